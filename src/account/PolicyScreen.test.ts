/*
 * Mounts the terms screen on a fake service that reports two pending terms, then drives it with
 * ticks and button presses. `openTerms` loads the user and the pending terms into the user store
 * and fills the shared `screen` variable. The helpers below it read that variable, so a test has
 * to call `openTerms` before using them. What was sent, which dialogs appeared and where the
 * router ended up are the results checked.
 */
import { afterEach, describe, expect, it, vi } from 'vitest'
import { defineComponent, h } from 'vue'
import { flushPromises } from '@vue/test-utils'
import { isInaccessible, within } from '@testing-library/dom'
import { mountScreen, type MountedScreen } from '@/test/mountScreen'
import { ok } from '@/test/fakeService'
import { readDevice } from '@/platform/storage'
import { useEngineStore } from '@/store/engine'
import { useUserStore } from '@/store/user'
import type { PendingTerm } from '@/service/types/shared'
import PolicyScreen from './PolicyScreen.vue'

const term = (stplatClTpcd: string, stplatName: string): PendingTerm => ({
  stplatClTpcd,
  stplatName,
  docContent: `${stplatName}\nsecond line`,
  changeDttm: '2025.03.10',
})
const PENDING = [term('02', 'Privacy'), term('03', 'Location')]
const FLEET = [{ assetId: 'A1', assetHoId: 'HX-1' }]
const Stub = defineComponent({ render: () => h('p', 'next') })

let screen: MountedScreen
afterEach(() => {
  screen.wrapper.unmount()
  // The agreeing test fakes the clock; without this its frozen date would reach whatever runs
  // next.
  vi.useRealTimers()
})

async function openTerms(userTpcd = '2') {
  screen = await mountScreen(PolicyScreen, {
    route: '/policy',
    stored: { language: 'en', crtfcKey: 'KEY' },
    handlers: {
      '/user/selectUserInf': () => ok({ userTpcd }),
      '/user/selectStplatAgreInfs': () => ok(PENDING),
      '/user/insertStplatAgreInf': () => ok(null),
      '/user/updateLoginLtInf': () => ok(null),
      '/m/fleet/selectFleetInfs': () => ok({ fleetList: FLEET }),
    },
    routes: [
      { path: '/engine/list', component: Stub },
      { path: '/home', component: Stub },
    ],
  })
  // What the guard has loaded before it sent the user here.
  await useUserStore().setInfo()
  await useUserStore().checkPolicy()
  await flushPromises()
  // Empties the log of the loads made while opening, so a test sees only what its own actions
  // send.
  screen.fake.sent.length = 0
  return screen
}

const blocks = () => screen.getAllByRole('region')
const tick = async (index: number) => {
  within(blocks()[index]!).getByRole('checkbox').click()
  await flushPromises()
}
/**
 * getByText collapses whitespace, so the line break in docContent is matched here as one space;
 * the real break is checked through textContent in the first test.
 */
const termText = (index: number) =>
  within(blocks()[index]!).getByText(`${PENDING[index]!.stplatName} second line`)
/**
 * A folded text may still be in the document, so it is judged by whether it is accessible. If it
 * were removed altogether, termText would throw instead of giving false.
 */
const textShown = (index: number) => !isInaccessible(termText(index))
const press = async (text: string) => {
  await screen.tap(text)
  await new Promise((resolve) => setTimeout(resolve, 10))
}

describe('terms agreement', () => {
  it('with one of two terms ticked, agreeing stays plain and sends nothing; both ticked highlight it', async () => {
    await openTerms()
    expect(blocks().map((b) => within(b).getByRole('heading', { level: 2 }).textContent)).toEqual([
      'Privacy',
      'Location',
    ])
    expect(termText(0).textContent).toBe('Privacy\nsecond line')
    // No close control: the answers are the sheet's only buttons.
    expect(
      within(screen.getByRole('dialog'))
        .getAllByRole('button')
        .map((b) => b.textContent?.trim()),
    ).toEqual(['LABEL.1870', 'LABEL.1871'])

    await tick(0)
    expect(textShown(0)).toBe(false)
    expect(textShown(1)).toBe(true)
    expect(screen.getByRole('button', { name: 'LABEL.1870' }).classList.contains('ready')).toBe(false)
    await press('LABEL.1870')
    expect(screen.fake.count('/user/insertStplatAgreInf')).toBe(0)

    await tick(1)
    expect(screen.getByRole('button', { name: 'LABEL.1870' }).classList.contains('ready')).toBe(true)
    // Unticking must open the text again and take the highlight back: the button follows the
    // current ticks and does not stay ready once both were set.
    await tick(1)
    expect(textShown(1)).toBe(true)
    expect(screen.getByRole('button', { name: 'LABEL.1870' }).classList.contains('ready')).toBe(false)
  })

  it.each([
    ['a customer', '2', '/engine/list', 1],
    ['a dealer', '1', '/home', 0],
  ])('%s who agrees sees the dated message and lands on %s', async (_who, userTpcd, path, fleetLoads) => {
    // Only Date is faked. With setTimeout faked as well, the wait inside `press` would never end.
    vi.useFakeTimers({ toFake: ['Date'] })
    // Months count from zero, so 5 is June and the message starts with {2025.06.01}.
    vi.setSystemTime(new Date(2025, 5, 1, 9, 30))
    await openTerms(userTpcd)
    const listWhenLeaving: unknown[] = []
    // Records the engine list at the moment of leaving, which shows that a customer's fleet is
    // loaded before the navigation and not after it. `void` drops the number push returns, so the
    // guard returns undefined and lets the navigation pass.
    screen.router.beforeEach(() => void listWhenLeaving.push(useEngineStore().list))

    await tick(0)
    await tick(1)
    await press('LABEL.1870')

    expect(screen.fake.count('/user/insertStplatAgreInf')).toBe(1)
    expect(screen.device.alerts).toEqual(['{2025.06.01} LABEL.1872'])
    expect(screen.fake.count('/m/fleet/selectFleetInfs')).toBe(fleetLoads)
    expect(listWhenLeaving).toEqual([fleetLoads ? FLEET : null])
    expect(screen.router.currentRoute.value.fullPath).toBe(path)
  })

  it('refusing then cancelling keeps the ticks and the session; confirming logs out', async () => {
    await openTerms()
    // Answers for the two refusals below, in order: the first question is declined, the second
    // accepted.
    screen.device.confirmAnswers.push(false, true)
    await tick(0)

    await press('LABEL.1871')
    expect(screen.device.alerts).toEqual(['LABEL.1873'])
    expect(textShown(0)).toBe(false)
    expect(textShown(1)).toBe(true)
    expect(screen.fake.count('/user/updateLoginLtInf')).toBe(0)
    expect(screen.router.currentRoute.value.fullPath).toBe('/policy')

    await press('LABEL.1871')
    expect(screen.fake.count('/user/updateLoginLtInf')).toBe(1)
    expect(readDevice('crtfcKey')).toBeNull()
    expect(screen.replaced).toEqual(['/login'])
  })
})
