// @vitest-environment node
import type { FastifyInstance } from 'fastify'
import { afterAll, beforeAll, describe, expect, it } from 'vitest'
import { buildServer } from '../server'
import { DAY_MS, kstParts, MINUTE_MS, ymd } from '../koreanTime'
import { DEMO_TEST_PASSWORD, postForm, signIn } from '../testClient'

/**
 * Tests the engine routes (faults, freeze frames, inspections, alarms, track and address lookup)
 * against one in-process server with a seeded fleet of 60. Requests go out with session keys taken
 * once per user, and many answers are compared with what SQL reads straight from the same
 * database. Most tests look at one engine, which the dealer and the customer may see and customer2
 * may not. Recording an inspection and reading an alarm change the shared data, so the tests that
 * expect the seeded figures have to come before them.
 */
let app: FastifyInstance
/**
 * Session keys by login id, filled before the first test; a login missing from the list there
 * would send no key.
 */
const keys: Record<string, string> = {}
beforeAll(async () => {
  app = await buildServer({ password: DEMO_TEST_PASSWORD, fleetSize: 60 })
  for (const id of ['staff', 'dealer', 'customer', 'customer2']) keys[id] = await signIn(app, id)
})
afterAll(() => app.close())

const FIRST = 'AS0000001'
/**
 * Returns the whole envelope, so a test can check the code of a refusal as well as the data.
 */
const call = <T = Record<string, unknown>>(loginId: string, path: string, body: object = {}) =>
  postForm<T>(app, path, { crtfcKey: keys[loginId], ...body })
/**
 * Reads the server's own database, past the routes and their visibility rules. The row type is a
 * bare cast, so the column aliases in the SQL must match it.
 */
const rows = <T>(sql: string, ...params: unknown[]) => app.demoDb.prepare(sql).all(...params) as T[]
const one = <T>(sql: string, ...params: unknown[]) => app.demoDb.prepare(sql).get(...params) as T

interface Fault {
  faultCodeCurNo: number
  faultCodeNo: number
  faultCode: string
  description: string
  severityTpcd: string
  frzfrmYn: string
  occurDttm: string
  closeFlag: string
  endDttm: string | null
}
/**
 * Empty strings mean no filter, and a rowCount of 0 brings the full list, as the count in the
 * first test shows. A refusal has no list to return, so tests of refusals use call instead.
 */
const faults = async (body: object = {}, loginId = 'dealer') =>
  (
    await call<{ faultList: Fault[] }>(loginId, '/m/health/selectAssetByFaultInfs', {
      rowCount: 0,
      assetId: FIRST,
      severityTpcd: '',
      closeFlag: '',
      searchText: '',
      searchStartDate: '',
      searchEndDate: '',
      ...body,
    })
  ).data!.faultList

describe('faults of an engine', () => {
  it('lists every fault newest first, with its code number, freeze-frame mark and state', async () => {
    const all = await faults()
    expect(all.length).toBe(
      one<{ n: number }>('SELECT COUNT(*) AS n FROM faults WHERE asset_id = ?', FIRST).n,
    )
    // Compares the exact set of keys, so a field added to the answer fails here just as a missing
    // one does.
    expect(Object.keys(all[0]!).sort()).toEqual(
      [
        'closeFlag',
        'description',
        'endDttm',
        'faultCode',
        'faultCodeCurNo',
        'faultCodeNo',
        'frzfrmYn',
        'occurDttm',
        'severityTpcd',
      ].sort(),
    )
    // The times have a fixed width from year down to second, so comparing them as text orders them
    // by time. The copy keeps sort from reordering the list it is compared with, and equal times
    // keep their places because the sort is stable.
    expect([...all].sort((a, b) => b.occurDttm.localeCompare(a.occurDttm))).toEqual(all)
    // Seeded figures: three faults are still open, and the newest one has freeze frames, which the
    // freeze-frame test further down builds on.
    expect(all.filter((f) => f.closeFlag === 'N')).toHaveLength(3)
    expect(all.some((f) => f.closeFlag === 'Y' && f.endDttm !== null)).toBe(true)
    expect(all[0]!.frzfrmYn).toBe('Y')
  })

  it('filters by severity, state, literal text and a period of days', async () => {
    const all = await faults()
    const high = await faults({ severityTpcd: '2' })
    // Compares the numbers in order, so the filter may neither drop a row nor disturb the sorting.
    expect(high.map((f) => f.faultCodeCurNo)).toEqual(
      all.filter((f) => f.severityTpcd === '2').map((f) => f.faultCodeCurNo),
    )
    expect((await faults({ closeFlag: 'Y' })).every((f) => f.closeFlag === 'Y')).toBe(true)
    expect((await faults({ closeFlag: 'N' })).every((f) => f.endDttm === null)).toBe(true)
    const code = all[0]!.faultCode
    expect((await faults({ searchText: code })).every((f) => f.faultCode === code)).toBe(true)
    // As a LIKE wildcard the percent sign would match every fault; an empty result shows it is
    // searched for as a plain character.
    expect(await faults({ searchText: '%' })).toEqual([])
    // Turns the shown time into the form of the search dates: "2024.03.07 09:05:11" becomes
    // "20240307".
    const dayOf = (f: Fault) => f.occurDttm.slice(0, 10).replace(/\./g, '')
    const first = dayOf(all[0]!)
    // The same day as start and end must cover that whole day, so the newest fault has to be in
    // the result.
    const inDay = await faults({ searchStartDate: first, searchEndDate: first })
    expect(inDay.length).toBeGreaterThan(0)
    expect(inDay.every((f) => dayOf(f) === first)).toBe(true)
  })

  it('refuses bad input and engines the user may not see', async () => {
    // Eight digits are not enough: 30 February has the right form but is not a day.
    const bad = await call('dealer', '/m/health/selectAssetByFaultInfs', {
      assetId: FIRST,
      searchStartDate: '20240230',
    })
    expect(bad.code).toBe('400')
    const hidden = await call('customer2', '/m/health/selectAssetByFaultInfs', { assetId: FIRST })
    expect(hidden.code).toBe('404')
  })
})

describe('troubleshooting records and freeze frames', () => {
  it('reads an occurrence by its number, or the latest one of a code, with its guide and number', async () => {
    // The list is newest first, so this is the latest occurrence on the engine and therefore also
    // the latest of its own code. The lookup by code below relies on that.
    const [latest] = await faults()
    const record = await call<Record<string, unknown>>('customer', '/m/asset/selectTroubleShootingGuideInf', {
      assetId: FIRST,
      faultCodeCurNo: latest!.faultCodeCurNo,
    })
    // The dealer's list and the customer's record must describe the same occurrence; its end is
    // null because the newest fault is still open.
    expect(record.data).toMatchObject({
      assetHoId: 'HX-000001',
      faultCode: latest!.faultCode,
      faultCodeNo: latest!.faultCodeNo,
      description: latest!.description,
      occurDttm: latest!.occurDttm,
      endDttm: null,
    })
    expect(typeof record.data!.telno).toBe('string')
    // Without an occurrence number the route picks the latest occurrence of the code, which must
    // have the same time as the one read by number.
    const byCode = await call<Record<string, unknown>>('customer', '/m/asset/selectTroubleShootingGuideInf', {
      assetId: FIRST,
      faultCodeNo: latest!.faultCodeNo,
    })
    expect(byCode.data!.occurDttm).toBe(latest!.occurDttm)
    const missing = await call('customer', '/m/asset/selectTroubleShootingGuideInf', {
      assetId: FIRST,
      faultCodeCurNo: 999999,
    })
    expect(missing.code).toBe('404')
  })

  it('serves the troubleshooting document of a code that has one; codes without one have no address', async () => {
    // Three engines are searched to find a code with a guide. One without a guide may not turn up
    // among them, so that half of the test runs only if it does.
    const codes = rows<{ no: number; code: string; guide: string }>(
      `SELECT f.fault_no AS no, f.fault_code AS code, c.guide_flag AS guide FROM faults f
      JOIN fault_codes c ON c.fault_code = f.fault_code WHERE f.asset_id IN ('AS0000001', 'AS0000002', 'AS0000003')`,
    )
    const withGuide = codes.find((c) => c.guide === 'Y')!
    const without = codes.find((c) => c.guide === 'N')
    // The rows above do not carry the engine, so it is looked up from the fault number; the route
    // needs both.
    const record = await call<{ dwldUrl: string | null }>('staff', '/m/asset/selectTroubleShootingGuideInf', {
      assetId: one<{ a: string }>('SELECT asset_id AS a FROM faults WHERE fault_no = ?', withGuide.no).a,
      faultCodeCurNo: withGuide.no,
    })
    // The address must be absolute, or URL would throw. Only its path is used, because inject
    // hands the request to the app without a network.
    const url = new URL(record.data!.dwldUrl!)
    expect(url.pathname).toBe(`/files/tsg/${withGuide.code}.pdf`)
    const pdf = await app.inject({ method: 'GET', url: url.pathname })
    expect(pdf.headers['content-type']).toBe('application/pdf')
    expect(pdf.body.startsWith('%PDF-1.4')).toBe(true)
    // Decoded, the last part reads "../db.pdf", which leads out of the folder; it must end in 404.
    expect((await app.inject({ method: 'GET', url: '/files/tsg/..%2Fdb.pdf' })).statusCode).toBe(404)
    if (without) {
      const none = await call<{ dwldUrl: string | null }>('staff', '/m/asset/selectTroubleShootingGuideInf', {
        assetId: one<{ a: string }>('SELECT asset_id AS a FROM faults WHERE fault_no = ?', without.no).a,
        faultCodeCurNo: without.no,
      })
      expect(none.data!.dwldUrl).toBeNull()
    }
  })

  it('lists the frames of an occurrence or of a whole code, within a period', async () => {
    const [latest] = await faults()
    // Without an occurrence number this asks for the frames of the whole code, and empty dates set
    // no period.
    const frames = async (body: object) =>
      (
        await call<
          { occurDttm: string; signalList: { sensorName: string; dataVal: number; sensorUnit: string }[] }[]
        >('dealer', '/m/health/selectFrzfrmByFaultInfs', {
          assetId: FIRST,
          faultCodeNo: latest!.faultCodeNo,
          searchStartDate: '',
          searchEndDate: '',
          ...body,
        })
      ).data!
    const own = await frames({ faultCodeCurNo: latest!.faultCodeCurNo })
    expect(own).toHaveLength(3)
    expect(own[0]!.signalList.map((s) => s.sensorName)).toContain('Engine speed')
    // A negative value with a decimal must come through with its sign and fraction.
    expect(own.flatMap((f) => f.signalList).some((s) => s.dataVal === -3.5)).toBe(true)
    // The whole code includes the occurrence read above, so there are at least its three frames.
    expect((await frames({})).length).toBeGreaterThanOrEqual(3)
    expect(await frames({ searchStartDate: '20000101', searchEndDate: '20000102' })).toEqual([])
  })
})

describe('inspections', () => {
  // One type for three lists: calcInspectCycle is read from the pending orders and inspectDttm
  // belongs to executed inspections, so both are optional.
  type Row = {
    inspectItemCode: string
    scrnSeqNo: number
    calcInspectCycle?: number
    accumOperationTime: number
    inspectDttm?: string
  }
  const list = async (path: string, loginId = 'customer') =>
    (await call<{ itemList: Row[] }>(loginId, path, { rowCount: 0, assetId: FIRST })).data!.itemList

  it('orders pending inspections by what is left, lists items by code, with the next sequence numbers', async () => {
    const orders = await list('/m/asset/selectAssetInspectByAssetIdOdrCalcInfs')
    const items = await list('/m/asset/selectAssetInspectByAssetIdOdrItemInfs')
    // Ascending by what is left puts the most overdue item first; negative values are hours past
    // the due point.
    expect(orders.map((o) => o.calcInspectCycle)).toEqual(
      [...orders.map((o) => o.calcInspectCycle!)].sort((a, b) => a - b),
    )
    // Holds only until IT01 is recorded as done further down, which sets the remainder back to the
    // full cycle.
    expect(orders[0]).toMatchObject({ inspectItemCode: 'IT01', calcInspectCycle: -35 })
    expect(items.map((i) => i.inspectItemCode)).toEqual(['IT01', 'IT02', 'IT03', 'IT04', 'IT05'])
    // A pending order already carries the number its execution will get: one above the highest in
    // the item's history, so 5 after a last number of 4.
    const last = one<{ seq: number }>(
      "SELECT MAX(scrn_seq_no) AS seq FROM inspection_history WHERE asset_id = ? AND inspect_item_code = 'IT01'",
      FIRST,
    ).seq
    expect(orders[0]!.scrnSeqNo).toBe(last + 1)
  })

  it('reads the pending order with its last execution and guide, and one executed inspection', async () => {
    const order = await call<{ item: Record<string, unknown>; lengthUnitTpcd: string }>(
      'customer',
      '/m/asset/selectAssetInspectDtlInf',
      {
        assetId: FIRST,
        inspectItemCode: 'IT01',
      },
    )
    expect(order.data!.lengthUnitTpcd).toBe('Hr')
    expect(order.data!.item).toMatchObject({
      inspectItemName: 'Engine oil',
      inspectCycle: 250,
      baseInspectPeriod: 1,
      calcInspectCycle: -35,
    })
    expect(String(order.data!.item.inspectFileUrl)).toMatch(/\/files\/inspection\/IT01\.pdf$/)
    // The pending order names its last execution by sequence number; reading that number from the
    // history must give the same inspection time.
    const seq = order.data!.item.lastScrnHisSeqNo as number
    const done = await call<{ item: Record<string, unknown> }>(
      'customer',
      '/m/asset/selectAssetInspectHsDtlInf',
      {
        assetId: FIRST,
        inspectItemCode: 'IT01',
        scrnSeqNo: seq,
      },
    )
    expect(done.data!.item).toMatchObject({ scrnSeqNo: seq, inspectDttm: order.data!.item.inspectDttm })
    const none = await call('customer', '/m/asset/selectAssetInspectHsDtlInf', {
      assetId: FIRST,
      inspectItemCode: 'IT01',
      scrnSeqNo: 99999,
    })
    expect(none.code).toBe('404')
  })

  it('records an executed inspection: it leads the history, and the item is due a cycle later', async () => {
    // Read before recording, because the new record must take the sequence number this pending
    // order announces.
    const before = await call<{ item: { scrnSeqNo: number } }>(
      'dealer',
      '/m/asset/selectAssetInspectDtlInf',
      {
        assetId: FIRST,
        inspectItemCode: 'IT01',
      },
    )
    // A minute ago, in the service's time: newer than anything seeded, and never in the future.
    const at = Date.now() - MINUTE_MS
    // The route takes Korean time to the minute, so the parts come from kstParts and not from the
    // machine's own time zone.
    const { h, mi } = kstParts(at)
    // Padding keeps the fixed width: 9:05 becomes "0905", and with the day in front
    // "202403070905".
    const hhmm = [h, mi].map((n) => String(n).padStart(2, '0'))
    const answer = await call<{ item: Record<string, unknown> }>('dealer', '/m/health/executeAssetInspect', {
      assetId: FIRST,
      inspectItemCode: 'IT01',
      inspectDttm: `${ymd(at)}${hhmm.join('')}`,
    })
    expect(answer.code).toBe('200')
    expect(answer.data!.item).toMatchObject({
      assetHoId: 'HX-000001',
      inspectItemName: 'Engine oil',
      scrnSeqNo: before.data!.item.scrnSeqNo,
      inspectUserName: 'Jiho Park',
    })
    // The answer shows the time without seconds, so it ends in the hour and minute that were sent.
    expect(answer.data!.item.inspectDttm).toMatch(new RegExp(` ${hhmm.join(':')}$`))
    const history = await list('/m/asset/selectAssetInspectHsByAssetIdInfs', 'dealer')
    expect(history[0]).toMatchObject({ inspectItemCode: 'IT01', scrnSeqNo: before.data!.item.scrnSeqNo })
    // The remainder goes from -35 to the full cycle of 250, and the next pending number moves one
    // up.
    const orders = await list('/m/asset/selectAssetInspectByAssetIdOdrCalcInfs', 'dealer')
    expect(orders.find((o) => o.inspectItemCode === 'IT01')).toMatchObject({
      calcInspectCycle: 250,
      scrnSeqNo: before.data!.item.scrnSeqNo + 1,
    })
    // The engine row keeps its own count of items with 200 or less remaining. IT01 drops out of it
    // at 250, so recording must have updated the stored count too.
    const counted = one<{ n: number }>(
      'SELECT COUNT(*) AS n FROM inspection_dues WHERE asset_id = ? AND remaining <= 200',
      FIRST,
    ).n
    expect(one<{ w: number }>('SELECT wranty_cnt AS w FROM engines WHERE asset_id = ?', FIRST).w).toBe(
      counted,
    )
  })

  // The first value has all twelve digits but names 30 February, the second stops after the hour,
  // and the third is a real time in the future.
  it.each([
    ['a day that does not exist', '202402300900'],
    ['a time without minutes', '2024030709'],
    ['a time far ahead', '209901010000'],
  ])('refuses %s as the inspection time', async (_name, inspectDttm) => {
    const answer = await call('dealer', '/m/health/executeAssetInspect', {
      assetId: FIRST,
      inspectItemCode: 'IT02',
      inspectDttm,
    })
    expect(answer.code).toBe('400')
  })
})

describe('alarms of an engine', () => {
  // Both days come from the current time, as the seeded alarms are expected within the last seven
  // days.
  const weekAgo = ymd(Date.now() - 7 * DAY_MS)
  const today = ymd(Date.now())
  // The index signature lets through the fields that only some kinds carry, such as bltnNo or
  // inoutTpcd.
  type Alarm = {
    ntcnNo: number
    ntcnTpcd: string
    ntcnDtlTpcd: string
    cnfirmFlag: string
    assetId: string
    [k: string]: unknown
  }
  // Covers the last week unless told otherwise; empty dates lift the period.
  const alarms = async (body: object = {}, loginId = 'dealer') =>
    (
      await call<{ itemList: Alarm[] }>(loginId, '/m/asset/selectNtcnInfs', {
        assetId: FIRST,
        ntcnTpcd: '',
        ntcnDtlTpcd: '',
        searchText: '',
        searchStartDate: weekAgo,
        searchEndDate: today,
        rowCount: 0,
        ...body,
      })
    ).data!.itemList

  it('lists the last week of alarms with what each is about', async () => {
    const week = await alarms()
    const kinds = new Set(week.map((a) => a.ntcnTpcd))
    for (const kind of ['03', '04', '05']) expect(kinds).toContain(kind)
    const notice = week.find((a) => a.ntcnTpcd === '04')!
    expect(notice).toMatchObject({ ntcnDtlTpcd: '08', bltnNo: 45 })
    // What ntcnUnitNo points to depends on the kind: an inquiry number for kind 05, a fault number
    // for kind 01.
    const inquiry = week.find((a) => a.ntcnTpcd === '05')!
    expect(
      one<{ a: string }>('SELECT asset_id AS a FROM inquiries WHERE inqry_no = ?', inquiry.ntcnUnitNo).a,
    ).toBe(FIRST)
    const fence = week.find((a) => a.ntcnTpcd === '03')!
    expect(fence.inoutTpcd).toBe('IN')
    expect((await alarms({ ntcnDtlTpcd: '06' })).every((a) => a.ntcnDtlTpcd === '06')).toBe(true)
    // Fault alarms may be older than a week, so the period is lifted, and the check is skipped
    // when there is none.
    const faultAlarm = (await alarms({ searchStartDate: '', searchEndDate: '', ntcnTpcd: '01' }))[0]
    if (faultAlarm) {
      expect(
        one<{ a: string }>('SELECT asset_id AS a FROM faults WHERE fault_no = ?', faultAlarm.ntcnUnitNo).a,
      ).toBe(FIRST)
    }
  })

  it('marks a notification confirmed when it is read, and the engine counts one alarm less', async () => {
    const unread = (await alarms()).find((a) => a.cnfirmFlag === 'N')!
    // A function, not a value, since the stored count is read once before and once after the alarm
    // is opened.
    const count = () => one<{ n: number }>('SELECT alarm_cnt AS n FROM engines WHERE asset_id = ?', FIRST).n
    const before = count()
    // Opening the detail is what confirms the alarm. This read therefore writes twice: the flag of
    // the alarm and the unread count kept on the engine.
    const detail = await call<{ item: Record<string, unknown> }>('dealer', '/m/ntcn/selectNtcnDtlInf', {
      ntcnNo: unread.ntcnNo,
      ntcnTpcd: unread.ntcnTpcd,
      ntcnDtlTpcd: unread.ntcnDtlTpcd,
    })
    expect(detail.data!.item.assetHoId).toBe('HX-000001')
    expect((await alarms()).find((a) => a.ntcnNo === unread.ntcnNo)!.cnfirmFlag).toBe('Y')
    expect(count()).toBe(before - 1)
    // An existing alarm on an engine outside the user's view answers 404.
    const elsewhere = await call('customer2', '/m/ntcn/selectNtcnDtlInf', { ntcnNo: unread.ntcnNo })
    expect(elsewhere.code).toBe('404')
  })

  it('gives a geofence its position and circle', async () => {
    const fence = (await alarms({ ntcnDtlTpcd: '06' }))[0]!
    // The notification number is enough; the two kind fields sent in the test before may be left
    // out.
    const detail = await call<{ item: Record<string, unknown> }>('dealer', '/m/ntcn/selectNtcnDtlInf', {
      ntcnNo: fence.ntcnNo,
    })
    const item = detail.data!.item
    expect(item).toMatchObject({ inoutTpcd: 'IN', geoFenceTpcd: '0', engineTpcd: '0' })
    // Positions are text with exactly six decimals, trailing zeros included, so a bare number
    // would fail here.
    expect(item.latitude).toMatch(/^\d+\.\d{6}$/)
    // The fence is a single circle whose centre is the position of the item itself.
    expect(item.geoFenceList).toEqual([
      { latitude: item.latitude, longitude: item.longitude, circleRadius: 1500 },
    ])
  })
})

describe('track and addresses', () => {
  type Point = {
    latitude: string
    longitude: string
    occurDttm: string
    addr: string | null
    airTemperature: number
    airPressr: number
  }
  // Returns the whole answer because some tests read its code; the default is 15 days back with
  // search type D, the fullest of the three lists.
  const track = async (body: object = {}, loginId = 'customer') =>
    call<{ gpsList: Point[]; engineTpcd: string }>(loginId, '/m/asset/selectAssetByGpsHistoryInfs', {
      assetId: FIRST,
      searchStartDate: ymd(Date.now() - 15 * DAY_MS),
      searchEndDate: ymd(Date.now()),
      gpsSearchTpcd: 'D',
      ...body,
    })

  it('gives the reports of a period newest first, some without an address; hourly and stops are fewer', async () => {
    const all = (await track()).data!
    expect(all.engineTpcd).toBe('0')
    expect(all.gpsList.length).toBeGreaterThan(50)
    expect([...all.gpsList].sort((a, b) => b.occurDttm.localeCompare(a.occurDttm))).toEqual(all.gpsList)
    // Both kinds must occur: a report without an address stays in the track with null and is not
    // dropped.
    expect(all.gpsList.some((p) => p.addr === null)).toBe(true)
    expect(all.gpsList.some((p) => p.addr !== null)).toBe(true)
    expect(all.gpsList[0]!.latitude).toMatch(/^3\d\.\d{6}$/)
    const hourly = (await track({ gpsSearchTpcd: 'H' })).data!.gpsList
    const stops = (await track({ gpsSearchTpcd: 'S' })).data!.gpsList
    expect(hourly.length).toBeLessThan(all.gpsList.length)
    // The first 13 characters hold the date and hour, as in "2024.03.07 09", so equal sizes mean
    // no hour appears twice.
    expect(new Set(hourly.map((p) => p.occurDttm.slice(0, 13))).size).toBe(hourly.length)
    expect(stops.length).toBeGreaterThan(0)
    expect(stops.length).toBeLessThan(hourly.length)
  })

  it('answers in the user’s units and refuses periods over 31 days', async () => {
    const celsius = (await track()).data!.gpsList[0]!
    // customer2 may not see the first engine, so another one is asked for; only the units are
    // compared, not the tracks.
    const fahrenheit = await call<{ gpsList: Point[] }>('customer2', '/m/asset/selectAssetByGpsHistoryInfs', {
      assetId: 'AS0000004',
      searchStartDate: ymd(Date.now() - 15 * DAY_MS),
      searchEndDate: ymd(Date.now()),
      gpsSearchTpcd: 'D',
    })
    // Normal air pressure is about 1 in bar and 14.7 in psi, so these two bounds cannot both be
    // met by answers in one unit.
    expect(celsius.airPressr).toBeLessThan(1.1)
    const p = fahrenheit.data!.gpsList[0]
    expect(p!.airPressr).toBeGreaterThan(14)
    // Both end days count: 1 January to 1 February is 32 days and refused, while 1 to 31 January
    // is 31 and still allowed.
    expect((await track({ searchStartDate: '20240101', searchEndDate: '20240201' })).code).toBe('400')
    expect((await track({ searchStartDate: '20240101', searchEndDate: '20240131' })).code).toBe('200')
    expect((await track({ gpsSearchTpcd: 'X' })).code).toBe('400')
  })

  it('looks up the address of a position and refuses positions that are not degrees', async () => {
    const answer = await call<{ address: string }>('customer', '/cmn/selectGpsByAddrInf', {
      latitude: '35.1587',
      longitude: '129.1604',
    })
    // The address is that of the nearest known place, so the pattern fixes only how it begins.
    expect(answer.data!.address).toMatch(/^Haeundae-gu, Busan/)
    // A latitude ends at 90 degrees, so 95 is refused although it is a number; the next request
    // sends text that is no number at all.
    expect(
      (await call('customer', '/cmn/selectGpsByAddrInf', { latitude: '95', longitude: '129' })).code,
    ).toBe('400')
    expect(
      (await call('customer', '/cmn/selectGpsByAddrInf', { latitude: 'x', longitude: '129' })).code,
    ).toBe('400')
  })
})
