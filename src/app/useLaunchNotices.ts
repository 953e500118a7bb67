// Notices the service wants every user to see once the app starts with a session.
import { computed, ref } from 'vue'
import { useRoute, useRouter } from 'vue-router'
import { noticePopupClose } from '@/service/operations/support'
import { ignoreHandled } from '@/service/failures'
import { readDevice } from '@/platform/storage'
import { useCommonStore } from '@/store/common'
import type { LaunchNotice } from '@/service/types/support'
import { openLayer } from '@/ui/useRouteLayer'

export const LAUNCH_NOTICE_DELAY_MS = 1000

export function useLaunchNotices() {
  const common = useCommonStore()
  const route = useRoute()
  const router = useRouter()
  const current = ref<LaunchNotice | null>(null)
  const open = computed(() => current.value !== null)
  // The dialog's code is loaded only once there are notices to show, half-way through the wait
  // before the first: earlier, its files would take connections that the start's chain of
  // requests (the guard's, then the first screen's) is waiting for.
  const wanted = ref(false)

  // The store's list itself: a notice removed here is gone from the store too.
  function showNext(): void {
    current.value = common.notice?.[0] ?? null
  }

  function closeCurrent(): void {
    common.notice?.shift()
    showNext()
  }

  async function start(): Promise<void> {
    if (!readDevice('crtfcKey')) return
    try {
      await common.setNotice()
    } catch (error) {
      return ignoreHandled(error) // the client has reported it; no notices this run
    }
    if (common.notice?.length) setTimeout(() => (wanted.value = true), LAUNCH_NOTICE_DELAY_MS / 2)
    setTimeout(showNext, LAUNCH_NOTICE_DELAY_MS)
  }

  function openDetail(): void {
    if (!current.value) return
    void openLayer(router, route, { query: { popup: 'notice', bltnNo: String(current.value.bltnNo) } })
  }

  async function neverAgain(): Promise<void> {
    const notice = current.value
    if (!notice) return
    const envelope = await noticePopupClose({ bltnNo: notice.bltnNo }).catch(ignoreHandled)
    if (envelope?.code === '200' && current.value === notice) closeCurrent()
  }

  return { current, open, wanted, start, closeCurrent, openDetail, neverAgain }
}
