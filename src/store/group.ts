import { defineStore } from 'pinia'
import { ref } from 'vue'
import { selectGroupByAssetBaseInfs } from '@/service/operations/searched'
import type { GroupSummaryData } from '@/service/types/searched'
import type { GroupRecord } from '@/service/types/shared'
import { required } from './failures'

/** The group summary as the store keeps it: own groups and shared groups apart. */
export interface GroupSummary extends GroupSummaryData {
  shareGroupList: GroupRecord[]
}

/** Own groups (no sharing user) and shared groups apart, each in the service's order. */
export function splitGroups(data: GroupSummaryData): GroupSummary {
  const all = data.groupList ?? []
  return {
    ...data,
    groupList: all.filter((g) => g.shareUserId === null || g.shareUserId === undefined),
    shareGroupList: all.filter((g) => g.shareUserId !== null && g.shareUserId !== undefined),
  }
}

export const useGroupStore = defineStore('group', () => {
  const info = ref<GroupSummary | null>(null)

  const SET_INFO = (v: GroupSummary | null) => void (info.value = v)

  async function setInfoRequest(): Promise<void> {
    SET_INFO(splitGroups(await required('setInfoRequest', selectGroupByAssetBaseInfs())))
  }

  function removeData(): void {
    SET_INFO(null)
  }

  return { info, SET_INFO, setInfoRequest, removeData }
})
