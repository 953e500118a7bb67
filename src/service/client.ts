// The one door to the service: session key, body encoding, envelope and failure policy.
// It never imports the store; start-up hands it its hooks (see configureClient).
import { ServiceExchangeError } from './failures'
import type { Envelope } from './types/shared'
import { UPLOAD_OPERATIONS } from './types/uploads'

export { ServiceExchangeError }

export type FieldValue = string | number | boolean | null | undefined | Blob | FieldValue[] | RequestRecord
export interface RequestRecord {
  [field: string]: FieldValue
}

export interface ClientHooks {
  /** The service no longer accepts the session key that this request carried (null: none). */
  endSession(refusedKey: string | null): void
  /** Switch the busy overlay off. */
  busyOff(): void
  /** Show a service text as it stands (plain text, transient). */
  notify(text: string): void
  /**
   * The exchange failed and the service sent no text of its own: no connection, no answer in
   * time, or an answer that is not the envelope. Start-up tells the person once per burst.
   */
  exchangeFailed?(failure: ServiceExchangeError): void
}

export interface ClientSettings {
  baseUrl: string
  hooks: ClientHooks
  readSessionKey: () => string | null
  /** Defaults to the global fetch; tests hand in a fake service. */
  fetch?: typeof fetch
  timeoutMs?: number
  /** Extra headers on every request (the chosen language's Accept-Language). */
  headers?: () => Record<string, string>
}

export const REQUEST_TIMEOUT_MS = 30000

/** Operations whose envelope reaches the caller whatever its code. */
export const EXEMPT_OPERATIONS: ReadonlySet<string> = new Set([
  '/user/checkLogin',
  '/user/selectUserPasswordMailInf',
])

let settings: ClientSettings | null = null

export function configureClient(next: ClientSettings): void {
  settings = next
}

function current(): ClientSettings {
  if (!settings) throw new Error('service client used before start-up configured it')
  return settings
}

/** Form body: dots for nested fields, [i] for list elements, null as empty, absent and empty left out. */
export function encodeForm(record: RequestRecord): string {
  const pairs: string[] = []
  const put = (name: string, value: FieldValue): void => {
    if (value === undefined || value instanceof Blob) return
    if (Array.isArray(value)) value.forEach((item, i) => put(`${name}[${i}]`, item))
    else if (value !== null && typeof value === 'object')
      for (const [key, item] of Object.entries(value)) put(`${name}.${key}`, item)
    else pairs.push(`${formPart(name)}=${formPart(value === null ? '' : String(value))}`)
  }
  for (const [key, value] of Object.entries(record)) put(key, value)
  return pairs.join('&')
}

// A hand encoder keeps a large query-string library off the first screen. Spaces as "+", and the
// few characters encodeURIComponent leaves that forms escape; a lone surrogate would make it throw.
const LONE_SURROGATE = /[\uD800-\uDBFF](?![\uDC00-\uDFFF])|(?<![\uD800-\uDBFF])[\uDC00-\uDFFF]/g
function formPart(text: string): string {
  return encodeURIComponent(text.replace(LONE_SURROGATE, '\uFFFD'))
    .replace(/[!'*]/g, (c) => `%${c.charCodeAt(0).toString(16).toUpperCase()}`)
    .replace(/%20/g, '+')
}

/** Multipart body: null and absent left out, nested fields by dots, list elements by [i], files as file parts. */
export function encodeMultipart(record: RequestRecord): FormData {
  const form = new FormData()
  const put = (name: string, value: FieldValue): void => {
    if (value === null || value === undefined) return
    if (value instanceof Blob) {
      const fileName = value instanceof File ? value.name : 'blob'
      form.append(name, value, fileName)
    } else if (Array.isArray(value)) {
      value.forEach((item, i) => put(`${name}[${i}]`, item))
    } else if (typeof value === 'object') {
      for (const [field, inner] of Object.entries(value)) put(`${name}.${field}`, inner)
    } else {
      form.append(name, String(value))
    }
  }
  for (const [field, value] of Object.entries(record)) put(field, value)
  return form
}

/**
 * The record as sent: the stored session key replaces whatever the caller put under crtfcKey.
 * It goes first, so that a service can refuse an upload before reading its files.
 */
export function prepareRecord(record: object | undefined, sessionKey: string | null): RequestRecord {
  const given = { ...((record ?? {}) as RequestRecord) }
  if (!sessionKey) return given
  delete given.crtfcKey
  return { crtfcKey: sessionKey, ...given }
}

function isEnvelope(body: unknown): body is Envelope<unknown> {
  return (
    typeof body === 'object' &&
    body !== null &&
    !Array.isArray(body) &&
    typeof (body as { code?: unknown }).code === 'string'
  )
}

export interface SendOptions {
  /**
   * Sees a successful answer's text before it is parsed whole; true when it drew something from
   * it, and the whole parse then waits until that has been painted.
   */
  preview?: (text: string) => boolean
}

// A task first, so the view has applied what the preview changed; then past the next frame.
const afterPaint = () =>
  new Promise<void>((done) =>
    setTimeout(() =>
      typeof requestAnimationFrame === 'function'
        ? requestAnimationFrame(() => setTimeout(done, 0))
        : setTimeout(done, 0),
    ),
  )

async function readJson(response: Response, preview?: SendOptions['preview']): Promise<unknown> {
  // A body that breaks off half-way (the stream fails, the time-out passes) reads as no answer.
  const text = await response.text().catch((): string => '')
  if (preview && response.ok && preview(text)) await afterPaint()
  try {
    return JSON.parse(text)
  } catch (error) {
    // Not JSON: no answer either, told as an unreadable one.
    if (error instanceof SyntaxError) return undefined
    throw error
  }
}

async function send(
  path: string,
  record?: object,
  options: SendOptions = {},
): Promise<Envelope<unknown> | undefined> {
  const s = current()
  const sentKey = s.readSessionKey()
  const prepared = prepareRecord(record, sentKey)
  const upload = UPLOAD_OPERATIONS.has(path)
  const headers: Record<string, string> = { Accept: 'application/json', ...(s.headers?.() ?? {}) }
  let body: string | FormData
  if (upload) {
    body = encodeMultipart(prepared)
  } else {
    body = encodeForm(prepared)
    headers['Content-Type'] = 'application/x-www-form-urlencoded;charset=UTF-8'
  }
  const doFetch = s.fetch ?? fetch

  const failed = (failure: ServiceExchangeError): ServiceExchangeError => {
    s.hooks.busyOff()
    if (!failure.serviceText) s.hooks.exchangeFailed?.(failure)
    return failure
  }

  let response: Response
  try {
    response = await doFetch(s.baseUrl + path, {
      method: 'POST',
      headers,
      body,
      signal: AbortSignal.timeout(s.timeoutMs ?? REQUEST_TIMEOUT_MS),
    })
  } catch (cause) {
    const timedOut = cause instanceof DOMException && cause.name === 'TimeoutError'
    throw failed(
      new ServiceExchangeError(
        path,
        null,
        timedOut ? 'timeout' : 'offline',
        cause instanceof Error ? cause.message : String(cause),
      ),
    )
  }

  const answer = await readJson(response, options.preview)
  if (!response.ok) {
    const error =
      typeof answer === 'object' && answer !== null ? (answer as { error?: unknown }).error : undefined
    const text = typeof error === 'string' ? error : ''
    if (text !== '') s.hooks.notify(text)
    throw failed(new ServiceExchangeError(path, response.status, 'http', `HTTP ${response.status}`, text))
  }
  if (!isEnvelope(answer)) {
    throw failed(new ServiceExchangeError(path, response.status, 'malformed', 'answer is not an envelope'))
  }

  if (answer.code === '200' || EXEMPT_OPERATIONS.has(path)) return answer
  if (answer.code === 'SESSION_CLOSE') s.hooks.endSession(sentKey)
  if (typeof answer.msg === 'string' && answer.msg !== '') s.hooks.notify(answer.msg)
  s.hooks.busyOff()
  return undefined
}

/**
 * The address of a document the service renders on a GET, with the session key among its query
 * keys where the service wants it. Built when the document is opened and handed straight on:
 * the address must not be kept, logged or shown.
 */
export function documentAddress(path: string, query: Record<string, string>): string {
  const s = current()
  const key = s.readSessionKey() ?? ''
  const search = new URLSearchParams({ ...query, crtfcKey: key })
  return `${s.baseUrl}${path}?${search.toString()}`
}

/**
 * One operation. Settles with the envelope on "200", with nothing when the service refused
 * (the failure is already shown), and rejects when the exchange itself failed.
 */
export function post<T>(
  path: string,
  record?: object,
  options?: SendOptions,
): Promise<Envelope<T> | undefined> {
  return send(path, record, options) as Promise<Envelope<T> | undefined>
}

/** For the two operations whose caller reads every code itself. */
export function postExempt<T>(path: string, record?: object): Promise<Envelope<T>> {
  return send(path, record) as Promise<Envelope<T>>
}
