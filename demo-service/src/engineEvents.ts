// What the engine event operations share: request days and times in Korean time, display texts
// and the number to call about an engine.
import type { Db } from './db'
import { InputError, optText, text, type Fields } from './envelope'
import { DAY_MS, displayDttm, kstMoment } from './koreanTime'
import { fieldMessages } from './messages'

/** A day field "YYYYMMDD" as the start of that Korean day; null when absent or empty. */
export function optDay(fields: Fields, name: string): number | null {
  const value = optText(fields, name, { max: 8 })
  if (value === null) return null
  const m = /^(\d{4})(\d{2})(\d{2})$/.exec(value)
  const start = m ? kstMoment(Number(m[1]), Number(m[2]), Number(m[3])) : null
  if (start === null) throw new InputError(fieldMessages.day(name))
  return start
}

export function day(fields: Fields, name: string): number {
  const start = optDay(fields, name)
  if (start === null) throw new InputError(fieldMessages.required(name))
  return start
}

/** The moments a period of days covers: from the first day's start up to the last day's end. */
export function period(fields: Fields, from: string, to: string): { start: number; end: number } | null {
  const start = optDay(fields, from)
  const last = optDay(fields, to)
  if (start === null && last === null) return null
  const s = start ?? Number.MIN_SAFE_INTEGER
  const e = last === null ? Number.MAX_SAFE_INTEGER : last + DAY_MS
  if (start !== null && last !== null && last < start) {
    throw new InputError(fieldMessages.notBefore(to, from))
  }
  return { start: s, end: e }
}

/** A time field "YYYYMMDDHHmm" in Korean time. */
export function minuteField(fields: Fields, name: string): number {
  const value = text(fields, name, { max: 12 })
  const m = /^(\d{4})(\d{2})(\d{2})(\d{2})(\d{2})$/.exec(value)
  const at = m ? kstMoment(Number(m[1]), Number(m[2]), Number(m[3]), Number(m[4]), Number(m[5])) : null
  if (at === null) throw new InputError(fieldMessages.minute(name))
  return at
}

/** "YYYY.MM.DD HH:mm:ss" in Korean time. */
export const seconds = (ms: number): string => displayDttm(ms)

/** "YYYY.MM.DD HH:mm" in Korean time. */
export const minutes = (ms: number): string => displayDttm(ms).slice(0, 16)

/** A search text matched literally, anywhere in the value. */
export function likePattern(search: string): string {
  return `%${search.replace(/[\\%_]/g, (c) => `\\${c}`)}%`
}

/** The dealer's number for the engine's owner to call; null when the engine has no dealer to call. */
export function engineTelno(db: Db, assetId: string): string | null {
  const row = db
    .prepare(
      `SELECT d.telno, d.mobile_telno AS mobileTelno, c.phone_tpcd AS phoneTpcd
      FROM engine_contacts c JOIN dealers d ON d.dealer_id = c.dealer_id WHERE c.asset_id = ?`,
    )
    .get(assetId) as { telno: string | null; mobileTelno: string | null; phoneTpcd: string } | undefined
  if (!row) return null
  return (row.phoneTpcd === 'BOTH' ? row.telno : null) ?? row.mobileTelno
}

function degrees(fields: Fields, name: string, limit: number): number {
  const value = text(fields, name, { max: 30 }).trim()
  const n = /^-?\d{1,3}(\.\d+)?$/.test(value) ? Number(value) : Number.NaN
  if (!Number.isFinite(n) || Math.abs(n) > limit) {
    throw new InputError(fieldMessages.degrees(name, limit))
  }
  return n
}

/** `latitude` and `longitude` in decimal degrees, as numbers or text. */
export function readPosition(fields: Fields): { lat: number; lng: number } {
  return { lat: degrees(fields, 'latitude', 90), lng: degrees(fields, 'longitude', 180) }
}
