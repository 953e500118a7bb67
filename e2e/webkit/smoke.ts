// The smoke road in WebKit, driven through its WebDriver: start, sign-in through the form, the
// dashboard, an engine and back, three screens from the side menu and a fault alert; then what
// differs most between engines: a long report paged, the dashboard with its text at 200 %, a
// language switch without a reload, a customer's distributor map with its land drawn and a camera
// photo attached, sent and shown upright. Each drawn, with no page error or unhandled rejection.
// Run under a display: `xvfb-run -a npm run test:webkit`.
// Uses the app built in dist-e2e (`vite build --mode e2e --outDir dist-e2e`).
import { spawn, type ChildProcess } from 'node:child_process'
import { existsSync, mkdirSync, mkdtempSync, readdirSync, rmSync, writeFileSync } from 'node:fs'
import { createServer } from 'node:net'
import { tmpdir } from 'node:os'
import { dirname, join } from 'node:path'
import { fileURLToPath } from 'node:url'
import { startDemoService } from '../../demo-service/src/server'
import { en } from '../../demo-service/src/dictionary/en'
import { ko } from '../../demo-service/src/dictionary/ko'
import { cameraJpeg } from '../cameraJpeg'
import { driverReady, Session, type ElementRef } from './webdriver'

const root = fileURLToPath(new URL('../..', import.meta.url))
const appDir = join(root, 'dist-e2e')
const shots = join(root, 'test-results/webkit')
const PASSWORD = process.env.DEMO_PASSWORD ?? 'demo1234'
const STEP_TIMEOUT_MS = 15_000

/** The browser the driver starts: WEBKIT_BROWSER, or the one Debian's WebKitGTK ships. */
function browserBinary(): string {
  if (process.env.WEBKIT_BROWSER) return process.env.WEBKIT_BROWSER
  const lib = '/usr/lib'
  for (const dir of readdirSync(lib)) {
    const candidate = join(lib, dir, 'webkit2gtk-4.1/MiniBrowser')
    if (existsSync(candidate)) return candidate
  }
  throw new Error('No WebKitGTK browser found: apt-get install webkit2gtk-driver, or set WEBKIT_BROWSER')
}

function freePort(): Promise<number> {
  return new Promise((resolve, reject) => {
    const server = createServer()
    server.once('error', reject)
    server.listen(0, '127.0.0.1', () => {
      const address = server.address()
      server.close(() => resolve(typeof address === 'object' && address ? address.port : 0))
    })
  })
}

// Page-side helpers, sent before every script: the first shown element matching a selector and a text.
const PRELUDE = String.raw`
const shown = (e) => { const r = e.getBoundingClientRect(); return r.width > 0 && r.height > 0 && getComputedStyle(e).visibility !== 'hidden' };
const label = (e) => (e.getAttribute('aria-label') || e.textContent || '').replace(/\s+/g, ' ').trim();
const find = (selector, text) => [...document.querySelectorAll(selector)].find((e) => shown(e) && (text == null || label(e) === text || label(e).includes(text))) || null;
`

// Installed once per page load: everything that would reach the console as a fault. A rejection
// the app has marked as handled (default prevented by its own listener) does not count.
const LISTEN = String.raw`
if (!window.__smokeErrors) {
  window.__smokeErrors = [];
  addEventListener('error', (e) => __smokeErrors.push('error: ' + ((e.error && e.error.stack) || e.message)));
  addEventListener('unhandledrejection', (e) => {
    if (e.defaultPrevented) return;
    const r = e.reason;
    __smokeErrors.push('unhandled rejection: ' + ((r && (r.stack ? r.name + ': ' + r.message + '\n' + r.stack : r.message)) || String(r)));
  });
}
return true;
`

class Road {
  readonly passed: { name: string; ms: number; warning?: string }[] = []
  /** A figure the running step reports without failing: it is printed as a WARN line beside it. */
  private warning: string | undefined
  constructor(
    private readonly session: Session,
    readonly base: string,
  ) {}

  run<T>(body: string, ...args: unknown[]): Promise<T> {
    return this.session.execute<T>(PRELUDE + body, ...args)
  }

  /** Polls `body` (a function body returning a value) until it is truthy. */
  async until<T>(what: string, body: string, ...args: unknown[]): Promise<T> {
    const end = Date.now() + STEP_TIMEOUT_MS
    for (;;) {
      const value = await this.run<T>(body, ...args)
      if (value) return value
      if (Date.now() > end) throw new Error(`timed out waiting for ${what}`)
      await new Promise((resolve) => setTimeout(resolve, 100))
    }
  }

  async element(selector: string, text?: string): Promise<ElementRef> {
    try {
      return await this.until<ElementRef>(
        `${selector}${text ? ` "${text}"` : ''}`,
        'return find(arguments[0], arguments[1])',
        selector,
        text ?? null,
      )
    } catch (failure) {
      // What is there instead, to tell a missing element from a hidden or differently named one.
      const present = await this.run<string[]>(
        'return [...document.querySelectorAll(arguments[0])].slice(0, 5).map((e) => (shown(e) ? "shown " : "hidden ") + JSON.stringify(label(e).slice(0, 60)))',
        selector,
      )
      throw new Error(`${(failure as Error).message}; matching ${selector}: ${present.join(', ') || 'none'}`)
    }
  }

  /** Taps the element once it has stopped moving (a sheet sliding in, a screen's slide). */
  async tap(selector: string, text?: string): Promise<void> {
    const target = await this.element(selector, text)
    await this.until(
      `${selector} to hold still`,
      `const moving = () => document.getAnimations().some((a) => a.playState === 'running' && a.effect?.getComputedTiming().endTime !== Infinity);
       const box = () => JSON.stringify(arguments[0].getBoundingClientRect());
       const before = box();
       return new Promise((done) => setTimeout(() => done(!moving() && box() === before), 120));`,
      target,
    )
    await this.session.click(target)
  }

  async type(selector: string, value: string): Promise<void> {
    await this.session.type(await this.element(selector), value)
  }

  path(pattern: RegExp): Promise<string> {
    return this.until(
      `the address ${pattern}`,
      `const p = location.pathname + location.search + location.hash; return new RegExp(arguments[0]).test(p) ? p : ''`,
      pattern.source,
    )
  }

  /** A dictionary text in the page's language (the dealer's account speaks Korean after sign-in). */
  async text(key: string): Promise<string> {
    const lang = await this.run<string>('return document.documentElement.lang')
    const text = (lang === 'ko' ? ko : en)[key]
    if (!text) throw new Error(`no text ${key} in ${lang}`)
    return text
  }

  async errors(): Promise<string[]> {
    return (
      (await this.run<string[] | null>('return window.__smokeErrors || null')) ?? [
        'the error listener is gone',
      ]
    )
  }

  warn(message: string): void {
    this.warning = message
  }

  async step(name: string, walk: () => Promise<void>): Promise<void> {
    const started = Date.now()
    this.warning = undefined
    try {
      await walk()
      const errors = await this.errors()
      if (errors.length) throw new Error(`page errors:\n  ${errors.join('\n  ')}`)
    } catch (failure) {
      mkdirSync(shots, { recursive: true })
      const shot = join(shots, `${name.replace(/\W+/g, '-')}.png`)
      await this.session
        .screenshot()
        .then((png) => writeFileSync(shot, png))
        .catch(() => {})
      const where = await this.run<string>('return location.href').catch(() => '?')
      const errors = await this.errors().catch(() => [])
      const extra = errors.length ? `\n  page errors:\n    ${errors.join('\n    ')}` : ''
      throw new Error(
        `step "${name}" failed at ${where}: ${(failure as Error).message}${extra}\n  screenshot: ${shot}`,
      )
    }
    this.passed.push({ name, ms: Date.now() - started, warning: this.warning })
  }
}

/** Dark pixels on the document's nth drawn page. */
const INK = String.raw`(n) => {
  const canvas = document.querySelectorAll('.pdf-viewer .page')[n]?.querySelector('canvas');
  if (!canvas || !canvas.width) return 0;
  const { data } = canvas.getContext('2d').getImageData(0, 0, canvas.width, canvas.height);
  let ink = 0;
  for (let i = 0; i < data.length; i += 4) if (data[i] < 100 && data[i + 3] > 0) ink++;
  return ink;
}`

const INQUIRY = 'Photo of the panel'

async function walk(road: Road, session: Session, photo: string): Promise<void> {
  // The progress bar is gone once a navigation has finished, completed or abandoned.
  const settled = () =>
    road.until('the progress bar to finish', `return !document.querySelector('#nprogress')`)
  /** Back through the history, one entry at a time, until the address matches. */
  const backTo = async (address: RegExp) => {
    for (let step = 0; step < 5; step++) {
      const path = await road.run<string>('return location.pathname + location.search + location.hash')
      if (address.test(path)) return
      await session.back()
      await road.until(
        'the step back',
        'return location.pathname + location.search + location.hash !== arguments[0]',
        path,
      )
    }
    await road.path(address)
  }

  // The first screen's language choice, then the form; the account's own language follows it.
  const chooseEnglish = async () => {
    await road.run(LISTEN)
    await road.path(/^\/lang$/)
    await road.tap('button', 'English')
    await road.until('English chosen', 'return find("button[aria-pressed=true]", "English")')
    await road.tap('button', en['LABEL.21']!)
    await road.path(/^\/login$/)
  }
  const signIn = async (id: string, home: RegExp) => {
    await road.type('input[placeholder="ID"]', id)
    await road.type('input[placeholder="Password"]', PASSWORD)
    await road.tap('button', en['LABEL.109']!)
    await road.path(home)
  }
  // Launch notices come a moment after the start; close any that lie over the dashboard.
  const closeNotices = async () => {
    const noticeUntil = Date.now() + 2500
    while (Date.now() < noticeUntil) {
      if (await road.run('return find(".launch-notice .close")')) {
        await road.tap('.launch-notice .close')
        await road.until('the notice to close', 'return !find(".launch-notice")')
      } else await new Promise((resolve) => setTimeout(resolve, 200))
    }
  }
  const openMenu = async (entry: string) => {
    await road.path(/^\/home$/)
    await road.tap('button', await road.text('LABEL.2099'))
    await road.path(/^\/home#panel$/)
    await road.tap('.left-panel button', await road.text(entry))
  }

  await road.step('start: the language choice', async () => {
    await session.navigate(`${road.base}/`)
    await chooseEnglish()
  })

  await road.step('sign-in through the form', () => signIn('dealer', /^\/home$/))

  await road.step('the dashboard', async () => {
    await road.element('.engine-row')
    await settled()
    await closeNotices()
  })

  await road.step('an engine from its row', async () => {
    const number = await road.run<string>('return find(".engine-row").textContent.match(/[A-Z]{2}-\\d+/)[0]')
    await road.tap('.engine-row')
    await road.path(/^\/engine\?id=AS\d+$/)
    await road.until(`the engine screen of ${number}`, 'return find(".header-control", arguments[0])', number)
    await road.element('.engine-bar-chart canvas')
    await settled()
  })

  await road.step('back to the dashboard', async () => {
    await road.tap('.header-control button', await road.text('LABEL.2098'))
    await road.path(/^\/home$/)
    await road.element('.engine-row')
    await settled()
  })

  await road.step('the fleet map, clustered in its worker, and the list again', async () => {
    await road.tap('.view-switch button', await road.text('LABEL.2940'))
    await road.path(/^\/home\?view=map$/)
    await road.element('.fleet-map .app-point-cluster')
    await road.tap('.view-switch button', await road.text('LABEL.2072'))
    await road.path(/^\/home$/)
    await road.element('.engine-row')
  })

  // Menu entry (its text key), the screen's address, and what it draws once its data is in.
  const menuScreens: [string, string, RegExp, string][] = [
    ['alarm history', 'LABEL.327', /^\/alarm\/list/, '.alarm-list .row'],
    ['group list', 'LABEL.1985', /^\/group\/list$/, '.group-list .row'],
    ['report list', 'LABEL.332', /^\/report\/list/, '.report-list .row'],
  ]
  for (const [name, entry, path, drawn] of menuScreens)
    await road.step(`the side menu to the ${name}`, async () => {
      await openMenu(entry)
      await road.path(path)
      await road.element(drawn)
      await settled()
      await session.back()
      await road.path(/^\/home#panel$/)
      await session.back()
      await road.path(/^\/home$/)
    })

  await road.step('a fault alert from the alarm history', async () => {
    await road.tap('button', await road.text('LABEL.2099'))
    await road.tap('.left-panel button', await road.text('LABEL.327'))
    await road.path(/^\/alarm\/list/)
    // A fault's row names its grade in bold.
    await road.tap('.alarm-list .row:has(strong)')
    await road.path(/alert=fault&id=AS\d+&faultCodeCurNo=\d+/)
    await road.element('.app-layout', await road.text('LABEL.240'))
    await settled()
    await session.back()
    await road.until('the alert to close', 'return !find(".app-layout")')
    await road.element('.alarm-list .row')
    await backTo(/^\/home$/)
  })

  await road.step('a long report opened and paged, and back to its list', async () => {
    await openMenu('LABEL.332')
    await road.path(/^\/report\/list$/)
    await road.element('.report-list .row')
    // Last month's reports are whole: a month of days runs on to a second page.
    const thisMonth = await road.run<string>('return find(".month").textContent')
    await road.tap('.month-bar .month-step')
    const month = await road.until<string>(
      'last month',
      'const m = find(".month").textContent; return m !== arguments[0] && m',
      thisMonth,
    )
    await road.element('.report-list .row')
    await settled()
    await road.tap('.report-list .row')
    await road.until(
      'the first page of several',
      'return /^1 \\/ [2-9]/.test(find(".pdf-viewer .indicator")?.textContent.trim())',
    )
    await road.until('ink on the first page', `return (${INK})(0) > 500`)
    // The bar's last control turns to the next page (its name follows the language).
    await road.tap('.pdf-viewer .bar .control:last-of-type')
    await road.until(
      'the second page',
      'return /^2 \\/ [2-9]/.test(find(".pdf-viewer .indicator").textContent.trim())',
    )
    await road.until('ink on the second page', `return (${INK})(1) > 50`)
    await session.back()
    await road.until('the document to close', 'return !document.querySelector(".pdf-viewer")')
    await road.path(/^\/report\/list$/)
    await road.until(
      `the list still at ${month}`,
      'return find(".month", arguments[0]) && find(".report-list .row")',
      month,
    )
    await backTo(/^\/home$/)
  })

  await road.step('the dashboard with its text at 200 %', async () => {
    await road.element('.engine-row')
    await road.until('the side menu to close', 'return !find(".left-panel")')
    // WebDriver has no text zoom here; the root size stands in for the reader's setting.
    const figures = await road.run<{ root: string; text: [string, string]; width: number; scroll: number }>(
      `const sample = document.querySelector('.engine-row');
       const before = getComputedStyle(sample).fontSize;
       document.documentElement.style.fontSize = '200%';
       return new Promise((done) => requestAnimationFrame(() => requestAnimationFrame(() => done({
         root: getComputedStyle(document.documentElement).fontSize, text: [before, getComputedStyle(sample).fontSize],
         width: innerWidth, scroll: document.scrollingElement.scrollWidth }))));`,
    )
    try {
      if (figures.root !== '32px') throw new Error(`the root text is ${figures.root}, not 32px`)
      await road.element('.engine-row')
      await road.element('.main-check-list .entry .name')
      if (figures.scroll > figures.width + 1)
        road.warn(
          `scrolls sideways: ${figures.scroll} px wide in ${figures.width} px (row text ${figures.text[0]} -> ${figures.text[1]})`,
        )
      else if (figures.text[0] === figures.text[1])
        road.warn(`no sideways scroll, but the row text stayed ${figures.text[0]}: it is not sized in rem`)
    } finally {
      await road.run(`document.documentElement.style.fontSize = ''`)
    }
  })

  await road.step('the language switched in the settings, without a reload', async () => {
    await road.run('window.__samePage = true')
    await openMenu('LABEL.2001')
    await road.path(/^\/setting\/language$/)
    await road.tap('label.choice', 'English')
    await road.element('label.chosen', 'English')
    await road.tap('button', await road.text('LABEL.21'))
    await road.path(/^\/home#panel$/)
    await road.until('the page in English', 'return document.documentElement.lang === "en"')
    await road.element('.left-panel button', en['LABEL.2001'])
    await session.back()
    await road.path(/^\/home$/)
    // A code name from the service's tables, asked again in the new language.
    await road.element('.main-check-list .entry .name', 'Fault')
    await road.element('h2, h3, .title', en['LABEL.2041'])
    if (!(await road.run('return window.__samePage === true'))) throw new Error('the page was loaded again')
  })

  await road.step('a customer signs in', async () => {
    await road.run('localStorage.clear(); sessionStorage.clear()')
    await session.navigate(`${road.base}/`)
    await chooseEnglish()
    // A customer's first screen is the choice of their engines.
    await signIn('customer', /^\/engine\/list$/)
    await road.element('.engine-card', 'HX-000001')
    await settled()
    await closeNotices()
  })

  await road.step('a distributor on its map, land drawn, and back to the list', async () => {
    await road.tap('.engine-card', 'HX-000001')
    await road.path(/^\/engine\?id=AS0000001$/)
    await road.tap('button', await road.text('LABEL.2022'))
    await road.path(/depth=distributor$/)
    await road.tap('.distributor-list .row .open')
    await road.path(/depth2=detail&storeId=\d+$/)
    await road.element('.distributor-detail .map.app-map-land')
    await road.element('.distributor-detail .leaflet-marker-icon')
    await road.until(
      'land on the map',
      `const canvas = document.querySelector('.distributor-detail .leaflet-land-pane canvas');
       if (!canvas || !canvas.width) return false;
       const { data } = canvas.getContext('2d').getImageData(0, 0, canvas.width, canvas.height);
       let painted = 0;
       for (let i = 3; i < data.length; i += 4) if (data[i] > 0) painted++;
       return painted > 1000`,
    )
    await session.back()
    await road.until('the map to close', 'return !find(".distributor-detail")')
    await road.element('.distributor-list .row')
    await backTo(/^\/engine\?id=AS0000001$/)
  })

  await road.step('a photo attached to an inquiry, sent and shown', async () => {
    await road.tap('button', await road.text('LABEL.2021'))
    await road.path(/^\/support\/customer\/create\?id=AS0000001$/)
    await road.element('.engine-choice', 'HX-000001')
    await road.type(`input[placeholder="${await road.text('LABEL.580')}"]`, INQUIRY)
    await road.type(`textarea[placeholder="${await road.text('LABEL.2007')}"]`, 'Taken just now.')
    // The file chooser cannot be driven: its hidden input takes the path as keys.
    const input = await road.run<ElementRef>('return document.querySelector("input[type=file]")')
    await session.type(input, photo)
    await road.until(
      'the photo prepared',
      'return find(".attachment-picker .file .name", "IMG_0001.jpg") && !document.querySelector(".attachment-picker .preparing")',
    )
    await road.tap('button', await road.text('LABEL.2010'))
    // Sent, and back where the editor was opened from.
    await road.path(/^\/engine\?id=AS0000001$/)
    await session.navigate(`${road.base}/support/customer/list`)
    await road.run(LISTEN)
    await road.tap('.inquiry', INQUIRY)
    await road.path(/^\/support\/customer\/\w+/)
    const size = await road.until<[number, number]>(
      'the picture shown',
      'const img = find(".pictures img"); return img && img.complete && img.naturalWidth > 0 && [img.naturalWidth, img.naturalHeight]',
    )
    // Stored 1600 x 1200 and tagged to turn a quarter: sent upright, fitted to 1200 high.
    if (size.join(' x ') !== '900 x 1200')
      throw new Error(`the picture is ${size.join(' x ')}, not 900 x 1200 upright`)
  })
}

async function main(): Promise<number> {
  if (!existsSync(join(appDir, 'index.html')))
    throw new Error('No dist-e2e: build it first (vite build --mode e2e --outDir dist-e2e)')
  if (!process.env.DISPLAY && !process.env.WAYLAND_DISPLAY)
    throw new Error('No display: run under xvfb-run -a')

  // A phone camera's photo: progressive, with its orientation behind maker notes.
  const photo = join(mkdtempSync(join(tmpdir(), 'webkit-smoke-')), 'IMG_0001.jpg')
  writeFileSync(photo, await cameraJpeg(6))
  const service = await startDemoService({ port: 0, appDir })
  const driverPort = await freePort()
  let driver: ChildProcess | undefined
  let session: Session | undefined
  const started = Date.now()
  try {
    driver = spawn('WebKitWebDriver', [`--port=${driverPort}`, '--host=127.0.0.1'], {
      stdio: ['ignore', 'ignore', 'pipe'],
    })
    let driverLog = ''
    driver.stderr?.on('data', (chunk: Buffer) => (driverLog += chunk.toString()))
    const driverUrl = `http://127.0.0.1:${driverPort}`
    await driverReady(driverUrl, 10_000).catch((failure: Error) => {
      throw new Error(`${failure.message}\n${driverLog}`)
    })
    session = await Session.open(driverUrl, {
      'webkitgtk:browserOptions': { binary: browserBinary(), args: ['--automation'] },
    })
    await session.setWindowRect(390, 844).catch(() => {}) // a phone-sized window where the browser allows
    const road = new Road(session, service.url)
    try {
      await walk(road, session, photo)
    } finally {
      for (const { name, ms, warning } of road.passed) {
        console.log(`  ok  ${name} (${ms} ms)`)
        if (warning) console.log(`  WARN ${name}: ${warning}`)
      }
    }
    const steps = road.passed.length
    console.log(`webkit smoke: all ${steps} steps passed in ${((Date.now() - started) / 1000).toFixed(1)} s`)
    return 0
  } finally {
    await session?.close().catch(() => {})
    driver?.kill()
    await service.close()
    rmSync(dirname(photo), { recursive: true, force: true })
  }
}

main().then(
  (code) => process.exit(code),
  (failure: Error) => {
    console.error(`  FAIL ${failure.message}`)
    console.error('webkit smoke failed')
    process.exit(1)
  },
)
