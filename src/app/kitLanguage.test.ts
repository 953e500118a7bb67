/*
 * Checks that a language switch in the dictionary reaches the kit's global messages, the confirm
 * box on the page and the printed AM/PM mark. A fake service supplies a small dictionary per
 * language, `followLanguage` watches it, and the results are read from the places a screen would
 * use. The last case calls `kitMessages` directly to check its fallbacks.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest'
import { nextTick } from 'vue'
import { flushPromises } from '@vue/test-utils'
import { Locale } from 'vant'
import dayjs from 'dayjs'
import { fakeService, ok } from '@/test/fakeService'
import { createDictionary } from '@/service/dictionary'
import { pageConfirm } from '@/platform/dialogs'
import { printTimeUser } from '@/ui/formatters'
import { followLanguage, kitMessages } from './kitLanguage'

/**
 * Turns 'LABEL.78': 'OK' into a service row with `useMethodTpcd` 'LABEL', `dicaryNo` '78' and
 * `dicaryName` 'OK'.
 */
const entries = (texts: Record<string, string>) =>
  Object.entries(texts).map(([key, dicaryName]) => {
    const [useMethodTpcd, dicaryNo] = key.split('.')
    return { useMethodTpcd, dicaryNo, dicaryName }
  })
const DICTIONARIES: Record<string, Record<string, string>> = {
  ko: { 'LABEL.78': '확인', 'LABEL.22': '취소', 'LABEL.57': '일', 'LABEL.63': '토', 'LABEL.194': '기간' },
  en: { 'LABEL.78': 'OK', 'LABEL.22': 'Cancel', 'LABEL.57': 'Sun', 'LABEL.63': 'Sat', 'LABEL.194': 'Period' },
}

// The kit's boxes load on first use; loaded here once, so the box below opens within a flush.
beforeAll(() => import('@/platform/pageBoxes'))

// The date library's locale and the document body are shared state, so both are put back after the
// cases.
afterAll(() => {
  dayjs.locale('ko')
  document.body.innerHTML = ''
})

describe('kit texts in the person language', () => {
  it.each([
    ['ko', '확인', '취소', '일', '기간', '오후'],
    ['en', 'OK', 'Cancel', 'Sun', 'Period', 'pm'],
  ])(
    'in %s the boxes, pickers and calendars use the dictionary, and times the language own AM/PM',
    async (language, confirm, cancel, sunday, calendarTitle, pm) => {
      const fake = fakeService({
        '/cmn/selectMltilnglInfs': (query) => ok(entries(DICTIONARIES[String(query.langTpcd)]!)),
      })
      const dictionary = createDictionary({ baseUrl: 'http://service.test', fetch: fake.fetch })
      followLanguage(dictionary)
      // The other language first, so the switch is what is tested.
      await dictionary.load(language === 'ko' ? 'en' : 'ko')
      await dictionary.load(language)
      // The watcher reruns in Vue's next flush, not at the moment the texts change.
      await nextTick()

      const messages = Locale.messages()
      expect([messages.confirm, messages.cancel, messages.vanCalendar.weekdays[0]]).toEqual([
        confirm,
        cancel,
        sunday,
      ])
      expect(messages.vanCalendar.title).toBe(calendarTitle)
      expect([messages.vanCalendar.start, messages.vanCalendar.end]).toEqual(['', ''])
      expect(messages.vanCalendar.monthTitle(2024, 3)).toBe('2024.03')
      // Hour 14 prints as 02 with the afternoon mark of the current language.
      expect(
        printTimeUser('20240305140709', { dateFormatTpcd: 'YYYY.MM.DD', timeFormatTpcd: 'HH12:MI:SS AM' }),
      ).toBe(`2024.03.05 02:07:09 ${pm}`)

      const answer = pageConfirm('?')
      await flushPromises()
      // Takes the last box in the document, since one from an earlier row may still be there.
      const box = [...document.querySelectorAll('.van-dialog')].at(-1)!
      expect(box.querySelector('.van-dialog__confirm')?.textContent).toBe(confirm)
      expect(box.querySelector('.van-dialog__cancel')?.textContent).toBe(cancel)
      box.querySelector<HTMLElement>('.van-dialog__cancel')!.click()
      expect(await answer).toBe(false)
    },
  )

  it('keeps the kit own text where the dictionary has none, in that language', () => {
    // A lookup that returns its own key counts as having no entry.
    const none = (key: string) => key
    // Weekdays start at Sunday, so index 1 is Monday.
    expect(kitMessages(none, 'ko').messages.vanCalendar.weekdays[1]).toBe('월요일')
    expect(kitMessages(none, 'en').messages.confirm).toBe('Confirm')
    // A language without kit texts keeps its own code as the tag and borrows the English messages.
    expect(kitMessages(none, 'ja').tag).toBe('ja')
  })
})
