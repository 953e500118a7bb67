// Engine-detail records: manuals per model, the dealer contact of each engine and a few confirmed
// alarms of every kind on the demo customer's first engine. Its own random stream, so other seed
// blocks keep theirs. (An engine's daily operation is drawn at run time, see engineDays.ts.)
import type { Db } from '../db'
import { DAY_MS } from '../koreanTime'
import { mulberry32 } from '../random'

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
