import { accessibilityTests } from './accessibility'
import { test, expect, signIn } from './fixtures'
import type { Page, Response } from '@playwright/test'

// The states in the order a cluster counts them: fault, warranty, alarm, none.
interface Row {
  assetId: string
  assetHoId: string
  faultCnt: number
  wrantyCnt: number
  alarmCnt: number
  latitude?: number | string | null
  longitude?: number | string | null
}

const FLEET_ANSWER = '/m/fleet/selectFleetInfs'
const TABS = [
  { name: /^All$/, keeps: () => true },
  { name: /^Fault \d+$/, keeps: (r: Row) => r.faultCnt > 0 },
  { name: /^Warranty \d+$/, keeps: (r: Row) => r.wrantyCnt > 0 },
  { name: /^Alarm \d+$/, keeps: (r: Row) => r.alarmCnt > 0 },
]

const stateOf = (r: Row) => (r.faultCnt > 0 ? 0 : r.wrantyCnt > 0 ? 1 : r.alarmCnt > 0 ? 2 : 3)
const placed = (r: Row) => {
  const lat = Number(r.latitude ?? Number.NaN)
  const lng = Number(r.longitude ?? Number.NaN)
  return Number.isFinite(lat) && Number.isFinite(lng) && !(lat === 0 && lng === 0)
}

function expected(rows: Row[]) {
  const counts = [0, 0, 0, 0]
  for (const r of rows.filter(placed)) counts[stateOf(r)]! += 1
  return { counts, without: rows.filter((r) => !placed(r)).length }
}

/** Every mark drawn, summed by state: clusters by their counts, single engines by their state. */
async function drawnCounts(page: Page): Promise<number[]> {
  return page.evaluate(() => {
    const sum = [0, 0, 0, 0]
    for (const el of document.querySelectorAll<HTMLElement>('.app-point-cluster'))
      el.dataset.counts!.split(',').forEach((n, k) => (sum[k]! += Number(n)))
    for (const el of document.querySelectorAll<HTMLElement>('.app-point-single'))
      sum[Number(el.dataset.category)]! += 1
    return sum
  })
}

const fleetRows = async (response: Promise<Response>) =>
  ((await (await response).json()) as { data: { fleetList: Row[] } }).data.fleetList

async function checkTabs(page: Page, rows: Row[]): Promise<void> {
  const tabs = page.getByRole('tab')
  for (const tab of TABS) {
    const chosen = tabs.filter({ hasText: tab.name })
    await chosen.click()
    const kept = rows.filter(tab.keeps)
    // The list's own count: the tab's figure, or the filter's in the header for all engines.
    const listed = tab.name.source === '^All$' ? page.locator('.header-select .filter-button') : chosen
    expect(Number((await listed.innerText()).replace(/\D+/g, ''))).toBe(kept.length)
    const want = expected(kept)
    await expect.poll(() => drawnCounts(page), { message: String(tab.name) }).toEqual(want.counts)
    const without = page.locator('.fleet-map .without')
    if (want.without > 0) await expect(without).toHaveText(`${want.without} engines without a position`)
    else await expect(without).toHaveCount(0)
    expect(want.counts.reduce((a, b) => a + b, 0) + want.without).toBe(kept.length)
  }
}

for (const [account, choice] of [
  ['staff', null],
  ['staff', 'No group'],
  ['dealer', 'Haeundae fleet'],
] as const) {
  test(`${account}: the map counts the engines of ${choice ?? 'the active fleet'} by state in every tab, as the list does`, async ({
    page,
    pageErrors,
  }) => {
    await signIn(page, account)
    let answer = page.waitForResponse((r) => r.url().endsWith(FLEET_ANSWER))
    await page.goto('/home')
    let rows = await fleetRows(answer)
    await expect(page.locator('.engine-row').first()).toBeVisible()
    await page.getByRole('button', { name: 'Map', exact: true }).click()
    await expect(page).toHaveURL(/[?&]view=map/)
    await expect(page.getByRole('button', { name: 'Map', exact: true })).toHaveAttribute(
      'aria-pressed',
      'true',
    )
    if (choice) {
      // The filter chosen with the map shown: the map follows it.
      answer = page.waitForResponse(
        (r) =>
          r.url().endsWith(FLEET_ANSWER) && !(r.request().postData() ?? '').includes('selectedTpcd=ACTIVE'),
      )
      await page.locator('.header-select .filter-button').click()
      await page.locator('.top-panel .choice', { hasText: choice }).click()
      rows = await fleetRows(answer)
      await expect(page).toHaveURL(/[?&]view=map/)
    } else {
      // The seeded active fleet has engines that never sent a position.
      expect(expected(rows).without).toBeGreaterThan(0)
    }
    await checkTabs(page, rows)
    expect(pageErrors).toEqual([])
  })
}

test('a tapped engine shows its card and opens it; a step back returns to the map', async ({
  page,
  pageErrors,
}) => {
  await signIn(page, 'staff')
  await page.goto('/home?view=map')
  const map = page.getByTestId('fleet-map')
  await expect(map.locator('.app-point-cluster, .app-point-single').first()).toBeVisible()
  // Clusters open up when tapped, until single engines show.
  const singles = map.locator('.app-point-single')
  for (let i = 0; i < 12 && (await singles.count()) === 0; i++) {
    const box = (await map.boundingBox())!
    const cluster = map.locator('.app-point-cluster')
    // The cluster nearest the middle, so it stays in view as the map zooms.
    const boxes = await cluster.evaluateAll((els) =>
      els.map((el) => {
        const r = el.getBoundingClientRect()
        return { x: r.left + 22, y: r.top + 22 }
      }),
    )
    const mid = { x: box.x + box.width / 2, y: box.y + box.height / 2 }
    const inView = boxes
      .map((b, k) => ({ ...b, k, d: Math.hypot(b.x - mid.x, b.y - mid.y) }))
      .filter((b) => b.x > box.x && b.x < box.x + box.width && b.y > box.y && b.y < box.y + box.height)
      .sort((a, b) => a.d - b.d)
    await cluster.nth(inView[0]!.k).click()
    await page.waitForTimeout(400)
  }
  const single = singles.first()
  const label = (await single.getAttribute('aria-label'))!
  const serial = label.split(' · ')[0]!
  await single.click()
  const card = page.locator('.fleet-map .card')
  await expect(card).toContainText(serial)
  await expect(card.getByRole('button', { name: 'Close' })).toBeVisible()
  await page.screenshot({ path: 'test-results/fleetmap-card.png' })

  await card.locator('.open').click()
  await expect(page).toHaveURL(/\/engine\?id=AS\d+/)
  await page.goBack()
  await expect(page).toHaveURL(/\/home\?view=map/)
  await expect(page.getByTestId('fleet-map')).toBeVisible()
  await expect(page.getByRole('button', { name: 'Map', exact: true })).toHaveAttribute('aria-pressed', 'true')

  await page.getByRole('button', { name: 'List', exact: true }).click()
  await expect(page).not.toHaveURL(/view=map/)
  await expect(page.locator('.engine-row').first()).toBeVisible()
  expect(pageErrors).toEqual([])
})

accessibilityTests([
  { name: 'fleet map', account: 'dealer', path: '/home?view=map', ready: '.app-point-cluster' },
  {
    name: 'fleet map with a card',
    account: 'dealer',
    path: '/home?view=map',
    ready: '.app-point-cluster, .app-point-single',
    then: async (page) => {
      await page.locator('.fleet-map').scrollIntoViewIfNeeded()
      const single = page.getByTestId('fleet-map').locator('.app-point-single')
      await expect(single.first()).toBeVisible()
      await single.first().click()
      await expect(page.locator('.fleet-map-card')).toBeVisible()
    },
  },
])
