// Hands the service client what it needs from the rest of the app, so it never imports the store.
import { configureClient, type ServiceExchangeError } from '@/service/client'
import { defaultHeaders } from '@/service/http'
import { readDevice } from '@/platform/storage'
import { levelAboveAll } from '@/platform/stacking'
import { useLoadingStore } from '@/store/loading'
import { useUserStore } from '@/store/user'
import { exchangeFailureText } from '@/ui/failureTexts'

/** Failures closer together than this are one burst, told once. */
export const FAILURE_BURST_MS = 2000

type ToastOptions = Exclude<Parameters<typeof import('./toasts').showToast>[0], string | undefined>

let toastKit: Promise<typeof import('./toasts')> | null = null

function toastKitLoaded(): Promise<typeof import('./toasts')> {
  toastKit ??= import('./toasts')
  return toastKit
}

/**
 * Fetches the kit's toast ahead of its first use, once the first screen is there: a lost
 * connection, the commonest thing to tell, would otherwise also stop it from loading.
 */
export function prepareNotices(): void {
  // Not fetched ahead (the only failure is the download): the first notice asks again.
  toastKitLoaded().catch(() => {
    toastKit = null
  })
}

// The text is taken when the thing happens (in the language of that moment) and shown once the
// kit's toast is there; one shared download keeps the notices in the order they were told.
function toast(options: ToastOptions): void {
  toastKitLoaded().then(
    ({ showToast }) => showToast({ ...options, zIndex: levelAboveAll() }),
    () => {
      // The kit did not download, which the early fetch is there to prevent: this notice goes
      // unshown and the next one asks again.
      toastKit = null
    },
  )
}

/** Service texts as they come: plain text, transient, one notice each, above every sheet. */
export function showServiceText(text: string): void {
  lastText = text
  toast({ message: text, type: 'text', duration: 2500, wordBreak: 'break-word' })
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
  if (firstOfBurst()) toast({ message: exchangeFailureText(failure.kind), type: 'text', duration: 3000 })
}

export function connectClient(baseUrl: string, doFetch?: typeof fetch, timeoutMs?: number): void {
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
