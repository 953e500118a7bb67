// Records of the support operations: notices, distributors, inquiries, troubleshooting guide.

import type { Coordinate, Flag, PageRequest } from './shared'

export interface NoticeListRequest {
  page: number
  rowCount?: number
  totalCount?: number
}

export interface NoticeRow {
  bltnNo: number
  writngDate: string
  titleName: string
  newFlag: Flag
}

export interface NoticeListData {
  totalCount: number
  itemList: NoticeRow[]
}

export interface AgencyListRequest {
  sortTpcd: string
  /** An engine kind, or "" for all. */
  trtmntTpcd: string
  latitude: number
  longitude: number
}

export interface AgencyRow {
  agencyName: string
  agencyAddr: string
  telno: string | null
  /** A fax number: text despite its name. */
  faxNo: string | null
  emailAddr: string | null
  ctprvnTpcd: string
  shipTrtmntFlag: Flag
  vehicleTrtmntFlag: Flag
  eltgnrTrtmntFlag: Flag
  latitude: Coordinate
  longitude: Coordinate
}

export interface LaunchNotice {
  bltnNo: number
  titleName: string
  content: string
}

export interface LaunchNoticeData {
  itemList: LaunchNotice[]
}

export interface NewNoticeData {
  newFlag: Flag
}

export interface NoticeRequest {
  bltnNo: number
}

export interface NoticeText {
  langTpcd: string
  titleName: string
  content: string
}

export interface NoticeRecord {
  writngDttm: string
  langList: NoticeText[]
}

export interface InquiryListRequest extends PageRequest {
  /** Left out while the query has none. */
  answerFlag?: string
  searchText?: string
}

export interface InquiryRow {
  cstmrSuprtInqryNo: number
  /** "N" for a follow-up question. */
  mainFlag: Flag
  answerFlag: Flag
  writngDate: string
  inqryTitle: string
  answerContent: string | null
}

export interface InquiryListData {
  totalCount: number
  itemList: InquiryRow[]
}

export interface InquiryRequest {
  cstmrSuprtInqryNo: number
}

export interface AttachmentRecord {
  fileSeqNo: number
  orgFileName: string
  dwldUrl: string
}

/** A prepared photo to upload, under the name of the file the user chose. */
export interface AttachmentUpload {
  file: Blob
  orgFileName: string
}

export interface InquiryAnswer {
  seqNo: number
  writngDttm: string
  answerContent: string
  writngUserName: string
  fileList: AttachmentRecord[]
}

export interface InquiryRecord {
  cstmrSuprtInqryNo: number
  parntsCstmrSuprtInqryNo: number
  inqryTypeTpcd: string
  /** Kind "02" is about no engine. */
  assetId: string | null
  assetHoId: string | null
  faultCodeNo: number | null
  faultCode: string | null
  description: string | null
  inspectItemCode: string | null
  inspectItemName: string | null
  writngDttm: string
  inqryTitle: string
  inqryContent: string
  writngUserName: string
  fileList: AttachmentRecord[]
  answerFlag: Flag
  /** null while unanswered. */
  cstmrAnswer: InquiryAnswer | null
}

export interface AnswerCreateRequest {
  cstmrSuprtInqryNo: number
  answerContent: string
  fileList?: AttachmentUpload[]
  /** Existing answer attachments the user removed. */
  delFileSeqNoList?: number[]
}

export interface AnswerUpdateRequest extends AnswerCreateRequest {
  seqNo: number
  parntsCstmrSuprtInqryNo: number
}

/** A new inquiry, a follow-up (`cstmrSuprtInqryNo` 0 with its parent) or a change. */
export interface InquiryForm {
  cstmrSuprtInqryNo: number | ''
  inqryTypeTpcd: string
  /** "" for kind "02". */
  assetId: string
  inqryTitle: string
  inqryContent: string
  faultCodeNo?: number | null
  inspectItemCode?: string | null
  cmt?: string
  parntsCstmrSuprtInqryNo?: number
  fileList?: AttachmentUpload[]
}

export interface TsgRequest {
  engineTpcd: string
  modelCode: string
  emissionGasTpcd: string
  searchText: string
}

export interface TsgEntry {
  faultCode: string
  description: string
  severityTpcd: string
  /** null when the code has no document. */
  faultCodeFileNo: number | null
  dwldUrl: string
}
