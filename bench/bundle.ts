// What the browser fetches before the login form draws, read from the page: the real built app
// served by the demo service, opened in Chromium on a device that chose English, beside a bare
// Vue + Router + Pinia app (a lazy form) built from the same installed packages in the same run and
// served the same way. Bytes are as sent (the build's compressed copies), from resource timing;
// "files" are the script and style files. And any built file that names an address outside the app.
import { readFileSync, readdirSync } from 'node:fs'
import { join } from 'node:path'
import { startDemoService } from '../demo-service/src/server'
import { median, PASSWORD } from './common'
import { atMost, buildApp, buildBare, launch, load, type Loaded } from './browser'

const RUNS = 5
const FORM = '.login-screen input[name="password"]'
const GOAL = { jsTimesBare: 1.9, css: 10 * 1024, files: 4 }

/**
 * Addresses outside the app that the browser would fetch by itself: a style's url() or @import,
 * the page's src/href, a script's import. (A link a person may follow is not fetched.)
 */
function remoteReferences(dir: string): string[] {
  // The scheme is optional, so addresses that start with a bare // match too. The capture is what
  // gets reported as m[1], so a pattern may not put another capturing group before it. It ends at
  // a quote, white space or closing parenthesis.
  const host = String.raw`((?:https?:)?\/\/[^'"\s)]+)`
  // Keyed by file extension. In the script patterns \x60 stands for a backtick, which written
  // literally would end the template string.
  const patterns: Record<string, RegExp[]> = {
    css: [
      new RegExp(String.raw`url\(\s*['"]?` + host, 'g'),
      new RegExp(String.raw`@import\s+(?:url\()?['"]?` + host, 'g'),
    ],
    html: [new RegExp(String.raw`(?:src|href)=["']` + host, 'g')],
    js: [
      new RegExp(String.raw`\bimport\s*\(\s*["'\x60]` + host, 'g'),
      new RegExp(String.raw`\bfrom\s*["']` + host, 'g'),
    ],
  }
  const found: string[] = []
  const files = ['index.html', ...readdirSync(join(dir, 'assets')).map((f) => `assets/${f}`)]
  for (const file of files) {
    const kind = file.split('.').pop()!
    const text = patterns[kind] ? readFileSync(join(dir, file), 'utf8') : ''
    // matchAll throws without the g flag, and it works on a copy of the expression, so the same
    // patterns start from the beginning of every file.
    for (const pattern of patterns[kind] ?? [])
      for (const m of text.matchAll(pattern)) found.push(`${file}: ${m[1]}`)
  }
  return found
}

interface Figures {
  transfer: number
  js: number
  css: number
  other: number
  files: string[]
  drawn: number
}

/** What was asked for before the form drew. */
function figures({ drawn, fetched }: Loaded): Figures {
  const before = fetched.filter((f) => f.start < drawn)
  const sum = (xs: typeof before) => xs.reduce((n, f) => n + f.body, 0)
  const js = before.filter((f) => f.name.endsWith('.js'))
  const css = before.filter((f) => f.name.endsWith('.css'))
  return {
    transfer: before.reduce((n, f) => n + f.transfer, 0),
    js: sum(js),
    css: sum(css),
    other: sum(before.filter((f) => !js.includes(f) && !css.includes(f))),
    files: [...js, ...css].map((f) => `${f.name.replace('/assets/', '')} ${(f.body / 1024).toFixed(1)} KB`),
    drawn,
  }
}

async function measure(url: string): Promise<Figures> {
  const browser = await launch()
  try {
    const runs: Figures[] = []
    for (let run = 0; run < RUNS; run++)
      runs.push(figures(await load(browser, `${url}/login`, FORM, { stored: { language: 'en' } })))
    const mid = (pick: (f: Figures) => number) => median(runs.map(pick))
    const files = runs.map((f) => f.files.length)
    return {
      transfer: mid((f) => f.transfer),
      js: mid((f) => f.js),
      css: mid((f) => f.css),
      other: mid((f) => f.other),
      files: runs.find((f) => f.files.length === median(files))!.files,
      drawn: mid((f) => f.drawn),
    }
  } finally {
    await browser.close()
  }
}

const [appDir, bareDir] = await Promise.all([buildApp(), buildBare()])
const app = await startDemoService({ port: 0, appDir, password: PASSWORD })
const bareService = await startDemoService({ port: 0, fleetSize: 8, appDir: bareDir, password: PASSWORD })
try {
  const real = await measure(app.url)
  const bare = await measure(bareService.url)
  const kb = (n: number) => `${(n / 1024).toFixed(1)} KB`.padStart(9)
  console.log(`before the login form draws (median of ${RUNS} loads; bytes as sent)`)
  console.log('                     transferred       JS       CSS     other   script/style files')
  for (const [name, f] of [
    ['app', real],
    ['bare Vue app', bare],
  ] as const)
    console.log(
      `${name.padEnd(20)} ${kb(f.transfer)}   ${kb(f.js)} ${kb(f.css)} ${kb(f.other)}   ${String(f.files.length).padStart(5)}`,
    )
  const ratio = real.js / bare.js
  console.log(
    `goal: JS ≤ ${GOAL.jsTimesBare} × bare   ${`${ratio.toFixed(2)} ×`.padStart(8)}   ${atMost(ratio, GOAL.jsTimesBare, '×', 2)}`,
  )
  console.log(`goal: CSS ≤ 10 KB       ${kb(real.css)}   ${atMost(real.css / 1024, 10, 'KB')}`)
  console.log(
    `goal: ≤ ${GOAL.files} files        ${String(real.files.length).padStart(8)}   ${atMost(real.files.length, GOAL.files, 'files', 0)}`,
  )
  console.log(`app's files: ${real.files.join(', ')}`)
  console.log(
    `(form drawn at ${real.drawn.toFixed(0)} ms, bare at ${bare.drawn.toFixed(0)} ms, no latency added)`,
  )
  const remote = remoteReferences(appDir)
  console.log(
    remote.length === 0
      ? 'addresses outside the app named by built files: none'
      : `addresses outside the app named by built files (${remote.length}):\n  ${remote.join('\n  ')}`,
  )
} finally {
  await app.close()
  await bareService.close()
}
