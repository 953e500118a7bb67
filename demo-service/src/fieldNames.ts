// What a request field is called in the person's words, for the refusals that name a field. The
// wire names (`groupName`, `ntcnEndDate`) are the app's business and never reach a message.
import type { Message } from './languages'

const name = (en: string, ko: string): Message => ({ en, ko })

const FIELD_NAMES: Readonly<Record<string, Message>> = {
  af50HourFlag: name('reminder 50 hours after the due point', '점검 50시간 후 알림'),
  agreeFlag: name('agreement', '동의 여부'),
  answerContent: name('answer', '답변 내용'),
  answerFlag: name('answer state', '답변 여부'),
  applyFlag: name('answer to the shared group', '공유 그룹 수락 여부'),
  assetAliasName: name('alias', '별칭'),
  assetHoId: name('engine number', '엔진 번호'),
  assetId: name('engine', '엔진'),
  assetList: name('target engines', '대상 엔진'),
  bfe100HourFlag: name('reminder 100 hours before the due point', '점검 100시간 전 알림'),
  bfe50HourFlag: name('reminder 50 hours before the due point', '점검 50시간 전 알림'),
  bltnNo: name('notice', '공지사항'),
  chartItemTpcd: name('chart item', '차트 항목'),
  chartSearchTpcd: name('chart period', '차트 기간'),
  chklstDtlTpcd: name('check-list threshold', '체크리스트 기준값'),
  chklstSetupList: name('check-list settings', '체크리스트 설정'),
  chklstTpcd: name('check list', '체크리스트'),
  closeFlag: name('fault state', '고장 상태'),
  cmdOtaBatchNo: name('update', '업데이트'),
  cmdOtaBatchTerminalNo: name('terminal of the update', '업데이트 단말기'),
  cmt: name('subject of the inquiry', '문의 대상'),
  conectSystemTpcd: name('sign-in system', '접속 시스템'),
  cstmrSuprtInqryNo: name('inquiry', '문의'),
  delFileSeqNoList: name('photos to remove', '삭제할 사진'),
  deleteFlag: name('confirmation of the deletion', '삭제 확인'),
  deviceTpcd: name('device kind', '기기 종류'),
  emailAddr: name('e-mail address', '이메일 주소'),
  emailSendFlag: name('e-mail notification', '이메일 알림'),
  emissionGasTpcd: name('emission class', '배출가스 등급'),
  engineTpcd: name('engine kind', '엔진 종류'),
  faultCodeCurNo: name('fault', '고장'),
  faultCodeNo: name('fault code', '고장 코드'),
  findTpcd: name('kind of search', '검색 종류'),
  gpsSearchTpcd: name('kind of location search', '위치 조회 방식'),
  groupDescription: name('group description', '그룹 설명'),
  groupList: name('target groups', '대상 그룹'),
  groupName: name('group name', '그룹 이름'),
  groupNo: name('group', '그룹'),
  groupSearchContent: name('condition value', '조건 값'),
  groupSearchContentDesc: name('condition name', '조건 이름'),
  groupSearchTpcd: name('condition category', '조건 분류'),
  groupTpcd: name('group kind', '그룹 종류'),
  inqryContent: name('inquiry text', '문의 내용'),
  inqryTitle: name('inquiry title', '문의 제목'),
  inqryTypeTpcd: name('inquiry type', '문의 유형'),
  inspectClTpcd: name('inspection class', '점검 구분'),
  inspectDttm: name('inspection time', '점검 일시'),
  inspectItemCode: name('inspection item', '점검 항목'),
  inspectNtcnList: name('inspection reminders', '점검 알림'),
  inspectStleTpcd: name('inspection style', '점검 방식'),
  langTpcd: name('language', '언어'),
  latitude: name('latitude', '위도'),
  localOffset: name('time zone', '시간대'),
  loginId: name('ID', '아이디'),
  longitude: name('longitude', '경도'),
  modelCode: name('model', '모델'),
  ntcnDtlTpcd: name('alarm type', '알림 유형'),
  ntcnEmailContent: name('e-mail addresses', '이메일 주소'),
  ntcnEndDate: name('end date', '종료일'),
  ntcnEndTime: name('end time', '종료 시각'),
  ntcnInfoNo: name('notification setting', '알림 설정'),
  ntcnNo: name('notification', '알림'),
  ntcnSeList: name('kinds of event', '알림 항목'),
  ntcnSeNo: name('event entry', '알림 항목'),
  ntcnSendTpcd: name('notification schedule', '알림 일정'),
  ntcnStartDate: name('start date', '시작일'),
  ntcnStartTime: name('start time', '시작 시각'),
  ntcnTitleName: name('alarm name', '알람 이름'),
  ntcnTpcd: name('notification kind', '알림 종류'),
  page: name('page', '페이지'),
  parntsCstmrSuprtInqryNo: name('original inquiry', '원래 문의'),
  password: name('password', '비밀번호'),
  pushSendFlag: name('push notification', '푸시 알림'),
  pushToken: name('notification registration of the device', '기기의 알림 등록 정보'),
  rowCount: name('page size', '페이지 크기'),
  scrnSeqNo: name('inspection round', '점검 회차'),
  searchEndDate: name('end date', '종료일'),
  searchList: name('conditions', '조건'),
  searchMonth: name('number of months', '개월 수'),
  searchStartDate: name('start date', '시작일'),
  searchText: name('search text', '검색어'),
  searchYm: name('month', '월'),
  selectedTpcd: name('fleet filter', '장비 필터'),
  selectedValue: name('filter value', '필터 값'),
  seqNo: name('condition', '조건'),
  setupFlag: name('on/off state', '사용 여부'),
  severityTpcd: name('severity', '심각도'),
  sortSn: name('order', '순서'),
  sortTpcd: name('sort order', '정렬 기준'),
  terminalTpcd: name('terminal kind', '단말기 종류'),
  totalCount: name('total count', '전체 건수'),
  trtmntTpcd: name('engine kind served', '취급 엔진 종류'),
  useFlag: name('on/off state', '사용 여부'),
  versionTpcd: name('kind of software', '소프트웨어 종류'),
}

/** A value that the table does not know yet still gets a name a person can read. */
const SOME_VALUE = name('value', '입력값')

/**
 * The person's name of a field; a list entry or nested field (`assetId[2]`, `searchList[0].seqNo`)
 * is called by its own last name.
 */
export function fieldName(wire: string): Message {
  const last =
    wire
      .replace(/\[\d+\]/g, '')
      .split('.')
      .pop() ?? ''
  return Object.prototype.hasOwnProperty.call(FIELD_NAMES, last) ? FIELD_NAMES[last]! : SOME_VALUE
}
