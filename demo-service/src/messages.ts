// Texts the service shows the person, in the languages the dictionary has. A handler names a
// message; the text goes out in the language of whoever asked (see requestLanguage in operation.ts).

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

// ---- messages that several operations share ----

export const MESSAGES = {
  sessionClosed: say(
    'Your session has ended. Please sign in again.',
    '세션이 종료되었습니다. 다시 로그인해 주세요.',
  ),
  engineNotAvailable: say('This engine is not available.', '조회할 수 없는 엔진입니다.'),
  groupNotAvailable: say(
    'This group is not available. It may have been deleted.',
    '사용할 수 없는 그룹입니다. 삭제되었을 수 있습니다.',
  ),
  inspectItemNotAvailable: say(
    'This inspection item is not available for the engine.',
    '이 엔진에서 사용할 수 없는 점검 항목입니다.',
  ),
  unexpected: say(
    'Something went wrong on the service. Please try again later.',
    '서비스에 문제가 발생했습니다. 잠시 후 다시 시도해 주세요.',
  ),
  tooLarge: say('The request is too large.', '요청이 너무 큽니다.'),
  unreadable: say(
    'The request could not be read. Please check its fields.',
    '요청을 읽을 수 없습니다. 입력 항목을 확인해 주세요.',
  ),
  formsOnly: say(
    'The request body must be a form (application/x-www-form-urlencoded).',
    '요청 본문은 폼(application/x-www-form-urlencoded)이어야 합니다.',
  ),
  uploadsOnly: say(
    'Only the inquiry and answer operations take attachments (multipart/form-data).',
    '첨부 파일(multipart/form-data)은 문의와 답변에서만 보낼 수 있습니다.',
  ),
  notFound: say('There is nothing at this address.', '이 주소에는 아무것도 없습니다.'),
  keyBeforeFiles: say(
    'Send the session key before the attachments.',
    '세션 키를 첨부 파일보다 먼저 보내야 합니다.',
  ),
} as const

// ---- request fields ----

export const fieldMessages = {
  required: (name: string) => say(`The field "${name}" is required.`, `"${name}" 항목은 필수입니다.`),
  singleText: (name: string) =>
    say(
      `The field "${name}" must be a single text value.`,
      `"${name}" 항목은 하나의 텍스트 값이어야 합니다.`,
    ),
  tooLong: (name: string, max: number) =>
    say(
      `The field "${name}" is longer than ${max} characters.`,
      `"${name}" 항목은 ${max}자를 넘을 수 없습니다.`,
    ),
  wholeNumber: (name: string) =>
    say(`The field "${name}" must be a whole number.`, `"${name}" 항목은 정수여야 합니다.`),
  numberRange: (name: string, min: number, max: number) =>
    say(
      `The field "${name}" must be a whole number from ${min} to ${max}.`,
      `"${name}" 항목은 ${min}에서 ${max} 사이의 정수여야 합니다.`,
    ),
  oneOf: (name: string, codes: readonly string[]) => {
    const list = codes.map((c) => `"${c}"`).join(', ')
    return say(`The field "${name}" must be one of ${list}.`, `"${name}" 항목은 ${list} 중 하나여야 합니다.`)
  },
  tooManyEntries: (name: string, max: number) =>
    say(`The list "${name}" has more than ${max} entries.`, `"${name}" 목록은 ${max}개를 넘을 수 없습니다.`),
  notRecord: (entry: string) =>
    say(`The entry "${entry}" must be a record.`, `"${entry}" 항목은 레코드여야 합니다.`),
  day: (name: string) =>
    say(
      `The field "${name}" must be a day written as YYYYMMDD.`,
      `"${name}" 항목은 YYYYMMDD 형식의 날짜여야 합니다.`,
    ),
  minute: (name: string) =>
    say(
      `The field "${name}" must be a time written as YYYYMMDDHHmm.`,
      `"${name}" 항목은 YYYYMMDDHHmm 형식의 시각이어야 합니다.`,
    ),
  notBefore: (to: string, from: string) =>
    say(`The field "${to}" must not lie before "${from}".`, `"${to}" 항목은 "${from}"보다 앞설 수 없습니다.`),
  degrees: (name: string, limit: number) =>
    say(
      `The field "${name}" must be decimal degrees from -${limit} to ${limit}.`,
      `"${name}" 항목은 -${limit}에서 ${limit} 사이의 십진 도 단위여야 합니다.`,
    ),
}
