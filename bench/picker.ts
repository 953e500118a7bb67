// The engine picker in headless Chromium, with DEMO_FLEET engines (10000 by default) offered: the
// time from opening "#search" to the rows drawn, and from a keyword's Enter to the filtered rows
// drawn, for the picker (rows in view only) beside a naive picker that draws every row, built from
// the same sheet, tick box and kind mark in the same run. Goals: drawn ≤ 100 ms, filter ≤ 50 ms.
import { chromium, type Browser } from '@playwright/test'
import { chromiumPath } from '../e2e/chromium'
import { startDemoService } from '../demo-service/src/server'
import { harnessPage, median, ms, PASSWORD, signIn } from './common'

const FLEET = Number(process.env.DEMO_FLEET || 10000)
const RUNS = 5
// A keyword that keeps a few rows, and one that keeps most of them.
const KEYWORDS = { narrow: 'hx-0099', broad: 'a' }

// The picker, or a naive one, fed with the engines the service offers. Plain JavaScript, so that
// the type check of the bench scripts leaves it alone.
const HARNESS = `
import { computed, createApp, h, nextTick, ref, shallowRef as sr, watch } from 'vue'
import { createPinia } from 'pinia'
import { createMemoryHistory, createRouter, useRoute } from 'vue-router'
import { Checkbox } from 'vant'
import 'vant/es/popup/style'
import 'vant/es/checkbox/style'
import '@/app/theme.css'
import { DICTIONARY_KEY } from '@/ui/useText'
import DialogSearchEngine from '@/ui/DialogSearchEngine.vue'
import Layout from '@/ui/frames/Layout.vue'
import AssetKindMark from '@/ui/AssetKindMark.vue'

const mode = new URLSearchParams(location.search).get('mode')
const offered = sr([])

// Every offered row drawn, in the same sheet with the same tick box and mark; filtered by a plain scan.
const NaivePicker = {
  props: ['list', 'show'],
  setup(props) {
    const shown = sr([])
    const keyword = ref('')
    const ticked = ref([])
    watch(() => props.list, (list) => (shown.value = list.slice()), { immediate: true })
    const filter = () => {
      const k = keyword.value.toLowerCase()
      shown.value = k === '' ? props.list.slice() : props.list.filter((a) =>
        a.assetHoId.toLowerCase().includes(k) || (a.cstmrName ?? '').toLowerCase().includes(k) || (a.modelName ?? '').toLowerCase().includes(k))
    }
    const toggle = (id, on) => (ticked.value = on ? [...ticked.value, id] : ticked.value.filter((t) => t !== id))
    return () => h(Layout, { show: props.show, visible: props.show, height: 190, handleClose: 'Y' }, {
      title: () => 'LABEL.2096',
      default: () => [
        h('form', { role: 'search', onSubmit: (e) => { e.preventDefault(); filter() } }, [
          h('input', { type: 'search', value: keyword.value, onInput: (e) => (keyword.value = e.target.value) }),
        ]),
        h('div', { role: 'list' }, shown.value.map((a) =>
          h('div', { key: a.assetId, role: 'listitem', style: 'height: 64px' }, [
            h(Checkbox, { modelValue: ticked.value.includes(a.assetId), shape: 'square', 'onUpdate:modelValue': (on) => toggle(a.assetId, on) }, () =>
              h('span', [h(AssetKindMark, { engineTpcd: a.engineTpcd }), h('span', a.assetHoId), h('span', a.modelName), h('span', [h('span', 'LABEL.203'), ' ', a.cstmrName])])),
          ]))),
      ],
    })
  },
}

const Page = {
  setup() {
    const route = useRoute()
    const open = computed(() => route.hash === '#search')
    return () => h('main', [
      mode === 'naive'
        ? h(NaivePicker, { list: offered.value, show: open.value })
        : h(DialogSearchEngine, { list: offered.value, show: open.value }),
    ])
  },
}

const app = createApp(Page)
app.use(createPinia())
const router = createRouter({ history: createMemoryHistory(), routes: [{ path: '/:any(.*)*', component: { render: () => null } }] })
app.use(router)
app.provide(DICTIONARY_KEY, { t: (key) => key, locale: sr('en'), load: async () => {}, isLoaded: () => true })
app.mount('#app')

// After the next frame has been drawn.
const drawn = () => new Promise((done) => requestAnimationFrame(() => setTimeout(done, 0)))
const rowsDrawn = () => document.querySelectorAll('[role="listitem"]').length

window.bench = {
  async load() {
    const body = new URLSearchParams({ crtfcKey: localStorage.getItem('crtfcKey') })
    const answer = await (await fetch('/m/searched/selectGroupAssetInfs', { method: 'POST', headers: { 'content-type': 'application/x-www-form-urlencoded' }, body })).json()
    offered.value = answer.data.assetList
    await nextTick()
    await drawn()
    return offered.value.length
  },
  async open() {
    const start = performance.now()
    await router.push({ hash: '#search' })
    await nextTick()
    await drawn()
    return { ms: performance.now() - start, rows: rowsDrawn() }
  },
  async filter(keyword) {
    const field = document.querySelector('input[type="search"]')
    field.value = keyword
    field.dispatchEvent(new Event('input'))
    await nextTick()
    const start = performance.now()
    field.form.requestSubmit()
    await nextTick()
    await drawn()
    return { ms: performance.now() - start, rows: rowsDrawn() }
  },
}
`

interface Figures {
  offered: number
  open: number
  openRows: number
  filters: Record<keyof typeof KEYWORDS, { ms: number; rows: number }>
}

type Bench = {
  load(): Promise<number>
  open(): Promise<{ ms: number; rows: number }>
  filter(k: string): Promise<{ ms: number; rows: number }>
}

async function measure(
  browser: Browser,
  url: string,
  key: string,
  mode: 'virtual' | 'naive',
): Promise<Figures> {
  const opens: number[] = []
  const filters: Record<string, number[]> = { narrow: [], broad: [] }
  const filterRows: Record<string, number> = {}
  let offered = 0
  let openRows = 0
  for (let run = 0; run < RUNS; run++) {
    const page = await browser.newPage({ viewport: { width: 390, height: 844 } })
    await page.addInitScript((k) => localStorage.setItem('crtfcKey', k), key)
    await page.goto(`${url}/?mode=${mode}`)
    await page.waitForFunction(() => 'bench' in window)
    offered = await page.evaluate(() => (window as unknown as { bench: Bench }).bench.load())
    const opened = await page.evaluate(() => (window as unknown as { bench: Bench }).bench.open())
    opens.push(opened.ms)
    openRows = opened.rows
    for (const [name, keyword] of Object.entries(KEYWORDS)) {
      const filtered = await page.evaluate(
        (k) => (window as unknown as { bench: Bench }).bench.filter(k),
        keyword,
      )
      filters[name]!.push(filtered.ms)
      filterRows[name] = filtered.rows
      // Back to every row before the next keyword.
      await page.evaluate(() => (window as unknown as { bench: Bench }).bench.filter(''))
    }
    await page.close()
  }
  return {
    offered,
    open: median(opens),
    openRows,
    filters: {
      narrow: { ms: median(filters.narrow!), rows: filterRows.narrow! },
      broad: { ms: median(filters.broad!), rows: filterRows.broad! },
    },
  }
}

const dist = await harnessPage('picker-page', HARNESS)
const service = await startDemoService({
  port: 0,
  fleetSize: FLEET,
  appDir: dist,
  password: PASSWORD,
})
const browser = await chromium.launch({
  executablePath: chromiumPath(),
  args: ['--disable-gpu', '--no-first-run'],
})
try {
  const key = await signIn(service.url, 'staff')
  const figures = {
    virtual: await measure(browser, service.url, key, 'virtual'),
    naive: await measure(browser, service.url, key, 'naive'),
  }
  console.log(`\nengine picker, ${figures.virtual.offered} engines offered (median of ${RUNS} runs)`)
  console.log(
    `                 open "#search"→drawn   rows drawn   filter "${KEYWORDS.narrow}"→drawn (rows)   filter "${KEYWORDS.broad}"→drawn (rows)`,
  )
  for (const [name, f] of Object.entries(figures)) {
    console.log(
      `${name.padEnd(16)} ${ms(f.open).padStart(20)}   ${String(f.openRows).padStart(10)}   ${ms(f.filters.narrow.ms).padStart(22)} (${f.filters.narrow.rows})   ${ms(f.filters.broad.ms).padStart(16)} (${f.filters.broad.rows})`,
    )
  }
  console.log('goals: drawn ≤ 100 ms, filter ≤ 50 ms')
} finally {
  await browser.close()
  await service.close()
}
