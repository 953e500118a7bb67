import { test, expect, withDevice } from './fixtures'

test('a fresh install starts without a page error, fetches the dictionary and lands on the language screen', async ({
  page,
  pageErrors,
}) => {
  const dictionary = page.waitForRequest((r) => r.url().includes('/cmn/selectMltilnglInfs'))
  await page.goto('/')
  const request = await dictionary
  expect(new URL(request.url()).searchParams.get('langTpcd')).toBe('en')
  await expect(page).toHaveURL(/\/lang$/)
  await expect(page.locator('html')).toHaveAttribute('lang', 'en')
  expect(pageErrors).toEqual([])
})

test('a stored language without a session goes to the login screen in that language', async ({
  page,
  pageErrors,
}) => {
  await withDevice(page, { language: 'ko' })
  const dictionary = page.waitForRequest((r) => r.url().includes('langTpcd=ko'))
  await page.goto('/home')
  await dictionary
  await expect(page).toHaveURL(/\/login$/)
  await expect(page.locator('html')).toHaveAttribute('lang', 'ko')
  expect(pageErrors).toEqual([])
})

test('a connection lost after the login screen is drawn is still told, in the stored language', async ({
  page,
  context,
}) => {
  await withDevice(page, { language: 'ko' })
  // The failure notice's code arrives once the page is idle, before anything needs it.
  const noticeCode = page.waitForResponse((r) => /\/assets\/toasts-[^/]*\.js$/.test(r.url()))
  await page.goto('/login')
  await noticeCode
  await context.setOffline(true)
  await page.getByPlaceholder('ID', { exact: true }).fill('staff')
  await page.getByPlaceholder('Password', { exact: true }).fill('demo1234')
  await page.getByRole('button', { name: '로그인' }).click()
  await expect(page.getByText('서비스에 연결할 수 없습니다.')).toBeVisible()
})
