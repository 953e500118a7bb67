// @vitest-environment node
import { afterEach, describe, expect, it, vi } from 'vitest'
import { openClusters, packPoints } from './pointClusterClient'

const POINTS = [
  { position: { lat: 35.1, lng: 129.0 }, category: 0 },
  { position: { lat: 37.5, lng: 127.0 }, category: 2 },
]
const KOREA: [number, number, number, number] = [124, 33, 131, 39]

/** A worker whose file never loads: it fails once its first message is sent. */
class BrokenWorker {
  onmessage: ((event: unknown) => void) | null = null
  onerror: ((event: { preventDefault(): void }) => void) | null = null
  postMessage() {
    setTimeout(() => this.onerror?.({ preventDefault() {} }), 0)
  }
  terminate() {}
}

afterEach(() => vi.unstubAllGlobals())

describe('cluster client', () => {
  it('clusters on the page where there are no workers', async () => {
    const clusters = openClusters()
    expect(await clusters.load(packPoints(POINTS, 4))).toBe(true)
    const marks = (await clusters.query(KOREA, 16))!
    expect(marks.map((m) => m.point).sort()).toEqual([0, 1])
  })

  it('answers on the page when the worker cannot start, questions already asked included', async () => {
    vi.stubGlobal('Worker', BrokenWorker)
    const clusters = openClusters()
    const loaded = clusters.load(packPoints(POINTS, 4))
    const asked = clusters.query(KOREA, 3)
    expect(await loaded).toBe(true)
    expect((await asked)!.flatMap((m) => m.counts).reduce((a, b) => a + b, 0)).toBe(2)
    expect((await clusters.query(KOREA, 16))!.length).toBe(2)
  })

  it('drops an answer to a question that a newer one replaced', async () => {
    const clusters = openClusters()
    await clusters.load(packPoints(POINTS, 4))
    const first = clusters.query(KOREA, 3)
    const second = clusters.query(KOREA, 16)
    expect(await first).toBeNull()
    expect((await second)!.length).toBe(2)
  })
})
