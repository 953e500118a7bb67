// Events on the location track, "notify me" from a group or an engine, and an inquiry from a fault alert.
import { test, expect, signIn } from './fixtures'
import type { Page, Request } from '@playwright/test'
import qs from 'qs'

const body = (request: Request) =>
  qs.parse(request.postData() ?? '', { allowDots: true }) as Record<string, unknown>
const asked = (page: Page, path: string) => page.waitForRequest((r) => r.url().endsWith(path))
const alertCard = (page: Page) => page.locator('.app-layout')
const layerKeys = (page: Page) => {
  const { alert, id, faultCodeCurNo, ntcnNo, ntcnTpcd, type } = Object.fromEntries(
    new URL(page.url()).searchParams,
  )
  return { alert, id, faultCodeCurNo, ntcnNo, ntcnTpcd, type }
}

test('the track shows the period’s events by kind and time, and a mark opens what the alarm row opens', async ({
  page,
  pageErrors,
}) => {
  await signIn(page, 'dealer')
  await page.goto('/engine?id=AS0000001')
  await page.locator('.cell.location').click()
  const history = page.locator('.location-history')
  const marks = history
    .locator('.leaflet-container')
    .getByRole('button', { name: /\d{4}\.\d\d\.\d\d \d\d:\d\d/ })
  await expect(marks.first()).toBeAttached()
  const names = await marks.evaluateAll((all) => all.map((m) => m.getAttribute('aria-label')!))
  // Faults and fences only, each named by its kind (IN or OUT for a fence) and its time.
  for (const name of names) {
    expect(name).toMatch(
      /^(Fault occurred|Critical fault|Geofence|Time fence)( IN| OUT)? \d{4}\.\d\d\.\d\d \d\d:\d\d:\d\d$/,
    )
  }
  const fault = names.find((n) => n.startsWith('Fault occurred'))!
  expect(fault).toBeTruthy()
  // A touch target of 44 px at least, apart from the 11 px dots.
  const box = (await history.getByRole('button', { name: fault }).first().boundingBox())!
  expect(Math.min(box.width, box.height)).toBeGreaterThanOrEqual(44)

  // The point the fault sits on, from the point list: the map goes there and the mark is tapped.
  await history.getByRole('button', { name: 'List' }).click()
  const row = page.locator('.location-points li:has(> .pick)').filter({ hasText: fault })
  await expect(row).toHaveCount(1)
  await row.locator('.pick').click()
  await expect(page).not.toHaveURL(/#points$/)
  await expect(page.locator('.bottom-panel')).toContainText(fault)
  await history.locator('.leaflet-container').getByRole('button', { name: fault }).click()
  await expect(page).toHaveURL(/alert=fault/)
  await expect(alertCard(page)).toBeVisible()
  const fromTrack = layerKeys(page)
  await page.goBack()
  await expect(alertCard(page)).toBeHidden()
  await expect(page).toHaveURL(/depth=locationInfo/)

  // The same event's row in the total info's alarm tab leads to the same place.
  await page.goto('/engine?id=AS0000001&popup=totalInfo&tab=alarm')
  const [, time] = /^Fault occurred (.+)$/.exec(fault)!
  await page.locator('.total-info .rows li').filter({ hasText: time! }).locator('.open').click()
  await expect(page).toHaveURL(/alert=fault/)
  expect(layerKeys(page)).toEqual(fromTrack)
  await expect(alertCard(page)).toBeVisible()
  expect(pageErrors).toEqual([])
})

async function saveSetting(page: Page): Promise<Record<string, unknown>> {
  await page.getByRole('textbox', { name: 'Alarm name' }).fill('From where I am')
  await page.getByRole('checkbox', { name: 'Fault occurred' }).click()
  const insert = asked(page, '/m/health/insertNtcnInf')
  await page.getByRole('button', { name: 'Save' }).click()
  return body(await insert)
}

test('"notify me" from the group list, the group editor and the engine screen opens the editor with that target, sent on save', async ({
  page,
  pageErrors,
}) => {
  await signIn(page, 'dealer')
  await page.goto('/group/list')
  const offer = page.getByRole('button', { name: /^Notify me about this group / }).first()
  const groupName = (await offer.getAttribute('aria-label'))!.replace('Notify me about this group ', '')
  await offer.click()
  await expect(page).toHaveURL(/\/alarm\/setting\/create\?targetGroupNo=\d+$/)
  const groupNo = new URL(page.url()).searchParams.get('targetGroupNo')
  await expect(page.getByRole('button', { name: 'Select groups' })).toContainText(groupName)
  await expect(page.getByRole('textbox', { name: 'Alarm name' })).toHaveValue('')
  const fromList = await saveSetting(page)
  expect(fromList.groupList).toEqual([expect.objectContaining({ groupNo, groupName })])
  expect(fromList.assetList).toBeUndefined()
  await expect(page).toHaveURL(/\/group\/list$/)

  await page.goto(`/group/edit/${groupNo}`)
  await page.getByRole('button', { name: 'Notify me about this group' }).click()
  await expect(page).toHaveURL(new RegExp(`targetGroupNo=${groupNo}$`))
  await expect(page.getByRole('button', { name: 'Select groups' })).toContainText(groupName)
  expect((await saveSetting(page)).groupList).toEqual([expect.objectContaining({ groupNo })])
  await expect(page).toHaveURL(new RegExp(`/group/edit/${groupNo}$`))

  await page.goto('/engine?id=AS0000001')
  await page.getByRole('button', { name: 'Notify me about this engine' }).click()
  await expect(page).toHaveURL(/targetAssetId=AS0000001$/)
  await expect(page.getByRole('button', { name: 'Engine 1', exact: true })).toBeVisible()
  const fromEngine = await saveSetting(page)
  expect(fromEngine.assetList).toEqual([
    expect.objectContaining({ assetId: 'AS0000001', assetHoId: 'HX-000001' }),
  ])
  expect(fromEngine.groupList).toBeUndefined()
  await expect(page).toHaveURL(/\/engine\?id=AS0000001$/)
  expect(pageErrors).toEqual([])
})

test('an inquiry from a fault alert starts with the fault as its title, which the person may change', async ({
  page,
  pageErrors,
}) => {
  await signIn(page, 'customer')
  await page.goto('/engine?id=AS0000002&popup=totalInfo')
  await page.locator('.total-info .rows li').first().locator('.open').first().click()
  await expect(alertCard(page)).toBeVisible()
  const description = (await alertCard(page).locator('.code-line .description').innerText()).trim()
  await alertCard(page).getByRole('button', { name: 'Inquire' }).click()
  await expect(page).toHaveURL(/\/support\/customer\/create\?/)
  const cmt = new URL(page.url()).searchParams.get('cmt')!
  expect(cmt).toMatch(new RegExp(`^\\S+ / ${description.replace(/[.*+?^${}()|[\]\\]/g, '\\$&')}$`))
  const title = page.getByPlaceholder('Title')
  await expect(title).toHaveValue(cmt)
  await title.fill(`${cmt} (again today)`)
  await page.getByPlaceholder('Describe your inquiry').fill('It came back after the coolant was topped up.')
  const insert = asked(page, '/m/support/insertCstmrSupportInf')
  await page.getByRole('button', { name: 'Submit' }).click()
  const parts = (await insert).postData() ?? ''
  const part = (name: string) => new RegExp(`name="${name}"\\r\\n\\r\\n([^\\r]*)\\r\\n`).exec(parts)?.[1]
  expect([part('inqryTitle'), part('cmt'), part('inqryTypeTpcd')]).toEqual([
    `${cmt} (again today)`,
    cmt,
    '03',
  ])
  expect(pageErrors).toEqual([])
})
