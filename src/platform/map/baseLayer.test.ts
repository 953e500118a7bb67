import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'

// One square island as the land file holds it: quantized arcs, delta-encoded.
const ISLAND = {
  type: 'Topology',
  transform: { scale: [0.01, 0.01], translate: [129, 35] },
  objects: {
    land: { type: 'GeometryCollection', geometries: [{ type: 'MultiPolygon', arcs: [[[0]]] }] },
  },
  arcs: [
    [
      [0, 0],
      [20, 0],
      [0, 20],
      [-20, 0],
      [0, -20],
    ],
  ],
}

const fetchLand = vi.fn<(url: string) => Promise<Response>>()

// The page has no canvas to paint on here; the map's drawing calls go nowhere.
const noCanvas = new Proxy({}, { get: (_, name) => (name === 'canvas' ? undefined : () => undefined) })

beforeEach(() => {
  vi.resetModules()
  fetchLand.mockReset()
  fetchLand.mockImplementation(async () => Response.json(ISLAND))
  vi.stubGlobal('fetch', fetchLand)
  vi.spyOn(HTMLCanvasElement.prototype, 'getContext').mockReturnValue(noCanvas as never)
})
afterEach(() => {
  vi.unstubAllGlobals()
  vi.restoreAllMocks()
})

async function open(tileUrl = '') {
  // A fresh adapter each time: the land it decoded is kept for the page's later maps.
  const { createMap } = await import('./index')
  const element = document.createElement('div')
  document.body.append(element)
  const view = await createMap(element, { center: { lat: 35.1, lng: 129.1 }, zoom: 10 }, { key: '', tileUrl })
  return { element, view, createMap }
}

const drawn = (element: HTMLElement) => element.classList.contains('app-map-land')

describe('offline land layer', () => {
  it('draws the land under a map without tiles, fetching the file once for every later map', async () => {
    const { element, createMap } = await open()
    await vi.waitFor(() => expect(drawn(element)).toBe(true))
    expect(element.querySelector('.leaflet-land-pane canvas')).not.toBeNull()
    expect(element.style.backgroundColor).not.toBe('')
    expect(element.style.backgroundImage).toBe('none')

    const second = document.createElement('div')
    await createMap(second, { center: { lat: 0, lng: 0 }, zoom: 3 }, { key: '', tileUrl: '' })
    await vi.waitFor(() => expect(drawn(second)).toBe(true))
    expect(fetchLand).toHaveBeenCalledTimes(1)

    const tiled = document.createElement('div')
    await createMap(
      tiled,
      { center: { lat: 0, lng: 0 }, zoom: 3 },
      { key: '', tileUrl: 'https://t/{z}/{x}/{y}.png' },
    )
    await new Promise(requestAnimationFrame)
    expect(tiled.querySelector('.leaflet-land-pane')).toBeNull()
    expect(drawn(tiled)).toBe(false)
  })

  it.each([
    ['the service refuses the file', async () => new Response('', { status: 503 })],
    ['the phone is offline', async () => Promise.reject(new TypeError('Failed to fetch'))],
    ['the file is not land', async () => new Response('<html>', { status: 200 })],
  ])('when %s the map works on its plain background, and the next map tries again', async (_, fails) => {
    fetchLand.mockImplementationOnce(fails)
    const { element, view, createMap } = await open()
    view.addMarker({ position: { lat: 35.1, lng: 129.1 }, picture: { url: 'm.png', size: [10, 10] } })
    await vi.waitFor(() => expect(fetchLand).toHaveBeenCalledTimes(1))
    await new Promise(requestAnimationFrame)
    expect(drawn(element)).toBe(false)
    expect(element.querySelector('.leaflet-marker-icon')).not.toBeNull()

    const next = document.createElement('div')
    await createMap(next, { center: { lat: 0, lng: 0 }, zoom: 3 }, { key: '', tileUrl: '' })
    await vi.waitFor(() => expect(drawn(next)).toBe(true))
    expect(fetchLand).toHaveBeenCalledTimes(2)
  })

  it('draws nothing on a map closed before its land arrived', async () => {
    let arrive: (r: Response) => void = () => {}
    fetchLand.mockImplementationOnce(() => new Promise((done) => (arrive = done)))
    const { element, view } = await open()
    view.destroy()
    arrive(Response.json(ISLAND))
    await new Promise(requestAnimationFrame)
    await new Promise(requestAnimationFrame)
    expect(drawn(element)).toBe(false)
    expect(element.style.backgroundColor).toBe('')
  })

  it('places land across the 180th meridian whole on one side, and a ring round the pole as it is', async () => {
    const { landLevels } = await import('./landShapes')
    // No transform: the arcs are in degrees. An island across the meridian, mostly west of it, with a
    // lake east of it; and a ring round the pole.
    const topology = {
      type: 'Topology',
      objects: {
        land: {
          type: 'GeometryCollection',
          geometries: [{ type: 'MultiPolygon', arcs: [[[0], [1]], [[2]]] }],
        },
      },
      arcs: [
        [
          [178, -16],
          [180, -16],
          [-180, -16],
          [-179, -16],
          [-179, -17],
          [-180, -17],
          [180, -17],
          [178, -17],
          [178, -16],
        ],
        [
          [-179.6, -16.4],
          [-179.4, -16.4],
          [-179.4, -16.6],
          [-179.6, -16.4],
        ],
        [
          [-180, -80],
          [0, -80],
          [180, -80],
          [180, -85],
          [-180, -85],
          [-180, -80],
        ],
      ],
    }
    const { coords, rings } = landLevels(topology as never).at(-1)!
    // Each ring's westmost and eastmost longitude.
    const spans = [0, 1, 2].map((ring) => {
      const lngs: number[] = []
      for (let p = rings[ring]!; p < rings[ring + 1]!; p++) lngs.push((coords[2 * p]! - 0.5) * 360)
      return [Math.min(...lngs), Math.max(...lngs)].map((lng) => Math.round(lng * 10) / 10)
    })
    expect(spans).toEqual([
      [178, 181],
      [180.4, 180.6],
      [-180, 180],
    ])
  })
})
