// Fetching a screen's code without running it. The build writes into the page which files each
// lazy screen needs (build/screenFiles); their links fetch and compile them at a low priority, so
// the guard's service requests keep the connections and nothing runs between its steps. The
// screen's loader then finds them in place.
interface ScreenFiles {
  files: string[]
  screens: Record<string, number[]>
}

const linked = new Set<string>()

/**
 * Starts fetching the built files of `module` (its path under src/ without the extension); false
 * when the page does not know them (a development server, a test), and nothing was asked.
 */
export function fetchScreenFiles(module: string, doc: Document = document): boolean {
  const known = (window as { __screenFiles?: ScreenFiles }).__screenFiles
  const places = known?.screens[module]
  if (!known || !places) return false
  for (const place of places) {
    const href = `${import.meta.env.BASE_URL}${known.files[place]}`
    if (linked.has(href)) continue
    linked.add(href)
    const link = doc.createElement('link')
    if (href.endsWith('.css')) {
      link.rel = 'preload'
      link.as = 'style'
    } else link.rel = 'modulepreload'
    // As the loader's own links ask for them, so that they find these answers.
    link.crossOrigin = ''
    link.setAttribute('fetchpriority', 'low')
    link.href = href
    doc.head.appendChild(link)
  }
  return true
}
