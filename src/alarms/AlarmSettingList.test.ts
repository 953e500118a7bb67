/*
 * Mounts the alarm settings list against a fake service and drives it by taps, checking the
 * switches, the requests sent and the routes reached. Each test goes through open, which serves a
 * given list and lets the test decide how switch updates are answered. The switches are read back
 * from aria-checked and the requests from the fake's log, so both are looked up afresh at each
 * check.
 */
import { afterEach, describe, expect, it } from 'vitest'
import { flushPromises } from '@vue/test-utils'
import { closeNotify } from 'vant'
import { mountScreen } from '@/test/mountScreen'
import { fail, ok, type Handler } from '@/test/fakeService'
import type { AlarmSettingSummary } from '@/service/types/health'
import { useLoadingStore } from '@/store/loading'
import AlarmSettingList from './AlarmSettingList.vue'

/**
 * The overrides are spread last, so they win over every default, including the setupFlag derived
 * from the on argument.
 */
const setting = (no: number, on: boolean, over: Partial<AlarmSettingSummary> = {}): AlarmSettingSummary => ({
  ntcnInfoNo: no,
  ntcnTitleName: `Rule ${no}`,
  ntcnStartDate: null,
  ntcnEndDate: null,
  groupCount: 0,
  groupList: [],
  assetCount: 1,
  setupFlag: on ? 'Y' : 'N',
  ...over,
})

// Vant keeps its notification outside the mounted screen, so one left open would carry over into
// the next test.
afterEach(() => closeNotify())

/**
 * Updates succeed unless a test passes its own handler, which may refuse them or hold them back.
 */
async function open(list: AlarmSettingSummary[], flag: Handler = () => ok(null)) {
  const screen = await mountScreen(AlarmSettingList, {
    route: '/alarm/setting',
    handlers: {
      '/m/health/selectNtcnInfoInfs': () => ok({ itemList: list }),
      '/m/health/updateSetupFlag': flag,
    },
  })
  const switchOf = (name: string | RegExp) => screen.getByRole('switch', { name })
  const isOn = (name: string | RegExp) => switchOf(name).getAttribute('aria-checked') === 'true'
  const sent = () => screen.fake.sent.filter((r) => r.path === '/m/health/updateSetupFlag').map((r) => r.body)
  return { screen, switchOf, isOn, sent }
}

describe('alarm settings list', () => {
  it('cannot keep the master switch on without settings', async () => {
    const { screen, switchOf, isOn, sent } = await open([])
    // With an empty list the tap ends in an alert, the master stays off and no update goes out.
    await screen.tap(switchOf('LABEL.326'))
    expect(screen.device.alerts).toEqual(['LABEL.2431'])
    expect(isOn('LABEL.326')).toBe(false)
    expect(sent()).toEqual([])
  })

  it('sends one request for each setting that changes, all on their way together', async () => {
    const list = [setting(1, true), setting(2, false), setting(3, true), setting(4, false), setting(5, false)]
    const answers: (() => void)[] = []
    // Each update waits on a promise that settles only when the test calls its stored answer,
    // which keeps every request open at once.
    const { screen, switchOf, isOn, sent } = await open(
      list,
      () => new Promise((resolve) => answers.push(() => resolve(ok(null)))),
    )
    expect(isOn('LABEL.326')).toBe(true)
    await screen.tap(switchOf('LABEL.326'))
    await screen.tap(switchOf('LABEL.326'))
    // Off first: the three on go out; on again: all five. None answered yet.
    expect(sent().map((b) => [b.ntcnInfoNo, b.setupFlag])).toEqual([
      ['1', 'N'],
      ['3', 'N'],
      ['1', 'Y'],
      ['2', 'Y'],
      ['3', 'Y'],
      ['4', 'Y'],
      ['5', 'Y'],
    ])
    // Two requests from switching off (1 and 3) and five from switching on make 7, though no
    // answer has come yet.
    expect(answers).toHaveLength(7)
    expect(useLoadingStore().show).toBe(true)
    answers.forEach((answer) => answer())
    await flushPromises()
    // The loading state ends only after the held answers are released and their promise callbacks
    // have run.
    expect(useLoadingStore().show).toBe(false)
    expect(list.every((s) => isOn(s.ntcnTitleName))).toBe(true)
  })

  it('turns the master off with the last setting and on with any, and keeps a refused switch where the user put it', async () => {
    const { screen, switchOf, isOn, sent } = await open([setting(1, true), setting(2, false)], () =>
      fail('500'),
    )
    await screen.tap(switchOf('Rule 1'))
    expect(isOn('LABEL.326')).toBe(false)
    expect(isOn('Rule 1')).toBe(false)
    // The number 1 travels as the text '1'. The service refuses the change, yet the switch stays
    // off.
    expect(sent()).toEqual([{ ntcnInfoNo: '1', setupFlag: 'N' }])
    await screen.tap(switchOf('Rule 2'))
    expect(isOn('LABEL.326')).toBe(true)
    expect(isOn('Rule 2')).toBe(true)
  })

  it('shows the period or "항시", each group name once, and opens the editor and the add row', async () => {
    const { screen } = await open([
      setting(1, true, {
        ntcnStartDate: '01-31-2025',
        ntcnEndDate: '02-28-2025',
        groupCount: 3,
        groupList: [{ groupName: 'Port' }, { groupName: 'Bay' }, { groupName: 'Port' }],
      }),
      setting(2, true),
    ])
    const first = screen.getByRole('button', { name: /Rule 1/ })
    expect(first.textContent).toContain('2025.01.31 ~ 2025.02.28')
    // The count comes from groupCount, so it reads 3 although only two different names follow.
    expect(first.textContent).toContain('LABEL.272 + 3')
    expect(first.textContent).toContain('Port, Bay')
    expect(screen.getByRole('button', { name: /Rule 2/ }).textContent).toContain('항시')
    await screen.tap(first)
    expect(screen.router.currentRoute.value.path).toBe('/alarm/setting/edit/1')
    screen.router.back()
    // Going back completes asynchronously; the flush lets the route settle before the next tap.
    await flushPromises()
    await screen.tap('LABEL.1976')
    expect(screen.router.currentRoute.value.path).toBe('/alarm/setting/create')
  })
})
