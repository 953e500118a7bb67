// Display formatters: raw service values to display text, the same way on every screen.
// The rules are pure functions; useFormatters() and the global properties bind them to the
// dictionary and the store.
import { inject, type App } from 'vue'
import dayjs, { type Dayjs } from 'dayjs'
import type { Dictionary } from '@/service/dictionary'
import type { UnitRow } from '@/service/types/cmn'
import type { UserInfo } from '@/service/types/user'
import type { CodeTable } from '@/store/common'
import { useCommonStore } from '@/store/common'
import { useUserStore } from '@/store/user'
import { DICTIONARY_KEY, useText } from './useText'
import { htmlBr } from './htmlBr'
// The library with the service's patterns and the person's locale.
import './dateLibrary'

export type Translate = Dictionary['t']
export type DateTimeInput = string | number | Date | Dayjs | null | undefined

/** A row that names a code: code table rows, unit rows, value lists. */
export interface NamedCode {
  cmmnCode: string | number
  cmmnCodeName: string | null
}

const MB = 1048576
const KB = 1024

export function byte(size: number | string | null | undefined, decimals?: number): string {
  if (size === null || size === undefined || size === '') return ''
  const n = Number(size)
  if (!Number.isFinite(n)) return ''
  const write = (value: number) =>
    decimals !== undefined && Number.isInteger(decimals) && decimals >= 0 && decimals <= 100
      ? value.toFixed(decimals)
      : String(value)
  if (n >= MB) return `${write(n / MB)} MB`
  if (n >= KB) return `${write(n / KB)} KB`
  return `${write(n)} byte`
}

/** The first row whose code equals the code as text; a code the rows lack shows as itself. */
export function comCodeName(
  code: string | number | null | undefined,
  rows: readonly NamedCode[] | null | undefined,
): string {
  if (code === null || code === undefined) return ''
  const text = String(code)
  const row = rows?.find((r) => String(r.cmmnCode) === text)
  return row ? (row.cmmnCodeName ?? '') : text
}

/** Unit name by code; an unknown code shows as itself so the value keeps some unit. */
export function unit(code: string | null | undefined, units: readonly UnitRow[] | null | undefined): string {
  return comCodeName(code, units)
}

const numberFormats = new Map<string, Intl.NumberFormat>()

function numberFormat(locales: string | string[] | undefined, fraction: 0 | 1): Intl.NumberFormat {
  const key = `${String(locales)}|${fraction}`
  let format = numberFormats.get(key)
  if (!format) {
    // "negative": a value rounded to zero shows no minus sign.
    format = new Intl.NumberFormat(locales, {
      minimumFractionDigits: fraction,
      maximumFractionDigits: fraction,
      signDisplay: 'negative',
    })
    numberFormats.set(key, format)
  }
  return format
}

/**
 * Builds the device locale's number formats ahead: the first takes a while (the locale's data is
 * read), better spent while start-up waits for the service than when the first screen draws.
 */
export function prepareNumberFormats(): void {
  numberFormat(undefined, 0)
  numberFormat(undefined, 1)
}

function toNumber(value: unknown): number {
  if (typeof value === 'number') return value
  if (typeof value === 'string' && value.trim() !== '') return Number(value)
  return Number.NaN
}

/**
 * Digit grouping of the device's locale; a fraction is rounded to exactly one decimal.
 * Anything that is not a number shows nothing. `locales` is for tests.
 */
export function stringComma(value: number | string | null | undefined, locales?: string | string[]): string {
  const n = toNumber(value)
  if (!Number.isFinite(n)) return ''
  return numberFormat(locales, Number.isInteger(n) ? 0 : 1).format(n)
}

const JUST_NOW = 'LABEL.2150'
const DAY = 86400

/** The words for an elapsed time in seconds; `longAgo` replaces the day count from five days on. */
function elapsedText(seconds: number, t: Translate, longAgo?: () => string): string {
  if (!Number.isFinite(seconds) || seconds < 0) return t(JUST_NOW)
  const days = Math.floor(seconds / DAY)
  if (days === 0) {
    if (seconds < 60) return t(JUST_NOW)
    if (seconds < 120) return t('LABEL.2151')
    if (seconds < 3600) return t('LABEL.2152', { 1: Math.floor(seconds / 60) })
    if (seconds < 7200) return t('LABEL.2153')
    return t('LABEL.2154', { 1: Math.floor(seconds / 3600) })
  }
  if (days === 1) return t('LABEL.2155')
  if (longAgo && days >= 5) return longAgo()
  return t('LABEL.2156', { 1: days })
}

/** A duration given in minutes, in words. Not given at all: nothing; null or non-numeric: "just now". */
export function stringTimeMin(minutes: number | string | null | undefined, t: Translate): string {
  if (minutes === undefined) return ''
  return elapsedText(60 * Math.trunc(toNumber(minutes)), t)
}

// Display-ready texts the service sends; anything else must be ISO.
const SERVICE_FORMATS = [
  'YYYY.MM.DD HH:mm:ss',
  'YYYY.MM.DD HH:mm',
  'YYYY.MM.DD',
  'YYYY-MM-DD HH:mm:ss',
  'YYYY-MM-DD HH:mm',
  'YYYY-MM-DD',
  'YYYYMMDDHHmmss',
  'YYYYMMDDHHmm',
  'YYYYMMDD',
]
const ISO = /^\d{4}-\d{2}-\d{2}T\d{2}:\d{2}/

/** A valid date-time, or null. */
export function parseDateTime(value: DateTimeInput): Dayjs | null {
  if (value === null || value === undefined || value === '') return null
  let parsed: Dayjs
  if (typeof value === 'string') {
    const text = value.trim()
    parsed = ISO.test(text) ? dayjs(text) : dayjs(text, SERVICE_FORMATS, true)
  } else {
    parsed = dayjs(value)
  }
  return parsed.isValid() ? parsed : null
}

/** How long ago, in words; from five days on, the date itself. A future or unreadable time: "just now". */
export function stringTime(
  dateTime: DateTimeInput,
  t: Translate,
  now: Date | number | Dayjs = Date.now(),
): string {
  if (dateTime === undefined) return ''
  const then = parseDateTime(dateTime)
  if (!then) return t(JUST_NOW)
  const seconds = Math.floor((dayjs(now).valueOf() - then.valueOf()) / 1000)
  return elapsedText(seconds, t, () => then.format('YYYY.MM.DD'))
}

export const TIME_PATTERNS: Readonly<Record<string, string>> = {
  HH24MISS: 'HHmmss',
  'HH24:MI:SS': 'HH:mm:ss',
  'HH12MISS AM': 'hhmmss a',
  'HH12:MI:SS AM': 'hh:mm:ss a',
}
const DEFAULT_DATE_PATTERN = 'YYYY.MM.DD'
const DEFAULT_TIME_PATTERN = 'HH:mm:ss'

type PatternUser = Pick<UserInfo, 'dateFormatTpcd' | 'timeFormatTpcd'>

/** The user's date pattern, a space, the time pattern of the user's time code. */
export function userDateTimePattern(user: PatternUser | null | undefined): string {
  const date = user?.dateFormatTpcd || DEFAULT_DATE_PATTERN
  const time = (user?.timeFormatTpcd && TIME_PATTERNS[user.timeFormatTpcd]) || DEFAULT_TIME_PATTERN
  return `${date} ${time}`
}

/** AM/PM follows dayjs's global locale. */
export function printTimeUser(dateTime: DateTimeInput, user: PatternUser | null | undefined): string {
  return parseDateTime(dateTime)?.format(userDateTimePattern(user)) ?? ''
}

/** The reverse of printTimeUser; null when the text does not follow the user's pattern. */
export function timeUser(text: string | null | undefined, user: PatternUser | null | undefined): Date | null {
  if (!text) return null
  const pattern = userDateTimePattern(user)
  const wanted = text.trim()
  const read = dayjs(wanted, pattern)
  if (!read.isValid()) return null
  // dayjs reads a locale's afternoon marker that starts at noon ("오후") as morning, so try both
  // halves of the day; the one that prints back to the same text is the answer (and the strict check).
  for (const candidate of [read, read.hour((read.hour() + 12) % 24)]) {
    if (candidate.format(pattern) === wanted) return candidate.toDate()
  }
  return null
}

export { htmlBr }

/** The formatters as views call them: words from the dictionary, names and the user from the store. */
export interface BoundFormatters {
  byte: typeof byte
  /** Rows of a group of the store's code table by group name, or rows given directly. */
  comCodeName(
    code: string | number | null | undefined,
    rowsOrGroup: string | readonly NamedCode[] | null | undefined,
  ): string
  htmlBr: typeof htmlBr
  /** Without a user record, the signed-in user's. */
  printTimeUser(dateTime: DateTimeInput, user?: PatternUser | null): string
  stringComma(value: number | string | null | undefined): string
  stringTime(dateTime: DateTimeInput): string
  stringTimeMin(minutes: number | string | null | undefined): string
  timeUser(text: string | null | undefined, user?: PatternUser | null): Date | null
  unit(code: string | null | undefined): string
}

export interface FormatterSources {
  t: Translate
  codeTable(): CodeTable | null
  units(): UnitRow[] | null
  user(): PatternUser | null
}

export function bindFormatters(sources: FormatterSources): BoundFormatters {
  return {
    byte,
    comCodeName: (code, rowsOrGroup) =>
      comCodeName(code, typeof rowsOrGroup === 'string' ? sources.codeTable()?.[rowsOrGroup] : rowsOrGroup),
    htmlBr,
    printTimeUser: (dateTime, user) => printTimeUser(dateTime, user === undefined ? sources.user() : user),
    stringComma: (value) => stringComma(value),
    stringTime: (dateTime) => stringTime(dateTime, sources.t),
    stringTimeMin: (minutes) => stringTimeMin(minutes, sources.t),
    timeUser: (text, user) => timeUser(text, user === undefined ? sources.user() : user),
    unit: (code) => unit(code, sources.units()),
  }
}

/** For a view's script: `const f = useFormatters(); f.unit(code)`. */
export function useFormatters(): BoundFormatters {
  const { t } = useText()
  const common = useCommonStore()
  const userStore = useUserStore()
  return bindFormatters({
    t,
    codeTable: () => common.code,
    units: () => common.unit,
    user: () => userStore.info,
  })
}

/** Registers the formatters under their own names; they read dictionary and store when called. */
export function installFormatters(app: App): void {
  const inApp = <T>(read: () => T): T => app.runWithContext(read)
  const formatters = bindFormatters({
    t: (key, values) => inApp(() => inject(DICTIONARY_KEY, null))?.t(key, values) ?? key,
    codeTable: () => inApp(() => useCommonStore()).code,
    units: () => inApp(() => useCommonStore()).unit,
    user: () => inApp(() => useUserStore()).info,
  })
  Object.assign(app.config.globalProperties, formatters)
}

/** The date library as views reach it (`$dayjs`). */
export { dayjs }
