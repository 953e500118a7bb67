// Asset search, groups and the conditions of dynamic groups.
import { post } from '../client'
import type {
  ConditionRecord,
  ConditionSaveRequest,
  FindCodeNameRequest,
  GroupAssetData,
  GroupCreateRequest,
  GroupInfoRequest,
  GroupMembersRequest,
  GroupOrderRequest,
  GroupRequest,
  GroupShareAnswerRequest,
  GroupSummaryData,
  SearchRequest,
  SearchResultRow,
  VersionCodeRequest,
} from '../types/searched'
import type { ValueListEntry } from '../types/shared'

/** Finds engines and sets of engines whose names contain a text. */
export const selectFindAllCodeNameInfs = (req: SearchRequest) =>
  post<SearchResultRow[]>('/m/searched/selectFindAllCodeNameInfs', req)

/** Reads the user's own and shared groups with the fleet counts. */
export const selectGroupByAssetBaseInfs = () =>
  post<GroupSummaryData>('/m/searched/selectGroupByAssetBaseInfs')

/** Creates a group as the last of the user's own groups. */
export const insertGroupInf = (req: GroupCreateRequest) => post<null>('/m/searched/insertGroupInf', req)

/** Stores the order of the own groups and deletes those left out. */
export const updateGroupChangeInf = (req: GroupOrderRequest) =>
  post<null>('/m/searched/updateGroupChangeInf', req)

/** Accepts or refuses a group another user shares. */
export const updateGroupShareApproval = (req: GroupShareAnswerRequest) =>
  post<null>('/m/searched/updateGroupShareApproval', req)

/** Lists the engines that may be put in groups and, for a named group, its members. */
export const selectGroupAssetInfs = (req?: GroupRequest) =>
  post<GroupAssetData>('/m/searched/selectGroupAssetInfs', req)

/** Makes exactly these engines the members of a fixed group. */
export const updateGroupAssetInf = (req: GroupMembersRequest) =>
  post<null>('/m/searched/updateGroupAssetInf', req)

/** Renames a group and replaces its description. */
export const updateGroupInf = (req: GroupInfoRequest) => post<null>('/m/searched/updateGroupInf', req)

/** Reads the stored conditions of a dynamic group. */
export const selectDynamicSearchedInf = (req: GroupRequest) =>
  post<ConditionRecord[]>('/m/searched/selectDynamicSearchedInf', req)

/** Replaces a dynamic group's whole condition set. */
export const saveDynamicGroupInf = (req: ConditionSaveRequest) =>
  post<null>('/m/searched/saveDynamicGroupInf', req)

/** Lists the models, customers, dealers or engines that can be chosen. */
export const selectFindCodeNameInfs = (req: FindCodeNameRequest) =>
  post<ValueListEntry[]>('/m/searched/selectFindCodeNameInfs', req)

/** Lists the ECU software versions. */
export const selectEcuVersionCodeInfs = () => post<ValueListEntry[]>('/m/searched/selectEcuVersionCodeInfs')

/** Lists the terminal kinds. */
export const selectTerminalCodeInfs = () => post<ValueListEntry[]>('/m/searched/selectTerminalCodeInfs')

/** Lists the software or DCF versions of one terminal kind. */
export const selectVersionCodeInfs = (req: VersionCodeRequest) =>
  post<ValueListEntry[]>('/m/searched/selectVersionCodeInfs', req)
