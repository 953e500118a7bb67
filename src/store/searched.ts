/*
 * Remembers which fleet filter is chosen and the value that goes with it. setSearched turns one
 * filter into up to four fields, and the last search outlives a change to another kind.
 */
import { defineStore } from 'pinia'
import { ref } from 'vue'

export type SearchedTpcd = 'ACTIVE' | 'ALL' | 'NON' | 'GROUP' | 'SEARCH'

export interface FleetFilter {
  /**
   * The union with string accepts kinds outside SearchedTpcd; setSearched then stores the kind and
   * leaves the other fields alone.
   */
  type: SearchedTpcd | string
  groupNo?: number
  assetIds?: string[]
  keyword?: string
}

export const useSearchedStore = defineStore('searched', () => {
  const searchedTpcd = ref<SearchedTpcd | string>('ACTIVE')
  // The shape follows the kind: a group number for GROUP, an array of ids for SEARCH, null for
  // ALL, ACTIVE and NON.
  const searchedValue = ref<number | string[] | null>(null)
  const searchedKeyword = ref('')
  const searchedAssetids = ref<string[] | ''>('')

  const SET_SEARCHEDTPCD = (v: SearchedTpcd | string) => void (searchedTpcd.value = v)
  const SET_SEARCHEDVALUE = (v: number | string[] | null) => void (searchedValue.value = v)
  const SET_SEARCHEDKEYWORD = (v: string) => void (searchedKeyword.value = v)
  const SET_SEARCHEDASSETIDS = (v: string[] | '') => void (searchedAssetids.value = v)

  /** The keyword and ids of the last search stay when another kind is chosen. */
  function setSearched(filter: FleetFilter): void {
    SET_SEARCHEDTPCD(filter.type)
    if (filter.type === 'ALL' || filter.type === 'ACTIVE' || filter.type === 'NON') {
      SET_SEARCHEDVALUE(null)
    } else if (filter.type === 'GROUP') {
      SET_SEARCHEDVALUE(filter.groupNo ?? null)
    } else if (filter.type === 'SEARCH') {
      const ids = filter.assetIds ?? []
      SET_SEARCHEDVALUE(ids)
      SET_SEARCHEDASSETIDS(ids)
      // A search without a keyword keeps the previous one, while an empty string replaces it.
      if (filter.keyword !== undefined) SET_SEARCHEDKEYWORD(filter.keyword)
    }
  }

  return {
    searchedTpcd,
    searchedValue,
    searchedKeyword,
    searchedAssetids,
    SET_SEARCHEDTPCD,
    SET_SEARCHEDVALUE,
    SET_SEARCHEDKEYWORD,
    SET_SEARCHEDASSETIDS,
    setSearched,
  }
})
