import type { Page } from '@playwright/test'
import { test, expect, signIn, withDevice } from './fixtures'

// Screenshots of the notched layout, to look at after a run.
const testInfoPath = (name: string) => test.info().outputPath(name)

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

// A notched phone: the page is laid out under the status bar and the home indicator.
const NOTCH = { top: 47, right: 0, bottom: 34, left: 0 }

async function notched(page: Page): Promise<void> {
  const cdp = await page.context().newCDPSession(page)
  await cdp.send('Emulation.setSafeAreaInsetsOverride' as never, { insets: NOTCH } as never)
}

/**
 * The controls inside `scope` that a finger cannot reach: once scrolled into view, a control's
 * centre must lie clear of the insets and be the control itself, not something drawn over it.
 */
function unreachable(page: Page, scope: string): Promise<string[]> {
  return page.evaluate(
    async ({ scope, notch }) => {
      // A sheet still sliding in is not where it will stay.
      const settling = document
        .getAnimations()
        .filter((a) => a.effect?.getComputedTiming().endTime !== Infinity)
      await Promise.all(settling.map((animation) => animation.finished.catch(() => {})))
      const controls = [...document.querySelectorAll(scope)].flatMap((root) => [
        ...root.querySelectorAll<HTMLElement>('button, a[href], input, select, textarea, [role="tab"]'),
      ])
      const missed: string[] = []
      for (const control of controls) {
        const box = control.getBoundingClientRect()
        if (box.width === 0 || box.height === 0 || getComputedStyle(control).visibility === 'hidden') continue
        control.scrollIntoView({ block: 'center', inline: 'nearest' })
        await new Promise((resolve) => requestAnimationFrame(resolve))
        const at = control.getBoundingClientRect()
        const x = at.left + at.width / 2
        const y = at.top + at.height / 2
        const hit = document.elementFromPoint(x, y)
        const clear =
          y >= notch.top &&
          y <= innerHeight - notch.bottom &&
          x >= notch.left &&
          x <= innerWidth - notch.right
        if (!clear || !hit || !(hit === control || control.contains(hit))) {
          missed.push(
            `${control.tagName} "${control.getAttribute('aria-label') ?? control.textContent?.trim()}" at ${Math.round(y)}`,
          )
        }
      }
      return missed
    },
    { scope, notch: NOTCH },
  )
}

test.describe('on a notched phone', () => {
  test.use({ viewport: { width: 390, height: 844 } })

  test('every control of the sign-in stays reachable', async ({ page }) => {
    await notched(page)
    await withDevice(page, { language: 'en' })
    await page.goto('/login')
    await expect(page.getByRole('button', { name: 'Log in' })).toBeVisible()
    expect(await unreachable(page, '#app')).toEqual([])
  })

  test('the first-run language wheel keeps its selection band on the chosen row', async ({ page }) => {
    await notched(page)
    await page.goto('/lang')
    const chosen = page.locator('.language-screen .row.selected')
    await expect(chosen).toBeVisible()
    // Choose the last row, then the first: both ends of the wheel reach the band.
    for (const row of [
      page.locator('.language-screen .row').last(),
      page.locator('.language-screen .row').first(),
    ]) {
      await row.click()
      await expect(row).toHaveClass(/selected/)
      await expect
        .poll(async () => {
          const [band, selected] = await Promise.all([
            page.locator('.language-screen .band').boundingBox(),
            chosen.boundingBox(),
          ])
          return Math.round(selected!.y + selected!.height / 2 - (band!.y + band!.height / 2))
        })
        .toBe(0)
    }
    expect(await unreachable(page, '.language-screen .bar')).toEqual([])
    await page.screenshot({ path: testInfoPath('notched-language.png') })
  })

  test('every control of the dashboard, its menu, a panel and an alert stays reachable', async ({
    page,
    pageErrors,
  }) => {
    await notched(page)
    await signIn(page, 'dealer')
    await page.goto('/home')
    await expect(page.locator('.engine-row').first()).toBeVisible()
    expect(await unreachable(page, '#app')).toEqual([])
    await page.screenshot({ path: testInfoPath('notched-home.png') })

    await page.getByRole('button', { name: 'Menu' }).click()
    await expect(page.getByRole('button', { name: 'Groups' })).toBeVisible()
    expect(await unreachable(page, '.left-panel, .left-panel-close')).toEqual([])
    await page.screenshot({ path: testInfoPath('notched-menu.png') })
    await page.goBack()

    await page.goto('/engine?id=AS0000001&popup=totalInfo')
    await expect(page.getByRole('tab', { name: 'Fault', selected: true })).toBeVisible()
    expect(await unreachable(page, '.total-info')).toEqual([])

    await page.goto('/engine?id=AS0000001&alert=fault&faultCodeCurNo=1')
    await expect(page.locator('.app-layout')).toBeVisible()
    expect(await unreachable(page, '.app-layout')).toEqual([])
    await page.screenshot({ path: testInfoPath('notched-alert.png') })
    expect(pageErrors).toEqual([])
  })
})

test('the web app installs to a home screen: a manifest with the dark theme and its icons', async ({
  page,
}) => {
  await page.goto('/login')
  const href = await page.locator('link[rel="manifest"]').getAttribute('href')
  const answer = await page.request.get(href!)
  expect(answer.ok()).toBe(true)
  const manifest = (await answer.json()) as {
    display: string
    start_url: string
    theme_color: string
    icons: { src: string; sizes: string; purpose: string }[]
  }
  expect(manifest).toMatchObject({ display: 'standalone', start_url: '/', theme_color: '#000000' })
  expect(manifest.icons.map((i) => `${i.sizes} ${i.purpose}`)).toEqual(
    expect.arrayContaining(['192x192 any', '512x512 any', '512x512 maskable']),
  )
  for (const icon of manifest.icons) {
    const image = await page.request.get(icon.src)
    expect(image.headers()['content-type'], icon.src).toBe('image/png')
  }
})
