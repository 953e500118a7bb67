// The demo accounts: who they are, what each shows, and the customers that own named engines.
import type { Db } from '../db'

/**
 * Descriptive text about an account, separate from the row that is stored for it: seedUsers reads
 * USERS and never this type. The loginId is the only link between the two.
 */
export interface DemoAccount {
  loginId: string
  kind: string
  note: string
}

/**
 * Kept in step with USERS and OWNED by hand, since no code here compares them. The note for
 * customer says three engines because its cstmrId C0001 lists three models in OWNED; customer2 has
 * C0002 and two models. Change a list there and the note here goes stale.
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

interface UserSpec {
  loginId: string
  /**
   * The same codes as the USER_TPCD group in codeTables.ts: 0 Staff, 1 Dealer, 2 Customer.
   */
  userTpcd: '0' | '1' | '2'
  langTpcd: string
  orgnztName: string
  userName: string
  telno: string
  mobileTelno: string
  emailAddr: string
  /**
   * Must be a code of DATE_FORMAT_TPCD in codeTables.ts, just as the next field must be one of
   * TIME_FORMAT_TPCD. Both are plain strings, so the compiler does not catch a typo.
   */
  dateFormatTpcd: string
  timeFormatTpcd: string
  /**
   * Order matters, because seedUsers unpacks the tuple by position into four columns. All four are
   * plain strings, so swapped values would still compile and land in the wrong column.
   */
  units: [volume: string, length: string, pressure: string, temperature: string]
  /**
   * Set for the dealer account alone. D001 also appears in OWNED and is the id seedAlarmSettings
   * uses to pick the dealer's engines, so the three have to agree.
   */
  dealerId?: string
  /**
   * Ties a customer login to its engines through the same id in OWNED. Staff and dealer leave it
   * out and get NULL.
   */
  cstmrId?: string
  locked?: boolean
}

/**
 * The order is part of the contract: seedUsers pairs each entry with the password hash at the same
 * index. Moving or inserting an entry means changing the hash list in the same way.
 */
export const USERS: UserSpec[] = [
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
export const OWNED: { cstmrId: string; name: string; dealerId: string; models: string[] }[] = [
  { cstmrId: 'C0001', name: 'Haeundae Fishing Co.', dealerId: 'D001', models: ['MX620', 'MX450', 'GN800'] },
  { cstmrId: 'C0002', name: 'Hangang Logistics', dealerId: 'D002', models: ['VT310', 'MJ230'] },
  { cstmrId: 'C0003', name: 'Seaside Ferry Lines', dealerId: 'D001', models: ['MX900', 'MX900'] },
  { cstmrId: 'C0004', name: 'Ulsan Harbour Tugs', dealerId: 'D003', models: ['MX620'] },
]

/**
 * Stores one row for each USERS entry and returns the new row ids by login id. The caller must
 * pass at least as many hashes as there are users, in USERS order; the lengths are not compared.
 * seedTerms later walks this map and needs its newterms entry.
 */
export function seedUsers(db: Db, passwordHashes: string[]): Map<string, number> {
  const insertUser = db.prepare(`
    INSERT INTO users (login_id, password_hash, user_tpcd, lang_tpcd, orgnzt_name, user_name, telno,
      mobile_telno, email_addr, date_format_tpcd, time_format_tpcd, volume_unit_tpcd, length_unit_tpcd,
      pressr_unit_tpcd, temperature_unit_tpcd, dealer_id, cstmr_id, lock_flag)
    VALUES (@loginId, @passwordHash, @userTpcd, @langTpcd, @orgnztName, @userName, @telno,
      @mobileTelno, @emailAddr, @dateFormatTpcd, @timeFormatTpcd, @volume, @length,
      @pressure, @temperature, @dealerId, @cstmrId, @lockFlag)`)
  const userIds = new Map<string, number>()
  USERS.forEach((u, i) => {
    const [volume, length, pressure, temperature] = u.units
    // Index i joins the two lists: passwordHashes[1] becomes the hash of dealer, the second user.
    const result = insertUser.run({
      loginId: u.loginId,
      passwordHash: passwordHashes[i],
      userTpcd: u.userTpcd,
      langTpcd: u.langTpcd,
      orgnztName: u.orgnztName,
      userName: u.userName,
      telno: u.telno,
      mobileTelno: u.mobileTelno,
      emailAddr: u.emailAddr,
      dateFormatTpcd: u.dateFormatTpcd,
      timeFormatTpcd: u.timeFormatTpcd,
      volume,
      length,
      pressure,
      temperature,
      dealerId: u.dealerId ?? null,
      cstmrId: u.cstmrId ?? null,
      lockFlag: u.locked ? 'Y' : 'N',
    })
    // The driver types the row id as number or bigint, so it is converted to fit the map.
    userIds.set(u.loginId, Number(result.lastInsertRowid))
  })
  return userIds
}
