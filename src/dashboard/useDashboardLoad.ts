// The dashboard's figures: check-list counts, status counts and the engine list under the fleet
// filter, loaded in steps (check lists, then counts and list together) and reloaded on demand.
import { computed, reactive, ref, shallowRef } from 'vue'
import { selectFleetByStatusCountInf, selectFleetInfs } from '@/service/operations/fleet'
import { selectChklstCountInfs } from '@/service/operations/health'
import { listHead } from '@/service/answerHead'
import type { FleetRow } from '@/service/types/fleet'
import type { ChecklistCountRow } from '@/service/types/health'
import type { FleetFilterKind, FleetFilterValue } from '@/service/types/shared'
import { useGroupStore } from '@/store/group'
import { useSearchedStore } from '@/store/searched'
import { useLatestLoad } from '@/ui/useLatestLoad'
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

// More than a tall phone shows with its margin, for answers whose whole parse takes frames.
const PREVIEW_ROWS = 40
const PREVIEW_FROM = 200_000

export function useDashboardLoad() {
  const searched = useSearchedStore()
  const group = useGroupStore()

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

  // Each line applies only its latest answer. A reset also drops list answers still on their
  // way, so an emptied list is never refilled with the old filter's rows.
  const checks = useLatestLoad()
  const counts = useLatestLoad()
  const list = useLatestLoad()
  const reloads = useLatestLoad({ busy: true })
  // After a reset the next list replaces the rows held instead of being added to them.
  let replaceNext = false
  // An empty list shows the first rows of a long answer before the whole of it is parsed; the
  // latest list load alone may do so.
  let listLoads = 0
  let previewShown = false
  // Whether the figures shown came from the service (for the filter now chosen), not the zeros
  // the screen starts with: only those may stand when a later load fails.
  const checksShown = ref(false)
  const listShown = ref(false)
  const countsShown = ref(false)

  /** Step 2: counts and list together; completes when the list has come. */
  async function loadEngines(): Promise<void> {
    Object.assign(engineForm, requestFilter(searched))
    const form = { ...engineForm }
    void counts.run(
      () => selectFleetByStatusCountInf(form),
      (env) => {
        if (env.code !== '200') return
        const { alarmCnt, wrantyCnt, faultCnt, operationCnt, bltnCnt, supportCnt } = env.data
        Object.assign(engineCount, { alarmCnt, wrantyCnt, faultCnt, operationCnt, bltnCnt })
        checkCount.supportCnt = supportCnt
        countsShown.value = true
      },
    )
    const mine = ++listLoads
    const preview = (text: string): boolean => {
      if (text.length < PREVIEW_FROM || mine !== listLoads || engineList.value.length > 0) return false
      const head = listHead<FleetRow>(text, 'fleetList', PREVIEW_ROWS)
      if (!head) return false
      engineList.value = head.rows
      previewShown = true
      return true
    }
    const applied = await list.run(
      () => selectFleetInfs(form, { preview }),
      (env) => {
        if (env.code !== '200') return
        engineForm.page += 1
        engineForm.totalCount = env.data.totalCount
        engineCount.totalCnt = env.data.totalCount
        engineList.value =
          replaceNext || previewShown ? env.data.fleetList : engineList.value.concat(env.data.fleetList)
        replaceNext = false
        previewShown = false
        listShown.value = true
      },
    )
    // Rows of an answer that then gave no list do not stay as if it had.
    if (!applied && previewShown && mine === listLoads) {
      engineList.value = []
      previewShown = false
    }
  }

  /** Step 1: the check-list counts, then step 2. */
  async function loadChecklists(): Promise<void> {
    Object.assign(checkForm, requestFilter(searched))
    await checks.run(
      () => selectChklstCountInfs({ ...checkForm }),
      async (env) => {
        if (env.code !== '200') return
        checkCount.chkAssetCount = env.data.chkAssetCount
        checkCount.totalAssetCount = env.data.totalAssetCount
        checkList.value = env.data.itemList
        checksShown.value = true
        await loadEngines()
      },
    )
  }

  /** Step 3: with the busy overlay, the group summary again, then step 1. */
  async function reload(): Promise<void> {
    await reloads.run(
      () => group.setInfoRequest().then(() => true),
      () => loadChecklists(),
    )
  }

  /**
   * The next load replaces the list instead of adding to it. Rows of another filter go at once;
   * rows of the same filter stay until their replacement comes, so a failed load keeps them.
   */
  function resetList(empty: boolean): void {
    engineForm.page = 1
    replaceNext = true
    listLoads++
    if (!empty) return
    list.cancel()
    counts.cancel()
    engineList.value = []
    listShown.value = false
    countsShown.value = false
    checksShown.value = false
  }

  const lines = [reloads, checks, counts, list]
  /** The latest try ended without an answer somewhere along the steps. */
  const failed = computed(() => lines.some((line) => line.state.value === 'failed'))
  /** Nothing real to show in the summary and check lists, only the way to ask again. */
  const summaryFailed = computed(() => failed.value && !checksShown.value)
  /** The same for the counts and the engine list. */
  const listFailed = computed(() => failed.value && !(listShown.value && countsShown.value))

  return {
    engineForm,
    engineList,
    engineCount,
    checkForm,
    checkList,
    checkCount,
    loadChecklists,
    reload,
    resetList,
    summaryFailed,
    listFailed,
  }
}
