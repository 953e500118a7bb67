// Over-the-air ECU software updates.
import { post } from '../client'
import type {
  EcuAgreeRequest,
  EcuJob,
  EcuJobRequest,
  EcuProgressData,
  EcuProgressRequest,
} from '../types/ecu'

/** Lists the user's ECU update jobs. */
export const selectUserEcuInfs = () => post<EcuJob[]>('/m/ecu/selectUserEcuInfs')

/** Agrees to or declines an ECU update. */
export const updateUserEcuAgreeInf = (req: EcuAgreeRequest) => post<null>('/m/ecu/updateUserEcuAgreeInf', req)

/** Starts an agreed ECU update. */
export const updateUserEcuStartInf = (req: EcuJobRequest) => post<null>('/m/ecu/updateUserEcuStartInf', req)

/** Reads how far an ECU update has got. */
export const selectUserUpdateRateInf = (req: EcuProgressRequest) =>
  post<EcuProgressData>('/m/ecu/selectUserUpdateRateInf', req)
