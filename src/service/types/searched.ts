// Records of the search and group operations.

import type { AssetRecord, Flag, GroupRecord } from './shared'

export interface SearchRequest {
  searchText: string
}

export interface SearchResultRow {
  /** One asset id for kind "A"; otherwise the set's asset ids joined by ",". */
  cmmnCode: string
  cmmnCodeName: string
  allSearchTpcd: string
  engineTpcd?: string | null
}

/** `data` of the group summary operation. */
export interface GroupSummaryData {
  groupList: GroupRecord[]
  activeFleetCnt: number
  noGroupCnt: number
}

export interface GroupCreateRequest {
  groupTpcd: string
  groupName: string
  /** Left out when the field was never touched. */
  groupDescription?: string | null
}

export interface GroupOrderRequest {
  /** The own groups that remain, in the new order; the others are deleted. */
  groupNo: number[]
}

export interface GroupShareAnswerRequest {
  groupNo: number
  applyFlag: Flag
}

export interface GroupRequest {
  groupNo: number
}

export interface GroupAssetData {
  assetList: AssetRecord[]
  /** Only when a group was named. */
  selectedList?: AssetRecord[]
}

export interface GroupMembersRequest {
  groupNo: number
  assetId: string[]
}

export interface GroupInfoRequest {
  groupNo: number
  groupName: string
  groupDescription: string | null
}

/** A stored condition of a dynamic group; further fields the service sends go back as received. */
export interface ConditionRecord {
  /** MODEL, CSTMR, DEALER, ECU, TERMINAL, TERLSW, DCF or WRANTY. */
  groupSearchTpcd: string
  groupSearchContent: string
  groupSearchContentDesc: string
  /** null for a condition not yet stored. */
  seqNo: number | null
}

export interface ConditionSaveRequest {
  groupNo: number
  searchList: ConditionRecord[]
}

export interface FindCodeNameRequest {
  findTpcd: 'MODEL' | 'CSTMR' | 'DEALER' | 'ASSET'
}

export interface VersionCodeRequest {
  terminalTpcd: string
  versionTpcd: 'SW' | 'DCF'
}
