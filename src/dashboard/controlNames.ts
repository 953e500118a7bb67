// Accessible names for drawn-only controls that the service's dictionary has no text for.
import type { Dictionary } from '@/service/dictionary'

const NAMES: Record<string, Record<'reload', string>> = {
  ko: { reload: '새로고침' },
  en: { reload: 'Reload' },
}

export function dashboardControlName(dictionary: Dictionary, control: 'reload'): string {
  return (NAMES[dictionary.locale.value] ?? NAMES.en)![control]
}
