// The engine screen's four loads: sent together, each applied when it arrives, and only while it
// is the latest of its kind, so an answer for an engine no longer shown never lands.
import { reactive, shallowRef } from 'vue'
import { selectAssetSummaryInf, selectMobileByAlarmHistoryInfs } from '@/service/operations/asset'
import { selectAssetByManualInfs, selectFleetByStatusCountInf } from '@/service/operations/fleet'
import type { EngineAlarmSummary, EngineSummary } from '@/service/types/asset'
import type { EngineManualRow } from '@/service/types/fleet'
import { useEngineStore } from '@/store/engine'
import { latestRequests } from './latestAnswer'

/** The summary record; before the first answer it holds only the kind. */
export type EngineRecord = Partial<EngineSummary> & { engineTpcd: string }

export function useEngineLoad() {
  const engineStore = useEngineStore()

  const record = shallowRef<EngineRecord>({ engineTpcd: '0' })
  const alarm = shallowRef<EngineAlarmSummary | null>(null)
  const counts = reactive({ bltnCnt: 0, supportCnt: 0 })
  const manual = shallowRef<EngineManualRow | null>(null)
  let manualOf: string | undefined

  const summaries = latestRequests()
  const alarms = latestRequests()
  const manuals = latestRequests()
  const statusCounts = latestRequests()

  function load(assetId: string): void {
    void manuals.run(
      () => selectAssetByManualInfs({ assetId }),
      (rows) => {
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
      (data) => {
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
      (data) => (alarm.value = data),
    )
  }

  return { record, alarm, counts, manual, load }
}
