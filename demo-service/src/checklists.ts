// The check lists: which engines each one finds and its findings, from the health tables.
// Counts, the report and the model options all use these, so they agree with each other.
import type { Db } from './db'
import { and, type Condition } from './scope'
import { DAY_MS, displayDttm, MINUTE_MS, ymd } from './koreanTime'

export const CHECKLISTS = ['01', '02', '03', '04', '05', '06'] as const
export type ChecklistTpcd = (typeof CHECKLISTS)[number]

/** Threshold codes: the check list they serve and the amount (hours, days or months). */
export const THRESHOLDS: Record<string, { list: ChecklistTpcd; amount: number }> = {
  '0201': { list: '02', amount: 50 },
  '0202': { list: '02', amount: 100 },
  '0203': { list: '02', amount: 200 },
  '0401': { list: '04', amount: 7 },
  '0402': { list: '04', amount: 15 },
  '0403': { list: '04', amount: 30 },
  '0501': { list: '05', amount: 1 },
  '0502': { list: '05', amount: 3 },
  '0503': { list: '05', amount: 6 },
}

export const hasThreshold = (tpcd: string): boolean => tpcd === '02' || tpcd === '04' || tpcd === '05'

export interface SetupRow {
  chklstTpcd: ChecklistTpcd
  chklstDtlTpcd: string | null
  useFlag: 'Y' | 'N'
}

export const DEFAULT_SETUP: readonly SetupRow[] = [
  { chklstTpcd: '01', chklstDtlTpcd: null, useFlag: 'Y' },
  { chklstTpcd: '02', chklstDtlTpcd: '0202', useFlag: 'Y' },
  { chklstTpcd: '03', chklstDtlTpcd: null, useFlag: 'Y' },
  { chklstTpcd: '04', chklstDtlTpcd: '0402', useFlag: 'Y' },
  { chklstTpcd: '05', chklstDtlTpcd: '0502', useFlag: 'Y' },
  { chklstTpcd: '06', chklstDtlTpcd: null, useFlag: 'Y' },
]

/** The user's check lists in their order; the default set until the user saves one. */
export function userSetup(db: Db, userId: number): SetupRow[] {
  const rows = db
    .prepare(
      `SELECT chklst_tpcd AS chklstTpcd, chklst_dtl_tpcd AS chklstDtlTpcd, use_flag AS useFlag
       FROM chklst_setups WHERE user_id = ? ORDER BY sort_sn, chklst_tpcd`,
    )
    .all(userId) as SetupRow[]
  return rows.length > 0 ? rows : DEFAULT_SETUP.map((r) => ({ ...r }))
}

export function thresholdOf(setup: SetupRow[], tpcd: ChecklistTpcd): string | null {
  return setup.find((r) => r.chklstTpcd === tpcd)?.chklstDtlTpcd ?? null
}

const amountOf = (threshold: string | null, fallback: number): number =>
  (threshold ? THRESHOLDS[threshold]?.amount : undefined) ?? fallback

/** "YYYYMMDD" of the day `months` after today (Korean time), clamped to the month's last day. */
function monthsAhead(now: number, months: number): string {
  const today = ymd(now)
  const y = Number(today.slice(0, 4))
  const m = Number(today.slice(4, 6)) - 1 + months
  const d = Number(today.slice(6, 8))
  const last = new Date(Date.UTC(y, m + 1, 0)).getUTCDate()
  const target = new Date(Date.UTC(y, m, Math.min(d, last)))
  return `${target.getUTCFullYear()}${String(target.getUTCMonth() + 1).padStart(2, '0')}${String(target.getUTCDate()).padStart(2, '0')}`
}

const dayNumber = (yyyymmdd: string) =>
  Date.UTC(Number(yyyymmdd.slice(0, 4)), Number(yyyymmdd.slice(4, 6)) - 1, Number(yyyymmdd.slice(6, 8))) /
  DAY_MS

/** Engines (alias e) that a check list finds with the given threshold. */
export function findsEngine(tpcd: ChecklistTpcd, threshold: string | null, now: number): Condition {
  switch (tpcd) {
    case '01':
      return {
        sql: 'EXISTS (SELECT 1 FROM faults f WHERE f.asset_id = e.asset_id AND f.end_at IS NULL)',
        params: [],
      }
    case '02':
      return {
        sql: 'EXISTS (SELECT 1 FROM inspection_dues d WHERE d.asset_id = e.asset_id AND d.remaining <= ?)',
        params: [amountOf(threshold, 100)],
      }
    case '03':
      return {
        sql: "EXISTS (SELECT 1 FROM inquiries q WHERE q.asset_id = e.asset_id AND q.answer_flag = 'N')",
        params: [],
      }
    case '04':
      return {
        sql: 'e.end_network_at IS NOT NULL AND e.end_network_at <= ?',
        params: [now - amountOf(threshold, 15) * DAY_MS],
      }
    case '05':
      return {
        sql: 'e.wranty_end_date >= ? AND e.wranty_end_date <= ?',
        params: [ymd(now), monthsAhead(now, amountOf(threshold, 3))],
      }
    case '06':
      return {
        sql: "EXISTS (SELECT 1 FROM notifications n WHERE n.asset_id = e.asset_id AND n.confirm_flag = 'N')",
        params: [],
      }
  }
}

export interface Finding {
  assetId: string
  severityTpcd?: string
  faultCode?: string
  description?: string
  inspectItemName?: string
  inspectUnitSymbol?: string
  inqryTitle?: string
  lastOperateDttm?: string
  wrantyEndDate?: string
  ntcnTpcd?: string
  alarmTitle?: string
  calcData: number
}

const minutesSince = (at: number, now: number) => Math.max(0, Math.floor((now - at) / MINUTE_MS))

/** The findings of a check list for the engines under `where`, newest or most urgent first. */
export function findings(
  db: Db,
  tpcd: ChecklistTpcd,
  threshold: string | null,
  where: Condition,
  now: number,
): Finding[] {
  const scoped = and(where, findsEngine(tpcd, threshold, now))
  const run = <T>(sql: string, ...extra: unknown[]) => db.prepare(sql).all(...extra, ...scoped.params) as T[]
  switch (tpcd) {
    case '01':
      return run<{ assetId: string; occurAt: number } & Finding>(
        `SELECT f.asset_id AS assetId, f.severity_tpcd AS severityTpcd, f.fault_code AS faultCode,
          f.description AS description, f.occur_at AS occurAt
        FROM faults f JOIN engines e ON e.asset_id = f.asset_id
        WHERE f.end_at IS NULL AND ${scoped.sql} ORDER BY f.occur_at DESC`,
      ).map(({ occurAt, ...f }) => ({ ...f, calcData: minutesSince(occurAt, now) }))
    case '02':
      return run<Finding>(
        `SELECT d.asset_id AS assetId, d.inspect_item_name AS inspectItemName,
          d.inspect_unit_symbol AS inspectUnitSymbol, d.remaining AS calcData
        FROM inspection_dues d JOIN engines e ON e.asset_id = d.asset_id
        WHERE d.remaining <= ? AND ${scoped.sql} ORDER BY d.remaining, d.inspect_item_code`,
        amountOf(threshold, 100),
      )
    case '03':
      return run<{ assetId: string; inqryTitle: string; writngAt: number }>(
        `SELECT q.asset_id AS assetId, q.inqry_title AS inqryTitle, q.writng_at AS writngAt
        FROM inquiries q JOIN engines e ON e.asset_id = q.asset_id
        WHERE q.answer_flag = 'N' AND ${scoped.sql} ORDER BY q.writng_at DESC`,
      ).map(({ writngAt, ...f }) => ({ ...f, calcData: minutesSince(writngAt, now) }))
    case '04':
      return run<{ assetId: string; at: number }>(
        `SELECT e.asset_id AS assetId, e.end_network_at AS at FROM engines e WHERE ${scoped.sql}`,
      ).map(({ assetId, at }) => ({
        assetId,
        lastOperateDttm: displayDttm(at),
        calcData: Math.floor((now - at) / DAY_MS),
      }))
    case '05': {
      const today = dayNumber(ymd(now))
      return run<{ assetId: string; wrantyEndDate: string }>(
        `SELECT e.asset_id AS assetId, e.wranty_end_date AS wrantyEndDate FROM engines e WHERE ${scoped.sql}`,
      ).map((f) => ({ ...f, calcData: dayNumber(f.wrantyEndDate) - today }))
    }
    case '06':
      return run<{ assetId: string; ntcnTpcd: string; alarmTitle: string; occurAt: number }>(
        `SELECT n.asset_id AS assetId, n.ntcn_tpcd AS ntcnTpcd, n.alarm_title AS alarmTitle, n.occur_at AS occurAt
        FROM notifications n JOIN engines e ON e.asset_id = n.asset_id
        WHERE n.confirm_flag = 'N' AND ${scoped.sql} ORDER BY n.occur_at DESC`,
      ).map(({ occurAt, ...f }) => ({ ...f, calcData: minutesSince(occurAt, now) }))
  }
}
