// Gzipped JavaScript and CSS of the login screen (the start files, the screen's chunk and everything
// they import), beside a bare Vue app built in the same run; and any built file that names an
// address outside the app.
import { mkdirSync, readFileSync, readdirSync, writeFileSync } from 'node:fs'
import { join } from 'node:path'
import { fileURLToPath } from 'node:url'
import { gzipSync } from 'node:zlib'
import { build } from 'vite'
import vue from '@vitejs/plugin-vue'

const root = fileURLToPath(new URL('..', import.meta.url))
const out = join(root, 'bench/out')

/**
 * Each file is compressed on its own, in memory, and only its byte count is kept, so sums of these
 * figures add up separate downloads, not one joint archive.
 */
const gz = (file: string) => gzipSync(readFileSync(file), { level: 9 }).length

/**
 * The manifest fields read here. Entries of imports are keys of the manifest itself, while file
 * and css are paths relative to the build's output directory.
 */
interface ManifestChunk {
  file: string
  imports?: string[]
  css?: string[]
  isEntry?: boolean
}
type Manifest = Record<string, ManifestChunk>

/** Files a route needs before it draws: the chunks named, their static imports, and their styles. */
function closure(manifest: Manifest, keys: string[]): { js: string[]; css: string[] } {
  const js = new Set<string>()
  const css = new Set<string>()
  const visit = (key: string) => {
    const chunk = manifest[key]
    // The set of files doubles as the record of visits, so shared and circular imports stop here.
    // If the entry imports a vendor chunk and the route imports both, visiting the route adds one
    // file, its own. A key absent from the manifest adds nothing and raises no error, so route
    // keys must match the manifest exactly.
    if (!chunk || js.has(chunk.file)) return
    js.add(chunk.file)
    for (const style of chunk.css ?? []) css.add(style)
    for (const next of chunk.imports ?? []) visit(next)
  }
  keys.forEach(visit)
  return { js: [...js], css: [...css] }
}

interface Figures {
  js: number
  css: number
  files: number
  allJs: number
}

function measure(dir: string, routeKeys: string[]): Figures {
  const manifest = JSON.parse(readFileSync(join(dir, '.vite/manifest.json'), 'utf8')) as Manifest
  const entry = Object.keys(manifest).filter((key) => manifest[key]!.isEntry)
  const { js, css } = closure(manifest, [...entry, ...routeKeys])
  // Taken from the directory, not from the walk above, so chunks that only other routes load count
  // in allJs as well.
  const assets = readdirSync(join(dir, 'assets')).filter((f) => f.endsWith('.js'))
  return {
    js: js.reduce((sum, f) => sum + gz(join(dir, f)), 0),
    css: css.reduce((sum, f) => sum + gz(join(dir, f)), 0),
    files: js.length + css.length,
    allJs: assets.reduce((sum, f) => sum + gz(join(dir, 'assets', f)), 0),
  }
}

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

async function buildFloor(): Promise<string> {
  const dir = join(out, 'floor')
  mkdirSync(join(dir, 'src'), { recursive: true })
  writeFileSync(
    join(dir, 'index.html'),
    '<div id="app"></div><script type="module" src="/src/main.ts"></script>',
  )
  writeFileSync(join(dir, 'src/App.vue'), '<template><RouterView /></template>')
  writeFileSync(join(dir, 'src/Home.vue'), '<template><p>home</p></template>')
  // The dynamic import gives Home.vue a chunk of its own, listed in the manifest as src/Home.vue,
  // the key that measure receives for the floor.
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
  // No config file is loaded, so the Vue plugin has to be named here for the .vue files to
  // compile.
  await build({
    root: dir,
    configFile: false,
    logLevel: 'warn',
    plugins: [vue()],
    build: { outDir: join(dir, 'dist'), emptyOutDir: true, manifest: true },
  })
  return join(dir, 'dist')
}

const appDist = join(out, 'app')
// Emptying the output matters: built names carry content hashes, so chunks left from an earlier
// run would stay beside the new ones and enter allJs and the address search, which both list the
// directory. The manifest is what measure reads next.
await build({ root, logLevel: 'warn', build: { outDir: appDist, emptyOutDir: true, manifest: true } })
const app = measure(appDist, ['src/account/LoginScreen.vue'])
const floor = measure(await buildFloor(), ['src/Home.vue'])
const remote = remoteReferences(appDist)

const kb = (n: number) => `${(n / 1024).toFixed(1)} KB`.padStart(10)
console.log('login screen (gzip -9)          JS         CSS    files      all JS')
console.log(
  `app                      ${kb(app.js)}  ${kb(app.css)}  ${String(app.files).padStart(7)}  ${kb(app.allJs)}`,
)
console.log(
  `bare Vue+Router+Pinia    ${kb(floor.js)}  ${kb(floor.css)}  ${String(floor.files).padStart(7)}  ${kb(floor.allJs)}`,
)
console.log(
  `budget                   ${kb(2 * floor.js)}  ${kb(10 * 1024)}   (2 × the floor's JS; 10 KB of CSS)`,
)
console.log(`app / floor              ${`${(app.js / floor.js).toFixed(2)} ×`.padStart(10)}`)
console.log(
  remote.length === 0
    ? 'addresses outside the app named by built files: none'
    : `addresses outside the app named by built files (${remote.length}):\n  ${remote.join('\n  ')}`,
)
