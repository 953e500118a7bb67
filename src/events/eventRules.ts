// Display rules of the engine event views: severity badges, inspection figures, signal values.

export interface SeverityBadge {
  text: 'LOW' | 'MID' | 'HIGH'
  color: string
}

const LOW: SeverityBadge = { text: 'LOW', color: '#009ff5' }
const MID: SeverityBadge = { text: 'MID', color: '#fd9d15' }
const HIGH: SeverityBadge = { text: 'HIGH', color: '#e35a0a' }

/** "0" low, "1" middle; anything else counts as high, so an unknown severity is never played down. */
export function severityBadge(severityTpcd: string | null | undefined): SeverityBadge {
  if (severityTpcd === '0') return LOW
  if (severityTpcd === '1') return MID
  return HIGH
}

export const HIGH_BADGE = HIGH

export interface CycleFigure {
  /** The amount left or over, without its sign. */
  amount: number
  overdue: boolean
}

/**
 * The amount left to an inspection's due point. Lists mark only a negative amount; the alert
 * counts a due point reached (0) as overdue too.
 */
export function cycleFigure(
  calcInspectCycle: number | string | null | undefined,
  dueAt: 'below-zero' | 'zero',
): CycleFigure {
  const n = Number(calcInspectCycle ?? 0)
  const value = Number.isFinite(n) ? n : 0
  return { amount: Math.abs(value), overdue: dueAt === 'zero' ? value <= 0 : value < 0 }
}

/** A freeze-frame value below zero is marked; text that is not a number never is. */
export function isNegativeValue(dataVal: number | string | null | undefined): boolean {
  if (dataVal === null || dataVal === undefined || dataVal === '') return false
  const n = Number(dataVal)
  return Number.isFinite(n) && n < 0
}
