// @vitest-environment node
import { describe, expect, it } from 'vitest'
import { hasTopLevelAwait, importedAsyncChunks, type BuiltChunk } from './asyncChunks'

describe('hasTopLevelAwait', () => {
  it.each([
    [
      'a wait in a branch of the top level (the start chunk once did this)',
      'if (x) { await import("./n.js") }',
      true,
    ],
    ['a wait in a declaration', 'const m = await import("./n.js")', true],
    ['for await at the top', 'for await (const x of y) {}', true],
    ['a wait inside an async function', 'async function f() { await g() }', false],
    [
      'a wait inside an arrow and a method',
      'const f = async () => await g(); const o = { async m() { await g() } }',
      false,
    ],
    ['a wait in a class method', 'class A { async m() { for await (const x of y) {} } }', false],
    ['no wait, a name "await" in a string', 'export const a = "await"', false],
  ])('%s', (_name, code, expected) => {
    expect(hasTopLevelAwait('chunk.js', code)).toBe(expected)
  })
})

describe('importedAsyncChunks', () => {
  const chunk = (
    fileName: string,
    code: string,
    imports: string[] = [],
    dynamicImports: string[] = [],
  ): BuiltChunk => ({
    fileName,
    code,
    imports,
    dynamicImports,
  })

  it('lets only a chunk that nothing imports wait at its top', () => {
    const entry = chunk('start.js', 'export const a = 1; if (x) await 0', [], ['screen.js'])
    const screen = chunk('screen.js', 'import { a } from "./start.js"; export default a', ['start.js'])
    expect(importedAsyncChunks([entry, screen])).toEqual([
      'start.js has a top-level await and is imported by 1 chunk(s): screen.js',
    ])
    const quietEntry = chunk(
      'start.js',
      'export const a = 1; async function f() { await 0 }',
      [],
      ['screen.js'],
    )
    expect(importedAsyncChunks([quietEntry, screen])).toEqual([])
  })

  it('counts a lazy chunk that waits at its top, and a pure entry that waits is fine', () => {
    const entry = chunk('main.js', 'await 0; import("./lazy.js")', ['start.js'], ['lazy.js'])
    const start = chunk('start.js', 'export const a = 1', [])
    const lazy = chunk('lazy.js', 'export default await 0', [])
    expect(importedAsyncChunks([entry, start, lazy])).toEqual([
      'lazy.js has a top-level await and is imported by 1 chunk(s): main.js',
    ])
  })
})
