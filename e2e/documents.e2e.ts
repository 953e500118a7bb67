// The document viewer on a phone: a step back closes the document and nothing else, on every
// screen that opens one; and the pages zoom (buttons, double tap, pinch) and are drawn sharp at the
// zoom shown, so that a report's daily table can be read on a 390 px phone.
import type { Page } from '@playwright/test'
import { test, expect, signIn } from './fixtures'

const viewer = (page: Page) => page.getByRole('dialog', { name: 'Document' })

/** Each screen that opens documents: how to reach it, change what it shows, and open a document. */
const screens: {
  name: string
  account: string
  open(page: Page): Promise<void>
  /** Changes the screen's state and gives a check that it is still so. */
  choose(page: Page): Promise<() => Promise<void>>
  document(page: Page): Promise<void>
  /** Where one more step back leads. */
  behind: RegExp
}[] = [
  {
    name: 'the report list',
    account: 'staff',
    open: async (page) => {
      await page.goto('/home')
      await page.goto('/report/list')
    },
    choose: async (page) => {
      await page.getByRole('button', { name: 'Previous month' }).click()
      await page.getByRole('button', { name: 'Previous month' }).click()
      const month = (await page.locator('.month').textContent())!
      return async () => {
        await expect(page).toHaveURL(/\/report\/list$/)
        await expect(page.locator('.month')).toHaveText(month)
      }
    },
    document: (page) => page.locator('main li').first().getByRole('button').click(),
    behind: /\/home$/,
  },
  {
    name: 'the manual list of the support menu',
    account: 'dealer',
    open: async (page) => {
      await page.goto('/home')
      await page.getByRole('button', { name: /Support/ }).click()
      await page.getByRole('dialog', { name: 'Support' }).getByRole('button', { name: 'Manual' }).click()
      await expect(page.locator('.guide .row').first()).toBeVisible()
    },
    choose: async (page) => {
      const kind = page.locator('.guide select').nth(1)
      await kind.selectOption({ index: 1 })
      const chosen = await kind.inputValue()
      return async () => {
        await expect(page).toHaveURL(/\/home\?depth=support&depth2=guide$/)
        await expect(page.locator('.guide')).toBeVisible()
        await expect(kind).toHaveValue(chosen)
      }
    },
    document: (page) => page.locator('.guide .row').first().click(),
    behind: /\/home\?depth=support$/,
  },
  {
    name: 'the troubleshooting guide',
    account: 'dealer',
    open: async (page) => {
      await page.goto('/home')
      await page.goto('/tsg')
      await expect(page.getByRole('button', { name: /E1613/ })).toBeVisible()
    },
    choose: async (page) => {
      await page.getByRole('combobox', { name: 'Engine' }).selectOption('0')
      await expect(page.getByText('E1613')).toHaveCount(0)
      return async () => {
        await expect(page).toHaveURL(/\/tsg$/)
        await expect(page.getByRole('combobox', { name: 'Engine' })).toHaveValue('0')
        await expect(page.getByRole('button', { name: /E1101/ })).toBeVisible()
        await expect(page.getByText('E1613')).toHaveCount(0)
      }
    },
    document: (page) => page.getByRole('button', { name: /E1101/ }).click(),
    behind: /\/home$/,
  },
]

for (const screen of screens) {
  test(`on ${screen.name}, a step back or Escape closes the document and the screen stays as it was`, async ({
    page,
    pageErrors,
  }) => {
    await signIn(page, screen.account)
    await screen.open(page)
    const unchanged = await screen.choose(page)
    for (const close of [() => page.goBack(), () => page.keyboard.press('Escape')]) {
      await screen.document(page)
      await expect(viewer(page).locator('canvas').first()).toBeVisible()
      // The viewer's entry names no address: a report's carries the session key.
      expect(page.url()).not.toMatch(/downloadPdf|crtfcKey|\.pdf/)
      await close()
      await expect(viewer(page)).toHaveCount(0)
      await unchanged()
    }
    // The entries the documents left are gone too: one more step back leaves the screen.
    await page.goBack()
    await expect(page).toHaveURL(screen.behind)
    expect(pageErrors).toEqual([])
  })
}

test('a document that could not be read says so, is read again on asking, and back closes it', async ({
  page,
}) => {
  await signIn(page, 'dealer')
  await page.goto('/home')
  await page.goto('/tsg')
  let refused = 1
  await page.route('**/*.pdf', (route) => (refused-- > 0 ? route.fulfill({ status: 503 }) : route.fallback()))
  await page.getByRole('button', { name: /E1101/ }).click()
  await expect(viewer(page).getByRole('alert')).toBeVisible()
  await viewer(page).getByRole('button', { name: 'Try again' }).click()
  await expect(viewer(page).getByText('1 / 1')).toBeVisible()
  await expect(viewer(page).locator('canvas')).toHaveCount(1)
  await page.goBack()
  await expect(viewer(page)).toHaveCount(0)
  await expect(page).toHaveURL(/\/tsg$/)
  // Loaded anew, the viewer's entry has no document left: it shows the screen beneath.
  await page.goto('/tsg?document=shown')
  await expect(page).toHaveURL(/\/tsg$/)
  await expect(page.getByRole('button', { name: /E1101/ })).toBeVisible()
  await expect(viewer(page)).toHaveCount(0)
})

test.describe('on a phone', () => {
  test.use({ viewport: { width: 390, height: 844 }, deviceScaleFactor: 3, hasTouch: true })

  /**
   * The first page: its width on the screen (the zoom × 374), and its canvas's width on the screen
   * and in pixels (zoomed in, the canvas holds only the part of the page around the view).
   */
  const firstPage = (page: Page) =>
    viewer(page)
      .locator('.page')
      .first()
      .evaluate((slot: HTMLElement) => {
        const canvas = slot.querySelector('canvas')
        return {
          page: slot.getBoundingClientRect().width,
          css: canvas?.getBoundingClientRect().width ?? 0,
          pixels: canvas?.width ?? 0,
        }
      })
  /** Drawn at the zoom shown: as many pixels as the canvas covers on the screen, three to a point. */
  const sharpAt = async (page: Page, zoom: number) => {
    await expect
      .poll(async () => {
        const { page: width, css, pixels } = await firstPage(page)
        return Math.abs(width - 374 * zoom) < 2 && css > 0 && Math.abs(pixels - css * 3) < 4
      })
      .toBe(true)
  }
  /**
   * The height, in CSS pixels, of the body text's lines as drawn: the rows of ink that one line of
   * the report covers on the first page's canvas, the median over its lines.
   */
  const lineHeight = (page: Page) =>
    viewer(page)
      .locator('canvas')
      .first()
      .evaluate((canvas: HTMLCanvasElement) => {
        const { data } = canvas.getContext('2d')!.getImageData(0, 0, canvas.width, canvas.height)
        const runs: number[] = []
        let run = 0
        for (let y = 0; y < canvas.height; y++) {
          let ink = false
          for (let x = 0; x < canvas.width && !ink; x++) ink = data[(y * canvas.width + x) * 4]! < 128
          if (ink) run++
          else if (run > 0) {
            runs.push(run)
            run = 0
          }
        }
        runs.sort((a, b) => a - b)
        return runs[Math.floor(runs.length / 2)]! / (canvas.width / canvas.getBoundingClientRect().width)
      })

  test('a report zooms with its buttons, a double tap and a pinch, drawn sharp and readable', async ({
    page,
    pageErrors,
  }) => {
    await signIn(page, 'staff')
    await page.goto('/report/list')
    await page.getByRole('button', { name: 'Previous month' }).click()
    await page.locator('main li').first().getByRole('button').click()
    await expect(viewer(page).getByText('1 / 2')).toBeVisible()
    await sharpAt(page, 1)
    // Fitted to the width, the lines are too small to read.
    expect(await lineHeight(page)).toBeLessThan(9)

    const zoomIn = viewer(page).getByRole('button', { name: 'Zoom in' })
    const zoomOut = viewer(page).getByRole('button', { name: 'Zoom out' })
    await expect(zoomOut).toBeDisabled()
    for (const button of [zoomIn, zoomOut]) {
      const box = (await button.boundingBox())!
      expect(Math.min(box.width, box.height)).toBeGreaterThanOrEqual(44)
    }
    await zoomIn.click()
    await sharpAt(page, 1.5)
    await zoomIn.click()
    await sharpAt(page, 2)
    expect(await lineHeight(page)).toBeGreaterThanOrEqual(11)
    await zoomOut.click()
    await zoomOut.click()
    await sharpAt(page, 1)

    // A double tap zooms in to twice the width about the tapped point, a second one back out.
    const pages = viewer(page).locator('.pages')
    const area = (await pages.boundingBox())!
    const at = { x: area.x + 120, y: area.y + 200 }
    await page.touchscreen.tap(at.x, at.y)
    await page.touchscreen.tap(at.x, at.y)
    await sharpAt(page, 2)
    // The tapped point of the page stayed under the finger.
    expect(await pages.evaluate((box) => [box.scrollLeft, box.scrollTop])).toEqual([120, 200])
    await page.touchscreen.tap(at.x, at.y)
    await page.touchscreen.tap(at.x, at.y)
    await sharpAt(page, 1)

    // Two fingers spread apart to three times their distance.
    const cdp = await page.context().newCDPSession(page)
    const middle = { x: area.x + area.width / 2, y: area.y + 300 }
    const fingers = (spread: number) => [
      { x: middle.x - spread, y: middle.y, id: 1 },
      { x: middle.x + spread, y: middle.y, id: 2 },
    ]
    await cdp.send('Input.dispatchTouchEvent', { type: 'touchStart', touchPoints: fingers(30) })
    for (let spread = 35; spread <= 90; spread += 5)
      await cdp.send('Input.dispatchTouchEvent', { type: 'touchMove', touchPoints: fingers(spread) })
    await cdp.send('Input.dispatchTouchEvent', { type: 'touchEnd', touchPoints: [] })
    await sharpAt(page, 3)
    expect(await lineHeight(page)).toBeGreaterThanOrEqual(16)
    // The page itself was not zoomed: the bar and its buttons stay where they were.
    expect(await page.evaluate(() => visualViewport!.scale)).toBe(1)

    // The other controls still work at this zoom.
    await viewer(page).getByRole('button', { name: 'Next page' }).click()
    await expect(viewer(page).getByText('2 / 2')).toBeVisible()
    await expect(viewer(page).locator('.page-text').first()).toContainText('Engine:')
    await viewer(page).getByRole('button', { name: 'Close' }).click()
    await expect(viewer(page)).toHaveCount(0)
    expect(pageErrors).toEqual([])
  })
})
