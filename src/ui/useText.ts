import { inject, type InjectionKey } from 'vue'
import type { Dictionary } from '@/service/dictionary'

export const DICTIONARY_KEY: InjectionKey<Dictionary> = Symbol('dictionary')

/** The dictionary lookup for a view: t('LABEL.49', { 1: value }). */
export function useText(): Dictionary {
  const dictionary = inject(DICTIONARY_KEY)
  if (!dictionary) throw new Error('dictionary not provided')
  return dictionary
}

// Names for controls the service's dictionary has no text for (a close cross is only drawn).
const CONTROL_NAMES: Record<string, Record<'close', string>> = {
  ko: { close: '닫기' },
  en: { close: 'Close' },
}

export function controlName(dictionary: Dictionary, control: 'close'): string {
  return (CONTROL_NAMES[dictionary.locale.value] ?? CONTROL_NAMES.en)![control]
}
