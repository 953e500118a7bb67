// A small client of the W3C WebDriver protocol over HTTP: only what the smoke road uses.
const ELEMENT = 'element-6066-11e4-a52e-4f735466cecf'

export interface ElementRef {
  [ELEMENT]: string
}

export class WebDriverError extends Error {
  constructor(
    readonly command: string,
    readonly error: string,
    message: string,
  ) {
    super(`${command}: ${error}: ${message}`)
  }
}

export class Session {
  private constructor(
    private readonly base: string,
    readonly id: string,
  ) {}

  static async open(driverUrl: string, capabilities: Record<string, unknown>): Promise<Session> {
    const value = await call<{ sessionId: string }>(driverUrl, 'POST', '/session', {
      capabilities: { alwaysMatch: capabilities },
    })
    return new Session(driverUrl, value.sessionId)
  }

  private send<T>(method: 'GET' | 'POST' | 'DELETE', path: string, body?: unknown): Promise<T> {
    return call<T>(this.base, method, `/session/${this.id}${path}`, body)
  }

  close(): Promise<void> {
    return this.send('DELETE', '')
  }

  setWindowRect(width: number, height: number): Promise<void> {
    return this.send('POST', '/window/rect', { width, height })
  }

  navigate(url: string): Promise<void> {
    return this.send('POST', '/url', { url })
  }

  url(): Promise<string> {
    return this.send('GET', '/url')
  }

  back(): Promise<void> {
    return this.send('POST', '/back', {})
  }

  /** Runs `body` as a function body in the page; its arguments are `arguments[0..]`. */
  execute<T>(body: string, ...args: unknown[]): Promise<T> {
    return this.send('POST', '/execute/sync', { script: body, args })
  }

  click(element: ElementRef): Promise<void> {
    return this.send('POST', `/element/${element[ELEMENT]}/click`, {})
  }

  type(element: ElementRef, text: string): Promise<void> {
    return this.send('POST', `/element/${element[ELEMENT]}/value`, { text })
  }

  /** A PNG of the window. */
  async screenshot(): Promise<Buffer> {
    return Buffer.from(await this.send<string>('GET', '/screenshot'), 'base64')
  }
}

async function call<T>(base: string, method: string, path: string, body?: unknown): Promise<T> {
  const response = await fetch(`${base}${path}`, {
    method,
    headers: body === undefined ? {} : { 'content-type': 'application/json; charset=utf-8' },
    body: body === undefined ? undefined : JSON.stringify(body),
  })
  const text = await response.text()
  const parsed = (text ? JSON.parse(text) : {}) as {
    value?: T & { error?: string; message?: string }
  }
  const value = parsed.value
  if (!response.ok || (value && typeof value === 'object' && 'error' in value && value.error))
    throw new WebDriverError(
      `${method} ${path}`,
      value?.error ?? String(response.status),
      value?.message ?? text,
    )
  return value as T
}

/** Waits until the driver answers its status as ready. */
export async function driverReady(driverUrl: string, timeoutMs: number): Promise<void> {
  const until = Date.now() + timeoutMs
  for (;;) {
    try {
      const status = await call<{ ready: boolean }>(driverUrl, 'GET', '/status')
      if (status.ready) return
    } catch {
      // not listening yet
    }
    if (Date.now() > until) throw new Error(`WebDriver at ${driverUrl} not ready after ${timeoutMs} ms`)
    await new Promise((resolve) => setTimeout(resolve, 100))
  }
}
