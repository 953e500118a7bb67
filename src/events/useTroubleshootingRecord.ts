// The troubleshooting record of the fault the query names, read once when an alert is created.
import { ref } from 'vue'
import { useRoute } from 'vue-router'
import { selectTroubleShootingGuideInf } from '@/service/operations/asset'
import type { TroubleshootingRecord, TroubleshootingRequest } from '@/service/types/asset'
import { queryNumber, queryText } from '@/ui/eventQuery'
import { useRecordLoad } from '@/ui/useRecordLoad'

export function useTroubleshootingRecord() {
  const route = useRoute()
  const record = ref<TroubleshootingRecord | null>(null)

  const request: TroubleshootingRequest = { assetId: queryText(route.query, 'id') }
  // Keys the query does not hold are not sent.
  const faultCodeNo = queryNumber(route.query, 'faultCodeNo')
  const faultCodeCurNo = queryNumber(route.query, 'faultCodeCurNo')
  if (faultCodeNo !== undefined) request.faultCodeNo = faultCodeNo
  if (faultCodeCurNo !== undefined) request.faultCodeCurNo = faultCodeCurNo

  const records = useRecordLoad()
  const loaded = records.run(
    () => selectTroubleShootingGuideInf(request),
    (found) => void (record.value = found),
  )
  return { record, loaded, state: records.state, retry: records.retry }
}
