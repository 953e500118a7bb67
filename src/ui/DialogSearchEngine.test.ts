/*
 * Checks the engine search dialog through a small host component that feeds it a list and
 * pre-ticked ids and records what it emits. Each test mounts through `mountPicker`, acts by role
 * and accessible name as a user would, and then reads the visible rows or the recorded emits.
 * Since no texts are given to the dictionary, controls are found by their keys, such as `LABEL.30`
 * for the button that emits the ticked ids. The mounted screen is kept in a module variable so
 * that it is taken down after each test.
 */
import { afterEach, describe, expect, it } from 'vitest'
import { defineComponent, h, nextTick, ref } from 'vue'
import { fireEvent } from '@testing-library/dom'
import { mountScreen, type MountedScreen } from '@/test/mountScreen'
import type { AssetRecord } from '@/service/types/shared'
import DialogSearchEngine from './DialogSearchEngine.vue'

const asset = (id: string, over: Partial<AssetRecord> = {}): AssetRecord => ({
  assetId: id,
  assetHoId: `HX-${id}`,
  modelName: null,
  cstmrName: null,
  engineTpcd: '0',
  ...over,
})

/**
 * The null model and customer make each filter run over rows that lack the field it looks for.
 */
const OFFERED = [
  asset('1', { modelName: 'MX-6', cstmrName: 'Kim Marine' }),
  asset('2', { modelName: 'VT-220', cstmrName: null }),
  asset('3', { modelName: null, cstmrName: 'Park Logistics' }),
]

let screen: MountedScreen | undefined
afterEach(() => {
  screen?.wrapper.unmount()
  screen = undefined
})

/**
 * List and pre-ticked ids are refs read inside the host's render, so assigning to them later
 * passes new props to the open dialog. `added` gets one array per emit: `[]` means no emit,
 * `[['3']]` exactly one.
 */
async function mountPicker(start: AssetRecord[] = OFFERED, selected?: string[]) {
  const list = ref(start)
  const pre = ref(selected)
  const added: string[][] = []
  let closed = 0
  const host = defineComponent({
    render: () =>
      h(DialogSearchEngine, {
        list: list.value,
        selected: pre.value,
        onAdd: (ids: string[]) => added.push(ids),
        onClose: () => closed++,
      }),
  })
  screen = await mountScreen(host, { route: '/group/edit/1#search' })
  // Reads the serials from the page in display order, so it tells both which rows are shown and
  // how they are sorted.
  const rows = () => screen!.queryAllByRole('checkbox').map((el) => /HX-\d+/.exec(el.textContent!)?.[0])
  const search = async (text: string) => {
    const field = screen!.getByRole('searchbox', { name: 'LABEL.1981' }) as HTMLInputElement
    await screen!.fill(field, text)
    // Submitting the form stands for pressing Enter; the tick after it lets the filtered rows
    // render.
    fireEvent.submit(field.form!)
    await nextTick()
  }
  // `closed` is a function because a plain number would be copied here and stay 0.
  return { screen, list, pre, added, closed: () => closed, rows, search }
}

describe('DialogSearchEngine', () => {
  it('emits the ticked ids in tick order and clears the keyword; with none ticked nothing', async () => {
    const { screen, added, search } = await mountPicker()
    await screen.tap('LABEL.30')
    expect(added).toEqual([])

    await screen.tap(/HX-3/)
    await screen.tap(/HX-1/)
    await screen.tap(/HX-2/)
    await screen.tap(/HX-1/) // unticked, then ticked again: now the last
    await screen.tap(/HX-1/)
    expect(screen.getByRole('button', { name: /LABEL\.383/ })).toBeTruthy()

    await search('hx-')
    await screen.tap('LABEL.30')

    // Traced: 3, 1, 2 are ticked; unticking 1 leaves 3, 2; ticking it again gives 3, 2, 1. The
    // single inner array also shows that the earlier tap with nothing ticked emitted nothing.
    expect(added).toEqual([['3', '2', '1']])
    expect((screen.getByRole('searchbox') as HTMLInputElement).value).toBe('')
  })

  it.each([
    ['serial, any case', 'hx-2', ['HX-2']],
    ['customer', 'PARK', ['HX-3']],
    ['model', 'mx-6', ['HX-1']],
    ['nothing matches', 'zzz', []],
    ['empty keyword shows all', '', ['HX-1', 'HX-2', 'HX-3']],
  ])('filters on Enter: %s', async (_name, keyword, shown) => {
    const { rows, search } = await mountPicker()
    await search(keyword)
    expect(rows()).toEqual(shown)
  })

  it('keeps ticks across filters and unticks all from the chip', async () => {
    const { screen, added, search } = await mountPicker()
    await screen.tap(/HX-1/)
    await search('park')
    await screen.tap(/HX-3/)
    // Brings all three rows back, so the checks below also cover those the filter had hidden.
    await search('')
    expect(screen.getByRole('checkbox', { name: /HX-1/ }).getAttribute('aria-checked')).toBe('true')

    await screen.tap(/LABEL\.383/)
    expect(screen.getAllByRole('checkbox').map((c) => c.getAttribute('aria-checked'))).toEqual([
      'false',
      'false',
      'false',
    ])
    await screen.tap('LABEL.30')
    expect(added).toEqual([])
  })

  it('a new offered list shows all of it, unticked but for the offered pre-ticked ids', async () => {
    const { screen, list, pre, added, rows, search } = await mountPicker(OFFERED, ['2'])
    expect(screen.getByRole('checkbox', { name: /HX-2/ }).getAttribute('aria-checked')).toBe('true')
    await screen.tap(/HX-1/)
    await search('park')

    // Both props change before the next tick, so the dialog gets them in one update. The id 'gone'
    // is not in the new list and must not be emitted.
    pre.value = ['3', 'gone']
    list.value = [OFFERED[0]!, OFFERED[2]!]
    await nextTick()

    expect(rows()).toEqual(['HX-1', 'HX-3'])
    await screen.tap('LABEL.30')
    // The earlier tick on HX-1 is dropped although that row is still offered; only the pre-ticked
    // 3 remains.
    expect(added).toEqual([['3']])
  })

  it('the close mark tells the host and leaves the route alone', async () => {
    const { screen, closed } = await mountPicker()
    await screen.tap('닫기')
    expect(closed()).toBe(1)
    // The host only counts the close and does not navigate, so a changed hash could only come from
    // the dialog.
    expect(screen.router.currentRoute.value.hash).toBe('#search')
  })

  it('draws only the rows in view of ten thousand, and finds one far down', async () => {
    const many = Array.from({ length: 10000 }, (_, i) => asset(String(i), { cstmrName: `Owner ${i}` }))
    const { screen, added, rows, search } = await mountPicker(many)
    // The lower bound matters: an empty list would pass the upper one alone.
    expect(rows().length).toBeGreaterThan(0)
    expect(rows().length).toBeLessThan(40)

    // Owners run from 0 to 9999, so no longer number contains 9876 and exactly one row matches.
    await search('owner 9876')
    expect(rows()).toEqual(['HX-9876'])
    await screen.tap(/HX-9876/)
    await screen.tap('LABEL.30')
    expect(added).toEqual([['9876']])
  })
})
