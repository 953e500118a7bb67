// Deterministic demo data: the same seed gives the same fleet, users, groups and notices.
// Times that should look current (last reports, start dates) are offsets from the seeding moment.
import { hashPassword } from './auth'
import type { Db } from './db'
import { seedHealth } from './seedHealth'
import { seedEngineDetail } from './seedEngineDetail'
import { seedEvents } from './seedEvents'

export interface SeedOptions {
  /**
   * Rounded down and raised to MIN_FLEET by seedDatabase, so 12.9 gives 12 engines and 3 gives 8.
   */
  fleetSize: number
  /**
   * One password shared by the whole USERS list; it is hashed separately for each account.
   */
  password: string
  /**
   * Also handed to the health, detail and event seeders, so one number steers them together with
   * the fleet.
   */
  seed: number
  /** The seeding moment; defaults to now. */
  now?: number
}

export const DEFAULT_SEED = 20240601
/**
 * Equals the number of models listed in OWNED (3 + 2 + 2 + 1). A smaller fleet would leave a named
 * customer without some of its engines, so raise this when OWNED grows.
 */
export const MIN_FLEET = 8

export interface DemoAccount {
  loginId: string
  kind: string
  note: string
}

/**
 * The login ids repeat those in USERS, and the notes describe what seedDatabase creates. A change
 * to OWNED, TERMS or a user's units has to be carried over here by hand.
 */
export const demoAccounts: DemoAccount[] = [
  {
    loginId: 'staff',
    kind: 'staff (userTpcd 0)',
    note: 'sees every engine; owns groups, shares one with the dealer',
  },
  {
    loginId: 'dealer',
    kind: 'dealer (userTpcd 1)',
    note: 'sees the engines of Busan Marine Power; has a shared group waiting',
  },
  { loginId: 'customer', kind: 'customer (userTpcd 2)', note: 'owns three engines' },
  {
    loginId: 'customer2',
    kind: 'customer (userTpcd 2)',
    note: 'owns two engines; gallons, miles, psi, Fahrenheit',
  },
  { loginId: 'newterms', kind: 'customer (userTpcd 2)', note: 'two terms still to agree to' },
  { loginId: 'locked', kind: 'customer (userTpcd 2)', note: 'locked account: login answers LOCK' },
]

/** An address that belongs to no user: the password mail answers "510". */
export const UNKNOWN_MAIL_ADDRESS = 'nobody@demo.example'

/**
 * Gives a number from 0 up to but not including 1. Each call moves the shared sequence on by one
 * step.
 */
type Random = () => number

/** mulberry32: small, fast and good enough for demo data. */
export function mulberry32(seed: number): Random {
  // The shift by zero turns the seed into an unsigned 32-bit integer, so a seed of -1 starts from
  // 4294967295 and a fraction is dropped.
  let a = seed >>> 0
  return () => {
    // The state wraps at 32 bits. It is the only thing kept between calls; the steps below just
    // scramble a copy of it.
    a = (a + 0x6d2b79f5) >>> 0
    let t = a
    // Math.imul keeps the exact low 32 bits of the product; an ordinary multiplication would lose
    // them once it passes 2^53.
    t = Math.imul(t ^ (t >>> 15), t | 1)
    t ^= t + Math.imul(t ^ (t >>> 7), t | 61)
    // Made unsigned first, because the xor result can be negative. Dividing by 2^32 then keeps the
    // number below 1, which pick needs in order to stay inside its list.
    return ((t ^ (t >>> 14)) >>> 0) / 4294967296
  }
}

/**
 * Takes one draw whatever the list's length: with four items a draw of 0.74 gives index 2. An
 * empty list would yield undefined despite the return type.
 */
const pick = <T>(random: Random, items: readonly T[]): T => items[Math.floor(random() * items.length)]
/**
 * Returns a fraction; callers that need whole minutes or days floor it themselves. A pair such as
 * fuelPerHour can be spread into the last two parameters.
 */
const between = (random: Random, min: number, max: number): number => min + random() * (max - min)
const round1 = (n: number): number => Math.round(n * 10) / 10

// The service speaks Korean local time whatever the machine's zone.
const KST_OFFSET_MS = 9 * 3600 * 1000
/**
 * Only fills up to the width and never cuts, so ids whose number outgrows the width become longer
 * but stay distinct.
 */
const pad = (n: number, width = 2): string => String(n).padStart(width, '0')

/**
 * Moves the instant nine hours ahead and then reads the UTC fields, so the machine's own zone has
 * no effect: 15:30 UTC becomes 00:30 on the next day. Korea keeps no daylight saving time, so a
 * fixed offset is enough. The month is returned as 1 to 12.
 */
export function kstParts(ms: number) {
  const d = new Date(ms + KST_OFFSET_MS)
  return {
    y: d.getUTCFullYear(),
    mo: d.getUTCMonth() + 1,
    d: d.getUTCDate(),
    h: d.getUTCHours(),
    mi: d.getUTCMinutes(),
    s: d.getUTCSeconds(),
  }
}

/** "YYYYMMDD" in Korean time. */
export function ymd(ms: number): string {
  // Fixed width with the year first, so these texts sort and compare in date order; the
  // utilization route relies on this for an engine's start date.
  const p = kstParts(ms)
  return `${p.y}${pad(p.mo)}${pad(p.d)}`
}

/** "YYYY.MM.DD HH:mm:ss" in Korean time, the service's display form. */
export function displayDttm(ms: number): string {
  const p = kstParts(ms)
  return `${p.y}.${pad(p.mo)}.${pad(p.d)} ${pad(p.h)}:${pad(p.mi)}:${pad(p.s)}`
}

const DAY_MS = 86400000

// ---- code tables -------------------------------------------------------------------------

type CodeSpec = [code: string, name: string, extra?: { use?: 'N'; reserve?: string }]

/**
 * The order of entries is data: seedDatabase numbers each group's rows from 1 as their sort order.
 * Without the third element a row is stored as in use, with a null reserve field. What reserve
 * holds depends on the group: in CHKLST_DTL_TPCD it is the CHKLST_TPCD code the detail belongs to,
 * so "0201" points to "02", while in NTCN_DTL_TPCD it is a Y or N flag.
 */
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

// ---- organisations, models ---------------------------------------------------------------

interface DealerSpec {
  /**
   * Customers and engines are tied to a dealer by this id. seedDatabase also uses "D001" literally
   * to fill the demo dealer's groups.
   */
  id: string
  name: string
  /**
   * A code of the CTPRVN_TPCD group; a dealer in a new region needs that region in the group too.
   */
  region: string
  /**
   * Latitude, then longitude. It is the dealer's own position and also the centre around which the
   * engines of its customers are scattered.
   */
  city: [number, number]
  addr: string
}

/**
 * The position in this list numbers the generated phone, fax and mail details, so inserting a
 * dealer in the middle renumbers those after it. It also changes which dealer a given random draw
 * picks.
 */
const DEALERS: DealerSpec[] = [
  {
    id: 'D001',
    name: 'Busan Marine Power',
    region: '26',
    city: [35.0979, 129.0403],
    addr: '12 Haean-daero, Jung-gu, Busan',
  },
  {
    id: 'D002',
    name: 'Incheon Engine Service',
    region: '28',
    city: [37.4563, 126.7052],
    addr: '88 Hangman-ro, Jung-gu, Incheon',
  },
  {
    id: 'D003',
    name: 'Ulsan Diesel Works',
    region: '31',
    city: [35.5384, 129.3114],
    addr: '5 Bangeojin-ro, Dong-gu, Ulsan',
  },
  {
    id: 'D004',
    name: 'Mokpo Harbour Motors',
    region: '46',
    city: [34.8118, 126.3922],
    addr: '201 Haean-ro, Mokpo',
  },
  {
    id: 'D005',
    name: 'Seoul Power Systems',
    region: '11',
    city: [37.5665, 126.978],
    addr: '44 Teheran-ro, Gangnam-gu, Seoul',
  },
  {
    id: 'D006',
    name: 'Jeju Coast Marine',
    region: '50',
    city: [33.5097, 126.5219],
    addr: '17 Tapdong-ro, Jeju',
  },
  {
    id: 'D007',
    name: 'Daegu Generator Center',
    region: '27',
    city: [35.8714, 128.6014],
    addr: '63 Dalgubeol-daero, Daegu',
  },
  {
    id: 'D008',
    name: 'Pohang Engine Care',
    region: '47',
    city: [36.019, 129.3435],
    addr: '9 Yeongildae-ro, Pohang',
  },
]

interface ModelSpec {
  code: string
  name: string
  /**
   * A code of ENGINE_TPCD: marine, vehicle or generator. Besides being stored, it decides an
   * engine's battery voltage range, its terminal odds and how far it lies from its dealer.
   */
  kind: '0' | '1' | '2'
  /**
   * Stored as the representative model code; null is a case of its own, and one marine model has
   * it.
   */
  picture: string | null
  emission: string
  /**
   * Lowest and highest consumption per operating hour. The total and the weekly fuel each draw
   * their own rate from this range.
   */
  fuelPerHour: [number, number]
}

/**
 * OWNED and the dynamic groups refer to these codes as plain text. Renaming one that OWNED uses
 * makes the engine loop fail on an undefined model; renaming one used only in a group condition
 * leaves that condition matching nothing.
 */
const MODELS: ModelSpec[] = [
  { code: 'MX450', name: 'MX-450', kind: '0', picture: 'MX4', emission: 'IMO2', fuelPerHour: [18, 32] },
  { code: 'MX620', name: 'MX-620', kind: '0', picture: 'MX6', emission: 'IMO2', fuelPerHour: [25, 45] },
  { code: 'MX900', name: 'MX-900 Turbo', kind: '0', picture: 'MX9', emission: 'IMO3', fuelPerHour: [40, 62] },
  { code: 'MJ230', name: 'MJ-230', kind: '0', picture: null, emission: 'IMO2', fuelPerHour: [10, 18] },
  { code: 'VT220', name: 'VT-220', kind: '1', picture: 'VT2', emission: 'T4F', fuelPerHour: [8, 14] },
  { code: 'VT310', name: 'VT-310', kind: '1', picture: 'VT3', emission: 'ST5', fuelPerHour: [11, 20] },
  { code: 'VC180', name: 'VC-180', kind: '1', picture: 'VC1', emission: 'T3', fuelPerHour: [6, 11] },
  { code: 'GN800', name: 'GN-800', kind: '2', picture: 'GN8', emission: 'T3', fuelPerHour: [15, 28] },
  { code: 'GN1200', name: 'GN-1200', kind: '2', picture: 'GN12', emission: 'T4F', fuelPerHour: [24, 45] },
  {
    code: 'GS500',
    name: 'GS-500 Standby',
    kind: '2',
    picture: 'GS5',
    emission: 'ST5',
    fuelPerHour: [12, 20],
  },
]

/**
 * Drawn with repetition, so several engines can share an alias; it does not identify an engine.
 */
const ALIASES = [
  'Sea Breeze',
  'Morning Star',
  'Blue Whale',
  'North Pier',
  'Hope 3',
  'Gull',
  'Yard Crane 2',
  'Backup Unit A',
  'Dawn',
  'Harbour Pilot',
]
/**
 * Combined with TRADES into 15 × 10 = 150 possible customer names. Names can repeat, even that of
 * a named customer, so code must tell customers apart by id.
 */
const PLACES = [
  'Haeundae',
  'Gwangalli',
  'Yeosu',
  'Tongyeong',
  'Geoje',
  'Gunsan',
  'Sokcho',
  'Gangneung',
  'Pyeongtaek',
  'Changwon',
  'Suwon',
  'Cheonan',
  'Jinhae',
  'Samcheok',
  'Boryeong',
]
const TRADES = [
  'Fishing Co.',
  'Ferry Lines',
  'Logistics',
  'Construction',
  'Marine Leisure',
  'Cold Storage',
  'Farms',
  'Hospital',
  'Data Center',
  'Shipping',
]

// ---- users, terms, notices ---------------------------------------------------------------

interface UserSpec {
  loginId: string
  /**
   * Decides which engines the user sees: visibleEngines compares the dealer id for "1" and the
   * customer id for "2", and lets "0" see the whole fleet.
   */
  userTpcd: '0' | '1' | '2'
  langTpcd: string
  orgnztName: string
  userName: string
  telno: string
  mobileTelno: string
  emailAddr: string
  dateFormatTpcd: string
  timeFormatTpcd: string
  /**
   * Stored by position in four separate columns, so the order volume, length, pressure,
   * temperature must hold. The values are codes of the matching unit groups in CODE_GROUPS.
   */
  units: [volume: string, length: string, pressure: string, temperature: string]
  /**
   * Needed for a dealer account, just as cstmrId is for a customer account. A missing value is
   * stored as null, and an SQL comparison with null matches no engine.
   */
  dealerId?: string
  cstmrId?: string
  locked?: boolean
}

/**
 * The seeding below looks up "staff", "dealer" and "newterms" by login id, so those three must
 * stay. The customer ids must occur in OWNED, or the account would have no engines of its own.
 */
const USERS: UserSpec[] = [
  {
    loginId: 'staff',
    userTpcd: '0',
    langTpcd: 'en',
    orgnztName: 'Engine Monitoring Center',
    userName: 'Minjun Kim',
    telno: '02-555-0101',
    mobileTelno: '010-5555-0101',
    emailAddr: 'staff@demo.example',
    dateFormatTpcd: 'YYYY.MM.DD',
    timeFormatTpcd: 'HH24:MI:SS',
    units: ['L', 'KM', 'KPA', 'C'],
  },
  {
    loginId: 'dealer',
    userTpcd: '1',
    langTpcd: 'ko',
    orgnztName: 'Busan Marine Power',
    userName: 'Jiho Park',
    telno: '051-555-0102',
    mobileTelno: '010-5555-0102',
    emailAddr: 'dealer@demo.example',
    dateFormatTpcd: 'YYYY-MM-DD',
    timeFormatTpcd: 'HH12:MI:SS AM',
    units: ['L', 'NM', 'BAR', 'C'],
    dealerId: 'D001',
  },
  {
    loginId: 'customer',
    userTpcd: '2',
    langTpcd: 'ko',
    orgnztName: 'Haeundae Fishing Co.',
    userName: 'Seoyeon Lee',
    telno: '051-555-0103',
    mobileTelno: '010-5555-0103',
    emailAddr: 'customer@demo.example',
    dateFormatTpcd: 'YYYY.MM.DD',
    timeFormatTpcd: 'HH24MISS',
    units: ['L', 'KM', 'BAR', 'C'],
    cstmrId: 'C0001',
  },
  {
    loginId: 'customer2',
    userTpcd: '2',
    langTpcd: 'en',
    orgnztName: 'Hangang Logistics',
    userName: 'Daniel Choi',
    telno: '032-555-0104',
    mobileTelno: '010-5555-0104',
    emailAddr: 'customer2@demo.example',
    dateFormatTpcd: 'MM/DD/YYYY',
    timeFormatTpcd: 'HH12MISS AM',
    units: ['GAL', 'MILE', 'PSI', 'F'],
    cstmrId: 'C0002',
  },
  {
    loginId: 'newterms',
    userTpcd: '2',
    langTpcd: 'en',
    orgnztName: 'Seaside Ferry Lines',
    userName: 'Hana Jung',
    telno: '051-555-0105',
    mobileTelno: '010-5555-0105',
    emailAddr: 'newterms@demo.example',
    dateFormatTpcd: 'YYYY.MM.DD',
    timeFormatTpcd: 'HH24:MI:SS',
    units: ['L', 'KM', 'KPA', 'C'],
    cstmrId: 'C0003',
  },
  {
    loginId: 'locked',
    userTpcd: '2',
    langTpcd: 'ko',
    orgnztName: 'Ulsan Harbour Tugs',
    userName: 'Yujin Han',
    telno: '052-555-0106',
    mobileTelno: '010-5555-0106',
    emailAddr: 'locked@demo.example',
    dateFormatTpcd: 'YYYY.MM.DD',
    timeFormatTpcd: 'HH24:MI:SS',
    units: ['L', 'KM', 'KPA', 'C'],
    cstmrId: 'C0004',
    locked: true,
  },
]

// Engines owned by the named customers, by position in the fleet.
const OWNED: { cstmrId: string; name: string; dealerId: string; models: string[] }[] = [
  { cstmrId: 'C0001', name: 'Haeundae Fishing Co.', dealerId: 'D001', models: ['MX620', 'MX450', 'GN800'] },
  { cstmrId: 'C0002', name: 'Hangang Logistics', dealerId: 'D002', models: ['VT310', 'MJ230'] },
  { cstmrId: 'C0003', name: 'Seaside Ferry Lines', dealerId: 'D001', models: ['MX900', 'MX900'] },
  { cstmrId: 'C0004', name: 'Ulsan Harbour Tugs', dealerId: 'D003', models: ['MX620'] },
]

interface TermSpec {
  code: string
  /**
   * The version users have to agree to. Raising it for a term also changes what the "newterms"
   * account still has to accept.
   */
  version: number
  changeDttm: string
  /**
   * Both languages are required by the type, because the seeding writes one text row for each of
   * them.
   */
  texts: Record<'en' | 'ko', [name: string, content: string]>
}

const TERMS: TermSpec[] = [
  {
    code: '01',
    version: 1,
    changeDttm: '2024.01.02',
    texts: {
      en: [
        'Terms of Use',
        'Article 1 (Purpose)\nThese terms set out the conditions for using the engine monitoring service.\n\nArticle 2 (Account)\nKeep your ID and password to yourself. You are responsible for activity under your account.\n\nArticle 3 (Service data)\nEngine figures are shown as reported by the terminal and may be delayed.',
      ],
      ko: [
        '이용약관',
        '제1조 (목적)\n이 약관은 엔진 모니터링 서비스의 이용 조건을 정합니다.\n\n제2조 (계정)\n아이디와 비밀번호는 본인만 사용해야 합니다.\n\n제3조 (서비스 데이터)\n엔진 정보는 단말기가 보고한 대로 표시되며 지연될 수 있습니다.',
      ],
    },
  },
  {
    code: '02',
    version: 3,
    changeDttm: '2025.03.10',
    texts: {
      en: [
        'Privacy Policy',
        'We collect your name, contact details and the push token of your device to run the service.\n\nYour data is kept while your account exists and deleted within 30 days after it is closed.\n\nYou may ask to see, correct or delete your data at any time.',
      ],
      ko: [
        '개인정보 처리방침',
        '서비스 제공을 위해 이름, 연락처, 기기의 푸시 토큰을 수집합니다.\n\n개인정보는 계정이 유지되는 동안 보관되며 탈퇴 후 30일 이내에 삭제됩니다.\n\n언제든지 열람, 정정, 삭제를 요청할 수 있습니다.',
      ],
    },
  },
  {
    code: '03',
    version: 2,
    changeDttm: '2025.03.10',
    texts: {
      en: [
        'Location Information Terms',
        'The positions reported by your engines are used to show location history, geofence alarms and nearby distributors.\n\nPositions are kept for 12 months.',
      ],
      ko: [
        '위치정보 이용약관',
        '엔진이 보고한 위치는 위치 이력, 지오펜스 알람, 주변 대리점 안내에 사용됩니다.\n\n위치 정보는 12개월 동안 보관됩니다.',
      ],
    },
  },
]

/**
 * The flags for new and pop-up notices count back from this number, so they stay on the latest
 * notices when it changes.
 */
const NOTICE_COUNT = 45
const NOTICE_TOPICS: [en: string, ko: string][] = [
  ['Scheduled maintenance', '정기 점검 안내'],
  ['New engine models supported', '신규 엔진 모델 지원'],
  ['Inspection reminder changes', '점검 알림 변경 안내'],
  ['Terminal firmware update', '단말기 펌웨어 업데이트'],
  ['Holiday support hours', '연휴 고객지원 시간 안내'],
  ['Report download improvements', '리포트 다운로드 개선'],
]

// ---- seeding -----------------------------------------------------------------------------

export async function seedDatabase(db: Db, options: SeedOptions): Promise<void> {
  // One generator serves the whole fleet, so the order of the draws is part of the result. Adding,
  // removing or moving a draw changes everything drawn after it, even with the same seed.
  const random = mulberry32(options.seed)
  // Read once, so that last reports, start dates, agreements and the later seeders all count from
  // the same moment.
  const now = options.now ?? Date.now()
  const fleetSize = Math.max(MIN_FLEET, Math.floor(options.fleetSize))
  // Hashing is asynchronous and the transaction callback below is synchronous, so the hashes have
  // to be ready before it starts. They keep the order of USERS and are matched to the users by
  // index.
  const hashes = await Promise.all(USERS.map(() => hashPassword(options.password)))

  const insertCode = db.prepare(
    'INSERT INTO code_rows (cmmn_group_code, cmmn_code, cmmn_code_name, use_flag, reserve_field, sort_sn) VALUES (?, ?, ?, ?, ?, ?)',
  )
  // Here the code comes before its group, the reverse of insertCode; the run call follows this
  // order.
  const insertUnit = db.prepare(
    'INSERT INTO units (cmmn_code, cmmn_group_code, cmmn_code_name, sort_sn) VALUES (?, ?, ?, ?)',
  )
  const insertDealer = db.prepare(
    'INSERT INTO dealers (dealer_id, orgnzt_name, telno, mobile_telno, fax_no, email_addr, addr, ctprvn_tpcd, lat, lng) VALUES (?, ?, ?, ?, ?, ?, ?, ?, ?, ?)',
  )
  const insertCustomer = db.prepare(
    'INSERT INTO customers (cstmr_id, cstmr_name, dealer_id) VALUES (?, ?, ?)',
  )
  const insertModel = db.prepare(
    'INSERT INTO models (model_code, model_name, engine_tpcd, reprsnt_model_code, emission_gas_tpcd) VALUES (?, ?, ?, ?, ?)',
  )
  const insertUser =
    db.prepare(`INSERT INTO users (login_id, password_hash, user_tpcd, lang_tpcd, orgnzt_name, user_name, telno,
      mobile_telno, email_addr, date_format_tpcd, time_format_tpcd, volume_unit_tpcd, length_unit_tpcd, pressr_unit_tpcd,
      temperature_unit_tpcd, dealer_id, cstmr_id, lock_flag)
    VALUES (?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?)`)
  // The 31 values are bound by position. A new column needs its name, its placeholder and its
  // argument at the same place in each list, since a swap of two numbers would raise no error.
  const insertEngine =
    db.prepare(`INSERT INTO engines (asset_id, asset_ho_id, asset_alias_name, engine_tpcd, model_code,
      cstmr_id, dealer_id, active_flag, fault_cnt, wranty_cnt, alarm_cnt, tot_operation_time, tot_fuel_used, end_network_at,
      terminal_tpcd, terminal_sw_version, dcf_version, ecu_version, wranty_tpcd, wranty_end_date, terminal_status_tpcd,
      operation_status_tpcd, dpf_status_tpcd, battery_voltage, coolant_temperature, oil_pressr, week_operation_time,
      week_fuel_used, start_date, lat, lng)
    VALUES (?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?)`)
  const insertGroup = db.prepare(
    'INSERT INTO groups (owner_user_id, group_name, group_tpcd, group_description, sort_sn) VALUES (?, ?, ?, ?, ?)',
  )
  // An engine already in the group is skipped instead of stopping the seeding, as far as the table
  // declares the pair unique.
  const insertMember = db.prepare('INSERT OR IGNORE INTO group_assets (group_no, asset_id) VALUES (?, ?)')
  const insertCondition = db.prepare(
    'INSERT INTO group_conditions (group_no, group_search_tpcd, group_search_content, group_search_content_desc) VALUES (?, ?, ?, ?)',
  )
  const insertShare = db.prepare(
    'INSERT INTO group_shares (group_no, user_id, share_status, shared_at) VALUES (?, ?, ?, ?)',
  )
  const insertVersion = db.prepare(
    'INSERT INTO app_versions (device_tpcd, version, released_at) VALUES (?, ?, ?)',
  )
  const insertTerm = db.prepare(
    'INSERT INTO terms (stplat_cl_tpcd, version, change_dttm, sort_sn) VALUES (?, ?, ?, ?)',
  )
  const insertTermText = db.prepare(
    'INSERT INTO term_texts (stplat_cl_tpcd, lang_tpcd, stplat_name, doc_content) VALUES (?, ?, ?, ?)',
  )
  const insertAgreement = db.prepare(
    'INSERT INTO term_agreements (user_id, stplat_cl_tpcd, version, agreed_at) VALUES (?, ?, ?, ?)',
  )
  const insertNotice = db.prepare(
    'INSERT INTO notices (bltn_no, writng_dttm, new_flag, pop_flag) VALUES (?, ?, ?, ?)',
  )
  const insertNoticeText = db.prepare(
    'INSERT INTO notice_texts (bltn_no, lang_tpcd, sort_sn, title_name, content) VALUES (?, ?, ?, ?, ?)',
  )

  // Everything up to the notices is written as one unit: an exception in here rolls all of it
  // back. The three seeders called afterwards run once this is committed, so a failure in them
  // leaves these rows in place.
  db.transaction(() => {
    for (const [group, rows] of Object.entries(CODE_GROUPS)) {
      rows.forEach(([code, name, extra], i) =>
        insertCode.run(group, code, name, extra?.use ?? 'Y', extra?.reserve ?? null, i + 1),
      )
    }
    // Numbered straight through the list instead of per group; the order within each group still
    // comes out right.
    UNITS.forEach(([group, code, name], i) => insertUnit.run(code, group, name, i + 1))

    DEALERS.forEach((d, i) => {
      const n = pad(i + 1, 2)
      insertDealer.run(
        d.id,
        d.name,
        `051-700-10${n}`,
        `010-7000-10${n}`,
        `051-700-20${n}`,
        `service${n}@dealers.demo.example`,
        d.addr,
        d.region,
        d.city[0],
        d.city[1],
      )
    })

    // Customers: the named ones first, then generated owners spread over the dealers.
    const customers: { id: string; dealerId: string }[] = []
    // The named customers must be added first, because the slice below drops exactly that many
    // entries from the front.
    for (const owned of OWNED) {
      insertCustomer.run(owned.cstmrId, owned.name, owned.dealerId)
      customers.push({ id: owned.cstmrId, dealerId: owned.dealerId })
    }
    // About one generated customer for six engines, but never fewer than four: a fleet of 8 gives
    // 4 and a fleet of 60 gives 10.
    const generated = Math.max(4, Math.ceil(fleetSize / 6))
    for (let i = 0; i < generated; i++) {
      // Continues after the named ids: with four entries in OWNED the first generated customer is
      // C0005.
      const id = `C${pad(OWNED.length + i + 1, 4)}`
      const dealer = pick(random, DEALERS)
      insertCustomer.run(id, `${pick(random, PLACES)} ${pick(random, TRADES)}`, dealer.id)
      customers.push({ id, dealerId: dealer.id })
    }
    // Random engines are handed only to these customers, so the named ones own exactly what OWNED
    // lists and the demo account notes stay true.
    const others = customers.slice(OWNED.length)

    for (const m of MODELS) insertModel.run(m.code, m.name, m.kind, m.picture, m.emission)
    const modelByCode = new Map(MODELS.map((m) => [m.code, m]))

    // Login id to the row id the database assigned. Groups, shares and agreements refer to users
    // by that number, so the users have to be inserted before them.
    const userIds = new Map<string, number>()
    USERS.forEach((u, i) => {
      const result = insertUser.run(
        u.loginId,
        hashes[i],
        u.userTpcd,
        u.langTpcd,
        u.orgnztName,
        u.userName,
        u.telno,
        u.mobileTelno,
        u.emailAddr,
        u.dateFormatTpcd,
        u.timeFormatTpcd,
        u.units[0],
        u.units[1],
        u.units[2],
        u.units[3],
        u.dealerId ?? null,
        u.cstmrId ?? null,
        u.locked ? 'Y' : 'N',
      )
      userIds.set(u.loginId, Number(result.lastInsertRowid))
    })

    // Engines.
    const ownedSlots = OWNED.flatMap((o) =>
      o.models.map((model) => ({ cstmrId: o.cstmrId, dealerId: o.dealerId, model })),
    )
    // Keeps just the fields the group selections below filter on, in fleet order, which saves
    // reading the engines back.
    const engines: { assetId: string; dealerId: string; kind: string; model: string; wrantyCnt: number }[] =
      []
    for (let i = 0; i < fleetSize; i++) {
      // The first eight engines fill the owned slots in the order of OWNED, so indexes 0 to 2 go
      // to C0001 and 3 and 4 to C0002. From index 8 on this is undefined, and owner and model are
      // drawn instead.
      const slot = ownedSlots[i]
      const owner = slot ? { id: slot.cstmrId, dealerId: slot.dealerId } : pick(random, others)
      // The lookup is asserted to succeed, so each model named in OWNED must exist in MODELS.
      const model = slot ? modelByCode.get(slot.model)! : pick(random, MODELS)
      const dealer = DEALERS.find((d) => d.id === owner.dealerId)!
      const assetId = `AS${pad(i + 1, 7)}`
      const assetHoId = `HX-${pad(i + 1, 6)}`
      // Engines of the named customers are always active, and no draw is spent on them; about one
      // in ten of the others is inactive.
      const active = slot || random() < 0.9 ? 'Y' : 'N'
      let alias: string | null = random() < 0.45 ? pick(random, ALIASES) : null
      // The first three engines all belong to the first named customer and get fixed aliases
      // whatever the seed. The draws above still take place, so these overrides do not shift the
      // sequence.
      if (i === 0) alias = 'Sea Breeze'
      if (i === 1) alias = null
      if (i === 2) alias = ''
      // The first engine always has three faults. Of the others about a quarter have some, from 1
      // to 5.
      const faultCnt = i === 0 ? 3 : random() < 0.25 ? 1 + Math.floor(random() * 5) : 0
      // The first engine always has one warranty case, which keeps the dealer's warranty group
      // from ever being empty.
      const wrantyCnt = i === 0 ? 1 : random() < 0.3 ? 1 + Math.floor(random() * 3) : 0
      const alarmCnt = random() < 0.2 ? 1 + Math.floor(random() * 4) : 0
      const hours = round1(between(random, 50, 22000))
      // Derived from the hours so that the two totals fit together: 1000 hours on an MX450 come to
      // between 18000 and 32000.
      const fuel = round1(hours * between(random, ...model.fuelPerHour))
      // Drawn for inactive engines too, although only active ones use it.
      const bucket = random()
      // Minutes since the last report, with 1440 to a day. Inactive engines have been silent for
      // 30 to 200 days. Of the active ones about 30 percent reported within the hour, 40 percent
      // within the day, 20 percent within the week and 10 percent up to 60 days ago. A bucket of
      // 0.75, for example, falls in the third range and gives one to seven days.
      const minutesAgo =
        active === 'N'
          ? Math.floor(between(random, 30, 200) * 1440)
          : bucket < 0.3
            ? Math.floor(between(random, 0, 60))
            : bucket < 0.7
              ? Math.floor(between(random, 60, 1440))
              : bucket < 0.9
                ? Math.floor(between(random, 1440, 7 * 1440))
                : Math.floor(between(random, 7 * 1440, 60 * 1440))
      // Half of the marine engines get a satellite terminal. The remaining engines are split 80 to
      // 20 between LTE-M and NB-IoT, so marine engines overall come to 50, 40 and 10 percent.
      const terminal = model.kind === '0' && random() < 0.5 ? '02' : random() < 0.8 ? '01' : '03'
      // Listing "01" twice gives it half of the draws.
      const wranty = pick(random, ['01', '01', '02', '03'])
      const wrantyEnd = ymd(now + Math.floor(between(random, wranty === '03' ? -900 : -30, 1200)) * DAY_MS)
      const operating = random() < 0.35 ? 'Y' : 'N'
      const weekHours = round1(between(random, 0, 80))
      // Marine engines and generators get a 24-volt battery reading, from 23.5 to 28.2; vehicles
      // get 12.1 to 14.4.
      const is24v = model.kind !== '1'
      // In degrees to either side of the dealer: 0.12 is roughly 13 km from north to south, and
      // vehicles and generators stay within half of that.
      const spread = model.kind === '0' ? 0.12 : 0.06
      // Several arguments draw random numbers, and arguments are evaluated from left to right.
      // Reordering them therefore changes the generated data as well as the column each value
      // lands in.
      insertEngine.run(
        assetId,
        assetHoId,
        alias,
        model.kind,
        model.code,
        owner.id,
        owner.dealerId,
        active,
        faultCnt,
        wrantyCnt,
        alarmCnt,
        hours,
        fuel,
        now - minutesAgo * 60000,
        terminal,
        `TS-${pick(random, ['2.3.0', '2.4.1', '2.5.0'])}`,
        `DCF-${pick(random, ['1.2', '1.3', '1.4'])}`,
        `ECU-${pick(random, ['5.10.2', '5.12.0', '6.0.1'])}`,
        wranty,
        wrantyEnd,
        random() < 0.9 ? 'Y' : 'N',
        operating,
        random() < 0.85 ? 'Y' : 'N',
        round1(is24v ? between(random, 23.5, 28.2) : between(random, 12.1, 14.4)),
        round1(between(random, 70, 95)),
        Math.round(between(random, 250, 550)),
        weekHours,
        round1(weekHours * between(random, ...model.fuelPerHour)),
        ymd(now - Math.floor(between(random, 100, 2000)) * DAY_MS),
        dealer.city[0] + between(random, -spread, spread),
        dealer.city[1] + between(random, -spread, spread),
      )
      engines.push({ assetId, dealerId: owner.dealerId, kind: model.kind, model: model.code, wrantyCnt })
    }

    // Groups of the dealer and of the staff user; the staff user offers one to the dealer.
    const staffId = userIds.get('staff')!
    // The lookup is asserted, so removing the account from USERS would pass the type check and go
    // wrong only when the groups are inserted.
    const dealerId = userIds.get('dealer')!
    // Returns the new group's number, which the members, conditions and shares need. The variable
    // that receives it below is reused, so a group's rows must be added before the next group is
    // created.
    const addGroup = (
      owner: number,
      name: string,
      tpcd: '01' | '02',
      description: string | null,
      sortSn: number,
    ): number => Number(insertGroup.run(owner, name, tpcd, description, sortSn).lastInsertRowid)
    const addMembers = (groupNo: number, assetIds: string[]): void => {
      for (const id of assetIds) insertMember.run(groupNo, id)
    }

    // Selected by the dealer's id, so it takes in engines of generated customers too. Five of the
    // owned engines always belong to this dealer, so the list is never empty.
    const ownFleet = engines.filter((e) => e.dealerId === 'D001')
    let g = addGroup(dealerId, 'Haeundae fleet', '01', 'Boats of the Haeundae customers', 1)
    addMembers(
      g,
      ownFleet.slice(0, 6).map((e) => e.assetId),
    )
    g = addGroup(dealerId, 'Generators on standby', '02', null, 2)
    // Two conditions of the same category are alternatives in groupMembers: an engine of either
    // model is a member. The category must be a key of CATEGORY_COLUMN in scope.ts, and the last
    // value is only a description that is not compared.
    insertCondition.run(g, 'MODEL', 'GN800', 'GN-800')
    insertCondition.run(g, 'MODEL', 'GS500', 'GS-500 Standby')
    g = addGroup(dealerId, 'Warranty follow-up', '01', '', 3)
    addMembers(
      g,
      ownFleet
        .filter((e) => e.wrantyCnt > 0)
        .slice(0, 5)
        .map((e) => e.assetId),
    )

    g = addGroup(staffId, 'Fleet under review', '01', 'Engines picked for the quarterly review', 1)
    const review = new Set<string>()
    // The set drops engines drawn twice, so this repeats until enough different ones are found.
    // The cap at the fleet's size is what guarantees that it ends.
    while (review.size < Math.min(8, engines.length)) review.add(pick(random, engines).assetId)
    addMembers(g, [...review])
    g = addGroup(staffId, 'Tier 4 vehicles on LTE-M', '02', 'Vehicle models with LTE-M terminals', 2)
    insertCondition.run(g, 'MODEL', 'VT220', 'VT-220')
    insertCondition.run(g, 'MODEL', 'VT310', 'VT-310')
    // A different category narrows the group: members must be one of the two vehicle models and
    // also have this terminal type.
    insertCondition.run(g, 'TERMINAL', '01', 'LTE-M terminal')
    g = addGroup(staffId, 'East coast vessels', '01', 'Marine engines on the east coast', 3)
    // The owned slots alone hold six marine engines, so the group has at least that many members,
    // and at most ten.
    addMembers(
      g,
      engines
        .filter((e) => e.kind === '0')
        .slice(0, 10)
        .map((e) => e.assetId),
    )
    // Must follow directly, as it shares the group created last. findUsableGroup accepts any
    // status other than "N", so the dealer can already use this group.
    insertShare.run(g, dealerId, 'P', now - 2 * DAY_MS)

    for (const device of ['02', '03']) {
      insertVersion.run(device, '1.0.0', '2024.02.01')
      insertVersion.run(device, '1.1.3', '2024.09.15')
      insertVersion.run(device, '1.2.0', '2025.04.20')
    }

    TERMS.forEach((t, i) => {
      insertTerm.run(t.code, t.version, t.changeDttm, i + 1)
      // Spreading the pair fills the name and content columns in that order.
      for (const lang of ['en', 'ko'] as const) insertTermText.run(t.code, lang, ...t.texts[lang])
    })
    for (const [loginId, userId] of userIds) {
      for (const t of TERMS) {
        // Every account but "newterms" has agreed to the current version of each term, so nothing
        // is outstanding for them.
        if (loginId !== 'newterms') insertAgreement.run(userId, t.code, t.version, now - 200 * DAY_MS)
      }
    }
    // Agreed to the terms of use only, and to an older privacy policy.
    insertAgreement.run(userIds.get('newterms')!, '01', 1, now - 400 * DAY_MS)
    // TERMS has version 3 of this policy, so the agreement to version 2 is out of date. With no
    // row at all for "03", that makes the two open terms the account is meant to show.
    insertAgreement.run(userIds.get('newterms')!, '02', 2, now - 400 * DAY_MS)

    // A fixed starting point instead of an offset from now, so the notices carry the same dates at
    // each seeding. One o'clock UTC is ten in the morning in Korea.
    const firstNotice = Date.UTC(2023, 0, 10, 1, 0, 0)
    for (let no = 1; no <= NOTICE_COUNT; no++) {
      // Notices are 17 days apart, each 7 minutes later in the day than the one before. The first
      // comes out at 10:07 Korean time and the 45th at 15:15, so none slips into the next day.
      const written = firstNotice + (no - 1) * 17 * DAY_MS + no * 7 * 60000
      // The remainder walks through the six topics in turn: notice 1 takes the second topic and
      // notice 6 the first.
      const [en, ko] = NOTICE_TOPICS[no % NOTICE_TOPICS.length]
      // With 45 notices the last three, 43 to 45, are marked new, and the last two of them also
      // pop up.
      const isNew = no > NOTICE_COUNT - 3 ? 'Y' : 'N'
      const isPopup = no >= NOTICE_COUNT - 1 ? 'Y' : 'N'
      insertNotice.run(no, displayDttm(written), isNew, isPopup)
      // The first ten characters are the date part, "YYYY.MM.DD".
      const day = displayDttm(written).slice(0, 10)
      const enText = `${en} (${day})`
      const enBody = `Dear customers,\n\n${en.toLowerCase()} is announced for ${day}.\nThank you for using the service.`
      // Every fifth notice was written in English only.
      if (no % 5 === 3) {
        // Applies to notices 3, 8, 13 and so on up to 43. That last one is also marked new, so the
        // case of a missing Korean text appears among the latest notices. As the only text it
        // takes sort number 1, which otherwise belongs to the Korean one.
        insertNoticeText.run(no, 'en', 1, enText, enBody)
      } else {
        insertNoticeText.run(
          no,
          'ko',
          1,
          `${ko} (${day})`,
          `고객님께,\n\n${day} ${ko}입니다.\n서비스를 이용해 주셔서 감사합니다.`,
        )
        insertNoticeText.run(no, 'en', 2, enText, enBody)
      }
    }
  })()

  // ---- fleet health (faults, inspections due, alarms, inquiries) ----
  seedHealth(db, { seed: options.seed, now })

  // ---- engine detail (manuals, dealer contacts, alarm history of the demo customer) ----
  seedEngineDetail(db, { seed: options.seed, now })

  // ---- engine events (fault details, freeze frames, inspections done, alarm details, tracks) ----
  seedEvents(db, { seed: options.seed, now })
}
