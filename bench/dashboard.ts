// The dashboard in headless Chromium.
// Fleet: with DEMO_FLEET engines (100000 by default), the time from the fleet answer to the list
// drawn, a tab switch and the frame times while scrolling, for the dashboard's engine list (rows in
// view only) beside a naive list that draws every row, built from the same row view in the same run;
// apart from those, the answer's parsing and the list's own copy of the rows, and the page's memory.
// Start-up: with a stored dealer session and DEMO_LATENCY_MS (50 by default) added to every service
// request (operations and the dictionary), the time from navigation start to the engine list drawn,
// beside the floor that the chain of requests which must follow one another sets, and the number of
// requests sent, and the round trips for the app's files (a file fetched because another arrived
// is one round further).
import { mkdirSync, writeFileSync } from 'node:fs'
import { join } from 'node:path'
import { fileURLToPath } from 'node:url'
import { build } from 'vite'
import { chromium, type Browser, type Page } from '@playwright/test'
import { chromiumPath } from '../e2e/chromium'
import { startDemoService } from '../demo-service/src/server'
import { median, ms, PASSWORD, signIn } from './common'

const root = fileURLToPath(new URL('..', import.meta.url))
const out = join(root, 'bench/out')
const FLEET = Number(process.env.DEMO_FLEET || 100000)
const LATENCY = Number(process.env.DEMO_LATENCY_MS || 50)
const RUNS = 5
/** Rows the naive list draws, once: it draws every row. */
const NAIVE_ROWS = 10000

const pct = (xs: number[], p: number) =>
  [...xs].sort((a, b) => a - b)[Math.min(xs.length - 1, Math.floor(xs.length * p))]!

// ─── Fleet ───────────────────────────────────────────────────────────────────

// A page that shows the dashboard's engine list, or every row of it, for rows fetched from the
// service. Written as plain JavaScript so that the type check of the bench scripts leaves it alone.
const HARNESS = `
import { computed, createApp, h, nextTick, reactive, ref, shallowRef as sr, watch } from 'vue'
import { createPinia } from 'pinia'
import { createMemoryHistory, createRouter } from 'vue-router'
import { Tab, Tabs } from 'vant'
import 'vant/es/tabs/style'
import 'vant/es/tab/style'
import '@/app/theme.css'
import { DICTIONARY_KEY } from '@/ui/useText'
import { useCommonStore } from '@/store/common'
import { useUserStore } from '@/store/user'
import { ENGINE_TABS, rowsOfTab } from '@/dashboard/engineTabs'
import EngineList from '@/dashboard/EngineList.vue'
import EngineRow from '@/dashboard/EngineRow.vue'

const mode = new URLSearchParams(location.search).get('mode')
const rows = sr([])
const counts = reactive({ alarmCnt: 0, wrantyCnt: 0, faultCnt: 0, totalCnt: 0, operationCnt: 0, bltnCnt: 0 })

// Every row drawn, with the same tabs and the same row view.
const NaiveEngineList = {
  props: ['rows', 'engineCount'],
  setup(props) {
    const tab = ref('all')
    const own = computed(() => props.rows.map((row) => ({ ...row })))
    const shown = sr([])
    watch([own, tab], () => (shown.value = rowsOfTab(own.value, tab.value)), { immediate: true })
    return () =>
      h('section', [
        h(Tabs, { active: tab.value, 'onUpdate:active': (v) => (tab.value = v), shrink: true, class: 'engine-tabs' }, () =>
          ENGINE_TABS.map((key) => h(Tab, { key, name: key, title: key })),
        ),
        h('div', { role: 'list' }, shown.value.map((row) => h('div', { key: row.assetId, role: 'listitem' }, [h(EngineRow, { row })]))),
      ])
  },
}

const Page = { render: () => h('main', [h('div', { style: 'height: 900px' }), h(mode === 'naive' ? NaiveEngineList : EngineList, { rows: rows.value, engineCount: counts })]) }

const app = createApp(Page)
const pinia = createPinia()
app.use(pinia)
app.use(createRouter({ history: createMemoryHistory(), routes: [{ path: '/:any(.*)*', component: { render: () => null } }] }))
app.provide(DICTIONARY_KEY, { t: (key) => key, locale: sr('en'), load: async () => {}, isLoaded: () => true })
useUserStore(pinia).SET_INFO({ volumeUnitTpcd: 'L', dateFormatTpcd: 'YYYY.MM.DD', timeFormatTpcd: 'HH24:MI:SS' })
useCommonStore(pinia).SET_UNIT([{ cmmnCode: 'L', cmmnCodeName: 'L' }])
app.mount('#app')

// After the next frame has been drawn.
const drawn = () => new Promise((done) => requestAnimationFrame(() => setTimeout(done, 0)))

window.bench = {
  async load() {
    const body = new URLSearchParams({ crtfcKey: localStorage.getItem('crtfcKey'), page: '1', rowCount: '0', totalCount: '0', selectedTpcd: 'ALL', selectedValue: '' })
    const text = await (await fetch('/m/fleet/selectFleetInfs', { method: 'POST', headers: { 'content-type': 'application/x-www-form-urlencoded' }, body })).text()
    const parsing = performance.now()
    const answer = JSON.parse(text)
    const parse = performance.now() - parsing
    // The list's own copy of the rows, as the list makes it (a copy of each row).
    const copying = performance.now()
    answer.data.fleetList.map((row) => ({ ...row }))
    const copy = performance.now() - copying
    const start = performance.now()
    // The naive list draws every row: beyond its cap it would take minutes.
    rows.value = mode === 'naive' ? answer.data.fleetList.slice(0, ${NAIVE_ROWS}) : answer.data.fleetList
    await nextTick()
    await drawn()
    return { ms: performance.now() - start, parse, copy, bytes: text.length, rows: rows.value.length, elements: document.querySelectorAll('.engine-row').length }
  },
  async tab(index) {
    const start = performance.now()
    document.querySelectorAll('[role="tab"]')[index].click()
    await nextTick()
    await drawn()
    return performance.now() - start
  },
  async scroll(frames, step) {
    window.scrollTo(0, 0)
    await drawn()
    const times = []
    let last = performance.now()
    for (let i = 0; i < frames; i++) {
      window.scrollBy(0, step)
      await new Promise((done) => requestAnimationFrame(done))
      const now = performance.now()
      times.push(now - last)
      last = now
    }
    return times
  },
}
`

interface FleetFigures {
  load: number
  parse: number
  copy: number
  bytes: number
  /** JavaScript heap in use after the list was drawn and a collection, in bytes. */
  heap: number
  nodes: number
  rows: number
  elements: number
  tab: number
  frames: number[]
}

async function measureFleet(
  browser: Browser,
  url: string,
  key: string,
  mode: 'virtual' | 'naive',
  runs = RUNS,
): Promise<FleetFigures> {
  const loads: number[] = []
  const parses: number[] = []
  const copies: number[] = []
  let bytes = 0
  let heap = 0
  let nodes = 0
  const tabs: number[] = []
  let frames: number[] = []
  let rows = 0
  let elements = 0
  for (let run = 0; run < runs; run++) {
    const page = await browser.newPage({ viewport: { width: 390, height: 844 } })
    await page.addInitScript((k) => localStorage.setItem('crtfcKey', k), key)
    await page.goto(`${url}/?mode=${mode}`)
    await page.waitForFunction(() => 'bench' in window)
    type Bench = {
      load(): Promise<{
        ms: number
        parse: number
        copy: number
        bytes: number
        rows: number
        elements: number
      }>
      tab(i: number): Promise<number>
      scroll(f: number, s: number): Promise<number[]>
    }
    const loaded = await page.evaluate(() => (window as unknown as { bench: Bench }).bench.load())
    loads.push(loaded.ms)
    parses.push(loaded.parse)
    copies.push(loaded.copy)
    bytes = loaded.bytes
    rows = loaded.rows
    elements = loaded.elements
    // all → fault → warranty → alarm → all
    for (const index of [1, 2, 3, 0]) {
      tabs.push(await page.evaluate((i) => (window as unknown as { bench: Bench }).bench.tab(i), index))
    }
    if (run === 0) {
      frames = await page.evaluate(() => (window as unknown as { bench: Bench }).bench.scroll(180, 90))
      const cdp = await page.context().newCDPSession(page)
      await cdp.send('HeapProfiler.collectGarbage')
      await cdp.send('Performance.enable')
      const { metrics } = await cdp.send('Performance.getMetrics')
      const metric = (name: string) => metrics.find((m) => m.name === name)?.value ?? 0
      heap = metric('JSHeapUsedSize')
      nodes = metric('Nodes')
      await cdp.detach()
    }
    await page.close()
  }
  return {
    load: median(loads),
    parse: median(parses),
    copy: median(copies),
    bytes,
    heap,
    nodes,
    rows,
    elements,
    tab: median(tabs),
    frames,
  }
}

async function benchFleet(browser: Browser): Promise<void> {
  const dir = join(out, 'dashboard-page')
  mkdirSync(dir, { recursive: true })
  writeFileSync(join(dir, 'index.html'), '<div id="app"></div><script type="module" src="/main.js"></script>')
  writeFileSync(join(dir, 'main.js'), HARNESS)
  await build({
    configFile: join(root, 'vite.config.ts'),
    root: dir,
    logLevel: 'warn',
    build: { outDir: join(dir, 'dist'), emptyOutDir: true },
  })
  const started = Date.now()
  const service = await startDemoService({
    port: 0,
    fleetSize: FLEET,
    appDir: join(dir, 'dist'),
    password: PASSWORD,
  })
  console.log(`demo service with ${FLEET} engines ready in ${Date.now() - started} ms`)
  try {
    const key = await signIn(service.url, 'staff')
    const figures = {
      virtual: await measureFleet(browser, service.url, key, 'virtual'),
      naive: await measureFleet(browser, service.url, key, 'naive', 1),
    }
    const f = figures.virtual
    console.log(
      `\nfleet list, ${f.rows} rows, answer ${(f.bytes / 1e6).toFixed(1)} MB (median of ${RUNS} runs; tab switch: median of ${RUNS * 4})`,
    )
    console.log(
      '                             answer→drawn   tab switch   row elements   scroll frame p50 / p95 / max   frames over 25 ms',
    )
    for (const [name, g] of Object.entries({
      virtual: f,
      [`naive, ${figures.naive.rows} rows, 1 run`]: figures.naive,
    })) {
      const over = g.frames.filter((t) => t > 25).length
      console.log(
        `${name.padEnd(26)} ${ms(g.load)}   ${ms(g.tab)}   ${String(g.elements).padStart(12)}   ${ms(pct(g.frames, 0.5))} /${ms(pct(g.frames, 0.95))} /${ms(Math.max(...g.frames))}   ${String(over).padStart(4)} of ${g.frames.length}`,
      )
    }
    console.log(`budget                     ${ms(100)}   ${ms(16)}                  no frame over 25 ms`)
    console.log(
      `apart: parsing the answer ${ms(f.parse)}, the list's copy of the rows ${ms(f.copy)} (inside answer→drawn)`,
    )
    const mb = (n: number) => `${(n / 1048576).toFixed(1)} MB`
    console.log(
      `page memory after drawing: JS heap ${mb(f.heap)} (naive ${mb(figures.naive.heap)}), DOM nodes ${f.nodes} (naive ${figures.naive.nodes})`,
    )
  } finally {
    await service.close()
  }
}

// ─── Start-up ────────────────────────────────────────────────────────────────

// Requests that must follow one another from navigation start to the list: the page, its entry
// script, the guard's waited steps in order, the dashboard's code, then its two loading steps.
// The service requests that must wait for one another. The app's own files are not delayed: they ship
// inside the phone app (the demo service delays operations and the dictionary only).
const CHAIN = [
  '/cmn/selectMltilnglInfs',
  '/cmn/selectLangCodeInfs',
  '/cmn/selectCodeInfs',
  '/m/searched/selectGroupByAssetBaseInfs',
  '/user/selectUserInf',
  '/user/selectStplatAgreInfs',
  '/cmn/selectUomCodeInfs',
  '/m/health/selectChklstCountInfs',
  '/m/fleet/selectFleetInfs',
]

interface StartRequest {
  path: string
  /** Round trip in which the app's file was asked for: 1 for what the page names, n + 1 for what a file of round n asks for. */
  round: number | null
}

async function startupRun(page: Page, url: string): Promise<{ drawn: number; requests: StartRequest[] }> {
  const requests: StartRequest[] = []
  const roundOf = new Map<string, number>()
  const cdp = await page.context().newCDPSession(page)
  await cdp.send('Network.enable')
  cdp.on('Network.requestWillBeSent', (event) => {
    const target = new URL(event.request.url)
    if (target.origin !== url) return
    const isFile = event.type === 'Script' || event.type === 'Stylesheet'
    const initiator = event.initiator.url ?? event.initiator.stack?.callFrames[0]?.url
    const parent = initiator ? new URL(initiator).pathname : ''
    const round = isFile ? (roundOf.get(parent) ?? 0) + 1 : null
    if (isFile) roundOf.set(target.pathname, round!)
    requests.push({ path: target.pathname, round })
  })
  await page.goto(`${url}/home`)
  const drawn = await page.waitForFunction(
    () => (window as unknown as { __listDrawn?: number }).__listDrawn,
    undefined,
    { timeout: 20000 },
  )
  const sent = [...requests]
  await cdp.detach()
  return { drawn: (await drawn.jsonValue()) as number, requests: sent }
}

async function benchStartup(browser: Browser): Promise<void> {
  const dir = join(out, 'dashboard-app')
  await build({ root, mode: 'e2e', logLevel: 'warn', build: { outDir: dir, emptyOutDir: true } })
  const service = await startDemoService({ port: 0, latencyMs: LATENCY, appDir: dir, password: PASSWORD })
  try {
    const times: number[] = []
    let requests: StartRequest[] = []
    for (let run = 0; run < RUNS; run++) {
      const key = await signIn(service.url, 'dealer')
      const context = await browser.newContext({ viewport: { width: 390, height: 844 } })
      const page = await context.newPage()
      await page.addInitScript((k) => {
        localStorage.setItem('crtfcKey', k)
        localStorage.setItem('language', 'en')
        // The moment the first engine row has been drawn, from navigation start.
        new MutationObserver((_, observer) => {
          if (!document.querySelector('.engine-row')) return
          observer.disconnect()
          requestAnimationFrame(() =>
            setTimeout(
              () => ((window as unknown as { __listDrawn: number }).__listDrawn = performance.now()),
              0,
            ),
          )
        }).observe(document, { childList: true, subtree: true })
      }, key)
      const result = await startupRun(page, service.url)
      times.push(result.drawn)
      requests = result.requests
      await context.close()
    }
    const floor = CHAIN.length * LATENCY
    const paths = requests.map((r) => r.path)
    const operations = paths.filter(
      (p) => p.startsWith('/m/') || p.startsWith('/cmn/') || p.startsWith('/user/'),
    )
    const files = requests.filter((r) => r.round !== null)
    const rounds = Math.max(0, ...files.map((r) => r.round!))
    console.log(
      `\nstart-up with a stored dealer session, ${LATENCY} ms added to every service request (median of ${RUNS} runs)`,
    )
    console.log(
      `navigation start → engine list drawn   ${ms(median(times))}   (runs: ${times.map((t) => t.toFixed(0)).join(', ')} ms)`,
    )
    console.log(
      `floor: ${CHAIN.length} requests in a row × ${LATENCY} ms  ${ms(floor)}   (${CHAIN.join(' → ')})`,
    )
    console.log(`budget: floor + 150 ms                   ${ms(floor + 150)}`)
    console.log(`above the floor                          ${ms(median(times) - floor)}`)
    console.log(
      `requests sent before the list was drawn  ${String(requests.length).padStart(7)}   (${files.length} script and style files in ${rounds} round trips after the page; ${operations.length} service operations: ${operations.join(', ')})`,
    )
  } finally {
    await service.close()
  }
}

const browser = await chromium.launch({
  executablePath: chromiumPath(),
  args: ['--disable-gpu', '--no-first-run'],
})
try {
  await benchFleet(browser)
  await benchStartup(browser)
} finally {
  await browser.close()
}
