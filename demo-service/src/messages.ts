// Texts the service shows the person, in the languages the dictionary has. A handler names a
// message; the text goes out in the language of whoever asked (see requestLanguage in operation.ts).
import { fieldName } from './fieldNames'
import { say } from './languages'

export * from './languages'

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
// A refusal names the field in the person's words (fieldNames.ts), never by its wire name.

/** The Korean particle that follows a word: the first form after a final consonant. */
function particle(word: string, withFinal: string, withoutFinal: string): string {
  const last = word.charCodeAt(word.length - 1)
  if (last < 0xac00 || last > 0xd7a3) return `${withFinal}(${withoutFinal})`
  return (last - 0xac00) % 28 === 0 ? withoutFinal : withFinal
}

/** The message of a field in both languages: `en` and `ko` get the field's name in each. */
const aboutField = (
  wire: string,
  en: (n: string) => string,
  ko: (n: string, topic: string, subject: string) => string,
) => {
  const n = fieldName(wire)
  return say(
    en(n.en),
    ko(n.ko, `${n.ko}${particle(n.ko, '은', '는')}`, `${n.ko}${particle(n.ko, '이', '가')}`),
  )
}

export const fieldMessages = {
  required: (name: string) =>
    aboutField(
      name,
      (n) => `The ${n} is required.`,
      (_, topic) => `${topic} 필수입니다.`,
    ),
  singleText: (name: string) =>
    aboutField(
      name,
      (n) => `The ${n} must be a single value.`,
      (_, topic) => `${topic} 하나의 값이어야 합니다.`,
    ),
  tooLong: (name: string, max: number) =>
    aboutField(
      name,
      (n) => `The ${n} can be at most ${max} characters.`,
      (_, topic) => `${topic} 최대 ${max}자까지 입력할 수 있습니다.`,
    ),
  wholeNumber: (name: string) =>
    aboutField(
      name,
      (n) => `The ${n} must be a whole number.`,
      (_, topic) => `${topic} 정수여야 합니다.`,
    ),
  /** A bound left at the safe-integer limit is no bound a person needs to read. */
  numberRange: (name: string, min: number, max: number) => {
    const noMin = min <= Number.MIN_SAFE_INTEGER
    const noMax = max >= Number.MAX_SAFE_INTEGER
    if (noMax && !noMin)
      return aboutField(
        name,
        (n) => `The ${n} must be a whole number of at least ${min}.`,
        (_, topic) => `${topic} ${min} 이상의 정수여야 합니다.`,
      )
    if (noMin && !noMax)
      return aboutField(
        name,
        (n) => `The ${n} must be a whole number of at most ${max}.`,
        (_, topic) => `${topic} ${max} 이하의 정수여야 합니다.`,
      )
    return aboutField(
      name,
      (n) => `The ${n} must be a whole number from ${min} to ${max}.`,
      (_, topic) => `${topic} ${min}에서 ${max} 사이의 정수여야 합니다.`,
    )
  },
  oneOf: (name: string) =>
    aboutField(
      name,
      (n) => `The ${n} is not one of the choices.`,
      (_, topic) => `${topic} 선택할 수 있는 값이 아닙니다.`,
    ),
  tooManyEntries: (name: string, max: number) =>
    aboutField(
      name,
      (n) => `At most ${max} can be given for the ${n}.`,
      (_, topic) => `${topic} 최대 ${max}개까지 지정할 수 있습니다.`,
    ),
  notRecord: (name: string) =>
    aboutField(
      name,
      (n) => `An entry of the ${n} could not be read.`,
      (n) => `${n}의 항목을 읽을 수 없습니다.`,
    ),
  repeated: (name: string) =>
    aboutField(
      name,
      (n) => `The same ${n} is named twice.`,
      (_, __, subject) => `같은 ${subject} 두 번 지정되었습니다.`,
    ),
  day: (name: string) =>
    aboutField(
      name,
      (n) => `The ${n} is not a valid date.`,
      (_, __, subject) => `${subject} 올바른 날짜가 아닙니다.`,
    ),
  minute: (name: string) =>
    aboutField(
      name,
      (n) => `The ${n} is not a valid date and time.`,
      (_, __, subject) => `${subject} 올바른 일시가 아닙니다.`,
    ),
  clock: (name: string) =>
    aboutField(
      name,
      (n) => `The ${n} must be a time of day from 00:00 to 23:59.`,
      (_, topic) => `${topic} 00:00에서 23:59 사이의 시각이어야 합니다.`,
    ),
  notBefore: (to: string, from: string) => {
    const earlier = fieldName(from)
    return aboutField(
      to,
      (n) => `The ${n} must not be before the ${earlier.en}.`,
      (_, topic) => `${topic} ${earlier.ko}보다 앞설 수 없습니다.`,
    )
  },
  degrees: (name: string, limit: number) =>
    aboutField(
      name,
      (n) => `The ${n} must be between -${limit} and ${limit} degrees.`,
      (_, topic) => `${topic} -${limit}도에서 ${limit}도 사이여야 합니다.`,
    ),
}
