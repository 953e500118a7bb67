/*
 * Drives the report list screen against a fake service and a fixed clock, then tests the month and
 * mark helpers directly. Most screen tests start through open(), which sets the date, mounts the
 * screen and lets the first answer arrive. They then tap buttons and compare the list shown with
 * the requests the fake service recorded. The test of a late answer mounts the screen itself,
 * because it needs a handler it can hold back.
 */
import { afterEach, describe, expect, it, vi } from 'vitest'
import { flushPromises } from '@vue/test-utils'
import { mountScreen, type MountedScreen } from '@/test/mountScreen'
import { ok } from '@/test/fakeService'
import type { ReportRow } from '@/service/types/report'
import ReportList from './ReportList.vue'
import { assetKindCode } from '@/ui/assetKind'
import { shiftMonth } from './reportMonth'

/**
 * Months count from zero here, so 10 is November and the current month is 202611. Noon in
 * mid-month keeps the date clear of month edges.
 */
const NOW = new Date(2026, 10, 15, 12)
// The month buttons' names in the test dictionary's language.
const PREVIOUS = '이전 달'
const NEXT = '다음 달'

/**
 * The number ties the fields together: row(2) has HX-002 as its assetHoId and A2 as its assetId,
 * which the PDF test looks for in the address.
 */
const row = (n: number, engineTpcd = '0'): ReportRow => ({
  assetHoId: `HX-${String(n).padStart(3, '0')}`,
  modelName: 'MX-450',
  engineTpcd,
  paramOz: { assetId: `A${n}`, assetHoId: `HX-${String(n).padStart(3, '0')}` },
})

/** A fleet of `size` engines answered page by page. */
const fleet = (size: number) => (body: Record<string, unknown>) => {
  // The screen sends page and rowCount as strings, so they are converted before the arithmetic.
  const page = Number(body.page)
  const rowCount = Number(body.rowCount)
  // For 45 engines and 20 rows a page, page 3 is slice(40, 60), which gives the last 5. A page
  // past the end gives an empty list.
  const all = Array.from({ length: size }, (_, i) => row(i + 1))
  return ok({ assetList: all.slice((page - 1) * rowCount, page * rowCount) })
}

let screen: MountedScreen
afterEach(() => {
  screen.wrapper.unmount()
  vi.useRealTimers()
})

async function open(size: number) {
  // Only Date is faked. Real timers keep running, which vi.waitFor and the screen's own waiting
  // rely on. The date is set before mounting because the screen opens on the current month.
  vi.useFakeTimers({ toFake: ['Date'], now: NOW })
  screen = await mountScreen(ReportList, {
    route: '/report/list',
    stored: { crtfcKey: 'SECRET-KEY' },
    handlers: { '/m/report/selectAssetOperReportInfs': fleet(size) },
  })
  await flushPromises()
  return screen
}

const names = () => screen.queryAllByRole('listitem').map((li) => li.querySelector('strong')?.textContent)
/**
 * The month of each list request in the order sent, so a repeated or unwanted request shows up as
 * an extra entry.
 */
const months = () =>
  screen.fake.sent.filter((r) => r.path.endsWith('selectAssetOperReportInfs')).map((r) => r.body.searchYm)

describe('operation report list', () => {
  it('opens on the current month; the next-month button does nothing there', async () => {
    await open(3)
    expect(screen.getByText('2026.11')).toBeTruthy()
    expect(screen.fake.last('/m/report/selectAssetOperReportInfs')).toEqual({
      crtfcKey: 'SECRET-KEY',
      page: '1',
      rowCount: '20',
      searchYm: '202611',
    })
    await screen.tap(NEXT)
    // Still a single entry: the tap sent no request at all, not even for the same month.
    expect(months()).toEqual(['202611'])
    expect(names()).toEqual(['HX-001', 'HX-002', 'HX-003'])
  })

  it('reloads on every month change, back and forth, and shows "LABEL.1999" for a month without reports', async () => {
    await open(0)
    expect(screen.getByRole('status').textContent).toContain('LABEL.1999')
    await screen.tap(PREVIOUS)
    await screen.tap(PREVIOUS)
    await screen.tap(NEXT)
    // October appears twice, so returning to a month asks the service again.
    expect(months()).toEqual(['202611', '202610', '202609', '202610'])
    expect(screen.getByText('2026.10')).toBeTruthy()
  })

  it('reaches the engines past the first 20 by loading further pages, each page once', async () => {
    await open(45)
    // The test page has no height, so the list is always at its end and asks until the last page.
    await vi.waitFor(() => expect(names()).toHaveLength(45))
    const pages = screen.fake.sent
      .filter((r) => r.path.endsWith('selectAssetOperReportInfs'))
      .map((r) => r.body.page)
    // 45 engines make pages of 20, 20 and 5, and no request follows the short third page.
    expect(pages).toEqual(['1', '2', '3'])
    expect(names().at(-1)).toBe('HX-045')
  })

  it('a month left while its list is on its way shows only the month chosen after it', async () => {
    // The promise's executor runs at once, so release already holds the real resolver on the next
    // line. The empty function only gives the variable a first value.
    let release: () => void = () => {}
    const held = new Promise<void>((resolve) => (release = resolve))
    vi.useFakeTimers({ toFake: ['Date'], now: NOW })
    screen = await mountScreen(ReportList, {
      route: '/report/list',
      stored: { crtfcKey: 'K' },
      handlers: {
        '/m/report/selectAssetOperReportInfs': async (body) => {
          // Only November's answer waits; any other month is answered straight away.
          if (body.searchYm === '202611') {
            await held
            return ok({ assetList: [row(1)] })
          }
          return ok({ assetList: [row(9)] })
        },
      },
    })
    await screen.tap(PREVIOUS)
    // November's answer now arrives after October was chosen. Were it still applied, HX-001 would
    // appear in the list.
    release()
    await flushPromises()
    expect(names()).toEqual(['HX-009'])
    expect(months()).toEqual(['202611', '202610'])
  })

  it('opens a report through the PDF viewer with its address built at that moment', async () => {
    await open(2)
    await screen.tap(/HX-002/)
    const shown = screen.device.calls.filter((c) => c.startsWith('showPdf:'))
    expect(shown).toHaveLength(1)
    // The log entry is the prefix followed by the address. URL throws on a relative address, so
    // this also requires an absolute one.
    const address = new URL(shown[0]!.slice('showPdf:'.length))
    expect(address.pathname).toBe('/m/report/downloadPdf')
    expect(Object.fromEntries(address.searchParams)).toEqual({
      assetId: 'A2',
      assetHoId: 'HX-002',
      searchYm: '202611',
      crtfcKey: 'SECRET-KEY',
    })
    // Never navigated to: the history gains only the viewer's own entry, without the address.
    await vi.waitFor(() =>
      expect(screen.router.currentRoute.value.fullPath).toBe('/report/list?document=shown'),
    )
  })
})

describe('report months and marks', () => {
  // NOW is passed in, so the limit is 202611 whatever the clock says. 202601 less one month
  // crosses the year to 202512, while 202611 plus one gives 202612, which is past the limit and
  // becomes null.
  it.each([
    ['202611', -1, '202610'],
    ['202601', -1, '202512'],
    ['202610', 1, '202611'],
    ['202611', 1, null],
  ])('%s moved by %i is %s', (ym, step, expected) => expect(shiftMonth(ym, step, NOW)).toBe(expected))

  // The mark is not simply the kind repeated: 3 becomes 2, while 2 itself and an empty kind have
  // no mark.
  it.each([
    ['0', '0'],
    ['1', '1'],
    ['3', '2'],
    ['2', null],
    ['', null],
  ])('kind %s is marked as %s', (kind, mark) => expect(assetKindCode(kind)).toBe(mark))
})
