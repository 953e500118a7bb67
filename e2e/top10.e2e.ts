/*
 * Drives the home page through two flows: the ranked fault list down to an engine's fault tab, and
 * the launch notice. Open dialogs and chosen filters live in the query string, so nearly each step
 * checks the URL and then what is on screen, and going back is tested as undoing one step at a
 * time. Locators are looked up afresh at each use, which lets one constant check the same element
 * before and after navigation. Both tests end by requiring that the page raised no errors.
 */
import { test, expect, signIn, withDevice } from './fixtures'

test('a dealer ranks the faults, changes month and group, and opens an engine on the fault tab', async ({
  page,
  pageErrors,
}) => {
  await signIn(page, 'dealer')
  await page.goto('/home')
  await page.getByRole('button', { name: /Fault info/ }).click()
  await expect(page).toHaveURL(/\/home\?depth=faultInfoTop10$/)
  const list = page.getByRole('dialog', { name: 'Fault info' })
  const entries = list.locator('.entries button')
  // The seeded open faults are all younger than a month; the closed ones older.
  await expect(entries.first()).toBeVisible()

  // Start waiting before the selection triggers the request; a wait begun afterwards could miss it
  // and time out.
  const answered = page.waitForRequest((r) => r.url().endsWith('/m/health/selectFaultTopInfs'))
  await list.getByRole('combobox', { name: 'Period' }).selectOption('12')
  expect((await answered).postData()).toContain('searchMonth=12')
  await expect(page).toHaveURL(/depth=faultInfoTop10&month=12$/)
  await expect(list.locator('.event-select .shown', { hasText: 'Last 1 year(s)' })).toBeVisible()

  const groups = list.getByRole('combobox', { name: 'Group' })
  // Index 1 skips the first option. The value is read from the page, so the test does not depend
  // on a fixed group number.
  const firstGroup = await groups.locator('option').nth(1).getAttribute('value')
  await groups.selectOption(firstGroup!)
  await expect(page).toHaveURL(new RegExp(`month=12&groupNo=${firstGroup}$`))
  // Choosing ACTIVE drops groupNo from the URL but must keep month=12.
  await groups.selectOption('ACTIVE')
  await expect(page).toHaveURL(/depth=faultInfoTop10&month=12$/)
  await expect(entries.first()).toBeVisible()

  // Read the code before the click: it names the detail dialog, and later must be the search text.
  const code = (await entries.first().locator('.code').textContent())!.trim()
  await entries.first().click()
  await expect(page).toHaveURL(/depth2=detail&detailIdx=0$/)
  const detail = page.getByRole('dialog', { name: code })
  const engines = detail.locator('.engines button')
  await expect(engines.first()).toBeVisible()
  await expect(engines.first()).toContainText(/ \/ Mfg\. date \d{4}\.\d\d\.\d\d/)
  await page.screenshot({ path: 'test-results/fault-top-detail.png' })
  await engines.first().click()
  await expect(page).toHaveURL(new RegExp(`popup=totalInfo&searchText=${code}$`))
  await expect(page.getByRole('searchbox')).toHaveValue(code)
  await expect(page.getByRole('tab', { name: 'Fault', selected: true })).toBeVisible()

  // Back closes the total info, the detail and the list, in turn.
  await page.goBack()
  await expect(page).toHaveURL(/depth2=detail&detailIdx=0$/)
  await expect(engines.first()).toBeVisible()
  await page.goBack()
  await expect(page).toHaveURL(/depth=faultInfoTop10&month=12$/)
  await expect(engines.first()).toBeHidden()
  await page.goBack()
  await expect(page).toHaveURL(/\/home$/)
  await expect(entries.first()).toBeHidden()
  expect(pageErrors).toEqual([])
})

test('the launch notice opens its full text over the dialog', async ({ page, pageErrors }) => {
  const response = await page.request.post('/user/checkLogin', {
    form: { loginId: 'dealer', password: process.env.DEMO_PASSWORD ?? 'demo1234', pushToken: '' },
  })
  // Logging in by request yields the key that withDevice gets before the first page load, so no
  // sign-in form is filled in.
  const { data } = (await response.json()) as { data: { crtfcKey: string } }
  await withDevice(page, { language: 'en', crtfcKey: data.crtfcKey })
  await page.goto('/home')
  const details = page.getByRole('button', { name: 'View details' })
  const dialog = page.getByRole('dialog', { name: /./ }).filter({ has: details })
  await details.click()
  await expect(page).toHaveURL(/popup=notice&bltnNo=\d+$/)
  const notice = page.getByRole('dialog', { name: 'Notices' })
  await expect(notice.getByRole('heading', { level: 2 })).not.toBeEmpty()
  // A regular expression is matched without whitespace normalisation, so this proves the text
  // keeps its line breaks.
  await expect(notice.locator('.content')).toContainText(/\n/)
  await page.screenshot({ path: 'test-results/notice-detail.png' })
  await notice.getByRole('button', { name: 'Back' }).click()
  await expect(page).toHaveURL(/\/home$/)
  await expect(dialog).toBeVisible()
  expect(pageErrors).toEqual([])
})
