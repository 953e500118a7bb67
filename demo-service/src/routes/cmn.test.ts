// @vitest-environment node
import type { FastifyInstance } from 'fastify'
import { afterAll, beforeAll, describe, expect, it, vi } from 'vitest'
import { buildServer } from '../server'
import { DEMO_TEST_PASSWORD, postForm, signIn } from '../testClient'
import { compareVersions } from './appMng'

// Vitest hoists these mocks above the imports, so the server loads this small dictionary instead
// of the real one. The key without a dot has no group to split off, and the download test expects
// it to be missing from the answer.
vi.mock('../dictionary/en', () => ({
  en: { 'LABEL.49': 'Back', 'MSG.2801': 'Agree to {1}?', broken: 'no group' },
}))
// One entry fewer than the English side, so the Korean download shows that a language lists its
// own keys and is not filled up from the other.
vi.mock('../dictionary/ko', () => ({ ko: { 'LABEL.49': '뒤로' } }))

interface CodeRow {
  cmmnGroupCode: string
  cmmnCode: string
  cmmnCodeName: string
  useFlag: string
  reserveField: string | null
}

/**
 * One server and one session serve the whole file. Rows that a test inserts or marks stay for the
 * tests after it, so order matters where they touch the same tables.
 */
let app: FastifyInstance
let key: string
beforeAll(async () => {
  app = await buildServer({ password: DEMO_TEST_PASSWORD })
  key = await signIn(app, 'customer2')
})
// The promise is returned so that Vitest waits for the server to close.
afterAll(() => app.close())

describe('code tables', () => {
  it('holds every group the screens read, with codes the user record and formatters rely on', async () => {
    const rows = (await postForm<CodeRow[]>(app, '/cmn/selectCodeInfs', { crtfcKey: key })).data!
    const group = (name: string) => rows.filter((r) => r.cmmnGroupCode === name)
    const groups = new Set(rows.map((r) => r.cmmnGroupCode))
    // A lower bound: further groups in the answer don't fail the test.
    for (const name of [
      'ALL_SEARCH_TPCD',
      'ANSWER_FLAG',
      'CHART_SEARCH_TPCD',
      'CHKLST_DTL_TPCD',
      'CHKLST_TPCD',
      'CTPRVN_TPCD',
      'DATE_FORMAT_TPCD',
      'EMISSION_GAS_TPCD',
      'ENGINE_TPCD',
      'GPS_SEARCH_TPCD',
      'INQRY_TYPE_TPCD',
      'INSPECT_CL_TPCD',
      'INSPECT_STLE_TPCD',
      'LANG_TPCD',
      'LENGTH_UNIT_TPCD',
      'NTCN_DTL_TPCD',
      'NTCN_SEND_TPCD',
      'OTA_BATCH_STATUS_TPCD_STEP2',
      'PRESSR_UNIT_TPCD',
      'SEVERITY_TPCD',
      'SORT_TPCD',
      'TEMPERATURE_UNIT_TPCD',
      'TERMINAL_TPCD',
      'TIME_FORMAT_TPCD',
      'USER_TPCD',
      'VOLUME_UNIT_TPCD',
      'WRANTY_TPCD',
    ]) {
      // The second argument puts the group's name into the failure message, which otherwise
      // wouldn't say which turn of the loop failed.
      expect(groups, name).toContain(name)
    }
    // Comparing the mapped arrays fixes the order of the codes as well as their values.
    expect(group('ENGINE_TPCD').map((r) => r.cmmnCode)).toEqual(['0', '1', '2'])
    expect(group('TIME_FORMAT_TPCD').map((r) => r.cmmnCode)).toEqual([
      'HH24MISS',
      'HH24:MI:SS',
      'HH12MISS AM',
      'HH12:MI:SS AM',
    ])
    // At least one code must be out of use, so that readers of the table meet both values of
    // useFlag.
    expect(rows.some((r) => r.useFlag === 'N')).toBe(true)
    // arrayContaining asks for these values to be present and lets others stand beside them.
    expect(group('CHKLST_DTL_TPCD').map((r) => r.reserveField)).toEqual(
      expect.arrayContaining(['02', '04', '05']),
    )
    expect(group('NTCN_DTL_TPCD').some((r) => r.reserveField === 'N')).toBe(true)

    // Every code a user record carries is a row of its group, and every unit code has a unit name.
    const user = (await postForm<Record<string, string>>(app, '/user/selectUserInf', { crtfcKey: key })).data!
    const units = (await postForm<{ cmmnCode: string }[]>(app, '/cmn/selectUomCodeInfs', { crtfcKey: key }))
      .data!
    // Pairs each field of the user record with the code group its value has to come from.
    for (const [field, name] of [
      ['dateFormatTpcd', 'DATE_FORMAT_TPCD'],
      ['timeFormatTpcd', 'TIME_FORMAT_TPCD'],
      ['volumeUnitTpcd', 'VOLUME_UNIT_TPCD'],
      ['lengthUnitTpcd', 'LENGTH_UNIT_TPCD'],
      ['pressrUnitTpcd', 'PRESSR_UNIT_TPCD'],
      ['temperatureUnitTpcd', 'TEMPERATURE_UNIT_TPCD'],
      ['langTpcd', 'LANG_TPCD'],
      ['userTpcd', 'USER_TPCD'],
    ]) {
      expect(
        group(name).map((r) => r.cmmnCode),
        field,
      ).toContain(user[field])
    }
    for (const r of [
      ...group('VOLUME_UNIT_TPCD'),
      ...group('PRESSR_UNIT_TPCD'),
      ...group('TEMPERATURE_UNIT_TPCD'),
    ]) {
      // Checked in one direction: each volume, pressure and temperature code needs a unit row,
      // while the unit list may hold more.
      expect(units.map((u) => u.cmmnCode)).toContain(r.cmmnCode)
    }
  })

  it('lists the two languages', async () => {
    // Sent without a session key, so the operation has to answer before sign-in. The order is part
    // of the check, Korean first.
    const langs = (await postForm<CodeRow[]>(app, '/cmn/selectLangCodeInfs')).data!
    expect(langs.map((r) => [r.cmmnGroupCode, r.cmmnCode, r.cmmnCodeName])).toEqual([
      ['LANG_TPCD', 'ko', '한국어'],
      ['LANG_TPCD', 'en', 'English'],
    ])
  })
})

describe('dictionary download', () => {
  // The query is appended as raw text, so a case can repeat a parameter or leave it out. inject
  // runs the request inside the process, without opening a port.
  const download = async (query: string) =>
    (await app.inject({ method: 'GET', url: `/cmn/selectMltilnglInfs${query}` })).json()

  it('splits each key into its group and number, without a session', async () => {
    expect(await download('?langTpcd=en')).toEqual({
      code: '200',
      msg: '',
      data: [
        { useMethodTpcd: 'LABEL', dicaryNo: '49', dicaryName: 'Back' },
        { useMethodTpcd: 'MSG', dicaryNo: '2801', dicaryName: 'Agree to {1}?' },
      ],
    })
    expect((await download('?langTpcd=ko')).data).toEqual([
      { useMethodTpcd: 'LABEL', dicaryNo: '49', dicaryName: '뒤로' },
    ])
  })

  // The odd inputs each aim at a different slip: an unknown language, a name that plain objects
  // inherit and a bare property lookup would find, a repeated parameter, and no parameter.
  it.each(['?langTpcd=fr', '?langTpcd=constructor', '?langTpcd=ko&langTpcd=en', ''])(
    'answers an empty list for %s',
    async (query) => {
      // A bad language is a successful answer without rows, not an error code.
      expect(await download(query)).toEqual({ code: '200', msg: '', data: [] })
    },
  )
})

describe('app versions', () => {
  it('answers the newest version per device type', async () => {
    // Compared as text, 1.10.0 would sort below 1.2.0, so this row shows whether the parts are
    // compared as numbers. It goes in for device type 03, and 02 has to keep its own newest
    // version.
    app.demoDb.prepare("INSERT INTO app_versions VALUES ('03', '1.10.0', '2025.06.01')").run()
    const newest = async (deviceTpcd: string) =>
      (await postForm<{ maxVersion: string }>(app, '/appMng/selectAppMaxVerInf', { deviceTpcd })).data!
        .maxVersion
    expect(await newest('02')).toBe('1.2.0')
    expect(await newest('03')).toBe('1.10.0')
  })

  // The middle case has a missing part count as 0, so 1.2 equals 1.2.0.
  it.each([
    ['1.10.0', '1.9.9', 1],
    ['1.2', '1.2.0', 0],
    ['1.2.0', '1.2.1', -1],
  ])('orders %s against %s', (a, b, sign) => {
    // Taking the sign leaves compareVersions free to return any positive or negative number, as a
    // sort comparator may.
    expect(Math.sign(compareVersions(a, b))).toBe(sign)
  })
})

describe('notices', () => {
  interface Popup {
    bltnNo: number
    titleName: string
    content: string
  }
  const popups = async (k: string) =>
    (await postForm<{ itemList: Popup[] }>(app, '/m/support/selectMobilePopNoticeInfs', { crtfcKey: k }))
      .data!.itemList

  it('offers launch notices in the user\u2019s language until the user closes them', async () => {
    const enKey = await signIn(app, 'staff')
    const koKey = await signIn(app, 'dealer')
    const before = await popups(enKey)
    // Two are needed so that one is still offered after the first is closed.
    expect(before.length).toBeGreaterThanOrEqual(2)
    expect(before[0]).toEqual({
      bltnNo: expect.any(Number),
      titleName: expect.any(String),
      content: expect.any(String),
    })
    // The two users read in different languages, so the first notice must carry a different title
    // for each.
    expect((await popups(koKey))[0].titleName).not.toBe(before[0].titleName)

    const closed = await postForm(app, '/m/support/noticePopupClose', {
      crtfcKey: enKey,
      bltnNo: before[0].bltnNo,
    })
    expect(closed.code).toBe('200')
    // The closed notice disappears and the rest keep their order.
    expect((await popups(enKey)).map((n) => n.bltnNo)).toEqual(before.slice(1).map((n) => n.bltnNo))
    // Closing is stored per user: the dealer is still offered as many notices as the staff user
    // was at the start.
    expect(await popups(koKey)).toHaveLength(before.length)
  })

  it('refuses to close a notice that is not a launch notice', async () => {
    // One low number and one far out of range; both are answered 404, while a value that isn't a
    // number is a 400.
    for (const bltnNo of [1, 999999]) {
      expect((await postForm(app, '/m/support/noticePopupClose', { crtfcKey: key, bltnNo })).code).toBe('404')
    }
    expect((await postForm(app, '/m/support/noticePopupClose', { crtfcKey: key, bltnNo: 'x' })).code).toBe(
      '400',
    )
  })

  it('flags new notices until the user has read them', async () => {
    const flag = async () =>
      (await postForm<{ newFlag: string }>(app, '/m/support/selectMobileNewNoticeFlag', { crtfcKey: key }))
        .data!.newFlag
    // Relies on customer2 having an unread new notice at this point, so no earlier test may mark
    // them as read for this user.
    expect(await flag()).toBe('Y')
    const userId = (
      app.demoDb.prepare("SELECT user_id AS id FROM users WHERE login_id = 'customer2'").get() as {
        id: number
      }
    ).id
    // Marks each flagged notice as read in one statement. read_at is 0 because the row's presence
    // is what counts here, not its time.
    app.demoDb
      .prepare(
        "INSERT INTO notice_reads (bltn_no, user_id, read_at) SELECT bltn_no, ?, 0 FROM notices WHERE new_flag = 'Y'",
      )
      .run(userId)
    expect(await flag()).toBe('N')
  })
})

describe('one notice', () => {
  interface Notice {
    writngDttm: string
    langList: { langTpcd: string; titleName: string; content: string }[]
  }
  // bltnNo is unknown in type so that the refusal cases can send text or nothing through the same
  // helper.
  const notice = (k: string, bltnNo: unknown) =>
    postForm<Notice>(app, '/m/support/selectNoticeInf', { crtfcKey: k, bltnNo })

  it('gives every language of a notice, its first language first, and marks it read', async () => {
    const staff = await signIn(app, 'staff')
    // The expected languages are read from the database in their sort order, so the test holds
    // whatever languages the notice has.
    const rows = app.demoDb
      .prepare('SELECT lang_tpcd AS langTpcd FROM notice_texts WHERE bltn_no = 45 ORDER BY sort_sn')
      .all() as { langTpcd: string }[]
    const answer = await notice(staff, 45)
    expect(answer.code).toBe('200')
    expect(answer.data!.writngDttm).toMatch(/^\d{4}\.\d\d\.\d\d \d\d:\d\d:\d\d$/)
    expect(answer.data!.langList.map((t) => t.langTpcd)).toEqual(rows.map((r) => r.langTpcd))
    // Line breaks in the text must survive the trip to the client.
    expect(answer.data!.langList[0]!.content).toContain('\n')

    // Fetched after the notice was opened, since opening is what marks it: 45 must have lost its
    // flag while 44, not opened by this user, keeps it.
    const list = await postForm<{ itemList: { bltnNo: number; newFlag: string }[] }>(
      app,
      '/m/support/selectMobileNoticeInfs',
      { crtfcKey: staff, page: 1 },
    )
    expect(list.data!.itemList.find((r) => r.bltnNo === 45)?.newFlag).toBe('N')
    expect(list.data!.itemList.find((r) => r.bltnNo === 44)?.newFlag).toBe('Y')
  })

  // Separates the two refusals: a well-formed number without a notice is 404, while a missing,
  // non-numeric or zero one is 400 as input.
  it.each([
    ['an unknown notice', 999999, '404'],
    ['no number', '', '400'],
    ['a number that is not one', 'x', '400'],
    ['zero', 0, '400'],
  ])('refuses %s', async (_name, bltnNo, code) => {
    expect((await notice(key, bltnNo)).code).toBe(code)
  })
})
