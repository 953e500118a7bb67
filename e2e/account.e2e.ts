import { test, expect, withDevice } from './fixtures'
import type { Page } from '@playwright/test'

const PASSWORD = process.env.DEMO_PASSWORD ?? 'demo1234'

async function signIn(page: Page, loginId: string, password = PASSWORD, button = 'Log in'): Promise<void> {
  await page.getByPlaceholder('ID', { exact: true }).fill(loginId)
  await page.getByPlaceholder('Password', { exact: true }).fill(password)
  await page.getByRole('button', { name: button, exact: true }).click()
}

/** The language rows of the wheel, and whether the chosen one lies in the selection band. */
async function wheelState(page: Page) {
  return page.evaluate(() => {
    const wheel = document.querySelector<HTMLElement>('.wheel')!
    const band = document.querySelector<HTMLElement>('.band')!.getBoundingClientRect()
    const chosen = wheel.querySelector<HTMLElement>('[aria-pressed="true"]')!
    const row = chosen.getBoundingClientRect()
    return {
      scrollTop: Math.round(wheel.scrollTop),
      maxScrollTop: wheel.scrollHeight - wheel.clientHeight,
      chosen: chosen.textContent!.trim(),
      onLine: Math.abs(row.top - band.top) <= 1,
    }
  })
}

test.describe('an English device', () => {
  test.use({ locale: 'en-US' })

  test('fresh start: language, a wrong password, then the dealer reaches /home', async ({
    page,
    pageErrors,
  }) => {
    await page.goto('/')
    await expect(page).toHaveURL(/\/lang$/)
    await expect(page.getByRole('button', { name: 'English' })).toHaveAttribute('aria-pressed', 'true')
    await expect.poll(async () => (await wheelState(page)).onLine).toBe(true)

    await page.getByRole('button', { name: 'Save' }).click()
    await expect(page).toHaveURL(/\/login$/)
    expect(await page.evaluate(() => localStorage.getItem('language'))).toBe('en')

    await signIn(page, 'dealer', 'not-the-password')
    await expect(page).toHaveURL(/\/login#id$/)
    const dialog = page.getByRole('dialog', { name: 'Login failed' })
    await expect(dialog).toContainText('Check your ID or password.')
    await dialog.getByRole('button', { name: 'Close' }).click()
    await expect(page).toHaveURL(/\/login$/)
    await expect(page.getByPlaceholder('ID', { exact: true })).toHaveValue('dealer')
    await expect(page.getByPlaceholder('Password', { exact: true })).toHaveValue('not-the-password')

    const login = page.waitForRequest((r) => r.url().endsWith('/user/checkLogin'))
    await signIn(page, 'dealer')
    const sent = new URLSearchParams((await login).postData() ?? '')
    expect(sent.get('conectSystemTpcd')).toBe('02')
    expect(sent.get('pushToken')).toBe('')
    const offset = await page.evaluate(() => -new Date().getTimezoneOffset() * 60 + 0)
    expect(Number(sent.get('localOffset'))).toBe(offset)
    await expect(page).toHaveURL(/\/home$/)
    expect(pageErrors).toEqual([])
  })

  test('the wheel settles on the nearest row, and a tapped row comes onto the selection line', async ({
    page,
  }) => {
    await page.goto('/lang')
    await expect(page.getByRole('button', { name: 'English' })).toBeVisible()
    await expect.poll(async () => (await wheelState(page)).scrollTop).toBe(55)

    // Past the last row as far as the list lets it go, then a little way back towards the first.
    await page.locator('.wheel').evaluate((wheel) => wheel.scrollTo({ top: 10_000, behavior: 'instant' }))
    await expect
      .poll(() => wheelState(page))
      .toMatchObject({ scrollTop: 55, chosen: 'English', onLine: true })
    const { maxScrollTop } = await wheelState(page)
    expect(maxScrollTop).toBeGreaterThan(55) // the half-screen space below lets it go past the last row

    await page.locator('.wheel').evaluate((wheel) => wheel.scrollTo({ top: 20, behavior: 'instant' }))
    await expect.poll(() => wheelState(page)).toMatchObject({ scrollTop: 0, chosen: '한국어', onLine: true })

    await page.getByRole('button', { name: 'English' }).click()
    await expect
      .poll(() => wheelState(page))
      .toMatchObject({ scrollTop: 55, chosen: 'English', onLine: true })
  })
})

test('a Korean device: Korean is chosen, the login switches to English, and a customer reaches the engine list', async ({
  page,
  pageErrors,
}) => {
  await page.goto('/')
  await expect(page).toHaveURL(/\/lang$/)
  await expect(page.getByRole('button', { name: '한국어' })).toHaveAttribute('aria-pressed', 'true')
  // Before any language is stored the screen speaks English.
  await page.getByRole('button', { name: 'Save' }).click()
  await expect(page).toHaveURL(/\/login$/)
  await expect(page.getByRole('button', { name: '로그인', exact: true })).toBeVisible()

  await page.getByRole('combobox', { name: '언어 선택' }).selectOption('en')
  await expect(page.getByRole('button', { name: 'Log in', exact: true })).toBeVisible()
  await expect(page.getByRole('combobox', { name: 'Language' })).toHaveValue('en')
  expect(await page.evaluate(() => localStorage.getItem('language'))).toBe('en')

  await signIn(page, 'customer')
  await expect(page).toHaveURL(/\/engine\/list$/)
  expect(pageErrors).toEqual([])
})

// One account with pending terms: the refusal runs first, as the agreement leaves none pending.
test.describe.serial('pending terms', () => {
  test('refusing from the login road asks on top of the terms sheet, and the answer is taken', async ({
    page,
    pageErrors,
  }) => {
    await withDevice(page, { language: 'en' })
    await page.goto('/login')
    // The sheet opens while the login's busy overlay is still up, and takes its level above it.
    await signIn(page, 'newterms')
    await expect(page).toHaveURL(/\/policy$/)
    const sheet = page.getByRole('dialog', { name: 'Terms agreement' })
    await expect(sheet.getByRole('checkbox')).toHaveCount(2)
    await sheet.getByRole('checkbox').first().click()

    const question = page.getByRole('dialog').filter({ hasText: 'Log out?' })
    const onTop = () =>
      question.getByRole('button', { name: 'OK' }).evaluate((button) => {
        const box = button.getBoundingClientRect()
        const hit = document.elementFromPoint(box.x + box.width / 2, box.y + box.height / 2)
        return hit !== null && button.contains(hit)
      })
    await sheet.getByRole('button', { name: 'Decline' }).click()
    await expect(question).toBeVisible()
    expect(await onTop()).toBe(true)
    // Cancel keeps the person on the terms with the tick they made.
    await question.getByRole('button', { name: 'Cancel' }).click()
    await expect(question).toBeHidden()
    await expect(page).toHaveURL(/\/policy$/)
    await expect(sheet.getByRole('checkbox').first()).toBeChecked()

    await sheet.getByRole('button', { name: 'Decline' }).click()
    await expect(question).toBeVisible()
    expect(await onTop()).toBe(true)
    const loggedOut = page.waitForResponse((r) => r.url().endsWith('/user/updateLoginLtInf'))
    await question.getByRole('button', { name: 'OK' }).click()
    expect((await (await loggedOut).json()).code).toBe('200')
    await expect(page).toHaveURL(/\/login$/)
    expect(await page.evaluate(() => localStorage.getItem('crtfcKey'))).toBeNull()
    expect(pageErrors).toEqual([])
  })

  test('a user with pending terms agrees to them on /policy and lands on the engine list', async ({
    page,
    pageErrors,
  }) => {
    await withDevice(page, { language: 'en' })
    await page.goto('/login')
    await signIn(page, 'newterms')
    await expect(page).toHaveURL(/\/policy$/)
    const sheet = page.getByRole('dialog', { name: 'Terms agreement' })
    await expect(sheet.getByRole('heading', { name: 'Privacy Policy' })).toBeVisible()
    const ticks = sheet.getByRole('checkbox')
    await expect(ticks).toHaveCount(2)

    await ticks.first().click()
    // Drawn plain (aria-disabled) but still pressable: pressing it must do nothing.
    await sheet.getByRole('button', { name: 'Agree' }).click({ force: true })
    await expect(page).toHaveURL(/\/policy$/)

    await ticks.nth(1).click()
    const agreed = page.waitForResponse((r) => r.url().endsWith('/user/insertStplatAgreInf'))
    await sheet.getByRole('button', { name: 'Agree' }).click()
    expect((await (await agreed).json()).code).toBe('200')
    await expect(page.getByText(/^\{\d{4}\.\d{2}\.\d{2}\} You have agreed to the terms\.$/)).toBeVisible()
    await expect(page).toHaveURL(/\/engine\/list$/)
    expect(pageErrors).toEqual([])
  })
})

for (const [loginId, language, button, lands] of [
  ['staff', 'en', 'Log in', /\/home$/],
  ['customer2', 'ko', '로그인', /\/engine\/list$/],
] as const) {
  test(`${loginId} signs in from a fresh profile in "${language}" and reaches the start screen of the user type`, async ({
    page,
  }) => {
    await withDevice(page, { language })
    await page.goto('/login')
    await signIn(page, loginId, PASSWORD, button)
    await expect(page).toHaveURL(lands)
  })
}

test('a locked account is told so in the "#password" dialog and stays signed out', async ({ page }) => {
  await withDevice(page, { language: 'en' })
  await page.goto('/login')
  await signIn(page, 'locked')
  await expect(page).toHaveURL(/\/login#password$/)
  await expect(page.getByRole('dialog', { name: 'Account locked' })).toContainText(
    'Account locked after too many failed attempts.',
  )
  expect(await page.evaluate(() => localStorage.getItem('crtfcKey'))).toBeNull()
})
