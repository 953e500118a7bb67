// The keyword rule of the engine lists in groups: serial, customer or model contains the keyword,
// without regard to case; an empty keyword keeps every engine.
import type { AssetRecord } from '@/service/types/shared'

/** Lower-cased text the keyword is looked for in; built once per list so a filter is one pass. */
export function assetSearchText(asset: AssetRecord): string {
  return [asset.assetHoId, asset.cstmrName ?? '', asset.modelName ?? ''].join('\n').toLowerCase()
}

export function filterAssets(
  assets: readonly AssetRecord[],
  keyword: string,
  texts?: readonly string[],
): AssetRecord[] {
  const needle = keyword.toLowerCase()
  if (needle === '') return assets.slice()
  // The separator keeps a keyword from matching across two fields.
  if (needle.includes('\n')) return []
  const haystack = texts ?? assets.map(assetSearchText)
  return assets.filter((_, i) => haystack[i]!.includes(needle))
}
