import { afterEach, describe, expect, it, vi } from 'vitest'
import { defineComponent, h } from 'vue'
import { flushPromises } from '@vue/test-utils'
import { within } from '@testing-library/dom'
import { mountScreen, type MountedScreen } from '@/test/mountScreen'
import { useEngineStore } from '@/store/engine'
import type { FleetRow } from '@/service/types/fleet'
import EngineListScreen from './EngineListScreen.vue'
import { DEFAULT_PICTURE, kindMarkUrl, pictureUrl } from './enginePicture'
import { fleetRow } from '@/test/fixtures/engine'

const Engine = defineComponent({ render: () => h('main', 'engine') })

let screen: MountedScreen | undefined
afterEach(() => {
  screen?.wrapper.unmount()
  screen = undefined
})

/** On /engine/list the engine screen is another route; inside it, the list is the sheet's content. */
async function show(route: string, list: FleetRow[] | null) {
  const routes = route.startsWith('/engine/list') ? [{ path: '/engine', component: Engine }] : []
  screen = await mountScreen(EngineListScreen, { route, routes })
  useEngineStore(screen.pinia).SET_LIST(list)
  await flushPromises()
  return screen
}

// A card is one control; its drawn lines have no roles of their own and are read by their class.
const cards = () => within(screen!.getByRole('list')).queryAllByRole('button')
const text = (el: Element) => el.textContent!.replace(/\s+/g, ' ').trim()
const backButton = () => screen!.queryByRole('button', { name: 'LABEL.2098' })

describe('engine list', () => {
  it('shows one card per engine with its names, counts, hours, number and picture', async () => {
    await show('/engine/list', [
      fleetRow(),
      fleetRow({
        assetId: 'A2',
        assetHoId: 'HX-2',
        modelName: '',
        assetAliasName: null,
        reprsntModelCode: 'XY1',
      }),
      fleetRow({
        assetId: 'A3',
        assetHoId: 'HX-3',
        assetAliasName: '',
        engineTpcd: '2',
        reprsntModelCode: 'GN8',
      }),
    ])
    const [first, second, third] = cards()
    expect(text(first!.querySelector('.model')!)).toBe('MX-620')
    expect(text(first!.querySelector('.alias')!)).toBe('Sea Breeze')
    expect(first!.querySelector<HTMLImageElement>('.mark')!.src).toBe(kindMarkUrl('ship'))
    expect([...first!.querySelectorAll('.count')].map(text)).toEqual(['3', '1', '0'])
    expect([...first!.querySelectorAll('.small')].map(text)).toEqual(['LABEL.489 1234.5 Hr', 'HX-000001'])
    expect(first!.querySelector<HTMLImageElement>('.picture')!.src).toBe(pictureUrl('ship-mx6'))
    // No model name: a no-break space keeps the line, and the picture falls back to the default.
    expect(second!.querySelector('.model')!.textContent).toBe('\u00a0')
    expect(second!.querySelector<HTMLImageElement>('.picture')!.src).toBe(DEFAULT_PICTURE)
    expect(text(second!.querySelector('.alias')!)).toBe('LABEL.2055')
    expect(text(third!.querySelector('.alias')!)).toBe('LABEL.2055')
    // Generators carry their mark on "2" in the lists.
    expect(third!.querySelector<HTMLImageElement>('.mark')!.src).toBe(kindMarkUrl('generator'))
  })

  it.each([
    ['not loaded', null],
    ['empty', []],
  ])('a list %s shows the header and no cards', async (_name, list) => {
    await show('/engine/list', list)
    expect(screen!.getByRole('heading', { level: 1 }).textContent).toBe('LABEL.2054')
    expect(cards()).toHaveLength(0)
  })

  it('as a page: no back button, no highlighted card, a tap replaces the list with the engine', async () => {
    const { router } = await show('/engine/list', [fleetRow(), fleetRow({ assetId: 'A2' })])
    const replace = vi.spyOn(router, 'replace')
    const push = vi.spyOn(router, 'push')
    expect(backButton()).toBeNull()
    expect(screen!.queryAllByRole('button', { current: true })).toHaveLength(0)
    await screen!.tap(cards()[1]!)
    expect(router.currentRoute.value.fullPath).toBe('/engine?id=A2')
    expect(document.body.textContent).toBe('engine')
    expect(replace).toHaveBeenCalledOnce()
    expect(push).not.toHaveBeenCalled()
  })

  it('as the choice sheet: highlights the engine shown, and back closes the sheet', async () => {
    const { router } = await show('/engine?id=A1', [fleetRow(), fleetRow({ assetId: 'A2' })])
    await router.push('/engine?id=A1#select')
    await flushPromises()
    expect(cards().map((c) => c.classList.contains('current'))).toEqual([true, false])
    backButton()!.click()
    await new Promise((r) => setTimeout(r, 0))
    await flushPromises()
    expect(router.currentRoute.value.fullPath).toBe('/engine?id=A1')
  })

  it('tapping the engine already shown closes the sheet and keeps that engine', async () => {
    const { router } = await show('/engine?id=A1', [fleetRow()])
    await router.push('/engine?id=A1#select')
    await flushPromises()
    await screen!.tap(cards()[0]!)
    expect(router.currentRoute.value.fullPath).toBe('/engine?id=A1')
  })

  it('shows a reloaded list at once', async () => {
    await show('/engine/list', [fleetRow()])
    useEngineStore(screen!.pinia).SET_LIST([fleetRow({ assetAliasName: 'Renamed' })])
    await flushPromises()
    expect(text(cards()[0]!.querySelector('.alias')!)).toBe('Renamed')
  })
})
