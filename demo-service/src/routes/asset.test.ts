// @vitest-environment node
import type { FastifyInstance } from 'fastify'
import { afterAll, beforeAll, describe, expect, it } from 'vitest'
import { ymd } from '../koreanTime'
import { buildServer } from '../server'
import { DEMO_TEST_PASSWORD, postForm, signIn } from '../testClient'

/**
 * Names the fields the tests read directly; the index signature lets through the others, which are
 * checked only for presence.
 */
interface Summary {
  assetId: string
  assetAliasName: string | null
  coolantTemperature: number
  oilPressr: number
  totFuelUsed: number
  weekOperationTime: number
  chartList: { chartBase: string; chartValue: number }[]
  startDate: string
  [field: string]: unknown
}
interface AlarmSummary {
  faultCnt: number
  wrantyCnt: number
  alarmCnt: number
  wranty70Cnt: number
  hisList: { ntcnTpcd: string; statusDtlTpcd: string | null; ntcnNo: number | string; alarmContent: string }[]
}

/**
 * One server and its database serve every test here, so a saved alias stays in place for the tests
 * that run after it.
 */
let app: FastifyInstance
/**
 * Filled by beforeAll, so it may be read only inside a test body; a login id missing from that
 * list yields an undefined key.
 */
const keys: Record<string, string> = {}
beforeAll(async () => {
  app = await buildServer({ password: DEMO_TEST_PASSWORD })
  for (const id of ['staff', 'dealer', 'customer', 'customer2']) keys[id] = await signIn(app, id)
})
afterAll(() => app.close())

/**
 * The body is spread last, so a test that passes its own crtfcKey would replace the signed-in one.
 */
const call = <T>(loginId: string, path: string, body: object) =>
  postForm<T>(app, path, { crtfcKey: keys[loginId], ...body })
/**
 * The cast checks nothing: the column aliases in the SQL must match the field names of T by hand.
 */
const row = <T>(sql: string, ...params: unknown[]) => app.demoDb.prepare(sql).get(...params) as T
/**
 * Ordering by asset_id keeps positions stable, because tests pick engines by index: the contact
 * cases expect a different answer for engines 0, 1 and 2 of C0001.
 */
const ownedBy = (cstmrId: string) =>
  (
    app.demoDb
      .prepare('SELECT asset_id AS id FROM engines WHERE cstmr_id = ? ORDER BY asset_id')
      .all(cstmrId) as {
      id: string
    }[]
  ).map((r) => r.id)

describe('one engine, seen only by those who may see it', () => {
  // Each of these must succeed with an assetId as its only input, since the shared test below
  // sends nothing else.
  const OPERATIONS = [
    '/m/asset/selectAssetSummaryInf',
    '/m/asset/selectMobileByAlarmHistoryInfs',
    '/m/asset/selectSupportByDearlerInf',
    '/m/fleet/selectAssetByManualInfs',
  ]

  // The refusal is read from the envelope's code, and data must be absent as well, so no detail of
  // the other owner's engine comes along with the 404.
  it.each(OPERATIONS)('%s refuses another owner’s engine and answers the own one', async (path) => {
    const [other] = ownedBy('C0002')
    const [own] = ownedBy('C0001')
    const refused = await call('customer', path, { assetId: other })
    expect(refused.code).toBe('404')
    expect(refused.data).toBeUndefined()
    expect((await call('customer', path, { assetId: own })).code).toBe('200')
  })

  it('lets a dealer see the engines it sells and staff every engine', async () => {
    const sold = row<{ id: string }>("SELECT asset_id AS id FROM engines WHERE dealer_id = 'D001'").id
    // In SQL, <> skips rows whose dealer_id is NULL, so this engine belongs to another dealer
    // rather than to none.
    const elsewhere = row<{ id: string }>("SELECT asset_id AS id FROM engines WHERE dealer_id <> 'D001'").id
    const path = '/m/asset/selectAssetSummaryInf'
    expect((await call('dealer', path, { assetId: sold })).code).toBe('200')
    expect((await call('dealer', path, { assetId: elsewhere })).code).toBe('404')
    expect((await call('staff', path, { assetId: elsewhere })).code).toBe('200')
    // A missing assetId is a bad request even for staff, kept apart from the 404 for an engine the
    // user may not see.
    expect((await call('staff', path, {})).code).toBe('400')
  })
})

describe('engine summary', () => {
  it('answers in the user’s units, with the last seven days and the start date', async () => {
    const [id] = ownedBy('C0002')
    // The expected values are converted from the stored row, so the test does not depend on
    // particular seed numbers.
    const engine = row<{ c: number; kpa: number; litres: number; start: string }>(
      'SELECT coolant_temperature AS c, oil_pressr AS kpa, tot_fuel_used AS litres, start_date AS start FROM engines WHERE asset_id = ?',
      id,
    )
    const { data } = await call<Summary>('customer2', '/m/asset/selectAssetSummaryInf', { assetId: id })
    // customer2 uses Fahrenheit, psi and US gallons.
    expect(data!.coolantTemperature).toBeCloseTo((engine.c * 9) / 5 + 32, 0)
    // Zero digits allow a difference below 0.5, which leaves room for rounding: 400 kPa expects 58
    // psi, so 58.4 passes and 59 fails.
    expect(data!.oilPressr).toBeCloseTo(engine.kpa * 0.145, 0)
    expect(data!.totFuelUsed).toBeCloseTo(engine.litres / 3.785411784, 0)
    expect(data!.startDate).toBe(engine.start)
    expect(data!.chartList).toHaveLength(7)
    // The newest day comes last in the chart and is today as ymd reckons it.
    expect(data!.chartList.at(-1)!.chartBase).toBe(ymd(Date.now()))
    const week = data!.chartList.reduce((sum, r) => sum + r.chartValue, 0)
    // The weekly total must agree with the bars of the chart; the small tolerance absorbs
    // floating-point error in the sum.
    expect(data!.weekOperationTime).toBeCloseTo(week, 5)
    // Only the presence of the key is tested, so a null value passes.
    for (const field of [
      'assetHoId',
      'modelName',
      'engineTpcd',
      'endNetworkDttm',
      'terminalTpcd',
      'weekFuleUsed',
    ])
      expect(data).toHaveProperty(field)
  })
})

describe('engine alarm summary', () => {
  it('counts as the engine list does and lists faults, inspections and each kind of alarm', async () => {
    const [id] = ownedBy('C0001')
    const { data } = await call<AlarmSummary>('customer', '/m/asset/selectMobileByAlarmHistoryInfs', {
      assetId: id,
    })
    // The aliases equal the answer's field names, so the row can be matched against the answer as
    // it is.
    const counts = row<Record<string, number>>(
      'SELECT fault_cnt AS faultCnt, wranty_cnt AS wrantyCnt, alarm_cnt AS alarmCnt FROM engines WHERE asset_id = ?',
      id,
    )
    expect(data).toMatchObject(counts)
    // Inspections already overdue, with a negative remaining value, count here too.
    const due70 = row<{ n: number }>(
      'SELECT COUNT(*) AS n FROM inspection_dues WHERE asset_id = ? AND remaining <= 70',
      id,
    )
    expect(data!.wranty70Cnt).toBe(due70.n)
    // A null detail becomes an empty suffix, so a fault reads "01/" and an alarm "03/02"; the set
    // drops repeats, and sorting makes the order of hisList irrelevant.
    const kinds = new Set(data!.hisList.map((e) => `${e.ntcnTpcd}/${e.statusDtlTpcd ?? ''}`))
    expect([...kinds].sort()).toEqual(['01/', '02/', '03/01', '03/02', '03/03'])
    // With five kinds, more than five entries means at least one kind occurs twice, so the list is
    // not cut to one entry per kind.
    expect(data!.hisList.length).toBeGreaterThan(5)
  })
})

describe('dealer contact', () => {
  // Two gaps are told apart: a contact whose telno is null, and no contact at all, where data
  // itself is null.
  it.each([
    [0, { orgnztName: 'Busan Marine Power', telno: expect.any(String), mobileTelno: expect.any(String) }],
    [1, { orgnztName: 'Busan Marine Power', telno: null, mobileTelno: expect.any(String) }],
    [2, null],
  ])('of the demo customer’s engine %i', async (index, contact) => {
    const { data } = await call('customer', '/m/asset/selectSupportByDearlerInf', {
      assetId: ownedBy('C0001')[index],
    })
    expect(data).toEqual(contact)
  })
})

describe('manuals', () => {
  it('lists an engine’s manuals in the user’s language first, and none for a model without', async () => {
    const [first] = ownedBy('C0001')
    const { data } = await call<{ modelCode: string; dwldUrl: string; engineTpcd: string }[]>(
      'customer',
      '/m/fleet/selectAssetByManualInfs',
      { assetId: first },
    )
    // The pattern strips whatever host precedes /files, and comparing arrays fixes the order:
    // Korean first, then English.
    expect(data!.map((m) => m.dwldUrl.replace(/^.*\/files/, '/files'))).toEqual([
      '/files/manuals/MX620-ko.pdf',
      '/files/manuals/MX620-en.pdf',
    ])
    expect(data![0]).toMatchObject({ engineTpcd: '0', modelCode: 'MX620' })
    // Needs C0002 to own an MJ230; the expected answer is then an empty list, not an error.
    const noManual = ownedBy('C0002').find(
      (id) => row<{ m: string }>('SELECT model_code AS m FROM engines WHERE asset_id = ?', id).m === 'MJ230',
    )
    expect((await call('customer2', '/m/fleet/selectAssetByManualInfs', { assetId: noManual })).data).toEqual(
      [],
    )
  })

  it('lists the manuals of a kind, or of every kind, in a language', async () => {
    const all = await call<{ engineTpcd: string; dwldUrl: string }[]>(
      'dealer',
      '/m/fleet/selectAssetByManualInfs',
      {
        engineTpcd: '',
        langTpcd: 'en',
      },
    )
    // Comparing sets ignores order and repeats but demands exactly these three codes, which also
    // proves the list is not empty before every() runs on it.
    expect(new Set(all.data!.map((m) => m.engineTpcd))).toEqual(new Set(['0', '1', '2']))
    expect(all.data!.every((m) => m.dwldUrl.endsWith('-en.pdf'))).toBe(true)
    const generators = await call<{ engineTpcd: string }[]>('dealer', '/m/fleet/selectAssetByManualInfs', {
      engineTpcd: '2',
      langTpcd: 'ko',
    })
    // every() is true for an empty list, so the length has to be checked first.
    expect(generators.data!.length).toBeGreaterThan(0)
    expect(generators.data!.every((m) => m.engineTpcd === '2')).toBe(true)
    expect((await call('dealer', '/m/fleet/selectAssetByManualInfs', {})).code).toBe('400')
  })

  it('serves the manual files as PDF and nothing else under their folder', async () => {
    // Files are plain GET requests without an envelope, so the HTTP status itself is checked here.
    const pdf = await app.inject({ method: 'GET', url: '/files/manuals/MX620-en.pdf' })
    expect(pdf.statusCode).toBe(200)
    expect(pdf.headers['content-type']).toBe('application/pdf')
    expect(pdf.body.startsWith('%PDF-1.4')).toBe(true)
    // The three cases are a model without a manual, an encoded slash that leads out of the folder,
    // and an unknown name.
    for (const url of ['/files/manuals/MJ230-en.pdf', '/files/manuals/..%2Fdb.ts', '/files/manuals/x.pdf'])
      expect((await app.inject({ method: 'GET', url })).statusCode).toBe(404)
  })
})

describe('alias', () => {
  const save = (loginId: string, body: object) => call(loginId, '/m/fleet/saveAssetAliasNameInf', body)
  const fleet = async (loginId: string) =>
    (
      await call<{ fleetList: { assetId: string; assetAliasName: string | null }[] }>(
        loginId,
        '/m/fleet/selectFleetInfs',
        {
          rowCount: 0,
          selectedTpcd: 'ALL',
        },
      )
    ).data!.fleetList

  it('stores the owner’s alias, trimmed, and reads it back in the list and the summary', async () => {
    // Takes the second engine, so the first, used by the refusal cases below, keeps its alias.
    const [, second] = ownedBy('C0001')
    const assetHoId = row<{ h: string }>('SELECT asset_ho_id AS h FROM engines WHERE asset_id = ?', second).h
    expect(
      (await save('customer', { assetId: second, assetHoId, assetAliasName: '  Port engine ' })).code,
    ).toBe('200')
    expect((await fleet('customer')).find((r) => r.assetId === second)!.assetAliasName).toBe('Port engine')
    const { data } = await call<Summary>('customer', '/m/asset/selectAssetSummaryInf', { assetId: second })
    expect(data!.assetAliasName).toBe('Port engine')
  })

  // Each row changes one thing in an otherwise valid request. Staff and the dealer get 403
  // whatever the engine, while another customer gets 404 because the engine is not theirs.
  it.each([
    ['staff', 'staff', {}, '403'],
    ['the dealer', 'dealer', {}, '403'],
    ['another customer', 'customer2', {}, '404'],
    ['an empty alias', 'customer', { assetAliasName: '   ' }, '400'],
    ['a long alias', 'customer', { assetAliasName: 'x'.repeat(51) }, '400'],
    ['another engine’s number', 'customer', { assetHoId: 'HX-999999' }, '400'],
  ])('refuses %s', async (_name, loginId, over, code) => {
    const [first] = ownedBy('C0001')
    const before = row<{ a: string | null }>(
      'SELECT asset_alias_name AS a FROM engines WHERE asset_id = ?',
      first,
    ).a
    // HX-000001 has to be the first engine's own number; otherwise the two alias cases would get
    // their 400 for the wrong number and prove nothing about the alias.
    const answer = await save(loginId, {
      assetId: first,
      assetHoId: 'HX-000001',
      assetAliasName: 'Taken',
      ...over,
    })
    expect(answer.code).toBe(code)
    // Read from the database rather than through the API, so a request that was refused but still
    // wrote would be caught.
    expect(
      row<{ a: string | null }>('SELECT asset_alias_name AS a FROM engines WHERE asset_id = ?', first).a,
    ).toBe(before)
  })
})
