// The offline map's land layer in headless Chromium on a phone-sized map (390 × 360): the time from
// opening a map to its land on screen, the first map of a page (the land file fetched from the demo
// service, parsed and decoded) and later maps (decoded land reused) at a world, a country and a
// street zoom; at full speed and with the CPU slowed four times, as a mid-range phone. Beside each
// time, the longest frame of the page's thread in it (the gaps between animation frames). Medians of RUNS.
import { statSync, readdirSync } from 'node:fs'
import { join } from 'node:path'
import { chromium, type Page } from '@playwright/test'
import { chromiumPath } from '../e2e/chromium'
import { startDemoService } from '../demo-service/src/server'
import { atMost } from './browser'
import { harnessPage, median, ms } from './common'

const RUNS = Number(process.env.RUNS || 5)
const BUSAN = { lat: 35.1631, lng: 129.1635 }
const ZOOMS = [3, 7, 14]
/** The longest frame the land may hold the page's thread for. */
const GOAL_FRAME = 50

const HARNESS = `
import { createMap } from '@/platform/map'
window.bench = {
  async open(center, zoom) {
    document.body.innerHTML = ''
    const element = document.createElement('div')
    element.style.cssText = 'width:390px;height:360px'
    document.body.append(element)
    performance.clearMeasures()
    let last = performance.now()
    let frame = 0
    let opened = Infinity
    let landFrame = 0
    let ticking = true
    const tick = (t) => {
      frame = Math.max(frame, t - last)
      if (t > opened) landFrame = Math.max(landFrame, t - Math.max(last, opened))
      last = t
      if (ticking) requestAnimationFrame(tick)
    }
    requestAnimationFrame(tick)
    const view = await createMap(element, { center, zoom }, { key: '', tileUrl: '' })
    opened = performance.now()
    while (!element.classList.contains('app-map-land')) await new Promise(requestAnimationFrame)
    const took = performance.getEntriesByName('map land drawn')[0].duration
    // The frame that paints the land ends the watch.
    await new Promise(requestAnimationFrame)
    ticking = false
    view.destroy()
    return { took, frame, landFrame }
  },
}
`

const dist = await harnessPage('basemap-page', HARNESS, '')
const assets = join(dist, 'assets')
const land = readdirSync(assets).find((f) => /^land-10m-.*\.json$/.test(f))!
const size = (file: string) => statSync(join(assets, file)).size

const service = await startDemoService({ port: 0, appDir: dist })
const browser = await chromium.launch({ executablePath: chromiumPath(), args: ['--disable-gpu'] })
interface Opened {
  /** Open → land on screen. */
  took: number
  /** The longest frame in that time. */
  frame: number
  /** The longest frame once the map stands (its code loaded, the map made): the land's own. */
  landFrame: number
}

const open = (page: Page, zoom: number) =>
  page.evaluate(
    ([center, zoom]) =>
      (window as unknown as { bench: { open(c: unknown, z: number): Promise<Opened> } }).bench.open(
        center,
        zoom,
      ),
    [BUSAN, zoom] as const,
  )

const middle = (all: Opened[]): Opened => ({
  took: median(all.map((o) => o.took)),
  frame: median(all.map((o) => o.frame)),
  landFrame: median(all.map((o) => o.landFrame)),
})

async function measure(slowdown: number): Promise<{ first: Opened; later: Opened[] }> {
  const firsts: Opened[] = []
  const later: Opened[][] = ZOOMS.map(() => [])
  for (let run = 0; run < RUNS; run++) {
    // A fresh context each run: nothing cached from the run before.
    const context = await browser.newContext({ viewport: { width: 390, height: 844 } })
    const page = await context.newPage()
    const cdp = await context.newCDPSession(page)
    await cdp.send('Emulation.setCPUThrottlingRate', { rate: slowdown })
    await page.goto(service.url)
    await page.waitForFunction(() => 'bench' in window)
    firsts.push(await open(page, 14))
    for (const [i, zoom] of ZOOMS.entries()) later[i]!.push(await open(page, zoom))
    await context.close()
  }
  return { first: middle(firsts), later: later.map(middle) }
}

try {
  const results = { '1×': await measure(1), '4× slower': await measure(4) }
  console.log(
    `\noffline map land (Natural Earth 1:10m): ${(size(land) / 1048576).toFixed(2)} MB, ` +
      `${(size(`${land}.br`) / 1048576).toFixed(2)} MB brotli, ${(size(`${land}.gz`) / 1048576).toFixed(2)} MB gzip`,
  )
  console.log(
    `map 390 × 360 at Busan; open → land on screen / longest frame then / longest once the map stood ` +
      `(its code loaded), median of ${RUNS}; goal: the land's frame ≤ ${ms(GOAL_FRAME, 0, 0)} on the first map`,
  )
  console.log(
    `CPU          ${'first map (z14)'.padStart(35)}${ZOOMS.map((z) => `later map z${z}`.padStart(35)).join('')}   goal`,
  )
  const all = (o: Opened) => `${ms(o.took)} / ${ms(o.frame)} / ${ms(o.landFrame)}`.padStart(35)
  for (const [name, r] of Object.entries(results)) {
    console.log(
      `${name.padEnd(12)} ${all(r.first)}${r.later.map(all).join('')}   ${atMost(r.first.landFrame, GOAL_FRAME, 'ms')}`,
    )
  }
} finally {
  await browser.close()
  await service.close()
}
