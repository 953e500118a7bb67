// @vitest-environment node
// Bodies that the service must not wait for: an upload refused at a part is answered before the
// rest of its bytes arrive, and a body that trickles in is cut off after the request time-out.
import { connect, type Socket } from 'node:net'
import type { FastifyInstance } from 'fastify'
import { afterAll, beforeAll, describe, expect, it } from 'vitest'
import { buildServer } from './server'
import { DEMO_TEST_PASSWORD, signIn } from './testClient'

const TIME_OUT_MS = 1500
const UPLOAD = '/m/support/insertCstmrSupportInf'
const BOUNDARY = 'slow-boundary'
/** What every refused upload claims is still to come: far more than it ever sends. */
const HELD_BACK = 20 * 1024 * 1024

let app: FastifyInstance
let port: number
let key: string
beforeAll(async () => {
  app = await buildServer({ password: DEMO_TEST_PASSWORD, requestTimeoutMs: TIME_OUT_MS })
  await app.listen({ port: 0, host: '127.0.0.1' })
  port = (app.server.address() as { port: number }).port
  key = await signIn(app, 'customer')
})
afterAll(() => app.close())

const field = (name: string, value: string) =>
  `--${BOUNDARY}\r\nContent-Disposition: form-data; name="${name}"\r\n\r\n${value}\r\n`
const fileHead = (type: string) =>
  `--${BOUNDARY}\r\nContent-Disposition: form-data; name="fileList[0].file"; filename="a.jpg"\r\nContent-Type: ${type}\r\n\r\n`
const JPEG_BYTES = Buffer.concat([Buffer.from([0xff, 0xd8, 0xff, 0xe0]), Buffer.alloc(4096, 'x')])

interface Outcome {
  status: number
  answer: { code?: string; msg?: string } | null
  /** The service closed the connection. */
  closed: boolean
  ms: number
}

/** Opens a connection and sends a request head; the caller sends body bytes as it likes. */
function open(path: string, type: string, length: number): { socket: Socket; outcome: Promise<Outcome> } {
  const started = Date.now()
  const socket = connect(port, '127.0.0.1')
  socket.write(
    `POST ${path} HTTP/1.1\r\nHost: 127.0.0.1\r\nContent-Type: ${type}\r\nContent-Length: ${length}\r\n\r\n`,
  )
  const chunks: Buffer[] = []
  socket.on('data', (chunk: Buffer) => chunks.push(chunk))
  const outcome = new Promise<Outcome>((resolve) => {
    const settle = (closed: boolean) => {
      const text = Buffer.concat(chunks).toString('utf8')
      const [head = '', body = ''] = text.split('\r\n\r\n')
      let answer: Outcome['answer'] = null
      try {
        answer = JSON.parse(body)
      } catch {
        // 408 comes without a body
      }
      resolve({ status: Number(head.split(' ')[1] ?? 0), answer, closed, ms: Date.now() - started })
      socket.destroy()
    }
    socket.on('close', () => settle(true))
    socket.on('error', () => undefined)
    // A connection still open well after the time-out was not cut off.
    setTimeout(() => settle(false), TIME_OUT_MS * 3).unref()
  })
  return { socket, outcome }
}

describe('uploads refused at a part', () => {
  it.each([
    {
      name: 'the session key after a file part',
      sent: () => field('inqryTitle', 'Noisy idle') + fileHead('image/jpeg'),
      status: 400,
      code: '400',
      msg: /session key before the attachments/,
    },
    {
      name: 'a session key that is not live',
      sent: () => field('crtfcKey', 'f'.repeat(64)) + fileHead('image/jpeg'),
      status: 200,
      code: 'SESSION_CLOSE',
      msg: /session has ended/,
    },
    {
      name: 'a file part that is not a picture',
      sent: () => field('crtfcKey', key) + fileHead('application/octet-stream'),
      status: 200,
      code: '400',
      msg: /pictures only/,
    },
  ])('answers $name at once, unread past that part, and closes', async ({ sent, status, code, msg }) => {
    const bytes = Buffer.concat([Buffer.from(sent()), JPEG_BYTES])
    const { socket, outcome } = open(
      UPLOAD,
      `multipart/form-data; boundary=${BOUNDARY}`,
      bytes.length + HELD_BACK,
    )
    socket.write(bytes)
    const result = await outcome
    expect(result.status).toBe(status)
    expect(result.answer).toMatchObject({ code, msg: expect.stringMatching(msg) })
    // Answered with 20 MB still to come, well before the time-out, and nothing more is taken in.
    expect(result.ms).toBeLessThan(TIME_OUT_MS)
    expect(result.closed).toBe(true)
  })
})

describe('bodies that trickle in', () => {
  it('cuts off 20 connections sending a byte a second after the time-out, and serves on', async () => {
    const connections = Array.from({ length: 20 }, (_, i) => {
      // Half of them forms, half of them uploads whose picture trickles after a good key.
      const upload = i % 2 === 1
      const start = upload
        ? Buffer.from(field('crtfcKey', key) + fileHead('image/jpeg'))
        : Buffer.from('loginId=')
      const { socket, outcome } = open(
        upload ? UPLOAD : '/user/checkLogin',
        upload ? `multipart/form-data; boundary=${BOUNDARY}` : 'application/x-www-form-urlencoded',
        start.length + 1000,
      )
      socket.write(start)
      const drip = setInterval(() => socket.writable && socket.write(upload ? 'x' : 'a'), 1000)
      return outcome.finally(() => clearInterval(drip))
    })
    const outcomes = await Promise.all(connections)
    for (const result of outcomes) {
      expect(result.closed).toBe(true)
      expect(result.ms).toBeGreaterThanOrEqual(TIME_OUT_MS - 100)
      expect(result.ms).toBeLessThan(TIME_OUT_MS * 2)
    }
    expect(outcomes.filter((r) => r.status === 408).length).toBeGreaterThan(0)
    const open_ = await new Promise<number>((resolve) => app.server.getConnections((_, n) => resolve(n)))
    expect(open_).toBe(0)
    // The service itself is unharmed.
    const answer = await fetch(`http://127.0.0.1:${port}/user/checkLogin`, {
      method: 'POST',
      headers: { 'content-type': 'application/x-www-form-urlencoded' },
      body: 'loginId=staff&password=nope',
    })
    expect(answer.status).toBe(200)
  })
})
