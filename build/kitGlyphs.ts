// The kit's icon font (45 KB of CSS with a remote font host) is replaced by the few glyphs the
// kit's own components draw, taken from the icon set the app already uses.
import { readFileSync } from 'node:fs'
import type { Plugin } from 'vite'
import {
  mdiCheck,
  mdiChevronDoubleLeft,
  mdiChevronDoubleRight,
  mdiChevronDown,
  mdiChevronLeft,
  mdiChevronRight,
  mdiChevronUp,
  mdiClose,
  mdiCloseCircle,
  mdiMagnify,
  mdiMinus,
} from '@mdi/js'

/** Kit icon name → path: ticks, the clear and close crosses, the arrows and the search glass. */
export const KIT_GLYPHS: Record<string, string> = {
  success: mdiCheck,
  minus: mdiMinus,
  fail: mdiClose,
  cross: mdiClose,
  clear: mdiCloseCircle,
  arrow: mdiChevronRight,
  'arrow-left': mdiChevronLeft,
  'arrow-down': mdiChevronDown,
  'arrow-up': mdiChevronUp,
  // the calendar's year arrows
  'arrow-double-left': mdiChevronDoubleLeft,
  'arrow-double-right': mdiChevronDoubleRight,
  search: mdiMagnify,
}

const svgUrl = (path: string) =>
  `url("data:image/svg+xml,${encodeURIComponent(`<svg xmlns="http://www.w3.org/2000/svg" viewBox="0 0 24 24"><path d="${path}"/></svg>`)}")`

/** The kit's icon rules without the font: its layout rules kept, one masked glyph per name. */
export function kitIconCss(original: string): string {
  const layout = original
    .replace(/@font-face\{[^}]*\}/g, '')
    .replace(/\.van-icon-[a-z0-9-]+:before\{content:"[^"]*"\}/g, '')
    .replace(/font:[^;}]*;?/g, '')
  const names = Object.keys(KIT_GLYPHS)
  // Only the names we have get a glyph; any other name draws nothing rather than a filled box.
  const shared = `${names.map((name) => `.van-icon-${name}:before`).join(',')}{content:"";width:1em;height:1em;vertical-align:top;background:currentColor;-webkit-mask:var(--kit-glyph) center/contain no-repeat;mask:var(--kit-glyph) center/contain no-repeat}`
  const glyphs = Object.entries(KIT_GLYPHS)
    .map(([name, path]) => `.van-icon-${name}{--kit-glyph:${svgUrl(path)}}`)
    .join('')
  return layout + shared + glyphs
}

export function kitGlyphs(): Plugin {
  const isKitIconCss = (id: string) => /[\\/]vant[\\/](es|lib)[\\/]icon[\\/]index\.css$/.test(id)
  return {
    name: 'kit-glyphs',
    enforce: 'pre',
    load(id) {
      if (!isKitIconCss(id)) return null
      return kitIconCss(readFileSync(id, 'utf8'))
    },
  }
}
