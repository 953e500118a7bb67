/*
 * Pins the exact texts the display formatters give for raw service values: sizes, code names,
 * numbers, elapsed times, user date patterns and escaped markup. The rules are called directly,
 * with rows, a stub translator, a locale and a fixed present passed in, so no store or mounted app
 * takes part. Table cases sit on both sides of each threshold and add the null, absent and
 * unreadable inputs. The printing tests also feed the text back through the parser, so the two
 * directions must agree. The one shared setting is the global date locale, which has to be in
 * place before the first test.
 */
import { describe, expect, it, beforeAll } from 'vitest'
import dayjs from 'dayjs'
import 'dayjs/locale/ko'
import {
  byte,
  comCodeName,
  htmlBr,
  printTimeUser,
  stringComma,
  stringTime,
  stringTimeMin,
  timeUser,
  unit,
} from './formatters'

// Importing the locale only registers it; this call makes it current. The 오전 and 오후 markers
// expected below come from it, and the parser depends on the same global setting.
beforeAll(() => {
  dayjs.locale('ko')
})

// Shows the key and its placeholder, so a wrong key or a wrong count both fail.
const t = (key: string, values?: Record<string | number, string | number>) =>
  values ? `${key}(${values[1]})` : key

describe('byte', () => {
  it.each([
    [1048576, 2, '1.00 MB'],
    [1023, undefined, '1023 byte'],
    [1024, undefined, '1 KB'],
    [1536, 2, '1.50 KB'],
    [1536, undefined, '1.5 KB'],
    [1048575, 2, '1024.00 KB'],
    [3 * 1048576 + 524288, undefined, '3.5 MB'],
    [0, undefined, '0 byte'],
    ['2048', 0, '2 KB'],
    [null, 2, ''],
  ])('%s with %s decimals is %j', (size, decimals, text) => {
    // The unit is picked before rounding: 1048575 is below 1048576, so it is divided by 1024 to
    // 1023.999 and two decimals turn that into "1024.00 KB", not "1.00 MB". Without a decimals
    // argument the quotient is written as it is, so 1536 gives "1.5 KB".
    expect(byte(size, decimals)).toBe(text)
  })
})

describe('comCodeName and unit', () => {
  // Code "1" appears twice on purpose: the lookup stops at the first match, so "Marine" must win
  // over the later row.
  const rows = [
    { cmmnCode: '1', cmmnCodeName: 'Marine' },
    { cmmnCode: '10', cmmnCodeName: 'Generator' },
    { cmmnCode: '1', cmmnCodeName: 'second row with the same code' },
  ]

  it.each([
    ['the number 1 finds the row "1"', 1, rows, 'Marine'],
    ['a text code', '10', rows, 'Generator'],
    ['a code the table lacks shows itself', '7', rows, '7'],
    ['a number the table lacks shows itself', 99, rows, '99'],
    ['null shows nothing', null, rows, ''],
    ['absent shows nothing', undefined, rows, ''],
    ['rows not loaded: the code itself', '1', null, '1'],
  ])('%s', (_name, code, table, text) => {
    // Both sides are compared as text, which is why the number 1 finds "1". A missing table takes
    // the same path as a missing row and returns the code.
    expect(comCodeName(code, table)).toBe(text)
  })

  it.each([
    ['L', 'Litre'],
    ['GAL', 'GAL'],
    [null, ''],
  ])('unit %s is %j', (code, text) => {
    expect(unit(code, [{ cmmnCode: 'L', cmmnCodeName: 'Litre' }])).toBe(text)
  })
})

describe('stringComma', () => {
  it.each([
    ['four whole digits, two decimals: rounded to one', 1234.56, '1,234.6'],
    ['seven whole digits: grouped, no decimals', 1234567, '1,234,567'],
    ['the text 12', '12', '12'],
    ['a fraction rounding up keeps one decimal', 1.96, '2.0'],
    ['a fraction in a text', '98765.43', '98,765.4'],
    ['negative', -1234.5, '-1,234.5'],
    ['a negative rounded to zero has no sign', -0.04, '0.0'],
    ['zero', 0, '0'],
    ['absent', undefined, ''],
    ['null', null, ''],
    ['empty', '', ''],
    ['blank', '  ', ''],
    ['not a number', 'abc', ''],
    ['infinite', Infinity, ''],
  ])('%s', (_name, value, text) => {
    // A fixed locale keeps the expected separators independent of the machine. The number of
    // decimals is decided on the unrounded value: 1.96 is not an integer, so it keeps one decimal
    // and shows "2.0", while 12 shows none.
    expect(stringComma(value, 'en-US')).toBe(text)
  })

  it("follows the locale's grouping", () => {
    expect(stringComma(1234567.89, 'de-DE')).toBe('1.234.567,9')
    // Without a locale the device's own applies, so the expected text is computed rather than
    // written out.
    expect(stringComma(1234567)).toBe(new Intl.NumberFormat().format(1234567))
  })
})

describe('stringTimeMin', () => {
  it.each([
    [0, 'LABEL.2150'],
    [1, 'LABEL.2151'],
    [59, 'LABEL.2152(59)'],
    [60, 'LABEL.2153'],
    [119, 'LABEL.2153'],
    [120, 'LABEL.2154(2)'],
    [1439, 'LABEL.2154(23)'],
    [1440, 'LABEL.2155'],
    [2879, 'LABEL.2155'],
    [2880, 'LABEL.2156(2)'],
    [10 * 1440, 'LABEL.2156(10)'],
    ['59', 'LABEL.2152(59)'],
    [1.9, 'LABEL.2151'],
    [-1, 'LABEL.2150'],
    ['abc', 'LABEL.2150'],
    [null, 'LABEL.2150'],
    [undefined, ''],
  ])('%j minutes: %s', (minutes, text) => {
    // Minutes are cut to whole ones and turned into seconds before the words are chosen: 1.9
    // becomes 60 seconds, "LABEL.2151", and 2879 becomes 172740 seconds, still one day. No date is
    // available here, so ten days stay a day count.
    expect(stringTimeMin(minutes, t)).toBe(text)
  })
})

describe('stringTime', () => {
  // Months count from zero, so this is noon on 15 March 2024. Passing it as the present keeps
  // every age exact to the second.
  const now = new Date(2024, 2, 15, 12, 0, 0)
  // Builds a text in one of the accepted service patterns, so each case goes through parsing as
  // well as the wording.
  const ago = (seconds: number) => dayjs(now).subtract(seconds, 'second').format('YYYY.MM.DD HH:mm:ss')
  const DAY = 86400

  it.each([
    ['30 seconds', ago(30), 'LABEL.2150'],
    ['90 seconds', ago(90), 'LABEL.2151'],
    ['45 minutes', ago(45 * 60), 'LABEL.2152(45)'],
    ['an hour and a half', ago(5400), 'LABEL.2153'],
    ['23 hours', ago(23 * 3600), 'LABEL.2154(23)'],
    ['one day', ago(DAY), 'LABEL.2155'],
    ['two days', ago(2 * DAY), 'LABEL.2156(2)'],
    ['four days', ago(4 * DAY), 'LABEL.2156(4)'],
    ['just under five days', ago(5 * DAY - 1), 'LABEL.2156(4)'],
    ['five days: the date', ago(5 * DAY), '2024.03.10'],
    ['six days: the date', ago(6 * DAY), '2024.03.09'],
    ['a time in the future', '2024.03.15 12:05:00', 'LABEL.2150'],
    ['unreadable', 'yesterday', 'LABEL.2150'],
    ['null', null, 'LABEL.2150'],
    ['absent', undefined, ''],
  ])('%s', (_name, dateTime, text) => {
    // The switch to a date happens at exactly five days: 431999 seconds floor to four days and
    // keep the count, while 432000 give five and print the day itself.
    expect(stringTime(dateTime, t, now)).toBe(text)
  })

  it.each([
    ['YYYY.MM.DD HH:mm:ss', '2024.03.12 11:00:00'],
    ['YYYY-MM-DD HH:mm:ss', '2024-03-12 11:00:00'],
    ['YYYYMMDDHHmmss', '20240312110000'],
    ['ISO', dayjs(new Date(2024, 2, 12, 11)).toISOString()],
    ['a Date', new Date(2024, 2, 12, 11)],
  ])('reads %s', (_name, dateTime) => {
    // Each form names 12 March 11:00 local time, 73 hours before the present, which floors to
    // three days. The ISO text is in UTC but is made from the same local moment, so the result
    // holds in any time zone.
    expect(stringTime(dateTime, t, now)).toBe('LABEL.2156(3)')
  })
})

describe('printTimeUser and timeUser', () => {
  const afternoon = new Date(2024, 2, 5, 14, 7, 9)
  const user = (timeFormatTpcd: string, dateFormatTpcd = 'YYYY.MM.DD') => ({ dateFormatTpcd, timeFormatTpcd })

  it.each([
    ['HH24MISS', '2024.03.05 140709'],
    ['HH24:MI:SS', '2024.03.05 14:07:09'],
    ['HH12MISS AM', '2024.03.05 020709 오후'],
    ['HH12:MI:SS AM', '2024.03.05 02:07:09 오후'],
  ])('%s shows %s and reads back', (code, text) => {
    expect(printTimeUser(afternoon, user(code))).toBe(text)
    // The reverse has to restore the very same moment. It can because the sample has no
    // milliseconds, which none of the patterns would carry.
    expect(timeUser(text, user(code))).toEqual(afternoon)
  })

  it.each([
    ['midnight', new Date(2024, 0, 1, 0, 30, 0), '12:30:00 오전'],
    ['noon', new Date(2024, 0, 1, 12, 30, 0), '12:30:00 오후'],
    ['morning', new Date(2024, 0, 1, 9, 5, 0), '09:05:00 오전'],
  ])('the 12-hour clock at %s round-trips', (_name, at, time) => {
    const text = printTimeUser(at, user('HH12:MI:SS AM', 'MM/DD/YYYY'))
    expect(text).toBe(`01/01/2024 ${time}`)
    // Noon is the delicate case: "12:30:00 오후" is first read as 00:30, which prints back with 오전
    // and is refused; adding twelve hours gives 12:30, which prints the same text. Midnight
    // already matches on the first try.
    expect(timeUser(text, user('HH12:MI:SS AM', 'MM/DD/YYYY'))).toEqual(at)
  })

  it("reads the service's texts and shows nothing for none", () => {
    expect(printTimeUser('20240305140709', user('HH24:MI:SS', 'DD-MM-YYYY'))).toBe('05-03-2024 14:07:09')
    expect(printTimeUser(null, user('HH24:MI:SS'))).toBe('')
    expect(printTimeUser('not a date', user('HH24:MI:SS'))).toBe('')
  })

  it('gives null for a text in another pattern', () => {
    // A reading counts only if it prints back to the identical text. The dashes cannot reappear
    // under a dotted pattern, so the result is null instead of a guessed date.
    expect(timeUser('2024-03-05 14:07:09', user('HH24:MI:SS'))).toBeNull()
    expect(timeUser('', user('HH24:MI:SS'))).toBeNull()
  })
})

describe('htmlBr', () => {
  it.each([
    ['line feeds of both kinds', 'one\ntwo\r\nthree', 'one<br />two<br />three'],
    [
      'markup is escaped before breaks are added',
      `<img src=x onerror="alert('x')">&\n`,
      '&lt;img src=x onerror=&quot;alert(&#39;x&#39;)&quot;&gt;&amp;<br />',
    ],
    ['an already escaped entity stays visible as typed', '&lt;b&gt;', '&amp;lt;b&amp;gt;'],
    ['null', null, ''],
    ['absent', undefined, ''],
    ['a number', 42, '42'],
  ])('%s', (_name, text, markup) => {
    // The order matters: if breaks were added first, escaping would turn their tags into visible
    // text. Existing entities are escaped once more, so users see what was typed.
    expect(htmlBr(text)).toBe(markup)
  })
})
