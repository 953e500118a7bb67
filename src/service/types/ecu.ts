// Records of the ECU update operations.

import type { Flag } from './shared'

export interface EcuJob {
  cmdOtaBatchNo: number
  /** Identifies the job. */
  cmdOtaBatchTerminalNo: number
  assetHoId: string
  /** "30" cannot be opened, "99" failed, "100" finished. */
  otaBatchStatusTpcdStep2: string
  creatDttm: string
  curEcuMapVersion: string | null
  ecuMapVersion: string | null
}

export interface EcuJobRequest {
  cmdOtaBatchTerminalNo: number
  cmdOtaBatchNo: number
}

export interface EcuAgreeRequest extends EcuJobRequest {
  agreeFlag: Flag
}

export interface EcuProgressRequest {
  cmdOtaBatchTerminalNo: number
}

export interface EcuProgressData {
  /** Percent done, 0 to 100. */
  cotaProcessRate: number
  otaBatchStatusTpcdStep2: string
}
