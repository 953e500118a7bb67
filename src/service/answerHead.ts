// The first rows of a long list answer, read from its text without parsing the whole of it: a
// screen can draw the rows in view while the rest (megabytes for a large fleet) is parsed after
// that frame. Only a successful envelope whose `code` comes before its `data` gives rows.

const SPACE = /\s/

/** The index just past the JSON value that starts at `at` (strings, nesting and escapes kept apart). */
function valueEnd(text: string, at: number): number {
  let depth = 0
  let i = at
  for (; i < text.length; i++) {
    const c = text.charCodeAt(i)
    if (c === 34 /* " */) {
      i++
      while (i < text.length && text.charCodeAt(i) !== 34) i += text.charCodeAt(i) === 92 /* \ */ ? 2 : 1
      if (depth === 0) return i + 1
    } else if (c === 123 /* { */ || c === 91 /* [ */) depth++
    else if (c === 125 /* } */ || c === 93 /* ] */) {
      // A closing bracket right after a number, flag or null ends that value, not a nesting.
      if (depth === 0) return i
      if (--depth === 0) return i + 1
    } else if (depth === 0 && (c === 44 /* , */ || SPACE.test(text[i]!))) return i
  }
  return depth === 0 ? i : -1
}

class Reader {
  constructor(
    readonly text: string,
    public at = 0,
  ) {}
  skipSpace(): void {
    while (this.at < this.text.length && SPACE.test(this.text[this.at]!)) this.at++
  }
  /** Consumes `char` after any space; false when something else stands there. */
  take(char: string): boolean {
    this.skipSpace()
    if (this.text[this.at] !== char) return false
    this.at++
    return true
  }
  /** The next value's text, consumed. */
  value(): string | null {
    this.skipSpace()
    const end = valueEnd(this.text, this.at)
    if (end <= this.at) return null
    const slice = this.text.slice(this.at, end)
    this.at = end
    return slice
  }
  /** Walks the members of the object that starts here; `visit` returns false to stop. */
  members(visit: (key: string) => boolean): boolean {
    if (!this.take('{')) return false
    if (this.take('}')) return true
    do {
      const key = this.value()
      if (key === null || !this.take(':')) return false
      if (!visit(JSON.parse(key) as string)) return false
    } while (this.take(','))
    return this.take('}')
  }
}

export interface ListHead<T> {
  rows: T[]
  /** The answer's `totalCount`, when it comes before the list. */
  totalCount?: number
}

/**
 * Up to `count` rows of `data[listKey]` of an envelope with code "200", or null when the text
 * cannot show them that early (another code, `data` before `code`, no such list, broken text).
 */
export function listHead<T>(text: string, listKey: string, count: number): ListHead<T> | null {
  const reader = new Reader(text)
  let code: unknown
  let head: ListHead<T> | null = null
  try {
    reader.members((key) => {
      if (key !== 'data') {
        const value = reader.value()
        if (value === null) return false
        if (key === 'code') code = JSON.parse(value)
        return true
      }
      if (code !== '200') return false
      reader.members((field) => {
        if (field !== listKey) {
          const value = reader.value()
          if (value === null) return false
          if (field === 'totalCount') {
            const total: unknown = JSON.parse(value)
            if (typeof total === 'number') head = { rows: [], totalCount: total }
          }
          return true
        }
        const rows: T[] = []
        if (reader.take('[') && !reader.take(']'))
          do {
            const row = reader.value()
            if (row === null) return false
            rows.push(JSON.parse(row) as T)
          } while (rows.length < count && reader.take(','))
        head = { ...(head ?? {}), rows }
        return false
      })
      return false
    })
  } catch {
    // A slice that is not JSON: the whole parse will say what the answer is.
    return null
  }
  const found = head as ListHead<T> | null
  return found && Array.isArray(found.rows) && found.rows.length > 0 ? found : null
}
