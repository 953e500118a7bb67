/*
 * Checks first the pure functions, which work out a target location and read a layer from a route,
 * then the writable model on a mounted screen with a real router. The second part follows the
 * history: opening adds an entry, closing takes one back, and the layers' flags must agree with
 * the address after each step.
 */
import { describe, expect, it } from 'vitest'
import { defineComponent, h, reactive } from 'vue'
import { flushPromises } from '@vue/test-utils'
import { mountScreen } from '@/test/mountScreen'
import { layerIsOpen, layerLocation, openLayer, useRouteLayer, type Layer } from './useRouteLayer'

/**
 * A place with a layer and a hash already open, so a case shows what an opening keeps and what it
 * replaces.
 */
const here = { path: '/engine', query: { id: 'A1', depth: 'graphFuel' }, hash: '#name' }

describe('where an opening leads', () => {
  it.each([
    [
      'keeps the query and hash and adds its keys',
      { query: { popup: 'totalInfo', tab: 'alarm' } },
      {},
      {
        path: '/engine',
        query: { id: 'A1', depth: 'graphFuel', popup: 'totalInfo', tab: 'alarm' },
        hash: '#name',
      },
    ],
    [
      'sets its own hash',
      { query: { alert: 'fault', faultCodeCurNo: '7' }, hash: '#detail' },
      {},
      {
        path: '/engine',
        query: { id: 'A1', depth: 'graphFuel', alert: 'fault', faultCodeCurNo: '7' },
        hash: '#detail',
      },
    ],
    [
      'alone: its keys replace the query, and the hash goes',
      { query: { depth: 'dynamic', groupNo: '3' } },
      { alone: true },
      {
        path: '/engine',
        query: { depth: 'dynamic', groupNo: '3' },
        hash: '',
      },
    ],
  ] as const)('%s', (_name, opening, options, target) => {
    expect(layerLocation(here, opening, options)).toEqual(target)
  })

  it('reads a layer only when every named value matches', () => {
    const route = { query: { depth: 'graphFuel', popup: 'totalInfo' }, hash: '#panel' }
    // With two keys, one wrong value is enough to read as closed; a layer that names nothing is
    // never open, though no value contradicts it.
    const cases: [Layer, boolean][] = [
      [{ query: { depth: 'graphFuel' } }, true],
      [{ query: { depth: 'graphFuel', popup: 'notice' } }, false],
      [{ hash: '#panel' }, true],
      [{ hash: '#select' }, false],
      [{}, false],
    ]
    for (const [layer, open] of cases) expect(layerIsOpen(route, layer)).toBe(open)
  })

  it('takes only the values that some layer reads', () => {
    // Each line fails the type check if the value lists let it through.
    // @ts-expect-error a depth no panel reads
    layerIsOpen(here, { query: { depth: 'graphFuell' } })
    // @ts-expect-error an alert the root view does not serve
    layerLocation(here, { query: { alert: 'fence' } })
    // @ts-expect-error a hash no dialog answers to
    layerLocation(here, { hash: '#names' })
    // @ts-expect-error a total-info tab that does not exist
    layerLocation(here, { query: { popup: 'totalInfo', tab: 'faults' } })
  })
})

describe('a layer as a model', () => {
  // Two layers of one screen, opened one over the other.
  const layers = reactive({ chart: false, alias: false })
  const Host = defineComponent({
    setup() {
      // A reactive object unwraps the refs put into it, so reading `layers.chart` calls the
      // model's getter and assigning to it calls the setter.
      Object.assign(layers, {
        chart: useRouteLayer({ query: { depth: 'graphFuel' } }),
        alias: useRouteLayer({ hash: '#name' }),
      })
      return () => h('main')
    },
  })

  it('pushes to open and goes back one entry per close, top layer first', async () => {
    const s = await mountScreen(Host, { route: '/engine?id=A1' })
    layers.chart = true
    // The setter does not return the navigation's promise, so the test flushes before reading the
    // route.
    await flushPromises()
    // The hash is added to the current query, so the chart's `depth` stays and both layers are
    // open.
    await openLayer(s.router, s.router.currentRoute.value, { hash: '#name' })
    expect(s.router.currentRoute.value.fullPath).toBe('/engine?id=A1&depth=graphFuel#name')
    expect([layers.chart, layers.alias]).toEqual([true, true])

    layers.alias = false
    await flushPromises()
    expect([layers.chart, layers.alias]).toEqual([true, false])
    // Closing a layer that is already closed goes nowhere.
    layers.alias = false
    // The model asks the route before going back; a second step here would have closed the chart
    // as well.
    await flushPromises()
    expect(s.router.currentRoute.value.fullPath).toBe('/engine?id=A1&depth=graphFuel')

    // A plain step back, as the device's key makes it, closes the remaining layer without its
    // model being set.
    s.router.back()
    await flushPromises()
    expect(s.router.currentRoute.value.fullPath).toBe('/engine?id=A1')
    expect([layers.chart, layers.alias]).toEqual([false, false])
  })
})
