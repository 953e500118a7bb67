// Command line: starts the demo service from DEMO_* settings (the environment, else .env) and
// prints where it listens.
import { fileURLToPath } from 'node:url'
import { DEFAULT_PASSWORD, demoAccounts, startDemoService } from './server'
import { commandSettings } from './settings'

const settings = commandSettings(fileURLToPath(new URL('../../.env', import.meta.url)))

const started = Date.now()
const service = await startDemoService({ ...settings, logger: true })

console.log(`Demo service listening on ${service.url} (ready in ${Date.now() - started} ms)`)
console.log('Accounts:')
for (const a of demoAccounts) console.log(`  ${a.loginId.padEnd(10)} ${a.kind.padEnd(22)} ${a.note}`)
console.log(
  settings.password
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
process.on('SIGINT', () => void stop())
process.on('SIGTERM', () => void stop())
