import { afterEach, describe, expect, it, vi } from 'vitest'
import { circleBox, createMap, extendBox, setMapFactory } from './index'

// The outside service's library, as far as the adapter uses it; every object records its options.
const google = vi.hoisted(() => {
  const made: { kind: string; options: Record<string, unknown>; map: unknown }[] = []
  class Drawn {
    map: unknown
    constructor(
      readonly kind: string,
      readonly options: Record<string, unknown>,
    ) {
      this.map = options.map
      made.push(this)
    }
    setMap(map: unknown) {
      this.map = map
    }
    setOptions(options: Record<string, unknown>) {
      Object.assign(this.options, options)
    }
    setPosition(position: unknown) {
      this.options.position = position
    }
    setClickable() {}
    addListener() {}
    getBounds() {
      return { toJSON: () => ({ south: 1, west: 2, north: 3, east: 4 }) }
    }
  }
  const as = (kind: string) =>
    class extends Drawn {
      constructor(...args: unknown[]) {
        const options = (args.length > 1 ? args[1] : args[0]) as Record<string, unknown>
        super(kind, { ...options })
      }
    }
  const libraries: Record<string, unknown> = {
    maps: {
      Map: as('map'),
      Polyline: as('line'),
      Circle: as('circle'),
      Polygon: as('polygon'),
      InfoWindow: as('info'),
    },
    marker: { Marker: as('marker') },
    core: {
      Size: class {
        constructor(
          readonly width: number,
          readonly height: number,
        ) {}
      },
      Point: class {
        constructor(
          readonly x: number,
          readonly y: number,
        ) {}
      },
      LatLngBounds: class {
        constructor(
          readonly sw: unknown,
          readonly ne: unknown,
        ) {}
      },
      event: { clearInstanceListeners: () => {} },
    },
  }
  return {
    made,
    libraries,
    setOptions: vi.fn(),
    importLibrary: vi.fn(async (name: string) => libraries[name]),
  }
})
vi.mock('@googlemaps/js-api-loader', () => ({
  setOptions: google.setOptions,
  importLibrary: google.importLibrary,
}))

afterEach(() => setMapFactory(null))

describe('map adapter', () => {
  it('uses the outside service with a key: options, pictures and removal as that library takes them', async () => {
    const element = document.createElement('div')
    const options = {
      center: { lat: 0, lng: 0 },
      zoom: 14,
      mapType: 'terrain' as const,
      fullscreenControl: true,
    }
    const map = await createMap(element, options, { key: 'KEY-1', tileUrl: '' })
    await createMap(document.createElement('div'), options, { key: 'KEY-1', tileUrl: '' })
    expect(google.setOptions).toHaveBeenCalledTimes(1)
    expect(google.setOptions).toHaveBeenCalledWith({ key: 'KEY-1', v: 'weekly' })
    expect(google.made[0]!.options).toMatchObject({
      mapTypeId: 'terrain',
      zoom: 14,
      zoomControl: false,
      mapTypeControl: false,
      streetViewControl: false,
      fullscreenControl: true,
      gestureHandling: 'auto',
    })

    const dot = map.addMarker({
      position: { lat: 1, lng: 2 },
      picture: { url: 'p.png', size: [11, 11], anchor: [5.5, 5.5] },
    })
    map.addMarker({ position: { lat: 1, lng: 2 }, picture: { url: 'k.png', size: [42, 43] } })
    const [first, second] = google.made.filter((m) => m.kind === 'marker')
    expect(first!.options.icon).toEqual({
      url: 'p.png',
      scaledSize: { width: 11, height: 11 },
      anchor: { x: 5.5, y: 5.5 },
    })
    // Without an anchor the picture stands on the point with its bottom centre.
    expect((second!.options.icon as { anchor: unknown }).anchor).toEqual({ x: 21, y: 43 })
    dot.remove()
    expect(first!.map).toBeNull()

    map.addPolyline([{ lat: 1, lng: 2 }], { color: '#065aaa', weight: 2 })
    expect(google.made.find((m) => m.kind === 'line')!.options).toMatchObject({
      strokeColor: '#065aaa',
      strokeWeight: 2,
    })
    map.setGestureHandling('greedy')
    expect(google.made[0]!.options.gestureHandling).toBe('greedy')
  })

  it('shows an info window text as text, never as markup', async () => {
    const map = await createMap(
      document.createElement('div'),
      { center: { lat: 0, lng: 0 }, zoom: 0 },
      { key: 'K', tileUrl: '' },
    )
    map.openInfoWindow({ lat: 0, lng: 0 }, '<img src=x onerror=alert(1)>')
    const content = google.made.filter((m) => m.kind === 'info').at(-1)!.options.content as HTMLElement
    expect(content.textContent).toBe('<img src=x onerror=alert(1)>')
    expect(content.querySelector('img')).toBeNull()
  })

  it('boxes circles for fitting and grows boxes by points', () => {
    const box = circleBox({ lat: 0, lng: 10 }, 111320)
    expect(box.south).toBeCloseTo(-1)
    expect(box.north).toBeCloseTo(1)
    expect(box.east).toBeCloseTo(11)
    expect(extendBox(box, { lat: 5, lng: 0 })).toMatchObject({ north: 5, west: 0 })
    expect(extendBox(null, { lat: 2, lng: 3 })).toEqual({ south: 2, north: 2, west: 3, east: 3 })
  })
})
