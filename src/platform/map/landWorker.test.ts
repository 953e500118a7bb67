// @vitest-environment node
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { LEVELS, type LandAnswer } from './landLevel'

/** An island as the land file holds it (quantized, delta-encoded): a square with a bump on its south side. */
const ISLAND = {
  type: 'Topology',
  transform: { scale: [0.001, 0.001], translate: [129, 35] },
  objects: { land: { type: 'GeometryCollection', geometries: [{ type: 'Polygon', arcs: [[0]] }] } },
  // A 10° square, some 7 pixels at zoom 0; the bump 0.01° high, under a pixel at zoom 0, some 4 at zoom 9.
  arcs: [
    [
      [0, 0],
      [5000, 0],
      [0, -10],
      [0, 10],
      [5000, 0],
      [0, 10000],
      [-10000, 0],
      [0, -10000],
    ],
  ],
}

const posted = vi.fn<(answer: LandAnswer, transfer: Transferable[]) => void>()
const fetchLand = vi.fn<(url: string) => Promise<Response>>()

beforeEach(async () => {
  vi.resetModules()
  posted.mockReset()
  fetchLand.mockReset()
  vi.stubGlobal('fetch', fetchLand)
  vi.stubGlobal('self', { postMessage: posted })
  await import('./landWorker')
})
afterEach(() => vi.unstubAllGlobals())

async function ask(url: string): Promise<[LandAnswer, Transferable[]]> {
  const onmessage = (self as unknown as { onmessage(e: { data: { url: string } }): Promise<void> }).onmessage
  await onmessage({ data: { url } })
  expect(posted).toHaveBeenCalledTimes(1)
  return posted.mock.calls[0]!
}

describe('land worker', () => {
  it('answers every level as flat arrays, each buffer handed over once, the coarse ones simplified', async () => {
    fetchLand.mockResolvedValue(Response.json(ISLAND))
    const [answer, transfer] = await ask('http://app/assets/land.json')
    expect(fetchLand).toHaveBeenCalledWith('http://app/assets/land.json')
    if (!('levels' in answer)) throw new Error(answer.failed)
    expect(answer.levels).toHaveLength(LEVELS)
    const buffers = answer.levels.flatMap((l) =>
      [l.coords, l.rings, l.shapes, l.boxes, l.chunks].map((a) => a.buffer),
    )
    expect(new Set(transfer)).toEqual(new Set(buffers))
    expect(transfer).toHaveLength(buffers.length)
    for (const l of answer.levels) {
      expect([...l.shapes]).toEqual([0, 1])
      expect(l.rings.at(-1)! * 2).toBe(l.coords.length)
    }
    // Closed ring: the first point again at the end; the bump only where a pixel is smaller than it.
    expect(answer.levels[0]!.coords.length / 2).toBe(5)
    expect(answer.levels.at(-1)!.coords.length / 2).toBe(8)
    // The square's sides in web mercator: x from longitude, y growing southwards.
    const [west, north, east, south] = answer.levels[0]!.boxes
    expect([west, east].map((x) => (x! - 0.5) * 360)).toEqual([
      expect.closeTo(129, 6),
      expect.closeTo(139, 6),
    ])
    expect(north).toBeLessThan(south!)
  })

  it.each([
    ['the service refuses the file', async () => new Response('', { status: 503 }), 'land: 503'],
    ['the phone is offline', async () => Promise.reject(new TypeError('Failed to fetch')), 'Failed to fetch'],
    ['the file is not land', async () => new Response('<html>'), 'SyntaxError'],
  ])('answers a failure, handing nothing over, when %s', async (_, fails, reason) => {
    fetchLand.mockImplementation(fails)
    const [answer, transfer] = await ask('http://app/assets/land.json')
    expect('failed' in answer && answer.failed).toContain(reason)
    expect(transfer).toEqual([])
  })
})
