// The group name is required in both sheets; a name of spaces only is no name. The lengths are the
// service's own limits, so the sheets stop the typing there instead of sending a refused name.
import type { FieldRule } from 'vant'

export const GROUP_NAME_MAX = 100
export const GROUP_DESCRIPTION_MAX = 1000

export const nameRules = (t: (key: string) => string): FieldRule[] => [
  { validator: (value: string) => value.trim() !== '', message: () => t('LABEL.367') },
]
