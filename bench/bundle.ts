// Gzipped JavaScript: what the first screen loads and everything, beside a bare Vue app built in the same run.
import { mkdirSync, readFileSync, readdirSync, writeFileSync } from 'node:fs'
import { join } from 'node:path'
import { fileURLToPath } from 'node:url'
import { gzipSync } from 'node:zlib'
import { build } from 'vite'
import vue from '@vitejs/plugin-vue'

const root = fileURLToPath(new URL('..', import.meta.url))
const out = join(root, 'bench/out')

const gz = (file: string) => gzipSync(readFileSync(file), { level: 9 }).length

/** Scripts and module preloads that index.html names: what the browser loads before the first screen. */
function measure(dir: string): { initial: number; all: number; files: number } {
  const html = readFileSync(join(dir, 'index.html'), 'utf8')
  const initial = [...html.matchAll(/(?:src|href)="\/?(assets\/[^"]+\.js)"/g)].map((m) => m[1]!)
  const assets = readdirSync(join(dir, 'assets')).filter((f) => f.endsWith('.js'))
  return {
    initial: initial.reduce((sum, f) => sum + gz(join(dir, f)), 0),
    all: assets.reduce((sum, f) => sum + gz(join(dir, 'assets', f)), 0),
    files: assets.length,
  }
}

async function buildFloor(): Promise<string> {
  const dir = join(out, 'floor')
  mkdirSync(join(dir, 'src'), { recursive: true })
  writeFileSync(
    join(dir, 'index.html'),
    '<div id="app"></div><script type="module" src="/src/main.ts"></script>',
  )
  writeFileSync(join(dir, 'src/App.vue'), '<template><RouterView /></template>')
  writeFileSync(join(dir, 'src/Home.vue'), '<template><p>home</p></template>')
  writeFileSync(
    join(dir, 'src/main.ts'),
    `import { createApp } from 'vue'
import { createPinia, defineStore } from 'pinia'
import { createRouter, createWebHistory } from 'vue-router'
import App from './App.vue'
defineStore('s', { state: () => ({ n: 0 }) })
const router = createRouter({ history: createWebHistory(), routes: [{ path: '/', component: () => import('./Home.vue') }] })
createApp(App).use(createPinia()).use(router).mount('#app')
`,
  )
  await build({
    root: dir,
    configFile: false,
    logLevel: 'warn',
    plugins: [vue()],
    build: { outDir: join(dir, 'dist'), emptyOutDir: true },
  })
  return join(dir, 'dist')
}

const appDist = join(out, 'app')
await build({ root, logLevel: 'warn', build: { outDir: appDist, emptyOutDir: true } })
const app = measure(appDist)
const floor = measure(await buildFloor())

const kb = (n: number) => `${(n / 1024).toFixed(1)} KB`
console.log('bundle (gzip -9)            first screen      all JS   chunks')
console.log(
  `app                         ${kb(app.initial).padStart(12)} ${kb(app.all).padStart(11)} ${String(app.files).padStart(8)}`,
)
console.log(
  `bare Vue+Router+Pinia       ${kb(floor.initial).padStart(12)} ${kb(floor.all).padStart(11)} ${String(floor.files).padStart(8)}`,
)
console.log(
  `app above the floor         ${kb(app.initial - floor.initial).padStart(12)} ${kb(app.all - floor.all).padStart(11)}`,
)
