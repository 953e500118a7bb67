import { test, expect, signIn } from './fixtures'
import type { Locator, Page, Request } from '@playwright/test'

const sent = (request: Request) => Object.fromEntries(new URLSearchParams(request.postData() ?? ''))
const asked = (page: Page, path: string) => page.waitForRequest((r) => r.url().endsWith(path))
const two = (n: number) => String(n).padStart(2, '0')
const digits = (d: Date) => `${d.getFullYear()}${two(d.getMonth() + 1)}${two(d.getDate())}`

/** The page's calendar day, as the app counts it. */
async function pageToday(page: Page): Promise<Date> {
  const [y, m, d] = await page.evaluate(() => {
    const now = new Date()
    return [now.getFullYear(), now.getMonth(), now.getDate()]
  })
  return new Date(y!, m!, d!)
}

/** Turns the range calendar, which shows one month at a time, to the month of `day` and taps the day. */
async function pickRangeDay(sheet: Locator, day: Date): Promise<void> {
  const want = `${day.getFullYear()}.${two(day.getMonth() + 1)}`
  const shown = sheet.locator('.van-calendar__header-subtitle-text')
  for (let turns = 0; turns < 36; turns++) {
    const now = (await shown.textContent())?.trim() ?? ''
    if (now === want) break
    await sheet.locator(now > want ? '.van-icon-arrow-left' : '.van-icon-arrow').click()
    await expect(shown).not.toHaveText(now)
  }
  await expect(shown).toHaveText(want)
  await sheet
    .locator('.van-calendar__day:not(.van-calendar__day--disabled)', {
      hasText: new RegExp(`^${day.getDate()}$`),
    })
    .click()
}

test('the alarm history keeps its period and kind while a fault alert opens over it', async ({
  page,
  pageErrors,
}) => {
  await signIn(page, 'dealer')
  const first = asked(page, '/m/health/selectNtcnInfs')
  await page.goto('/alarm/list')
  const today = await pageToday(page)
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

  // From the first of the month before up to today: the calendar opens on the month of the
  // period's start and shows one month at a time.
  const start = new Date(today.getFullYear(), today.getMonth() - 1, 1)
  await page.getByRole('button', { name: /Period/ }).click()
  const sheet = page.locator('.range-sheet')
  await pickRangeDay(sheet, start)
  await pickRangeDay(sheet, today)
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
  // The group shows the engines it brings; with no engine of its own the lower part asks for one.
  await expect(page.getByRole('button', { name: 'Select groups' })).toContainText(/Haeundae fleet\s*[1-9]\d*/)
  await expect(page.getByRole('button', { name: /^Engine/ })).toHaveCount(0)
  await expect(page.locator('.alarm-sheet').first()).toBeHidden()
  await page.screenshot({ path: test.info().outputPath('targets-group-only.png') })

  await page.getByRole('button', { name: 'Select engines' }).click()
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
