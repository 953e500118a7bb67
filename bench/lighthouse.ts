// Lighthouse in mobile emulation (its default: a mid-range phone on a slow 4G line, simulated)
// against the built app and the demo service, cold cache, for the login screen, the dashboard and
// the engine screen; prints the performance and accessibility scores and the main figures.
import { mkdirSync, writeFileSync } from 'node:fs'
import { join } from 'node:path'
import { fileURLToPath } from 'node:url'
import lighthouse from 'lighthouse'
import puppeteer, { type Page } from 'puppeteer-core'
import { build } from 'vite'
import { chromiumPath } from '../e2e/chromium'
import { startDemoService } from '../demo-service/src/server'
import { PASSWORD, signIn } from './common'

const root = fileURLToPath(new URL('..', import.meta.url))
const out = join(root, 'bench/out')
const GOAL = { performance: 98, accessibility: 100 }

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

/** What the phone keeps between starts, written before the measured load; caches emptied. */
async function prepareDevice(page: Page, url: string, stored: Record<string, string>): Promise<void> {
  await page.goto(`${url}/favicon.svg`)
  await page.evaluate((values) => {
    localStorage.clear()
    for (const [k, v] of Object.entries(values)) localStorage.setItem(k, v)
  }, stored)
  const cdp = await page.createCDPSession()
  await cdp.send('Network.clearBrowserCache')
  await cdp.detach()
}

const dir = join(out, 'lighthouse-app')
// The demo build: the service is the page's own origin.
await build({ root, mode: 'demo', logLevel: 'warn', build: { outDir: dir, emptyOutDir: true } })
const service = await startDemoService({ port: 0, appDir: dir, password: PASSWORD })
const browser = await puppeteer.launch({
  executablePath: chromiumPath(),
  headless: true,
  // Chromium's sandbox cannot run as root (a container); the pages measured are our own.
  args: ['--no-first-run', '--disable-gpu', ...(process.getuid?.() === 0 ? ['--no-sandbox'] : [])],
})
const reports = join(out, 'lighthouse')
mkdirSync(reports, { recursive: true })
try {
  console.log(
    'lighthouse, mobile emulation, cold cache      performance  accessibility      FCP      LCP      TBT     CLS',
  )
  for (const screen of SCREENS) {
    const page = await browser.newPage()
    const stored: Record<string, string> = { language: 'en' }
    if (screen.account) {
      stored.crtfcKey = await signIn(service.url, screen.account)
      await closeLaunchNotices(service.url, stored.crtfcKey)
    }
    await prepareDevice(page, service.url, stored)
    // Storage kept (it holds the session); the cache was emptied above.
    const result = await lighthouse(
      `${service.url}${screen.path}`,
      {
        output: 'json',
        logLevel: 'error',
        onlyCategories: ['performance', 'accessibility'],
        disableStorageReset: true,
      },
      undefined,
      page,
    )
    if (!result) throw new Error(`no Lighthouse result for ${screen.name}`)
    const { lhr } = result
    writeFileSync(join(reports, `${screen.name.replace(/\W+/g, '-')}.json`), JSON.stringify(lhr))
    // A score Lighthouse could not compute (no largest paint in its trace) is said so, not shown as 0.
    const score = (id: string) => {
      const value = lhr.categories[id]?.score
      return value === null || value === undefined ? 'n/a' : String(Math.round(value * 100))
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
    console.log(
      `${screen.name.padEnd(44)} ${score('performance').padStart(11)}  ${score('accessibility').padStart(13)}  ${audit('first-contentful-paint').padStart(7)}  ${audit('largest-contentful-paint').padStart(7)}  ${audit('total-blocking-time').padStart(7)}  ${audit('cumulative-layout-shift').padStart(6)}`,
    )
    if (failing.length > 0) console.log(`  accessibility audits not passed: ${failing.join(', ')}`)
    const lcpError = lhr.audits['largest-contentful-paint']?.errorMessage
    if (lcpError) console.log(`  largest contentful paint not found in the trace: ${lcpError}`)
    await page.close()
  }
  console.log(
    `goal${' '.repeat(41)}${String(GOAL.performance).padStart(11)}  ${String(GOAL.accessibility).padStart(13)}`,
  )
  console.log(`reports: ${reports}`)
} finally {
  await browser.close()
  await service.close()
}
