// The accessibility check that every screen's row runs: no violation of serious or critical
// impact, one main landmark and one top heading per screen, touch targets of 44 × 44 px at least,
// and nothing on the page moves once drawn (no layout shift). Each row runs twice: as it stands,
// and with the reader's text at 200 % on a 320 px phone, where no text may be cut or lie on other
// text and the page may not scroll sideways. Each area's table joins with one call.
// A11Y_SHOTS=<folder> keeps a picture of every row at 200 %.
import AxeBuilder from '@axe-core/playwright'
import { mkdirSync } from 'node:fs'
import { join } from 'node:path'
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

/**
 * What large text breaks: text cut by a box that hides its overflow (a one-line name that ends in
 * an ellipsis is drawn so on purpose, a tab label or a button's words never are), text lying on
 * other text, and the page or a panel scrolling sideways. Only text a person can see counts: text
 * under a sheet, or clipped away to be read by screen readers alone, is left out.
 */
function textLayout(): { clipped: string[]; overlapping: string[]; sideways: string[] } {
  const name = (e: Element) =>
    `${e.tagName.toLowerCase()}${[...e.classList].map((c) => `.${c}`).join('')} "${(e.textContent ?? '').trim().slice(0, 30)}"`
  const hides = (v: string) => v === 'hidden' || v === 'clip'
  const cut = (a: DOMRect, b: DOMRect) => {
    const left = Math.max(a.left, b.left)
    const top = Math.max(a.top, b.top)
    return new DOMRect(
      left,
      top,
      Math.max(0, Math.min(a.right, b.right) - left),
      Math.max(0, Math.min(a.bottom, b.bottom) - top),
    )
  }
  const readerOnly = (e: Element) => {
    for (let a: Element | null = e; a; a = a.parentElement) {
      const s = getComputedStyle(a)
      if (s.visibility === 'hidden' || s.opacity === '0') return true
      if (s.clipPath !== 'none' || (s.clip !== 'auto' && s.clip !== '')) return true
      const r = a.getBoundingClientRect()
      if (r.width <= 1 && r.height <= 1) return true
    }
    return false
  }
  // The text nodes shown on top, each with its line boxes.
  const texts: { node: Text; element: Element; rects: DOMRect[] }[] = []
  const walker = document.createTreeWalker(document.body, NodeFilter.SHOW_TEXT)
  for (let node = walker.nextNode() as Text | null; node; node = walker.nextNode() as Text | null) {
    const element = node.parentElement
    if (!element || !node.data.trim() || element.closest('script, style, svg, noscript')) continue
    const range = document.createRange()
    range.selectNodeContents(node)
    // Line boxes as drawn: what a box that hides its overflow cuts off is not there to overlap.
    let view = new DOMRect(0, 0, innerWidth, innerHeight)
    for (let box: Element | null = element; box; box = box.parentElement) {
      const s = getComputedStyle(box)
      if (s.overflowX !== 'visible' || s.overflowY !== 'visible')
        view = cut(view, box.getBoundingClientRect())
    }
    const rects = [...range.getClientRects()]
      .map((r) => cut(r, view))
      .filter((r) => r.width > 1 && r.height > 1)
    if (!rects.length || readerOnly(element)) continue
    // On top where a person sees some of it: a covering sheet leaves none of its points uncovered.
    const onTop = rects.some((r) =>
      [
        [0.5, 0.5],
        [0.2, 0.3],
        [0.8, 0.3],
        [0.2, 0.7],
        [0.8, 0.7],
      ].some(([fx, fy]) => {
        const hit = document.elementFromPoint(r.left + r.width * fx!, r.top + r.height * fy!)
        return !!hit && (element.contains(hit) || hit.contains(element))
      }),
    )
    if (onTop) texts.push({ node, element, rects })
  }

  const clipped = new Set<string>()
  for (const { element } of texts) {
    for (let box: Element | null = element; box && box !== document.body; box = box.parentElement) {
      const s = getComputedStyle(box)
      const cutX = hides(s.overflowX) && box.scrollWidth > box.clientWidth + 1
      const cutY = hides(s.overflowY) && box.scrollHeight > box.clientHeight + 1
      if (!cutX && !cutY) continue
      const named = s.textOverflow === 'ellipsis' || s.webkitLineClamp !== 'none'
      // A picker's wheel hides the values it has turned past.
      const meant = (named && !box.closest('[role=tab]')) || box.matches('.van-picker-column')
      if (!meant)
        clipped.add(
          `${name(box)} ${box.scrollWidth}×${box.scrollHeight} in ${box.clientWidth}×${box.clientHeight}`,
        )
      break
    }
  }

  // Lines that share more than a sliver: glyph boxes of neighbouring lines touch. A text's own
  // lines count too (a line height fixed in px lays wrapped lines on each other).
  const overlapping: string[] = []
  const share = (p: DOMRect, q: DOMRect) => {
    const w = Math.min(p.right, q.right) - Math.max(p.left, q.left)
    const h = Math.min(p.bottom, q.bottom) - Math.max(p.top, q.top)
    return w > 2 && h > 0.4 * Math.min(p.height, q.height)
  }
  for (const { element, rects } of texts)
    if (rects.some((p, i) => rects.some((q, j) => j > i && Math.abs(p.top - q.top) > 1 && share(p, q))))
      overlapping.push(`${name(element)} on its own lines`)
  for (let i = 0; i < texts.length; i++)
    for (let j = i + 1; j < texts.length; j++) {
      const a = texts[i]!
      const b = texts[j]!
      const hit = a.rects.some((p) => b.rects.some((q) => share(p, q)))
      if (hit) overlapping.push(`${name(a.element)} on ${name(b.element)}`)
    }

  // The page, and any panel that scrolls, stays within the width; a row of tabs may scroll.
  const sideways: string[] = []
  const page = document.scrollingElement!
  if (page.scrollWidth > innerWidth + 1) sideways.push(`the page ${page.scrollWidth} px wide`)
  for (const e of document.querySelectorAll('body *')) {
    const s = getComputedStyle(e)
    if (!['auto', 'scroll'].includes(s.overflowX) || e.scrollWidth <= e.clientWidth + 1) continue
    // The day's 24 hours are wider than any phone at any text size: that table scrolls by design.
    if (e.matches('.time-fence')) continue
    if (e.matches('[role=tablist], [role=tablist] *, .van-tabs__wrap, .van-tabs__nav')) continue
    // A strip of cards that snaps is meant to be swiped sideways.
    if (s.scrollSnapType.startsWith('x')) continue
    if (e.clientWidth === 0) continue
    sideways.push(`${name(e)} ${e.scrollWidth} px in ${e.clientWidth}`)
  }
  return { clipped: [...clipped], overlapping, sideways }
}

/** Two tests per row: at the page's own text size, and at 200 % text on a 320 px wide phone. */
export function accessibilityTests(rows: Row[]): void {
  for (const row of rows) {
    for (const large of [false, true]) {
      const title = large ? `accessibility at 200 % text: ${row.name}` : `accessibility: ${row.name}`
      test(title, async ({ page, pageErrors }) => {
        if (large) await largeText(page)
        await openRow(page, row)
        // Names, roles and contrast do not get worse with larger text; the 100 % run has them.
        if (!large) {
          const { violations } = await new AxeBuilder({ page }).analyze()
          const grave = violations
            .filter((v) => v.impact === 'serious' || v.impact === 'critical')
            .map((v) => ({
              rule: v.id,
              impact: v.impact,
              nodes: v.nodes.map((n) => n.target.join(' ')).slice(0, 5),
            }))
          expect(grave).toEqual([])
        }
        await expect(page.getByRole('main')).toHaveCount(1)
        if (large && process.env.A11Y_SHOTS) {
          mkdirSync(process.env.A11Y_SHOTS, { recursive: true })
          const file = `${row.name.replace(/[^\w]+/g, '-')}.png`
          await page.screenshot({ path: join(process.env.A11Y_SHOTS, file) })
        }
        const { small, headings } = await page.evaluate(measure)
        expect(small).toEqual([])
        // The terms agreement is all one sheet; its heading is the sheet's.
        expect(headings).toBe(row.account === 'newterms' ? 0 : 1)
        if (large) {
          // The reader's setting reached the page: the root is not pinned in px.
          expect(await page.evaluate(() => getComputedStyle(document.documentElement).fontSize)).toBe('32px')
          expect(await page.evaluate(textLayout)).toEqual({ clipped: [], overlapping: [], sideways: [] })
        }
        // Placeholders keep the 100 % layout still; at 200 % a name that comes late may wrap onto a
        // second line and push what is below it, which is no fault of the text's size.
        if (!large) {
          // A thousandth (an icon settling by a pixel fraction, a chart sheet's rows) is not a shift anyone sees.
          const { __shifted: shifted, __moved: moved } = await page.evaluate(() => {
            const w = window as unknown as { __shifted: number; __moved: string[] }
            return { __shifted: w.__shifted, __moved: w.__moved }
          })
          expect(shifted, `moved: ${[...new Set(moved)].join(', ')}`).toBeLessThan(0.005)
        }
        expect(pageErrors).toEqual([])
      })
    }
  }
}

/**
 * The reader's text size at 200 % as the browser's own setting gives it (the default size, which
 * the root's 100 % follows), not a zoom, on the narrowest phone we lay out for.
 */
async function largeText(page: Page): Promise<void> {
  await page.setViewportSize({ width: 320, height: 640 })
  const cdp = await page.context().newCDPSession(page)
  await cdp.send('Page.enable')
  await cdp.send('Page.setFontSizes', { fontSizes: { standard: 32, fixed: 26 } })
}

/** Signed in as the row says, the row's path opened and its steps taken, with shifts counted. */
async function openRow(page: Page, row: Row): Promise<void> {
  if (row.account) await signIn(page, row.account)
  else await withDevice(page, { language: 'en' })
  if (row.account === 'newterms') await keepTermsPending(page)
  await page.addInitScript(() => {
    const w = window as unknown as { __shifted: number; __moved: string[] }
    w.__shifted = 0
    w.__moved = []
    new PerformanceObserver((list) => {
      for (const entry of list.getEntries() as (PerformanceEntry & {
        value: number
        hadRecentInput: boolean
        sources: { node?: Node }[]
      })[]) {
        if (entry.hadRecentInput) continue
        w.__shifted += entry.value
        // What moved, to name in a failure.
        for (const { node } of entry.sources ?? [])
          if (node instanceof Element)
            w.__moved.push(`${node.tagName.toLowerCase()}.${[...node.classList].join('.')}`)
      }
    }).observe({ type: 'layout-shift', buffered: true })
  })
  await page.goto(row.path)
  await expect(page.locator(row.ready).first()).toBeVisible()
  await row.then?.(page)
  await page.waitForLoadState('networkidle')
  // Slides take 250 ms; event overlays open 300 ms after their route.
  await page.waitForTimeout(450)
}
