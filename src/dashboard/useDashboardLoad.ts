// The dashboard's figures: check-list counts, status counts and the engine list under the fleet
// filter, loaded in steps (check lists, then counts and list together) and reloaded on demand.
import { reactive, ref, shallowRef } from 'vue'
import { selectFleetByStatusCountInf, selectFleetInfs } from '@/service/operations/fleet'
import { selectChklstCountInfs } from '@/service/operations/health'
import type { FleetRow } from '@/service/types/fleet'
import type { ChecklistCountRow } from '@/service/types/health'
import type { FleetFilterKind, FleetFilterValue } from '@/service/types/shared'
import { useGroupStore } from '@/store/group'
import { useLoadingStore } from '@/store/loading'
import { useSearchedStore } from '@/store/searched'
import { requestFilter } from './fleetFilter'

export interface EngineCount {
  alarmCnt: number
  wrantyCnt: number
  faultCnt: number
  totalCnt: number
  operationCnt: number
  bltnCnt: number
}

export interface CheckCount {
  chkAssetCount: number
  totalAssetCount: number
  supportCnt: number
}

export function useDashboardLoad() {
  const searched = useSearchedStore()
  const group = useGroupStore()
  const loading = useLoadingStore()

  const engineForm = reactive({
    page: 1,
    rowCount: 0,
    totalCount: 0,
    selectedTpcd: 'ACTIVE' as FleetFilterKind,
    selectedValue: null as FleetFilterValue,
  })
  // Shallow: thousands of rows are shown as they came, never changed in place.
  const engineList = shallowRef<FleetRow[]>([])
  const engineCount = reactive<EngineCount>({
    alarmCnt: 0,
    wrantyCnt: 0,
    faultCnt: 0,
    totalCnt: 0,
    operationCnt: 0,
    bltnCnt: 0,
  })
  const checkForm = reactive({
    selectedTpcd: 'ACTIVE' as FleetFilterKind,
    selectedValue: null as FleetFilterValue,
  })
  const checkList = ref<ChecklistCountRow[]>([])
  const checkCount = reactive<CheckCount>({ chkAssetCount: 0, totalAssetCount: 0, supportCnt: 0 })

  // Answers are applied only while their load is the latest one; a reset also drops list answers
  // still on their way, so an emptied list is never refilled with the old filter's rows.
  let checkToken = 0
  let listToken = 0
  let reloadToken = 0
  // After a reset the next list replaces the rows held instead of being added to them.
  let replaceNext = false

  /** Step 2: counts and list together; completes when the list has come. */
  async function loadEngines(): Promise<void> {
    const token = ++listToken
    Object.assign(engineForm, requestFilter(searched))
    const form = { ...engineForm }
    selectFleetByStatusCountInf(form)
      .then((env) => {
        if (token !== listToken || env?.code !== '200') return
        const { alarmCnt, wrantyCnt, faultCnt, operationCnt, bltnCnt, supportCnt } = env.data
        Object.assign(engineCount, { alarmCnt, wrantyCnt, faultCnt, operationCnt, bltnCnt })
        checkCount.supportCnt = supportCnt
      })
      .catch(() => {})
    const env = await selectFleetInfs(form)
    if (token !== listToken || env?.code !== '200') return
    engineForm.page += 1
    engineForm.totalCount = env.data.totalCount
    engineCount.totalCnt = env.data.totalCount
    engineList.value = replaceNext ? env.data.fleetList : engineList.value.concat(env.data.fleetList)
    replaceNext = false
  }

  /** Step 1: the check-list counts, then step 2. */
  async function loadChecklists(): Promise<void> {
    const token = ++checkToken
    Object.assign(checkForm, requestFilter(searched))
    const env = await selectChklstCountInfs({ ...checkForm })
    if (token !== checkToken || env?.code !== '200') return
    checkCount.chkAssetCount = env.data.chkAssetCount
    checkCount.totalAssetCount = env.data.totalAssetCount
    checkList.value = env.data.itemList
    await loadEngines()
  }

  /** Step 3: with the busy overlay, the group summary again, then step 1. */
  async function reload(): Promise<void> {
    const token = ++reloadToken
    loading.setShow(true)
    try {
      await group.setInfoRequest()
      await loadChecklists()
    } catch {
      // The client has shown the failure; the figures stay as they were.
    } finally {
      if (token === reloadToken) loading.setShow(false)
    }
  }

  /**
   * The next load replaces the list instead of adding to it. Rows of another filter go at once;
   * rows of the same filter stay until their replacement comes, so a failed load keeps them.
   */
  function resetList(empty: boolean): void {
    engineForm.page = 1
    replaceNext = true
    if (!empty) return
    listToken++
    engineList.value = []
  }

  return {
    engineForm,
    engineList,
    engineCount,
    checkForm,
    checkList,
    checkCount,
    loadChecklists: () => loadChecklists().catch(() => {}),
    reload,
    resetList,
  }
}
