// Texts by key ("LABEL.49"), fetched per language from the service once per run.
// Our own lookup: service texts contain @, { and |, which message-format libraries would misread.
import { shallowRef, type ShallowRef } from 'vue'
import type { DictionaryEntry } from './types/shared'
import { defaultHeaders, setDefaultLanguage } from './http'
import { ServiceExchangeError, type ExchangeFailureKind } from './failures'
import { REQUEST_TIMEOUT_MS } from './client'

export const DICTIONARY_PATH = '/cmn/selectMltilnglInfs'
export const FALLBACK_LANGUAGE = 'ko'

type Texts = Record<string, Record<string, string>>
export type PlaceholderValues = Record<string | number, string | number>

export interface Dictionary {
  /** Makes the language's texts available and current; no language means "en". */
  load(language?: string | null): Promise<void>
  t(key: string, values?: PlaceholderValues): string
  /** The current language, observable. */
  readonly locale: ShallowRef<string>
  isLoaded(language: string): boolean
}

export interface DictionaryOptions {
  baseUrl: string
  fetch?: typeof fetch
  timeoutMs?: number
  /** The page whose language attribute follows the current language. */
  document?: Document
  /** Told of a download that failed, as the client tells of its own failed exchanges. */
  downloadFailed?(failure: ServiceExchangeError): void
  /** An answer to the same address that the page already asked for, taken instead of asking again. */
  asked?(url: string): Promise<Response> | undefined
}

/** Entries grouped by use group; a later duplicate wins. */
export function groupEntries(entries: DictionaryEntry[]): Texts {
  const texts: Texts = {}
  for (const entry of entries) {
    if (!entry || typeof entry.useMethodTpcd !== 'string') continue
    ;(texts[entry.useMethodTpcd] ??= {})[String(entry.dicaryNo)] = String(entry.dicaryName ?? '')
  }
  return texts
}

export function fillPlaceholders(text: string, values?: PlaceholderValues): string {
  if (!values) return text
  return text.replace(/\{([^{}]+)\}/g, (whole, name: string) =>
    Object.prototype.hasOwnProperty.call(values, name) ? String(values[name]) : whole,
  )
}

export function createDictionary(options: DictionaryOptions): Dictionary {
  const loaded = new Map<string, Texts>()
  // Bumped on every load so views that looked texts up render again.
  const locale = shallowRef('ko')
  const version = shallowRef(0)

  function switchTo(language: string): void {
    locale.value = language
    setDefaultLanguage(language)
    const doc = options.document ?? (typeof document === 'undefined' ? undefined : document)
    doc?.documentElement.setAttribute('lang', language)
  }

  // Outside the client, but it fails the same ways and is reported the same way.
  async function download(language: string): Promise<Texts> {
    const url = `${options.baseUrl}${DICTIONARY_PATH}?langTpcd=${encodeURIComponent(language)}`
    const doFetch = options.fetch ?? fetch
    const failure = (kind: ExchangeFailureKind, status: number | null, message: string) => {
      const error = new ServiceExchangeError(DICTIONARY_PATH, status, kind, message)
      options.downloadFailed?.(error)
      return error
    }
    let response: Response
    try {
      response = await (options.asked?.(url) ??
        doFetch(url, {
          method: 'GET',
          headers: defaultHeaders(),
          signal: AbortSignal.timeout(options.timeoutMs ?? REQUEST_TIMEOUT_MS),
        }))
    } catch (cause) {
      const timedOut = cause instanceof DOMException && cause.name === 'TimeoutError'
      throw failure(timedOut ? 'timeout' : 'offline', null, String(cause))
    }
    if (!response.ok)
      throw failure('http', response.status, `dictionary ${language}: HTTP ${response.status}`)
    let body: { data?: unknown } | null
    try {
      body = (await response.json()) as { data?: unknown } | null
    } catch {
      throw failure('malformed', response.status, `dictionary ${language}: not JSON`)
    }
    return Array.isArray(body?.data) ? groupEntries(body.data as DictionaryEntry[]) : {}
  }

  // A download under way is shared: a second navigation that starts meanwhile (a session end
  // during the guard) waits for it instead of fetching the language again.
  const pending = new Map<string, Promise<void>>()

  // The language asked for last. A download that ends after another language was asked for keeps
  // its texts but does not switch back: the page and the request header stay with the later choice.
  let wanted: string | null = null

  function load(language?: string | null): Promise<void> {
    const code = language || 'en'
    wanted = code
    if (loaded.has(code)) {
      if (locale.value !== code) switchTo(code)
      return Promise.resolve()
    }
    let downloading = pending.get(code)
    if (!downloading) {
      downloading = download(code)
        .then((texts) => {
          loaded.set(code, texts)
          version.value++
        })
        .finally(() => pending.delete(code))
      pending.set(code, downloading)
    }
    return downloading.then(() => {
      if (wanted === code) switchTo(code)
    })
  }

  function find(language: string, group: string, entry: string): string | undefined {
    return loaded.get(language)?.[group]?.[entry]
  }

  function t(key: string, values?: PlaceholderValues): string {
    void version.value
    const dot = key.indexOf('.')
    const group = dot < 0 ? key : key.slice(0, dot)
    const entry = dot < 0 ? '' : key.slice(dot + 1)
    const text = find(locale.value, group, entry) ?? find(FALLBACK_LANGUAGE, group, entry)
    return text === undefined ? key : fillPlaceholders(text, values)
  }

  return { load, t, locale, isLoaded: (language) => loaded.has(language) }
}
