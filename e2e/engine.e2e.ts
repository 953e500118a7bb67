import { test, expect, signIn } from './fixtures'
import type { Page, Request } from '@playwright/test'

const cards = (page: Page) => page.locator('.engine-card')
const header = (page: Page) => page.locator('.header-control')
const sent = (request: Request) => new URLSearchParams(request.postData() ?? '')
const chartAsked = (page: Page, path: string, kind: string) =>
  page.waitForRequest((r) => r.url().endsWith(path) && sent(r).get('chartSearchTpcd') === kind)

test('a customer picks, switches, renames and charts engines', async ({ page, pageErrors }) => {
  const scripts: string[] = []
  page.on('request', (r) => {
    if (r.resourceType() === 'script') scripts.push(r.url())
  })
  await signIn(page, 'customer')
  await page.goto('/')

  // The start page: the customer's engines, none highlighted, no back button.
  await expect(page).toHaveURL(/\/engine\/list$/)
  await expect(page.getByRole('heading', { name: 'My engines' })).toBeVisible()
  await expect(cards(page)).toHaveCount(3)
  await expect(page.getByRole('button', { name: 'Back' })).toHaveCount(0)
  await expect(cards(page).nth(1)).toContainText('No alias')
  // Chart.js arrives with the first chart, not before.
  expect(scripts.some((url) => url.includes('EngineBarChart'))).toBe(false)

  await cards(page).first().click()
  await expect(page).toHaveURL(/\/engine\?id=AS0000001$/)
  await expect(header(page)).toContainText('HX-000001')
  await expect(page.locator('.engine-alarm .alias')).toContainText('Sea Breeze')
  await expect(page.getByRole('button', { name: 'Call' })).toBeVisible()
  // The week's chart lies below the first screen: Chart.js comes once its room is scrolled near.
  expect(scripts.some((url) => url.includes('EngineBarChart'))).toBe(false)
  await page.locator('.engine-block > .chart').scrollIntoViewIfNeeded()
  await expect(page.locator('.engine-bar-chart canvas')).toBeVisible()
  expect(scripts.some((url) => url.includes('EngineBarChart'))).toBe(true)

  // Another engine through the choice sheet: the sheet closes and the screen loads that engine.
  await header(page)
    .getByRole('button', { name: /HX-000001/ })
    .click()
  await expect(page).toHaveURL(/#select$/)
  await expect(page.locator('.engine-choice .engine-card.current')).toContainText('HX-000001')
  const summaryAsked = page.waitForRequest(
    (r) => r.url().endsWith('/m/asset/selectAssetSummaryInf') && sent(r).get('assetId') === 'AS0000002',
  )
  await page.locator('.engine-choice .engine-card', { hasText: 'HX-000002' }).click()
  await summaryAsked
  await expect(page).toHaveURL(/\/engine\?id=AS0000002$/)
  await expect(header(page)).toContainText('HX-000002')
  await expect(page.locator('.engine-choice')).toBeHidden()
  // This engine's dealer gives out a mobile number only.
  await expect(page.locator('.phone-row .number')).toHaveText(/^010-/)

  // Rename it: an empty alias is refused, a real one is saved and shows everywhere.
  await page.locator('.engine-alarm .alias').click()
  await expect(page).toHaveURL(/#name$/)
  const alias = page.getByRole('textbox', { name: 'Alias' })
  await alias.fill('')
  await page.getByRole('button', { name: 'Save' }).click()
  await expect(page.getByText('Enter an alias.', { exact: true }).last()).toBeVisible()
  await alias.fill('Night Ferry')
  const listReloaded = page.waitForRequest((r) => r.url().endsWith('/m/fleet/selectFleetInfs'))
  await page.getByRole('button', { name: 'Save' }).click()
  await listReloaded
  await expect(page).toHaveURL(/\/engine\?id=AS0000002$/)
  await expect(page.locator('.engine-alarm .alias')).toContainText('Night Ferry')
  await header(page)
    .getByRole('button', { name: /HX-000002/ })
    .click()
  await expect(page.locator('.engine-choice .engine-card.current')).toContainText('Night Ferry')
  await page.goBack()
  await expect(page).toHaveURL(/\/engine\?id=AS0000002$/)
  await expect(page.locator('.engine-choice')).toBeHidden()

  // The operation chart, then another period kind.
  const operation = '/m/utilization/selectOperationByAssetInfs'
  const firstChart = chartAsked(page, operation, 'T')
  await page.getByRole('button', { name: 'Weekly operation' }).click()
  await firstChart
  await expect(page).toHaveURL(/depth=graphOperating/)
  await expect(page.getByRole('heading', { name: 'Operating hours HX-000002' })).toBeVisible()
  const monthly = chartAsked(page, operation, 'M')
  await page.getByRole('combobox', { name: 'Period' }).selectOption('M')
  const request = await monthly
  expect(sent(request).get('searchStartDate')).toMatch(/^\d{4}$/)
  expect(sent(request).get('searchEndDate')).toBe('')
  await expect(page.locator('.engine-chart thead th').first()).toHaveText('Month')
  await expect(page.locator('.engine-chart .period')).toHaveText(/^\d{4}\.01\.01 ~ \d{4}\.12\.31$/)
  await page.getByRole('button', { name: 'Back' }).click()
  await expect(page).toHaveURL(/\/engine\?id=AS0000002$/)

  // The fuel chart: a line over the bars, and its own columns.
  const fuel = chartAsked(page, '/m/utilization/selectFuleByAssetInfs', 'T')
  await page.getByRole('button', { name: /^Fuel used/ }).click()
  await fuel
  await expect(page.getByRole('heading', { name: 'Fuel consumption HX-000002' })).toBeVisible()
  await expect(page.locator('.engine-chart.fuel thead th')).toHaveText([
    'Date',
    'Fuel used L',
    'Fuel rate L/Hr',
  ])
  const yearly = chartAsked(page, '/m/utilization/selectFuleByAssetInfs', 'Y')
  await page.getByRole('combobox', { name: 'Period' }).last().selectOption('Y')
  await yearly
  await expect(page.locator('.engine-chart.fuel .period')).toHaveText(/^\d{4} ~ \d{4}$/)
  expect(pageErrors).toEqual([])
})

test('a dealer opens an engine from the dashboard and goes back', async ({ page, pageErrors }) => {
  await signIn(page, 'dealer')
  await page.goto('/home')
  const row = page.locator('.engine-row', { hasText: 'HX-000006' })
  await row.click()
  await expect(page).toHaveURL(/\/engine\?id=AS0000006$/)
  await expect(header(page)).toContainText('HX-000006')
  // Staff and dealers: a back button, no menu, no engine choice, no customer blocks.
  await expect(page.getByRole('button', { name: 'Menu' })).toHaveCount(0)
  await expect(header(page).getByRole('button', { name: /HX-000006/ })).toHaveCount(0)
  await expect(page.getByText('Dealer services')).toHaveCount(0)
  await expect(page.getByText('Engine condition')).toBeVisible()
  await page.locator('.engine-block > .chart').scrollIntoViewIfNeeded()
  await expect(page.locator('.engine-bar-chart canvas')).toBeVisible()

  // The fault badge opens the total info over the screen; back closes it, then the screen.
  await page.locator('.engine-alarm .badge.fault').click()
  await expect(page).toHaveURL(/popup=totalInfo/)
  await page.goBack()
  await expect(page).toHaveURL(/\/engine\?id=AS0000006$/)
  await header(page).getByRole('button', { name: 'Back' }).click()
  await expect(page).toHaveURL(/\/home$/)
  await expect(page.locator('.engine-row').first()).toBeVisible()
  expect(pageErrors).toEqual([])
})
