/*
 * Checks the check-list rules as plain functions, without mounting a screen or calling a service.
 * Setup rows are written as short specs and passed through toViewRows, then moved, switched or
 * saved, and compared with a snapshot or an expected order. The remaining cases cover the wording
 * of day counts and the route a tapped finding leads to.
 */
import { describe, expect, it } from 'vitest'
import {
  changedByRows,
  changedByThreshold,
  dayText,
  findingTarget,
  moveUsedRow,
  rowsToSave,
  snapshotOf,
  toViewRows,
  type SetupViewRow,
} from './checklist'
import type { ChecklistSetupRow } from '@/service/types/health'

/**
 * Going through toViewRows derives the view flags as the code does: "02:0202:N" gives use false
 * and modify true, "01:-:Y" gives use true and modify false.
 */
const setup = (spec: string): SetupViewRow[] =>
  // "01:-:Y 02:0202:N" → rows; "-" is no threshold
  toViewRows(
    spec.split(' ').map((part) => {
      const [chklstTpcd, dtl, useFlag] = part.split(':')
      return { chklstTpcd, chklstDtlTpcd: dtl === '-' ? null : dtl, useFlag } as ChecklistSetupRow
    }),
  )
const order = (rows: SetupViewRow[]) => rows.map((r) => r.chklstTpcd).join(' ')

describe('the changed rule', () => {
  const rows = setup('01:-:Y 03:-:Y 02:0202:Y 04:0402:Y 05:0502:N')
  // The snapshot holds four used rows with thresholds null, null, 0202, 0402; "05" is off and
  // leaves no trace in it.
  const loaded = snapshotOf(rows)

  // Dragging a row onto its neighbour swaps the two.
  it.each([
    ['swapping two used rows without thresholds', 0, 1, false],
    ['swapping used rows whose thresholds differ', 2, 3, true],
    ['swapping a row with a threshold and one without', 1, 2, true],
  ])('%s: changed %s', (_name, from, to, changed) => {
    // Positions count used rows only. Swapping 0 and 1 exchanges two nulls, so the sequence stays
    // equal and the move goes unnoticed, while swapping 2 and 3 gives 0402 before 0202.
    expect(changedByRows(moveUsedRow(rows, from, to), loaded)).toBe(changed)
  })

  it('counts a switch by the number of used rows, and a switch back as unchanged', () => {
    const off = rows.map((r) => (r.chklstTpcd === '03' ? { ...r, use: false } : r))
    expect(changedByRows(off, loaded)).toBe(true)
    expect(changedByRows(rows, loaded)).toBe(false)
  })

  it('compares a threshold choice by the thresholds alone', () => {
    const chosen = rows.map((r) => (r.chklstTpcd === '04' ? { ...r, chklstDtlTpcd: '0401' } : r))
    expect(changedByThreshold(chosen, loaded)).toBe(true)
    expect(changedByThreshold(rows, loaded)).toBe(false)
  })
})

describe('moving and saving rows', () => {
  it('reorders the used rows in their own places and leaves the rows switched off where they stand', () => {
    const rows = setup('01:-:Y 02:0202:N 03:-:Y 04:0402:Y')
    // The used rows 01, 03, 04 hold list places 0, 2 and 3. Moving the last one first gives 04,
    // 01, 03, which refill those places around the "02" that is off.
    expect(order(moveUsedRow(rows, 2, 0))).toBe('04 02 01 03')
    expect(order(moveUsedRow(rows, 0, 2))).toBe('03 02 04 01')
  })

  it('saves every row with its switch as useFlag, its place in the whole list and the view flags', () => {
    const rows = setup('02:0202:Y 01:-:Y')
    // Switched after the rows were built, so useFlag still says Y here and the save has to take
    // its value from use.
    rows[0]!.use = false
    expect(rowsToSave(rows)).toEqual([
      { chklstTpcd: '02', chklstDtlTpcd: '0202', useFlag: 'N', use: false, modify: true, sortSn: 1 },
      { chklstTpcd: '01', chklstDtlTpcd: null, useFlag: 'Y', use: true, modify: false, sortSn: 2 },
    ])
  })
})

describe('day text', () => {
  // The cases sit on the edges: 364 / 30 rounds down to 12 months, and 365 becomes 1 year.
  // Negative days always stay in days, and rounding down comes before the sign is dropped, so -5.5
  // becomes -6 and then 6.
  it.each([
    [12, 'LABEL.2156', 'LABEL.2162', 12],
    [29.9, 'LABEL.2156', 'LABEL.2162', 29],
    [30, 'LABEL.2160', 'LABEL.2163', 1],
    [45, 'LABEL.2160', 'LABEL.2163', 1],
    [364, 'LABEL.2160', 'LABEL.2163', 12],
    [365, 'LABEL.2161', 'LABEL.2164', 1],
    [400, 'LABEL.2161', 'LABEL.2164', 1],
    [-5.5, 'LABEL.2156', 'LABEL.2162', 6],
    [-400, 'LABEL.2156', 'LABEL.2162', 400],
  ])('%s days: %s gone by, %s still to come, with %s', (days, ago, left, value) => {
    expect(dayText(days, 'ago')).toEqual({ key: ago, value })
    expect(dayText(days, 'left')).toEqual({ key: left, value })
  })
})

describe('finding taps', () => {
  // The query keeps "01" in every case, so the expected targets also show that the choice follows
  // the code passed in, not the one in the route.
  const route = { path: '/home', query: { depth: 'faultDetail', chklstTpcd: '01' } }
  it.each([
    ['01', { path: '/home', query: { ...route.query, popup: 'totalInfo', id: 'A1', tab: 'fault' } }],
    ['02', { path: '/home', query: { ...route.query, popup: 'totalInfo', id: 'A1', tab: 'inspection' } }],
    ['06', { path: '/home', query: { ...route.query, popup: 'totalInfo', id: 'A1', tab: 'alarm' } }],
    ['03', { path: '/support/customer/list' }],
    ['04', { path: '/engine', query: { id: 'A1' } }],
    ['05', { path: '/engine', query: { id: 'A1' } }],
  ])('%s opens %j', (tpcd, target) => {
    expect(findingTarget(tpcd, 'A1', route)).toEqual(target)
  })
})
