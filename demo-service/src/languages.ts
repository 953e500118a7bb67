// The languages the service speaks, and how a request names one.

export const LANGUAGES = ['ko', 'en'] as const
export type Language = (typeof LANGUAGES)[number]

export type Message = Readonly<Record<Language, string>>

export const say = (en: string, ko: string): Message => ({ en, ko })

/** A supported language for a code such as "ko", "ko-KR" or "en-US"; English for any other. */
export function languageFor(code: string | null | undefined): Language {
  const primary = (code ?? '').trim().split(/[-_]/)[0]!.toLowerCase()
  return (LANGUAGES as readonly string[]).includes(primary) ? (primary as Language) : 'en'
}

/** The first language an Accept-Language header names that the service speaks, else English. */
export function acceptedLanguage(header: string | undefined): Language | null {
  if (!header) return null
  const ranked = header
    .split(',')
    .map((part, i) => {
      const [tag = '', ...params] = part.trim().split(';')
      const q = params.map((p) => /^\s*q=([\d.]+)\s*$/.exec(p)?.[1]).find((v) => v !== undefined)
      return { tag: tag.trim(), q: q === undefined ? 1 : Number(q), i }
    })
    .filter((r) => r.tag !== '' && r.q > 0)
    .sort((a, b) => b.q - a.q || a.i - b.i)
  for (const { tag } of ranked) {
    const primary = tag.split('-')[0]!.toLowerCase()
    if ((LANGUAGES as readonly string[]).includes(primary)) return primary as Language
  }
  return null
}
