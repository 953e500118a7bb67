// The values a condition sheet offers, and the records its ticks become.
import type { ConditionRecord } from '@/service/types/searched'
import type { ValueListEntry } from '@/service/types/shared'
import type { EditableCategory } from './conditionSet'

/** A value of a sheet; versions carry the name of their terminal kind in `cmt`. */
export interface ValueEntry extends ValueListEntry {
  cmt?: string | null
}

/** The row text: the name, and the terminal kind in parentheses for a version. */
export function valueText(entry: ValueEntry): string {
  const name = entry.cmmnCodeName ?? entry.cmmnCode
  return entry.cmt ? `${name} (${entry.cmt})` : name
}

/**
 * One new record per ticked code, in tick order. The description is the name of the first entry
 * with the code; a code the list does not offer (any more, or not yet) keeps the description of
 * its stored condition, so the choice is neither dropped nor left without a name.
 */
export function recordsOfTicks(
  category: EditableCategory,
  ticks: readonly string[],
  values: readonly ValueEntry[],
  stored: readonly ConditionRecord[],
): ConditionRecord[] {
  return ticks.map((code) => {
    const entry = values.find((v) => v.cmmnCode === code)
    const kept = stored.find((s) => s.groupSearchContent === code)
    return {
      groupSearchTpcd: category,
      groupSearchContent: code,
      groupSearchContentDesc: entry?.cmmnCodeName ?? kept?.groupSearchContentDesc ?? code,
      seqNo: null,
    }
  })
}
