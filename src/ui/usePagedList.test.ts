import { afterEach, describe, expect, it } from 'vitest'
import { defineComponent, h } from 'vue'
import { flushPromises, mount, type VueWrapper } from '@vue/test-utils'
import { createPinia } from 'pinia'
import type { Envelope } from '@/service/types/shared'
import { usePagedList, type PageForm, type PagedList } from './usePagedList'

/** Where the end mark lies below the top of the window (the window is 768 px high in tests). */
let endTop = 0

let wrapper: VueWrapper | undefined
afterEach(() => {
  wrapper?.unmount()
  wrapper = undefined
  endTop = 0
})

type Answer = Envelope<{ totalCount?: number; itemList: number[] }> | undefined

function host(answer: (form: PageForm) => Answer | Promise<Answer>, pageSize = 10) {
  const asked: PageForm[] = []
  let list!: PagedList<number>
  wrapper = mount(
    defineComponent({
      setup() {
        list = usePagedList<number, { totalCount?: number; itemList: number[] }>({
          pageSize,
          fetchPage: async (form) => {
            asked.push(form)
            return answer(form)
          },
          read: (data) => ({ rows: data.itemList, totalCount: data.totalCount }),
        })
        return () => h('div', { ref: list.end, 'data-end': '' }, list.rows.value.length)
      },
    }),
    { global: { plugins: [createPinia()] } },
  )
  const mark = wrapper.find('[data-end]').element as HTMLElement
  mark.getBoundingClientRect = () => ({ top: endTop }) as DOMRect
  return { asked, list: () => list }
}

/** `size` rows served page by page, with or without the total in each answer. */
const rowsOf =
  (size: number, withTotal: boolean) =>
  ({ page, rowCount }: PageForm): Answer => {
    const all = Array.from({ length: size }, (_, i) => i + 1)
    const itemList = all.slice((page - 1) * rowCount, page * rowCount)
    return { code: '200', data: withTotal ? { totalCount: size, itemList } : { itemList } }
  }

const pagesAsked = (asked: PageForm[]) => asked.map((form) => form.page)

describe('paged list', () => {
  it.each([
    ['a total of 25', 25, true, [1, 2, 3]],
    ['a total of 20', 20, true, [1, 2]],
    ['a total of 0', 0, true, [1]],
    ['no total, 25 rows: a short third page', 25, false, [1, 2, 3]],
    ['no total, 20 rows: an empty third page', 20, false, [1, 2, 3]],
    ['no total, no rows', 0, false, [1]],
  ])('%s, with its end in view, asks for pages %j and stops', async (_case, size, withTotal, pages) => {
    const { asked, list } = host(rowsOf(size, withTotal))
    await list().restart()
    await flushPromises()
    window.dispatchEvent(new Event('scroll'))
    await flushPromises()
    expect(pagesAsked(asked)).toEqual(pages)
    expect(list().rows.value).toHaveLength(size)
    expect(list().finished.value).toBe(true)
    // Each page carries the total the page before it reported.
    if (withTotal)
      expect(asked.map((form) => form.totalCount)).toEqual(pages.map((p) => (p === 1 ? 0 : size)))
  })

  it('asks for the next page only once a scroll brings the end within 10 px of view', async () => {
    endTop = 2000
    const { asked, list } = host(rowsOf(45, true))
    await list().restart()
    await flushPromises()
    expect(pagesAsked(asked)).toEqual([1])
    endTop = window.innerHeight + 11
    window.dispatchEvent(new Event('scroll'))
    await flushPromises()
    expect(pagesAsked(asked)).toEqual([1])
    // A scroll of a panel, heard on its way down from the window; the end staying in view, the
    // pages follow one another to the last.
    endTop = window.innerHeight + 10
    document.body.dispatchEvent(new Event('scroll'))
    await flushPromises()
    expect(pagesAsked(asked)).toEqual([1, 2, 3, 4, 5])
  })

  it('a restart while old rows hold the end out of view drops the page on its way and asks for page 1', async () => {
    let hold: (answer: Answer) => void = () => {}
    const rows = rowsOf(45, true)
    const { asked, list } = host((form) =>
      form.page === 2 ? new Promise<Answer>((resolve) => (hold = resolve)) : rows(form),
    )
    await list().restart()
    await flushPromises()
    expect(pagesAsked(asked)).toEqual([1, 2])
    endTop = 5000
    const restarted = list().restart()
    hold(rows({ page: 2, rowCount: 10, totalCount: 45 }))
    await restarted
    await flushPromises()
    expect(pagesAsked(asked)).toEqual([1, 2, 1])
    expect(asked.at(-1)).toEqual({ page: 1, rowCount: 10, totalCount: 0 })
    expect(list().rows.value).toEqual([1, 2, 3, 4, 5, 6, 7, 8, 9, 10])
  })
})
