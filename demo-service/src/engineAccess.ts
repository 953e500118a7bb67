// The one engine a request names, if the user may see it; and the user's display units.
import type { Db } from './db'
import { text, type Fields } from './envelope'
import type { SessionUser } from './operation'
import { visibleEngines } from './scope'

import { MESSAGES } from './messages'

export const ENGINE_NOT_AVAILABLE = MESSAGES.engineNotAvailable

export interface EngineRow {
  assetId: string
  assetHoId: string
  assetAliasName: string | null
  engineTpcd: string
  modelCode: string
  modelName: string
  reprsntModelCode: string | null
  cstmrId: string
  endNetworkAt: number | null
  terminalStatusTpcd: string
  operationStatusTpcd: string
  dpfStatusTpcd: string
  // Every terminal reports these; the seed fills them for every engine.
  batteryVoltage: number
  coolantTemperature: number
  oilPressr: number
  totOperationTime: number
  totFuelUsed: number
  terminalTpcd: string
  startDate: string | null
}

/** The engine of the request's `assetId` when the user may see it; undefined for any other. */
export function visibleEngine(db: Db, user: SessionUser, fields: Fields): EngineRow | undefined {
  const assetId = text(fields, 'assetId', { max: 40 })
  const visible = visibleEngines(user)
  return db
    .prepare(
      `SELECT e.asset_id AS assetId, e.asset_ho_id AS assetHoId, e.asset_alias_name AS assetAliasName,
        e.engine_tpcd AS engineTpcd, e.model_code AS modelCode, m.model_name AS modelName,
        m.reprsnt_model_code AS reprsntModelCode, e.cstmr_id AS cstmrId, e.end_network_at AS endNetworkAt,
        e.terminal_status_tpcd AS terminalStatusTpcd, e.operation_status_tpcd AS operationStatusTpcd,
        e.dpf_status_tpcd AS dpfStatusTpcd, e.battery_voltage AS batteryVoltage,
        e.coolant_temperature AS coolantTemperature, e.oil_pressr AS oilPressr,
        e.tot_operation_time AS totOperationTime, e.tot_fuel_used AS totFuelUsed,
        e.terminal_tpcd AS terminalTpcd, e.start_date AS startDate
      FROM engines e JOIN models m ON m.model_code = e.model_code
      WHERE e.asset_id = ? AND (${visible.sql})`,
    )
    .get(assetId, ...visible.params) as EngineRow | undefined
}

export interface UserUnits {
  volume: string
  pressure: string
  temperature: string
}

export function userUnits(db: Db, user: SessionUser): UserUnits {
  return db
    .prepare(
      `SELECT volume_unit_tpcd AS volume, pressr_unit_tpcd AS pressure, temperature_unit_tpcd AS temperature
      FROM users WHERE user_id = ?`,
    )
    .get(user.userId) as UserUnits
}
