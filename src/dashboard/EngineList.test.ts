/*
 * Checks that a list of 1000 rows is drawn as a small window that follows the page scroll. The
 * window arithmetic is tested on its own first, then through the mounted component, where the
 * buttons in the list stand for the drawn rows. Both parts rely on rows of 80px and a margin of 8
 * rows.
 */
import { afterEach, describe, expect, it, vi } from 'vitest'
import { flushPromises } from '@vue/test-utils'
import { within } from '@testing-library/dom'
import { mountScreen, type MountedScreen } from '@/test/mountScreen'
import type { FleetRow } from '@/service/types/fleet'
import EngineList from './EngineList.vue'
import { visibleRange } from './useVirtualRows'

const rows = (n: number): FleetRow[] =>
  Array.from({ length: n }, (_, i) => ({
    assetId: `A${i}`,
    assetHoId: `HX-${i}`,
    assetAliasName: null,
    engineTpcd: '0',
    modelName: 'MX-620',
    reprsntModelCode: null,
    faultCnt: i % 2,
    wrantyCnt: 0,
    alarmCnt: 0,
    totOperationTime: 1,
    totFuelUsed: 1,
    endNetworkHour: 1,
  }))
const COUNTS = { alarmCnt: 0, wrantyCnt: 0, faultCnt: 500, totalCnt: 1000, operationCnt: 0, bltnCnt: 0 }

let screen: MountedScreen | undefined
afterEach(() => {
  screen?.wrapper.unmount()
  screen = undefined
})

describe('rows in view', () => {
  it.each([
    ['a list below the fold draws its first rows only', 900, { start: 0, end: 8 }],
    ['a list starting in view draws what fits, plus the margin', 100, { start: 0, end: 18 }],
    ['a list scrolled far draws the rows around the view', -8000, { start: 92, end: 119 }],
    ['the end of the list is never passed', -80000, { start: 992, end: 1000 }],
  ])('%s', (_name, top, range) => {
    // With top 100, (844 - 100) / 80 rounds up to 10 rows and the margin of 8 makes the end 18.
    // With top -8000, 100 rows have passed, so the start is 100 - 8 = 92.
    expect(visibleRange(top, 844, 80, 1000, 8)).toEqual(range)
  })

  it('draws a window of a long list and moves it with the page', async () => {
    screen = await mountScreen(EngineList, { props: { rows: rows(1000), engineCount: COUNTS } })
    const serials = () =>
      within(screen!.getByRole('list'))
        .getAllByRole('button')
        .map((row) => within(row).getByText(/^HX-\d+$/).textContent)
    expect(serials().length).toBeLessThan(30)
    expect(serials()[0]).toBe('HX-0')

    const list = screen.getByRole('list')
    expect(list.style.height).toBe('80000px')
    // Puts the top of the list 8000px above the view, which is 100 rows; the scroll event then
    // makes the component measure again.
    vi.spyOn(list, 'getBoundingClientRect').mockReturnValue({ top: -8000 } as DOMRect)
    window.dispatchEvent(new Event('scroll'))
    await new Promise((done) => requestAnimationFrame(done))
    await flushPromises()
    expect(serials()[0]).toBe(`HX-${100 - 8}`)
    expect(serials()).toContain('HX-100')

    // A tab keeps its own rows and draws them from the same window.
    screen.getAllByRole('tab')[1]!.click()
    await flushPromises()
    // Odd rows carry a faultCnt of 1, so this tab holds 500 of the 1000 rows and the height halves
    // to 500 * 80px.
    expect(serials().every((s) => Number(s!.slice(3)) % 2 === 1)).toBe(true)
    expect(list.style.height).toBe('40000px')
  })
})
