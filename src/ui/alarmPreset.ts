// A new alarm setting opened from where the person is ("notify me about this group/engine"):
// the target rides in the route query under keys written once here, as layer values are, so an
// opener cannot send a key the editor does not read.
import type { LocationQuery, RouteLocationRaw } from 'vue-router'

export const ALARM_CREATE_PATH = '/alarm/setting/create'

/** Query keys of the preset target. */
export const PRESET_GROUP_KEY = 'targetGroupNo'
export const PRESET_ENGINE_KEY = 'targetAssetId'

export type AlarmPreset = { groupNo: number } | { assetId: string }

/** Where "notify me" leads: the editor for a new setting, with the target in the query. */
export function alarmPresetLocation(preset: AlarmPreset): RouteLocationRaw {
  const query =
    'groupNo' in preset
      ? { [PRESET_GROUP_KEY]: String(preset.groupNo) }
      : { [PRESET_ENGINE_KEY]: preset.assetId }
  return { path: ALARM_CREATE_PATH, query }
}

const single = (value: LocationQuery[string] | undefined): string =>
  typeof value === 'string' ? value.trim() : ''

/** The preset the query names; null for none or a malformed one. */
export function readAlarmPreset(query: LocationQuery): AlarmPreset | null {
  const groupText = single(query[PRESET_GROUP_KEY])
  if (/^\d+$/.test(groupText)) return { groupNo: Number(groupText) }
  const assetId = single(query[PRESET_ENGINE_KEY])
  return assetId ? { assetId } : null
}
