/*
 * Checks how a sheet's choice and the stored set merge into the set to save. One shared stored
 * set, grouped once by groupConditions, serves the table of cases; assembleConditions builds a new
 * array and leaves its input unchanged, so the cases can't affect each other. The expected lists
 * pin both the order and which record wins for a repeated description.
 */
import { describe, expect, it } from 'vitest'
import type { ConditionRecord } from '@/service/types/searched'
import { assembleConditions, groupConditions, type EditableCategory } from './conditionSet'

const stored = (tpcd: string, code: string, desc: string, seqNo: number, extra = {}): ConditionRecord =>
  ({
    groupSearchTpcd: tpcd,
    groupSearchContent: code,
    groupSearchContentDesc: desc,
    seqNo,
    ...extra,
  }) as ConditionRecord
/**
 * Has the shape recordsOfTicks gives a tick: seqNo is null even where the value is already stored.
 */
const chosen = (tpcd: string, code: string, desc: string): ConditionRecord => ({
  groupSearchTpcd: tpcd,
  groupSearchContent: code,
  groupSearchContentDesc: desc,
  seqNo: null,
})

const GN800 = stored('MODEL', 'GN8', 'GN-800', 1, { regDttm: '2026.01.02' })
const BUSAN = stored('DEALER', 'D1', 'Busan', 2)
const WARRANTY = stored('WRANTY', 'W1', 'In warranty', 3)
const LTE = stored('TERMINAL', 'T1', 'LTE-M', 4)
const ECU7 = stored('ECU', 'E7', 'ECU 7.1', 5)
const SW12 = stored('TERLSW', 'S12', 'v1.2', 6)
/**
 * Passed in reverse, so the order of the results must come from the union table and not from the
 * order of the answer.
 */
const SET = groupConditions([SW12, ECU7, LTE, WARRANTY, BUSAN, GN800])

// Short names of the records in the assembled set: description and seqNo.
const names = (records: ConditionRecord[]) =>
  records.map((r) => `${r.groupSearchContentDesc}#${r.seqNo ?? 'new'}`)

describe('assembleConditions', () => {
  // In the CSTMR case the new Busan is placed first, so the dealer's Busan#2 is skipped when its
  // category's turn comes. In the DCF case neither record is stored, and the first of the two
  // equal names stays.
  it.each<[string, EditableCategory, ConditionRecord[], string[]]>([
    [
      'a value that stays keeps its stored record; a new one has no seqNo; others follow in table order',
      'MODEL',
      [chosen('MODEL', 'GN8', 'GN-800'), chosen('MODEL', 'GS5', 'GS-500')],
      ['GN-800#1', 'GS-500#new', 'Busan#2', 'In warranty#3', 'LTE-M#4', 'v1.2#6', 'ECU 7.1#5'],
    ],
    [
      'unticked and ticked again in one opening (now last) is the stored value all the same',
      'MODEL',
      [chosen('MODEL', 'GS5', 'GS-500'), chosen('MODEL', 'GN8', 'GN-800')],
      ['GS-500#new', 'GN-800#1', 'Busan#2', 'In warranty#3', 'LTE-M#4', 'v1.2#6', 'ECU 7.1#5'],
    ],
    [
      'a description stored under another category keeps the edited record and drops the other',
      'CSTMR',
      [chosen('CSTMR', 'C9', 'Busan')],
      ['Busan#new', 'GN-800#1', 'In warranty#3', 'LTE-M#4', 'v1.2#6', 'ECU 7.1#5'],
    ],
    [
      'the same version name under two terminal kinds becomes one condition',
      'DCF',
      [chosen('DCF', 'D-LTE', 'DCF 3'), chosen('DCF', 'D-NB', 'DCF 3')],
      ['DCF 3#new', 'GN-800#1', 'Busan#2', 'In warranty#3', 'ECU 7.1#5', 'LTE-M#4', 'v1.2#6'],
    ],
    [
      'terminal edits put ECU before the software versions',
      'TERMINAL',
      [],
      ['GN-800#1', 'Busan#2', 'In warranty#3', 'ECU 7.1#5', 'v1.2#6'],
    ],
  ])('%s', (_name, edited, picked, expected) => {
    expect(names(assembleConditions(edited, picked, SET))).toEqual(expected)
  })

  it('sends stored records exactly as received, extra fields and all', () => {
    const set = assembleConditions('DEALER', [], SET)
    // Compares identity: regDttm reaches the request because the stored object itself is passed
    // on, where a rebuilt record would lose it.
    expect(set.find((r) => r.groupSearchContent === 'GN8')).toBe(GN800)
    expect(set.find((r) => r.groupSearchTpcd === 'WRANTY')).toBe(WARRANTY)
  })

  it('unticking the last value of the only category leaves an empty set, warranty conditions aside', () => {
    expect(assembleConditions('MODEL', [], groupConditions([GN800]))).toEqual([])
    // No sheet can untick a warranty record, so it remains when the edited category is emptied.
    expect(assembleConditions('MODEL', [], groupConditions([GN800, WARRANTY]))).toEqual([WARRANTY])
  })
})
