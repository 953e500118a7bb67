// Code tables and unit names: the rows the app reads through /cmn/selectCodeInfs and
// /cmn/selectUomCodeInfs.
import type { Db } from '../db'

type CodeSpec = [code: string, name: string, extra?: { use?: 'N'; reserve?: string }]

export const CODE_GROUPS: Record<string, CodeSpec[]> = {
  ALL_SEARCH_TPCD: [
    ['A', 'Engine'],
    ['M', 'Model'],
    ['C', 'Customer'],
    ['D', 'Dealer'],
    ['G', 'Group'],
  ],
  ANSWER_FLAG: [
    ['Y', 'Answered'],
    ['N', 'Waiting for answer'],
  ],
  CHART_SEARCH_TPCD: [
    ['T', 'Period'],
    ['D', 'Daily'],
    ['M', 'Monthly'],
    ['Y', 'Yearly'],
  ],
  CHKLST_TPCD: [
    ['01', 'Fault'],
    ['02', 'Inspection due'],
    ['03', 'Customer inquiry'],
    ['04', 'No operation'],
    ['05', 'Warranty expiry'],
    ['06', 'Alarm'],
  ],
  CHKLST_DTL_TPCD: [
    ['0201', 'Within 50 hours', { reserve: '02' }],
    ['0202', 'Within 100 hours', { reserve: '02' }],
    ['0203', 'Within 200 hours', { reserve: '02' }],
    ['0401', '7 days', { reserve: '04' }],
    ['0402', '15 days', { reserve: '04' }],
    ['0403', '30 days', { reserve: '04' }],
    ['0501', '1 month', { reserve: '05' }],
    ['0502', '3 months', { reserve: '05' }],
    ['0503', '6 months', { reserve: '05' }],
  ],
  CTPRVN_TPCD: [
    ['11', 'Seoul'],
    ['26', 'Busan'],
    ['27', 'Daegu'],
    ['28', 'Incheon'],
    ['29', 'Gwangju'],
    ['30', 'Daejeon'],
    ['31', 'Ulsan'],
    ['41', 'Gyeonggi'],
    ['46', 'Jeollanam'],
    ['47', 'Gyeongsangbuk'],
    ['48', 'Gyeongsangnam'],
    ['50', 'Jeju'],
  ],
  DATE_FORMAT_TPCD: [
    ['YYYY.MM.DD', 'YYYY.MM.DD'],
    ['YYYY-MM-DD', 'YYYY-MM-DD'],
    ['YYYY/MM/DD', 'YYYY/MM/DD'],
    ['MM/DD/YYYY', 'MM/DD/YYYY'],
    ['DD.MM.YYYY', 'DD.MM.YYYY'],
  ],
  EMISSION_GAS_TPCD: [
    ['T3', 'Tier 3'],
    ['T4F', 'Tier 4 Final'],
    ['ST5', 'Stage V'],
    ['IMO2', 'IMO Tier II'],
    ['IMO3', 'IMO Tier III'],
  ],
  ENGINE_TPCD: [
    ['0', 'Marine'],
    ['1', 'Vehicle'],
    ['2', 'Generator'],
  ],
  GPS_SEARCH_TPCD: [
    ['D', 'Every report'],
    ['H', 'Hourly'],
    ['S', 'Stops only'],
  ],
  INQRY_TYPE_TPCD: [
    ['01', 'Engine inquiry'],
    ['02', 'General inquiry'],
    ['03', 'Fault inquiry'],
    ['04', 'Inspection inquiry'],
    ['05', 'Parts order', { use: 'N' }],
  ],
  INSPECT_CL_TPCD: [
    ['01', 'Regular inspection'],
    ['02', 'Warranty inspection'],
    ['03', 'Consumable replacement'],
  ],
  INSPECT_STLE_TPCD: [
    ['01', 'Self inspection'],
    ['02', 'Dealer visit'],
    ['03', 'Remote diagnosis'],
  ],
  LANG_TPCD: [
    ['ko', '한국어'],
    ['en', 'English'],
  ],
  LENGTH_UNIT_TPCD: [
    ['KM', 'Kilometre'],
    ['MILE', 'Mile'],
    ['NM', 'Nautical mile'],
  ],
  NTCN_DTL_TPCD: [
    ['01', 'Fault occurred', { reserve: 'Y' }],
    ['02', 'Critical fault', { reserve: 'Y' }],
    ['03', 'Inspection due', { reserve: 'Y' }],
    ['04', 'Inspection completed', { reserve: 'Y' }],
    ['05', 'Inspection hours', { reserve: 'N' }],
    ['06', 'Geofence', { reserve: 'Y' }],
    ['07', 'Time fence', { reserve: 'Y' }],
    ['08', 'Notice'],
    ['10', 'New inquiry', { reserve: 'Y' }],
    ['11', 'Fault inquiry', { reserve: 'Y' }],
    ['12', 'Warranty inquiry', { reserve: 'Y' }],
  ],
  NTCN_SEND_TPCD: [
    ['0', 'Always'],
    ['1', 'Scheduled'],
  ],
  OTA_BATCH_STATUS_TPCD_STEP2: [
    ['01', 'Waiting for agreement'],
    ['10', 'Agreed'],
    ['20', 'Declined'],
    ['30', 'Expired'],
    ['40', 'Downloading'],
    ['50', 'Updating'],
    ['99', 'Update failed'],
    ['100', 'Update completed'],
  ],
  PRESSR_UNIT_TPCD: [
    ['KPA', 'Kilopascal'],
    ['PSI', 'Pound per square inch'],
    ['BAR', 'Bar'],
  ],
  SEVERITY_TPCD: [
    ['0', 'Low'],
    ['1', 'Middle'],
    ['2', 'High'],
    ['3', 'Critical', { use: 'N' }],
  ],
  SORT_TPCD: [
    ['DIST', 'Distance'],
    ['NAME', 'Name'],
  ],
  TEMPERATURE_UNIT_TPCD: [
    ['C', 'Celsius'],
    ['F', 'Fahrenheit'],
  ],
  TERMINAL_TPCD: [
    ['01', 'LTE-M terminal'],
    ['02', 'Satellite terminal'],
    ['03', 'NB-IoT terminal'],
  ],
  TIME_FORMAT_TPCD: [
    ['HH24MISS', '134530'],
    ['HH24:MI:SS', '13:45:30'],
    ['HH12MISS AM', '014530 PM'],
    ['HH12:MI:SS AM', '01:45:30 PM'],
  ],
  USER_TPCD: [
    ['0', 'Staff'],
    ['1', 'Dealer'],
    ['2', 'Customer'],
  ],
  VOLUME_UNIT_TPCD: [
    ['L', 'Litre'],
    ['GAL', 'US gallon'],
  ],
  WRANTY_TPCD: [
    ['01', 'Standard warranty'],
    ['02', 'Extended warranty'],
    ['03', 'Warranty ended'],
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

export function seedCodeTables(db: Db): void {
  const insertCode = db.prepare(
    `INSERT INTO code_rows (cmmn_group_code, cmmn_code, cmmn_code_name, use_flag, reserve_field, sort_sn)
     VALUES (@group, @code, @name, @use, @reserve, @sortSn)`,
  )
  const insertUnit = db.prepare(
    `INSERT INTO units (cmmn_code, cmmn_group_code, cmmn_code_name, sort_sn)
     VALUES (@code, @group, @name, @sortSn)`,
  )
  for (const [group, rows] of Object.entries(CODE_GROUPS)) {
    rows.forEach(([code, name, extra], i) =>
      insertCode.run({
        group,
        code,
        name,
        use: extra?.use ?? 'Y',
        reserve: extra?.reserve ?? null,
        sortSn: i + 1,
      }),
    )
  }
  UNITS.forEach(([group, code, name], i) => insertUnit.run({ code, group, name, sortSn: i + 1 }))
}
