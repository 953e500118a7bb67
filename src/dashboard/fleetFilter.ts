// What the header and the filter panel show for the fleet filter and the group summary.
import type { FleetFilter as FleetRequestFilter } from '@/service/types/health'
import type { FleetFilterKind, GroupRecord } from '@/service/types/shared'
import type { GroupSummary } from '@/store/group'
import type { FleetFilter } from '@/store/searched'

export interface SearchedState {
  searchedTpcd: string
  searchedValue: number | string[] | null
  searchedKeyword: string
  searchedAssetids: string[] | ''
}

/** The group the filter names, when the group summary still holds it. */
export function filterGroup(searched: SearchedState, summary: GroupSummary | null): GroupRecord | undefined {
  if (searched.searchedTpcd !== 'GROUP') return undefined
  return summary?.groupList.find((g) => g.groupNo === searched.searchedValue)
}

export interface HeaderTitle {
  /** A dictionary key, or a text shown as it stands. */
  name: string
  nameIsKey: boolean
  count: number | null
  dynamic: boolean
}

export function headerTitle(searched: SearchedState, summary: GroupSummary | null): HeaderTitle {
  switch (searched.searchedTpcd) {
    case 'GROUP': {
      // A group the summary no longer holds shows no name and no count.
      const group = filterGroup(searched, summary)
      return {
        name: group?.groupName ?? '',
        nameIsKey: false,
        count: group?.assetCnt ?? null,
        dynamic: group?.groupTpcd === '02',
      }
    }
    case 'SEARCH':
      return {
        name: searched.searchedKeyword,
        nameIsKey: false,
        count: Array.isArray(searched.searchedValue) ? searched.searchedValue.length : 0,
        dynamic: false,
      }
    case 'NON':
      return { name: 'NO GROUP', nameIsKey: false, count: summary?.noGroupCnt ?? 0, dynamic: false }
    default:
      return { name: 'ACTIVE', nameIsKey: false, count: summary?.activeFleetCnt ?? 0, dynamic: false }
  }
}

export interface FilterChoice {
  key: string
  name: string
  nameIsKey: boolean
  count: number
  dynamic: boolean
  search: boolean
  marked: boolean
  filter: FleetFilter
}

/** The filter panel's rows: active fleet, own groups, no group, and the last search while it has a keyword. */
export function filterChoices(searched: SearchedState, summary: GroupSummary | null): FilterChoice[] {
  const kind = searched.searchedTpcd
  const choices: FilterChoice[] = [
    {
      key: 'ACTIVE',
      name: 'LABEL.354',
      nameIsKey: true,
      count: summary?.activeFleetCnt ?? 0,
      dynamic: false,
      search: false,
      marked: kind === 'ACTIVE',
      filter: { type: 'ACTIVE' },
    },
    ...(summary?.groupList ?? []).map((g) => ({
      key: `GROUP-${g.groupNo}`,
      name: g.groupName,
      nameIsKey: false,
      count: g.assetCnt,
      dynamic: g.groupTpcd === '02',
      search: false,
      marked: kind === 'GROUP' && searched.searchedValue === g.groupNo,
      filter: { type: 'GROUP', groupNo: g.groupNo },
    })),
    {
      key: 'NON',
      name: 'LABEL.359',
      nameIsKey: true,
      count: summary?.noGroupCnt ?? 0,
      dynamic: false,
      search: false,
      marked: kind === 'NON',
      filter: { type: 'NON' },
    },
  ]
  if (searched.searchedKeyword !== '') {
    const ids = Array.isArray(searched.searchedAssetids) ? searched.searchedAssetids : []
    choices.push({
      key: 'SEARCH',
      name: searched.searchedKeyword,
      nameIsKey: false,
      count: ids.length,
      dynamic: false,
      search: true,
      marked: kind === 'SEARCH',
      // The keyword stays as it is.
      filter: { type: 'SEARCH', assetIds: [...ids] },
    })
  }
  return choices
}

/** The filter as the fleet and health operations take it, with its own copy of a search's ids. */
export function requestFilter(searched: SearchedState): FleetRequestFilter {
  const value = searched.searchedValue
  return {
    selectedTpcd: searched.searchedTpcd as FleetFilterKind,
    selectedValue: Array.isArray(value) ? [...value] : value,
  }
}
