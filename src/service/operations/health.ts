// Fleet health: check lists, faults, inspections, alarm history and alarm settings.
import { post } from '../client'
import type {
  AlarmDeleteRequest,
  AlarmHistoryData,
  AlarmHistoryRequest,
  AlarmSetting,
  AlarmSettingListData,
  AlarmSettingListRequest,
  AlarmSettingRequest,
  AlarmSwitchRequest,
  ChecklistCountData,
  ChecklistModelRequest,
  ChecklistReportData,
  ChecklistReportRequest,
  ChecklistSetupData,
  ChecklistSetupSaveRequest,
  EngineReportData,
  EngineReportRequest,
  FaultListData,
  FaultListRequest,
  FaultTopEntry,
  FaultTopRequest,
  FleetFilter,
  FreezeFrame,
  FreezeFrameRequest,
  InspectionExecuteData,
  InspectionExecuteRequest,
  ModelOptionData,
  RegularHistoryData,
  RegularHistoryRequest,
} from '../types/health'

/** Counts the engines each check list finds under a fleet filter. */
export const selectChklstCountInfs = (req: FleetFilter) =>
  post<ChecklistCountData>('/m/health/selectChklstCountInfs', req)

/** Reads which check lists the user shows, in which order and with which threshold. */
export const selectChklstSetupInfs = () => post<ChecklistSetupData>('/m/health/selectChklstSetupInfs')

/** Saves the user's check-list choice, order and thresholds. */
export const updateChklstSetup = (req: ChecklistSetupSaveRequest) =>
  post<null>('/m/health/updateChklstSetup', req)

/** Lists the engines and findings of one check list. */
export const selectChklstItemDtlInfs = (req: ChecklistReportRequest) =>
  post<ChecklistReportData>('/m/health/selectChklstItemDtlInfs', req)

/** Lists the engine models a check-list report can be narrowed to. */
export const selectChklstModelCombo = (req: ChecklistModelRequest) =>
  post<ModelOptionData>('/m/health/selectChklstModelCombo', req)

/** Lists the engines that need checking, with their check lists. */
export const selectChklstEngineReportInfs = (req: EngineReportRequest) =>
  post<EngineReportData>('/m/health/selectChklstEngineReportInfs', req)

/** Lists the regular inspections carried out across the fleet, page by page. */
export const selectAssetInspectHsInfs = (req: RegularHistoryRequest) =>
  post<RegularHistoryData>('/m/health/selectAssetInspectHsInfs', req)

/** Lists an engine's faults. */
export const selectAssetByFaultInfs = (req: FaultListRequest) =>
  post<FaultListData>('/m/health/selectAssetByFaultInfs', req)

/** Ranks the most frequent faults of the active fleet or a group over some months. */
export const selectFaultTopInfs = (req: FaultTopRequest) =>
  post<FaultTopEntry[]>('/m/health/selectFaultTopInfs', req)

/** Lists the freeze frames recorded with a fault. */
export const selectFrzfrmByFaultInfs = (req: FreezeFrameRequest) =>
  post<FreezeFrame[]>('/m/health/selectFrzfrmByFaultInfs', req)

/** Records that an inspection was carried out. */
export const executeAssetInspect = (req: InspectionExecuteRequest) =>
  post<InspectionExecuteData>('/m/health/executeAssetInspect', req)

/** Lists the notifications produced for the user's engines in a period. */
export const selectNtcnInfs = (req: AlarmHistoryRequest) =>
  post<AlarmHistoryData>('/m/health/selectNtcnInfs', req)

/** Lists the user's notification settings. */
export const selectNtcnInfoInfs = (req: AlarmSettingListRequest) =>
  post<AlarmSettingListData>('/m/health/selectNtcnInfoInfs', req)

/** Switches one notification setting on or off. */
export const updateSetupFlag = (req: AlarmSwitchRequest) => post<null>('/m/health/updateSetupFlag', req)

/** Reads one notification setting. */
export const selectNtcnInfoInf = (req: AlarmSettingRequest) =>
  post<AlarmSetting>('/m/health/selectNtcnInfoInf', req)

/** Creates a notification setting. */
export const insertNtcnInf = (req: AlarmSetting & { ntcnInfoNo: '' }) =>
  post<null>('/m/health/insertNtcnInf', req)

/** Replaces a stored notification setting. */
export const updateNtcnInf = (req: AlarmSetting & { ntcnInfoNo: number }) =>
  post<null>('/m/health/updateNtcnInf', req)

/** Deletes a notification setting. */
export const deleteNtcnInfoInf = (req: AlarmDeleteRequest) => post<null>('/m/health/deleteNtcnInfoInf', req)
