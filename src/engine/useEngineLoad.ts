// The engine screen's four loads: sent together, each applied when it arrives, and only while it
// is the latest of its kind, so an answer for an engine no longer shown never lands.
import { computed, reactive, ref, shallowRef } from 'vue'
import { selectAssetSummaryInf, selectMobileByAlarmHistoryInfs } from '@/service/operations/asset'
import { selectAssetByManualInfs, selectFleetByStatusCountInf } from '@/service/operations/fleet'
import type { EngineAlarmSummary, EngineSummary } from '@/service/types/asset'
import type { EngineManualRow } from '@/service/types/fleet'
import { useEngineStore } from '@/store/engine'
import { useLatestLoad } from '@/ui/useLatestLoad'
import { useRecordLoad } from '@/ui/useRecordLoad'

/** The summary record; before the first answer it holds only the kind. */
export type EngineRecord = Partial<EngineSummary> & { engineTpcd: string }

export function useEngineLoad() {
  const engineStore = useEngineStore()

  const record = shallowRef<EngineRecord>({ engineTpcd: '0' })
  const alarm = shallowRef<EngineAlarmSummary | null>(null)
  const counts = reactive({ bltnCnt: 0, supportCnt: 0 })
  const manual = shallowRef<EngineManualRow | null>(null)
  let manualOf: string | undefined
  // The engine asked for, and the one whose alarm summary is held.
  const asked = ref<string | undefined>()
  const alarmOf = ref<string | undefined>()

  const summaries = useRecordLoad()
  const alarms = useLatestLoad()
  const manuals = useLatestLoad()
  const statusCounts = useLatestLoad()

  function load(assetId: string): void {
    asked.value = assetId
    void manuals.run(
      () => selectAssetByManualInfs({ assetId }),
      ({ data: rows }) => {
        if (rows.length > 0) {
          manual.value = rows[0]!
          manualOf = assetId
        } else if (manualOf !== assetId) {
          // An engine without a manual must not offer the previous engine's.
          manual.value = null
          manualOf = undefined
        }
      },
    )
    void statusCounts.run(
      () => selectFleetByStatusCountInf(),
      ({ data }) => {
        counts.bltnCnt = data.bltnCnt
        counts.supportCnt = data.supportCnt
      },
    )
    void summaries.run(
      () => selectAssetSummaryInf({ assetId }),
      (data) => {
        record.value = data
        engineStore.setStartDate(data.startDate)
      },
    )
    void alarms.run(
      () => selectMobileByAlarmHistoryInfs({ assetId }),
      ({ data }) => {
        alarm.value = data
        alarmOf.value = assetId
      },
    )
  }

  // A failed reload of the engine shown keeps its figures; for any other engine there are none.
  const summaryFailed = computed(
    () => summaries.state.value === 'failed' && record.value.assetId !== asked.value,
  )
  const alarmFailed = computed(() => alarms.state.value === 'failed' && alarmOf.value !== asked.value)
  /** The service holds no record of the engine asked for: nothing to show, nothing to try again. */
  const summaryGone = computed(() => summaries.state.value === 'gone')
  /** Some engine's record is there to show (before the first answer there is none). */
  const recordShown = computed(
    () => record.value.assetId !== undefined && !summaryFailed.value && !summaryGone.value,
  )

  function retry(): void {
    if (asked.value) load(asked.value)
  }

  return { record, alarm, counts, manual, load, retry, recordShown, summaryFailed, summaryGone, alarmFailed }
}
