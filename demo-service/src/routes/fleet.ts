// /m/fleet: the engine list under a fleet filter.
import { volumeIn, minutesSince } from '../convert'
import { fail, int, ok, optCode, optInt, textList, type Fields } from '../envelope'
import type { Api, SessionUser } from '../operation'
import type { Db } from '../db'
import {
  activeEngines,
  and,
  findUsableGroup,
  groupMembers,
  inNoOwnGroup,
  visibleEngines,
  type Condition,
} from '../scope'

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
export function fleetFilter(db: Db, user: SessionUser, fields: Fields): Condition | string {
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
      if (!group) return 'This group is not available. It may have been deleted.'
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

  api.op('/m/fleet/selectFleetInfs', ({ fields, user }) => {
    const page = optInt(fields, 'page', { min: 1 }) ?? 1
    const rowCount = optInt(fields, 'rowCount', { min: 0, max: 100000 }) ?? 0
    const filter = fleetFilter(db, user, fields)
    if (typeof filter === 'string') return fail('404', filter)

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

    const now = Date.now()
    const fleetList = rows.map(({ endNetworkAt, totFuelUsed, ...row }) => ({
      ...row,
      totFuelUsed: volumeIn(user.volumeUnitTpcd, totFuelUsed),
      // Minutes since the terminal last reported.
      endNetworkHour: minutesSince(endNetworkAt, now),
    }))
    return ok({ totalCount, fleetList })
  })
}
