// Hands the service client what it needs from the rest of the app, so it never imports the store.
import { allowMultipleToast, showToast } from 'vant'
import 'vant/es/toast/style'
import { configureClient } from '@/service/client'
import { defaultHeaders } from '@/service/http'
import { readDevice } from '@/platform/storage'
import { levelAboveAll } from '@/platform/stacking'
import { useLoadingStore } from '@/store/loading'
import { useUserStore } from '@/store/user'

/** Service texts as they come: plain text, transient, one notice each, above every sheet. */
export function showServiceText(text: string): void {
  showToast({ message: text, type: 'text', duration: 2500, wordBreak: 'break-word', zIndex: levelAboveAll() })
}

export function connectClient(baseUrl: string, doFetch?: typeof fetch): void {
  allowMultipleToast(true)
  configureClient({
    baseUrl,
    fetch: doFetch,
    readSessionKey: () => readDevice('crtfcKey'),
    headers: defaultHeaders,
    hooks: {
      endSession: () => useUserStore().removeSession(),
      busyOff: () => useLoadingStore().setShow(false),
      notify: showServiceText,
    },
  })
}
