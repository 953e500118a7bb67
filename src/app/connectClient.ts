// Hands the service client what it needs from the rest of the app, so it never imports the store.
import { allowMultipleToast, showToast } from 'vant'
import 'vant/es/toast/style'
import { configureClient, type ServiceExchangeError } from '@/service/client'
import { defaultHeaders } from '@/service/http'
import { readDevice } from '@/platform/storage'
import { levelAboveAll } from '@/platform/stacking'
import { useLoadingStore } from '@/store/loading'
import { useUserStore } from '@/store/user'
import { exchangeFailureText } from '@/ui/failureTexts'

/** Failures closer together than this are one burst, told once. */
export const FAILURE_BURST_MS = 2000

/** Service texts as they come: plain text, transient, one notice each, above every sheet. */
export function showServiceText(text: string): void {
  lastText = text
  showToast({ message: text, type: 'text', duration: 2500, wordBreak: 'break-word', zIndex: levelAboveAll() })
}

let lastText = ''

/** The service's last text for the person (a refusal's `msg` or an error body), for the start screen. */
export function lastServiceText(): string {
  return lastText
}

/**
 * True for the first failure of a burst: when the screen sends its requests together and the
 * service is gone, every one of them fails, and one notice says it. A failure extends the burst.
 */
export function failureBurst(quietMs = FAILURE_BURST_MS, now: () => number = Date.now): () => boolean {
  let last = -Infinity
  return () => {
    const at = now()
    const first = at - last > quietMs
    last = at
    return first
  }
}

let firstOfBurst = failureBurst()

/** Tells the person, once per burst, that the service could not be reached or answered wrongly. */
export function tellExchangeFailure(failure: ServiceExchangeError): void {
  if (firstOfBurst())
    showToast({
      message: exchangeFailureText(failure.kind),
      type: 'text',
      duration: 3000,
      zIndex: levelAboveAll(),
    })
}

export function connectClient(baseUrl: string, doFetch?: typeof fetch, timeoutMs?: number): void {
  allowMultipleToast(true)
  lastText = ''
  firstOfBurst = failureBurst()
  configureClient({
    baseUrl,
    fetch: doFetch,
    timeoutMs,
    readSessionKey: () => readDevice('crtfcKey'),
    headers: defaultHeaders,
    hooks: {
      // A refusal of a key that is no longer the stored one (a sign-in since) ends nothing.
      endSession: (refusedKey) => {
        if (refusedKey === readDevice('crtfcKey')) useUserStore().removeSession()
      },
      busyOff: () => useLoadingStore().setShow(false),
      notify: showServiceText,
      exchangeFailed: tellExchangeFailure,
    },
  })
}
