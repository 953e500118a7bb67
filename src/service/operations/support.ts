// Notices, customer inquiries and answers, distributors and the troubleshooting guide.
import { post } from '../client'
import type {
  AgencyListRequest,
  AgencyRow,
  AnswerCreateRequest,
  AnswerUpdateRequest,
  InquiryForm,
  InquiryListData,
  InquiryListRequest,
  InquiryRecord,
  InquiryRequest,
  LaunchNoticeData,
  NewNoticeData,
  NoticeListData,
  NoticeListRequest,
  NoticeRecord,
  NoticeRequest,
  TsgEntry,
  TsgRequest,
} from '../types/support'

/** Lists the notices, newest first, one page per call. */
export const selectMobileNoticeInfs = (req: NoticeListRequest) =>
  post<NoticeListData>('/m/support/selectMobileNoticeInfs', req)

/** Reads one notice in every language it was written in. */
export const selectNoticeInf = (req: NoticeRequest) => post<NoticeRecord>('/m/support/selectNoticeInf', req)

/** Lists the notices every user is shown at launch. */
export const selectMobilePopNoticeInfs = () => post<LaunchNoticeData>('/m/support/selectMobilePopNoticeInfs')

/** Asks whether there are notices the user has not read. */
export const selectMobileNewNoticeFlag = () => post<NewNoticeData>('/m/support/selectMobileNewNoticeFlag')

/** Tells the service not to show a launch notice to this user again. */
export const noticePopupClose = (req: NoticeRequest) => post<null>('/m/support/noticePopupClose', req)

/** Lists the inquiries, page by page. */
export const selectCstmrSupportInfs = (req: InquiryListRequest) =>
  post<InquiryListData>('/m/support/selectCstmrSupportInfs', req)

/** Reads one inquiry with its answer. */
export const selectCstmrSupportInf = (req: InquiryRequest) =>
  post<InquiryRecord>('/m/support/selectCstmrSupportInf', req)

/** Answers an inquiry, with photos. */
export const insertCstmrAnswerInf = (req: AnswerCreateRequest) =>
  post<null>('/m/support/insertCstmrAnswerInf', req)

/** Changes the answer to an inquiry, with photos. */
export const updateCstmrAnswerInf = (req: AnswerUpdateRequest) =>
  post<null>('/m/support/updateCstmrAnswerInf', req)

/** Deletes an unanswered inquiry. */
export const deleteCstmrSupportInf = (req: InquiryRequest) =>
  post<null>('/m/support/deleteCstmrSupportInf', req)

/** Writes a new inquiry or a follow-up question, with photos. */
export const insertCstmrSupportInf = (req: InquiryForm) => post<null>('/m/support/insertCstmrSupportInf', req)

/** Changes an unanswered inquiry, with photos. */
export const updateCstmrSupportInf = (req: InquiryForm) => post<null>('/m/support/updateCstmrSupportInf', req)

/** Lists the distributors near a position that handle an engine kind. */
export const selectEngineAgencyInfs = (req: AgencyListRequest) =>
  post<AgencyRow[]>('/m/support/selectEngineAgencyInfs', req)

/** Lists the fault codes that have a troubleshooting document. */
export const selectTsgInfs = (req: TsgRequest) => post<TsgEntry[]>('/m/support/selectTsgInfs', req)
