import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { defineComponent, h } from 'vue'
import { flushPromises } from '@vue/test-utils'
import { mountScreen, type MountedScreen } from '@/test/mountScreen'
import { ok } from '@/test/fakeService'
import { readDevice } from '@/platform/storage'
import { useCommonStore } from '@/store/common'
import LanguageScreen from './LanguageScreen.vue'

const LANGUAGES = [
  { cmmnGroupCode: 'LANG_TPCD', cmmnCode: 'ko', cmmnCodeName: '한국어', useFlag: 'Y' },
  { cmmnGroupCode: 'LANG_TPCD', cmmnCode: 'ja', cmmnCodeName: '日本語', useFlag: 'Y' },
  { cmmnGroupCode: 'LANG_TPCD', cmmnCode: 'en', cmmnCodeName: 'English', useFlag: 'Y' },
]

let screen: MountedScreen
let wheel: HTMLElement
let offset = 0
let scrollTo: ReturnType<typeof vi.fn>

// happy-dom lays nothing out: the wheel's offset and its scrolling are played by hand.
async function openLanguageScreen(deviceLanguage: string) {
  vi.spyOn(navigator, 'language', 'get').mockReturnValue(deviceLanguage)
  screen = await mountScreen(LanguageScreen, {
    route: '/lang',
    handlers: { '/cmn/selectLangCodeInfs': () => ok(LANGUAGES) },
    routes: [{ path: '/login', component: defineComponent({ render: () => h('p', 'login') }) }],
  })
  wheel = screen.getByRole('list')
  offset = 0
  Object.defineProperty(wheel, 'scrollTop', { get: () => offset, configurable: true })
  scrollTo = vi.fn()
  wheel.scrollTo = scrollTo as unknown as typeof wheel.scrollTo
  // The guard has usually filled the table already; here it arrives after the screen is shown.
  await useCommonStore().setLanguageList()
  await flushPromises()
}

async function scrollWheelTo(to: number) {
  offset = to
  wheel.dispatchEvent(new Event('scroll'))
  await flushPromises()
}

const selected = () =>
  screen.getAllByRole('button', { pressed: true }).map((button) => button.textContent?.trim())

beforeEach(() => void vi.useFakeTimers())
afterEach(() => {
  screen.wrapper.unmount()
  vi.useRealTimers()
})

describe('language screen', () => {
  it('pre-selects the second row for a device language the table lacks, centres it 10 ms later, and saves it unscrolled', async () => {
    await openLanguageScreen('fr-FR')

    expect(selected()).toEqual(['日本語'])
    expect(scrollTo).not.toHaveBeenCalled()
    await vi.advanceTimersByTimeAsync(10)
    expect(scrollTo).toHaveBeenCalledExactlyOnceWith({ top: 55, behavior: 'smooth' })

    await screen.tap('LABEL.21')
    await flushPromises()
    expect(readDevice('language')).toBe('ja')
    expect(useCommonStore().language).toBe('ja')
    expect(screen.router.currentRoute.value.fullPath).toBe('/login')
  })

  it('follows the nearest row while scrolling and, 150 ms after the last scroll past the end, snaps back to the last row', async () => {
    await openLanguageScreen('ko-KR')
    expect(selected()).toEqual(['한국어'])
    await vi.advanceTimersByTimeAsync(10)
    scrollTo.mockClear()

    await scrollWheelTo(30)
    expect(selected()).toEqual(['日本語'])
    await vi.advanceTimersByTimeAsync(100)
    await scrollWheelTo(55 * 6)
    expect(selected()).toEqual(['English'])
    await vi.advanceTimersByTimeAsync(149)
    expect(scrollTo).not.toHaveBeenCalled()
    await vi.advanceTimersByTimeAsync(1)
    expect(scrollTo).toHaveBeenCalledExactlyOnceWith({ top: 110, behavior: 'smooth' })

    await screen.tap('LABEL.21')
    expect(readDevice('language')).toBe('en')
  })

  it('a tapped row is scrolled smoothly onto the selection line', async () => {
    await openLanguageScreen('ko-KR')
    await vi.advanceTimersByTimeAsync(10)

    await screen.tap('English')

    expect(scrollTo).toHaveBeenLastCalledWith({ top: 110, behavior: 'smooth' })
    expect(selected()).toEqual(['English'])
  })

  it('a tap just after a scroll is not undone by the pending snap, and the rows passed on the way are not chosen', async () => {
    await openLanguageScreen('ko-KR')
    await vi.advanceTimersByTimeAsync(10)
    await scrollWheelTo(0)
    scrollTo.mockClear()

    await scrollWheelTo(30)
    await vi.advanceTimersByTimeAsync(50)
    await screen.tap('English')
    await scrollWheelTo(60) // mid-way, nearest to the middle row
    expect(selected()).toEqual(['English'])
    await vi.advanceTimersByTimeAsync(150)
    expect(scrollTo.mock.calls.map(([to]) => to.top)).toEqual([110, 110])

    await scrollWheelTo(110)
    await vi.advanceTimersByTimeAsync(150)
    // Arrived: a scroll of the person's own follows the nearest row again.
    await scrollWheelTo(20)
    expect(selected()).toEqual(['한국어'])
  })
})
