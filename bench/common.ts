// What the benches share: the demo service's password for their runs, signing in, figures, and
// harness pages built with the app's own build settings.
import { mkdirSync, writeFileSync } from 'node:fs'
import { join } from 'node:path'
import { fileURLToPath } from 'node:url'
import { build } from 'vite'

export const PASSWORD = 'bench-pass'

const root = fileURLToPath(new URL('..', import.meta.url))

/** Builds a page that runs `script` (a module) with the app's build settings; gives the built folder. */
export async function harnessPage(
  name: string,
  script: string,
  body = '<div id="app"></div>',
): Promise<string> {
  const dir = join(root, 'bench/out', name)
  mkdirSync(dir, { recursive: true })
  writeFileSync(join(dir, 'index.html'), `${body}<script type="module" src="/main.js"></script>`)
  writeFileSync(join(dir, 'main.js'), script)
  await build({
    configFile: join(root, 'vite.config.ts'),
    root: dir,
    logLevel: 'warn',
    build: { outDir: join(dir, 'dist'), emptyOutDir: true },
  })
  return join(dir, 'dist')
}

export const median = (xs: number[]) => [...xs].sort((a, b) => a - b)[Math.floor(xs.length / 2)]!

/** Milliseconds right-aligned for the printed tables. */
export const ms = (n: number, digits = 1, width = 10) => `${n.toFixed(digits)} ms`.padStart(width)

export async function signIn(url: string, loginId: string): Promise<string> {
  const response = await fetch(`${url}/user/checkLogin`, {
    method: 'POST',
    headers: { 'content-type': 'application/x-www-form-urlencoded' },
    body: new URLSearchParams({
      loginId,
      password: PASSWORD,
      pushToken: '',
      conectSystemTpcd: '02',
      localOffset: '32400',
    }),
  })
  return ((await response.json()) as { data: { crtfcKey: string } }).data.crtfcKey
}
