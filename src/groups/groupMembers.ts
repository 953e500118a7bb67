// Membership edits of a fixed group: picked engines go on top in tick order; an engine counts as
// selected only when a record equal in every field is in the selection.
import type { AssetRecord } from '@/service/types/shared'

const identity = (a: AssetRecord) =>
  JSON.stringify([a.assetId, a.assetHoId, a.modelName, a.cstmrName, a.engineTpcd])

/** Every engine that the selection does not hold. */
export function unselectedOf(all: readonly AssetRecord[], selection: readonly AssetRecord[]): AssetRecord[] {
  const chosen = new Set(selection.map(identity))
  return all.filter((a) => !chosen.has(identity(a)))
}

/** The picked engines, in the order given, above the engines already in the selection. */
export function addPicked(
  selection: readonly AssetRecord[],
  offered: readonly AssetRecord[],
  ids: readonly string[],
): AssetRecord[] {
  const byId = new Map(offered.map((a) => [a.assetId, a]))
  const picked = ids.map((id) => byId.get(id)).filter((a): a is AssetRecord => a !== undefined)
  return [...picked, ...selection]
}
