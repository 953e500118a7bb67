// `npm start`: build the app, start the demo service serving it, print where to go and who to be.
// DEMO_* settings come from the environment, else from .env (see the README).
import { fileURLToPath } from 'node:url'
import { build } from 'vite'
import { DEFAULT_PASSWORD, demoAccounts, startDemoService } from '../demo-service/src/server'
import { commandSettings } from '../demo-service/src/settings'
import { useExampleAddresses } from './exampleAddresses'

const root = fileURLToPath(new URL('..', import.meta.url))
const outDir = fileURLToPath(new URL('../dist', import.meta.url))

const settings = commandSettings(fileURLToPath(new URL('../.env', import.meta.url)))

// The store and catalogue entries open the example pages unless .env names real ones.
useExampleAddresses(root, 'demo')
await build({ root, mode: 'demo', logLevel: 'warn', build: { outDir, emptyOutDir: true } })

// The built app is served from here; DEMO_APP_DIR is for the command-line service.
const service = await startDemoService({ ...settings, appDir: outDir, logger: true })

const password = settings.password ?? DEFAULT_PASSWORD
console.log(`\nEngine monitor is running: open ${service.url}/ (a phone-sized window suits it best)\n`)
console.log(`Demo accounts (password "${password}", the DEMO_PASSWORD setting):`)
for (const account of demoAccounts)
  console.log(`  ${account.loginId.padEnd(12)} ${account.kind.padEnd(10)} ${account.note}`)
console.log('\nStop with Ctrl+C.')

const stop = async () => {
  await service.close()
  process.exit(0)
}
process.on('SIGINT', () => void stop())
process.on('SIGTERM', () => void stop())
