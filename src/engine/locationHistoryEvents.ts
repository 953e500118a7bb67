// The engine's events of the period on its track. The events carry no position, so each sits on
// the track point nearest to it in time; several on one point are spread around it.
import { mdiAlert, mdiClockOutline, mdiMapMarker } from '@mdi/js'
import type { AssetAlarmRow, GpsPoint } from '@/service/types/asset'
import { TAP_MARK_SIZE } from '@/platform/map'
import type { IconName } from '@/ui/AppIcon.vue'

/** Notification kinds drawn on the track: fault, geofence, time fence. */
export const TRACK_EVENT_KINDS = ['01', '03', '07'] as const

/** How each kind is drawn: the disc's colour and the glyph on it (on the map and in the panel). */
export const TRACK_EVENT_LOOKS: Record<string, { color: string; glyph: string; icon: IconName }> = {
  '01': { color: '#e35a0a', glyph: mdiAlert, icon: 'alert' },
  '03': { color: '#0077c8', glyph: mdiMapMarker, icon: 'map-marker' },
  '07': { color: '#b86b00', glyph: mdiClockOutline, icon: 'clock-outline' },
}

export interface TrackEvent {
  row: AssetAlarmRow
  /** The index in the point list of the point it sits on. */
  pointIndex: number
  /** Events before it on the same point (0 for the first). */
  stack: number
}

const STAMP = /^(\d{4})\D?(\d{2})\D?(\d{2})(?:\D+(\d{2})\D?(\d{2})(?:\D?(\d{2}))?)?/

/**
 * A service time text ("YYYY.MM.DD HH:mm:ss", seconds or minutes optional) as a count of
 * milliseconds; both lists are written in the same zone, so it is read as UTC. Null when unreadable.
 */
export function serviceTime(text: string | null | undefined): number | null {
  const m = STAMP.exec((text ?? '').trim())
  if (!m) return null
  const [y, mo, d, h, mi, s] = m.slice(1).map((part) => Number(part ?? 0)) as number[]
  const ms = Date.UTC(y!, mo! - 1, d!, h!, mi!, s!)
  return Number.isNaN(ms) ? null : ms
}

/**
 * The events of the drawn kinds, each on the point nearest in time (the earlier of two equally
 * near), in the order received. Events or points whose time cannot be read are left out.
 */
export function placeEvents(points: readonly GpsPoint[], rows: readonly AssetAlarmRow[]): TrackEvent[] {
  const timed = points
    .map((point, index) => ({ index, at: serviceTime(point.occurDttm) }))
    .filter((p): p is { index: number; at: number } => p.at !== null)
    .sort((a, b) => a.at - b.at || a.index - b.index)
  if (timed.length === 0) return []
  const onPoint = new Map<number, number>()
  const placed: TrackEvent[] = []
  for (const row of rows) {
    if (!(TRACK_EVENT_KINDS as readonly string[]).includes(row.ntcnTpcd)) continue
    const at = serviceTime(row.occurDttm)
    if (at === null) continue
    const pointIndex = nearest(timed, at)
    const stack = onPoint.get(pointIndex) ?? 0
    onPoint.set(pointIndex, stack + 1)
    placed.push({ row, pointIndex, stack })
  }
  return placed
}

function nearest(timed: readonly { index: number; at: number }[], at: number): number {
  let low = 0
  let high = timed.length - 1
  while (low < high) {
    const mid = (low + high) >> 1
    if (timed[mid]!.at < at) low = mid + 1
    else high = mid
  }
  const after = timed[low]!
  const before = timed[low - 1]
  if (before && at - before.at <= after.at - at) return before.index
  return after.index
}

/**
 * Where the n-th event on one point is drawn, in px from the point: the first on it, then rings
 * of 6, 12, 18 … around it, one touch target apart, so every mark can be tapped.
 */
export function stackOffset(stack: number): [number, number] {
  if (stack <= 0) return [0, 0]
  let ring = 1
  let first = 1
  while (stack >= first + 6 * ring) {
    first += 6 * ring
    ring++
  }
  const angle = ((stack - first) / (6 * ring)) * 2 * Math.PI - Math.PI / 2
  const radius = (TAP_MARK_SIZE + 2) * ring
  return [Math.round(radius * Math.cos(angle)), Math.round(radius * Math.sin(angle))]
}
