// Code tables and unit names: the rows the app reads through /cmn/selectCodeInfs and
// /cmn/selectUomCodeInfs. Code names are kept in English with a Korean name beside them.
import type { Db } from '../db'

/** A code with its English name, its Korean name (the English one when left out) and its flags. */
type CodeSpec = [code: string, en: string, ko?: string, extra?: { use?: 'N'; reserve?: string }]

/**
 * Keyed by group code; the position of a row within its group becomes its sort number. The codes
 * are more than labels: settings.ts accepts a unit, format or language only if it is listed here
 * and in use, and visibleEngines in scope.ts branches on '0' and '1' of USER_TPCD. What reserve
 * holds depends on the group: in CHKLST_DTL_TPCD it is the parent CHKLST_TPCD code, so '0201'
 * carries '02', while in NTCN_DTL_TPCD it is a 'Y' or 'N', left out for '08'.
 */
export const CODE_GROUPS: Record<string, CodeSpec[]> = {
  ALL_SEARCH_TPCD: [
    ['A', 'Engine', '엔진'],
    ['M', 'Model', '모델'],
    ['C', 'Customer', '고객'],
    ['D', 'Dealer', '대리점'],
    ['G', 'Group', '그룹'],
  ],
  ANSWER_FLAG: [
    ['Y', 'Answered', '답변 완료'],
    ['N', 'Waiting for answer', '답변 대기'],
  ],
  CHART_SEARCH_TPCD: [
    ['T', 'Period', '기간'],
    ['D', 'Daily', '일별'],
    ['M', 'Monthly', '월별'],
    ['Y', 'Yearly', '연별'],
  ],
  CHKLST_TPCD: [
    ['01', 'Fault', '고장'],
    ['02', 'Inspection due', '점검 예정'],
    ['03', 'Customer inquiry', '고객 문의'],
    ['04', 'No operation', '미운전'],
    ['05', 'Warranty expiry', '보증 만료'],
    ['06', 'Alarm', '알람'],
  ],
  CHKLST_DTL_TPCD: [
    ['0201', 'Within 50 hours', '50시간 이내', { reserve: '02' }],
    ['0202', 'Within 100 hours', '100시간 이내', { reserve: '02' }],
    ['0203', 'Within 200 hours', '200시간 이내', { reserve: '02' }],
    ['0401', '7 days', '7일', { reserve: '04' }],
    ['0402', '15 days', '15일', { reserve: '04' }],
    ['0403', '30 days', '30일', { reserve: '04' }],
    ['0501', '1 month', '1개월', { reserve: '05' }],
    ['0502', '3 months', '3개월', { reserve: '05' }],
    ['0503', '6 months', '6개월', { reserve: '05' }],
  ],
  CTPRVN_TPCD: [
    ['11', 'Seoul', '서울'],
    ['26', 'Busan', '부산'],
    ['27', 'Daegu', '대구'],
    ['28', 'Incheon', '인천'],
    ['29', 'Gwangju', '광주'],
    ['30', 'Daejeon', '대전'],
    ['31', 'Ulsan', '울산'],
    ['41', 'Gyeonggi', '경기'],
    ['46', 'Jeollanam', '전남'],
    ['47', 'Gyeongsangbuk', '경북'],
    ['48', 'Gyeongsangnam', '경남'],
    ['50', 'Jeju', '제주'],
  ],
  DATE_FORMAT_TPCD: [
    ['YYYY.MM.DD', 'YYYY.MM.DD'],
    ['YYYY-MM-DD', 'YYYY-MM-DD'],
    ['YYYY/MM/DD', 'YYYY/MM/DD'],
    ['MM/DD/YYYY', 'MM/DD/YYYY'],
    ['DD.MM.YYYY', 'DD.MM.YYYY'],
  ],
  EMISSION_GAS_TPCD: [
    ['T3', 'Tier 3', 'Tier 3'],
    ['T4F', 'Tier 4 Final', 'Tier 4 Final'],
    ['ST5', 'Stage V', 'Stage V'],
    ['IMO2', 'IMO Tier II', 'IMO Tier II'],
    ['IMO3', 'IMO Tier III', 'IMO Tier III'],
  ],
  ENGINE_TPCD: [
    ['0', 'Marine', '선박'],
    ['1', 'Vehicle', '차량'],
    ['2', 'Generator', '발전기'],
  ],
  GPS_SEARCH_TPCD: [
    ['D', 'Every report', '전체 보고'],
    ['H', 'Hourly', '시간별'],
    ['S', 'Stops only', '정차만'],
  ],
  INQRY_TYPE_TPCD: [
    ['01', 'Engine inquiry', '엔진 문의'],
    ['02', 'General inquiry', '일반 문의'],
    ['03', 'Fault inquiry', '고장 문의'],
    ['04', 'Inspection inquiry', '점검 문의'],
    ['05', 'Parts order', '부품 주문', { use: 'N' }],
  ],
  INSPECT_CL_TPCD: [
    ['01', 'Regular inspection', '정기 점검'],
    ['02', 'Warranty inspection', '보증 점검'],
    ['03', 'Consumable replacement', '소모품 교체'],
  ],
  INSPECT_STLE_TPCD: [
    ['01', 'Self inspection', '자가 점검'],
    ['02', 'Dealer visit', '대리점 방문'],
    ['03', 'Remote diagnosis', '원격 진단'],
  ],
  LANG_TPCD: [
    ['ko', '한국어'],
    ['en', 'English'],
  ],
  LENGTH_UNIT_TPCD: [
    ['KM', 'Kilometre', '킬로미터'],
    ['MILE', 'Mile', '마일'],
    ['NM', 'Nautical mile', '해리'],
  ],
  NTCN_DTL_TPCD: [
    ['01', 'Fault occurred', '고장 발생', { reserve: 'Y' }],
    ['02', 'Critical fault', '중대 고장', { reserve: 'Y' }],
    ['03', 'Inspection due', '점검 예정', { reserve: 'Y' }],
    ['04', 'Inspection completed', '점검 완료', { reserve: 'Y' }],
    ['05', 'Inspection hours', '점검 시간', { reserve: 'N' }],
    ['06', 'Geofence', '지오펜스', { reserve: 'Y' }],
    ['07', 'Time fence', '타임펜스', { reserve: 'Y' }],
    ['08', 'Notice', '공지사항'],
    ['10', 'General inquiry', '일반 문의', { reserve: 'Y' }],
    ['11', 'Fault inquiry', '고장 문의', { reserve: 'Y' }],
    ['12', 'Warranty inquiry', '보증 문의', { reserve: 'Y' }],
  ],
  NTCN_SEND_TPCD: [
    ['0', 'Always', '항상'],
    ['1', 'Scheduled', '예약'],
  ],
  OTA_BATCH_STATUS_TPCD_STEP2: [
    ['01', 'Waiting for agreement', '동의 대기'],
    ['10', 'Agreed', '동의함'],
    ['20', 'Declined', '거부함'],
    ['30', 'Expired', '만료'],
    ['40', 'Downloading', '다운로드 중'],
    ['50', 'Updating', '업데이트 중'],
    ['99', 'Update failed', '업데이트 실패'],
    ['100', 'Update completed', '업데이트 완료'],
  ],
  PRESSR_UNIT_TPCD: [
    ['KPA', 'Kilopascal', '킬로파스칼'],
    ['PSI', 'Pound per square inch', '제곱인치당 파운드'],
    ['BAR', 'Bar', '바'],
  ],
  SEVERITY_TPCD: [
    ['0', 'Low', '낮음'],
    ['1', 'Middle', '중간'],
    ['2', 'High', '높음'],
    ['3', 'Critical', '심각', { use: 'N' }],
  ],
  SORT_TPCD: [
    ['DIST', 'Distance', '거리순'],
    ['NAME', 'Name', '이름순'],
  ],
  TEMPERATURE_UNIT_TPCD: [
    ['C', 'Celsius', '섭씨'],
    ['F', 'Fahrenheit', '화씨'],
  ],
  TERMINAL_TPCD: [
    ['01', 'LTE-M terminal', 'LTE-M 단말기'],
    ['02', 'Satellite terminal', '위성 단말기'],
    ['03', 'NB-IoT terminal', 'NB-IoT 단말기'],
  ],
  TIME_FORMAT_TPCD: [
    ['HH24MISS', '134530', '134530'],
    ['HH24:MI:SS', '13:45:30', '13:45:30'],
    ['HH12MISS AM', '014530 PM', '014530 오후'],
    ['HH12:MI:SS AM', '01:45:30 PM', '01:45:30 오후'],
  ],
  USER_TPCD: [
    ['0', 'Staff', '직원'],
    ['1', 'Dealer', '대리점'],
    ['2', 'Customer', '고객'],
  ],
  VOLUME_UNIT_TPCD: [
    ['L', 'Litre', '리터'],
    ['GAL', 'US gallon', '미국 갤런'],
  ],
  WRANTY_TPCD: [
    ['01', 'Standard warranty', '기본 보증'],
    ['02', 'Extended warranty', '연장 보증'],
    ['03', 'Warranty ended', '보증 종료'],
  ],
}

// Unit names as the formatters show them; codes are those of the unit groups above.
const UNITS: [group: string, code: string, name: string][] = [
  ['VOLUME_UNIT_TPCD', 'L', 'L'],
  ['VOLUME_UNIT_TPCD', 'GAL', 'gal'],
  ['LENGTH_UNIT_TPCD', 'KM', 'km'],
  ['LENGTH_UNIT_TPCD', 'MILE', 'mi'],
  ['LENGTH_UNIT_TPCD', 'NM', 'NM'],
  ['PRESSR_UNIT_TPCD', 'KPA', 'kPa'],
  ['PRESSR_UNIT_TPCD', 'PSI', 'psi'],
  ['PRESSR_UNIT_TPCD', 'BAR', 'bar'],
  ['TEMPERATURE_UNIT_TPCD', 'C', '°C'],
  ['TEMPERATURE_UNIT_TPCD', 'F', '°F'],
]

/**
 * Fills code_rows, code_row_names and units from the constants above. The inserts are plain, with
 * no conflict clause, so it is meant for tables that do not hold these rows yet. It opens no
 * transaction of its own; a caller that needs all or nothing has to wrap the call.
 */
export function seedCodeTables(db: Db): void {
  // The base row, carrying the English name, or the language's own name in the case of LANG_TPCD.
  // Parameters are bound by name, so the keys of the object passed to run must match the @ names
  // exactly.
  const insertCode = db.prepare(
    `INSERT INTO code_rows (cmmn_group_code, cmmn_code, cmmn_code_name, use_flag, reserve_field, sort_sn)
     VALUES (@group, @code, @name, @use, @reserve, @sortSn)`,
  )
  // Holds a name only where a language differs from the base row. A code without a row here is
  // normal, and its name is then the one in code_rows.
  const insertName = db.prepare(
    `INSERT INTO code_row_names (cmmn_group_code, cmmn_code, lang_tpcd, cmmn_code_name)
     VALUES (@group, @code, @lang, @name)`,
  )
  const insertUnit = db.prepare(
    `INSERT INTO units (cmmn_code, cmmn_group_code, cmmn_code_name, sort_sn)
     VALUES (@code, @group, @name, @sortSn)`,
  )
  // Object.entries keeps the written order for these keys because none of them looks like an
  // integer. The codes sit in arrays for a similar reason: as object keys, '0' or '10' would be
  // moved ahead of the others and sorted by number.
  for (const [group, rows] of Object.entries(CODE_GROUPS)) {
    // The index starts again at 0 for each group, so sort numbers run from 1 within a group:
    // Customer, third in USER_TPCD, gets 3.
    rows.forEach(([code, name, koName, extra], i) => {
      // A row without flags is stored as in use with a null reserve. In INQRY_TYPE_TPCD, '05'
      // becomes use_flag 'N', reserve null, sort number 5; in CHKLST_DTL_TPCD, '0201' becomes 'Y',
      // '02', 1. Retired codes are stored as well, and it is up to the query to filter on
      // use_flag. Insertion order counts too, since settings.ts reads the codes by rowid.
      insertCode.run({
        group,
        code,
        name,
        use: extra?.use ?? 'Y',
        reserve: extra?.reserve ?? null,
        sortSn: i + 1,
      })
      // Skips names that would add nothing. 'YYYY.MM.DD' has no Korean name and 'T3' has one equal
      // to the English, so neither gets a row, while 'HH12MISS AM' does because its sample text
      // differs.
      if (koName !== undefined && koName !== name) insertName.run({ group, code, lang: 'ko', name: koName })
    })
  }
  // Here the index runs through the whole list and does not restart per group: L is 1, KM is 3 and
  // °C is 9. Within a group the numbers still rise in the written order, so sorting works, but the
  // first unit of a group need not be 1. Each unit has a single name for all languages.
  UNITS.forEach(([group, code, name], i) => insertUnit.run({ code, group, name, sortSn: i + 1 }))
}
