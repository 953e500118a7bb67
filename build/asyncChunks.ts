// Fails the build when a chunk that another chunk imports waits at its top level (top-level await).
// Such a chunk makes every chunk that depends on it evaluate asynchronously, and WebKit resolves
// the second of two overlapping import()s of such a chunk before the chunk has run: a lazy screen
// then arrives without its default export. Only a chunk that nothing imports may wait at its top.
import { parseSync, type Plugin } from 'vite'

export interface BuiltChunk {
  fileName: string
  code: string
  imports: string[]
  dynamicImports: string[]
}

type Node = { type?: string; await?: boolean } & Record<string, unknown>

const FUNCTION = /Function/

function waitsAtTop(node: unknown): boolean {
  if (!node || typeof node !== 'object') return false
  if (Array.isArray(node)) return node.some(waitsAtTop)
  const { type } = node as Node
  if (type && FUNCTION.test(type)) return false
  if (type === 'AwaitExpression' || (type === 'ForOfStatement' && (node as Node).await)) return true
  return Object.values(node).some((child) => typeof child === 'object' && waitsAtTop(child))
}

/** Whether a module's source has an `await` (or `for await`) outside every function. */
export function hasTopLevelAwait(fileName: string, code: string): boolean {
  const { program, errors } = parseSync(fileName, code, { sourceType: 'module' })
  if (errors.length) throw new Error(`${fileName}: ${errors[0]!.message}`)
  return waitsAtTop(program.body)
}

/** One line for each chunk that waits at its top and is imported, with its importers. */
export function importedAsyncChunks(chunks: BuiltChunk[]): string[] {
  const importers = new Map<string, string[]>()
  for (const chunk of chunks)
    for (const target of [...chunk.imports, ...chunk.dynamicImports])
      importers.set(target, [...(importers.get(target) ?? []), chunk.fileName])
  return chunks
    .filter((chunk) => importers.has(chunk.fileName) && hasTopLevelAwait(chunk.fileName, chunk.code))
    .map((chunk) => {
      const by = importers.get(chunk.fileName)!
      return `${chunk.fileName} has a top-level await and is imported by ${by.length} chunk(s): ${by.slice(0, 3).join(', ')}${by.length > 3 ? ', ...' : ''}`
    })
}

export function noImportedAsyncChunks(): Plugin {
  return {
    name: 'no-imported-async-chunks',
    apply: 'build',
    generateBundle(_options, bundle) {
      const chunks = Object.values(bundle).flatMap((output) => (output.type === 'chunk' ? [output] : []))
      const faults = importedAsyncChunks(chunks)
      if (faults.length)
        this.error(
          `A chunk that others import waits at its top level; in WebKit lazy screens would then arrive before they have run. Move the wait into a function:\n  ${faults.join('\n  ')}`,
        )
    },
  }
}
