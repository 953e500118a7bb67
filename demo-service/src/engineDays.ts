// The daily operation of engines: a rule that draws any day from the engine's seeded figures,
// applied on first use and then read from the database.
import { serviceNow } from './clock'
import type { Db } from './db'
import { addDays, daysBetween, today, ymd } from './koreanTime'
import { hashText, mulberry32, round1 } from './random'

/** What the daily operation of an engine is drawn from: its seeded row. */
export interface OperatingEngine {
  assetId: string
  engineTpcd: string
  modelCode: string
  startDate: string
  totOperationTime: number
  totFuelUsed: number
}

/**
 * Hours and litres of one day "YYYYMMDD": boats rest on some days (more on Sundays), vehicles
 * work on weekdays, standby generators seldom run and prime ones most days. Fuel follows the
 * engine's own litres per hour.
 */
export function dailyUse(engine: OperatingEngine, day: string): { hours: number; fuel: number } {
  const random = mulberry32(
    hashText(`${engine.assetId}|${engine.startDate}|${engine.totOperationTime}|${day}`),
  )
  const weekday = new Date(Date.UTC(+day.slice(0, 4), +day.slice(4, 6) - 1, +day.slice(6, 8))).getUTCDay()
  const weekend = weekday === 0 || weekday === 6
  let hours: number
  if (engine.engineTpcd === '0') hours = random() < (weekday === 0 ? 0.5 : 0.2) ? 0 : 3 + random() * 10
  else if (engine.engineTpcd === '1')
    hours = random() < (weekend ? 0.6 : 0.1) ? 0 : (weekend ? 1 : 5) + random() * 5
  else if (engine.modelCode === 'GS500') hours = random() < 0.85 ? 0 : 0.3 + random() * 2.7
  else hours = random() < 0.25 ? 0 : 2 + random() * 14
  hours = round1(hours)
  const perHour = engine.totOperationTime > 0 ? engine.totFuelUsed / engine.totOperationTime : 15
  return { hours, fuel: round1(hours * perHour * (0.85 + random() * 0.3)) }
}

interface EngineDaysRow extends OperatingEngine {
  endNetworkAt: number | null
  lastDay: string | null
}

/** Draws the engine's days up to today (none after its last report) unless they are there already. */
export function ensureOperationDays(db: Db, assetId: string, now = serviceNow()): void {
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
