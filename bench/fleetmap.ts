// The dashboard's fleet map beside its engine list, in the real app as `npm start` builds it, served
// by the demo service with 10,000 and 100,000 engines (FLEETS) and opened in Chromium on a phone-sized
// page with a stored staff session. For each view: from the fleet answer's last byte to the first
// marks (or rows) drawn, the longest frame in that time (the cluster index is built off the page's
// thread), and the longest frame while the map is panned (the list scrolled) by a finger-like drag.
// Frames are the gaps between animation frames, read in the page. Medians of RUNS loads; CPU slows
// the page's processor (4: a mid-range phone).
import type { Browser, Page } from '@playwright/test'
import { startDemoService } from '../demo-service/src/server'
import { atMost, buildApp, launch } from './browser'
import { median, ms, PASSWORD, signIn } from './common'

const FLEETS = (process.env.FLEETS || '10000,100000').split(',').map(Number)
const RUNS = Number(process.env.RUNS || 3)
/** CPU slowdown (CDP), e.g. 4 for a mid-range phone. */
const CPU = Number(process.env.CPU || 1)
const FLEET_ANSWER = '/m/fleet/selectFleetInfs'
const GOAL = { panFrame100k: 50 }

interface Figures {
  /** Fleet answer's last byte → first mark or row drawn. */
  drawn: number
  /** The longest frame between the answer and the first drawing. */
  drawFrame: number
  /** The longest frame while panning (map) or scrolling (list). */
  moveFrame: number
  /** The same zoomed in on the densest cluster (map only). */
  closeFrame: number
  /** Marks on the map at the end (clusters and single engines). */
  marks: number
}

/**
 * Before the page's scripts: every animation frame's time, and when `selector` first drew. Given as
 * text: the bench's compiler would name an inner function with a helper the page does not have.
 */
const watchFrames = (selector: string) => `
  window.__frames = []
  requestAnimationFrame(function tick(t) {
    window.__frames.push(t)
    requestAnimationFrame(tick)
  })
  new MutationObserver((_, observer) => {
    if (!document.querySelector(${JSON.stringify(selector)})) return
    observer.disconnect()
    requestAnimationFrame(() => setTimeout(() => (window.__drawn = performance.now()), 0))
  }).observe(document, { childList: true, subtree: true })
`

const longestFrame = (page: Page, from: number, to: number) =>
  page.evaluate(
    ([from, to]) => {
      const frames = (window as unknown as { __frames: number[] }).__frames
      let longest = 0
      for (let i = 1; i < frames.length; i++)
        if (frames[i]! >= from && frames[i - 1]! <= to)
          longest = Math.max(longest, frames[i]! - frames[i - 1]!)
      return longest
    },
    [from, to],
  )

const now = (page: Page) => page.evaluate(() => performance.now())

/** Four drags across the map, each 200 px in 20 steps a frame apart, each followed by its redraw. */
async function pan(page: Page): Promise<void> {
  const map = page.getByTestId('fleet-map')
  await map.scrollIntoViewIfNeeded()
  const box = (await map.boundingBox())!
  const cx = box.x + box.width / 2
  const cy = box.y + box.height / 2
  const before = await paneAt(page)
  let moved = false
  // Round a square, back to where the drags began.
  for (const [dx, dy] of [
    [1, 0],
    [0, 1],
    [-1, 0],
    [0, -1],
  ] as const) {
    await page.mouse.move(cx - dx * 100, cy - dy * 100)
    await page.mouse.down()
    for (let step = 1; step <= 20; step++) {
      await page.mouse.move(cx - dx * 100 + dx * step * 10, cy - dy * 100 + dy * step * 10)
      await page.waitForTimeout(16)
    }
    await page.mouse.up()
    moved ||= (await paneAt(page)) !== before
    await page.waitForTimeout(400)
  }
  // A drag that moved nothing would measure nothing.
  if (!moved) throw new Error('the drags did not move the map')
}

/** Where the map's panes lie, as the map library moves them. */
const paneAt = (page: Page) =>
  page.evaluate(
    () => (document.querySelector('.leaflet-map-pane') as HTMLElement | null)?.style.transform ?? '',
  )

/** Taps the cluster of the most engines in view twice, each zooming in to where it falls apart. */
async function zoomIn(page: Page): Promise<void> {
  for (let tap = 0; tap < 2; tap++) {
    const biggest = await page.evaluate(() => {
      const map = document.querySelector('[data-testid="fleet-map"]')!.getBoundingClientRect()
      let best = { n: 0, x: 0, y: 0 }
      for (const el of document.querySelectorAll<HTMLElement>('.app-point-cluster')) {
        const r = el.getBoundingClientRect()
        const x = r.left + 22
        const y = r.top + 22
        const n = Number(el.querySelector('.total')!.textContent)
        if (x > map.left && x < map.right && y > map.top && y < map.bottom && n > best.n) best = { n, x, y }
      }
      return best
    })
    if (!biggest.n) return
    await page.mouse.click(biggest.x, biggest.y)
    await page.waitForTimeout(800)
  }
}

/** The list scrolled down and back by the wheel, a step a frame. */
async function scroll(page: Page): Promise<void> {
  await page.mouse.move(195, 600)
  for (const dy of [120, -120]) {
    for (let step = 0; step < 20; step++) {
      await page.mouse.wheel(0, dy)
      await page.waitForTimeout(16)
    }
  }
  await page.waitForTimeout(300)
}

async function once(browser: Browser, url: string, view: 'list' | 'map', land: boolean): Promise<Figures> {
  const context = await browser.newContext({ viewport: { width: 390, height: 844 }, hasTouch: false })
  try {
    const page = await context.newPage()
    if (CPU > 1) {
      const cdp = await context.newCDPSession(page)
      await cdp.send('Emulation.setCPUThrottlingRate', { rate: CPU })
    }
    const stored = { crtfcKey: await signIn(url, 'staff'), language: 'en' }
    await page.addInitScript((values) => {
      for (const [k, v] of Object.entries(values)) localStorage.setItem(k, v)
    }, stored)
    const selector = view === 'map' ? '.app-point-cluster, .app-point-single' : '.engine-row'
    await page.addInitScript({ content: watchFrames(selector) })
    // The land layer is the base map's own cost (bench/basemap.ts); held back, the figures are the
    // marks' alone.
    if (!land) await page.route('**/land-10m-*.json', (route) => route.abort())
    // The launch notices would lie over the map the drags move.
    await page.route('**/m/support/selectMobilePopNoticeInfs', (route) =>
      route.fulfill({ json: { code: '200', msg: '', data: { itemList: [] } } }),
    )
    await page.goto(`${url}/home${view === 'map' ? '?view=map' : ''}`, { waitUntil: 'commit' })
    await page
      .waitForFunction(() => (window as unknown as { __drawn?: number }).__drawn, undefined, {
        timeout: Number(process.env.WAIT_MS || 180000),
        polling: 50,
      })
      .catch(async (e) => {
        await page.screenshot({ path: 'bench/out/fleetmap-stuck.png' })
        throw e
      })
    const { drawn, answerEnd } = await page.evaluate((name) => {
      const answers = (performance.getEntriesByType('resource') as PerformanceResourceTiming[]).filter(
        (e) => new URL(e.name).pathname === name,
      )
      return {
        drawn: (window as unknown as { __drawn: number }).__drawn,
        answerEnd: answers.at(-1)?.responseEnd ?? Number.NaN,
      }
    }, FLEET_ANSWER)
    const drawFrame = await longestFrame(page, answerEnd, drawn)
    const start = await now(page)
    await (view === 'map' ? pan(page) : scroll(page))
    const moveFrame = await longestFrame(page, start, await now(page))
    let closeFrame = Number.NaN
    if (view === 'map') {
      await zoomIn(page)
      const closer = await now(page)
      await pan(page)
      closeFrame = await longestFrame(page, closer, await now(page))
    }
    const marks = await page.locator('.app-point-cluster, .app-point-single').count()
    if (process.env.SHOT) await page.screenshot({ path: `bench/out/fleetmap-${view}.png` })
    return { drawn: drawn - answerEnd, drawFrame, moveFrame, closeFrame, marks }
  } finally {
    await context.close()
  }
}

async function runs(browser: Browser, url: string, view: 'list' | 'map', land: boolean): Promise<Figures> {
  const all: Figures[] = []
  for (let run = 0; run < RUNS; run++) all.push(await once(browser, url, view, land))
  return {
    drawn: median(all.map((f) => f.drawn)),
    drawFrame: median(all.map((f) => f.drawFrame)),
    moveFrame: median(all.map((f) => f.moveFrame)),
    closeFrame: median(all.map((f) => f.closeFrame)),
    marks: median(all.map((f) => f.marks)),
  }
}

const appDir = await buildApp()
const browser = await launch()
try {
  console.log(
    `fleet map beside the engine list (staff session, 390 × 844, CPU ${CPU}× slower, median of ${RUNS} loads)`,
  )
  console.log(
    'engines  view           answer → drawn   longest frame then   longest frame moving   zoomed in   marks      goal (moving, 100,000)',
  )
  for (const fleet of FLEETS) {
    const service = await startDemoService({ port: 0, fleetSize: fleet, appDir, password: PASSWORD })
    try {
      for (const [name, view, land] of [
        ['list', 'list', true],
        ['map', 'map', true],
        ['map, no land', 'map', false],
      ] as const) {
        const f = await runs(browser, service.url, view, land)
        const worst = Math.max(f.moveFrame, f.closeFrame)
        const goal =
          view === 'map' && fleet >= 100000
            ? `${ms(GOAL.panFrame100k)}  ${atMost(worst, GOAL.panFrame100k, 'ms')}`
            : '-'
        console.log(
          `${String(fleet).padStart(7)}  ${name.padEnd(12)} ${ms(f.drawn).padStart(16)} ${ms(f.drawFrame).padStart(20)} ${ms(f.moveFrame).padStart(22)} ${view === 'map' ? ms(f.closeFrame).padStart(11) : '-'.padStart(11)}   ${String(view === 'map' ? f.marks : '-').padStart(5)}      ${goal}`,
        )
      }
    } finally {
      await service.close()
    }
  }
} finally {
  await browser.close()
}
