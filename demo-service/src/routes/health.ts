// /m/health: check-list counts, the user's check-list setup, check-list reports and their model options.
import { serviceNow } from '../clock'
import type {
  ChecklistCountData,
  ChecklistReportData,
  ChecklistSetupData,
  FaultListData,
  FaultTopAsset,
  FaultTopEntry,
  FreezeFrame,
  FreezeFrameSignal,
  InspectionExecuteData,
  ModelOption,
  ModelOptionData,
} from '@/service/types/health'
import {
  CHECKLISTS,
  findings,
  findsEngine,
  hasThreshold,
  THRESHOLDS,
  thresholdOf,
  userSetup,
  type ChecklistTpcd,
  type Finding,
  type SetupRow,
} from '../checklists'
import { code, fail, InputError, int, ok, optCode, optText, type Fields } from '../envelope'
import { DAY_MS, KST_OFFSET_MS, kstParts } from '../koreanTime'
import type { Api } from '../operation'
import { and, countEngines, type Condition } from '../scope'
import { fleetFilter } from './fleet'
// engine events
import { ENGINE_NOT_AVAILABLE, visibleEngine } from '../engineAccess'
import { engineTelno, likePattern, minuteField, minutes, period, seconds } from '../engineEvents'
import { optInt, text, textOrEmpty } from '../envelope'
import { fieldMessages, MESSAGES, say } from '../messages'

const ENGINE_KINDS = ['0', '1', '2'] as const

/** Engine kind and model narrowing of a report; "" or absent for all. */
function narrowing(fields: Fields): Condition {
  const parts: Condition[] = []
  const engineTpcd = optCode(fields, 'engineTpcd', ENGINE_KINDS)
  if (engineTpcd) parts.push({ sql: 'e.engine_tpcd = ?', params: [engineTpcd] })
  const modelCode = optText(fields, 'modelCode', { max: 40 })
  if (modelCode) parts.push({ sql: 'e.model_code = ?', params: [modelCode] })
  return and(...parts)
}

/** The records of a list field (`name[0].field` …); anything else is refused. */
function recordList(fields: Fields, name: string, maxItems: number): Fields[] {
  const value = fields[name]
  if (value === undefined || value === '') return []
  const items = Array.isArray(value) ? value : [value]
  if (items.length > maxItems) throw new InputError(fieldMessages.tooManyEntries(name, maxItems))
  return items.map((item, i) => {
    if (typeof item !== 'object' || item === null || Array.isArray(item)) {
      throw new InputError(fieldMessages.notRecord(`${name}[${i}]`))
    }
    return item as Fields
  })
}

function readSetup(fields: Fields): SetupRow[] {
  const rows = recordList(fields, 'chklstSetupList', CHECKLISTS.length).map((item, i) => {
    const chklstTpcd = code(item, 'chklstTpcd', CHECKLISTS)
    const chklstDtlTpcd = optText(item, 'chklstDtlTpcd', { max: 10 })
    if (hasThreshold(chklstTpcd) ? THRESHOLDS[chklstDtlTpcd ?? '']?.list !== chklstTpcd : chklstDtlTpcd) {
      throw new InputError(
        say(
          'A check list has a threshold that belongs to another check list.',
          '다른 체크리스트의 기준값이 지정된 체크리스트가 있습니다.',
        ),
      )
    }
    return {
      chklstTpcd,
      chklstDtlTpcd,
      useFlag: code(item, 'useFlag', ['Y', 'N'] as const),
      sortSn: int(item, 'sortSn', { min: 1, max: 99 }),
      position: i,
    }
  })
  if (rows.length !== CHECKLISTS.length || new Set(rows.map((r) => r.chklstTpcd)).size !== rows.length) {
    throw new InputError(say('Send every check list once.', '모든 체크리스트를 한 번씩 보내 주세요.'))
  }
  return rows
    .sort((a, b) => a.sortSn - b.sortSn || a.position - b.position)
    .map(({ chklstTpcd, chklstDtlTpcd, useFlag }) => ({ chklstTpcd, chklstDtlTpcd, useFlag }))
}

interface ReportEngine {
  assetId: string
  engineTpcd: string
  assetHoId: string
  totalHour: number
  modelName: string
}

export function registerHealthRoutes(api: Api): void {
  const { db } = api

  api.op<ChecklistCountData>('/m/health/selectChklstCountInfs', ({ fields, user }) => {
    const filter = fleetFilter(db, user, fields)
    if (!('sql' in filter)) return fail('404', filter)
    const now = serviceNow()
    const used = userSetup(db, user.userId).filter((r) => r.useFlag === 'Y')
    const finds = used.map((r) => findsEngine(r.chklstTpcd, r.chklstDtlTpcd, now))
    const anyList: Condition =
      finds.length === 0
        ? { sql: '0 = 1', params: [] }
        : { sql: finds.map((f) => `(${f.sql})`).join(' OR '), params: finds.flatMap((f) => f.params) }
    return ok({
      chkAssetCount: countEngines(db, and(filter, anyList)),
      totalAssetCount: countEngines(db, filter),
      itemList: used.map((r, i) => ({
        chklstTpcd: r.chklstTpcd,
        chklstCount: countEngines(db, and(filter, finds[i]!)),
      })),
    })
  })

  api.op<ChecklistSetupData>('/m/health/selectChklstSetupInfs', ({ user }) =>
    ok({ itemList: userSetup(db, user.userId).map((r, i) => ({ ...r, sortSn: i + 1 })) }),
  )

  const clearSetup = db.prepare('DELETE FROM chklst_setups WHERE user_id = ?')
  const insertSetup = db.prepare(
    'INSERT INTO chklst_setups (user_id, chklst_tpcd, chklst_dtl_tpcd, use_flag, sort_sn) VALUES (?, ?, ?, ?, ?)',
  )
  const saveSetup = db.transaction((userId: number, rows: SetupRow[]) => {
    clearSetup.run(userId)
    rows.forEach((r, i) => insertSetup.run(userId, r.chklstTpcd, r.chklstDtlTpcd, r.useFlag, i + 1))
  })

  api.op<null>('/m/health/updateChklstSetup', ({ fields, user }) => {
    saveSetup(user.userId, readSetup(fields))
    return ok()
  })

  api.op<ChecklistReportData>('/m/health/selectChklstItemDtlInfs', ({ fields, user }) => {
    const filter = fleetFilter(db, user, fields)
    if (!('sql' in filter)) return fail('404', filter)
    const chklstTpcd: ChecklistTpcd = code(fields, 'chklstTpcd', CHECKLISTS)
    const threshold = thresholdOf(userSetup(db, user.userId), chklstTpcd)
    const now = serviceNow()
    const where = and(filter, narrowing(fields))
    const found = and(where, findsEngine(chklstTpcd, threshold, now))
    const engines = db
      .prepare(
        `SELECT e.asset_id AS assetId, e.engine_tpcd AS engineTpcd, e.asset_ho_id AS assetHoId,
          e.tot_operation_time AS totalHour, m.model_name AS modelName
        FROM engines e JOIN models m ON m.model_code = e.model_code
        WHERE ${found.sql} ORDER BY e.asset_ho_id`,
      )
      .all(...found.params) as ReportEngine[]
    const byEngine = new Map<string, Omit<Finding, 'assetId'>[]>()
    const all = findings(db, chklstTpcd, threshold, where, now)
    for (const { assetId, ...finding } of all) {
      const list = byEngine.get(assetId)
      if (list) list.push(finding)
      else byEngine.set(assetId, [finding])
    }
    return ok({
      chkAssetCount: engines.length,
      chkItemCount: all.length,
      chklstDtlTpcd: threshold,
      itemList: engines.map((e) => ({ ...e, chklstItemDtlList: byEngine.get(e.assetId) ?? [] })),
    })
  })

  api.op<ModelOptionData>('/m/health/selectChklstModelCombo', ({ fields, user }) => {
    const filter = fleetFilter(db, user, fields)
    if (!('sql' in filter)) return fail('404', filter)
    // Without a check list (the engine report), the models of every engine under the filter.
    const chklstTpcd = optCode(fields, 'chklstTpcd', CHECKLISTS)
    const engineTpcd = optCode(fields, 'engineTpcd', ENGINE_KINDS)
    const parts: Condition[] = [filter]
    if (engineTpcd) parts.push({ sql: 'e.engine_tpcd = ?', params: [engineTpcd] })
    if (chklstTpcd) {
      const threshold = thresholdOf(userSetup(db, user.userId), chklstTpcd)
      parts.push(findsEngine(chklstTpcd, threshold, serviceNow()))
    }
    const where = and(...parts)
    const itemList = db
      .prepare(
        `SELECT DISTINCT m.model_code AS code, m.model_name AS codeName
        FROM engines e JOIN models m ON m.model_code = e.model_code
        WHERE ${where.sql} ORDER BY m.model_name`,
      )
      .all(...where.params) as ModelOption[]
    return ok({ itemList })
  })
}

// ---- engine events: an engine's faults, their freeze frames, and recording an inspection ----

const SEVERITIES = ['0', '1', '2', '3'] as const
const FLAGS = ['Y', 'N'] as const
/** Inspections recorded more than a day ahead are refused: nobody inspects the future. */
const INSPECT_AHEAD_MS = DAY_MS

interface FaultDbRow {
  faultCodeCurNo: number
  faultCodeNo: number | null
  faultCode: string
  description: string
  severityTpcd: string
  frzfrmYn: 'Y' | 'N'
  occurAt: number
  endAt: number | null
}

export function registerHealthEventRoutes(api: Api): void {
  const { db } = api

  // Newest first; every filter is optional and "" means all.
  api.op<FaultListData>('/m/health/selectAssetByFaultInfs', ({ fields, user }) => {
    const engine = visibleEngine(db, user, fields)
    if (!engine) return fail('404', ENGINE_NOT_AVAILABLE)
    const rowCount = optInt(fields, 'rowCount', { min: 0, max: 100000 }) ?? 0
    const page = optInt(fields, 'page', { min: 1 }) ?? 1
    const where: Condition[] = [{ sql: 'f.asset_id = ?', params: [engine.assetId] }]
    const severity = optCode(fields, 'severityTpcd', SEVERITIES)
    if (severity) where.push({ sql: 'f.severity_tpcd = ?', params: [severity] })
    const closeFlag = optCode(fields, 'closeFlag', FLAGS)
    if (closeFlag)
      where.push({ sql: closeFlag === 'Y' ? 'f.end_at IS NOT NULL' : 'f.end_at IS NULL', params: [] })
    const search = textOrEmpty(fields, 'searchText', { max: 100 }).trim()
    if (search) {
      const like = likePattern(search)
      where.push({
        sql: "(f.fault_code LIKE ? ESCAPE '\\' OR f.description LIKE ? ESCAPE '\\')",
        params: [like, like],
      })
    }
    const days = period(fields, 'searchStartDate', 'searchEndDate')
    if (days) where.push({ sql: 'f.occur_at >= ? AND f.occur_at < ?', params: [days.start, days.end] })
    const filter = and(...where)
    const rows = db
      .prepare(
        `SELECT f.fault_no AS faultCodeCurNo, c.fault_code_no AS faultCodeNo, f.fault_code AS faultCode,
          f.description, f.severity_tpcd AS severityTpcd,
          CASE WHEN EXISTS (SELECT 1 FROM freeze_frames z WHERE z.fault_no = f.fault_no) THEN 'Y' ELSE 'N' END AS frzfrmYn,
          f.occur_at AS occurAt, f.end_at AS endAt
        FROM faults f LEFT JOIN fault_codes c ON c.fault_code = f.fault_code
        WHERE ${filter.sql} ORDER BY f.occur_at DESC, f.fault_no DESC LIMIT ? OFFSET ?`,
      )
      .all(
        ...filter.params,
        rowCount === 0 ? -1 : rowCount,
        rowCount === 0 ? 0 : (page - 1) * rowCount,
      ) as FaultDbRow[]
    return ok({
      faultList: rows.map(({ occurAt, endAt, faultCodeNo, ...row }) => ({
        ...row,
        faultCodeNo: faultCodeNo ?? 0,
        occurDttm: seconds(occurAt),
        closeFlag: endAt === null ? ('N' as const) : ('Y' as const),
        endDttm: endAt === null ? null : seconds(endAt),
      })),
    })
  })

  // The frames of one occurrence, or of every occurrence of the code on the engine, newest first.
  api.op<FreezeFrame[]>('/m/health/selectFrzfrmByFaultInfs', ({ fields, user }) => {
    const engine = visibleEngine(db, user, fields)
    if (!engine) return fail('404', ENGINE_NOT_AVAILABLE)
    const where: Condition[] = [
      { sql: 'f.asset_id = ?', params: [engine.assetId] },
      { sql: 'c.fault_code_no = ?', params: [int(fields, 'faultCodeNo', { min: 0 })] },
    ]
    const faultCodeCurNo = optInt(fields, 'faultCodeCurNo', { min: 0 })
    if (faultCodeCurNo !== null) where.push({ sql: 'f.fault_no = ?', params: [faultCodeCurNo] })
    const days = period(fields, 'searchStartDate', 'searchEndDate')
    if (days) where.push({ sql: 'z.occur_at >= ? AND z.occur_at < ?', params: [days.start, days.end] })
    const filter = and(...where)
    const frames = db
      .prepare(
        `SELECT z.frame_no AS frameNo, z.occur_at AS occurAt
        FROM freeze_frames z JOIN faults f ON f.fault_no = z.fault_no JOIN fault_codes c ON c.fault_code = f.fault_code
        WHERE ${filter.sql} ORDER BY z.occur_at DESC, z.frame_no DESC`,
      )
      .all(...filter.params) as { frameNo: number; occurAt: number }[]
    const signals = db.prepare(
      `SELECT sensor_name AS sensorName, data_val AS dataVal, sensor_unit AS sensorUnit
      FROM freeze_frame_signals WHERE frame_no = ? ORDER BY sort_sn`,
    )
    return ok(
      frames.map((z) => ({
        occurDttm: seconds(z.occurAt),
        signalList: signals.all(z.frameNo) as FreezeFrameSignal[],
      })),
    )
  })

  // Records the engine's pending inspection of an item: the next sequence number at the engine's
  // hours now; the item is due again a full cycle later.
  api.op<InspectionExecuteData>('/m/health/executeAssetInspect', ({ fields, user }) => {
    const engine = visibleEngine(db, user, fields)
    if (!engine) return fail('404', ENGINE_NOT_AVAILABLE)
    const itemCode = text(fields, 'inspectItemCode', { max: 20 })
    const inspectAt = minuteField(fields, 'inspectDttm')
    if (inspectAt > serviceNow() + INSPECT_AHEAD_MS)
      return fail('400', say('The inspection time lies in the future.', '점검 시각이 미래입니다.'))
    const item = db
      .prepare(
        `SELECT d.inspect_item_name AS name, i.inspect_cycle AS cycle FROM inspection_dues d
        JOIN inspect_items i ON i.inspect_item_code = d.inspect_item_code
        WHERE d.asset_id = ? AND d.inspect_item_code = ?`,
      )
      .get(engine.assetId, itemCode) as { name: string; cycle: number } | undefined
    if (!item) return fail('404', MESSAGES.inspectItemNotAvailable)
    const userName = (
      db.prepare('SELECT user_name AS name FROM users WHERE user_id = ?').get(user.userId) as {
        name: string
      }
    ).name
    const accum = engine.totOperationTime
    const seq = db.transaction(() => {
      const last = db
        .prepare(
          'SELECT MAX(scrn_seq_no) AS seq FROM inspection_history WHERE asset_id = ? AND inspect_item_code = ?',
        )
        .get(engine.assetId, itemCode) as { seq: number | null }
      const next = (last.seq ?? 0) + 1
      db.prepare(
        `INSERT INTO inspection_history (asset_id, inspect_item_code, scrn_seq_no, accum_operation_time, inspect_at,
          inspect_user_name) VALUES (?, ?, ?, ?, ?, ?)`,
      ).run(engine.assetId, itemCode, next, accum, inspectAt, userName)
      db.prepare('UPDATE inspection_dues SET remaining = ? WHERE asset_id = ? AND inspect_item_code = ?').run(
        item.cycle,
        engine.assetId,
        itemCode,
      )
      // Items due within 200 hours are the engine's count.
      db.prepare(
        'UPDATE engines SET wranty_cnt = (SELECT COUNT(*) FROM inspection_dues WHERE asset_id = ? AND remaining <= 200) WHERE asset_id = ?',
      ).run(engine.assetId, engine.assetId)
      return next
    })()
    return ok({
      item: {
        assetHoId: engine.assetHoId,
        inspectItemName: item.name,
        scrnSeqNo: seq,
        accumOperationTime: accum,
        inspectDttm: minutes(inspectAt),
        inspectUserName: userName,
        telno: engineTelno(db, engine.assetId),
      },
    })
  })
}

// ---- the fault top list: the most frequent fault codes of the active fleet or a group ----

const TOP_SELECTIONS = ['ACTIVE', 'GROUP'] as const
/** How many fault codes the top list ranks. */
export const FAULT_TOP_SIZE = 10

/** The start of a period of `months` months ending now: the same day that many months back, midnight Korean time. */
export function monthsBack(now: number, months: number): number {
  const p = kstParts(now)
  const first = new Date(Date.UTC(p.y, p.mo - 1 - months, 1))
  const lastDay = new Date(Date.UTC(first.getUTCFullYear(), first.getUTCMonth() + 1, 0)).getUTCDate()
  return Date.UTC(first.getUTCFullYear(), first.getUTCMonth(), Math.min(p.d, lastDay)) - KST_OFFSET_MS
}

interface TopCodeRow {
  faultCode: string
  severityTpcd: string
  description: string
  faultOccurCnt: number
}

export function registerFaultTopRoutes(api: Api): void {
  const { db } = api

  api.op<FaultTopEntry[]>('/m/health/selectFaultTopInfs', ({ fields, user }) => {
    const selectedTpcd = code(fields, 'selectedTpcd', TOP_SELECTIONS)
    if (selectedTpcd === 'ACTIVE' && optText(fields, 'selectedValue', { max: 20 }) !== null)
      throw new InputError(
        say('The active fleet takes no group number.', '활성 장비에는 그룹 번호를 보내지 않습니다.'),
      )
    const filter = fleetFilter(db, user, fields)
    if (!('sql' in filter)) return fail('404', filter)
    const months = int(fields, 'searchMonth', { min: 1, max: 12 })
    const now = serviceNow()
    const where = and(filter, {
      sql: 'f.occur_at >= ? AND f.occur_at <= ?',
      params: [monthsBack(now, months), now],
    })
    const from = `FROM faults f JOIN engines e ON e.asset_id = f.asset_id WHERE ${where.sql}`
    // A code's severity is the highest it occurred with in the period.
    const codes = db
      .prepare(
        `SELECT f.fault_code AS faultCode, MAX(f.severity_tpcd) AS severityTpcd,
          MIN(f.description) AS description, COUNT(*) AS faultOccurCnt
        ${from} GROUP BY f.fault_code ORDER BY faultOccurCnt DESC, f.fault_code LIMIT ?`,
      )
      .all(...where.params, FAULT_TOP_SIZE) as TopCodeRow[]
    const engines = db.prepare(
      `SELECT e.asset_id AS assetId, e.engine_tpcd AS engineTpcd, e.asset_ho_id AS assetHoId,
        m.model_name AS modelName, COALESCE(e.mnfctur_date, '') AS mnfcturDate, COUNT(*) AS faultCnt
      FROM faults f JOIN engines e ON e.asset_id = f.asset_id JOIN models m ON m.model_code = e.model_code
      WHERE (${where.sql}) AND f.fault_code = ?
      GROUP BY e.asset_id ORDER BY faultCnt DESC, e.asset_ho_id`,
    )
    return ok(
      codes.map((row) => ({
        ...row,
        assetList: engines.all(...where.params, row.faultCode) as FaultTopAsset[],
      })),
    )
  })
}
