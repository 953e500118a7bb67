// What the browser benches share: the real app and a bare Vue app built in the same run, a proxy
// that delays every request, Chromium, and the figures read from the page itself (resource timing
// and the moment a screen's element has been drawn).
import { mkdirSync, writeFileSync } from 'node:fs'
import { request as httpRequest, createServer, Agent, type Server } from 'node:http'
import { join } from 'node:path'
import { fileURLToPath } from 'node:url'
import { build } from 'vite'
import vue from '@vitejs/plugin-vue'
import { chromium, type Browser, type BrowserContext, type Page } from '@playwright/test'
import { chromiumPath } from '../e2e/chromium'
import { precompressPlugin } from '../build/precompress'

export const root = fileURLToPath(new URL('..', import.meta.url))
export const out = join(root, 'bench/out')

// ─── Builds ──────────────────────────────────────────────────────────────────

let appBuilt: Promise<string> | undefined
/** The real app as `npm start` builds it (the service is the page's own origin); built once per process. */
export function buildApp(): Promise<string> {
  const dir = join(out, 'app')
  appBuilt ??= build({
    root,
    mode: 'demo',
    logLevel: 'warn',
    build: { outDir: dir, emptyOutDir: true },
  }).then(() => dir)
  return appBuilt
}

// The bare app: Vue, Router and Pinia with a lazy sign-in form and a lazy list that draws the rows
// in view of the same fleet answer, built by a plain Vite config with the same compressed copies.
const BARE: Record<string, string> = {
  'index.html': `<!doctype html>
<html lang="en">
  <head>
    <meta charset="utf-8" />
    <meta name="viewport" content="width=device-width, initial-scale=1" />
    <meta name="description" content="bare app" />
    <title>bare</title>
  </head>
  <body>
    <div id="app"></div>
    <script type="module" src="/src/main.ts"></script>
  </body>
</html>`,
  'src/main.ts': `import { createApp } from 'vue'
import { createPinia } from 'pinia'
import { createRouter, createWebHistory } from 'vue-router'
import App from './App.vue'
const router = createRouter({
  history: createWebHistory(),
  routes: [
    { path: '/', redirect: '/login' },
    { path: '/login', component: () => import('./Login.vue') },
    { path: '/home', component: () => import('./Fleet.vue') },
  ],
})
createApp(App).use(createPinia()).use(router).mount('#app')
`,
  'src/App.vue': '<template><RouterView /></template>',
  'src/Login.vue': `<script setup lang="ts">
import { ref } from 'vue'
const id = ref('')
const password = ref('')
</script>
<template>
  <main class="login-screen">
    <h1>Sign in</h1>
    <form @submit.prevent>
      <label>ID <input v-model="id" name="loginId" autocomplete="username" /></label>
      <label>Password <input v-model="password" name="password" type="password" autocomplete="current-password" /></label>
      <button type="submit">Sign in</button>
    </form>
  </main>
</template>
<style>
body { margin: 0; font-family: sans-serif; background: #111; color: #eee; }
label { display: block; margin: 8px 16px; }
button { margin: 8px 16px; padding: 8px 16px; }
</style>
`,
  'src/fleet.ts': `import { shallowRef } from 'vue'
import { defineStore } from 'pinia'
export const useFleet = defineStore('fleet', () => {
  const rows = shallowRef<{ assetId: string; assetHoId: string; modelName: string }[]>([])
  async function load() {
    const body = new URLSearchParams({ crtfcKey: localStorage.getItem('crtfcKey') ?? '', page: '1', rowCount: '0', totalCount: '0', selectedTpcd: 'ALL', selectedValue: '' })
    const response = await fetch('/m/fleet/selectFleetInfs', { method: 'POST', headers: { 'content-type': 'application/x-www-form-urlencoded' }, body })
    rows.value = (await response.json()).data.fleetList
  }
  return { rows, load }
})
`,
  'src/Fleet.vue': `<script setup lang="ts">
import { computed, onMounted } from 'vue'
import { useFleet } from './fleet'
const fleet = useFleet()
onMounted(() => fleet.load())
const inView = computed(() => fleet.rows.slice(0, 20))
</script>
<template>
  <main>
    <h1>Engines</h1>
    <ul><li v-for="row in inView" :key="row.assetId" class="engine-row">{{ row.assetHoId }} {{ row.modelName }}</li></ul>
  </main>
</template>
`,
}

let bareBuilt: Promise<string> | undefined
export function buildBare(): Promise<string> {
  const dir = join(out, 'bare')
  bareBuilt ??= (async () => {
    for (const [file, text] of Object.entries(BARE)) {
      mkdirSync(join(dir, file, '..'), { recursive: true })
      writeFileSync(join(dir, file), text)
    }
    await build({
      root: dir,
      configFile: false,
      logLevel: 'warn',
      plugins: [vue(), precompressPlugin()],
      build: { outDir: join(dir, 'dist'), emptyOutDir: true },
    })
    return join(dir, 'dist')
  })()
  return bareBuilt
}

// ─── Serving ─────────────────────────────────────────────────────────────────

export interface Proxy {
  url: string
  close(): Promise<void>
}

/**
 * A proxy that holds every request, page and files included, for `delayMs` before passing it on:
 * GET and HEAD to `files`, everything else to `api` (so a bare app served elsewhere talks to the
 * same service as the app, from its own origin).
 */
export async function delayProxy(delayMs: number, files: string, api = files): Promise<Proxy> {
  const agent = new Agent({ keepAlive: true, maxSockets: 64 })
  const server: Server = createServer((req, res) => {
    const target = new URL(req.method === 'GET' || req.method === 'HEAD' ? files : api)
    setTimeout(() => {
      const upstream = httpRequest(
        {
          host: target.hostname,
          port: target.port,
          path: req.url,
          method: req.method,
          headers: { ...req.headers, host: target.host },
          agent,
        },
        (answer) => {
          res.writeHead(answer.statusCode ?? 502, answer.headers)
          answer.pipe(res)
        },
      )
      upstream.on('error', () => res.destroy())
      req.pipe(upstream)
    }, delayMs)
  })
  await new Promise<void>((done) => server.listen(0, '127.0.0.1', done))
  const address = server.address()
  const port = typeof address === 'object' && address ? address.port : 0
  return {
    url: `http://127.0.0.1:${port}`,
    close: () =>
      new Promise((done) => {
        agent.destroy()
        server.closeAllConnections()
        server.close(() => done())
      }),
  }
}

// ─── The browser ─────────────────────────────────────────────────────────────

export const launch = (): Promise<Browser> =>
  chromium.launch({
    executablePath: chromiumPath(),
    args: [
      '--disable-gpu',
      '--no-first-run',
      '--disable-background-networking',
      '--disable-component-update',
    ],
  })

/** A request as the page's resource timing saw it (times from navigation start, sizes in bytes). */
export interface Fetched {
  name: string
  type: string
  start: number
  end: number
  /** Bytes on the wire, headers included. */
  transfer: number
  /** The body as sent (compressed). */
  body: number
  /** The body as read. */
  size: number
}

export interface Loaded {
  /** From navigation start to the frame after the watched element appeared. */
  drawn: number
  fetched: Fetched[]
}

/**
 * Before the page's own scripts: note the moment the first element matching `selector` has been
 * drawn (the frame after it entered the document), and keep every resource timing entry.
 */
function watchDrawn(selector: string): void {
  performance.setResourceTimingBufferSize(5000)
  new MutationObserver((_, observer) => {
    if (!document.querySelector(selector)) return
    observer.disconnect()
    requestAnimationFrame(() =>
      setTimeout(() => ((window as unknown as { __drawn: number }).__drawn = performance.now()), 0),
    )
  }).observe(document, { childList: true, subtree: true })
}

export interface Device {
  /** Kept in the page's storage before it starts, as a phone keeps them between starts. */
  stored?: Record<string, string>
  /** Latency the browser's own throttling adds to every request (CDP), in ms. */
  throttleMs?: number
}

/** A fresh phone-sized context whose pages find `stored` in their storage, closed after `use`. */
async function withContext<T>(
  browser: Browser,
  stored: Record<string, string> | undefined,
  use: (context: BrowserContext) => Promise<T>,
): Promise<T> {
  const context = await browser.newContext({ viewport: { width: 390, height: 844 } })
  try {
    await context.addInitScript((values) => {
      for (const [k, v] of Object.entries(values)) localStorage.setItem(k, v)
    }, stored ?? {})
    return await use(context)
  } finally {
    await context.close()
  }
}

/** Opens `url` on a new page of `context` and reads when `selector` was drawn and what was fetched until then. */
async function openAndRead(
  context: BrowserContext,
  url: string,
  selector: string,
  throttleMs?: number,
): Promise<{ page: Page; loaded: Loaded }> {
  const page = await context.newPage()
  await page.addInitScript(watchDrawn, selector)
  if (throttleMs) {
    const cdp = await context.newCDPSession(page)
    await cdp.send('Network.enable')
    await cdp.send('Network.emulateNetworkConditions', {
      offline: false,
      latency: throttleMs,
      downloadThroughput: -1,
      uploadThroughput: -1,
    })
  }
  await page.goto(url, { waitUntil: 'commit' })
  return { page, loaded: await readLoaded(page) }
}

/** Opens `url` in a fresh context and reads from the page when `selector` was drawn and what it fetched until then. */
export function load(browser: Browser, url: string, selector: string, device: Device = {}): Promise<Loaded> {
  return withContext(browser, device.stored, async (context) => {
    const { loaded } = await openAndRead(context, url, selector, device.throttleMs)
    return loaded
  })
}

/**
 * A repeat start: `url` opened once in a fresh context until the page's service worker has kept
 * the built files and is in charge, then opened again in the same context (its storage and
 * cache kept) and read as `load` reads it.
 */
export function loadRepeat(
  browser: Browser,
  url: string,
  selector: string,
  device: Device = {},
): Promise<Loaded> {
  return withContext(browser, device.stored, async (context) => {
    const first = await context.newPage()
    await first.goto(url)
    await first.waitForSelector(selector, { timeout: 120000 })
    await first.evaluate(async () => {
      await navigator.serviceWorker.ready
    })
    await first.close()
    const { page, loaded } = await openAndRead(context, url, selector, device.throttleMs)
    if (!(await page.evaluate(() => navigator.serviceWorker.controller !== null)))
      throw new Error('the repeat start was not served by the service worker')
    return loaded
  })
}

async function readLoaded(page: Page): Promise<Loaded> {
  await page.waitForFunction(() => (window as unknown as { __drawn?: number }).__drawn, undefined, {
    timeout: 120000,
    polling: 50,
  })
  return page.evaluate(() => {
    const entries = [
      ...performance.getEntriesByType('navigation'),
      ...performance.getEntriesByType('resource'),
    ] as PerformanceResourceTiming[]
    return {
      drawn: (window as unknown as { __drawn: number }).__drawn,
      fetched: entries.map((e) => ({
        name: new URL(e.name).pathname,
        type: e.initiatorType,
        start: e.startTime,
        end: e.responseEnd,
        transfer: e.transferSize,
        body: e.encodedBodySize,
        size: e.decodedBodySize,
      })),
    }
  })
}

/**
 * The requests the start really chained before `until`: the longest run in which each request
 * started only after the one before it had ended.
 */
export function chained(fetched: Fetched[], until: number): Fetched[] {
  const done = fetched.filter((f) => f.end <= until).sort((a, b) => a.start - b.start)
  const length: number[] = []
  const before: number[] = []
  done.forEach((f, i) => {
    length[i] = 1
    before[i] = -1
    for (let j = 0; j < i; j++)
      if (done[j]!.end <= f.start && length[j]! + 1 > length[i]!) {
        length[i] = length[j]! + 1
        before[i] = j
      }
  })
  let at = length.indexOf(Math.max(0, ...length))
  const run: Fetched[] = []
  for (; at >= 0; at = before[at]!) run.unshift(done[at]!)
  return run
}

// ─── Printing ────────────────────────────────────────────────────────────────

/** "met" or how far it is missed, for a figure that must stay at or below its goal. */
export const atMost = (figure: number, goal: number, unit: string, digits = 1) =>
  figure <= goal ? 'met' : `MISSED by ${(figure - goal).toFixed(digits)} ${unit}`

export const atLeast = (figure: number, goal: number, unit = '') =>
  figure >= goal ? 'met' : `MISSED by ${(goal - figure).toFixed(0)}${unit}`
