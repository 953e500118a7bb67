// The page itself asks for the person's texts while the app's code is still on its way: the
// dictionary is the first service request of every start, so it need not wait for the code. The
// app takes this answer (platform/earlyTexts) instead of asking again. Not inside the phone shell,
// whose files are local and whose stored language lives outside the page's storage.
import type { Plugin } from 'vite'

export interface EarlyTextsSettings {
  /** The service's base URL as the app's config resolves it ('' for the page's own origin). */
  serviceUrl: string
  timeoutMs: number
  path: string
}

export function earlyTextsScript({ serviceUrl, timeoutMs, path }: EarlyTextsSettings): string {
  return `(() => {
  try {
    if (window.Capacitor && window.Capacitor.isNativePlatform && window.Capacitor.isNativePlatform()) return
    const language = localStorage.getItem('language') || 'en'
    const url = ${JSON.stringify(serviceUrl + path)} + '?langTpcd=' + encodeURIComponent(language)
    const answer = fetch(url, { method: 'GET', signal: AbortSignal.timeout(${timeoutMs}) })
    answer.catch(() => {})
    window.__earlyTexts = { url, answer }
  } catch {}
})()`
}

export function earlyTexts(
  settings: (env: Record<string, string | undefined>) => EarlyTextsSettings,
): Plugin {
  let script = ''
  return {
    name: 'early-texts',
    configResolved(config) {
      script = earlyTextsScript(settings(config.env))
    },
    transformIndexHtml() {
      return [{ tag: 'script', children: script, injectTo: 'head-prepend' }]
    },
  }
}
