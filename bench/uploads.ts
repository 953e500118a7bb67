// Bodies the demo service must not hold on to: uploads that put a 10 MB picture before their session
// key, sent at full speed, and connections that send a byte a second. Prints what the service took
// in and kept, and how long the slow connections stayed open.
import { connect } from 'node:net'
import { startDemoService } from '../demo-service/src/server'
import { ms, PASSWORD } from './common'

const TIME_OUT_MS = 2000
const UPLOADS = 50
const PICTURE = 10 * 1024 * 1024
const SLOW = 200
const BOUNDARY = 'bench-boundary'

const service = await startDemoService({ port: 0, password: PASSWORD, requestTimeoutMs: TIME_OUT_MS })
const { hostname, port } = new URL(service.url)

const mb = (n: number) => `${(n / 1024 / 1024).toFixed(1)} MB`.padStart(10)
const settle = () => new Promise((done) => setTimeout(done, 200))

/** Sends a picture of PICTURE bytes before any session key; gives the bytes the socket took before the answer and the time to it. */
function keyAfterPicture(): Promise<{ written: number; ms: number }> {
  const head = Buffer.from(
    `--${BOUNDARY}\r\nContent-Disposition: form-data; name="fileList[0].file"; filename="a.jpg"\r\nContent-Type: image/jpeg\r\n\r\n`,
  )
  const tail = Buffer.from(
    `\r\n--${BOUNDARY}\r\nContent-Disposition: form-data; name="crtfcKey"\r\n\r\nk\r\n--${BOUNDARY}--\r\n`,
  )
  const length = head.length + PICTURE + tail.length
  const started = performance.now()
  return new Promise((resolve) => {
    const socket = connect(Number(port), hostname)
    let answered = -1
    socket.on('data', () => {
      if (answered < 0) answered = performance.now() - started
    })
    socket.on('error', () => undefined)
    socket.on('close', () => resolve({ written: socket.bytesWritten, ms: answered }))
    socket.write(
      `POST /m/support/insertCstmrSupportInf HTTP/1.1\r\nHost: ${hostname}\r\nContent-Type: multipart/form-data; boundary=${BOUNDARY}\r\nContent-Length: ${length}\r\n\r\n`,
    )
    socket.write(head)
    const chunk = Buffer.alloc(64 * 1024, 'x')
    let sent = 0
    const pump = () => {
      while (sent < PICTURE && !socket.destroyed) {
        sent += chunk.length
        if (!socket.write(chunk)) return void socket.once('drain', pump)
      }
      if (!socket.destroyed) socket.end(tail)
    }
    pump()
  })
}

global.gc?.()
await settle()
const before = process.memoryUsage()
const uploads = await Promise.all(Array.from({ length: UPLOADS }, keyAfterPicture))
await settle()
const after = process.memoryUsage()
const written = uploads.map((u) => u.written).sort((a, b) => a - b)
const answers = uploads.map((u) => u.ms).sort((a, b) => a - b)
console.log(`${UPLOADS} uploads at once, each a ${mb(PICTURE).trim()} picture before its session key:`)
console.log(`  offered in all                ${mb(UPLOADS * PICTURE)}`)
console.log(
  `  taken by the sockets, median  ${mb(written[written.length >> 1]!)}  (largest ${mb(written.at(-1)!).trim()})`,
)
console.log(
  `  answered after, median        ${ms(answers[answers.length >> 1]!)}  (slowest ${ms(answers.at(-1)!).trim()})`,
)
console.log(`  service heap growth           ${mb(after.heapUsed - before.heapUsed)}`)
console.log(`  process RSS growth            ${mb(after.rss - before.rss)}`)

/** A form whose bytes come one a second; gives how long the connection stayed open and the status it got. */
function trickle(): Promise<{ ms: number; status: string }> {
  const started = performance.now()
  return new Promise((resolve) => {
    const socket = connect(Number(port), hostname)
    let status = 'none'
    socket.on('data', (chunk: Buffer) => (status = String(chunk).split(' ')[1] ?? status))
    socket.on('error', () => undefined)
    const drip = setInterval(() => socket.writable && socket.write('a'), 1000)
    socket.on('close', () => {
      clearInterval(drip)
      resolve({ ms: performance.now() - started, status })
    })
    socket.write(
      `POST /user/checkLogin HTTP/1.1\r\nHost: ${hostname}\r\nContent-Type: application/x-www-form-urlencoded\r\nContent-Length: 1000\r\n\r\n`,
    )
  })
}

const slow = await Promise.all(Array.from({ length: SLOW }, trickle))
const open = slow.map((s) => s.ms).sort((a, b) => a - b)
const statuses = new Map<string, number>()
for (const s of slow) statuses.set(s.status, (statuses.get(s.status) ?? 0) + 1)
console.log(`\n${SLOW} connections sending a byte a second, request time-out ${TIME_OUT_MS} ms:`)
console.log(`  open for, shortest            ${ms(open[0]!)}`)
console.log(`  open for, longest             ${ms(open.at(-1)!)}`)
console.log(`  answers                       ${[...statuses].map(([s, n]) => `${n} × ${s}`).join(', ')}`)

await service.close()
