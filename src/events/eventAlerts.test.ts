/*
 * Mounts the fault, freeze-frame and inspection alerts and checks three things: the text on the
 * page, the requests sent and the calls made on the device. Each test goes through show, which
 * takes the alert's keys in the route query and answers service paths from a map of handlers. What
 * appears then depends on the query, the handler's answer and the user type. Labels are expected
 * as raw keys such as LABEL.240, so the assertions pin which label stands where, not its wording.
 */
import { describe, expect, it } from 'vitest'
import { mdiAlert } from '@mdi/js'
import { flushPromises } from '@vue/test-utils'
import { within } from '@testing-library/dom'
import { mountScreen, onPage } from '@/test/mountScreen'
import { fail, ok, type Handler } from '@/test/fakeService'
import { useCommonStore } from '@/store/common'
import { useUserStore } from '@/store/user'
import type { InspectionDetail, TroubleshootingRecord } from '@/service/types/asset'
import type { UserInfo } from '@/service/types/user'
import Fault from './Fault.vue'
import Freezeframe from './Freezeframe.vue'
import Inspection from './Inspection.vue'

/**
 * An open fault without a guide: endDttm and dwldUrl are null. The overrides are spread last, so a
 * test names only the fields its case depends on.
 */
const record = (over: Partial<TroubleshootingRecord> = {}): TroubleshootingRecord => ({
  assetHoId: 'HX-000001',
  faultCode: 'E1101',
  faultCodeNo: 3,
  description: 'Coolant temperature high',
  tqDerate: '25%',
  engineShutoff: 'No',
  occurDttm: '2024.03.01 10:00:00',
  endDttm: null,
  dwldUrl: null,
  telno: '051-700-1001',
  ...over,
})

/**
 * A pending order with 35 left to its due point. scrnSeqNo is 5 and lastScrnHisSeqNo is 4, so the
 * expected text can tell the order's own number from that of its last execution.
 */
const detail = (over: Partial<InspectionDetail> = {}): InspectionDetail => ({
  assetHoId: 'HX-000001',
  inspectItemCode: 'IT01',
  inspectItemName: 'Engine oil',
  scrnSeqNo: 5,
  inspectCycle: 250,
  baseInspectPeriod: null,
  inspectStleTpcd: '01',
  calcInspectCycle: 35,
  lastScrnHisSeqNo: 4,
  accumOperationTime: 1000,
  inspectDttm: '2024.01.10 09:00',
  inspectUserName: 'Jiho Park',
  inspectFileUrl: null,
  telno: '051-700-1001',
  ...over,
})

/**
 * The default user type '1' gets neither the inquiry nor the call button, so tests that tap those
 * pass '2'. The stores are filled after mounting, and the code list must hold '01' for the style
 * to read "Self inspection".
 */
async function show(view: object, route: string, handlers: Record<string, Handler>, userTpcd = '1') {
  const screen = await mountScreen(view, { route, handlers, props: { visible: true } })
  useUserStore().SET_INFO({ userTpcd } as UserInfo)
  useCommonStore().SET_CODE({
    INSPECT_STLE_TPCD: [{ cmmnCode: '01', cmmnCodeName: 'Self inspection', useFlag: 'Y' }],
  })
  // Lets the handlers' answers settle and the page redraw with the store values before a test
  // reads anything.
  await flushPromises()
  const body = document.body
  // Text of every text node, one space between, as a reader would take it.
  const text = () => {
    // Walks the whole body, not just the mounted wrapper, and takes no account of CSS, so hidden
    // text is included. Expected strings depend on node borders: "5LABEL.260" comes from one text
    // node, while "LABEL.260 Engine oil" joins two.
    const parts: string[] = []
    const walker = document.createTreeWalker(body, NodeFilter.SHOW_TEXT)
    for (let node = walker.nextNode(); node; node = walker.nextNode()) {
      const part = node.textContent!.replace(/\s+/g, ' ').trim()
      // Nodes holding only whitespace are dropped; otherwise they would put double spaces into the
      // joined text and break the toContain checks.
      if (part) parts.push(part)
    }
    return parts.join(' ')
  }
  // text is handed out as a function so that each call walks the page as it stands, including
  // after a tap.
  return { ...screen, text }
}

describe('fault alert', () => {
  it.each([
    ['an occurrence', '&faultCodeCurNo=11', { assetId: 'A1', faultCodeCurNo: '11' }],
    ['a fault code', '&faultCodeNo=3', { assetId: 'A1', faultCodeNo: '3' }],
  ])('asks for the record of %s, sending only the keys the query holds', async (_name, keys, sent) => {
    const s = await show(Fault, `/home?alert=fault&id=A1${keys}`, {
      '/m/asset/selectTroubleShootingGuideInf': () => ok(record()),
    })
    // toEqual rejects an extra key that has a value, so sending the absent fault key as '' would
    // fail here. The query's id goes out as assetId, and numbers stay strings.
    expect(s.fake.last('/m/asset/selectTroubleShootingGuideInf')).toEqual(sent)
  })

  it('shows an open fault with the high badge, only its OPEN time and no guide link', async () => {
    const s = await show(Fault, '/home?alert=fault&id=A1&faultCodeCurNo=11', {
      '/m/asset/selectTroubleShootingGuideInf': () => ok(record()),
    })
    expect(s.text()).toContain('LABEL.240 LABEL.200 HX-000001')
    expect(s.text()).toContain('HIGH Code E1101 Coolant temperature high')
    expect(s.text()).toContain('LABEL.1634 25% LABEL.1636 No LABEL.1637')
    expect(s.text()).toContain('OPEN 2024.03.01 10:00:00')
    // Follows from endDttm being null in the default record; the closed fault below covers the
    // other case.
    expect(s.text()).not.toContain('CLOSE')
    expect(s.queryByRole('button', { name: 'LABEL.2071' })).toBeNull()
  })

  // A refusal is an answer that arrives, a failed exchange is a rejected promise. Both have to end
  // in the same message and retry.
  it.each([
    ['the service refused', () => fail('500', 'no')],
    ['the exchange failed', () => Promise.reject(new TypeError('Failed to fetch'))],
  ])(
    'shows no empty alert with a HIGH badge when %s, only "could not load" and a retry',
    async (_n, answer) => {
      const s = await show(Fault, '/home?alert=fault&id=A1&faultCodeCurNo=11', {
        '/m/asset/selectTroubleShootingGuideInf': answer,
      })
      // severityBadge gives HIGH for a missing severity, so a heading drawn without a record could
      // pass for a real high fault. The badge must therefore be absent until a record has come.
      expect(s.text()).not.toContain('HIGH')
      expect(s.text()).not.toContain('OPEN')
      expect(s.text()).toContain('Could not load.')
      // The handler is replaced before the tap, so the record can only appear if the retry sends a
      // new request.
      s.fake.on('/m/asset/selectTroubleShootingGuideInf', () => ok(record()))
      await s.tap('Try again')
      expect(s.text()).toContain('HIGH Code E1101 Coolant temperature high')
    },
  )

  it('shows a closed fault with its CLOSE time and a guide link to the document', async () => {
    const url = 'http://service.test/docs/tsg/E1101.pdf'
    const s = await show(Fault, '/home?alert=fault&id=A1&faultCodeCurNo=11', {
      '/m/asset/selectTroubleShootingGuideInf': () =>
        ok(record({ endDttm: '2024.03.02 08:00:00', dwldUrl: url })),
    })
    expect(s.text()).toContain('CLOSE 2024.03.02 08:00:00')
    await s.tap('LABEL.2071')
    expect(s.device.calls).toContain(`showPdf:${url}`)
  })

  // The inquiry depends on the user type alone, the call also on a number. With type '2' and telno
  // null the inquiry stays and only the call goes.
  it.each([
    ['staff', '0', '051-1', false, false],
    ['a dealer', '1', '051-1', false, false],
    ['a customer', '2', '051-1', true, true],
    ['a customer without a number', '2', null, true, false],
  ])('offers %s the inquiry %s and the call %s', async (_who, userTpcd, telno, inquiry, call) => {
    const s = await show(
      Fault,
      '/home?alert=fault&id=A1&faultCodeCurNo=11',
      { '/m/asset/selectTroubleShootingGuideInf': () => ok(record({ telno })) },
      userTpcd,
    )
    expect(s.queryByRole('button', { name: 'LABEL.2088' }) !== null).toBe(inquiry)
    expect(s.queryByRole('button', { name: 'LABEL.2087' }) !== null).toBe(call)
  })

  it('writes an inquiry about the fault, or calls about the engine', async () => {
    const s = await show(
      Fault,
      '/home?alert=fault&id=A1&faultCodeCurNo=11',
      { '/m/asset/selectTroubleShootingGuideInf': () => ok(record()) },
      '2',
    )
    // The call is tapped first because the inquiry leaves the alert's route.
    await s.tap('LABEL.2087')
    expect(s.device.opened).toEqual([{ url: 'tel:051-700-1001', target: '_system', options: undefined }])
    await s.tap('LABEL.2088')
    expect(s.router.currentRoute.value.path).toBe('/support/customer/create')
    // The route holds only faultCodeCurNo, so faultCodeNo '3' comes from the record's number 3.
    // The comment joins the record's code and description with " / ".
    expect(s.router.currentRoute.value.query).toEqual({
      id: 'A1',
      cmt: 'E1101 / Coolant temperature high',
      faultCodeNo: '3',
    })
  })
})

describe('freeze-frame alert', () => {
  // One value is below zero and one is exactly zero, to show where the marking starts. The
  // differing times let a test pick a frame by its button.
  const frames = [
    {
      occurDttm: '2024.03.01 10:00:00',
      signalList: [{ sensorName: 'Coolant temp.', dataVal: -3.5, sensorUnit: '°C' }],
    },
    {
      occurDttm: '2024.03.01 10:05:00',
      signalList: [{ sensorName: 'Boost', dataVal: 0, sensorUnit: 'kPa' }],
    },
  ]
  const handlers = {
    '/m/asset/selectTroubleShootingGuideInf': () => ok(record()),
    '/m/health/selectFrzfrmByFaultInfs': () => ok(frames),
  }

  it('reads the heading and the frames; a confirmed range asks again', async () => {
    const s = await show(Freezeframe, '/home?alert=freezeframe&id=A1&faultCodeNo=3', handlers)
    expect(s.fake.sent.map((r) => r.path)).toEqual([
      '/m/asset/selectTroubleShootingGuideInf',
      '/m/health/selectFrzfrmByFaultInfs',
    ])
    // With no range chosen both date keys are still sent, as empty strings.
    expect(s.fake.last('/m/health/selectFrzfrmByFaultInfs')).toEqual({
      assetId: 'A1',
      faultCodeNo: '3',
      searchStartDate: '',
      searchEndDate: '',
    })
    expect(s.text()).toContain('HIGH Code E1101')
    await s.tap('LABEL.194')
    // The range is confirmed by emitting the calendar's event instead of clicking days. Months
    // count from 0 in Date, so (2024, 2, 1) is 1 March and goes out as 20240301.
    s.wrapper
      .findComponent({ name: 'van-calendar' })
      .vm.$emit('confirm', [new Date(2024, 2, 1), new Date(2024, 2, 4)])
    await flushPromises()
    expect(s.fake.last('/m/health/selectFrzfrmByFaultInfs')).toMatchObject({
      searchStartDate: '20240301',
      searchEndDate: '20240304',
    })
    expect(s.text()).toContain('2024.03.01 ~ 2024.03.04')
  })

  it('titles itself with the alert sign and asks for the frames only once the heading has come', async () => {
    // Holds the heading's answer back: the handler stores its resolver here, and the test releases
    // it by calling answerHeading. The empty function only stands in until the request is made.
    let answerHeading: () => void = () => {}
    const s = await show(Freezeframe, '/home?alert=freezeframe&id=A1&faultCodeNo=3', {
      ...handlers,
      '/m/asset/selectTroubleShootingGuideInf': () =>
        new Promise((resolve) => (answerHeading = () => resolve(ok(record())))),
    })
    // Zero while the heading is pending proves the requests run one after the other; had they been
    // sent together, this would already be 1.
    expect(s.fake.count('/m/health/selectFrzfrmByFaultInfs')).toBe(0)
    answerHeading()
    await flushPromises()
    expect(s.fake.count('/m/health/selectFrzfrmByFaultInfs')).toBe(1)
    // The icon is recognised by its SVG path data, which is what mdiAlert holds.
    const sign = document.body.querySelector('.alert-title svg path')?.getAttribute('d')
    expect(sign).toBe(mdiAlert)
  })

  it('shows one frame at a time and marks -3.5 but not 0', async () => {
    const s = await show(
      Freezeframe,
      '/home?alert=freezeframe&id=A1&faultCodeNo=3&faultCodeCurNo=11',
      handlers,
    )
    expect(s.fake.last('/m/health/selectFrzfrmByFaultInfs')).toMatchObject({ faultCodeCurNo: '11' })
    // Role queries skip elements with display none, so hidden: true is needed to find the closed
    // tables as well.
    const tables = () => s.getAllByRole('table', { hidden: true })
    // No frame is open at first. Below, '' means no inline display, hence a visible table, and
    // opening the second frame closes the first.
    expect(tables().map((t) => t.style.display)).toEqual(['none', 'none'])
    await s.tap(/LABEL\.1639\s2024\.03\.01 10:00:00$/)
    expect(tables().map((t) => t.style.display)).toEqual(['', 'none'])
    await s.tap(/LABEL\.1639\s2024\.03\.01 10:05:00$/)
    expect(tables().map((t) => t.style.display)).toEqual(['none', ''])
    // Reads the cells of both tables, the closed one included, so both values are compared in one
    // go.
    const cells = tables().flatMap((table) => within(table).getAllByRole('cell', { hidden: true }))
    expect(cells.map((c) => [c.textContent!.trim(), c.classList.contains('negative')])).toEqual([
      ['-3.5°C', true],
      ['0kPa', false],
    ])
  })
})

describe('inspection alert', () => {
  // lengthUnitTpcd sits beside the item and supplies the "Hr" in figures such as 250Hr.
  const order = (over: Partial<InspectionDetail> = {}) => ({
    '/m/asset/selectAssetInspectDtlInf': () => ok({ item: detail(over), lengthUnitTpcd: 'Hr' }),
  })

  it('shows a pending order with its cycle, style, state and last execution', async () => {
    const s = await show(
      Inspection,
      '/home?alert=inspection&id=A1&inspectItemCode=IT01',
      order({ baseInspectPeriod: 1 }),
    )
    expect(s.fake.last('/m/asset/selectAssetInspectDtlInf')).toEqual({
      assetId: 'A1',
      inspectItemCode: 'IT01',
    })
    expect(s.text()).toContain('LABEL.329 LABEL.200 HX-000001')
    expect(s.text()).toContain('5LABEL.260 Engine oil')
    // The period part after the comma comes from baseInspectPeriod, set to 1 for this test because
    // the default is null.
    expect(s.text()).toContain('LABEL.2092 250Hr , 1 LABEL.2149')
    expect(s.text()).toContain('LABEL.259 Self inspection')
    expect(s.text()).toContain('LABEL.2109 LABEL.2148')
    expect(s.text()).toContain(
      'LABEL.1816 LABEL.1815 4LABEL.260 LABEL.2093 1000Hr LABEL.2094 2024.01.10 09:00 LABEL.265 Jiho Park',
    )
  })

  // The boundary is 0: a due point just reached is already overdue, as with cycleFigure's 'zero'
  // mode.
  it.each([
    [0, true],
    [-4, true],
    [35, false],
  ])('counts a calcInspectCycle of %s as overdue: %s', async (calc, overdue) => {
    await show(
      Inspection,
      '/home?alert=inspection&id=A1&inspectItemCode=IT01',
      order({ calcInspectCycle: calc }),
    )
    const state = onPage().getByText(/^(LABEL\.2138|LABEL\.2109)/)
    expect(state.classList.contains('overdue')).toBe(overdue)
    expect(state.textContent!.trim().startsWith(overdue ? 'LABEL.2138' : 'LABEL.2109')).toBe(true)
  })

  // Only tab=inspection brings the execution button; another tab or none leaves the alert
  // read-only.
  it.each([
    ['the total info inspection tab', '&tab=inspection', true],
    ['the alarm tab', '&tab=alarm&type=inspect00', false],
    ['the engine screen', '', false],
  ])('opened from %s offers the execution: %s', async (_from, keys, offered) => {
    const s = await show(Inspection, `/home?alert=inspection&id=A1&inspectItemCode=IT01${keys}`, order())
    expect(s.queryByRole('button', { name: 'LABEL.262' }) !== null).toBe(offered)
  })

  it('opened from a completed-inspection notice shows only the last execution', async () => {
    const s = await show(
      Inspection,
      '/home?alert=inspection&id=A1&inspectItemCode=IT01&type=inspect04&scrnSeqNo=4',
      {
        '/m/asset/selectAssetInspectHsDtlInf': () => ok({ item: detail({ scrnSeqNo: 4 }) }),
      },
    )
    // type=inspect04 switches to the history path, which also needs scrnSeqNo from the query to
    // pick the execution.
    expect(s.fake.last('/m/asset/selectAssetInspectHsDtlInf')).toEqual({
      assetId: 'A1',
      inspectItemCode: 'IT01',
      scrnSeqNo: '4',
    })
    // The date precedes the hours here, the reverse of the pending order. The answer carries no
    // lengthUnitTpcd, yet the hours still read with "Hr".
    expect(s.text()).toContain(
      'Engine oil LABEL.1815 4LABEL.260 LABEL.2094 2024.01.10 09:00 LABEL.2093 1000Hr',
    )
    expect(s.queryByRole('button', { name: 'LABEL.262' })).toBeNull()
  })

  it('answers a missing guide with the message box and opens a present one', async () => {
    const s = await show(Inspection, '/home?alert=inspection&id=A1&inspectItemCode=IT01', order())
    await s.tap('LABEL.1692')
    expect(s.device.alerts).toEqual(['LABEL.2607'])
    const t = await show(
      Inspection,
      '/home?alert=inspection&id=A1&inspectItemCode=IT01',
      order({ inspectFileUrl: 'http://x/g.pdf' }),
    )
    await t.tap('LABEL.1692')
    expect(t.device.calls).toContain('showPdf:http://x/g.pdf')
  })

  it('records an execution only once ticked, with the chosen date and time as digits, and shows the completion', async () => {
    // The registered handler looks up answer at request time, so reassigning it changes the next
    // reply without mounting again.
    let answer: Handler = () =>
      ok({
        item: {
          assetHoId: 'HX-000001',
          inspectItemName: 'Engine oil',
          scrnSeqNo: 5,
          accumOperationTime: 1234.5,
          inspectDttm: '2024.03.07 09:05',
          inspectUserName: 'Jiho Park',
          telno: null,
        },
      })
    const s = await show(
      Inspection,
      '/home?popup=totalInfo&tab=inspection&alert=inspection&id=A1&inspectItemCode=IT01',
      { ...order(), '/m/health/executeAssetInspect': (body) => answer(body, undefined as never) },
      '2',
    )
    await s.tap('LABEL.262')
    expect(s.text()).toContain('Self inspection 5LABEL.260')
    expect(s.text()).toContain('Self inspectionLABEL.151')

    // The date and the time field, each named by what is chosen and what it is for.
    await s.tap(/^Self inspectionLABEL\.151 \d{4}\.\d{2}\.\d{2}$/)
    // Pickers are confirmed through their events, with zero-padded strings as values. The buttons
    // are told apart by format: dots for the date, a colon for the time.
    s.wrapper
      .findComponent({ name: 'van-date-picker' })
      .vm.$emit('confirm', { selectedValues: ['2024', '03', '07'] })
    await flushPromises()
    await s.tap(/^Self inspectionLABEL\.151 \d{2}:\d{2}$/)
    s.wrapper.findComponent({ name: 'van-time-picker' }).vm.$emit('confirm', { selectedValues: ['09', '05'] })
    await flushPromises()
    expect(s.text()).toContain('2024.03.07')
    expect(s.text()).toContain('09:05')

    const submit = s.getByRole('button', { name: 'Self inspectionLABEL.126' })
    expect(submit.getAttribute('aria-disabled')).toBe('true')
    // aria-disabled does not stop a click by itself, so tapping anyway checks that the view holds
    // the request back.
    await s.tap(submit)
    expect(s.fake.count('/m/health/executeAssetInspect')).toBe(0)

    await s.tap(/LABEL\.2095/, { role: 'checkbox' })
    answer = () => fail('500', 'refused')
    await s.tap(submit)
    // Date and time lose their separators and are joined: 2024.03.07 and 09:05 become
    // 202403070905.
    expect(s.fake.last('/m/health/executeAssetInspect')).toEqual({
      assetId: 'A1',
      inspectItemCode: 'IT01',
      inspectDttm: '202403070905',
    })
    // A refusal keeps the form open with its entries, so the same button can submit again below.
    expect(s.getByRole('button', { name: 'Self inspectionLABEL.126' })).toBeDefined()

    answer = () =>
      ok({
        item: {
          assetHoId: 'HX-000001',
          inspectItemName: 'Engine oil',
          scrnSeqNo: 5,
          accumOperationTime: 1234.5,
          inspectDttm: '2024.03.07 09:05',
          inspectUserName: 'Jiho Park',
          telno: null,
        },
      })
    await s.tap(submit)
    expect(s.text()).toContain(
      'Engine oil LABEL.1815 5LABEL.260 LABEL.2093 1234.5Hr LABEL.2094 2024.03.07 09:05',
    )
    // The completion has no number, the order does.
    await s.tap('LABEL.2087')
    expect(s.device.opened[0]!.url).toBe('tel:051-700-1001')
  })
})
