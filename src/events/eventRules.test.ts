/*
 * Checks the event display rules and date helpers as tables of inputs and expected results,
 * without mounting a view. The rows gather around the edges: zero, signs, numeric strings, missing
 * values and month ends.
 */
import { describe, expect, it } from 'vitest'
import { cycleFigure, isNegativeValue, severityBadge } from './eventRules'
import { inspectDttmDigits, lastDays, rangeText, withinDays } from '@/ui/eventDates'

describe('severity badge', () => {
  it.each([
    ['0', 'LOW', '#009ff5'],
    ['1', 'MID', '#fd9d15'],
    ['2', 'HIGH', '#e35a0a'],
    ['3', 'HIGH', '#e35a0a'],
    [null, 'HIGH', '#e35a0a'],
  ])('%s → %s', (code, text, color) => expect(severityBadge(code)).toEqual({ text, color }))
})

describe('inspection figures', () => {
  // The same 0 is overdue under 'zero' but not under 'below-zero'. Amounts lose their sign, so
  // '-2.5' gives 2.5.
  it.each([
    [-120, 'below-zero', 120, true],
    [0, 'below-zero', 0, false],
    [35, 'below-zero', 35, false],
    [0, 'zero', 0, true],
    [-4, 'zero', 4, true],
    [1, 'zero', 1, false],
    ['-2.5', 'below-zero', 2.5, true],
  ] as const)('%s counted %s', (calc, dueAt, amount, overdue) =>
    expect(cycleFigure(calc, dueAt)).toEqual({ amount, overdue }),
  )
})

describe('negative signal values', () => {
  // '-0' converts to negative zero, which is not below 0, and 'n/a' to NaN; neither is marked.
  it.each([
    [-3.5, true],
    ['-3.5', true],
    [0, false],
    ['-0', false],
    ['0.0', false],
    [12, false],
    ['n/a', false],
    [null, false],
  ] as const)('%s → %s', (value, marked) => expect(isNegativeValue(value)).toBe(marked))
})

describe('event dates', () => {
  it('shows a range as two days joined by " ~ ", nothing before one is chosen', () => {
    expect(rangeText([new Date(2024, 0, 5), new Date(2024, 1, 29)])).toBe('2024.01.05 ~ 2024.02.29')
    expect(rangeText(null)).toBe('')
  })

  it('counts the last days from midnight, across a month end', () => {
    // Seven days back from 3 March is 25 February, as February 2024 has 29 days; the 15:30 is
    // dropped.
    const [from, to] = lastDays(7, new Date(2024, 2, 3, 15, 30))
    expect([from, to].map((d) => d.toISOString())).toEqual([
      new Date(2024, 1, 25).toISOString(),
      new Date(2024, 2, 3).toISOString(),
    ])
  })

  // Both ends count: 1 to 30 January is 30 days, 31 January makes 31. A reversed range never fits.
  it.each([
    [new Date(2024, 0, 1), new Date(2024, 0, 30), true],
    [new Date(2024, 0, 1), new Date(2024, 0, 31), false],
    [new Date(2024, 1, 15), new Date(2024, 2, 15), true],
    [new Date(2024, 0, 5), new Date(2024, 0, 4), false],
  ])('a range from %s to %s fits 30 days: %s', (from, to, fits) =>
    expect(withinDays([from, to], 30)).toBe(fits),
  )

  // Impossible dates and 24:00 give null instead of rolling over to the next day.
  it.each([
    ['2024.03.07', '09:05', '202403070905'],
    ['2000.01.01', '00:00', '200001010000'],
    ['2024.12.31', '23:59', '202412312359'],
    ['2024.02.30', '10:00', null],
    ['2024.03.07', '24:00', null],
    ['', '10:00', null],
  ])('inspection time %s %s → %s', (date, time, digits) => expect(inspectDttmDigits(date, time)).toBe(digits))
})
