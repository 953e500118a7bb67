// Days as "YYYYMMDD" texts, and the daily operation of engines: drawn on first use, then read.
import type { Db } from './db'
import { dailyUse, type OperatingEngine } from './seedEngineDetail'
import { ymd } from './seed'

const DAY_MS = 86400000

/** A real calendar day "YYYYMMDD" as UTC midnight, or null. */
export function dayMs(day: string): number | null {
  if (!/^\d{8}$/.test(day)) return null
  const [y, m, d] = [+day.slice(0, 4), +day.slice(4, 6), +day.slice(6, 8)]
  const ms = Date.UTC(y, m - 1, d)
  const back = new Date(ms)
  return back.getUTCFullYear() === y && back.getUTCMonth() === m - 1 && back.getUTCDate() === d ? ms : null
}

export function dayText(ms: number): string {
  const d = new Date(ms)
  return `${d.getUTCFullYear()}${String(d.getUTCMonth() + 1).padStart(2, '0')}${String(d.getUTCDate()).padStart(2, '0')}`
}

export const addDays = (day: string, n: number): string => dayText(dayMs(day)! + n * DAY_MS)

/** Every day from `from` to `to`, both included. */
export function daysBetween(from: string, to: string): string[] {
  const days: string[] = []
  for (let ms = dayMs(from)!, end = dayMs(to)!; ms <= end; ms += DAY_MS) days.push(dayText(ms))
  return days
}

/** Today in the service's time (Korean). */
export const today = (now = Date.now()): string => ymd(now)

interface EngineDaysRow extends OperatingEngine {
  endNetworkAt: number | null
  lastDay: string | null
}

/** Draws the engine's days up to today (none after its last report) unless they are there already. */
export function ensureOperationDays(db: Db, assetId: string, now = Date.now()): void {
  const engine = db
    .prepare(
      `SELECT e.asset_id AS assetId, e.engine_tpcd AS engineTpcd, e.model_code AS modelCode, e.start_date AS startDate,
        e.tot_operation_time AS totOperationTime, e.tot_fuel_used AS totFuelUsed, e.end_network_at AS endNetworkAt,
        f.last_day AS lastDay
      FROM engines e LEFT JOIN engine_days_filled f ON f.asset_id = e.asset_id WHERE e.asset_id = ?`,
    )
    .get(assetId) as EngineDaysRow | undefined
  if (!engine || !engine.startDate) return
  const reported = engine.endNetworkAt === null ? engine.startDate : ymd(engine.endNetworkAt)
  const last = [today(now), reported].sort()[0]!
  const first = engine.lastDay ? addDays(engine.lastDay, 1) : engine.startDate
  if (first > last) return
  const insert = db.prepare(
    'INSERT OR REPLACE INTO engine_days (asset_id, day, operation_time, fuel_used) VALUES (?, ?, ?, ?)',
  )
  db.transaction(() => {
    for (const day of daysBetween(first, last)) {
      const { hours, fuel } = dailyUse(engine, day)
      if (hours > 0) insert.run(assetId, day, hours, fuel)
    }
    db.prepare(
      'INSERT INTO engine_days_filled (asset_id, last_day) VALUES (?, ?) ON CONFLICT (asset_id) DO UPDATE SET last_day = excluded.last_day',
    ).run(assetId, last)
  })()
}

export interface DayUse {
  hours: number
  fuel: number
}

/** The engine's hours and litres per day from `from` to `to`; days without operation are absent. */
export function readDays(db: Db, assetId: string, from: string, to: string): Map<string, DayUse> {
  ensureOperationDays(db, assetId)
  const rows = db
    .prepare(
      'SELECT day, operation_time AS hours, fuel_used AS fuel FROM engine_days WHERE asset_id = ? AND day BETWEEN ? AND ? ORDER BY day',
    )
    .all(assetId, from, to) as ({ day: string } & DayUse)[]
  return new Map(rows.map(({ day, ...use }) => [day, use]))
}
