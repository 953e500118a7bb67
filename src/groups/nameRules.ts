// The group name is required in both sheets; a name of spaces only is no name.
import type { FieldRule } from 'vant'

export const nameRules = (t: (key: string) => string): FieldRule[] => [
  { validator: (value: string) => value.trim() !== '', message: () => t('LABEL.367') },
]
