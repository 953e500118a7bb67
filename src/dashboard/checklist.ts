// Check-list rules: the settings panel's rows and its changed rule, and the report's texts and taps.
import type { LocationQuery, RouteLocationRaw } from 'vue-router'
import type { ChecklistSetupRow, ChecklistSetupSaveRow } from '@/service/types/health'
import type { StoredCodeRow } from '@/store/common'
import type { IconName } from '@/ui/AppIcon.vue'
import { layerLocation, type TotalInfoTab } from '@/ui/useRouteLayer'

// ─── Settings ────────────────────────────────────────────────────────────────

/** A setup row with the panel's view flags: shown on the card, offers a threshold choice. */
export type SetupViewRow = ChecklistSetupRow & { use: boolean; modify: boolean }

export function toViewRows(rows: readonly ChecklistSetupRow[]): SetupViewRow[] {
  return rows.map((row) => ({ ...row, use: row.useFlag === 'Y', modify: row.chklstDtlTpcd !== null }))
}

/** What the changed rule compares with: the number of used rows and their thresholds in order. */
export interface SetupSnapshot {
  usedCount: number
  thresholds: (string | null)[]
}

export function snapshotOf(rows: readonly SetupViewRow[]): SetupSnapshot {
  const used = rows.filter((r) => r.use)
  return { usedCount: used.length, thresholds: used.map((r) => r.chklstDtlTpcd) }
}

const sameThresholds = (a: readonly (string | null)[], b: readonly (string | null)[]) =>
  a.length === b.length && a.every((v, i) => v === b[i])

/** After a switch or a drag: changed when the used count or the thresholds' sequence differs. */
export function changedByRows(rows: readonly SetupViewRow[], loaded: SetupSnapshot): boolean {
  const now = snapshotOf(rows)
  return now.usedCount !== loaded.usedCount || !sameThresholds(now.thresholds, loaded.thresholds)
}

/** After a threshold choice: changed when the thresholds' sequence differs. */
export function changedByThreshold(rows: readonly SetupViewRow[], loaded: SetupSnapshot): boolean {
  return !sameThresholds(snapshotOf(rows).thresholds, loaded.thresholds)
}

/**
 * A used row dragged from one place among the used rows to another. The used rows keep the
 * list positions they held between them, so rows switched off stay where they stand.
 */
export function moveUsedRow(rows: readonly SetupViewRow[], from: number, to: number): SetupViewRow[] {
  const slots = rows.flatMap((r, i) => (r.use ? [i] : []))
  if (from === to || from < 0 || to < 0 || from >= slots.length || to >= slots.length) return rows.slice()
  const used = slots.map((i) => rows[i]!)
  const [moved] = used.splice(from, 1)
  used.splice(to, 0, moved!)
  const next = rows.slice()
  slots.forEach((slot, k) => (next[slot] = used[k]!))
  return next
}

/** Every row as saved: its switch as `useFlag` and its 1-based place in the whole list. */
export function rowsToSave(rows: readonly SetupViewRow[]): ChecklistSetupSaveRow[] {
  return rows.map((row, i) => ({ ...row, useFlag: row.use ? 'Y' : 'N', sortSn: i + 1 }))
}

/** Threshold options of a check list: "02" hours, "04" days, "05" months. */
export function thresholdOptions(
  rows: readonly StoredCodeRow[] | null | undefined,
  chklstTpcd: string,
): StoredCodeRow[] {
  return (rows ?? []).filter((r) => r.reserveField === chklstTpcd)
}

// ─── Card and report ─────────────────────────────────────────────────────────

export const CHECKLIST_SIGNS: Record<string, IconName> = {
  '01': 'alert',
  '02': 'hammer-wrench',
  '03': 'comment-remove-outline',
  '04': 'bell-sleep-outline',
  '05': 'book-clock-outline',
  '06': 'bell-badge-outline',
}

export const REPORT_TITLE_KEYS: Record<string, string> = {
  '01': 'LABEL.2056',
  '02': 'LABEL.2139',
  '03': 'LABEL.2140',
  '04': 'LABEL.2141',
  '05': 'LABEL.2142',
  '06': 'LABEL.2143',
}

export interface TextKey {
  key: string
  value: number
}

/** The texts of days, months and years: gone by ("12 days ago") or still to come ("2 days left"). */
const DAY_KEYS = {
  ago: ['LABEL.2156', 'LABEL.2160', 'LABEL.2161'],
  left: ['LABEL.2162', 'LABEL.2163', 'LABEL.2164'],
} as const

/** Days in words: under a month in days, under a year in months, else in years. */
export function dayText(days: number, sense: keyof typeof DAY_KEYS): TextKey {
  const [inDays, inMonths, inYears] = DAY_KEYS[sense]
  if (days < 30) return { key: inDays, value: Math.abs(Math.floor(days)) }
  if (days < 365) return { key: inMonths, value: Math.floor(days / 30) }
  return { key: inYears, value: Math.floor(days / 365) }
}

export const SEVERITY_LETTERS: Record<string, string> = { '0': 'L', '1': 'M', '2': 'H' }

export function alarmSign(ntcnTpcd: string | undefined): IconName {
  if (ntcnTpcd === '02') return 'hammer-wrench'
  if (ntcnTpcd === '03') return 'alpha-g-circle-outline'
  if (ntcnTpcd === '07') return 'alpha-t-circle-outline'
  return 'alert'
}

const TOTAL_INFO_TABS: Record<string, TotalInfoTab> = { '01': 'fault', '02': 'inspection', '06': 'alarm' }

/** Where a tap on a finding leads: the total info over the current query, the inquiries, or the engine. */
export function findingTarget(
  chklstTpcd: string,
  assetId: string,
  route: { path: string; query: LocationQuery },
): RouteLocationRaw | null {
  const tab = TOTAL_INFO_TABS[chklstTpcd]
  if (tab) return layerLocation(route, { query: { popup: 'totalInfo', id: assetId, tab } })
  if (chklstTpcd === '03') return { path: '/support/customer/list' }
  if (chklstTpcd === '04' || chklstTpcd === '05') return { path: '/engine', query: { id: assetId } }
  return null
}

/** "YYYYMMDD" as "YYYY.MM.DD"; anything else as it came. */
export function dotDate(yyyymmdd: string | null | undefined): string {
  if (!yyyymmdd) return ''
  return /^\d{8}$/.test(yyyymmdd)
    ? `${yyyymmdd.slice(0, 4)}.${yyyymmdd.slice(4, 6)}.${yyyymmdd.slice(6, 8)}`
    : yyyymmdd
}
