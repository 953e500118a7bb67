// /m/asset: one engine's summary record, its latest events and its dealer contact; and the
// manual files that the manual lists point to.
import type { DealerContact, EngineAlarmSummary, EngineSummary } from '@/service/types/asset'
import type { FastifyInstance } from 'fastify'
import { pressureIn, temperatureIn, volumeIn } from '../convert'
import { ENGINE_NOT_AVAILABLE, userUnits, visibleEngine } from '../engineAccess'
import { readDays } from '../engineDays'
import { fail, ok } from '../envelope'
import { manualPdf } from '../manualPdf'
import type { Api } from '../operation'
import { addDays, daysBetween, displayDttm, today } from '../koreanTime'

/**
 * Keeps one decimal, which also removes binary float residue from sums: 0.1 + 0.2 gives
 * 0.30000000000000004 and comes out as 0.3.
 */
const round1 = (n: number): number => Math.round(n * 10) / 10

// Alarm kinds of the notifications table → the alarm detail of an engine's event list.
const ALARM_DETAIL: Record<string, string> = { '02': '01', '03': '02', '07': '03' }
/**
 * Applied twice for the event list: as the LIMIT of the alarm query and again to the merged list,
 * so alarms can fill the whole list when nothing ranks above them.
 */
const EVENT_LIMIT = 20
/**
 * Anchored at both ends and without a slash in the character set, so a path can't match. The
 * second group is the language printed in the PDF; the first is not read, since the model code
 * comes from the database row.
 */
const MANUAL_FILE = /^([A-Z0-9]{2,20})-(en|ko)\.pdf$/

/**
 * The statements below are prepared once, at registration, and reused by each request. SQLite
 * compiles them against the schema, so the tables must exist before this is called.
 */
export function registerAssetRoutes(api: Api, app: FastifyInstance): void {
  const { db } = api

  api.op<EngineSummary>('/m/asset/selectAssetSummaryInf', ({ fields, user }) => {
    const engine = visibleEngine(db, user, fields)
    if (!engine) return fail('404', ENGINE_NOT_AVAILABLE)
    const units = userUnits(db, user)
    // The last week: six days back and today.
    const last = today()
    // Both ends count, so minus six gives seven days: if today is the 10th, the week starts on the
    // 4th.
    const first = addDays(last, -6)
    const days = readDays(db, engine.assetId, first, last)
    // The list is built from the calendar days, not from the rows read, so a day without a row
    // still gets a bar, with 0 hours.
    const chartList = daysBetween(first, last).map((day) => ({
      chartBase: day,
      chartValue: days.get(day)?.hours ?? 0,
    }))
    // Adds up in the stored unit and is converted once in the answer. The initial 0 covers a week
    // without rows, where reduce would otherwise throw.
    const weekFuel = [...days.values()].reduce((sum, d) => sum + d.fuel, 0)
    // An engine with no network time gets an empty text instead of a formatted one. The week's
    // hours are summed from chartList, so the total agrees with the bars, and rounded after adding
    // rather than per day.
    return ok({
      assetId: engine.assetId,
      assetHoId: engine.assetHoId,
      assetAliasName: engine.assetAliasName,
      modelName: engine.modelName,
      reprsntModelCode: engine.reprsntModelCode,
      engineTpcd: engine.engineTpcd,
      endNetworkDttm: engine.endNetworkAt === null ? '' : displayDttm(engine.endNetworkAt),
      terminalStatusTpcd: engine.terminalStatusTpcd,
      operationStatusTpcd: engine.operationStatusTpcd,
      dpfStatusTpcd: engine.dpfStatusTpcd,
      batteryVoltage: engine.batteryVoltage,
      coolantTemperature: temperatureIn(units.temperature, engine.coolantTemperature),
      oilPressr: pressureIn(units.pressure, engine.oilPressr),
      totOperationTime: engine.totOperationTime,
      totFuelUsed: volumeIn(units.volume, engine.totFuelUsed),
      terminalTpcd: engine.terminalTpcd,
      weekOperationTime: round1(chartList.reduce((sum, row) => sum + row.chartValue, 0)),
      weekFuleUsed: volumeIn(units.volume, weekFuel),
      chartList,
      startDate: engine.startDate,
    })
  })

  const counts = db.prepare(
    'SELECT fault_cnt AS faultCnt, wranty_cnt AS wrantyCnt, alarm_cnt AS alarmCnt FROM engines WHERE asset_id = ?',
  )
  // A fault counts as open while end_at is null.
  const openFaults = db.prepare(
    `SELECT fault_no AS no, fault_code AS code, description FROM faults
    WHERE asset_id = ? AND end_at IS NULL ORDER BY occur_at DESC`,
  )
  // Overdue items have a negative remaining, pass the limit and sort first. The limit must not
  // fall below 70, because wranty70Cnt is counted from these same rows.
  const dueItems = db.prepare(
    `SELECT inspect_item_code AS code, inspect_item_name AS name, inspect_unit_symbol AS unit, remaining
    FROM inspection_dues WHERE asset_id = ? AND remaining <= 200 ORDER BY remaining`,
  )
  // The kinds selected here are the keys of ALARM_DETAIL. A kind added here alone would go out
  // with a null statusDtlTpcd.
  const alarms = db.prepare(
    `SELECT ntcn_no AS no, ntcn_tpcd AS kind, alarm_title AS title FROM notifications
    WHERE asset_id = ? AND ntcn_tpcd IN ('02', '03', '07') ORDER BY occur_at DESC LIMIT ?`,
  )

  // Open faults first, then the inspections due soonest, then the latest alarms.
  api.op<EngineAlarmSummary>('/m/asset/selectMobileByAlarmHistoryInfs', ({ fields, user }) => {
    const engine = visibleEngine(db, user, fields)
    if (!engine) return fail('404', ENGINE_NOT_AVAILABLE)
    const id = engine.assetId
    const dues = dueItems.all(id) as { code: string; name: string; unit: string; remaining: number }[]
    // The three sources are joined in order of rank and cut afterwards, so the later ones give
    // way: 12 open faults and 5 inspections leave room for 3 alarms. ntcnNo is a number for faults
    // and alarms but the item code for inspections. A remaining of -12 reads as 12 overdue, while
    // 0 still reads as due in 0.
    const hisList = [
      ...(openFaults.all(id) as { no: number; code: string; description: string }[]).map((f) => ({
        ntcnTpcd: '01',
        statusDtlTpcd: null,
        ntcnNo: f.no,
        alarmContent: `${f.code} ${f.description}`,
      })),
      ...dues.map((d) => ({
        ntcnTpcd: '02',
        statusDtlTpcd: null,
        ntcnNo: d.code,
        alarmContent:
          d.remaining < 0
            ? `${d.name}: ${-d.remaining} ${d.unit} overdue`
            : `${d.name}: due in ${d.remaining} ${d.unit}`,
      })),
      ...(alarms.all(id, EVENT_LIMIT) as { no: number; kind: string; title: string }[]).map((a) => ({
        ntcnTpcd: '03',
        statusDtlTpcd: ALARM_DETAIL[a.kind] ?? null,
        ntcnNo: a.no,
        alarmContent: a.title,
      })),
    ].slice(0, EVENT_LIMIT)
    // The stored counts come from the engine's row, not from hisList, so they may exceed what the
    // list shows. wranty70Cnt uses the uncut inspection rows and includes overdue ones, since a
    // negative number is also at most 70.
    return ok({
      ...(counts.get(id) as { faultCnt: number; wrantyCnt: number; alarmCnt: number }),
      wranty70Cnt: dues.filter((d) => d.remaining <= 70).length,
      hisList,
    })
  })

  // The inner join yields no row when the contact's dealer is missing, which then counts as having
  // no contact.
  const contact = db.prepare(
    `SELECT d.orgnzt_name AS orgnztName, d.telno, d.mobile_telno AS mobileTelno, c.phone_tpcd AS phoneTpcd
    FROM engine_contacts c JOIN dealers d ON d.dealer_id = c.dealer_id WHERE c.asset_id = ?`,
  )

  api.op<DealerContact | null>('/m/asset/selectSupportByDearlerInf', ({ fields, user }) => {
    const engine = visibleEngine(db, user, fields)
    if (!engine) return fail('404', ENGINE_NOT_AVAILABLE)
    const row = contact.get(engine.assetId) as
      { orgnztName: string; telno: string | null; mobileTelno: string | null; phoneTpcd: string } | undefined
    // An engine without a contact is a normal answer with null data, unlike the 404 for an engine
    // that isn't available.
    if (!row) return ok(null)
    // The landline is passed on for the phone type BOTH alone; the mobile number goes out for each
    // type, and may be null.
    return ok({
      orgnztName: row.orgnztName,
      telno: row.phoneTpcd === 'BOTH' ? row.telno : null,
      mobileTelno: row.mobileTelno,
    })
  })

  // Manuals are public documents: the phone's PDF viewer opens them without the session key.
  const manual = db.prepare(
    `SELECT m.model_code AS code, m.model_name AS name FROM engine_manuals x
    JOIN models m ON m.model_code = x.model_code WHERE x.dwld_file = ?`,
  )
  app.get<{ Params: { file: string } }>('/files/manuals/:file', (request, reply) => {
    // The name is checked before the database is asked; with no match the query is skipped and the
    // row stays undefined.
    const match = MANUAL_FILE.exec(request.params.file)
    const row = match
      ? (manual.get(request.params.file) as { code: string; name: string } | undefined)
      : undefined
    // A malformed name and a well-formed one that no engine_manuals row lists get the same answer.
    // Past this line both match and row are set.
    if (!match || !row) return reply.code(404).send({ error: 'There is no such manual.' })
    // The document is generated on each request from the model's row, so a changed model name
    // shows up in the next download.
    const pdf = manualPdf(`${row.name} operation manual`, [
      `Model code: ${row.code}`,
      `Language: ${match[2]}`,
      'Daily checks: engine oil level, coolant level, belts, leaks.',
      'Every 250 Hr: engine oil and oil filter.',
      'Every 500 Hr: fuel filter, air filter element.',
    ])
    // With no-cache a client may keep a copy but has to revalidate it before using it again.
    return reply.header('content-type', 'application/pdf').header('cache-control', 'no-cache').send(pdf)
  })
}
