// The real dashboard (`/home`) of the built app, served by the demo service and opened in Chromium
// with a stored session; every figure is read from the page (resource timing and the frame after
// the engine list's first row appeared), beside a bare Vue + Router + Pinia app built from the same
// installed packages in the same run that fetches the same answer and draws the rows in view.
// Fleet: with 10,000 and 100,000 engines (FLEETS), a staff session, no latency: from the fleet
// answer's last byte to the list drawn, parsing included.
// Start-up: a dealer session, from navigation start to the list drawn, once with 50 ms
// (LATENCY_MS) added to every request, page and files included, by a proxy, and once under the
// browser's own latency throttling (CDP); beside the chain floor: the requests the start really
// chained (each started only after the one before it ended) × the latency.
// Repeat start: the same start once the service worker keeps the built files, beside the chain of
// the service's requests alone.
import { startDemoService } from '../demo-service/src/server'
import { median, ms, PASSWORD, signIn } from './common'
import {
  atMost,
  buildApp,
  buildBare,
  chained,
  delayProxy,
  launch,
  load,
  loadRepeat,
  type Device,
  type Fetched,
  type Loaded,
} from './browser'
import type { Browser } from '@playwright/test'

const FLEETS = (process.env.FLEETS || '10000,100000').split(',').map(Number)
const LATENCY = Number(process.env.LATENCY_MS || 50)
const RUNS = Number(process.env.RUNS || 5)
const ROW = '.engine-row'
const FLEET_ANSWER = '/m/fleet/selectFleetInfs'
const GOAL = { drawn100k: 100, overFloor: 100, overFloorThrottled: 200, repeatOverChain: 100 }

type Service = Awaited<ReturnType<typeof startDemoService>>

/** `runs` loads, each with a fresh session of `account` (signed in outside the page). */
async function loads(
  browser: Browser,
  service: Service,
  url: string,
  account: string,
  device: Device = {},
  runs = RUNS,
): Promise<Loaded[]> {
  const result: Loaded[] = []
  for (let run = 0; run < runs; run++) {
    const stored = { crtfcKey: await signIn(service.url, account), language: 'en' }
    result.push(await load(browser, `${url}/home`, ROW, { ...device, stored }))
  }
  return result
}

// ─── Fleet ───────────────────────────────────────────────────────────────────

interface FleetFigures {
  drawn: number
  bytes: number
  size: number
}

function answerToDrawn(runs: Loaded[]): FleetFigures {
  const answers = runs.map((r) => {
    const answer = r.fetched.filter((f) => f.name === FLEET_ANSWER && f.end <= r.drawn).pop()
    if (!answer) throw new Error('the list drew before any fleet answer came')
    return { drawn: r.drawn - answer.end, bytes: answer.body, size: answer.size }
  })
  return { drawn: median(answers.map((a) => a.drawn)), bytes: answers[0]!.bytes, size: answers[0]!.size }
}

async function benchFleet(browser: Browser, appDir: string, bareDir: string): Promise<void> {
  const mb = (n: number) => `${(n / 1e6).toFixed(1)} MB`
  console.log(`fleet answer → engine list drawn, parsing included (staff session, median of ${RUNS} loads)`)
  console.log('engines      answer (sent / read)        app         bare      goal')
  for (const fleet of FLEETS) {
    const started = Date.now()
    const service = await startDemoService({ port: 0, fleetSize: fleet, appDir, password: PASSWORD })
    const bareFiles = await startDemoService({ port: 0, fleetSize: 8, appDir: bareDir, password: PASSWORD })
    const bare = await delayProxy(0, bareFiles.url, service.url)
    const seeded = Date.now() - started
    try {
      const app = answerToDrawn(await loads(browser, service, service.url, 'staff'))
      const base = answerToDrawn(await loads(browser, service, bare.url, 'staff'))
      const goal =
        fleet >= 100000 ? `${ms(GOAL.drawn100k)}  ${atMost(app.drawn, GOAL.drawn100k, 'ms')}` : '         -'
      console.log(
        `${String(fleet).padStart(7)}   ${`${mb(app.bytes)} / ${mb(app.size)}`.padStart(22)}   ${ms(app.drawn)}   ${ms(base.drawn)}   ${goal}   (service seeded in ${seeded} ms)`,
      )
    } finally {
      await bare.close()
      await bareFiles.close()
      await service.close()
    }
  }
}

// ─── Start-up ────────────────────────────────────────────────────────────────

interface StartFigures {
  drawn: number
  floor: number
  chain: Fetched[]
  requests: number
  files: number
  runs: number[]
}

function startFigures(runs: Loaded[]): StartFigures {
  const each = runs.map((r) => {
    const chain = chained(r.fetched, r.drawn)
    const before = r.fetched.filter((f) => f.start < r.drawn)
    return {
      drawn: r.drawn,
      floor: chain.length * LATENCY,
      chain,
      requests: before.length,
      files: before.filter((f) => /\.(js|css)$/.test(f.name)).length,
    }
  })
  const mid = median(each.map((e) => e.drawn))
  const typical = each.find((e) => e.drawn === mid)!
  return { ...typical, floor: median(each.map((e) => e.floor)), runs: each.map((e) => e.drawn) }
}

async function benchStartup(browser: Browser, appDir: string, bareDir: string): Promise<void> {
  const service = await startDemoService({ port: 0, appDir, password: PASSWORD })
  const bareFiles = await startDemoService({ port: 0, fleetSize: 8, appDir: bareDir, password: PASSWORD })
  const delayed = await delayProxy(LATENCY, service.url)
  const bareDelayed = await delayProxy(LATENCY, bareFiles.url, service.url)
  const bareDirect = await delayProxy(0, bareFiles.url, service.url)
  try {
    const cases = [
      {
        name: `${LATENCY} ms added to every request by a proxy`,
        goal: GOAL.overFloor,
        app: startFigures(await loads(browser, service, delayed.url, 'dealer')),
        bare: startFigures(await loads(browser, service, bareDelayed.url, 'dealer')),
      },
      {
        name: `the browser's latency throttling at ${LATENCY} ms`,
        goal: GOAL.overFloorThrottled,
        app: startFigures(await loads(browser, service, service.url, 'dealer', { throttleMs: LATENCY })),
        bare: startFigures(await loads(browser, service, bareDirect.url, 'dealer', { throttleMs: LATENCY })),
      },
    ]
    for (const c of cases) {
      const { app, bare } = c
      console.log(
        `\nstored dealer session, navigation start → engine list drawn, ${c.name} (median of ${RUNS} loads)`,
      )
      console.log(
        '                 drawn   chain floor   above floor      goal (floor +)   requests  script/style',
      )
      for (const [name, f] of [
        ['app', app],
        ['bare Vue app', bare],
      ] as const)
        console.log(
          `${name.padEnd(13)} ${ms(f.drawn)}  ${ms(f.floor)} (${String(f.floor / LATENCY).padStart(2)})  ${ms(f.drawn - f.floor)}${name === 'app' ? `  ${ms(c.goal)} ${atMost(f.drawn - f.floor, c.goal, 'ms').padEnd(18)}` : ' '.repeat(31)}${String(f.requests).padStart(6)}  ${String(f.files).padStart(8)}`,
        )
      console.log(`app runs: ${app.runs.map((t) => t.toFixed(0)).join(', ')} ms`)
      console.log(`app chain: ${app.chain.map((f) => f.name).join(' → ')}`)
    }
  } finally {
    await Promise.all([delayed.close(), bareDelayed.close(), bareDirect.close()])
    await bareFiles.close()
    await service.close()
  }
}

// ─── Repeat start ────────────────────────────────────────────────────────────

/** The page and the built files (the service's operations have no file name ending). */
const isAppFile = (f: Fetched) => f.type === 'navigation' || /\.[a-z\d]+$/i.test(f.name)

async function benchRepeat(browser: Browser, appDir: string): Promise<void> {
  const service = await startDemoService({ port: 0, appDir, password: PASSWORD })
  const delayed = await delayProxy(LATENCY, service.url)
  try {
    const each: { drawn: number; chain: Fetched[]; fromNetwork: number }[] = []
    for (let run = 0; run < RUNS; run++) {
      const stored = { crtfcKey: await signIn(service.url, 'dealer'), language: 'en' }
      const r = await loadRepeat(browser, `${delayed.url}/home`, ROW, { stored })
      const asked = r.fetched.filter((f) => !isAppFile(f))
      // Files the worker answered carry no bytes from the network.
      const fromNetwork = r.fetched.filter((f) => isAppFile(f) && f.start < r.drawn && f.transfer > 0).length
      each.push({ drawn: r.drawn, chain: chained(asked, r.drawn), fromNetwork })
    }
    const drawn = median(each.map((e) => e.drawn))
    const typical = each.find((e) => e.drawn === drawn)!
    const chain = median(each.map((e) => e.chain.length)) * LATENCY
    console.log(
      `\nrepeat start (the built files kept by the service worker), stored dealer session, ${LATENCY} ms added to every request by a proxy (median of ${RUNS})`,
    )
    console.log(
      '                 drawn   service chain   above chain      goal (chain +)   files from the network',
    )
    console.log(
      `app          ${ms(drawn)}  ${ms(chain)} (${String(chain / LATENCY).padStart(2)})  ${ms(drawn - chain)}  ${ms(GOAL.repeatOverChain)} ${atMost(drawn - chain, GOAL.repeatOverChain, 'ms').padEnd(18)}${String(typical.fromNetwork).padStart(6)}`,
    )
    console.log(`app runs: ${each.map((e) => e.drawn.toFixed(0)).join(', ')} ms`)
    console.log(`service chain: ${typical.chain.map((f) => f.name).join(' → ')}`)
  } finally {
    await delayed.close()
    await service.close()
  }
}

const [appDir, bareDir] = await Promise.all([buildApp(), buildBare()])
const browser = await launch()
try {
  await benchFleet(browser, appDir, bareDir)
  await benchStartup(browser, appDir, bareDir)
  await benchRepeat(browser, appDir)
} finally {
  await browser.close()
}
