// The accessibility check that every screen's row runs: no violation of serious or critical
// impact, one main landmark and one top heading per screen, touch targets of 44 × 44 px at least,
// and nothing on the page moves once drawn (no layout shift). Each area's table joins with one call.
import AxeBuilder from '@axe-core/playwright'
import { test, expect, signIn, withDevice } from './fixtures'
import type { Page } from '@playwright/test'

export interface Row {
  name: string
  /** Demo account signed in first; none: a fresh device in English. */
  account?: 'dealer' | 'customer' | 'newterms'
  path: string
  /** Shown once the screen has what it loads. */
  ready: string
  /** Steps from the opened path to the state checked. */
  then?: (page: Page) => Promise<void>
}

export const ENGINE = '/engine?id=AS0000001'
export const openFirst = (rows: string, shown: string) => async (page: Page) => {
  await page.locator(rows).first().click()
  await expect(page.locator(shown).first()).toBeVisible()
}

/** Pending terms even when another test of this worker's service has agreed to them already. */
async function keepTermsPending(page: Page): Promise<void> {
  await page.route('**/user/selectStplatAgreInfs', async (route) => {
    const response = await route.fetch()
    const body = (await response.json()) as { data: unknown[] }
    if (Array.isArray(body.data) && body.data.length === 0) {
      const crtfcKey = await page.evaluate(() => localStorage.getItem('crtfcKey'))
      const terms = await page.request.post('/cmn/selectStplatInfs', { form: { crtfcKey: crtfcKey ?? '' } })
      const { data } = (await terms.json()) as { data: object[] }
      body.data = data.map((term) => ({ ...term, changeDttm: '2026.01.01' }))
    }
    await route.fulfill({ response, json: body })
  })
}

/** Controls in view smaller than a fingertip, and the top headings outside dialogs. */
function measure(): { small: string[]; headings: number } {
  const shown = (e: Element) => {
    const r = e.getBoundingClientRect()
    return (
      r.width > 0 &&
      r.height > 0 &&
      r.bottom > 0 &&
      r.top < innerHeight &&
      getComputedStyle(e).visibility !== 'hidden'
    )
  }
  const controls =
    'button, a[href], input:not([type=hidden]), select, textarea, [role=tab], [role=switch], [role=checkbox], [role=button]'
  const small = [...document.querySelectorAll(controls)].filter(shown).flatMap((e) => {
    const { width, height } = e.getBoundingClientRect()
    if (width >= 43.5 && height >= 43.5) return []
    return [
      `${e.tagName.toLowerCase()}.${[...e.classList].join('.')} ${Math.round(width)}×${Math.round(height)}`,
    ]
  })
  const headings = [...document.querySelectorAll('h1')].filter((h) => !h.closest('[role=dialog]')).length
  return { small, headings }
}

/** One test per row. */
export function accessibilityTests(rows: Row[]): void {
  for (const row of rows) {
    test(`accessibility: ${row.name}`, async ({ page, pageErrors }) => {
      if (row.account) await signIn(page, row.account)
      else await withDevice(page, { language: 'en' })
      if (row.account === 'newterms') await keepTermsPending(page)
      await page.addInitScript(() => {
        const w = window as unknown as { __shifted: number }
        w.__shifted = 0
        new PerformanceObserver((list) => {
          for (const entry of list.getEntries() as (PerformanceEntry & {
            value: number
            hadRecentInput: boolean
          })[])
            if (!entry.hadRecentInput) w.__shifted += entry.value
        }).observe({ type: 'layout-shift', buffered: true })
      })
      await page.goto(row.path)
      await expect(page.locator(row.ready).first()).toBeVisible()
      await row.then?.(page)
      await page.waitForLoadState('networkidle')
      // Slides take 250 ms; event overlays open 300 ms after their route.
      await page.waitForTimeout(450)

      const { violations } = await new AxeBuilder({ page }).analyze()
      const grave = violations
        .filter((v) => v.impact === 'serious' || v.impact === 'critical')
        .map((v) => ({
          rule: v.id,
          impact: v.impact,
          nodes: v.nodes.map((n) => n.target.join(' ')).slice(0, 5),
        }))
      expect(grave).toEqual([])
      await expect(page.getByRole('main')).toHaveCount(1)
      const { small, headings } = await page.evaluate(measure)
      expect(small).toEqual([])
      // The terms agreement is all one sheet; its heading is the sheet's.
      expect(headings).toBe(row.account === 'newterms' ? 0 : 1)
      // A thousandth (an icon settling by a pixel fraction, a chart sheet's rows) is not a shift anyone sees.
      const shifted = await page.evaluate(() => (window as unknown as { __shifted: number }).__shifted)
      expect(shifted).toBeLessThan(0.005)
      expect(pageErrors).toEqual([])
    })
  }
}
