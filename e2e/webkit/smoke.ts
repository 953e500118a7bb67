// The smoke road in WebKit, driven through its WebDriver: start, sign-in through the form, the
// dashboard, an engine and back, three screens from the side menu and a fault alert, each drawn,
// with no page error or unhandled rejection. Run under a display: `xvfb-run -a npm run test:webkit`.
// Uses the app built in dist-e2e (`vite build --mode e2e --outDir dist-e2e`).
import { spawn, type ChildProcess } from 'node:child_process'
import { existsSync, mkdirSync, readdirSync, writeFileSync } from 'node:fs'
import { createServer } from 'node:net'
import { join } from 'node:path'
import { fileURLToPath } from 'node:url'
import { startDemoService } from '../../demo-service/src/server'
import { en } from '../../demo-service/src/dictionary/en'
import { ko } from '../../demo-service/src/dictionary/ko'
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
  readonly passed: { name: string; ms: number }[] = []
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

  async step(name: string, walk: () => Promise<void>): Promise<void> {
    const started = Date.now()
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
    this.passed.push({ name, ms: Date.now() - started })
  }
}

async function walk(road: Road, session: Session): Promise<void> {
  // The progress bar is gone once a navigation has finished, completed or abandoned.
  const settled = () =>
    road.until('the progress bar to finish', `return !document.querySelector('#nprogress')`)

  await road.step('start: the language choice', async () => {
    await session.navigate(`${road.base}/`)
    await road.run(LISTEN)
    await road.path(/^\/lang$/)
    await road.tap('button', 'English')
    await road.until('English chosen', 'return find("button[aria-pressed=true]", "English")')
    await road.tap('button', en['LABEL.21']!)
    await road.path(/^\/login$/)
  })

  await road.step('sign-in through the form', async () => {
    await road.type('input[placeholder="ID"]', 'dealer')
    await road.type('input[placeholder="Password"]', PASSWORD)
    await road.tap('button', en['LABEL.109']!)
    await road.path(/^\/home$/)
  })

  await road.step('the dashboard', async () => {
    await road.element('.engine-row')
    await settled()
    // Launch notices come a moment after the start; close any that lie over the dashboard.
    const noticeUntil = Date.now() + 2500
    while (Date.now() < noticeUntil) {
      if (await road.run('return find(".launch-notice .close")')) {
        await road.tap('.launch-notice .close')
        await road.until('the notice to close', 'return !find(".launch-notice")')
      } else await new Promise((resolve) => setTimeout(resolve, 200))
    }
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

  // Menu entry (its text key), the screen's address, and what it draws once its data is in.
  const menuScreens: [string, string, RegExp, string][] = [
    ['alarm history', 'LABEL.327', /^\/alarm\/list/, '.alarm-list .row'],
    ['group list', 'LABEL.1985', /^\/group\/list$/, '.group-list .row'],
    ['report list', 'LABEL.332', /^\/report\/list/, '.report-list .row'],
  ]
  for (const [name, entry, path, drawn] of menuScreens)
    await road.step(`the side menu to the ${name}`, async () => {
      await road.path(/^\/home$/)
      await road.tap('button', await road.text('LABEL.2099'))
      await road.path(/^\/home#panel$/)
      await road.tap('.left-panel button', await road.text(entry))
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
  })
}

async function main(): Promise<number> {
  if (!existsSync(join(appDir, 'index.html')))
    throw new Error('No dist-e2e: build it first (vite build --mode e2e --outDir dist-e2e)')
  if (!process.env.DISPLAY && !process.env.WAYLAND_DISPLAY)
    throw new Error('No display: run under xvfb-run -a')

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
      await walk(road, session)
    } finally {
      for (const { name, ms } of road.passed) console.log(`  ok  ${name} (${ms} ms)`)
    }
    const steps = road.passed.length
    console.log(`webkit smoke: all ${steps} steps passed in ${((Date.now() - started) / 1000).toFixed(1)} s`)
    return 0
  } finally {
    await session?.close().catch(() => {})
    driver?.kill()
    await service.close()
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
