// The dashboard's menus and the distributors, against the demo service: search an engine and a set,
// read the notices page by page, find a distributor and see it on its map.
import { test, expect, signIn } from './fixtures'
import type { Page } from '@playwright/test'

const searchPanel = (page: Page) => page.getByRole('dialog', { name: 'Search' })
const header = (page: Page) => page.locator('.header-select .filter-button')

/**
 * Signs in by itself and leaves the panel open with the request sent. The results may not be drawn
 * yet, so callers need checks that retry.
 */
async function search(page: Page, text: string) {
  await signIn(page, 'dealer')
  await page.goto('/home')
  await expect(page.locator('.engine-row').first()).toBeVisible()
  await page.getByRole('button', { name: 'Search', exact: true }).click()
  await expect(page).toHaveURL(/\/home\?depth=search$/)
  const asked = page.waitForRequest((r) => r.url().endsWith('/m/searched/selectFindAllCodeNameInfs'))
  await searchPanel(page)
    .getByRole('searchbox', { name: 'Search engine No. or model' })
    .pressSequentially(text)
  // The wait catches the first request after typing began, and the text is typed key by key. A
  // request sent on the first key would carry only '-' and fail here, so this also proves that the
  // search waits for the whole text.
  expect(new URLSearchParams((await asked).postData() ?? '').get('searchText')).toBe(text)
}

test('an engine found by part of its number opens, and back leads to the dashboard', async ({
  page,
  pageErrors,
}) => {
  await search(page, '-00000')
  const engine = searchPanel(page).locator('.row', { hasText: 'Engine' }).first()
  await expect(engine.locator('mark')).toHaveText('-00000')
  // Read before the click, because the panel is left behind and the number is needed to recognise
  // the engine screen.
  const number = (await engine.locator('.name').innerText()).trim()
  expect(number).toMatch(/^HX-00000\d$/)
  await engine.click()
  await expect(page).toHaveURL(/\/engine\?id=AS\d+$/)
  await expect(page.locator('.header-control')).toContainText(number)
  await page.goBack()
  // A single step back has to reach the plain address, without ?depth=search, so the search must
  // not reopen.
  await expect(page).toHaveURL(/\/home$/)
  await expect(searchPanel(page)).toBeHidden()
  expect(pageErrors).toEqual([])
})

test('a group found by name becomes the dashboard filter with its engines', async ({ page, pageErrors }) => {
  await search(page, 'haeundae f')
  const group = searchPanel(page).locator('.row', { hasText: 'Group' })
  // The typed text was in lower case. The mark shows the group's own spelling, and this comparison
  // heeds capitals.
  await expect(group.locator('mark')).toHaveText('Haeundae f')
  // The address alone would not tell this load from another load of the fleet, so the body must
  // also name the search as its source.
  const listAsked = page.waitForRequest(
    (r) =>
      r.url().endsWith('/m/fleet/selectFleetInfs') && (r.postData() ?? '').includes('selectedTpcd=SEARCH'),
  )
  await group.click()
  await listAsked
  await expect(page).toHaveURL(/\/home$/)
  await expect(header(page)).toContainText('Haeundae fleet')
  // Everything but digits is dropped: 'Haeundae fleet 6' becomes '6' and then the number 6.
  const count = Number((await header(page).innerText()).replace(/\D+/g, ''))
  expect(count).toBe(6)
  await expect(page.locator('.engine-row')).toHaveCount(count)
  await page.screenshot({ path: 'test-results/menus-search-filter.png' })
  expect(pageErrors).toEqual([])
})

test('the notices load page by page as the list scrolls, and one unfolds at a time', async ({
  page,
  pageErrors,
}) => {
  await signIn(page, 'dealer')
  await page.goto('/home')
  await page.locator('.scroll-menu .entry').first().click()
  await expect(page).toHaveURL(/\/support\/notice\/list$/)
  const rows = page.locator('.notice-list .row')
  await expect(rows).toHaveCount(20)
  const pages: string[] = []
  // Attached after the first 20 rows are shown, so it records only the pages that scrolling asks
  // for.
  page.on('request', (r) => {
    if (r.url().endsWith('/m/support/selectMobileNoticeInfs'))
      pages.push(new URLSearchParams(r.postData() ?? '').get('page')!)
  })
  // The second page brings 20 more rows, making 40, and the third only 5, making 45.
  for (const shown of [40, 45]) {
    await rows.last().scrollIntoViewIfNeeded()
    await page.mouse.wheel(0, 4000)
    await expect(rows).toHaveCount(shown)
  }
  await page.mouse.wheel(0, 4000)
  await page.waitForTimeout(300)
  // One more scroll at the end must send nothing. A request that does not come cannot be awaited,
  // hence the short fixed pause before. The exact list also shows that no page was asked for
  // twice.
  expect(pages).toEqual(['2', '3'])

  await rows.nth(0).click()
  await expect(page.locator('.notice-list .content')).toHaveCount(1)
  await expect(page.locator('.notice-list .content')).not.toBeEmpty()
  await rows.nth(1).click()
  await expect(rows.nth(1)).toHaveAttribute('aria-expanded', 'true')
  await expect(rows.nth(0)).toHaveAttribute('aria-expanded', 'false')
  await expect(page.locator('.notice-list .content')).toHaveCount(1)
  expect(pageErrors).toEqual([])
})

test('a customer finds the distributors of an engine and sees one on its map; back closes only the map', async ({
  page,
  pageErrors,
}) => {
  await signIn(page, 'customer')
  await page.goto('/engine?id=AS0000001')
  const first = page.waitForRequest((r) => r.url().endsWith('/m/support/selectEngineAgencyInfs'))
  await page.getByRole('button', { name: /Buy parts/ }).click()
  // Compares only the named fields, so the form may carry others. The values are strings because
  // they are read back from the form body.
  expect(Object.fromEntries(new URLSearchParams((await first).postData() ?? ''))).toMatchObject({
    sortTpcd: 'DIST',
    trtmntTpcd: '',
    latitude: '37.56682',
    longitude: '126.97865',
  })
  const list = page.getByRole('region', { name: 'Distributors' })
  const rows = list.locator('.row')
  await expect(rows.first()).toContainText('Seoul Central Parts')
  await expect(rows.first().locator('[data-kind]')).toHaveCount(3)

  const shipsOnly = page.waitForResponse((r) => r.url().endsWith('/m/support/selectEngineAgencyInfs'))
  await list.getByRole('combobox', { name: 'All' }).selectOption('0')
  // The rows from before the choice are still on screen until this answer arrives.
  await shipsOnly
  await expect(rows).toHaveCount(7)
  await expect(rows.first()).toContainText('Seoul Central Parts')
  await expect(list.locator('[data-kind="bus"]').first()).toBeVisible()
  // Listing the rows does not wait, so it relies on the count of seven checked above.
  for (const row of await rows.all()) await expect(row.locator('[data-kind="ferry"]')).toHaveCount(1)

  await rows.nth(1).locator('.open').click()
  await expect(page).toHaveURL(/depth2=detail&storeId=1$/)
  // The distributor's name is also the name of its map region, so it is read here to find that
  // region.
  const name = (await rows.nth(1).locator('.name').innerText()).trim()
  const detail = page.getByRole('region', { name })
  await expect(detail.getByRole('heading', { name })).toBeVisible()
  const marker = detail.locator('.leaflet-marker-icon')
  await expect(marker).toBeVisible()
  // The marker stands at the middle of the map: the map is centred on this distributor.
  const mapBox = (await detail.locator('.map').boundingBox())!
  const markerBox = (await marker.boundingBox())!
  // Compares the horizontal centres only. A map from 0 with width 400 has its middle at 200, and a
  // marker from 188 with width 25 at 200.5, so the difference of 0.5 passes.
  expect(Math.abs(markerBox.x + markerBox.width / 2 - (mapBox.x + mapBox.width / 2))).toBeLessThan(3)
  await page.screenshot({ path: 'test-results/menus-distributor-map.png' })

  await page.goBack()
  await expect(detail).toBeHidden()
  await expect(list).toBeVisible()
  // The address must end at the list's own depth, which shows that depth2 and storeId went away
  // with the map.
  await expect(page).toHaveURL(/depth=distributor$/)
  expect(pageErrors).toEqual([])
})
