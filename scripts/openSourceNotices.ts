// The open-source notices as a module the app imports: every package the app ships, with its page
// and licence as installed. A build lists the packages whose code is in its output plus the direct
// dependencies of package.json (the phone shell's plugins ship natively); elsewhere (dev server,
// tests) the dependencies of package.json and, in turn, theirs.
import { existsSync, readFileSync } from 'node:fs'
import { dirname, join } from 'node:path'
import type { Plugin } from 'vite'

export interface OpenSourceNotice {
  name: string
  url: string
  license: string
}

interface Manifest {
  name?: string
  homepage?: string
  repository?: string | { url?: string }
  license?: string | { type?: string }
  licenses?: { type?: string }[]
  dependencies?: Record<string, string>
}

const read = (file: string): Manifest => JSON.parse(readFileSync(file, 'utf8')) as Manifest

/** The installed copy a package in `fromDir` gets, found the way Node finds it. */
function packageDir(name: string, fromDir: string): string | null {
  for (let dir = fromDir; ; dir = dirname(dir)) {
    const candidate = join(dir, 'node_modules', name)
    if (existsSync(join(candidate, 'package.json'))) return candidate
    if (dirname(dir) === dir) return null
  }
}

/** A page a person can open: the homepage, else the repository as a web address, else the registry page. */
export function pageOf(name: string, manifest: Manifest): string {
  if (manifest.homepage && /^https?:\/\//.test(manifest.homepage)) return manifest.homepage
  const repository = typeof manifest.repository === 'string' ? manifest.repository : manifest.repository?.url
  if (repository) {
    const shorthand = /^(?:github:)?([\w.-]+\/[\w.-]+)$/.exec(repository)
    if (shorthand) return `https://github.com/${shorthand[1]}`
    const web = repository
      .replace(/^git\+/, '')
      .replace(/^git:\/\//, 'https://')
      .replace(/^ssh:\/\/git@/, 'https://')
      .replace(/^git@([^:]+):/, 'https://$1/')
      .replace(/\.git$/, '')
    if (/^https?:\/\//.test(web)) return web
  }
  return `https://www.npmjs.com/package/${name}`
}

export function licenseOf(manifest: Manifest): string {
  if (typeof manifest.license === 'string') return manifest.license
  if (manifest.license?.type) return manifest.license.type
  const legacy = manifest.licenses?.map((l) => l.type).filter(Boolean)
  return legacy && legacy.length > 0 ? legacy.join(' OR ') : 'UNKNOWN'
}

const noticeOf = (name: string, dir: string): OpenSourceNotice => {
  const manifest = read(join(dir, 'package.json'))
  return { name, url: pageOf(name, manifest), license: licenseOf(manifest) }
}

const sorted = (found: Map<string, OpenSourceNotice>) =>
  [...found.values()].sort((a, b) => a.name.localeCompare(b.name))

/** The dependencies of package.json and theirs, each package once, by name. */
export function collectNotices(root: string): OpenSourceNotice[] {
  const found = new Map<string, OpenSourceNotice>()
  const visit = (deps: Record<string, string> | undefined, fromDir: string) => {
    for (const name of Object.keys(deps ?? {})) {
      const dir = packageDir(name, fromDir)
      if (!dir || found.has(name)) continue
      found.set(name, noticeOf(name, dir))
      visit(read(join(dir, 'package.json')).dependencies, dir)
    }
  }
  visit(read(join(root, 'package.json')).dependencies, root)
  return sorted(found)
}

const PACKAGE_IN_PATH = /^(.*[\\/]node_modules[\\/])((?:@[^\\/]+[\\/])?[^\\/]+)[\\/]/

/** The packages of a build's module files plus the direct dependencies, each once, by name. */
export function shippedNotices(root: string, moduleIds: Iterable<string>): OpenSourceNotice[] {
  const found = new Map<string, OpenSourceNotice>()
  for (const id of moduleIds) {
    const match = PACKAGE_IN_PATH.exec(id.replace(/^\0/, ''))
    if (!match) continue
    const name = match[2]!.replace(/\\/g, '/')
    if (found.has(name)) continue
    const dir = join(match[1]!, match[2]!)
    if (existsSync(join(dir, 'package.json'))) found.set(name, noticeOf(name, dir))
  }
  for (const name of Object.keys(read(join(root, 'package.json')).dependencies ?? {})) {
    const dir = packageDir(name, root)
    if (dir && !found.has(name)) found.set(name, noticeOf(name, dir))
  }
  return sorted(found)
}

const ID = 'virtual:open-source-notices'
// Stands in the build's output until every module is known.
const MARK = '__OPEN_SOURCE_NOTICES__'
const MARKED = new RegExp(`(['"\`])"${MARK}"\\1`, 'g')

export function openSourceNotices(root: string = process.cwd()): Plugin {
  let building = false
  return {
    name: 'open-source-notices',
    configResolved(config) {
      building = config.command === 'build' && !config.build.ssr
    },
    resolveId: (id) => (id === ID ? `\0${ID}` : undefined),
    load(id) {
      if (id !== `\0${ID}`) return undefined
      if (building) return `export default JSON.parse('"${MARK}"')`
      return `export default ${JSON.stringify(collectNotices(root))}`
    },
    generateBundle(_options, bundle) {
      const list = JSON.stringify(JSON.stringify(shippedNotices(root, this.getModuleIds())))
      for (const file of Object.values(bundle)) {
        if (file.type === 'chunk' && file.code.includes(MARK)) file.code = file.code.replace(MARKED, list)
      }
    },
  }
}
