// The date library as every view gets it: the service's patterns readable, and its global locale
// (the AM/PM marker) following the person's language.
import dayjs from 'dayjs'
import customParseFormat from 'dayjs/plugin/customParseFormat'
import 'dayjs/locale/ko'
import { followDateLanguage } from './dateLanguage'

dayjs.extend(customParseFormat)

/** The date library's locale for a language; English where the library has none loaded. */
export function dateLocale(language: string): string {
  return language in dayjs.Ls ? language : 'en'
}

followDateLanguage((language) => dayjs.locale(dateLocale(language)))

export { dayjs }
