import { inject, type InjectionKey } from 'vue'
import type { Dictionary } from '@/service/dictionary'

export const DICTIONARY_KEY: InjectionKey<Dictionary> = Symbol('dictionary')

/** The dictionary lookup for a view: t('LABEL.49', { 1: value }). */
export function useText(): Dictionary {
  const dictionary = inject(DICTIONARY_KEY)
  if (!dictionary) throw new Error('dictionary not provided')
  return dictionary
}

// Names for controls the service's dictionary has no text for (a close cross, the arrows of the
// document viewer and the report months are only drawn).
export type ControlName =
  | 'close'
  | 'document'
  | 'previousPage'
  | 'nextPage'
  | 'zoomIn'
  | 'zoomOut'
  | 'previousMonth'
  | 'nextMonth'
  | 'previousYear'
  | 'nextYear'

const CONTROL_NAMES: Record<string, Record<ControlName, string>> = {
  ko: {
    close: '닫기',
    document: '문서',
    previousPage: '이전 페이지',
    nextPage: '다음 페이지',
    zoomIn: '확대',
    zoomOut: '축소',
    previousMonth: '이전 달',
    nextMonth: '다음 달',
    previousYear: '이전 해',
    nextYear: '다음 해',
  },
  en: {
    close: 'Close',
    document: 'Document',
    previousPage: 'Previous page',
    nextPage: 'Next page',
    zoomIn: 'Zoom in',
    zoomOut: 'Zoom out',
    previousMonth: 'Previous month',
    nextMonth: 'Next month',
    previousYear: 'Previous year',
    nextYear: 'Next year',
  },
}

export function controlName(dictionary: Dictionary, control: ControlName): string {
  return (CONTROL_NAMES[dictionary.locale.value] ?? CONTROL_NAMES.en)![control]
}

/** The calendar arrows' names for the kit-roles directive. */
export function calendarArrowNames(dictionary: Dictionary) {
  return {
    previousYear: controlName(dictionary, 'previousYear'),
    previousMonth: controlName(dictionary, 'previousMonth'),
    nextMonth: controlName(dictionary, 'nextMonth'),
    nextYear: controlName(dictionary, 'nextYear'),
  }
}
