// One engine: its state, events, track, inspections, alarms and dealer.
import { post } from '../client'
import type {
  AssetAlarmListData,
  AssetAlarmListRequest,
  AssetRequest,
  DealerContact,
  EngineAlarmSummary,
  EngineSummary,
  GpsHistoryData,
  GpsHistoryRequest,
  InspectionDetailRequest,
  InspectionHistoryDetailData,
  InspectionHistoryDetailRequest,
  InspectionListData,
  InspectionListRequest,
  InspectionOrderDetailData,
  TroubleshootingRecord,
  TroubleshootingRequest,
} from '../types/asset'

/** Reads one engine's summary record. */
export const selectAssetSummaryInf = (req: AssetRequest) =>
  post<EngineSummary>('/m/asset/selectAssetSummaryInf', req)

/** Reads one engine's fault, inspection and alarm counts with its latest events. */
export const selectMobileByAlarmHistoryInfs = (req: AssetRequest) =>
  post<EngineAlarmSummary>('/m/asset/selectMobileByAlarmHistoryInfs', req)

/** Reads the dealer to contact about an engine (null when there is none). */
export const selectSupportByDearlerInf = (req: AssetRequest) =>
  post<DealerContact | null>('/m/asset/selectSupportByDearlerInf', req)

/** Lists the positions an engine reported in a period. */
export const selectAssetByGpsHistoryInfs = (req: GpsHistoryRequest) =>
  post<GpsHistoryData>('/m/asset/selectAssetByGpsHistoryInfs', req)

/** Lists an engine's inspection orders. */
export const selectAssetInspectByAssetIdOdrCalcInfs = (req: InspectionListRequest) =>
  post<InspectionListData>('/m/asset/selectAssetInspectByAssetIdOdrCalcInfs', req)

/** Lists an engine's inspection items. */
export const selectAssetInspectByAssetIdOdrItemInfs = (req: InspectionListRequest) =>
  post<InspectionListData>('/m/asset/selectAssetInspectByAssetIdOdrItemInfs', req)

/** Lists the inspections carried out on an engine. */
export const selectAssetInspectHsByAssetIdInfs = (req: InspectionListRequest) =>
  post<InspectionListData>('/m/asset/selectAssetInspectHsByAssetIdInfs', req)

/** Lists an engine's alarms in a period. */
export const selectNtcnInfs = (req: AssetAlarmListRequest) =>
  post<AssetAlarmListData>('/m/asset/selectNtcnInfs', req)

/** Reads the troubleshooting record of one fault occurrence. */
export const selectTroubleShootingGuideInf = (req: TroubleshootingRequest) =>
  post<TroubleshootingRecord>('/m/asset/selectTroubleShootingGuideInf', req)

/** Reads a pending inspection order of an engine. */
export const selectAssetInspectDtlInf = (req: InspectionDetailRequest) =>
  post<InspectionOrderDetailData>('/m/asset/selectAssetInspectDtlInf', req)

/** Reads one inspection carried out on an engine. */
export const selectAssetInspectHsDtlInf = (req: InspectionHistoryDetailRequest) =>
  post<InspectionHistoryDetailData>('/m/asset/selectAssetInspectHsDtlInf', req)
