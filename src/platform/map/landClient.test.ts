import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import type { LandAnswer } from './landLevel'
import { decodeLand } from './landClient'

const ISLAND = {
  type: 'Topology',
  objects: { land: { type: 'GeometryCollection', geometries: [{ type: 'Polygon', arcs: [[0]] }] } },
  arcs: [
    [
      [129, 35],
      [131, 35],
      [131, 37],
      [129, 35],
    ],
  ],
}

const fetchLand = vi.fn<(url: string) => Promise<Response>>()

/** A worker standing in for the real one: it fails to start, or answers as told. */
function fakeWorker(answer: LandAnswer | 'cannot start') {
  const asked: unknown[] = []
  class FakeWorker {
    onmessage: ((event: { data: LandAnswer }) => void) | null = null
    onerror: ((event: { preventDefault(): void }) => void) | null = null
    postMessage(message: unknown) {
      asked.push(message)
      setTimeout(() => {
        if (answer === 'cannot start') this.onerror?.({ preventDefault() {} })
        else this.onmessage?.({ data: answer })
      }, 0)
    }
    terminate() {}
  }
  vi.stubGlobal('Worker', FakeWorker)
  return asked
}

beforeEach(() => {
  fetchLand.mockReset()
  fetchLand.mockImplementation(async () => Response.json(ISLAND))
  vi.stubGlobal('fetch', fetchLand)
})
afterEach(() => vi.unstubAllGlobals())

describe('land decoding off the page', () => {
  it('gives the worker the address as the page resolves it, and fails as it answers', async () => {
    const asked = fakeWorker({ failed: 'land: 503' })
    await expect(decodeLand('/assets/land.json')).rejects.toThrow('land: 503')
    expect(asked).toEqual([{ url: new URL('/assets/land.json', document.baseURI).href }])
    // A file the worker could not have is not fetched again on the page.
    expect(fetchLand).not.toHaveBeenCalled()
  })

  it('decodes on the page when the worker cannot start', async () => {
    fakeWorker('cannot start')
    const levels = await decodeLand('/assets/land.json')
    expect(fetchLand).toHaveBeenCalledTimes(1)
    expect(levels.at(-1)!.coords.length / 2).toBe(4)
  })
})
