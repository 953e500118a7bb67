// /m/health, the dashboard's reports: the engines that need checking with their check lists, and
// the regular inspections carried out across the fleet, page by page.
import { serviceNow } from '../clock'
import type {
  EngineReportData,
  EngineReportRow,
  RegularHistoryData,
  RegularHistoryRow,
} from '@/service/types/health'
import { findings, findsEngine, userSetup } from '../checklists'
import { fail, ok, optCode, optInt, optText, type Fields } from '../envelope'
import { displayDttm } from '../koreanTime'
import type { Api } from '../operation'
import { and, type Condition } from '../scope'
import { fleetFilter } from './fleet'

const ENGINE_KINDS = ['0', '1', '2'] as const
const HISTORY_FILTERS = ['ACTIVE', 'GROUP'] as const
/** Rows per page when the caller does not say. */
const HISTORY_PAGE_SIZE = 20

/** Engine kind and model narrowing; "" or absent for all. */
function narrowing(fields: Fields): Condition {
  const parts: Condition[] = []
  const engineTpcd = optCode(fields, 'engineTpcd', ENGINE_KINDS)
  if (engineTpcd) parts.push({ sql: 'e.engine_tpcd = ?', params: [engineTpcd] })
  const modelCode = optText(fields, 'modelCode', { max: 40 })
  if (modelCode) parts.push({ sql: 'e.model_code = ?', params: [modelCode] })
  return and(...parts)
}

type ReportEngine = Omit<EngineReportRow, 'chklstTpcdList'>

export function registerHealthReportRoutes(api: Api): void {
  const { db } = api

  // Every engine under the filter that one of the user's shown check lists finds, with the count
  // of its findings per list, in the user's order of the lists.
  api.op<EngineReportData>('/m/health/selectChklstEngineReportInfs', ({ fields, user }) => {
    const filter = fleetFilter(db, user, fields)
    if (!('sql' in filter)) return fail('404', filter)
    const where = and(filter, narrowing(fields))
    const now = serviceNow()
    const used = userSetup(db, user.userId).filter((r) => r.useFlag === 'Y')
    if (used.length === 0) return ok({ chkAssetCount: 0, itemList: [] })
    const counts = new Map<string, Map<string, number>>()
    for (const list of used) {
      for (const { assetId } of findings(db, list.chklstTpcd, list.chklstDtlTpcd, where, now)) {
        const perList = counts.get(assetId) ?? new Map<string, number>()
        perList.set(list.chklstTpcd, (perList.get(list.chklstTpcd) ?? 0) + 1)
        counts.set(assetId, perList)
      }
    }
    const anyList = used.map((r) => findsEngine(r.chklstTpcd, r.chklstDtlTpcd, now))
    const found = and(where, {
      sql: anyList.map((c) => `(${c.sql})`).join(' OR '),
      params: anyList.flatMap((c) => c.params),
    })
    const engines = db
      .prepare(
        `SELECT e.asset_id AS assetId, e.engine_tpcd AS engineTpcd, e.asset_ho_id AS assetHoId,
          e.tot_operation_time AS totalHour, m.model_name AS modelName
        FROM engines e JOIN models m ON m.model_code = e.model_code
        WHERE ${found.sql} ORDER BY e.asset_ho_id`,
      )
      .all(...found.params) as ReportEngine[]
    return ok({
      chkAssetCount: engines.length,
      itemList: engines.map((engine) => {
        const perList = counts.get(engine.assetId)
        return {
          ...engine,
          chklstTpcdList: used
            .filter((r) => perList?.has(r.chklstTpcd))
            .map((r) => ({ chklstTpcd: r.chklstTpcd, chklstCount: perList!.get(r.chklstTpcd)! })),
        }
      }),
    })
  })

  // Inspections carried out on the active fleet or one group, newest first.
  api.op<RegularHistoryData>('/m/health/selectAssetInspectHsInfs', ({ fields, user }) => {
    const selectedTpcd = optCode(fields, 'selectedTpcd', HISTORY_FILTERS) ?? 'ACTIVE'
    const filter = fleetFilter(db, user, { ...fields, selectedTpcd })
    if (!('sql' in filter)) return fail('404', filter)
    const page = optInt(fields, 'page', { min: 1, max: 100000 }) ?? 1
    const rowCount = optInt(fields, 'rowCount', { min: 0, max: 1000 }) ?? HISTORY_PAGE_SIZE
    const styles = (
      db
        .prepare("SELECT cmmn_code AS code FROM code_rows WHERE cmmn_group_code = 'INSPECT_STLE_TPCD'")
        .all() as { code: string }[]
    ).map((r) => r.code)
    const style = optCode(fields, 'inspectStleTpcd', styles)
    const where = style ? and(filter, { sql: 'i.inspect_stle_tpcd = ?', params: [style] }) : filter
    const from = `FROM inspection_history h
      JOIN engines e ON e.asset_id = h.asset_id
      JOIN customers c ON c.cstmr_id = e.cstmr_id
      JOIN inspect_items i ON i.inspect_item_code = h.inspect_item_code
      LEFT JOIN inspection_dues d ON d.asset_id = h.asset_id AND d.inspect_item_code = h.inspect_item_code
      WHERE ${where.sql}`
    const { n: totalCount } = db.prepare(`SELECT COUNT(*) AS n ${from}`).get(...where.params) as { n: number }
    const rows = db
      .prepare(
        `SELECT e.asset_id AS assetId, e.engine_tpcd AS engineTpcd, e.asset_ho_id AS assetHoId,
          c.cstmr_name AS cstmrName, COALESCE(d.inspect_item_name, h.inspect_item_code) AS inspectItemName,
          h.inspect_at AS inspectAt, h.inspect_user_name AS inspectUserName, i.inspect_stle_tpcd AS inspectStleTpcd
        ${from}
        ORDER BY h.inspect_at DESC, h.asset_id, h.inspect_item_code LIMIT ? OFFSET ?`,
      )
      .all(
        ...where.params,
        rowCount === 0 ? -1 : rowCount,
        rowCount === 0 ? 0 : (page - 1) * rowCount,
      ) as (Omit<RegularHistoryRow, 'inspectDate'> & { inspectAt: number })[]
    return ok({
      totalCount,
      itemList: rows.map(({ inspectAt, ...row }) => ({
        ...row,
        inspectDate: displayDttm(inspectAt).slice(0, 10),
      })),
    })
  })
}
