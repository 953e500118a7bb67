/*
 * Checks the rules behind the alarm editor and the settings list without mounting a screen. The
 * editor tests start from an opening state, change it through the form functions and then look at
 * the save check or at the request built from it. The later groups give plain values to the
 * schedule, address, geofence and summary helpers and compare what comes back. Fences are drawn on
 * a fake map that records its shapes and the boxes it was fitted to.
 */
import { describe, expect, it } from 'vitest'
import { fakeMaps } from '@/platform/map/fakeMap'
import type { AlarmSetting } from '@/service/types/health'
import type { GroupRecord } from '@/service/types/shared'
import {
  loadSetting,
  openingState,
  saveProblem,
  setHourTick,
  settingRequest,
  toggleKind,
  type EditorState,
} from './alarmSettingForm'
import { addressProblem } from './emailAddress'
import { drawFence } from './fenceDrawing'
import { applySendType, daysLine, timeFenceCells } from './schedule'
import { groupNames, summaryPeriod } from './settingSummary'

const CLASSES = [{ cmmnCode: '01' }, { cmmnCode: '02' }, { cmmnCode: '03' }]
/**
 * Months count from 0, so this is 31 January 2025, a day with no counterpart in February.
 */
const TODAY = new Date(2025, 0, 31)
const group: GroupRecord = {
  groupNo: 3,
  groupName: 'Haeundae fleet',
  groupTpcd: '01',
  groupDescription: null,
  assetCnt: 6,
  shareUserId: null,
}
/**
 * Builds a new state per call, because the form functions change the state they are given.
 */
const fresh = () => openingState(CLASSES, TODAY)

describe('save checks', () => {
  // Passes every save check: one kind, one group, a title, and push already on from the opening
  // state. Each row below then spoils or varies one part of it.
  const ready = (): EditorState => {
    const s = fresh()
    toggleKind(s.form, '01')
    s.form.groupList = [group]
    s.form.ntcnTitleName = 'Faults'
    return s
  }
  // The checks stop at the first failure, so a row with neither kind nor title reports the kind.
  // The title made of one blank fails because it is trimmed before the test.
  it.each<[string, (s: EditorState) => void, object | null]>([
    ['no kind', (s) => (s.form.ntcnSeList = []), { box: 'LABEL.2204' }],
    [
      'no kind and no title: the kind comes first',
      (s) => ((s.form.ntcnSeList = []), (s.form.ntcnTitleName = '')),
      { box: 'LABEL.2204' },
    ],
    ['no target', (s) => (s.form.groupList = []), { box: 'LABEL.1879' }],
    [
      'one engine and no group',
      (s) => (
        (s.form.groupList = []),
        (s.form.assetList = [
          { assetId: 'A1', assetHoId: 'HX-1', modelName: null, cstmrName: null, engineTpcd: '0' },
        ])
      ),
      null,
    ],
    ['neither push nor e-mail', (s) => (s.form.pushSendFlag = false), { box: 'LABEL.2879' }],
    ['e-mail without addresses', (s) => (s.form.emailSendFlag = true), { box: 'LABEL.1713' }],
    ['e-mail with an address', (s) => ((s.form.emailSendFlag = true), (s.emails = ['ab1@xy.com'])), null],
    ['an empty title', (s) => (s.form.ntcnTitleName = ' '), { field: 'LABEL.1710' }],
    ['nothing missing', () => {}, null],
  ])('%s', (_name, change, problem) => {
    const s = ready()
    change(s)
    expect(saveProblem(s)).toEqual(problem)
  })
})

describe('kinds and inspection-hour reminders', () => {
  it('adds a ticked kind at the end and takes it away again', () => {
    const { form } = fresh()
    toggleKind(form, '10')
    toggleKind(form, '03')
    // The order is that of the ticks, not of the codes: '10' was ticked first and stays ahead of
    // '03'. The outer kind is looked up from the detail kind, '10' giving '05' and '03' giving
    // '02'.
    expect(form.ntcnSeList).toEqual([
      { ntcnTpcd: '05', ntcnDtlTpcd: '10', inspectNtcnList: [] },
      { ntcnTpcd: '02', ntcnDtlTpcd: '03', inspectNtcnList: [] },
    ])
    toggleKind(form, '10')
    expect(form.ntcnSeList.map((e) => e.ntcnDtlTpcd)).toEqual(['03'])
  })

  it('keeps one "05" entry for the three ticks, sends its flags as Y/N, and drops it with the last tick', () => {
    const s = fresh()
    setHourTick(s, 'bfe100HourFlag', true)
    // Builds a new request on every call, so each check sees the ticks as they are at that moment.
    const hours = () => settingRequest(s).ntcnSeList.filter((e) => e.ntcnDtlTpcd === '05')
    expect(hours()).toHaveLength(1)
    // One tick sets its flag for all three classes, and the request turns the booleans into 'Y'
    // and 'N'.
    expect(hours()[0]!.inspectNtcnList).toEqual(
      CLASSES.map((c) => ({
        inspectClTpcd: c.cmmnCode,
        bfe100HourFlag: 'Y',
        bfe50HourFlag: 'N',
        af50HourFlag: 'N',
      })),
    )
    setHourTick(s, 'bfe50HourFlag', true)
    setHourTick(s, 'af50HourFlag', true)
    expect(hours()).toHaveLength(1)
    expect(hours()[0]!.inspectNtcnList.every((i) => i.af50HourFlag === 'Y' && i.bfe50HourFlag === 'Y')).toBe(
      true,
    )
    setHourTick(s, 'bfe100HourFlag', false)
    setHourTick(s, 'bfe50HourFlag', false)
    // Two ticks are cleared but the entry survives, since af50HourFlag is still set on every
    // class.
    expect(hours()[0]!.inspectNtcnList.every((i) => i.bfe100HourFlag === 'N' && i.af50HourFlag === 'Y')).toBe(
      true,
    )
    setHourTick(s, 'af50HourFlag', false)
    expect(hours()).toEqual([])
    // The items outlive the removed entry, so their flags must be cleared too; otherwise the tick
    // would still show as set and return with the next entry.
    expect(s.hourItems.every((i) => !i.af50HourFlag)).toBe(true)
  })
})

/**
 * Covers the cases loading has to handle: an hour entry whose two classes disagree on
 * bfe50HourFlag, a polygon fence with a null radius, a time fence, and a kind '99' without a tick
 * box. It is stored switched off.
 */
const storedSetting = (over: Partial<AlarmSetting> = {}): AlarmSetting => ({
  ntcnInfoNo: 7,
  ntcnTitleName: 'Night watch',
  groupList: [group],
  assetList: [],
  ntcnSeList: [
    {
      ntcnSeNo: 11,
      ntcnTpcd: '02',
      ntcnDtlTpcd: '05',
      inspectNtcnList: [
        { inspectClTpcd: '01', bfe100HourFlag: 'Y', bfe50HourFlag: 'Y', af50HourFlag: 'N' },
        { inspectClTpcd: '02', bfe100HourFlag: 'Y', bfe50HourFlag: 'N', af50HourFlag: 'N' },
      ],
    },
    {
      ntcnSeNo: 12,
      ntcnTpcd: '03',
      ntcnDtlTpcd: '06',
      inspectNtcnList: [],
      geoFenceTpcd: '1',
      circleRadius: null,
      geoFenceList: [
        { latitude: '35.1', longitude: '129.0' },
        { latitude: '35.2', longitude: '129.1' },
        { latitude: '35.0', longitude: '129.2' },
      ],
    },
    {
      ntcnSeNo: 13,
      ntcnTpcd: '07',
      ntcnDtlTpcd: '07',
      inspectNtcnList: [],
      timeFenceList: [{ dayofweekTpcd: '1', startTime: 0, endTime: 23 }],
    },
    { ntcnSeNo: 14, ntcnTpcd: '09', ntcnDtlTpcd: '99', inspectNtcnList: [] },
  ],
  ntcnSendTpcd: '1',
  ntcnStartDate: '20250101',
  ntcnEndDate: '29991231',
  ntcnMonFlag: 'Y',
  ntcnTueFlag: 'N',
  ntcnWedFlag: 'Y',
  ntcnThuFlag: 'N',
  ntcnFriFlag: 'Y',
  ntcnSatFlag: 'N',
  ntcnSunFlag: 'Y',
  ntcnStartTime: '2200',
  ntcnEndTime: '0500',
  pushSendFlag: 'N',
  emailSendFlag: 'Y',
  ntcnEmailContent: 'ab1@xy.com,cd2@xy.com',
  setupFlag: 'N',
  ...over,
})

describe('a stored setting', () => {
  it('goes back with its fences, unknown kinds and numbers as loaded, switched on', () => {
    const s = fresh()
    const stored = storedSetting()
    loadSetting(s, stored, 7)
    expect(s.emails).toEqual(['ab1@xy.com', 'cd2@xy.com'])
    // Classes that differ for a flag show that tick off; ticking it sets it everywhere.
    setHourTick(s, 'bfe50HourFlag', true)
    const sent = settingRequest(s)
    // The stored setupFlag is 'N', but a request carries 'Y' whatever was loaded.
    expect(sent).toMatchObject({
      ntcnInfoNo: 7,
      setupFlag: 'Y',
      pushSendFlag: 'N',
      emailSendFlag: 'Y',
      ntcnEmailContent: 'ab1@xy.com,cd2@xy.com',
    })
    // The hour entry at index 0 is left out because its flags were changed. The null circleRadius
    // comes back as well, since loading skips only undefined fields.
    expect(sent.ntcnSeList.slice(1)).toEqual(stored.ntcnSeList.slice(1))
    expect(sent.ntcnSeList[0]).toMatchObject({ ntcnSeNo: 11 })
    // The classes were loaded as 'Y' and 'N', so the tick showed off; setting it wrote true to
    // both. The list has two items because loading replaces the three opening ones with the stored
    // classes.
    expect(sent.ntcnSeList[0]!.inspectNtcnList.map((i) => i.bfe50HourFlag)).toEqual(['Y', 'Y'])
  })

  it('sends no addresses once e-mail is off', () => {
    const s = fresh()
    loadSetting(s, storedSetting(), 7)
    s.form.emailSendFlag = false
    // The loaded addresses remain in the state; they are joined into the request only while e-mail
    // is on.
    expect(settingRequest(s).ntcnEmailContent).toBe('')
  })
})

describe('schedule', () => {
  // With the open end 29991231 the period becomes today to one month later, and 31 January plus a
  // month is cut to 28 February. With a real end date both stored dates stay.
  it.each([
    ['a new setting turned scheduled', '29991231', ['20250131', '20250228']],
    ['a stored period that runs on', '20250401', ['20250101', '20250401']],
  ])('%s', (_name, end, period) => {
    const { form } = fresh()
    form.ntcnStartDate = '20250101'
    form.ntcnEndDate = end
    form.ntcnSendTpcd = '1'
    applySendType(form, TODAY)
    expect([form.ntcnStartDate, form.ntcnEndDate]).toEqual(period)
  })

  it('keeps the dates when the send type goes back to "0"', () => {
    const { form } = fresh()
    form.ntcnSendTpcd = '0'
    applySendType(form, TODAY)
    expect(form.ntcnEndDate).toBe('29991231')
  })

  it('writes the chosen days Monday first, nothing when no day is chosen', () => {
    const { form } = fresh()
    Object.assign(form, { ntcnTueFlag: 'N', ntcnThuFlag: 'N', ntcnSatFlag: 'N' })
    // The translator returns its key, so the labels appear raw. Sunday's LABEL.57 comes last
    // despite having the lowest number.
    expect(daysLine(form, (k) => k)).toBe('LABEL.58, LABEL.60, LABEL.62, LABEL.57')
    for (const f of ['ntcnMonFlag', 'ntcnWedFlag', 'ntcnFriFlag', 'ntcnSunFlag'] as const) form[f] = 'N'
    expect(daysLine(form, (k) => k)).toBe('')
  })

  // Cells run from 1 to 168, following (day - 1) * 24 + hour + 1. Sunday at 5 gives 6 * 24 + 5 + 1
  // = 150, and both end hours are included. The numeric comparison matters because a plain sort
  // would order the cells as text.
  it.each([
    [
      'Monday 0 to 23',
      [{ dayofweekTpcd: '1', startTime: 0, endTime: 23 }],
      Array.from({ length: 24 }, (_, i) => i + 1),
    ],
    ['Sunday 5 to 5, as digit texts', [{ dayofweekTpcd: '7', startTime: '5', endTime: '5' }], [150]],
    ['Sunday 23 h', [{ dayofweekTpcd: '7', startTime: 23, endTime: 23 }], [168]],
    ['a day that is none', [{ dayofweekTpcd: '8', startTime: 0, endTime: 1 }], []],
  ])('time fence: %s', (_name, items, cells) =>
    expect([...timeFenceCells(items)].sort((a, b) => a - b)).toEqual(cells),
  )
})

describe('e-mail address rule', () => {
  // The rows sit on both sides of each limit: 'ab' before the @ fails and 'abc' passes, a last
  // part of nine letters fails and one of eight passes. An empty text and an address already
  // listed have messages of their own.
  it.each([
    ['', [], 'LABEL.611'],
    ['ab@xy.com', [], 'LABEL.2090'],
    ['abc@xy.abcdefghi', [], 'LABEL.2090'],
    ['abc@x.com', [], 'LABEL.2090'],
    ['abc@xy-.com', [], 'LABEL.2090'],
    ['abc@@xy.com', [], 'LABEL.2090'],
    ['abc xy@xy.com', [], 'LABEL.2090'],
    ['abc@xy.com', ['abc@xy.com'], 'LABEL.2091'],
    ['A.b_c-1@Mail.Example.co', [], null],
    ['abc@xy.abcdefgh', [], null],
  ])('%s', (text, list, message) => expect(addressProblem(text, list)).toBe(message))
})

describe('geofence drawing', () => {
  const map = async () => {
    const maps = fakeMaps()
    return maps.factory(
      document.createElement('div'),
      { center: { lat: 0, lng: 0 }, zoom: 13 },
      { key: '', tileUrl: '' },
    )
  }
  // Adds the recording lists to the type of the map the factory resolves to, so the tests can read
  // what was drawn.
  type Fake = Awaited<ReturnType<ReturnType<typeof fakeMaps>['factory']>> & {
    fitted: object[]
    circles: object[]
    polygons: object[]
  }

  it('fits the map to a circle around its centre', async () => {
    const m = (await map()) as Fake
    // One degree of latitude is about 111,320 m, so a radius of 1113.2 m spans 0.01 degrees. At
    // the equator a degree of longitude is as long, which puts the west edge at 10 - 0.01 = 9.99.
    drawFence(m, {
      geoFenceTpcd: '0',
      circleRadius: 1113.2,
      geoFenceList: [{ latitude: '0', longitude: '10' }],
    })
    expect(m.circles).toHaveLength(1)
    const box = m.fitted[0] as { south: number; north: number; west: number; east: number }
    expect(box.south).toBeCloseTo(-0.01, 4)
    expect(box.north).toBeCloseTo(0.01, 4)
    expect(box.west).toBeCloseTo(9.99, 4)
  })

  it('fits the map to the corners of a polygon, read as decimal numbers', async () => {
    const m = (await map()) as Fake
    drawFence(m, {
      geoFenceTpcd: '1',
      geoFenceList: [
        { latitude: '35.1', longitude: 129 },
        { latitude: 35.3, longitude: '129.4' },
        { latitude: '35.2', longitude: '128.9' },
      ],
    })
    expect(m.polygons).toHaveLength(1)
    // Each edge is the extreme over all corners: south from the first, north and east from the
    // second, west from the third. Texts and numbers are mixed, so they must be converted before
    // being compared.
    expect(m.fitted).toEqual([{ south: 35.1, north: 35.3, west: 128.9, east: 129.4 }])
  })
})

describe('settings list rows', () => {
  it('shows a period as days, none as "항시", and each group name once', () => {
    // List rows carry dates as month-day-year with dashes, unlike the YYYYMMDD digits the editor
    // holds.
    expect(summaryPeriod({ ntcnStartDate: '01-31-2025', ntcnEndDate: '02-28-2025' })).toBe(
      '2025.01.31 ~ 2025.02.28',
    )
    expect(summaryPeriod({ ntcnStartDate: null, ntcnEndDate: null })).toBe('항시')
    // The second 'A' is dropped and the names keep the order in which they first appear.
    expect(groupNames({ groupList: [{ groupName: 'A' }, { groupName: 'B' }, { groupName: 'A' }] })).toBe(
      'A, B',
    )
  })
})
