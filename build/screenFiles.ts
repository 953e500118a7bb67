// Writes into the page which built files each lazy screen needs (its chunk, the chunks it imports
// and their styles), so start-up can fetch a screen's code while the guard waits for the service
// without running it (platform/screenFiles): evaluated code would block the guard's next step.
import { relative } from 'node:path'
import type { Plugin } from 'vite'

export interface ScreenChunk {
  fileName: string
  facadeModuleId: string | null
  isEntry: boolean
  isDynamicEntry: boolean
  imports: string[]
  viteMetadata?: { importedCss: Set<string> }
}

/** The files each lazy chunk needs, keyed by its module's path under `src/` without the extension. */
export function screenFiles(chunks: ScreenChunk[], srcDir: string): Record<string, string[]> {
  const byName = new Map(chunks.map((chunk) => [chunk.fileName, chunk]))
  const map: Record<string, string[]> = {}
  for (const chunk of chunks) {
    if (!chunk.isDynamicEntry || !chunk.facadeModuleId) continue
    const module = relative(srcDir, chunk.facadeModuleId.split('?')[0]!)
    if (module.startsWith('..')) continue
    const js: string[] = []
    const css = new Set<string>()
    const visit = (name: string): void => {
      const at = byName.get(name)
      // The entry is running already.
      if (!at || at.isEntry || js.includes(name)) return
      js.push(name)
      for (const file of at.viteMetadata?.importedCss ?? []) css.add(file)
      for (const next of at.imports) visit(next)
    }
    visit(chunk.fileName)
    map[module.replace(/\.[^./]+$/, '')] = [...js, ...css]
  }
  return map
}

/**
 * Only the screens of `tableModule` (the navigation map) are written: the page carries the list
 * on every start, the sign-in form's included.
 */
export function screenFilesPlugin(srcDir: string, tableModule: string): Plugin {
  let written: { files: string[]; screens: Record<string, number[]> } | undefined
  return {
    name: 'screen-files',
    apply: 'build',
    // Before the page is written (its own hook runs in the same phase).
    enforce: 'pre',
    generateBundle(_options, bundle) {
      const table = this.getModuleInfo(tableModule)
      if (!table) return
      const screens = new Set(table.dynamicallyImportedIds)
      const chunks = Object.values(bundle).flatMap((output) =>
        output.type === 'chunk' ? [output as unknown as ScreenChunk] : [],
      )
      const map = screenFiles(
        chunks.filter((c) => !c.isDynamicEntry || (c.facadeModuleId && screens.has(c.facadeModuleId))),
        srcDir,
      )
      // Each file named once; a screen lists its files by their place in that list.
      const files = [...new Set(Object.values(map).flat())]
      written = {
        files,
        screens: Object.fromEntries(
          Object.entries(map).map(([module, names]) => [module, names.map((n) => files.indexOf(n))]),
        ),
      }
    },
    transformIndexHtml: {
      order: 'post',
      handler() {
        if (!written) return
        return [
          { tag: 'script', children: `window.__screenFiles=${JSON.stringify(written)}`, injectTo: 'head' },
        ]
      },
    },
  }
}
