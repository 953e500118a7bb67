import { afterEach, describe, expect, it } from 'vitest'
import { flushPromises } from '@vue/test-utils'
import { mountScreen, type MountedScreen } from '@/test/mountScreen'
import { fail, ok, RawAnswer, type Handler } from '@/test/fakeService'
import { useLoadingStore } from '@/store/loading'
import InquiryList from './InquiryList.vue'
import { row, signedInAs } from '@/test/fixtures/support'

const LIST = '/m/support/selectCstmrSupportInfs'

let screen: MountedScreen
afterEach(() => screen.wrapper.unmount())

/** A board of `total` rows that answers each page from them. */
const board =
  (total: number): Handler =>
  (body) => {
    const page = Number(body.page)
    const rows = Array.from({ length: total }, (_, i) => row(i + 1))
    return ok({ totalCount: total, itemList: rows.slice((page - 1) * 10, page * 10) })
  }

async function open(handler: Handler, userTpcd = '2', route = '/support/customer/list') {
  screen = await mountScreen(
    { render: () => null },
    {
      route: '/home',
      stored: { crtfcKey: 'KEY' },
      handlers: { [LIST]: handler },
      routes: [
        { path: '/support/customer/list', component: InquiryList },
        { path: '/support/customer/view/:id', component: { render: () => null } },
        { path: '/support/customer/create', component: { render: () => null } },
      ],
    },
  )
  signedInAs(userTpcd)
  await screen.router.push(route)
  await flushPromises()
  return screen
}

const pagesAsked = () => screen.fake.sent.filter((r) => r.path === LIST).map((r) => Number(r.body.page))

describe('inquiry list', () => {
  it.each([
    [25, [1, 2, 3], 25],
    [20, [1, 2], 20],
    [0, [1], 0],
  ])('a total of %i asks for pages %j while the end is in view, then stops', async (total, pages, rows) => {
    await open(board(total))
    window.dispatchEvent(new Event('scroll'))
    await flushPromises()
    expect(pagesAsked()).toEqual(pages)
    expect(screen.queryAllByRole('listitem')).toHaveLength(rows)
    // Each page carries the total the page before it reported.
    expect(screen.fake.sent.filter((r) => r.path === LIST).map((r) => r.body.totalCount)).toEqual(
      pages.map((p) => (p === 1 ? '0' : String(total))),
    )
  })

  it('asks for a failed page again on the next scroll, and not before', async () => {
    let failing = true
    const rows = board(25)
    await open((body, request) => (Number(body.page) === 2 && failing ? fail('500') : rows(body, request)))
    expect(pagesAsked()).toEqual([1, 2])
    await flushPromises()
    expect(pagesAsked()).toEqual([1, 2])
    failing = false
    window.dispatchEvent(new Event('scroll'))
    await flushPromises()
    expect(pagesAsked()).toEqual([1, 2, 2, 3])
    expect(screen.queryAllByRole('listitem')).toHaveLength(25)
  })

  it('a failed first page offers to try again instead of an empty list', async () => {
    let failing = true
    const rows = board(3)
    await open((body, request) => (failing ? new RawAnswer(500, '{}') : rows(body, request)))
    expect(screen.getByRole('button', { name: /try again/i })).toBeTruthy()
    failing = false
    await screen.tap(/try again/i)
    expect(screen.queryAllByRole('listitem')).toHaveLength(3)
  })

  it('shows the busy overlay for the first page only', async () => {
    const busy: boolean[] = []
    const rows = board(25)
    await open((body, request) => {
      busy.push(useLoadingStore().show)
      return rows(body, request)
    })
    expect(busy).toEqual([true, false, false])
  })

  it('sends the filter and search words of the query, and replaces the route with new ones', async () => {
    await open(board(3), '2', '/support/customer/list?answerFlag=Y')
    expect(screen.fake.last(LIST)).toMatchObject({
      answerFlag: 'Y',
      rowCount: '10',
      page: '1',
      totalCount: '0',
    })
    expect(screen.fake.last(LIST)).not.toHaveProperty('searchText')
    const length = history.length
    await screen.fill(screen.getByRole('searchbox', { hidden: true }), 'oil')
    screen.getByRole('searchbox', { hidden: true }).closest('form')!.dispatchEvent(new Event('submit'))
    await flushPromises()
    expect(screen.router.currentRoute.value.query).toEqual({ answerFlag: 'Y', searchText: 'oil' })
    expect(screen.fake.last(LIST)).toMatchObject({
      answerFlag: 'Y',
      searchText: 'oil',
      page: '1',
      totalCount: '0',
    })
    expect(screen.queryAllByRole('listitem')).toHaveLength(3)
    await screen.fill(screen.getByRole('combobox', { name: 'LABEL.336' }), '')
    expect(screen.router.currentRoute.value.query).toEqual({ answerFlag: '', searchText: 'oil' })
    expect(screen.fake.last(LIST)).toMatchObject({ answerFlag: '', searchText: 'oil' })
    expect(history.length).toBe(length)
  })

  it('does not load again when the same search words are submitted', async () => {
    await open(board(3), '2', '/support/customer/list?searchText=oil')
    const asked = screen.fake.count(LIST)
    screen.getByRole('searchbox').closest('form')!.dispatchEvent(new Event('submit'))
    await flushPromises()
    expect(screen.fake.count(LIST)).toBe(asked)
  })

  it('shows each row’s status, date, question and answer, follow-ups indented, and opens its view', async () => {
    await open(() =>
      ok({
        totalCount: 2,
        itemList: [
          row(5, { answerFlag: 'Y', answerContent: 'Check the oil.', writngDate: '2025.06.03' }),
          row(6, { mainFlag: 'N', inqryTitle: 'And the fan?' }),
        ],
      }),
    )
    const [first, second] = screen.queryAllByRole('listitem')
    expect(first!.textContent!.replace(/\s+/g, '')).toBe('LABEL.1892025.06.03QQuestion5AChecktheoil.')
    expect(second!.textContent!.replace(/\s+/g, '')).toBe('LABEL.1902025.06.01QAndthefan?')
    expect(second!.classList.contains('follow-up')).toBe(true)
    expect(first!.classList.contains('follow-up')).toBe(false)
    await screen.tap(/Question 5/)
    expect(screen.router.currentRoute.value.path).toBe('/support/customer/view/5')
  })

  it.each([
    ['a customer', true, '2'],
    ['a dealer', false, '1'],
  ])('%s has the write button: %s, keeping the list’s query', async (_who, shown, userTpcd) => {
    await open(board(1), userTpcd, '/support/customer/list?answerFlag=N&searchText=oil')
    expect(screen.queryByRole('button', { name: 'LABEL.90' }) !== null).toBe(shown)
    if (!shown) return
    await screen.tap('LABEL.90')
    expect(screen.router.currentRoute.value.fullPath).toBe(
      '/support/customer/create?answerFlag=N&searchText=oil',
    )
  })
})
