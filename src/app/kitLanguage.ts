// The kit's built-in texts, the system boxes' buttons, the document viewer's controls and the date
// library's locale follow the dictionary's current language, so no control speaks English in a
// Korean app or the reverse.
import { watchEffect } from 'vue'
import { Locale } from 'vant'
import enUS from 'vant/es/locale/lang/en-US'
import koKR from 'vant/es/locale/lang/ko-KR'
import type { Dictionary } from '@/service/dictionary'
import { setBoxButtons } from '@/platform/dialogs'
import { setPdfViewerTexts } from '@/platform/pdf/texts'
import { setDateLanguage } from '@/ui/dateLanguage'
import { failureText } from '@/ui/failureTexts'
import { controlName } from '@/ui/useText'

type KitMessages = typeof enUS

/** The kit's own texts per language; they fill what the dictionary has no entry for. */
const KIT_BASE: Record<string, { tag: string; messages: KitMessages }> = {
  ko: { tag: 'ko-KR', messages: koKR },
  en: { tag: 'en-US', messages: enUS },
}

/** Dictionary keys of the kit's words. */
export const KIT_KEYS = {
  confirm: 'LABEL.78',
  cancel: 'LABEL.22',
  save: 'LABEL.21',
  delete: 'LABEL.83',
  loading: 'LABEL.2105',
  /** A range calendar chooses a period. */
  calendarTitle: 'LABEL.194',
  /** Sunday to Saturday, short. */
  weekdays: ['LABEL.57', 'LABEL.58', 'LABEL.59', 'LABEL.60', 'LABEL.61', 'LABEL.62', 'LABEL.63'],
} as const

const pad2 = (n: number) => String(n).padStart(2, '0')

/** The kit's messages for a language: dictionary texts where it has them, else the kit's own. */
export function kitMessages(t: Dictionary['t'], language: string): { tag: string; messages: KitMessages } {
  const base = KIT_BASE[language] ?? { tag: language, messages: enUS }
  const text = (key: string, fallback: string) => {
    const found = t(key)
    return found === key ? fallback : found
  }
  const kitWeekdays = base.messages.vanCalendar.weekdays
  return {
    tag: base.tag,
    messages: {
      ...base.messages,
      confirm: text(KIT_KEYS.confirm, base.messages.confirm),
      cancel: text(KIT_KEYS.cancel, base.messages.cancel),
      save: text(KIT_KEYS.save, base.messages.save),
      delete: text(KIT_KEYS.delete, base.messages.delete),
      loading: text(KIT_KEYS.loading, base.messages.loading),
      vanCalendar: {
        ...base.messages.vanCalendar,
        title: text(KIT_KEYS.calendarTitle, base.messages.vanCalendar.title),
        // The dictionary has no words for a range's first and last day; the marking shows them.
        start: '',
        end: '',
        weekdays: KIT_KEYS.weekdays.map((key, day) => text(key, kitWeekdays[day]!)),
        // The app's month pattern, "YYYY.MM", in every language.
        monthTitle: (year: number, month: number) => `${year}.${pad2(month)}`,
      },
    },
  }
}

export function followLanguage(dictionary: Dictionary): void {
  // Runs again whenever the language changes or its texts arrive (the lookup is observable).
  watchEffect(() => {
    const language = dictionary.locale.value
    const { tag, messages } = kitMessages(dictionary.t, language)
    Locale.use(tag, messages)
    setBoxButtons({ ok: messages.confirm, cancel: messages.cancel })
    setPdfViewerTexts({
      viewer: controlName(dictionary, 'document'),
      close: controlName(dictionary, 'close'),
      previousPage: controlName(dictionary, 'previousPage'),
      nextPage: controlName(dictionary, 'nextPage'),
      zoomIn: controlName(dictionary, 'zoomIn'),
      zoomOut: controlName(dictionary, 'zoomOut'),
      notLoaded: failureText('notLoaded'),
      tryAgain: failureText('tryAgain'),
    })
    setDateLanguage(language)
  })
}
