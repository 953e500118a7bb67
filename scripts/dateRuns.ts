// Runs the tests that depend on dates again on moments where date code tends to break: the unit
// tests and the browser tests of the screens with periods, each run on its own test clock
// (TEST_NOW). Expects the browser build of `npm run test:e2e` (dist-e2e). Arguments narrow the
// moments by a word of their names: `tsx scripts/dateRuns.ts february`.
import { spawnSync } from 'node:child_process'
import { existsSync } from 'node:fs'

const MOMENTS: [name: string, at: string][] = [
  ['the 1st of a month', '2026-05-01T10:00:00+09:00'],
  ['31 December late in the evening', '2026-12-31T23:00:00+09:00'],
  ['29 February', '2028-02-29T12:00:00+09:00'],
  ['early morning in Korea, still the day before in UTC', '2026-06-17T00:30:00+09:00'],
  ['late evening in Korea', '2026-06-17T23:30:00+09:00'],
  ['the week back crosses a month', '2026-07-03T14:00:00+09:00'],
  ['the week back crosses a year', '2027-01-03T10:00:00+09:00'],
  ['09:00 UTC', '2027-01-02T18:00:00+09:00'],
]

// Screens with periods, months, day lists or times of day.
const BROWSER_TESTS = [
  'e2e/account.e2e.ts',
  'e2e/alarms.e2e.ts',
  'e2e/dashboard.e2e.ts',
  'e2e/docs.e2e.ts',
  'e2e/engine.e2e.ts',
  'e2e/events.e2e.ts',
  'e2e/menus.e2e.ts',
  'e2e/support.e2e.ts',
  'e2e/top10.e2e.ts',
]

if (!existsSync('dist-e2e/index.html')) {
  console.error(
    'No browser build: run `npm run test:e2e` (or `vite build --mode e2e --outDir dist-e2e`) first.',
  )
  process.exit(2)
}

const words = process.argv.slice(2).map((w) => w.toLowerCase())
const moments = MOMENTS.filter(([name]) => words.every((w) => name.toLowerCase().includes(w)))

function run(command: string, args: string[], at: string): boolean {
  const result = spawnSync('npx', [command, ...args], {
    stdio: ['ignore', 'pipe', 'pipe'],
    encoding: 'utf8',
    env: { ...process.env, TEST_NOW: at },
  })
  if (result.status === 0) return true
  process.stdout.write(result.stdout)
  process.stderr.write(result.stderr)
  return false
}

// A date fault fails every time on its moment; one retry keeps a slow machine's timing out of the verdict.
const failed: string[] = []
for (const [name, at] of moments) {
  const started = performance.now()
  const unit = run('vitest', ['run', '--reporter=dot', '--retry=1'], at)
  const browser = run('playwright', ['test', '--reporter=dot', '--retries=1', ...BROWSER_TESTS], at)
  const seconds = ((performance.now() - started) / 1000).toFixed(0)
  const verdict =
    unit && browser ? 'pass' : `FAIL (${[!unit && 'unit', !browser && 'browser'].filter(Boolean).join(', ')})`
  console.log(`dates: ${at}  ${name}: ${verdict} in ${seconds} s`)
  if (!unit || !browser) failed.push(`${name} (${at})`)
}

if (failed.length > 0) {
  console.error(`Tests fail on: ${failed.join('; ')}`)
  process.exit(1)
}
console.log(`dates: all ${moments.length} moments pass`)
