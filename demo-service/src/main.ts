// Command line: starts the demo service from DEMO_* settings and prints where it listens.
import { DEFAULT_FLEET_SIZE, DEFAULT_PASSWORD, demoAccounts, startDemoService } from './server'

function intSetting(name: string, fallback: number): number {
  const raw = process.env[name]
  if (raw === undefined || raw.trim() === '') return fallback
  const n = Number(raw)
  if (!Number.isInteger(n) || n < 0) {
    console.error(`${name} must be a whole number of 0 or more, not "${raw}".`)
    process.exit(2)
  }
  return n
}

const started = Date.now()
const service = await startDemoService({
  port: intSetting('DEMO_PORT', 8787),
  host: process.env.DEMO_HOST || '127.0.0.1',
  fleetSize: intSetting('DEMO_FLEET', DEFAULT_FLEET_SIZE),
  latencyMs: intSetting('DEMO_LATENCY_MS', 0),
  dbPath: process.env.DEMO_DB || ':memory:',
  password: process.env.DEMO_PASSWORD || DEFAULT_PASSWORD,
  appDir: process.env.DEMO_APP_DIR || undefined,
  appOrigins: process.env.DEMO_APP_ORIGINS?.split(',').map((o) => o.trim()),
  logger: true,
})

console.log(`Demo service listening on ${service.url} (ready in ${Date.now() - started} ms)`)
console.log('Accounts:')
for (const a of demoAccounts) console.log(`  ${a.loginId.padEnd(10)} ${a.kind.padEnd(22)} ${a.note}`)
console.log(
  process.env.DEMO_PASSWORD
    ? 'Password of every account: the value of DEMO_PASSWORD.'
    : `Password of every account: ${DEFAULT_PASSWORD} (set DEMO_PASSWORD to change it).`,
)

let closing = false
const stop = async () => {
  if (closing) return
  closing = true
  await service.close()
  process.exit(0)
}
process.on('SIGINT', stop)
process.on('SIGTERM', stop)
