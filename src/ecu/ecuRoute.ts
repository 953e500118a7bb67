// The update start screen's query: the job's numbers and its two versions. A null version travels
// as a key without value and comes back as null.
import type { LocationQuery, LocationQueryRaw } from 'vue-router'
import type { EcuJob } from '@/service/types/ecu'

export const START_PATH = '/ecu/start'

/**
 * What the start screen gets back from its query. A number is undefined when its key is missing or
 * holds anything but digits, so callers must handle that case.
 */
export interface StartQuery {
  assetHoId: string
  cmdOtaBatchTerminalNo: number | undefined
  cmdOtaBatchNo: number | undefined
  curEcuMapVersion: string | null
  ecuMapVersion: string | null
}

export function startQuery(job: EcuJob): LocationQueryRaw {
  return {
    assetHoId: job.assetHoId,
    cmdOtaBatchTerminalNo: String(job.cmdOtaBatchTerminalNo),
    cmdOtaBatchNo: String(job.cmdOtaBatchNo),
    curEcuMapVersion: job.curEcuMapVersion,
    ecuMapVersion: job.ecuMapVersion,
  }
}

/**
 * A key given twice arrives as an array, of which the first value counts; a missing key and a bare
 * one both give null.
 */
const first = (query: LocationQuery, key: string): string | null => {
  const value = query[key]
  const one = Array.isArray(value) ? value[0] : value
  return typeof one === 'string' ? one : null
}

/**
 * Digits only: "11" gives 11, while "-1", "1.5" and an empty text give undefined instead of NaN or
 * 0.
 */
const whole = (text: string | null): number | undefined => {
  if (text === null || !/^\d+$/.test(text)) return undefined
  return Number(text)
}

export function readStartQuery(query: LocationQuery): StartQuery {
  return {
    assetHoId: first(query, 'assetHoId') ?? '',
    cmdOtaBatchTerminalNo: whole(first(query, 'cmdOtaBatchTerminalNo')),
    cmdOtaBatchNo: whole(first(query, 'cmdOtaBatchNo')),
    curEcuMapVersion: first(query, 'curEcuMapVersion'),
    ecuMapVersion: first(query, 'ecuMapVersion'),
  }
}
