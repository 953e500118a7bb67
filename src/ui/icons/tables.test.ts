/*
 * Reads the source of the start and sign-in views as plain text and checks that the icons they
 * name can be drawn from the start table alone. A second case holds that table to the icon set's
 * own paths and keeps it apart from the screens' table.
 */
import { readFileSync } from 'node:fs'
import { dirname, join, resolve } from 'node:path'
import { describe, expect, it } from 'vitest'
import * as iconSet from '@mdi/js'
import { startIcons } from './start'
import { screenIcons } from './screens'

const SRC = resolve(__dirname, '../..')

/** Icon names a view draws by literal, with the views it imports, followed through the tree. */
function drawnBy(entries: string[]): Map<string, string> {
  const found = new Map<string, string>()
  const seen = new Set<string>()
  // Marking a file before reading it ends the walk when two views import each other.
  const visit = (file: string) => {
    if (seen.has(file)) return
    seen.add(file)
    const text = readFileSync(file, 'utf8')
    // Only a literal name counts: the attribute must follow white space, so a bound `:name="..."`
    // does not match.
    for (const m of text.matchAll(/<(?:AppIcon|IconButton)\b[^>]*?\s(?:name|icon)="([a-z-]+)"/g))
      found.set(m[1]!, file)
    for (const m of text.matchAll(/from '(@\/|\.\/)([^']+\.vue)'/g))
      visit(m[1] === '@/' ? join(SRC, m[2]!) : join(dirname(file), m[2]!))
  }
  entries.forEach((entry) => visit(join(SRC, entry)))
  return found
}

describe('icon tables', () => {
  it('hold every icon the start and the sign-in screens draw in the first download', () => {
    const drawn = drawnBy([
      'app/App.vue',
      'app/LaunchNoticeDialog.vue',
      'account/LanguageScreen.vue',
      'account/LoginScreen.vue',
      'account/PasswordMailScreen.vue',
      'account/PolicyScreen.vue',
    ])
    // Without this, a pattern that had stopped matching would leave nothing missing and the test
    // would pass.
    expect(drawn.size).toBeGreaterThan(3)
    const missing = [...drawn].filter(([name]) => !(name in startIcons))
    expect(missing).toEqual([])
  })

  it('draw the icon set’s own paths, each name once', () => {
    // 'alert-circle-outline' becomes mdiAlertCircleOutline, the name the set exports.
    const camel = (name: string) =>
      `mdi${name.replace(/(^|-)([a-z])/g, (_, _dash, c: string) => c.toUpperCase())}`
    const setPath = (name: string) => (iconSet as Record<string, string>)[camel(name)]
    for (const [name, path] of Object.entries(startIcons)) expect(path, name).toBe(setPath(name))
    expect(Object.keys(startIcons).filter((name) => name in screenIcons)).toEqual([])
  })
})
