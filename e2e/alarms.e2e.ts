import { test, expect, signIn } from './fixtures'
import type { Page, Request } from '@playwright/test'

const sent = (request: Request) => Object.fromEntries(new URLSearchParams(request.postData() ?? ''))
const asked = (page: Page, path: string) => page.waitForRequest((r) => r.url().endsWith(path))
const two = (n: number) => String(n).padStart(2, '0')
const digits = (d: Date) => `${d.getFullYear()}${two(d.getMonth() + 1)}${two(d.getDate())}`

test('the alarm history keeps its period and kind while a fault alert opens over it', async ({
  page,
  pageErrors,
}) => {
  await signIn(page, 'dealer')
  const first = asked(page, '/m/health/selectNtcnInfs')
  await page.goto('/alarm/list')
  const today = new Date()
  const weekAgo = new Date(today.getFullYear(), today.getMonth(), today.getDate() - 7)
  expect(sent(await first)).toMatchObject({
    ntcnTpcd: '',
    ntcnDtlTpcd: '',
    searchStartDate: digits(weekAgo),
    searchEndDate: digits(today),
    rowCount: '0',
  })
  const rows = page.locator('.alarm-list .row')
  await expect(rows.first()).toBeVisible()

  // From the first of this month (of the last one early in a month) up to today.
  const start =
    today.getDate() >= 3
      ? new Date(today.getFullYear(), today.getMonth(), 1)
      : new Date(today.getFullYear(), today.getMonth() - 1, 1)
  await page.getByRole('button', { name: /Period/ }).click()
  const months = page.locator('.range-sheet .van-calendar__month')
  const month = (d: Date) => months.nth(d.getMonth() === today.getMonth() ? -1 : -2)
  const day = (d: Date) =>
    month(d).locator('.van-calendar__day:not(.van-calendar__day--disabled)', {
      hasText: new RegExp(`^${d.getDate()}$`),
    })
  await day(start).click()
  await day(today).click()
  const periodAsked = asked(page, '/m/health/selectNtcnInfs')
  await page.locator('.range-sheet .van-calendar__confirm').click()
  expect(sent(await periodAsked)).toMatchObject({
    searchStartDate: digits(start),
    searchEndDate: digits(today),
  })
  await expect(page).toHaveURL(new RegExp(`searchStartDate=${digits(start)}`))

  const kindAsked = asked(page, '/m/health/selectNtcnInfs')
  await page.getByRole('combobox', { name: 'Alarm' }).selectOption('01')
  expect(sent(await kindAsked)).toMatchObject({
    ntcnDtlTpcd: '01',
    searchStartDate: digits(start),
    searchText: '',
  })
  const fault = rows.filter({ has: page.locator('strong') }).first()
  await expect(fault).toBeVisible()
  await expect(fault).toContainText(/HIGH|MID|LOW/)

  await fault.click()
  await expect(page).toHaveURL(/alert=fault&id=AS\d+&faultCodeCurNo=\d+/)
  await expect(page.locator('.app-layout')).toContainText('Fault alert')
  const reload = asked(page, '/m/health/selectNtcnInfs')
  await page.goBack()
  await expect(page.locator('.app-layout')).toBeHidden()
  expect(sent(await reload)).toMatchObject({ searchStartDate: digits(start), searchEndDate: digits(today) })
  const range = `${start.getFullYear()}.${two(start.getMonth() + 1)}.${two(start.getDate())} ~ ${today.getFullYear()}.${two(today.getMonth() + 1)}.${two(today.getDate())}`
  await expect(page.getByRole('button', { name: /Period/ })).toContainText(range)
  await expect(rows.first()).toBeVisible()
  expect(pageErrors).toEqual([])
})

test('a setting made with a group, an engine and e-mail is listed, switched, read back as saved and deleted', async ({
  page,
  pageErrors,
}) => {
  await signIn(page, 'dealer')
  await page.goto('/alarm/setting')
  await expect(page.getByRole('switch', { name: 'Warranty follow-up' })).toBeVisible()
  await page.getByRole('button', { name: 'Add alarm' }).click()
  await expect(page).toHaveURL(/\/alarm\/setting\/create$/)

  await page.getByRole('textbox', { name: 'Alarm name' }).fill('Browser rule')
  await page.getByRole('checkbox', { name: 'Fault occurred' }).click()

  await page.getByRole('button', { name: 'Select groups' }).click()
  await expect(page).toHaveURL(/#groups$/)
  await page.getByRole('checkbox', { name: /Haeundae fleet/ }).click()
  await page.locator('.alarm-sheet').getByRole('button', { name: 'Select', exact: true }).click()
  await expect(page).toHaveURL(/\/alarm\/setting\/create$/)
  await expect(page.getByRole('button', { name: 'Select groups' })).toContainText('Haeundae fleet')

  await page.getByRole('button', { name: /^Engine/ }).click()
  await expect(page).toHaveURL(/#engines$/)
  const picked = page.locator('.dialog-search-engine [role="listitem"]').first()
  const engineNo = ((await picked.innerText()).match(/HX-\d+/) ?? [''])[0]
  await picked.getByRole('checkbox').click()
  await page.locator('.dialog-search-engine').getByRole('button', { name: 'Select', exact: true }).click()
  await expect(page.getByRole('button', { name: /^Engine/ })).toContainText('1')

  await page.getByRole('checkbox', { name: 'E-mail' }).click()
  await page.getByRole('button', { name: 'E-mail addresses' }).click()
  await page.getByRole('textbox', { name: 'Enter an e-mail address' }).fill('night.duty@busanmarine.example')
  await page.getByRole('button', { name: '추가' }).click()
  await expect(page.locator('.alarm-sheet .email-row')).toHaveText('night.duty@busanmarine.example')
  await page.getByRole('button', { name: 'Done' }).click()
  await expect(page.getByRole('button', { name: 'E-mail addresses' })).toHaveText(
    'night.duty@busanmarine.example',
  )

  const saved = asked(page, '/m/health/insertNtcnInf')
  await page.getByRole('button', { name: 'Save' }).click()
  expect(sent(await saved)).toMatchObject({
    ntcnInfoNo: '',
    ntcnTitleName: 'Browser rule',
    'ntcnSeList[0].ntcnDtlTpcd': '01',
    'groupList[0].groupName': 'Haeundae fleet',
    'assetList[0].assetHoId': engineNo,
    emailSendFlag: 'Y',
    ntcnEmailContent: 'night.duty@busanmarine.example',
    pushSendFlag: 'Y',
    setupFlag: 'Y',
  })
  await expect(page).toHaveURL(/\/alarm\/setting$/)
  const own = page.getByRole('switch', { name: 'Browser rule' })
  await expect(own).toHaveAttribute('aria-checked', 'true')

  const off = asked(page, '/m/health/updateSetupFlag')
  await own.click()
  expect(sent(await off)).toMatchObject({ setupFlag: 'N' })
  await expect(own).toHaveAttribute('aria-checked', 'false')
  const on = asked(page, '/m/health/updateSetupFlag')
  await own.click()
  expect(sent(await on)).toMatchObject({ setupFlag: 'Y' })

  await page.reload()
  await expect(own).toHaveAttribute('aria-checked', 'true')
  const row = page.locator('li', { has: own })
  await expect(row).toContainText('Group + 1')
  await expect(row).toContainText('Haeundae fleet')
  await expect(row).toContainText('Engine + 1')
  await row.getByRole('button', { name: /Browser rule/ }).click()
  await expect(page).toHaveURL(/\/alarm\/setting\/edit\/\d+$/)
  await expect(page.getByRole('textbox', { name: 'Alarm name' })).toHaveValue('Browser rule')
  await expect(page.getByRole('checkbox', { name: 'Fault occurred' })).toHaveAttribute('aria-checked', 'true')
  await expect(page.getByRole('checkbox', { name: 'Critical fault' })).toHaveAttribute('aria-checked', 'false')
  await expect(page.getByRole('button', { name: 'Select groups' })).toContainText('Haeundae fleet')
  await expect(page.getByRole('button', { name: /^Engine/ })).toContainText('1')
  await expect(page.getByRole('checkbox', { name: 'Push' })).toHaveAttribute('aria-checked', 'true')
  await expect(page.getByRole('checkbox', { name: 'E-mail' })).toHaveAttribute('aria-checked', 'true')
  await expect(page.getByRole('button', { name: 'E-mail addresses' })).toHaveText(
    'night.duty@busanmarine.example',
  )
  await page.screenshot({ path: test.info().outputPath('saved-setting.png') })

  await page.getByRole('button', { name: 'Delete' }).click()
  await expect(page.getByText('Delete this alarm setting?')).toBeVisible()
  const deleted = asked(page, '/m/health/deleteNtcnInfoInf')
  await page.locator('.van-dialog__confirm').click()
  expect(sent(await deleted)).toMatchObject({ deleteFlag: 'Y' })
  await expect(page).toHaveURL(/\/alarm\/setting$/)
  await expect(page.getByRole('switch', { name: 'Warranty follow-up' })).toBeVisible()
  await expect(page.getByRole('switch', { name: 'Browser rule' })).toHaveCount(0)
  expect(pageErrors).toEqual([])
})
