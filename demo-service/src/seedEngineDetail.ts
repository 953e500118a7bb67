// Engine-detail records: manuals per model, the dealer contact of each engine, a few confirmed
// alarms of every kind on the demo customer's first engine, and the rule that draws an engine's
// daily operation from its seeded figures. Its own random stream, so other seed blocks keep theirs.
import type { Db } from './db'
import { mulberry32 } from './seed'

const DAY_MS = 86400000

// Models without a manual of their own (the MJ-230 has none in the demo).
const NO_MANUAL = new Set(['MJ230'])

// The named owners' engines, by position: which numbers their dealer gives out (null: no dealer).
const OWNED_CONTACTS: ('BOTH' | 'MOBILE' | null)[] = [
  'BOTH',
  'MOBILE',
  null,
  'BOTH',
  'MOBILE',
  'BOTH',
  null,
  'BOTH',
]

// Confirmed alarms of every kind on the demo customer's first engine, so its event list shows each.
const HISTORY: [ntcnTpcd: string, title: string, daysAgo: number][] = [
  ['02', 'Inspection alarm: oil filter', 21],
  ['03', 'Left the geofence: home port', 26],
  ['07', 'Operated outside the time fence', 33],
]

/** `now` must be the moment the engines were seeded with. */
export function seedEngineDetail(db: Db, options: { seed: number; now: number }): void {
  const random = mulberry32(options.seed ^ 0x0e9d7a11)
  const models = db.prepare('SELECT model_code AS code FROM models ORDER BY model_code').all() as {
    code: string
  }[]
  const engines = db
    .prepare('SELECT asset_id AS assetId, dealer_id AS dealerId FROM engines ORDER BY asset_id')
    .all() as { assetId: string; dealerId: string }[]

  const insertManual = db.prepare(
    'INSERT INTO engine_manuals (model_code, lang_tpcd, dwld_file) VALUES (?, ?, ?)',
  )
  const insertContact = db.prepare(
    'INSERT INTO engine_contacts (asset_id, dealer_id, phone_tpcd) VALUES (?, ?, ?)',
  )
  const insertAlarm = db.prepare(
    "INSERT INTO notifications (asset_id, ntcn_tpcd, alarm_title, alarm_content, occur_at, confirm_flag) VALUES (?, ?, ?, ?, ?, 'Y')",
  )

  db.transaction(() => {
    for (const { code } of models) {
      if (NO_MANUAL.has(code)) continue
      for (const lang of ['en', 'ko']) insertManual.run(code, lang, `${code}-${lang}.pdf`)
    }
    engines.forEach((e, i) => {
      const draw = random()
      const phone =
        i < OWNED_CONTACTS.length ? OWNED_CONTACTS[i] : draw < 0.7 ? 'BOTH' : draw < 0.88 ? 'MOBILE' : null
      if (phone) insertContact.run(e.assetId, e.dealerId, phone)
    })
    const first = engines[0]
    if (first) {
      for (const [kind, title, daysAgo] of HISTORY) {
        insertAlarm.run(first.assetId, kind, title, title, options.now - daysAgo * DAY_MS)
      }
    }
  })()
}

/** What the daily operation of an engine is drawn from: its seeded row. */
export interface OperatingEngine {
  assetId: string
  engineTpcd: string
  modelCode: string
  startDate: string
  totOperationTime: number
  totFuelUsed: number
}

// FNV-1a: a seed per engine and day, so any day can be drawn alone and always the same.
function hash(text: string): number {
  let h = 0x811c9dc5
  for (let i = 0; i < text.length; i++) {
    h ^= text.charCodeAt(i)
    h = Math.imul(h, 0x01000193)
  }
  return h >>> 0
}

const round1 = (n: number): number => Math.round(n * 10) / 10

/**
 * Hours and litres of one day "YYYYMMDD": boats rest on some days (more on Sundays), vehicles
 * work on weekdays, standby generators seldom run and prime ones most days. Fuel follows the
 * engine's own litres per hour.
 */
export function dailyUse(engine: OperatingEngine, day: string): { hours: number; fuel: number } {
  const random = mulberry32(hash(`${engine.assetId}|${engine.startDate}|${engine.totOperationTime}|${day}`))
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
