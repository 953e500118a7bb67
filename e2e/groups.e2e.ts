/*
 * Drives the group screens in a browser: building a fixed and a dynamic group, reordering and
 * deleting, and accepting a shared one. The groups are stored in the demo service, which outlives
 * a single test, so rows are found by name or by their place at either end of the list, not by a
 * total. Progress is followed through the address, from the list with #add to an edit address that
 * ends in the group's number. Where a test waits for a save, the wait is set up before the click
 * that sends it.
 */
import type { Page } from '@playwright/test'
import { test, expect, signIn } from './fixtures'

// Names of this file's own groups, so that tests sharing a worker's service never meet them.
const unique = (name: string) => `${name} ${Math.random().toString(36).slice(2, 7)}`
/**
 * Only direct children of the own list count, so shared groups stay out. The locator is evaluated
 * anew at each use and follows reordering and reloads.
 */
const ownRows = (page: Page) => page.locator('.group-list ul.own > li')
const engineRows = (page: Page) => page.locator('.group-edit ul.engines > li')

/**
 * Expects the group list to be open and leaves the page on the editor of the new, still empty
 * group.
 */
async function createGroup(page: Page, kind: 'Fixed group' | 'Dynamic group', name: string): Promise<void> {
  await page.getByRole('link', { name: 'Add group' }).click()
  await expect(page).toHaveURL(/\/group\/list#add$/)
  await page.getByRole('tab', { name: kind }).click()
  await page.getByLabel('Group name').fill(name)
  await page.getByRole('button', { name: 'Create' }).click()
  await expect(page).toHaveURL(/\/group\/edit\/\d+$/)
  // The name goes into a pattern unescaped, which works because the names used here hold only
  // letters, digits and spaces.
  await expect(page.getByRole('heading', { level: 1, name: new RegExp(name) })).toBeVisible()
}

test('a dealer builds a fixed group from the picker and the dashboard filter shows it with its count', async ({
  page,
  pageErrors,
}) => {
  await signIn(page, 'dealer')
  await page.goto('/home')
  await expect(page.locator('.engine-row').first()).toBeVisible()
  await page.getByRole('button', { name: 'Menu' }).click()
  await page.getByRole('button', { name: 'Groups' }).click()
  await expect(page).toHaveURL(/\/group\/list$/)

  // The suffix is five characters of a random number in base 36: 0.4fzyo82m gives 'Picked boats
  // 4fzyo'.
  const name = unique('Picked boats')
  await createGroup(page, 'Fixed group', name)
  await expect(page.getByText('No engines in this group.')).toBeVisible()

  await page.getByRole('button', { name: 'Add engines' }).click()
  await expect(page).toHaveURL(/#search$/)
  const picker = page.getByRole('dialog', { name: /Select engines/ })
  const offered = picker.getByRole('checkbox')
  const serials: string[] = []
  // Ticked out of list order on purpose. With A, B and C offered, serials becomes C, A, B, so the
  // later check can tell tick order from list order.
  for (const i of [2, 0, 1]) {
    serials.push(/HX-\d+/.exec(await offered.nth(i).innerText())![0])
    await offered.nth(i).click()
  }
  await expect(picker.getByRole('button', { name: '3 selected' })).toBeVisible()
  await page.screenshot({ path: 'test-results/groups-picker.png' })
  // The exact match is needed because 'Select' would also match the '3 selected' button.
  await picker.getByRole('button', { name: 'Select', exact: true }).click()
  await expect(page).toHaveURL(/\/group\/edit\/\d+$/)
  await expect(engineRows(page)).toHaveCount(3)
  // In tick order, on top.
  for (const [i, serial] of serials.entries()) await expect(engineRows(page).nth(i)).toContainText(serial)

  const saved = page.waitForRequest((r) => r.url().endsWith('/m/searched/updateGroupAssetInf'))
  await page.getByRole('button', { name: 'Save', exact: true }).click()
  // The encoded text is assetId[2]. Indexes start at zero, so its presence shows that the third
  // engine was sent too.
  expect((await saved).postData()).toMatch(/assetId%5B2%5D=/)
  await expect(page).toHaveURL(/\/group\/list$/)
  await expect(ownRows(page).filter({ hasText: name })).toContainText('3')

  // Back on the dashboard without a page load: the filter panel knows the group and its count.
  await page.goBack()
  await page.goBack()
  // Two steps back must be enough, although the run also went through #add, the editor and
  // #search.
  await expect(page).toHaveURL(/\/home$/)
  await page.locator('.header-select .filter-button').click()
  const choice = page.locator('.top-panel .choice', { hasText: name })
  await expect(choice).toBeVisible()
  await expect(choice.locator('.choice-count')).toHaveText('3')
  // The picture after the panel has dropped in.
  await page.waitForTimeout(400)
  await page.screenshot({ path: 'test-results/groups-dashboard-filter.png' })
  expect(pageErrors).toEqual([])
})

test('a dealer makes a dynamic group of one model and sees its engines', async ({ page, pageErrors }) => {
  await signIn(page, 'dealer')
  await page.goto('/group/list')
  const name = unique('Turbo boats')
  await createGroup(page, 'Dynamic group', name)
  await expect(page.getByText('No engines in this group.')).toBeVisible()
  await expect(page.getByRole('button', { name: 'Save', exact: true })).toHaveCount(0)

  await page.getByRole('button', { name: 'Set conditions' }).click()
  await expect(page).toHaveURL(/depth=dynamic&groupNo=\d+$/)
  // Tied to the start only, because the button's name also holds the chosen value, a dash while
  // nothing is set.
  const modelRow = page.getByRole('button', { name: /^Model/ })
  await expect(modelRow).toContainText('-')
  await modelRow.click()
  await expect(page).toHaveURL(/#model$/)
  const sheet = page.getByRole('dialog', { name: /^Model/ })
  await sheet.getByRole('checkbox', { name: 'MX-900 Turbo' }).click()
  const stored = page.waitForResponse((r) => r.url().endsWith('/m/searched/saveDynamicGroupInf'))
  await sheet.getByRole('button', { name: 'Save' }).click()
  await stored
  await expect(modelRow).toContainText('MX-900 Turbo')
  await expect(modelRow).toContainText('1')
  await page.screenshot({ path: 'test-results/groups-conditions.png' })

  await page.goBack()
  await expect(page).toHaveURL(/\/group\/edit\/\d+$/)
  await expect(page.locator('.group-edit .chip')).toHaveText(/Model\s+MX-900 Turbo/)
  await expect(engineRows(page).first()).toBeVisible()
  await expect(page.locator('.side-panel')).toBeHidden()
  // Counting does not wait, so the first row has to be visible before this line.
  const count = await engineRows(page).count()
  for (let i = 0; i < count; i++) await expect(engineRows(page).nth(i)).toContainText('MX-900 Turbo')
  await page.screenshot({ path: 'test-results/groups-dynamic.png' })
  expect(pageErrors).toEqual([])
})

test('a dealer moves a group by its handle, deletes another and saves both at once', async ({
  page,
  pageErrors,
}) => {
  await signIn(page, 'dealer')
  await page.goto('/group/list')
  await expect(ownRows(page).first()).toBeVisible()
  // The two groups are posted straight to the service, outside the app, so the session key has to
  // be read from the device and sent along.
  const crtfcKey = await page.evaluate(() => localStorage.getItem('crtfcKey'))
  const [first, second] = [unique('Keep'), unique('Drop')]
  for (const groupName of [first, second]) {
    const answer = await page.request.post('/m/searched/insertGroupInf', {
      form: { crtfcKey: crtfcKey!, groupTpcd: '01', groupName },
    })
    expect(((await answer.json()) as { code: string }).code).toBe('200')
  }
  // The open page knows nothing of groups made behind its back. The session survives the reload
  // because the device is seeded only once.
  await page.reload()
  await expect(ownRows(page).last()).toContainText(second)

  await page.getByRole('button', { name: 'Edit', exact: true }).click()
  const handle = ownRows(page).filter({ hasText: first }).locator('.drag-handle')
  const target = ownRows(page).first()
  const from = (await handle.boundingBox())!
  const to = (await target.boundingBox())!
  await page.mouse.move(from.x + from.width / 2, from.y + from.height / 2)
  await page.mouse.down()
  // The pointer travels in twelve equal steps and ends 4 pixels below the top of the first row.
  // From 300 to a row at 56, each step is 20 pixels up and the last one lands on 60.
  for (let step = 1; step <= 12; step++) {
    await page.mouse.move(from.x + from.width / 2, from.y + ((to.y + 4 - from.y) * step) / 12)
    await page.waitForTimeout(30)
  }
  await page.mouse.up()
  await expect(ownRows(page).first()).toContainText(first)
  await page.getByRole('button', { name: `Delete ${second}` }).click()
  await expect(ownRows(page).filter({ hasText: second })).toHaveCount(0)
  await page.screenshot({ path: 'test-results/groups-reorder.png' })

  const saved = page.waitForResponse((r) => r.url().endsWith('/m/searched/updateGroupChangeInf'))
  await page.getByRole('button', { name: 'Save', exact: true }).click()
  await saved
  // Reloading drops the page's own state, so the checks below see what the service stored.
  await page.reload()
  await expect(ownRows(page).first()).toContainText(first)
  await expect(ownRows(page).filter({ hasText: second })).toHaveCount(0)
  expect(pageErrors).toEqual([])
})

test('a dealer accepts the group staff shares and it becomes one of the own groups', async ({
  page,
  pageErrors,
}) => {
  await signIn(page, 'dealer')
  await page.goto('/group/list')
  const shared = page.getByRole('list', { name: 'Shared by' })
  const offer = shared.getByRole('listitem').filter({ hasText: 'East coast vessels' })
  await expect(offer).toContainText('Shared by staff')
  await offer.getByRole('button', { name: 'Accept' }).click()
  // The whole shared list must go, not just the accepted row, as this was its only offer.
  await expect(shared).toHaveCount(0)
  await expect(ownRows(page).last()).toContainText('East coast vessels')
  await page.screenshot({ path: 'test-results/groups-accepted.png' })
  expect(pageErrors).toEqual([])
})
