// Fleet health records that agree with the engines' counters: open faults (fault_cnt),
// inspection items due within 200 hours (wranty_cnt), unconfirmed alarms (alarm_cnt), and
// customer inquiries. Its own random stream, so other seed blocks do not shift it.
import type { Db } from '../db'
import { FAULT_CODES, faultSeverity, INSPECT_ITEMS } from '../eventCatalogue'
import { HOUR_MS, MINUTE_MS } from '../koreanTime'
import { mulberry32 } from '../random'

/**
 * The keys are stored as ntcn_tpcd. Each list needs at least one title, because `pick` on an empty
 * list returns undefined.
 */
const ALARMS: Record<string, string[]> = {
  '01': ['Fault alarm: coolant temperature', 'Fault alarm: oil pressure'],
  '02': ['Inspection alarm: engine oil', 'Inspection alarm: fuel filter'],
  '03': ['Left the geofence: home port', 'Entered the geofence: restricted area'],
  '07': ['Operated outside the time fence', 'Started at night'],
}
const ALARM_KINDS = Object.keys(ALARMS)

const INQUIRIES: [type: string, title: string, content: string][] = [
  ['01', 'Engine is noisy at idle', 'The engine makes a knocking noise at idle since last week.'],
  ['03', 'Warning light on the panel', 'A red warning light stays on after start. What should I check?'],
  ['04', 'When is the next oil change?', 'Please tell me when the next engine oil change is due.'],
  ['01', 'Fuel use seems high', 'Fuel use went up by about a fifth this month.'],
  ['01', 'Location not shown on the map', 'The map shows no position for my engine since yesterday.'],
]

/** `now` must be the moment the engines were seeded with. */
export function seedHealth(db: Db, options: { seed: number; now: number }): void {
  const random = mulberry32(options.seed ^ 0x5eed4ea1)
  const { now } = options
  const pick = <T>(items: readonly T[]): T => items[Math.floor(random() * items.length)]!

  const engines = db
    .prepare(
      `SELECT asset_id AS assetId, cstmr_id AS cstmrId, fault_cnt AS faultCnt, wranty_cnt AS wrantyCnt,
        alarm_cnt AS alarmCnt FROM engines ORDER BY asset_id`,
    )
    .all() as { assetId: string; cstmrId: string; faultCnt: number; wrantyCnt: number; alarmCnt: number }[]

  const insertFault = db.prepare(
    'INSERT INTO faults (asset_id, fault_code, description, severity_tpcd, occur_at, end_at) VALUES (?, ?, ?, ?, ?, ?)',
  )
  const insertDue = db.prepare(
    'INSERT INTO inspection_dues (asset_id, inspect_item_code, inspect_item_name, inspect_unit_symbol, remaining) VALUES (?, ?, ?, ?, ?)',
  )
  const insertAlarm = db.prepare(
    'INSERT INTO notifications (asset_id, ntcn_tpcd, alarm_title, alarm_content, occur_at, confirm_flag) VALUES (?, ?, ?, ?, ?, ?)',
  )
  const insertInquiry = db.prepare(
    'INSERT INTO inquiries (asset_id, cstmr_id, inqry_type_tpcd, inqry_title, inqry_content, writng_at, answer_flag) VALUES (?, ?, ?, ?, ?, ?, ?)',
  )
  const minutesAgo = (min: number, max: number) => now - Math.floor(min + random() * (max - min)) * MINUTE_MS

  db.transaction(() => {
    for (const e of engines) {
      for (let i = 0; i < e.faultCnt; i++) {
        const { code, description } = pick(FAULT_CODES)
        // The draw that once picked a severity stays, so the rest of the fleet is seeded as before.
        random()
        insertFault.run(e.assetId, code, description, faultSeverity(code), minutesAgo(5, 20 * 1440), null)
      }
      if (random() < 0.3) {
        const { code, description } = pick(FAULT_CODES)
        random()
        const occur = minutesAgo(30 * 1440, 200 * 1440)
        insertFault.run(e.assetId, code, description, faultSeverity(code), occur, occur + 3 * HOUR_MS)
      }

      // The first wranty_cnt items are due within 200 hours (some overdue), the others later.
      INSPECT_ITEMS.forEach(({ code, name }, i) => {
        const remaining =
          i < e.wrantyCnt ? Math.round(-40 + random() * 240) : Math.round(201 + random() * 400)
        insertDue.run(e.assetId, code, name, 'Hr', remaining)
      })

      for (let i = 0; i < e.alarmCnt; i++) {
        const kind = pick(ALARM_KINDS)
        const title = pick(ALARMS[kind]!)
        insertAlarm.run(e.assetId, kind, title, title, minutesAgo(1, 10 * 1440), 'N')
      }
      if (random() < 0.2) {
        const kind = pick(ALARM_KINDS)
        const title = pick(ALARMS[kind]!)
        insertAlarm.run(e.assetId, kind, title, title, minutesAgo(15 * 1440, 90 * 1440), 'Y')
      }
    }

    // The demo customer's first two engines have open inquiries, so the dealer sees some too.
    const inquire = (assetId: string, cstmrId: string, open: boolean) => {
      const [type, title, content] = pick(INQUIRIES)
      const written = open ? minutesAgo(20, 6 * 1440) : minutesAgo(10 * 1440, 120 * 1440)
      insertInquiry.run(assetId, cstmrId, type, title, content, written, open ? 'N' : 'Y')
    }
    engines.forEach((e, i) => {
      if (i < 2 || (i >= 8 && random() < 0.08)) inquire(e.assetId, e.cstmrId, true)
      if (i < 3 || random() < 0.1) inquire(e.assetId, e.cstmrId, false)
    })
  })()
}
