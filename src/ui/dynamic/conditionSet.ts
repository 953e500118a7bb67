// The condition categories of dynamic groups and how a sheet's choice becomes the group's whole
// condition set: carried-over records keep their stored fields, descriptions are unique overall.
import type { ConditionRecord } from '@/service/types/searched'
import type { LayerHash } from '@/ui/layerNames'

/** The categories with a row and a sheet, in the order they are shown. */
export const CATEGORIES = [
  { tpcd: 'MODEL', labelKey: 'LABEL.202', hash: '#model' },
  { tpcd: 'CSTMR', labelKey: 'LABEL.203', hash: '#cstmr' },
  { tpcd: 'DEALER', labelKey: 'LABEL.204', hash: '#dealer' },
  { tpcd: 'ECU', labelKey: 'LABEL.1811', hash: '#ecu' },
  { tpcd: 'TERMINAL', labelKey: 'LABEL.230', hash: '#terminal' },
  { tpcd: 'TERLSW', labelKey: 'LABEL.232', hash: '#terlsw' },
  { tpcd: 'DCF', labelKey: 'LABEL.1809', hash: '#dcf' },
] as const satisfies readonly { tpcd: string; labelKey: string; hash: LayerHash }[]

export type EditableCategory = (typeof CATEGORIES)[number]['tpcd']
/** Warranty conditions have no row and no sheet; stored ones stay in every set. */
export type Category = EditableCategory | 'WRANTY'

/** The stored set by category, each in the order of the answer; every category present. */
export type ConditionsByCategory = Record<Category, ConditionRecord[]>

export function groupConditions(
  records: readonly ConditionRecord[] | null | undefined,
): ConditionsByCategory {
  const grouped: ConditionsByCategory = {
    MODEL: [],
    CSTMR: [],
    DEALER: [],
    ECU: [],
    TERMINAL: [],
    TERLSW: [],
    DCF: [],
    WRANTY: [],
  }
  for (const record of records ?? []) {
    grouped[record.groupSearchTpcd as Category]?.push(record)
  }
  return grouped
}

/** The stored categories that follow the edited one in the union, by edited category. */
export const UNION_ORDER: Record<EditableCategory, Category[]> = {
  MODEL: ['CSTMR', 'DEALER', 'WRANTY', 'TERMINAL', 'TERLSW', 'ECU', 'DCF'],
  CSTMR: ['MODEL', 'DEALER', 'WRANTY', 'TERMINAL', 'TERLSW', 'ECU', 'DCF'],
  DEALER: ['MODEL', 'CSTMR', 'WRANTY', 'TERMINAL', 'TERLSW', 'ECU', 'DCF'],
  ECU: ['MODEL', 'CSTMR', 'DEALER', 'WRANTY', 'TERMINAL', 'TERLSW', 'DCF'],
  TERMINAL: ['MODEL', 'CSTMR', 'DEALER', 'WRANTY', 'ECU', 'TERLSW', 'DCF'],
  TERLSW: ['MODEL', 'CSTMR', 'DEALER', 'WRANTY', 'ECU', 'TERMINAL', 'DCF'],
  DCF: ['MODEL', 'CSTMR', 'DEALER', 'WRANTY', 'ECU', 'TERMINAL', 'TERLSW'],
}

/**
 * The set to save after a sheet of `edited` chose `chosen` (new records, seqNo null): a chosen
 * value with the description of a stored one of its category is that stored record; then the
 * other categories' stored records in the table's order; the first record of each description wins.
 */
export function assembleConditions(
  edited: EditableCategory,
  chosen: readonly ConditionRecord[],
  stored: ConditionsByCategory,
): ConditionRecord[] {
  const carried = chosen.map(
    (record) =>
      stored[edited].find((s) => s.groupSearchContentDesc === record.groupSearchContentDesc) ?? record,
  )
  const seen = new Set<string>()
  const set: ConditionRecord[] = []
  for (const record of [...carried, ...UNION_ORDER[edited].flatMap((category) => stored[category])]) {
    if (seen.has(record.groupSearchContentDesc)) continue
    seen.add(record.groupSearchContentDesc)
    set.push(record)
  }
  return set
}
