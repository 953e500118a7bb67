/*
 * Tests the notice list from its paged loading to the unfolding of a single notice. A fake handler
 * cuts pages out of a generated list, and the recorded requests show what the screen asked for and
 * in what order. Tests mount through `open`, then read rows from the shared `screen`, which is
 * unmounted after each one.
 */
import { afterEach, describe, expect, it } from 'vitest'
import { flushPromises } from '@vue/test-utils'
import { within } from '@testing-library/dom'
import { mountScreen, type MountedScreen } from '@/test/mountScreen'
import { ok, type Handler } from '@/test/fakeService'
import type { NoticeRow, NoticeText } from '@/service/types/support'
import { useUserStore } from '@/store/user'
import NoticeList from './NoticeList.vue'

/**
 * Only notice 1 is flagged as new, which lets a test check both the mark and its absence.
 */
const notice = (n: number): NoticeRow => ({
  bltnNo: n,
  writngDate: '2025.01.27',
  titleName: `Notice ${n}`,
  newFlag: n === 1 ? 'Y' : 'N',
})
/**
 * Pages count from 1 and hold 20 rows: with 45 notices, page 3 is slice(40, 60), which yields the
 * last 5. A page past the end would be empty but still report the full total.
 */
const noticesOf =
  (total: number): Handler =>
  (req) => {
    const page = Number(req.page)
    const rows = Array.from({ length: total }, (_, i) => notice(i + 1))
    return ok({ totalCount: total, itemList: rows.slice((page - 1) * 20, page * 20) })
  }
const KO: NoticeText = { langTpcd: 'ko', titleName: '휴무 안내', content: '설 연휴\n휴무입니다.' }
const EN: NoticeText = { langTpcd: 'en', titleName: 'Holiday', content: 'Closed for\nthe holiday.' }

let screen: MountedScreen | undefined
afterEach(() => {
  screen?.wrapper.unmount()
  screen = undefined
})

/**
 * The language is stored after mounting but before the test taps a row, so it is in place when a
 * notice text has to be chosen.
 */
async function open(handlers: Record<string, Handler>, langTpcd = 'ko') {
  screen = await mountScreen(NoticeList, { route: '/support/notice/list', handlers })
  useUserStore().SET_INFO({ langTpcd } as never)
  await flushPromises()
  return screen
}

const LIST = '/m/support/selectMobileNoticeInfs'
/**
 * Queries the page anew at each call, so rows drawn after a load or a tap are seen; it throws when
 * there is no list.
 */
const rows = () => within(screen!.getAllByRole('list')[0]!).getAllByRole('button')
const pages = () => screen!.fake.sent.filter((r) => r.path === LIST).map((r) => r.body)

describe('NoticeList', () => {
  it('loads 45 notices as pages of 20, 20 and 5 and asks for no fourth', async () => {
    await open({ [LIST]: noticesOf(45) })
    document.dispatchEvent(new Event('scroll'))
    await flushPromises()
    // The first request sends a total of "0" because none is known yet; later ones repeat the 45
    // from the answer. Comparing the whole array also proves that nothing follows once 45 rows are
    // loaded.
    expect(pages()).toEqual([
      { page: '1', rowCount: '20', totalCount: '0' },
      { page: '2', rowCount: '20', totalCount: '45' },
      { page: '3', rowCount: '20', totalCount: '45' },
    ])
    expect(rows()).toHaveLength(45)
    expect(screen!.getByText('Notice 1').querySelector('.new')).not.toBeNull()
    expect(screen!.getByText('Notice 2').querySelector('.new')).toBeNull()
  })

  it('shows the no-data block after one request when there is no notice', async () => {
    const s = await open({ [LIST]: noticesOf(0) })
    // A total of 0 is both the starting value and the answer here, so the scroll checks that the
    // screen does not take an empty result for a list still to be loaded.
    document.dispatchEvent(new Event('scroll'))
    await flushPromises()
    expect(s.fake.count(LIST)).toBe(1)
    expect(s.getByText('LABEL.2600')).toBeTruthy()
    expect(s.queryAllByRole('list')).toHaveLength(0)
  })

  // The user's language wins wherever it stands in the list, as Korean does in second place.
  // Without a match the other text available is shown: English when it is alone, Korean for "ja".
  it.each([
    ['ko', [EN, KO], KO.content],
    ['ko', [EN], EN.content],
    ['en', [KO, EN], EN.content],
    ['ja', [KO, EN], KO.content],
  ])('a "%s" user reads the right language of %j', async (langTpcd, langList, content) => {
    const s = await open(
      {
        [LIST]: noticesOf(2),
        '/m/support/selectNoticeInf': () => ok({ writngDttm: '2025.01.27 10:00:00', langList }),
      },
      langTpcd,
    )
    await s.tap(rows()[0]!)
    // The line break in the content is compared as a space, and the normalizer does the same to
    // the drawn text, so the match does not depend on how the break is rendered.
    expect(
      s.getByText(content.replace('\n', ' '), { normalizer: (t) => t.replace(/\s+/g, ' ').trim() }),
    ).toBeTruthy()
  })

  it('unfolds one notice at a time, and a tap on the open one fetches it again and leaves it open', async () => {
    const s = await open({
      [LIST]: noticesOf(2),
      '/m/support/selectNoticeInf': (req) =>
        ok({ writngDttm: '', langList: [{ ...EN, content: `Text of ${req.bltnNo}` }] }),
    })
    await s.tap(rows()[0]!)
    await s.tap(rows()[1]!)
    expect(s.queryByText('Text of 1')).toBeNull()
    expect(s.getByText('Text of 2')).toBeTruthy()
    expect(rows().map((r) => r.getAttribute('aria-expanded'))).toEqual(['false', 'true'])
    await s.tap(rows()[1]!)
    // The second "2" is the repeated tap on the open notice; the text found afterwards shows that
    // it did not fold.
    expect(
      s.fake.sent.filter((r) => r.path === '/m/support/selectNoticeInf').map((r) => r.body.bltnNo),
    ).toEqual(['1', '2', '2'])
    expect(s.getByText('Text of 2')).toBeTruthy()
  })
})
