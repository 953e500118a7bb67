// Lighthouse in mobile emulation (its default: a mid-range phone on a slow 4G line, simulated)
// against the built app and the demo service, cold cache, on the six main screens (login,
// dashboard, engine screen, group list, alarm history, inquiry board), beside the bare Vue app's
// sign-in form built in the same run; prints the median performance and accessibility scores of
// RUNS runs each, the main figures of the median run, and which goals are met.
import { mkdirSync, writeFileSync } from 'node:fs'
import { join } from 'node:path'
import lighthouse from 'lighthouse'
import puppeteer, { type Page } from 'puppeteer-core'
import { chromiumPath } from '../e2e/chromium'
import { startDemoService } from '../demo-service/src/server'
import { median, PASSWORD, signIn } from './common'
import { atLeast, buildApp, buildBare, out } from './browser'

const GOAL = { performance: 95, accessibility: 100 }
const RUNS = Number(process.env.RUNS || 3)

interface Screen {
  name: string
  path: string
  /** Demo account whose session the device holds; none: a device that chose English only. */
  account?: 'dealer' | 'customer'
}

const SCREENS: Screen[] = [
  { name: 'login', path: '/login' },
  { name: 'dashboard', path: '/home', account: 'dealer' },
  { name: 'engine screen', path: '/engine?id=AS0000001', account: 'customer' },
  { name: 'group list', path: '/group/list', account: 'dealer' },
  { name: 'alarm history', path: '/alarm/list', account: 'dealer' },
  { name: 'inquiry board', path: '/support/customer/list', account: 'dealer' },
]

const post = async (url: string, path: string, form: Record<string, string>) =>
  (await (
    await fetch(`${url}${path}`, {
      method: 'POST',
      headers: { 'content-type': 'application/x-www-form-urlencoded' },
      body: new URLSearchParams(form),
    })
  ).json()) as { data: { itemList?: { bltnNo: number }[] } }

/**
 * The launch notices closed for good, as the person did on an earlier start: measured is the
 * screen, not the notice lying over it.
 */
async function closeLaunchNotices(url: string, crtfcKey: string): Promise<void> {
  const { data } = await post(url, '/m/support/selectMobilePopNoticeInfs', { crtfcKey })
  for (const { bltnNo } of data.itemList ?? [])
    await post(url, '/m/support/noticePopupClose', { crtfcKey, bltnNo: String(bltnNo) })
}

/** What the phone keeps between starts, written before the measured load; caches and the service worker emptied. */
async function prepareDevice(page: Page, url: string, stored: Record<string, string>): Promise<void> {
  await page.goto(`${url}/favicon.svg`)
  await page.evaluate((values) => {
    localStorage.clear()
    for (const [k, v] of Object.entries(values)) localStorage.setItem(k, v)
  }, stored)
  const cdp = await page.createCDPSession()
  await cdp.send('Network.clearBrowserCache')
  // The app's service worker and the files it kept: an earlier run's would make this one warm.
  await cdp.send('Storage.clearDataForOrigin', {
    origin: new URL(url).origin,
    storageTypes: 'service_workers,cache_storage',
  })
  await cdp.detach()
}

interface Run {
  performance: number | null
  accessibility: number | null
  line: string
  failing: string[]
  lcpError?: string
  lhr: unknown
}

/** One cold-cache Lighthouse run of `path` on a device that keeps `stored`. */
async function run(url: string, path: string, stored: Record<string, string>): Promise<Run> {
  const page = await browser.newPage()
  try {
    await prepareDevice(page, url, stored)
    // Storage kept (it holds the session); the cache was emptied above.
    const result = await lighthouse(
      `${url}${path}`,
      {
        output: 'json',
        logLevel: 'error',
        onlyCategories: ['performance', 'accessibility'],
        disableStorageReset: true,
      },
      undefined,
      page,
    )
    if (!result) throw new Error(`no Lighthouse result for ${path}`)
    const { lhr } = result
    // A score Lighthouse could not compute (no largest paint in its trace) stays null, not 0.
    const score = (id: string) => {
      const value = lhr.categories[id]?.score
      return value === null || value === undefined ? null : Math.round(value * 100)
    }
    const audit = (id: string) => lhr.audits[id]?.displayValue ?? '-'
    const failing = Object.values(lhr.audits)
      .filter(
        (a) =>
          a.score !== null &&
          a.score < 1 &&
          lhr.categories.accessibility?.auditRefs.some((r) => r.id === a.id && r.weight > 0),
      )
      .map((a) => a.id)
    return {
      performance: score('performance'),
      accessibility: score('accessibility'),
      line: `${audit('first-contentful-paint').padStart(7)}  ${audit('largest-contentful-paint').padStart(7)}  ${audit('total-blocking-time').padStart(7)}  ${audit('cumulative-layout-shift').padStart(6)}`,
      failing,
      lcpError: lhr.audits['largest-contentful-paint']?.errorMessage,
      lhr,
    }
  } finally {
    await page.close()
  }
}

const [appDir, bareDir] = await Promise.all([buildApp(), buildBare()])
const service = await startDemoService({ port: 0, appDir, password: PASSWORD })
const bare = await startDemoService({ port: 0, fleetSize: 8, appDir: bareDir, password: PASSWORD })
const browser = await puppeteer.launch({
  executablePath: chromiumPath(),
  headless: true,
  // Chromium's sandbox cannot run as root (a container); the pages measured are our own.
  args: ['--no-first-run', '--disable-gpu', ...(process.getuid?.() === 0 ? ['--no-sandbox'] : [])],
})
const reports = join(out, 'lighthouse')
mkdirSync(reports, { recursive: true })
const show = (n: number | null) => (n === null ? 'n/a' : String(n))
try {
  console.log(
    `lighthouse, mobile emulation, cold cache (median of ${RUNS})   performance  accessibility      FCP      LCP      TBT     CLS   goals (≥ ${GOAL.performance}, ${GOAL.accessibility})`,
  )
  const targets = [
    ...SCREENS.map((screen) => ({ ...screen, url: service.url })),
    { name: 'bare Vue app, sign-in form', path: '/login', account: undefined, url: bare.url },
  ]
  for (const screen of targets) {
    const runs: Run[] = []
    for (let n = 0; n < RUNS; n++) {
      const stored: Record<string, string> = { language: 'en' }
      if (screen.account) {
        stored.crtfcKey = await signIn(screen.url, screen.account)
        await closeLaunchNotices(screen.url, stored.crtfcKey)
      }
      runs.push(await run(screen.url, screen.path, stored))
    }
    // The run whose performance score is the median stands for the screen; a score not computed sorts first.
    const sorted = [...runs].sort((a, b) => (a.performance ?? -1) - (b.performance ?? -1))
    const mid = sorted[Math.floor(sorted.length / 2)]!
    const accessibility = median(runs.map((r) => r.accessibility ?? -1))
    writeFileSync(join(reports, `${screen.name.replace(/\W+/g, '-')}.json`), JSON.stringify(mid.lhr))
    const goals =
      screen.url === bare.url
        ? 'baseline'
        : `performance ${mid.performance === null ? 'n/a' : atLeast(mid.performance, GOAL.performance)}, accessibility ${atLeast(accessibility, GOAL.accessibility)}`
    console.log(
      `${screen.name.padEnd(44)} ${show(mid.performance).padStart(11)}  ${show(accessibility < 0 ? null : accessibility).padStart(13)}  ${mid.line}   ${goals}   (runs: ${runs.map((r) => show(r.performance)).join(', ')})`,
    )
    const failing = [...new Set(runs.flatMap((r) => r.failing))]
    if (failing.length > 0) console.log(`  accessibility audits not passed: ${failing.join(', ')}`)
    if (mid.lcpError) console.log(`  largest contentful paint not found in the trace: ${mid.lcpError}`)
  }
  console.log(`reports (the median run of each): ${reports}`)
} finally {
  await browser.close()
  await service.close()
  await bare.close()
}
