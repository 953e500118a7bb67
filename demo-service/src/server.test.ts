// @vitest-environment node
import { mkdtempSync, mkdirSync, rmSync, writeFileSync } from 'node:fs'
import { tmpdir } from 'node:os'
import { join } from 'node:path'
import { gunzipSync } from 'node:zlib'
import type { FastifyInstance } from 'fastify'
import { afterAll, beforeAll, describe, expect, it } from 'vitest'
import { buildServer, startDemoService } from './server'
import { DEMO_TEST_PASSWORD, formBody, postForm, signIn } from './testClient'

// The tests here share one server, built without a dbPath and so seeded afresh in memory. The
// extra failing route is added before any request is made, because Fastify takes no new routes
// once the first inject has made the app ready.
describe('protocol', () => {
  let app: FastifyInstance
  beforeAll(async () => {
    app = await buildServer({ password: DEMO_TEST_PASSWORD })
    app.post('/test/explode', async () => {
      throw new Error('secret internal detail')
    })
  })
  afterAll(() => app.close())

  it.each([
    ['no session key', {}],
    ['an empty session key', { crtfcKey: '' }],
    ['an unknown session key', { crtfcKey: 'f'.repeat(64) }],
    ['a session key given as a list', { crtfcKey: ['a', 'b'] }],
  ])('answers SESSION_CLOSE to %s', async (_, record) => {
    const answer = await postForm(app, '/user/selectUserInf', record)
    expect(answer.code).toBe('SESSION_CLOSE')
    expect(answer.msg).toMatch(/sign in again/i)
    expect(answer.data).toBeUndefined()
  })

  it('needs no session for the reference data read before sign-in', async () => {
    for (const path of ['/cmn/selectLangCodeInfs', '/cmn/selectCodeInfs']) {
      expect((await postForm(app, path)).code).toBe('200')
    }
    expect((await postForm(app, '/appMng/selectAppMaxVerInf', { deviceTpcd: '02' })).code).toBe('200')
  })

  // Field errors travel inside the envelope: HTTP status 200 with code '400' in the body. A form
  // that cannot be parsed at all is different, since the error handler answers that with a real
  // HTTP 400. The patterns are anchored, so a changed field label or wording fails here.
  it.each([
    [
      'a missing required field',
      '/user/checkLogin',
      formBody({ loginId: 'staff' }),
      /^The password is required\.$/,
    ],
    [
      'a list where a text belongs',
      '/user/checkLogin',
      formBody({ loginId: ['staff'], password: 'x' }),
      /^The ID must be a single value\.$/,
    ],
    [
      'a code outside its table',
      '/appMng/selectAppMaxVerInf',
      formBody({ deviceTpcd: '09' }),
      /^The device kind is not one of the choices\.$/,
    ],
  ])('answers %s with a 400 envelope', async (_, url, payload, msg) => {
    const response = await app.inject({
      method: 'POST',
      url,
      headers: { 'content-type': 'application/x-www-form-urlencoded' },
      payload,
    })
    expect(response.statusCode).toBe(200)
    expect(response.json()).toEqual({ code: '400', msg: expect.stringMatching(msg) })
  })

  // A plain Error has no statusCode, so refusalFor counts it as 500 and returns null. The handler
  // then logs it and sends the general message, and the raw body is searched to show that the
  // thrown text stays out of it.
  it('answers an unexpected error with a generic 500 envelope', async () => {
    const response = await app.inject({ method: 'POST', url: '/test/explode' })
    expect(response.statusCode).toBe(200)
    expect(response.json()).toEqual({ code: '500', msg: expect.any(String) })
    expect(response.body).not.toContain('secret internal detail')
  })

  it('answers unknown addresses with HTTP 404 and an error text', async () => {
    const response = await app.inject({ method: 'POST', url: '/m/nothing/here' })
    expect(response.statusCode).toBe(404)
    expect(response.json()).toEqual({ error: expect.any(String) })
  })

  it('allows local app origins and refuses others', async () => {
    const preflight = (origin: string) =>
      app.inject({
        method: 'OPTIONS',
        url: '/user/checkLogin',
        headers: { origin, 'access-control-request-method': 'POST' },
      })
    expect((await preflight('http://localhost:5173')).headers['access-control-allow-origin']).toBe(
      'http://localhost:5173',
    )
    expect((await preflight('http://127.0.0.1:4173')).headers['access-control-allow-origin']).toBe(
      'http://127.0.0.1:4173',
    )
    expect((await preflight('https://evil.example')).headers['access-control-allow-origin']).toBeUndefined()
  })
})

describe('settings', () => {
  // A configured list replaces the local pattern instead of adding to it, so localhost loses its
  // access here.
  it('allows only the configured origins when given', async () => {
    const app = await buildServer({ appOrigins: ['https://app.demo.example'] })
    const answer = async (origin: string) =>
      (await app.inject({ method: 'POST', url: '/cmn/selectLangCodeInfs', headers: { origin } })).headers[
        'access-control-allow-origin'
      ]
    expect(await answer('https://app.demo.example')).toBe('https://app.demo.example')
    expect(await answer('http://localhost:5173')).toBeUndefined()
    await app.close()
  })

  it('delays every answer by the configured latency', async () => {
    const app = await buildServer({ latencyMs: 150 })
    const started = performance.now()
    await postForm(app, '/cmn/selectLangCodeInfs')
    // The clock starts after the server is built, so seeding time does not count. The bound lies
    // 10 ms under the latency, which leaves room for a timer that fires slightly early.
    expect(performance.now() - started).toBeGreaterThanOrEqual(140)
    await app.close()
  })

  it('listens on a free port and answers over HTTP', async () => {
    // Port 0 lets the system choose, so a busy port cannot fail the test. The returned url carries
    // the port read back from the listening socket, not the 0 that was passed in.
    const service = await startDemoService({ port: 0, password: DEMO_TEST_PASSWORD })
    try {
      const response = await fetch(`${service.url}/user/checkLogin`, {
        method: 'POST',
        headers: { 'content-type': 'application/x-www-form-urlencoded' },
        body: formBody({ loginId: 'staff', password: DEMO_TEST_PASSWORD }),
      })
      expect((await response.json()).code).toBe('200')
    } finally {
      // Closed even when an expectation fails, or the socket would stay open after the test.
      await service.close()
    }
  })
})

describe('serving the built app', () => {
  let dir: string
  let app: FastifyInstance
  // The folder must be filled before buildServer runs, because the presence of index.html is
  // checked only once, while building. The three start-Ab12_x-Y files hold plain marker words, not
  // compressed data, so a body tells which copy was sent. Their last eight characters before the
  // extension, Ab12_x-Y, make the name count as hashed.
  beforeAll(async () => {
    dir = mkdtempSync(join(tmpdir(), 'demo-app-'))
    mkdirSync(join(dir, 'assets'))
    writeFileSync(join(dir, 'index.html'), '<!doctype html><title>app</title>')
    writeFileSync(join(dir, 'assets', 'app.js'), 'console.log(1)')
    writeFileSync(join(dir, 'assets', 'start-Ab12_x-Y.js'), 'plain')
    writeFileSync(join(dir, 'assets', 'start-Ab12_x-Y.js.br'), 'brotli')
    writeFileSync(join(dir, 'assets', 'start-Ab12_x-Y.js.gz'), 'gzip')
    app = await buildServer({ appDir: dir, password: DEMO_TEST_PASSWORD })
  })
  afterAll(async () => {
    await app.close()
    rmSync(dir, { recursive: true, force: true })
  })

  const get = (url: string, accept = 'text/html,*/*') =>
    app.inject({ method: 'GET', url, headers: { accept } })

  it('serves files and opens the app for its history routes', async () => {
    expect((await get('/assets/app.js', '*/*')).body).toBe('console.log(1)')
    // None of these names a file: '/' is empty once its slash is stripped, and the query is cut
    // off before the lookup. Each therefore falls through to notFound, which sends index.html.
    for (const url of ['/', '/engine/list', '/engine?id=AS0000001']) {
      const response = await get(url)
      expect(response.statusCode).toBe(200)
      expect(response.body).toContain('<title>app</title>')
    }
  })

  it('sends the compressed copy the browser accepts, and keeps hashed files for a year', async () => {
    const hashed = (encoding: string) =>
      app.inject({
        method: 'GET',
        url: '/assets/start-Ab12_x-Y.js',
        headers: { 'accept-encoding': encoding },
      })
    for (const [accepted, body, encoding] of [
      ['gzip, deflate, br', 'brotli', 'br'],
      ['gzip', 'gzip', 'gzip'],
      ['identity', 'plain', undefined],
    ] as const) {
      const response = await hashed(accepted)
      expect(response.body).toBe(body)
      expect(response.headers['content-encoding']).toBe(encoding)
      expect(response.headers['content-type']).toMatch(/javascript/)
      expect(response.headers['cache-control']).toBe('public, max-age=31536000, immutable')
      // Without this header a cache could hand the brotli copy to a client that accepts only gzip.
      expect(response.headers.vary).toMatch(/accept-encoding/i)
    }
    // Unhashed names may change content under the same name: always asked again.
    expect((await get('/assets/app.js', '*/*')).headers['cache-control']).toBe('no-cache')
    expect((await get('/engine/list')).headers['cache-control']).toBe('no-cache')
  })

  // The dictionary is made per request, so the compress plugin handles it once it passes 1024
  // bytes. Inject does not unpack the answer, hence the gunzip by hand.
  it('compresses answers of some size for a browser that accepts it', async () => {
    const response = await app.inject({
      method: 'GET',
      url: '/cmn/selectMltilnglInfs?langTpcd=en',
      headers: { 'accept-encoding': 'gzip' },
    })
    expect(response.headers['content-encoding']).toBe('gzip')
    const answer = JSON.parse(gunzipSync(response.rawPayload).toString('utf8')) as { data: unknown[] }
    expect(answer.data.length).toBeGreaterThan(100)
  })

  it('does not answer the app page for operations, missing files or non-page requests', async () => {
    // Accepts text/html like a page visit, yet gets 404 because the path belongs to a registered
    // operation.
    expect((await get('/user/checkLogin')).statusCode).toBe(404)
    expect((await get('/assets/missing.js', '*/*')).statusCode).toBe(404)
    writeFileSync(join(dir, '.env'), 'SECRET=1')
    // The .env file exists, but a path part starting with a dot is refused. In the second address
    // the escapes decode to /assets/../../../etc/passwd, which normalizes to /etc/passwd and is
    // then looked up as etc/passwd inside the app folder, where there is no such file.
    for (const url of ['/.env', '/assets/..%2f..%2f..%2fetc%2fpasswd', '/%2e%2e/%2e%2e/etc/passwd']) {
      const response = await get(url, '*/*')
      expect(response.statusCode).toBe(404)
      expect(response.body).not.toContain('SECRET')
    }
    // Operations must keep working beside the catch-all GET route that serves the app.
    const key = await signIn(app, 'staff')
    expect((await postForm(app, '/user/selectUserInf', { crtfcKey: key })).code).toBe('200')
  })
})
