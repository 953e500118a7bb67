import { test, expect, signIn } from './fixtures'
import type { Page, Request } from '@playwright/test'

const sent = (request: Request) => Object.fromEntries(new URLSearchParams(request.postData() ?? ''))
const asked = (page: Page, path: string) => page.waitForRequest((r) => r.url().endsWith(path))
const sheet = (page: Page) => page.locator('.total-info')
const alertCard = (page: Page) => page.locator('.app-layout')

test('the typical road: engine, fault badge, a fault, its record, and back three times to the dashboard', async ({
  page,
  pageErrors,
}) => {
  await signIn(page, 'dealer')
  await page.goto('/home')
  await page.locator('.engine-row', { hasText: 'HX-000001' }).click()
  await expect(page).toHaveURL(/\/engine\?id=AS0000001$/)

  const faultsAsked = asked(page, '/m/health/selectAssetByFaultInfs')
  await page.locator('.engine-alarm .badge.fault').click()
  await expect(page).toHaveURL(/\/engine\?id=AS0000001&popup=totalInfo$/)
  expect(sent(await faultsAsked)).toMatchObject({
    rowCount: '0',
    assetId: 'AS0000001',
    severityTpcd: '',
    closeFlag: '',
    searchText: '',
    searchStartDate: '',
    searchEndDate: '',
  })
  await expect(sheet(page).getByRole('tab', { name: 'Fault', selected: true })).toBeVisible()
  await expect(sheet(page).getByRole('heading', { name: /HX-000001 MX-620/ })).toBeVisible()
  const firstRow = sheet(page).locator('.rows li').first()
  await expect(firstRow).toContainText('OPEN')
  const code = (await firstRow.locator('.code').innerText()).trim()

  const recordAsked = asked(page, '/m/asset/selectTroubleShootingGuideInf')
  await firstRow.locator('.open').click()
  await expect(page).toHaveURL(/alert=fault&faultCodeCurNo=\d+#detail$/)
  const record = sent(await recordAsked)
  expect(record.assetId).toBe('AS0000001')
  expect(record.faultCodeCurNo).toMatch(/^\d+$/)
  expect(record).not.toHaveProperty('faultCodeNo')
  await expect(alertCard(page)).toContainText('Fault alert')
  await expect(alertCard(page)).toContainText(`Code ${code}`)
  await expect(alertCard(page)).toContainText('Engine No. HX-000001')
  // A dealer writes no inquiry from here.
  await expect(alertCard(page).getByRole('button', { name: 'Inquire' })).toHaveCount(0)

  await page.goBack()
  await expect(page).toHaveURL(/\/engine\?id=AS0000001&popup=totalInfo$/)
  await expect(alertCard(page)).toBeHidden()
  await expect(sheet(page)).toBeVisible()
  await page.goBack()
  await expect(page).toHaveURL(/\/engine\?id=AS0000001$/)
  await expect(sheet(page)).toBeHidden()
  await expect(page.locator('.engine-alarm')).toBeVisible()
  await page.goBack()
  await expect(page).toHaveURL(/\/home$/)
  await expect(page.locator('.engine-row').first()).toBeVisible()
  expect(pageErrors).toEqual([])
})

test('a customer records an inspection as done and finds it at the top of the history', async ({
  page,
  pageErrors,
}) => {
  await signIn(page, 'customer')
  await page.goto('/engine?id=AS0000002')
  await page.locator('.engine-alarm .badge').nth(1).click()
  await expect(page).toHaveURL(/popup=totalInfo&tab=inspection/)
  const order = sheet(page).locator('.rows li').first()
  const item = (await order.locator('.name').innerText()).trim()
  await order.locator('.open').click()
  await expect(page).toHaveURL(/alert=inspection&inspectItemCode=IT0\d/)

  await alertCard(page).getByRole('button', { name: 'Record inspection' }).click()
  const done = alertCard(page).getByRole('button', { name: /Done$/ })
  await expect(done).toHaveAttribute('aria-disabled', 'true')
  await alertCard(page).getByRole('checkbox').click()
  const executed = asked(page, '/m/health/executeAssetInspect')
  await done.click()
  const body = sent(await executed)
  expect(body.assetId).toBe('AS0000002')
  expect(body.inspectDttm).toMatch(/^\d{12}$/)
  const shown = `${body.inspectDttm.slice(0, 4)}.${body.inspectDttm.slice(4, 6)}.${body.inspectDttm.slice(6, 8)} ${body.inspectDttm.slice(8, 10)}:${body.inspectDttm.slice(10)}`
  await expect(alertCard(page)).toContainText(shown)
  await expect(alertCard(page).getByRole('button', { name: 'Record inspection' })).toHaveCount(0)

  await page.goBack()
  await expect(alertCard(page)).toBeHidden()
  const history = asked(page, '/m/asset/selectAssetInspectHsByAssetIdInfs')
  await sheet(page).getByRole('combobox', { name: 'Inspection' }).selectOption('history')
  await history
  await expect(page).toHaveURL(/type=history/)
  const latest = sheet(page).locator('.rows li').first()
  await expect(latest).toContainText(item)
  await expect(latest).toContainText(shown)
  expect(pageErrors).toEqual([])
})

test('the location history draws a track offline, steps through it and looks up an address', async ({
  page,
  pageErrors,
}) => {
  const scripts: string[] = []
  page.on('request', (r) => {
    if (r.resourceType() === 'script') scripts.push(r.url())
  })
  await signIn(page, 'dealer')
  await page.goto('/engine?id=AS0000001')
  await expect(page.locator('.engine-alarm')).toBeVisible()
  expect(scripts.some((url) => url.includes('leafletMap'))).toBe(false)

  const track = asked(page, '/m/asset/selectAssetByGpsHistoryInfs')
  await page.locator('.cell.location').click()
  await expect(page).toHaveURL(/depth=locationInfo/)
  expect(sent(await track)).toMatchObject({ assetId: 'AS0000001', gpsSearchTpcd: 'D' })
  const history = page.locator('.location-history')
  await expect(history.getByRole('heading', { name: 'Location history HX-000001' })).toBeVisible()
  await expect(history.locator('.leaflet-container')).toBeVisible()
  expect(scripts.some((url) => url.includes('leafletMap'))).toBe(true)
  // Dots, the kind marker and the line, with no tiles to fetch.
  expect(await history.locator('.leaflet-marker-icon').count()).toBeGreaterThan(10)
  await expect(history.locator('.leaflet-overlay-pane path')).toHaveCount(1)
  await expect(history.locator('.leaflet-tile')).toHaveCount(0)

  const position = history.locator('.position')
  await expect(position).toHaveText(/^1 \/ \d+$/)
  await expect(history.getByRole('button', { name: 'Forward' })).toHaveClass(/faded/)
  await history.getByRole('button', { name: 'Back', exact: true }).click()
  await expect(position).toHaveText(/^2 \/ \d+$/)
  await history.getByRole('button', { name: 'Forward' }).click()
  await expect(position).toHaveText(/^1 \/ \d+$/)

  // The point list: a row makes its point current and closes the list.
  await history.getByRole('button', { name: 'List' }).click()
  await expect(page).toHaveURL(/#points$/)
  const rows = page.locator('.location-points li')
  await rows.nth(2).locator('.pick').click()
  await expect(page).not.toHaveURL(/#points$/)
  await expect(position).toHaveText(/^3 \/ \d+$/)

  const link = page.locator('.bottom-panel .address-link')
  for (let i = 0; i < 20 && (await link.count()) === 0; i++) {
    await history.getByRole('button', { name: 'Back', exact: true }).click()
  }
  const lookup = asked(page, '/cmn/selectGpsByAddrInf')
  await link.click()
  expect(sent(await lookup)).toMatchObject({ latitude: expect.stringMatching(/^3\d\.\d+$/) })
  await expect(link).toHaveCount(0)
  await expect(page.locator('.bottom-panel .address')).toContainText(/Busan|km off/)

  await history.getByRole('button', { name: 'Close' }).click()
  await expect(page).toHaveURL(/\/engine\?id=AS0000001$/)
  expect(pageErrors).toEqual([])
})

test('the alarm tab opens a geofence with its circle and a time fence with its marker alone', async ({
  page,
  pageErrors,
}) => {
  await signIn(page, 'dealer')
  await page.goto('/engine?id=AS0000001&popup=totalInfo&tab=alarm')
  const rows = sheet(page).locator('.rows li')

  const fenceAsked = asked(page, '/m/ntcn/selectNtcnDtlInf')
  await rows.filter({ hasText: 'Entered the geofence: home port' }).first().locator('.open').click()
  await expect(page).toHaveURL(/alert=geofence&ntcnNo=\d+&ntcnTpcd=03&ntcnDtlTpcd=06&type=Geofence/)
  expect(sent(await fenceAsked)).toMatchObject({ ntcnTpcd: '03', ntcnDtlTpcd: '06' })
  const card = alertCard(page)
  await expect(card.locator('.alert-sign')).toHaveText('G')
  await expect(card).toContainText(/Home port/)
  await expect(card).toContainText(/\d+\.\d{4}, \d+\.\d{4}/)
  await expect(card.locator('.leaflet-container')).toBeVisible()
  await expect(card.locator('.leaflet-marker-icon')).toHaveCount(1)
  await expect(card.locator('.leaflet-overlay-pane path')).toHaveCount(1)

  await page.goBack()
  await expect(card).toBeHidden()
  await rows.filter({ hasText: 'Operated outside the time fence' }).first().locator('.open').click()
  await expect(page).toHaveURL(/alert=geofence&ntcnNo=\d+&ntcnTpcd=07&ntcnDtlTpcd=07&type=Timefence/)
  await expect(card.locator('.alert-sign')).toHaveText('T')
  await expect(card).toContainText(/Night hours/)
  await expect(card.locator('.leaflet-marker-icon')).toHaveCount(1)
  await expect(card.locator('.leaflet-overlay-pane path')).toHaveCount(0)
  expect(pageErrors).toEqual([])
})
