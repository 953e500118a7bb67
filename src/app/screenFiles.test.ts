import { afterEach, describe, expect, it } from 'vitest'
import { routes, viewModule } from './router'
import { fetchScreenFiles } from './screenFiles'

const holder = window as { __screenFiles?: unknown }
afterEach(() => {
  delete holder.__screenFiles
  document.head.querySelectorAll('link').forEach((link) => link.remove())
})

describe('fetching a screen’s files without running them', () => {
  it('links each file once at a low priority, styles as styles, and says whether it knew the screen', () => {
    holder.__screenFiles = {
      files: ['assets/A-1.js', 'assets/shared-2.js', 'assets/A-3.css', 'assets/B-4.js'],
      screens: { 'area/A': [0, 1, 2], 'area/B': [3, 1] },
    }
    expect(fetchScreenFiles('area/A')).toBe(true)
    expect(fetchScreenFiles('area/B')).toBe(true)
    expect(fetchScreenFiles('area/A')).toBe(true)
    const links = [...document.head.querySelectorAll('link')].map((l) => [
      l.getAttribute('href'),
      l.rel,
      l.getAttribute('as'),
      l.getAttribute('fetchpriority'),
      l.getAttribute('crossorigin'),
    ])
    expect(links).toEqual([
      ['/assets/A-1.js', 'modulepreload', null, 'low', ''],
      ['/assets/shared-2.js', 'modulepreload', null, 'low', ''],
      ['/assets/A-3.css', 'preload', 'style', 'low', ''],
      ['/assets/B-4.js', 'modulepreload', null, 'low', ''],
    ])
    expect(fetchScreenFiles('area/C')).toBe(false)
  })

  it('knows nothing without the built page’s list (so the loader is called instead)', () => {
    expect(fetchScreenFiles('area/A')).toBe(false)
    expect(document.head.querySelectorAll('link')).toHaveLength(0)
  })

  it('names for every lazy screen the module its loader imports', () => {
    const lazy = routes.filter((r) => typeof r.component === 'function' && viewModule(r.component))
    expect(lazy.length).toBeGreaterThan(20)
    for (const { component } of lazy) {
      const { module, loader } = viewModule(component)!
      expect(String(loader)).toContain(`/${module}.vue`)
    }
  })
})
