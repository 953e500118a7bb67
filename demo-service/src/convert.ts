// The database keeps litres, degrees Celsius and kilopascals; answers use the user's units.

import { serviceNow } from './clock'
import { MINUTE_MS } from './koreanTime'
import { round1 } from './random'

const LITRES_PER_US_GALLON = 3.785411784

export function volumeIn(unit: string, litres: number): number
export function volumeIn(unit: string, litres: number | null): number | null
export function volumeIn(unit: string, litres: number | null): number | null {
  if (litres === null) return null
  return round1(unit === 'GAL' ? litres / LITRES_PER_US_GALLON : litres)
}

export function temperatureIn(unit: string, celsius: number): number
export function temperatureIn(unit: string, celsius: number | null): number | null
export function temperatureIn(unit: string, celsius: number | null): number | null {
  if (celsius === null) return null
  return round1(unit === 'F' ? (celsius * 9) / 5 + 32 : celsius)
}

export function pressureIn(unit: string, kpa: number): number
export function pressureIn(unit: string, kpa: number | null): number | null
export function pressureIn(unit: string, kpa: number | null): number | null {
  if (kpa === null) return null
  if (unit === 'PSI') return round1(kpa * 0.1450377)
  if (unit === 'BAR') return Math.round(kpa) / 100
  return round1(kpa)
}

/** Whole minutes from a moment to now, never negative; null when there is no moment. */
export function minutesSince(ms: number | null, now = serviceNow()): number | null {
  if (ms === null) return null
  return Math.max(0, Math.floor((now - ms) / MINUTE_MS))
}
