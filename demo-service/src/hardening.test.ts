// @vitest-environment node
import { Writable } from 'node:stream'
import type { FastifyInstance } from 'fastify'
import { afterAll, beforeAll, describe, expect, it } from 'vitest'
import { ok } from './envelope'
import { DAY_MS, HOUR_MS } from './koreanTime'
import { createApi } from './operation'
import { buildServer } from './server'
import { DEMO_TEST_PASSWORD, formBody, postForm, signIn } from './testClient'

const UPLOAD = '/m/support/insertCstmrSupportInf'
const FORM = 'application/x-www-form-urlencoded;charset=UTF-8'

/** A multipart body written by hand, so broken ones can be sent too; picture parts start as JPEGs do. */
function multipart(
  parts: ({ name: string; value: string } | { name: string; file: string; type: string; bytes: number })[],
) {
  const boundary = 'demo-boundary'
  const body = parts.map((p) =>
    'value' in p
      ? Buffer.from(`--${boundary}\r\nContent-Disposition: form-data; name="${p.name}"\r\n\r\n${p.value}\r\n`)
      : Buffer.concat([
          Buffer.from(
            `--${boundary}\r\nContent-Disposition: form-data; name="${p.name}"; filename="${p.file}"\r\n` +
              `Content-Type: ${p.type}\r\n\r\n`,
          ),
          JPEG_START.subarray(0, Math.min(p.bytes, JPEG_START.length)),
          Buffer.alloc(Math.max(0, p.bytes - JPEG_START.length), 'x'),
          Buffer.from('\r\n'),
        ]),
  )
  return {
    headers: { 'content-type': `multipart/form-data; boundary=${boundary}` },
    payload: Buffer.concat([...body, Buffer.from(`--${boundary}--\r\n`)]),
  }
}

const JPEG_START = Buffer.from([0xff, 0xd8, 0xff, 0xe0])

describe('requests the service refuses', () => {
  let app: FastifyInstance
  let key: string
  const log: string[] = []
  const inquiries = () => (app.demoDb.prepare('SELECT COUNT(*) AS n FROM inquiries').get() as { n: number }).n

  beforeAll(async () => {
    const logStream = new Writable({
      write(chunk, _encoding, done) {
        log.push(String(chunk))
        done()
      },
    })
    app = await buildServer({ password: DEMO_TEST_PASSWORD, logger: true, logStream })
    key = await signIn(app, 'customer')
  })
  afterAll(() => app.close())

  const send = (url: string, request: { headers: Record<string, string>; payload: string | Buffer }) =>
    app.inject({ method: 'POST', url, ...request })

  it.each([
    ['a JSON body', '/user/checkLogin', { 'content-type': 'application/json' }, '{"loginId":"staff"}', 415],
    ['a plain-text body', '/user/checkLogin', { 'content-type': 'text/plain' }, 'loginId=staff', 415],
    ['a body of no stated type', '/user/checkLogin', {}, 'loginId=staff', 415],
    [
      'a bad percent-escape',
      '/user/checkLogin',
      { 'content-type': FORM },
      'loginId=%E0%A4%A&password=x',
      400,
    ],
    ['a cut-off percent-escape', '/user/checkLogin', { 'content-type': FORM }, 'loginId=staff%2', 400],
    ['a form over 1 MB', '/user/checkLogin', { 'content-type': FORM }, 'x'.repeat(1024 * 1024 + 10), 413],
    [
      'multipart to an operation without attachments',
      '/user/checkLogin',
      multipart([{ name: 'loginId', value: 'staff' }]).headers,
      multipart([{ name: 'loginId', value: 'staff' }]).payload,
      415,
    ],
    [
      'a multipart body with a broken boundary',
      UPLOAD,
      { 'content-type': 'multipart/form-data; boundary=zz' },
      `--zz\r\nContent-Disposition: form-data; name="crtfcKey"\r\n\r\nabc`,
      400,
    ],
    [
      'a multipart body without a boundary',
      UPLOAD,
      { 'content-type': 'multipart/form-data' },
      'crtfcKey=abc',
      400,
    ],
  ])(
    'refuses %s with a failure envelope, an error status and nothing in the log',
    async (_, url, headers, payload, status) => {
      log.length = 0
      const response = await send(url, { headers: headers as Record<string, string>, payload })
      expect(response.statusCode).toBe(status)
      const answer = response.json()
      expect(answer).toEqual({ code: String(status), msg: expect.stringMatching(/\w/), error: answer.msg })
      expect(response.body).not.toMatch(/stack|node_modules|at \w+ \(/)
      expect(log.join('')).toBe('')
    },
  )

  it('answers an unreadable body in the asker’s language', async () => {
    const response = await send('/user/checkLogin', {
      headers: { 'content-type': 'application/json', 'accept-language': 'ko-KR,ko;q=0.9,en;q=0.8' },
      payload: '{}',
    })
    expect(response.json().error).toMatch(/[가-힣]/)
  })

  it('checks the session key of an upload as soon as it arrives, before reading the attachments', async () => {
    const before = inquiries()
    const response = await send(
      UPLOAD,
      multipart([
        { name: 'crtfcKey', value: 'f'.repeat(64) },
        { name: 'fileList[0].file', file: 'a.jpg', type: 'image/jpeg', bytes: 11 * 1024 * 1024 },
      ]),
    )
    expect(response.statusCode).toBe(200)
    expect(response.json().code).toBe('SESSION_CLOSE')
    expect(inquiries()).toBe(before)
  })

  it('reads an upload into the same nested fields as a form, with its pictures', async () => {
    const assetId = (
      app.demoDb.prepare("SELECT asset_id AS id FROM engines WHERE cstmr_id = 'C0001'").get() as {
        id: string
      }
    ).id
    const response = await send(
      UPLOAD,
      multipart([
        { name: 'crtfcKey', value: key },
        { name: 'inqryTitle', value: 'Noisy idle' },
        { name: 'inqryTypeTpcd', value: '01' },
        { name: 'assetId', value: assetId },
        { name: 'inqryContent', value: 'Knocks' },
        { name: 'fileList[0].orgFileName', value: 'a.jpg' },
        { name: 'fileList[0].file', file: 'a.jpg', type: 'image/jpeg', bytes: 300 },
      ]),
    )
    expect(response.json()).toEqual({ code: '200', msg: '', data: null })
    const stored = app.demoDb
      .prepare(
        `SELECT q.inqry_title AS inqryTitle, f.org_file_name AS orgFileName FROM inquiries q
        JOIN inquiry_files f ON f.inqry_no = q.inqry_no ORDER BY q.inqry_no DESC LIMIT 1`,
      )
      .get()
    expect(stored).toMatchObject({ inqryTitle: 'Noisy idle', orgFileName: 'a.jpg' })
  })

  it.each([
    [
      'a file that is not a picture',
      [{ name: 'f', file: 'x.exe', type: 'application/octet-stream', bytes: 10 }],
      200,
      '400',
    ],
    [
      'a picture over 10 MB',
      [{ name: 'f', file: 'a.jpg', type: 'image/jpeg', bytes: 10 * 1024 * 1024 + 1 }],
      413,
      '413',
    ],
    [
      'a sixth picture',
      Array.from({ length: 6 }, (_, i) => ({
        name: `f${i}`,
        file: `${i}.jpg`,
        type: 'image/jpeg',
        bytes: 10,
      })),
      413,
      '413',
    ],
  ])('refuses an upload with %s', async (_, files, status, code) => {
    const before = inquiries()
    const response = await send(UPLOAD, multipart([{ name: 'crtfcKey', value: key }, ...files]))
    expect(response.statusCode).toBe(status)
    expect(response.json().code).toBe(code)
    expect(inquiries()).toBe(before)
  })

  it('registers attachments only for the four upload operations', () => {
    const api = createApi(app, app.demoDb, () => '')
    expect(() => api.uploadOp<null>('/user/selectUserInf', () => ok())).toThrow(/not an upload operation/)
  })
})

describe('sessions', () => {
  let app: FastifyInstance
  beforeAll(async () => {
    app = await buildServer({ password: DEMO_TEST_PASSWORD })
  })
  afterAll(() => app.close())

  it.each([
    ['in use, started a day ago', DAY_MS, 1000, '200'],
    ['idle for 25 hours', 2 * DAY_MS, 25 * HOUR_MS, 'SESSION_CLOSE'],
    ['in use every hour, but started 31 days ago', 31 * DAY_MS, HOUR_MS, 'SESSION_CLOSE'],
    ['in use, started 29 days ago', 29 * DAY_MS, HOUR_MS, '200'],
  ])('a session %s answers %s', async (_, age, idle, code) => {
    const key = await signIn(app, 'staff')
    const now = Date.now()
    app.demoDb
      .prepare(
        'UPDATE sessions SET created_at = ?, last_seen_at = ? WHERE last_seen_at = (SELECT MAX(last_seen_at) FROM sessions)',
      )
      .run(now - age, now - idle)
    expect((await postForm(app, '/user/selectUserInf', { crtfcKey: key })).code).toBe(code)
  })
})

describe('document addresses', () => {
  const manualUrl = async (app: FastifyInstance) => {
    const crtfcKey = await signIn(app, 'customer')
    const response = await app.inject({
      method: 'POST',
      url: '/m/fleet/selectAssetByManualInfs',
      headers: { 'content-type': FORM, host: 'evil.example' },
      payload: formBody({ crtfcKey, assetId: 'AS0000001' }),
    })
    return response.json().data[0].dwldUrl as string
  }

  it.each([
    [
      'the configured public address',
      { publicUrl: 'https://demo.example.com/' },
      'https://demo.example.com/files/manuals/',
    ],
    ['the listening address when none is configured', { port: 9123 }, 'http://127.0.0.1:9123/files/manuals/'],
  ])('come from %s, never from the Host header', async (_, options, prefix) => {
    const app = await buildServer({ password: DEMO_TEST_PASSWORD, ...options })
    try {
      expect(await manualUrl(app)).toMatch(new RegExp(`^${prefix.replace(/[.]/g, '\\.')}MX620-`))
    } finally {
      await app.close()
    }
  })
})
