// The fleet: engine lists, status counts, manuals and aliases.
import { post, type SendOptions } from '../client'
import type {
  AliasSaveRequest,
  EngineManualRow,
  FleetListData,
  FleetListRequest,
  FleetStatusCountData,
  ManualListRequest,
} from '../types/fleet'

/** Lists the engines under a fleet filter. */
export const selectFleetInfs = (req: FleetListRequest, options?: SendOptions) =>
  post<FleetListData>('/m/fleet/selectFleetInfs', req, options)

/** Counts faults, warranties, alarms, engines in operation, notices and inquiries (the engine screen sends no filter). */
export const selectFleetByStatusCountInf = (req?: FleetListRequest) =>
  post<FleetStatusCountData>('/m/fleet/selectFleetByStatusCountInf', req)

/** Lists engine manuals, for one engine or by engine kind and language. */
export const selectAssetByManualInfs = (req: ManualListRequest) =>
  post<EngineManualRow[]>('/m/fleet/selectAssetByManualInfs', req)

/** Saves the owner's own name for an engine. */
export const saveAssetAliasNameInf = (req: AliasSaveRequest) =>
  post<null>('/m/fleet/saveAssetAliasNameInf', req)
