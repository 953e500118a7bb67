// The troubleshooting guide, the monthly reports and the settings, against the demo service; the
// documents are drawn in the in-app viewer, read into memory, never opened at their address.
import type { Page } from '@playwright/test'
import { test, expect, signIn } from './fixtures'

/** Dark pixels on a page of the viewer: the document was drawn, not just a white sheet. */
const inkOnPage = (page: Page, n: number) =>
  page
    .locator('.pdf-viewer canvas')
    .nth(n)
    .evaluate((canvas: HTMLCanvasElement) => {
      const { data } = canvas.getContext('2d')!.getImageData(0, 0, canvas.width, canvas.height)
      let ink = 0
      for (let i = 0; i < data.length; i += 4) if (data[i]! < 100) ink++
      return ink
    })

test('the guide filters by kind and opens a troubleshooting document on its first page', async ({ page }) => {
  await signIn(page, 'dealer')
  await page.goto('/tsg')
  await expect(page.getByRole('button', { name: /E1613/ })).toBeVisible()
  await page.getByRole('combobox', { name: 'Engine' }).selectOption('0')
  await expect(page.getByText('E1613')).toHaveCount(0)
  await expect(page.getByRole('combobox', { name: 'Emission class' }).locator('option')).toHaveText([
    'All',
    'IMO Tier II',
    'IMO Tier III',
  ])
  await page.getByRole('button', { name: /E1101/ }).click()
  const viewer = page.getByRole('dialog', { name: 'Document' })
  await expect(viewer.getByText('1 / 1')).toBeVisible()
  await expect.poll(() => inkOnPage(page, 0)).toBeGreaterThan(500)
  await viewer.getByRole('button', { name: 'Close' }).click()
  await expect(viewer).toHaveCount(0)
  await expect(page).toHaveURL(/\/tsg$/)
})

test('last month’s report of an engine opens as a PDF drawn from memory, past the first page of engines', async ({
  page,
}) => {
  await signIn(page, 'staff')
  const documents: string[] = []
  page.on('request', (request) => {
    if (request.url().includes('/m/report/downloadPdf')) documents.push(request.url())
  })
  await page.goto('/report/list')
  await expect(page.getByRole('button', { name: 'Next month' })).toBeDisabled()
  await page.getByRole('button', { name: 'Previous month' }).click()
  // The list grows past 20 engines as it is scrolled to its end.
  const rows = page.getByRole('listitem')
  await expect(rows.first()).toBeVisible()
  for (let i = 0; i < 5 && (await rows.count()) <= 20; i++) await rows.last().scrollIntoViewIfNeeded()
  await expect.poll(() => rows.count()).toBeGreaterThan(20)
  const engine = (await rows.first().locator('strong').textContent())!
  await rows.first().getByRole('button').click()
  const viewer = page.getByRole('dialog', { name: 'Document' })
  // A whole month of days runs on to a second page.
  await expect(viewer.getByText('1 / 2')).toBeVisible()
  await expect.poll(() => inkOnPage(page, 0)).toBeGreaterThan(500)
  await expect(viewer.getByRole('button', { name: 'Previous page' })).toBeDisabled()
  await viewer.getByRole('button', { name: 'Next page' }).click()
  await expect(viewer.getByText('2 / 2')).toBeVisible()
  await expect(viewer.getByRole('button', { name: 'Next page' })).toBeDisabled()
  await expect.poll(() => inkOnPage(page, 1)).toBeGreaterThan(50)
  // The drawn pages carry their words for screen readers.
  await expect(viewer.locator('.page-text').first()).toContainText(`Engine: ${engine}`)
  expect(documents).toHaveLength(1)
  expect(new URL(documents[0]!).searchParams.get('assetHoId')).toBe(engine)
  // The address with the key was fetched, never navigated to: the viewer's own entry names none.
  await expect(page).toHaveURL(/\/report\/list\?document=shown$/)
  expect(await page.evaluate(() => history.length)).toBeLessThan(5)
})

test('units and language changed in the settings, and the app follows', async ({ page }) => {
  await signIn(page, 'customer2')
  // Through the engine screen's side menu, so that going back stays inside the app.
  await page.goto('/engine/list')
  await page.locator('.engine-card').first().click()
  await expect(page).toHaveURL(/\/engine\?id=/)
  await expect(page.getByText(/°F/).first()).toBeVisible()
  await page.getByRole('button', { name: 'Menu' }).click()
  const menu = page.getByRole('dialog', { name: 'Menu' })
  await menu.getByRole('button', { name: 'Units & formats' }).click()
  await expect(page).toHaveURL(/\/setting\/unit$/)
  await page.getByLabel('Temperature unit').selectOption('C')
  const saved = page.waitForRequest('**/user/updateUserUnitInf')
  await page.getByRole('button', { name: 'Save' }).click()
  const sent = new URLSearchParams((await saved).postData() ?? '')
  expect(Object.fromEntries(sent)).toMatchObject({ temperatureUnitTpcd: 'C', pressrUnitTpcd: 'PSI' })
  expect([...sent.keys()].sort()).toEqual(
    [
      'crtfcKey',
      'dateFormatTpcd',
      'lengthUnitTpcd',
      'pressrUnitTpcd',
      'temperatureUnitTpcd',
      'timeFormatTpcd',
      'volumeUnitTpcd',
    ].sort(),
  )
  // Back on the engine screen, which names the new unit.
  await expect(page).toHaveURL(/\/engine\?id=.*#panel$/)
  await expect(page.getByText(/°C/).first()).toBeAttached()
  await expect(page.getByText(/°F/)).toHaveCount(0)

  await menu.getByRole('button', { name: /^Language/ }).click()
  await expect(page).toHaveURL(/\/setting\/language$/)
  await page.getByRole('radio', { name: '한국어' }).check()
  // Gone if the page were loaded again.
  await page.evaluate(() => Object.assign(window, { samePage: true }))
  await page.getByRole('button', { name: 'Save' }).click()
  // The menu names the new language at once, and the dictionary has switched without loading
  // the page again.
  await expect(page).toHaveURL(/#panel$/)
  const koreanMenu = page.getByRole('dialog', { name: '메뉴' })
  await expect(koreanMenu.getByText('한국어')).toBeVisible()
  await expect(koreanMenu.getByRole('button', { name: /^사용자 정보/ })).toBeVisible()
  expect(await page.evaluate(() => localStorage.getItem('language'))).toBe('ko')
  expect(await page.evaluate(() => (window as { samePage?: boolean }).samePage)).toBe(true)
})
