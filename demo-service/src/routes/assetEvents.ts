// /m/asset, engine events: inspections of an engine (orders, items, history, details), its alarms,
// the troubleshooting record of a fault, its track; and the documents these point to.
import type {
  AssetAlarmListData,
  AssetAlarmRow,
  GpsHistoryData,
  InspectionHistoryDetailData,
  InspectionListData,
  InspectionOrderDetailData,
  TroubleshootingRecord,
} from '@/service/types/asset'
import type { FastifyInstance } from 'fastify'
import { pressureIn, temperatureIn } from '../convert'
import { ENGINE_NOT_AVAILABLE, userUnits, visibleEngine, type EngineRow } from '../engineAccess'
import { FAULT_CODES, INSPECT_ITEMS } from '../eventCatalogue'
import { day, engineTelno, likePattern, minutes, period, seconds } from '../engineEvents'
import { code, fail, int, ok, optCode, optInt, optText, textOrEmpty, type Fields } from '../envelope'
import { manualPdf } from '../manualPdf'
import { DAY_MS } from '../koreanTime'
import type { Api } from '../operation'
import { and, type Condition } from '../scope'
import { MESSAGES, say } from '../messages'

/** The longest period a track is read for, both ends counted. */
const MAX_TRACK_DAYS = 31
/**
 * The code picks the filter applied to the track: "S" keeps the rows with stop_flag "Y", "H" keeps
 * one row per hour, and "D" meets neither test in the filter, so it keeps every row.
 */
const GPS_SEARCH = ['D', 'H', 'S'] as const
const NTCN_KINDS = ['01', '02', '03', '04', '05', '06', '07'] as const
/**
 * The captured group is the document's code, looked up in the catalogue by both file routes. The
 * anchors and the narrow character set make a lower-case name, a slash or an extra dot fail to
 * match, which ends in a 404.
 */
const DOCUMENT = /^([A-Z0-9]{2,12})\.pdf$/
/**
 * Keeps one decimal, so a sum such as 0.1 + 0.2 comes out as 0.3 and not with a floating-point
 * tail.
 */
const round1 = (n: number) => Math.round(n * 10) / 10

/**
 * A row of the `dues` query. Rows are cast to this type without a check, so the field names must
 * stay equal to the SQL aliases. lastSeq is null when the item has no history on the engine,
 * because MAX over no rows is NULL.
 */
interface DueDbRow {
  inspectItemCode: string
  inspectItemName: string
  remaining: number
  unit: string
  cycle: number
  basePeriod: number | null
  style: string
  guide: 'Y' | 'N'
  lastSeq: number | null
}

/**
 * Used for rows of both `done` and `oneDone`. Only `done` selects inspectItemName; the code that
 * reads `oneDone` takes the name from the due row.
 */
interface DoneDbRow {
  inspectItemCode: string
  inspectItemName: string
  scrnSeqNo: number
  accumOperationTime: number
  inspectAt: number
  inspectUserName: string
}

/**
 * The three fixed statements are prepared once here and shared by the handlers through the
 * closure. The api.op handlers get a user and start from an engine; the two app.get routes at the
 * end get neither and work from the file name alone.
 */
export function registerAssetEventRoutes(api: Api, app: FastifyInstance): void {
  const { db } = api

  // Every api.op handler calls this first and answers 404 on undefined. The order matters: the
  // later queries filter by asset_id and not by user, so this lookup is what ties them to an
  // engine the user can see.
  const engineOf = (fields: Fields, user: Parameters<typeof visibleEngine>[1]): EngineRow | undefined =>
    visibleEngine(db, user, fields)

  // The inner join leaves out a due whose item code is missing from inspect_items. The subquery
  // finds the highest sequence number recorded for that item on that same engine.
  const dues = db.prepare(
    `SELECT d.inspect_item_code AS inspectItemCode, d.inspect_item_name AS inspectItemName, d.remaining,
      d.inspect_unit_symbol AS unit, i.inspect_cycle AS cycle, i.base_inspect_period AS basePeriod,
      i.inspect_stle_tpcd AS style, i.guide_flag AS guide,
      (SELECT MAX(h.scrn_seq_no) FROM inspection_history h
        WHERE h.asset_id = d.asset_id AND h.inspect_item_code = d.inspect_item_code) AS lastSeq
    FROM inspection_dues d JOIN inspect_items i ON i.inspect_item_code = d.inspect_item_code
    WHERE d.asset_id = ?`,
  )
  // The left join keeps a record whose item has no due row on the engine; its name then falls back
  // to the item code. The sequence number settles the order of records made at the same moment.
  const done = db.prepare(
    `SELECT h.inspect_item_code AS inspectItemCode, COALESCE(d.inspect_item_name, h.inspect_item_code) AS inspectItemName,
      h.scrn_seq_no AS scrnSeqNo, h.accum_operation_time AS accumOperationTime, h.inspect_at AS inspectAt,
      h.inspect_user_name AS inspectUserName
    FROM inspection_history h
    LEFT JOIN inspection_dues d ON d.asset_id = h.asset_id AND d.inspect_item_code = h.inspect_item_code
    WHERE h.asset_id = ? ORDER BY h.inspect_at DESC, h.scrn_seq_no DESC`,
  )
  // Bind engine, item code and sequence number in this order. The result is undefined when there
  // is no such record.
  const oneDone = db.prepare(
    `SELECT inspect_item_code AS inspectItemCode, scrn_seq_no AS scrnSeqNo, accum_operation_time AS accumOperationTime,
      inspect_at AS inspectAt, inspect_user_name AS inspectUserName
    FROM inspection_history WHERE asset_id = ? AND inspect_item_code = ? AND scrn_seq_no = ?`,
  )

  /** The pending inspection of each item: the next sequence number, due at the engine's hours plus what is left. */
  const pendingRows = (engine: EngineRow, order: 'due' | 'item') => {
    // With lastSeq 4, engine hours 1200.5 and 49.75 remaining, the row gets sequence number 5 and
    // falls due at 1250.25, rounded to 1250.3. An item never done starts at 1. A negative
    // remainder gives a due point below the engine's present hours.
    const rows = (dues.all(engine.assetId) as DueDbRow[]).map((d) => ({
      inspectItemCode: d.inspectItemCode,
      inspectItemName: d.inspectItemName,
      scrnSeqNo: (d.lastSeq ?? 0) + 1,
      accumOperationTime: round1(engine.totOperationTime + d.remaining),
      calcInspectCycle: d.remaining,
    }))
    // Sorting by the remaining amount puts the smallest first, so negative values lead the list;
    // the item code breaks ties and keeps the order stable between calls.
    return order === 'due'
      ? rows.sort(
          (a, b) =>
            a.calcInspectCycle - b.calcInspectCycle || a.inspectItemCode.localeCompare(b.inspectItemCode),
        )
      : rows.sort((a, b) => a.inspectItemCode.localeCompare(b.inspectItemCode))
  }

  api.op<InspectionListData>('/m/asset/selectAssetInspectByAssetIdOdrCalcInfs', ({ fields, user }) => {
    const engine = engineOf(fields, user)
    if (!engine) return fail('404', ENGINE_NOT_AVAILABLE)
    return ok({ itemList: pendingRows(engine, 'due') })
  })

  api.op<InspectionListData>('/m/asset/selectAssetInspectByAssetIdOdrItemInfs', ({ fields, user }) => {
    const engine = engineOf(fields, user)
    if (!engine) return fail('404', ENGINE_NOT_AVAILABLE)
    return ok({ itemList: pendingRows(engine, 'item') })
  })

  api.op<InspectionListData>('/m/asset/selectAssetInspectHsByAssetIdInfs', ({ fields, user }) => {
    const engine = engineOf(fields, user)
    if (!engine) return fail('404', ENGINE_NOT_AVAILABLE)
    // A missing rowCount counts as 0, and 0 means no limit here, not an empty list.
    const rowCount = optInt(fields, 'rowCount', { min: 0, max: 100000 }) ?? 0
    const rows = done.all(engine.assetId) as DoneDbRow[]
    return ok({
      itemList: (rowCount === 0 ? rows : rows.slice(0, rowCount)).map(({ inspectAt, ...row }) => ({
        ...row,
        inspectDttm: minutes(inspectAt),
      })),
    })
  })

  /** An item of the engine with its last execution, as both detail operations show it. */
  const itemDetail = (engine: EngineRow, itemCode: string) => {
    // An item without a due row on this engine gives undefined, which both callers turn into a
    // 404.
    const due = (dues.all(engine.assetId) as DueDbRow[]).find((d) => d.inspectItemCode === itemCode)
    if (!due) return undefined
    // lastSeq was read from the same history table for the same engine and item, so the row it
    // names exists and the cast can leave out undefined.
    const last =
      due.lastSeq === null ? undefined : (oneDone.get(engine.assetId, itemCode, due.lastSeq) as DoneDbRow)
    // The item mixes two inspections: scrnSeqNo is the pending one, while hours, time and user
    // come from the last one done. Without history those become 0 and empty text. The due row goes
    // along because the order detail also needs its unit.
    return {
      due,
      item: {
        assetHoId: engine.assetHoId,
        inspectItemCode: due.inspectItemCode,
        inspectItemName: due.inspectItemName,
        scrnSeqNo: (due.lastSeq ?? 0) + 1,
        inspectCycle: due.cycle,
        baseInspectPeriod: due.basePeriod,
        inspectStleTpcd: due.style,
        calcInspectCycle: due.remaining,
        lastScrnHisSeqNo: due.lastSeq ?? 0,
        accumOperationTime: last?.accumOperationTime ?? 0,
        inspectDttm: last ? minutes(last.inspectAt) : '',
        inspectUserName: last?.inspectUserName ?? '',
        inspectFileUrl:
          due.guide === 'Y' ? api.documentUrl(`/files/inspection/${due.inspectItemCode}.pdf`) : null,
        telno: engineTelno(db, engine.assetId),
      },
    }
  }

  api.op<InspectionOrderDetailData>('/m/asset/selectAssetInspectDtlInf', ({ fields, user }) => {
    const engine = engineOf(fields, user)
    if (!engine) return fail('404', ENGINE_NOT_AVAILABLE)
    const detail = itemDetail(engine, code(fields, 'inspectItemCode', itemCodes()))
    if (!detail) return fail('404', MESSAGES.inspectItemNotAvailable)
    return ok({ item: detail.item, lengthUnitTpcd: detail.due.unit })
  })

  api.op<InspectionHistoryDetailData>('/m/asset/selectAssetInspectHsDtlInf', ({ fields, user }) => {
    const engine = engineOf(fields, user)
    if (!engine) return fail('404', ENGINE_NOT_AVAILABLE)
    const itemCode = code(fields, 'inspectItemCode', itemCodes())
    const detail = itemDetail(engine, itemCode)
    const record = oneDone.get(engine.assetId, itemCode, int(fields, 'scrnSeqNo', { min: 0 })) as
      DoneDbRow | undefined
    // Both are needed: the record supplies what was done, and the due row supplies the cycle,
    // style and guide link around it.
    if (!detail || !record)
      return fail(
        '404',
        say('This inspection is not recorded for the engine.', '이 엔진에 기록되지 않은 점검입니다.'),
      )
    // The record's values must come after the spread, since they replace those of the pending and
    // last inspections. If 5 is pending and record 3 is asked for, scrnSeqNo becomes 3, while
    // lastScrnHisSeqNo stays 4.
    return ok({
      item: {
        ...detail.item,
        scrnSeqNo: record.scrnSeqNo,
        accumOperationTime: record.accumOperationTime,
        inspectDttm: minutes(record.inspectAt),
        inspectUserName: record.inspectUserName,
      },
    })
  })

  // Alarms of one engine, newest first; cnfirmFlag says whether it has been opened.
  api.op<AssetAlarmListData>('/m/asset/selectNtcnInfs', ({ fields, user }) => {
    const engine = engineOf(fields, user)
    if (!engine) return fail('404', ENGINE_NOT_AVAILABLE)
    const rowCount = optInt(fields, 'rowCount', { min: 0, max: 100000 }) ?? 0
    // Each condition carries its own parameters, so the placeholders and the bound values stay in
    // step whichever filters are added.
    const where: Condition[] = [{ sql: 'n.asset_id = ?', params: [engine.assetId] }]
    const kind = optCode(fields, 'ntcnTpcd', NTCN_KINDS)
    if (kind) where.push({ sql: 'n.ntcn_tpcd = ?', params: [kind] })
    const detailKind = optText(fields, 'ntcnDtlTpcd', { max: 10 })
    // A condition on the joined table also drops notifications that have no detail row, since
    // their d columns are NULL.
    if (detailKind) where.push({ sql: 'd.ntcn_dtl_tpcd = ?', params: [detailKind] })
    const search = textOrEmpty(fields, 'searchText', { max: 100 }).trim()
    // The search looks in the title only, even where the answer shows alarm_content. The doubled
    // backslash reaches SQLite as a single escape character.
    if (search) where.push({ sql: "n.alarm_title LIKE ? ESCAPE '\\'", params: [likePattern(search)] })
    const days = period(fields, 'searchStartDate', 'searchEndDate')
    // The start is included and the end is not, so an alarm exactly at days.end is left out.
    if (days) where.push({ sql: 'n.occur_at >= ? AND n.occur_at < ?', params: [days.start, days.end] })
    const filter = and(...where)
    // Prepared per request because the WHERE text depends on the filters given. The row limit is
    // the last placeholder, so it is bound after the filter's parameters; in SQLite a LIMIT of -1
    // means no limit.
    const rows = db
      .prepare(
        `SELECT n.ntcn_no AS ntcnNo, n.ntcn_tpcd AS ntcnTpcd, COALESCE(d.ntcn_dtl_tpcd, '') AS ntcnDtlTpcd,
          n.confirm_flag AS cnfirmFlag, d.inout_tpcd AS inoutTpcd, COALESCE(n.alarm_content, n.alarm_title) AS alarmContent,
          n.occur_at AS occurAt, n.asset_id AS assetId, d.ntcn_unit_no AS ntcnUnitNo,
          d.inspect_item_code AS inspectItemCode, d.scrn_seq_no AS scrnSeqNo, d.bltn_no AS bltnNo
        FROM notifications n LEFT JOIN notification_details d ON d.ntcn_no = n.ntcn_no
        WHERE ${filter.sql} ORDER BY n.occur_at DESC, n.ntcn_no DESC LIMIT ?`,
      )
      .all(...filter.params, rowCount === 0 ? -1 : rowCount) as ({ occurAt: number } & Omit<
      AssetAlarmRow,
      'occurDttm'
    >)[]
    return ok({ itemList: rows.map(({ occurAt, ...row }) => ({ ...row, occurDttm: seconds(occurAt) })) })
  })

  // One occurrence by its number, else the latest occurrence of the fault code on the engine.
  api.op<TroubleshootingRecord>('/m/asset/selectTroubleShootingGuideInf', ({ fields, user }) => {
    const engine = engineOf(fields, user)
    if (!engine) return fail('404', ENGINE_NOT_AVAILABLE)
    const faultCodeCurNo = optInt(fields, 'faultCodeCurNo', { min: 0 })
    const faultCodeNo = optInt(fields, 'faultCodeNo', { min: 0 })
    // With both numbers null, each optional condition in the query below would be switched off,
    // and the latest fault of any code would be returned.
    if (faultCodeCurNo === null && faultCodeNo === null)
      return fail('400', say('Choose a fault.', '고장을 선택해 주세요.'))
    // Each number is bound twice, once for the null test and once for the comparison. With
    // faultCodeCurNo null and faultCodeNo 7, the first condition is true for every row, the second
    // keeps code 7, and the descending order with LIMIT 1 picks its latest occurrence. If both are
    // given, both must match.
    const row = db
      .prepare(
        `SELECT f.fault_code AS faultCode, c.fault_code_no AS faultCodeNo, f.description, c.tq_derate AS tqDerate,
          c.engine_shutoff AS engineShutoff, f.occur_at AS occurAt, f.end_at AS endAt, c.guide_flag AS guide
        FROM faults f JOIN fault_codes c ON c.fault_code = f.fault_code
        WHERE f.asset_id = ? AND (? IS NULL OR f.fault_no = ?) AND (? IS NULL OR c.fault_code_no = ?)
        ORDER BY f.occur_at DESC LIMIT 1`,
      )
      .get(engine.assetId, faultCodeCurNo, faultCodeCurNo, faultCodeNo, faultCodeNo) as
      | {
          faultCode: string
          faultCodeNo: number
          description: string
          tqDerate: string
          engineShutoff: string
          occurAt: number
          endAt: number | null
          guide: 'Y' | 'N'
        }
      | undefined
    if (!row)
      return fail(
        '404',
        say('This fault is not recorded for the engine.', '이 엔진에 기록되지 않은 고장입니다.'),
      )
    // endDttm stays null when no end is recorded. The link leads to the /files/tsg route below,
    // which checks the guide mark in FAULT_CODES, so that mark and guide_flag in the table must
    // agree for the link to open.
    return ok({
      assetHoId: engine.assetHoId,
      faultCode: row.faultCode,
      faultCodeNo: row.faultCodeNo,
      description: row.description,
      tqDerate: row.tqDerate,
      engineShutoff: row.engineShutoff,
      occurDttm: seconds(row.occurAt),
      endDttm: row.endAt === null ? null : seconds(row.endAt),
      dwldUrl: row.guide === 'Y' ? api.documentUrl(`/files/tsg/${row.faultCode}.pdf`) : null,
      telno: engineTelno(db, engine.assetId),
    })
  })

  // The track of a period, newest first: every report, the first of each hour, or the stops only.
  api.op<GpsHistoryData>('/m/asset/selectAssetByGpsHistoryInfs', ({ fields, user }) => {
    const engine = engineOf(fields, user)
    if (!engine) return fail('404', ENGINE_NOT_AVAILABLE)
    const start = day(fields, 'searchStartDate')
    const last = day(fields, 'searchEndDate')
    if (last < start)
      return fail('400', say('The period ends before it starts.', '기간의 종료가 시작보다 앞섭니다.'))
    // Both ends count, hence the + 1: the same day twice is 1 day, a difference of 30 days is 31
    // and passes, and 31 is 32 and is refused.
    if ((last - start) / DAY_MS + 1 > MAX_TRACK_DAYS)
      return fail(
        '400',
        say(
          `Choose a period of at most ${MAX_TRACK_DAYS} days.`,
          `기간은 최대 ${MAX_TRACK_DAYS}일까지 선택할 수 있습니다.`,
        ),
      )
    const kind = code(fields, 'gpsSearchTpcd', GPS_SEARCH)
    // The upper bound is one day past the last date and excluded, so reports from the whole last
    // day are included.
    const rows = db
      .prepare(
        `SELECT occur_at AS occurAt, latitude, longitude, addr, air_temperature AS airTemperature,
          air_pressr AS airPressr, stop_flag AS stopFlag
        FROM gps_points WHERE asset_id = ? AND occur_at >= ? AND occur_at < ? ORDER BY occur_at DESC`,
      )
      .all(engine.assetId, start, last + DAY_MS) as {
      occurAt: number
      latitude: number
      longitude: number
      addr: string | null
      airTemperature: number
      airPressr: number
      stopFlag: 'Y' | 'N'
    }[]
    const hours = new Set<string>()
    const chosen = rows.filter((r) => {
      if (kind === 'S') return r.stopFlag === 'Y'
      if (kind === 'H') {
        // The first 13 characters of the time text serve as the key of the hour. Rows arrive
        // newest first, so the row kept is the latest of its hour: of reports at 10:05 and 10:50,
        // the one at 10:50 stays. Changing the query's order would change which one is kept.
        const hour = seconds(r.occurAt).slice(0, 13)
        if (hours.has(hour)) return false
        hours.add(hour)
      }
      return true
    })
    // Readings are converted to the user's units only as the answer is built.
    const units = userUnits(db, user)
    return ok({
      engineTpcd: engine.engineTpcd,
      // Positions go out as decimal text, as the terminals report them.
      gpsList: chosen.map((r) => ({
        latitude: r.latitude.toFixed(6),
        longitude: r.longitude.toFixed(6),
        occurDttm: seconds(r.occurAt),
        addr: r.addr,
        airTemperature: temperatureIn(units.temperature, r.airTemperature),
        airPressr: pressureIn(units.pressure, r.airPressr),
      })),
    })
  })

  // Troubleshooting and inspection guides are public documents, like the manuals.
  app.get<{ Params: { file: string } }>('/files/tsg/:file', (request, reply) => {
    const match = DOCUMENT.exec(request.params.file)
    // A code that is in the catalogue but has no guide gets the same 404 as an unknown one.
    const spec = match ? FAULT_CODES.find((f) => f.code === match[1] && f.guide) : undefined
    if (!spec) return reply.code(404).send({ error: 'There is no such document.' })
    // The text comes from a recorded fault with this code, on whichever engine; if there is none,
    // the document is still built with an empty first entry.
    const description = (
      db.prepare('SELECT description FROM faults WHERE fault_code = ? LIMIT 1').get(spec.code) as
        { description: string } | undefined
    )?.description
    const pdf = manualPdf(`Troubleshooting ${spec.code}`, [
      description ?? '',
      `Torque derate: ${spec.tqDerate}`,
      `Engine shut-off: ${spec.engineShutoff}`,
      ...spec.steps.map((step, i) => `${i + 1}. ${step}`),
    ])
    return reply.header('content-type', 'application/pdf').header('cache-control', 'no-cache').send(pdf)
  })

  app.get<{ Params: { file: string } }>('/files/inspection/:file', (request, reply) => {
    const match = DOCUMENT.exec(request.params.file)
    const item = match ? INSPECT_ITEMS.find((i) => i.code === match[1] && i.guide) : undefined
    if (!item) return reply.code(404).send({ error: 'There is no such document.' })
    // The year part appears only when a base period is set: a cycle of 500 with a period of 1
    // reads "Every 500 operating hours or 1 year(s).", and without a period it ends after "hours".
    const pdf = manualPdf(`Inspection guide: ${item.name}`, [
      `Every ${item.cycle} operating hours${item.basePeriod ? ` or ${item.basePeriod} year(s)` : ''}.`,
      'Stop the engine and let it cool down.',
      'Record the inspection in the app when it is done.',
    ])
    // With no-cache a browser may keep a copy but has to check with the server before using it
    // again.
    return reply.header('content-type', 'application/pdf').header('cache-control', 'no-cache').send(pdf)
  })
}

/**
 * The accepted codes for both detail operations. As a const it exists only once the module has
 * finished loading, which is enough because it is called inside handlers, at request time.
 */
const itemCodes = (): string[] => INSPECT_ITEMS.map((i) => i.code)
