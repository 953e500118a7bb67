// `npm start`: build the app, start the demo service serving it, print where to go and who to be.
import { fileURLToPath } from 'node:url'
import { build } from 'vite'
import { demoAccounts, startDemoService } from '../demo-service/src/server'

const root = fileURLToPath(new URL('..', import.meta.url))
const outDir = fileURLToPath(new URL('../dist', import.meta.url))

await build({ root, mode: 'demo', logLevel: 'warn', build: { outDir, emptyOutDir: true } })

const service = await startDemoService({
  port: Number(process.env.DEMO_PORT ?? 8787),
  host: process.env.DEMO_HOST ?? '127.0.0.1',
  appDir: outDir,
})

const password = process.env.DEMO_PASSWORD ?? 'demo1234'
console.log(`\nEngine monitor is running: open ${service.url}/ (a phone-sized window suits it best)\n`)
console.log(`Demo accounts (password "${password}", the DEMO_PASSWORD setting):`)
for (const account of demoAccounts)
  console.log(`  ${account.loginId.padEnd(12)} ${account.kind.padEnd(10)} ${account.note}`)
console.log('\nStop with Ctrl+C.')

const stop = async () => {
  await service.close()
  process.exit(0)
}
process.on('SIGINT', stop)
process.on('SIGTERM', stop)
