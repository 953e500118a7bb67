import { inject, type InjectionKey } from 'vue'
import type { Dictionary } from '@/service/dictionary'

export const DICTIONARY_KEY: InjectionKey<Dictionary> = Symbol('dictionary')

/** The dictionary lookup for a view: t('LABEL.49', { 1: value }). */
export function useText(): Dictionary {
  const dictionary = inject(DICTIONARY_KEY)
  if (!dictionary) throw new Error('dictionary not provided')
  return dictionary
}
