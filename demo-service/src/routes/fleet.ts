// /m/fleet: the engine list under a fleet filter.
import { serviceNow } from '../clock'
import type { EngineManualRow, FleetListData, FleetStatusCountData } from '@/service/types/fleet'
import { volumeIn, minutesSince } from '../convert'
import { fail, int, ok, optCode, optInt, textList, type Fields } from '../envelope'
import type { Api, SessionUser } from '../operation'
import type { Db } from '../db'
import { ENGINE_NOT_AVAILABLE, visibleEngine } from '../engineAccess'
import { code, text, textOrEmpty } from '../envelope'
import {
  activeEngines,
  and,
  findUsableGroup,
  groupMembers,
  inNoOwnGroup,
  visibleEngines,
  type Condition,
} from '../scope'
import { MESSAGES, say, type Message } from '../messages'
import { lastTrackPositions, seededPosition } from '../fleetPositions'

export const FLEET_FILTERS = ['ACTIVE', 'ALL', 'NON', 'GROUP', 'SEARCH'] as const

interface FleetDbRow {
  assetId: string
  assetHoId: string
  assetAliasName: string | null
  engineTpcd: string
  modelName: string
  reprsntModelCode: string | null
  faultCnt: number
  wrantyCnt: number
  alarmCnt: number
  totOperationTime: number
  totFuelUsed: number
  endNetworkAt: number | null
}

/**
 * The engines a fleet filter selects among those the user may see; a failure message when the
 * filter names a group the user cannot use.
 */
export function fleetFilter(db: Db, user: SessionUser, fields: Fields): Condition | Message {
  const selectedTpcd = optCode(fields, 'selectedTpcd', FLEET_FILTERS) ?? 'ALL'
  const visible = visibleEngines(user)
  switch (selectedTpcd) {
    case 'ALL':
      return visible
    case 'ACTIVE':
      return and(visible, activeEngines)
    case 'NON':
      return and(visible, activeEngines, inNoOwnGroup(db, user))
    case 'GROUP': {
      const group = findUsableGroup(db, user, int(fields, 'selectedValue', { min: 1 }))
      if (!group) return MESSAGES.groupNotAvailable
      return and(visible, groupMembers(group))
    }
    case 'SEARCH': {
      const ids = textList(fields, 'selectedValue', { max: 40 })
      return and(visible, {
        sql: 'e.asset_id IN (SELECT value FROM json_each(?))',
        params: [JSON.stringify(ids)],
      })
    }
  }
}

export function registerFleetRoutes(api: Api): void {
  const { db } = api
  registerEngineFleetRoutes(api)

  api.op<FleetListData>('/m/fleet/selectFleetInfs', ({ fields, user }) => {
    const page = optInt(fields, 'page', { min: 1 }) ?? 1
    const rowCount = optInt(fields, 'rowCount', { min: 0, max: 100000 }) ?? 0
    const filter = fleetFilter(db, user, fields)
    if (!('sql' in filter)) return fail('404', filter)

    const from = `FROM engines e JOIN models m ON m.model_code = e.model_code WHERE ${filter.sql}`
    const { totalCount } = db.prepare(`SELECT COUNT(*) AS totalCount ${from}`).get(...filter.params) as {
      totalCount: number
    }
    // rowCount 0 asks for the whole list in one answer.
    const limit = rowCount === 0 ? -1 : rowCount
    const offset = rowCount === 0 ? 0 : (page - 1) * rowCount
    const rows = db
      .prepare(
        `SELECT e.asset_id AS assetId, e.asset_ho_id AS assetHoId, e.asset_alias_name AS assetAliasName,
          e.engine_tpcd AS engineTpcd, m.model_name AS modelName, m.reprsnt_model_code AS reprsntModelCode,
          e.fault_cnt AS faultCnt, e.wranty_cnt AS wrantyCnt, e.alarm_cnt AS alarmCnt,
          e.tot_operation_time AS totOperationTime, e.tot_fuel_used AS totFuelUsed, e.end_network_at AS endNetworkAt
        ${from} ORDER BY e.asset_ho_id LIMIT ? OFFSET ?`,
      )
      .all(...filter.params, limit, offset) as FleetDbRow[]

    const now = serviceNow()
    const tracked = lastTrackPositions(db)
    const fleetList = rows.map(({ endNetworkAt, totFuelUsed, ...row }) => ({
      ...row,
      totFuelUsed: volumeIn(user.volumeUnitTpcd, totFuelUsed),
      // Minutes since the terminal last reported.
      endNetworkHour: minutesSince(endNetworkAt, now),
      // Added for the fleet map: where the engine last reported.
      ...(tracked.get(row.assetId) ?? seededPosition(row.assetId, row.engineTpcd)),
    }))
    return ok({ totalCount, fleetList })
  })

  // ---- status counts of the dashboard and the engine screen ----
  // Engines with faults, warranty items and alarms (so each count matches its tab of the list),
  // engines in operation, new notices the user has not read, unanswered inquiries the user may see.
  const countNewNotices = db.prepare(`
    SELECT COUNT(*) AS n FROM notices b
    WHERE b.new_flag = 'Y' AND NOT EXISTS (SELECT 1 FROM notice_reads r WHERE r.bltn_no = b.bltn_no AND r.user_id = ?)`)

  api.op<FleetStatusCountData>('/m/fleet/selectFleetByStatusCountInf', ({ fields, user }) => {
    const filter = fleetFilter(db, user, fields)
    if (!('sql' in filter)) return fail('404', filter)
    const counts = db
      .prepare(
        `SELECT COALESCE(SUM(e.fault_cnt > 0), 0) AS faultCnt, COALESCE(SUM(e.wranty_cnt > 0), 0) AS wrantyCnt,
          COALESCE(SUM(e.alarm_cnt > 0), 0) AS alarmCnt,
          COALESCE(SUM(e.operation_status_tpcd = 'Y'), 0) AS operationCnt
        FROM engines e WHERE ${filter.sql}`,
      )
      .get(...filter.params) as Pick<
      FleetStatusCountData,
      'faultCnt' | 'wrantyCnt' | 'alarmCnt' | 'operationCnt'
    >
    const visible = visibleEngines(user)
    const { supportCnt } = db
      .prepare(
        `SELECT COUNT(*) AS supportCnt FROM inquiries q JOIN engines e ON e.asset_id = q.asset_id
        WHERE q.answer_flag = 'N' AND ${visible.sql}`,
      )
      .get(...visible.params) as { supportCnt: number }
    const { n: bltnCnt } = countNewNotices.get(user.userId) as { n: number }
    return ok({ ...counts, bltnCnt, supportCnt })
  })
}

// ---- one engine's manuals and its alias (engine screen) ----
const LANGS = ['ko', 'en'] as const
const ENGINE_KINDS = ['0', '1', '2'] as const
const ALIAS_MAX = 50

interface ManualDbRow {
  engineTpcd: string
  modelCode: string
  dwldFile: string
}

function registerEngineFleetRoutes(api: Api): void {
  const { db } = api
  const manualColumns = `m.engine_tpcd AS engineTpcd, x.model_code AS modelCode, x.dwld_file AS dwldFile
    FROM engine_manuals x JOIN models m ON m.model_code = x.model_code`
  const engineManuals = db.prepare(
    `SELECT ${manualColumns} WHERE x.model_code = ? ORDER BY x.lang_tpcd = ? DESC, x.lang_tpcd`,
  )
  const kindManuals = db.prepare(
    `SELECT ${manualColumns} WHERE x.lang_tpcd = ? AND (? = '' OR m.engine_tpcd = ?) ORDER BY m.engine_tpcd, x.model_code`,
  )

  // One engine's manuals (its owner's language first), or every manual of a kind in a language.
  api.op<EngineManualRow[]>('/m/fleet/selectAssetByManualInfs', ({ fields, user }) => {
    let rows: ManualDbRow[]
    if (fields.assetId !== undefined) {
      const engine = visibleEngine(db, user, fields)
      if (!engine) return fail('404', ENGINE_NOT_AVAILABLE)
      rows = engineManuals.all(engine.modelCode, user.langTpcd === 'ko' ? 'ko' : 'en') as ManualDbRow[]
    } else {
      const langTpcd = code(fields, 'langTpcd', LANGS)
      const engineTpcd = optCode(fields, 'engineTpcd', ENGINE_KINDS) ?? ''
      rows = kindManuals.all(langTpcd, engineTpcd, engineTpcd) as ManualDbRow[]
    }
    return ok(
      rows.map(({ dwldFile, ...row }) => ({
        ...row,
        dwldUrl: api.documentUrl(`/files/manuals/${dwldFile}`),
      })),
    )
  })

  // Only the engine's owner names it; the alias is stored trimmed and read back everywhere.
  api.op<null>('/m/fleet/saveAssetAliasNameInf', ({ fields, user }) => {
    const engine = visibleEngine(db, user, fields)
    if (!engine) return fail('404', ENGINE_NOT_AVAILABLE)
    if (user.userTpcd !== '2' || engine.cstmrId !== user.cstmrId) {
      return fail(
        '403',
        say('Only the owner of this engine can change its alias.', '엔진 소유자만 별칭을 바꿀 수 있습니다.'),
      )
    }
    if (text(fields, 'assetHoId', { max: 40 }) !== engine.assetHoId) {
      return fail(
        '400',
        say('The engine number does not belong to this engine.', '이 엔진의 엔진 번호가 아닙니다.'),
      )
    }
    const alias = textOrEmpty(fields, 'assetAliasName', { max: 200 }).trim()
    if (alias === '') return fail('400', say('Enter an alias.', '별칭을 입력해 주세요.'))
    if (alias.length > ALIAS_MAX)
      return fail(
        '400',
        say(
          `An alias may have at most ${ALIAS_MAX} characters.`,
          `별칭은 최대 ${ALIAS_MAX}자까지 입력할 수 있습니다.`,
        ),
      )
    db.prepare('UPDATE engines SET asset_alias_name = ? WHERE asset_id = ?').run(alias, engine.assetId)
    return ok(null)
  })
}
