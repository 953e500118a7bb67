// An in-memory stand-in for the service behind the same fetch the client uses,
// so tests exercise the real encoder and envelope handling.
import qs from 'qs'
import type { Envelope } from '@/service/types/shared'

/**
 * The result may be a value or a promise. A `RawAnswer` goes out with its own status, anything
 * else as JSON with status 200.
 */
export type Handler = (body: Record<string, unknown>, request: Request) => unknown | Promise<unknown>

export interface SentRequest {
  path: string
  body: Record<string, unknown>
  raw: string | FormData
  headers: Headers
}

export const ok = <T>(data: T): Envelope<T> => ({ code: '200', msg: '', data })
/**
 * A refusal lives in the envelope's code; the HTTP status is still 200. A failing status takes a
 * `RawAnswer`.
 */
export const fail = (code: string, msg = 'refused'): Envelope<null> => ({ code, msg, data: null })

/** A handler result that is sent as it stands, with its own HTTP status. */
export class RawAnswer {
  constructor(
    readonly status: number,
    readonly body: string,
  ) {}
}

export interface FakeService {
  fetch: typeof fetch
  sent: SentRequest[]
  /** Body of the last request to a path. */
  last(path: string): Record<string, unknown> | undefined
  count(path: string): number
  on(path: string, handler: Handler): void
}

export function fakeService(
  handlers: Record<string, Handler> = {},
  baseUrl = 'http://service.test',
): FakeService {
  const table = new Map(Object.entries(handlers))
  const sent: SentRequest[] = []

  const fakeFetch = async (input: RequestInfo | URL, init?: RequestInit): Promise<Response> => {
    const url = new URL(typeof input === 'string' ? input : input instanceof URL ? input.href : input.url)
    const path = url.href.startsWith(baseUrl) ? url.href.slice(baseUrl.length).split('?')[0]! : url.pathname
    const raw = (init?.body ?? '') as string | FormData
    let body: Record<string, unknown>
    // Dotted names become nested objects, so `a.b=1` arrives as `{ a: { b: '1' } }`, with values
    // left as strings.
    if (typeof raw === 'string') body = qs.parse(raw, { allowDots: true }) as Record<string, unknown>
    else body = Object.fromEntries(raw.entries())
    // For GET, or when no method is given, the query parameters take the body's place; a repeated
    // name keeps its last value.
    if (init?.method === 'GET' || !init?.method) body = Object.fromEntries(url.searchParams.entries())
    const headers = new Headers(init?.headers)
    // Recorded before the handler is looked up, so requests answered with 404 count too.
    sent.push({ path, body, raw, headers })
    const handler = table.get(path)
    if (!handler) return new Response(JSON.stringify({ error: `no handler for ${path}` }), { status: 404 })
    // A handler that throws makes the fetch itself reject. The request it gets carries only
    // address and method; the fields are in the first argument.
    const answer = await handler(body, new Request(url, { method: init?.method ?? 'GET' }))
    if (answer instanceof RawAnswer) return new Response(answer.body, { status: answer.status })
    return new Response(JSON.stringify(answer), {
      status: 200,
      headers: { 'Content-Type': 'application/json' },
    })
  }

  return {
    fetch: fakeFetch as typeof fetch,
    sent,
    // Reverses a copy, since `sent` must stay in sending order.
    last: (path) => [...sent].reverse().find((r) => r.path === path)?.body,
    count: (path) => sent.filter((r) => r.path === path).length,
    // Replaces an earlier handler for the path, so a test can change the answer midway.
    on: (path, handler) => void table.set(path, handler),
  }
}
