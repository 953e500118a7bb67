// Rules of the group list's edit mode: a move, the "changed" test against the list as loaded.
import type { GroupRecord } from '@/service/types/shared'

/** The list with the row at `from` moved to `to`. */
export function moveRow<T>(list: readonly T[], from: number, to: number): T[] {
  const next = list.slice()
  const [row] = next.splice(from, 1)
  if (row !== undefined) next.splice(to, 0, row)
  return next
}

const FIELDS: (keyof GroupRecord)[] = [
  'groupNo',
  'groupName',
  'groupTpcd',
  'groupDescription',
  'assetCnt',
  'shareUserId',
]

/** Differs in length, in order or in any field of any row: only then is there something to save. */
export function ownListChanged(own: readonly GroupRecord[], reference: readonly GroupRecord[]): boolean {
  if (own.length !== reference.length) return true
  return own.some((row, i) => FIELDS.some((field) => row[field] !== reference[i]![field]))
}
