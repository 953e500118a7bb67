// Answer envelopes and readers for request fields. A reader throws InputError, which the
// operation turns into a failure envelope, so handlers can read fields without checking each one.
import { fieldMessages, MESSAGES, type Language, type Message } from './messages'

/** An answer as it goes over the wire. */
export interface Envelope<T = unknown> {
  code: string
  msg: string
  data?: T
}

/** A success; its data is the record the app reads, so each handler names that record's type. */
export interface Success<T> {
  code: '200'
  msg: ''
  data: T
}

/** A refusal; its text goes out in the asker's language. */
export interface Failure {
  code: string
  msg: Message
  data?: unknown
}

export function ok(): Success<null>
export function ok<T>(data: T): Success<T>
export function ok<T>(data?: T): Success<T | null> {
  return { code: '200', msg: '', data: data === undefined ? null : data }
}

export function fail(code: string, msg: Message, data?: unknown): Failure {
  return data === undefined ? { code, msg } : { code, msg, data }
}

/** The answer in one language. */
export function inLanguage(answer: Success<unknown> | Failure, language: Language): Envelope {
  return typeof answer.msg === 'string' ? answer : { ...answer, msg: answer.msg[language] }
}

export const SESSION_CLOSED: Failure = fail('SESSION_CLOSE', MESSAGES.sessionClosed)

export class InputError extends Error {
  constructor(
    readonly text: Message,
    readonly code = '400',
  ) {
    super(text.en)
    this.name = 'InputError'
  }
}

/** A request body after form parsing: texts, nested records and lists. */
export type Fields = Record<string, unknown>

interface TextRule {
  max?: number
}
interface IntRule {
  min?: number
  max?: number
}

function raw(fields: Fields, name: string): unknown {
  return Object.prototype.hasOwnProperty.call(fields, name) ? fields[name] : undefined
}

function asText(value: unknown, name: string, rule: TextRule): string {
  if (typeof value === 'number' || typeof value === 'boolean') value = String(value)
  if (typeof value !== 'string') throw new InputError(fieldMessages.singleText(name))
  const max = rule.max ?? 1000
  if (value.length > max) throw new InputError(fieldMessages.tooLong(name, max))
  return value
}

/** A text that may be absent or empty; an empty value (the form's null) gives null. */
export function optText(fields: Fields, name: string, rule: TextRule = {}): string | null {
  const value = raw(fields, name)
  if (value === undefined || value === null || value === '') return null
  return asText(value, name, rule)
}

/** A text that must be present and not empty. */
export function text(fields: Fields, name: string, rule: TextRule = {}): string {
  const value = optText(fields, name, rule)
  if (value === null) throw new InputError(fieldMessages.required(name))
  return value
}

/** A text that may be empty but, when present, must be a single value. */
export function textOrEmpty(fields: Fields, name: string, rule: TextRule = {}): string {
  return optText(fields, name, rule) ?? ''
}

export function optInt(fields: Fields, name: string, rule: IntRule = {}): number | null {
  const value = raw(fields, name)
  if (value === undefined || value === null || value === '') return null
  const s = asText(value, name, { max: 20 }).trim()
  if (!/^-?\d+$/.test(s)) throw new InputError(fieldMessages.wholeNumber(name))
  const n = Number(s)
  const min = rule.min ?? Number.MIN_SAFE_INTEGER
  const max = rule.max ?? Number.MAX_SAFE_INTEGER
  if (!Number.isSafeInteger(n) || n < min || n > max) {
    throw new InputError(fieldMessages.numberRange(name, min, max))
  }
  return n
}

export function int(fields: Fields, name: string, rule: IntRule = {}): number {
  const n = optInt(fields, name, rule)
  if (n === null) throw new InputError(fieldMessages.required(name))
  return n
}

/** One of the given codes, or null when absent or empty. */
export function optCode<T extends string>(fields: Fields, name: string, codes: readonly T[]): T | null {
  const value = optText(fields, name, { max: 50 })
  if (value === null) return null
  if (!(codes as readonly string[]).includes(value)) {
    throw new InputError(fieldMessages.oneOf(name))
  }
  return value as T
}

export function code<T extends string>(fields: Fields, name: string, codes: readonly T[]): T {
  const value = optCode(fields, name, codes)
  if (value === null) throw new InputError(fieldMessages.required(name))
  return value
}

/** A list of texts (`name[0]`, `name[1]` …); a single value counts as a list of one. */
export function textList(
  fields: Fields,
  name: string,
  rule: TextRule & { maxItems?: number } = {},
): string[] {
  const value = raw(fields, name)
  if (value === undefined || value === null || value === '') return []
  const items = Array.isArray(value) ? value : [value]
  const maxItems = rule.maxItems ?? 20000
  if (items.length > maxItems) throw new InputError(fieldMessages.tooManyEntries(name, maxItems))
  return items.map((item, i) => asText(item, `${name}[${i}]`, rule))
}
