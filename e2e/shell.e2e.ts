import { test, expect, signIn } from './fixtures'

test('an unknown path shows 404 and the route', async ({ page, pageErrors }) => {
  await signIn(page, 'dealer')
  await page.goto('/no/such/screen?x=1')
  await expect(page.getByText(/^404 \{"path":"\/no\/such\/screen","query":\{"x":"1"\}/)).toBeVisible()
  expect(pageErrors).toEqual([])
})

test('the side menu opens on #panel and the device back key closes it', async ({ page, pageErrors }) => {
  await signIn(page, 'dealer')
  await page.goto('/')
  await expect(page).toHaveURL(/\/home$/)
  await page.getByRole('button', { name: 'Menu' }).click()
  await expect(page).toHaveURL(/\/home#panel$/)
  const groups = page.getByRole('button', { name: 'Groups' })
  await expect(groups).toBeVisible()
  await page.goBack()
  await expect(page).toHaveURL(/\/home$/)
  await expect(groups).toBeHidden()
  expect(pageErrors).toEqual([])
})

test('a choice in the side menu opens its screen and back returns with the menu open', async ({ page }) => {
  await signIn(page, 'dealer')
  await page.goto('/home#panel')
  await page.getByRole('button', { name: 'Groups' }).click()
  await expect(page).toHaveURL(/\/group\/list$/)
  await page.goBack()
  await expect(page).toHaveURL(/\/home#panel$/)
  await expect(page.getByRole('button', { name: 'Groups' })).toBeVisible()
})
