/*
 * Checks the pure functions that turn the fleet filter's state and the group summary into a header
 * title, filter panel rows and a request filter. Small factories fill in a whole group or state,
 * so each case names just what matters to it. The title and rows read both inputs, while the
 * request filter needs the state alone.
 */
import { describe, expect, it } from 'vitest'
import type { GroupRecord } from '@/service/types/shared'
import type { GroupSummary } from '@/store/group'
import { filterChoices, headerTitle, requestFilter, type SearchedState } from './fleetFilter'

const group = (over: Partial<GroupRecord>): GroupRecord => ({
  groupNo: 1,
  groupName: 'Harbour',
  groupTpcd: '01',
  groupDescription: null,
  assetCnt: 4,
  shareUserId: null,
  ...over,
})
/**
 * Group 2 differs in its type code "02", which is what makes a title or a row dynamic.
 */
const summary: GroupSummary = {
  activeFleetCnt: 40,
  noGroupCnt: 7,
  groupList: [group({}), group({ groupNo: 2, groupName: 'Standby', groupTpcd: '02', assetCnt: 3 })],
  shareGroupList: [],
}
const state = (over: Partial<SearchedState>): SearchedState => ({
  searchedTpcd: 'ACTIVE',
  searchedValue: null,
  searchedKeyword: '',
  searchedAssetids: '',
  ...over,
})
/**
 * The ids stand in both fields because the header counts searchedValue while the panel's search
 * row counts searchedAssetids.
 */
const search = state({
  searchedTpcd: 'SEARCH',
  searchedValue: ['A1', 'A2', 'A3'],
  searchedKeyword: 'HX-0',
  searchedAssetids: ['A1', 'A2', 'A3'],
})

describe('header title', () => {
  it.each([
    ['the active fleet', state({}), { name: 'ACTIVE', count: 40, dynamic: false }],
    ['no group', state({ searchedTpcd: 'NON' }), { name: 'NO GROUP', count: 7, dynamic: false }],
    [
      'a fixed group',
      state({ searchedTpcd: 'GROUP', searchedValue: 1 }),
      { name: 'Harbour', count: 4, dynamic: false },
    ],
    [
      'a dynamic group',
      state({ searchedTpcd: 'GROUP', searchedValue: 2 }),
      { name: 'Standby', count: 3, dynamic: true },
    ],
    [
      'a group no longer held',
      state({ searchedTpcd: 'GROUP', searchedValue: 9 }),
      { name: '', count: null, dynamic: false },
    ],
    ['a search of three ids', search, { name: 'HX-0', count: 3, dynamic: false }],
  ])('%s', (_name, searched, expected) => {
    // A partial match, so nameIsKey goes unchecked here.
    expect(headerTitle(searched, summary)).toMatchObject(expected)
  })
})

describe('filter choices', () => {
  it('lists active, own groups, no group and the last search, marking the current one', () => {
    const rows = filterChoices(search, summary)
    expect(rows.map((r) => [r.name, r.count, r.dynamic, r.marked])).toEqual([
      ['LABEL.354', 40, false, false],
      ['Harbour', 4, false, false],
      ['Standby', 3, true, false],
      ['LABEL.359', 7, false, false],
      ['HX-0', 3, false, true],
    ])
    // The search row is pushed after the fixed rows, so it is the last one.
    expect(rows.at(-1)!.filter).toEqual({ type: 'SEARCH', assetIds: ['A1', 'A2', 'A3'] })
  })

  it('offers no search row without a keyword, and marks the chosen group', () => {
    const rows = filterChoices(state({ searchedTpcd: 'GROUP', searchedValue: 2 }), summary)
    expect(rows.map((r) => r.key)).toEqual(['ACTIVE', 'GROUP-1', 'GROUP-2', 'NON'])
    expect(rows.filter((r) => r.marked).map((r) => r.key)).toEqual(['GROUP-2'])
  })

  it('sends its own copy of a search\u2019s ids', () => {
    const sent = requestFilter(search)
    expect(sent).toEqual({ selectedTpcd: 'SEARCH', selectedValue: ['A1', 'A2', 'A3'] })
    // Equal content would also hold for the very same array; this makes sure that changing the
    // sent ids cannot reach the state.
    expect(sent.selectedValue).not.toBe(search.searchedValue)
  })
})
