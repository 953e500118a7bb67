import { describe, expect, it } from 'vitest'
import { screenFiles, type ScreenChunk } from './screenFiles'

const chunk = (fileName: string, over: Partial<ScreenChunk> = {}): ScreenChunk => ({
  fileName,
  facadeModuleId: null,
  isEntry: false,
  isDynamicEntry: false,
  imports: [],
  ...over,
})
const css = (...files: string[]) => ({ viteMetadata: { importedCss: new Set(files) } })

describe('the files each lazy screen needs', () => {
  it('lists a screen’s chunk, what it imports at any depth once, then their styles; never the entry', () => {
    const chunks = [
      chunk('index.js', { isEntry: true, ...css('index.css') }),
      chunk('kit.js', { imports: ['index.js'], ...css('kit.css') }),
      chunk('shared.js', { imports: ['kit.js', 'index.js'], ...css('shared.css') }),
      chunk('A.js', {
        isDynamicEntry: true,
        facadeModuleId: '/app/src/area/A.vue',
        imports: ['shared.js', 'kit.js', 'index.js'],
        ...css('A.css'),
      }),
      chunk('B.js', { isDynamicEntry: true, facadeModuleId: '/app/src/area/B.vue?vue&type=script' }),
      // Outside the app's sources (a library's own lazy part): no screen.
      chunk('lib.js', { isDynamicEntry: true, facadeModuleId: '/app/node_modules/lib/index.js' }),
      // A group chunk behind a dynamic import with no module of its own.
      chunk('group.js', { isDynamicEntry: true }),
    ]
    expect(screenFiles(chunks, '/app/src')).toEqual({
      'area/A': ['A.js', 'shared.js', 'kit.js', 'A.css', 'shared.css', 'kit.css'],
      'area/B': ['B.js'],
    })
  })
})
