// Small things a person meets at phone width: nothing cuts a filter, covers a control or leaves a
// box empty, and the search panel is ready for typing. Screens at 390 px, shots kept for a look.
import type { Locator, Page } from '@playwright/test'
import { test, expect, signIn } from './fixtures'

/** A shot of the settled screen: the busy overlay gone and the screen's slide-in ended. */
async function shot(page: Page, name: string, screen = 'main'): Promise<void> {
  await expect(page.locator('.busy')).toHaveCount(0)
  await expect.poll(async () => (await page.locator(screen).first().boundingBox())?.x).toBe(0)
  await page.screenshot({ path: test.info().outputPath(`${name}.png`) })
}

/** Whether two boxes on the screen share any pixel. */
async function overlap(a: Locator, b: Locator): Promise<boolean> {
  const [p, q] = [(await a.boundingBox())!, (await b.boundingBox())!]
  return p.x < q.x + q.width && q.x < p.x + p.width && p.y < q.y + q.height && q.y < p.y + p.height
}

test('a refused logout is told without covering the button, which stays there to try again', async ({
  page,
}) => {
  await signIn(page, 'customer')
  await page.route('**/user/updateLoginLtInf', (route) =>
    route.fulfill({ json: { code: '500', msg: 'The service could not sign you out. Please try again.' } }),
  )
  await page.goto('/setting/info')
  const logout = page.getByRole('button', { name: 'Log out' })
  await logout.click()
  const told = page.locator('.van-toast', { hasText: 'could not sign you out' })
  await expect(told).toBeVisible()
  await shot(page, 'logout-refused')
  expect(await overlap(told, logout)).toBe(false)
  await expect(page).toHaveURL(/\/setting\/info$/)
  await expect(logout).toBeInViewport()
})

for (const language of ['en', 'ko']) {
  test(`the guide filters show their whole text at 390 px in ${language}, each a 44 px target`, async ({
    page,
  }) => {
    await signIn(page, 'dealer')
    // After the signed-in device: the language of this run, at every load.
    await page.addInitScript((lang) => localStorage.setItem('language', lang), language)
    await page.goto('/tsg')
    const filters = page.locator('.event-select')
    await expect(filters).toHaveCount(3)
    await expect(page.locator('.row-list li').first()).toBeVisible()
    await shot(page, `guide-filters-${language}`)
    for (const filter of await filters.all()) {
      const shown = filter.locator('.shown')
      // The text is drawn whole: not cut at the chip's end, not run past it.
      const cut = await shown.evaluate((el) => el.scrollWidth > el.clientWidth)
      expect(cut, await shown.innerText()).toBe(false)
      const box = (await filter.boundingBox())!
      expect(box.height).toBeGreaterThanOrEqual(44)
      expect(box.x + box.width).toBeLessThanOrEqual(390)
    }
  })
}

test('the asset search field takes the focus whenever its panel opens, by the button or by the route', async ({
  page,
}) => {
  await signIn(page, 'dealer')
  await page.goto('/home')
  const field = page.getByRole('searchbox', { name: 'Search engine No. or model' })
  for (let round = 0; round < 2; round++) {
    await page.getByRole('button', { name: 'Search', exact: true }).click()
    await expect(page).toHaveURL(/depth=search/)
    await expect(field).toBeFocused()
    await page.goBack()
    await expect(field).toBeHidden()
  }
  // Forward again through the history, and a fresh load straight onto the panel.
  await page.goForward()
  await expect(field).toBeFocused()
  await page.reload()
  await expect(field).toBeFocused()
  await shot(page, 'asset-search-focused', '.search-page')
})

test('the date boxes of the fault tab and the freeze-frame alert say "Period" until a range is chosen', async ({
  page,
}) => {
  await signIn(page, 'dealer')
  await page.goto('/engine?id=AS0000001&popup=totalInfo')
  const tab = page.locator('.total-info')
  const tabBox = tab.getByRole('button', { name: 'Period' })
  await expect(tabBox).toHaveText('Period')
  await shot(page, 'fault-tab-period', '.total-info')

  await tab
    .locator('.rows li')
    .filter({ has: page.getByRole('button', { name: 'Freeze frame' }) })
    .first()
    .getByRole('button', { name: 'Freeze frame' })
    .click()
  await expect(page).toHaveURL(/alert=freezeframe/)
  const alertBox = page.locator('.app-layout').getByRole('button', { name: 'Period' })
  await expect(alertBox).toHaveText('Period')
  await shot(page, 'freezeframe-period', '.total-info')
})
