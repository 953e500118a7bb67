// A device bridge that tests drive: they fire readiness and push events and see what was asked.
import type { DeviceBridge, OpenTarget, PlatformName, InAppBrowserOptions } from './bridge'

/**
 * A DeviceBridge with test controls added. Calls the app makes are logged in calls, opened and
 * alerts, the fire methods run the handlers the app registered, and the plain fields set what
 * later calls answer.
 */
export interface TestBridge extends DeviceBridge {
  calls: string[]
  opened: { url: string; target: OpenTarget; options?: InAppBrowserOptions }[]
  /** Answers the next confirm() boxes get, in order; true when the list is empty. */
  confirmAnswers: boolean[]
  alerts: string[]
  fireReady(): void
  fireTokenRefresh(token: string | null): void
  /** Resolves the pending getToken() request. */
  resolveToken(token: string | null): void
  failLaunchNotification: boolean
  /** The data getLaunchNotification() answers with. */
  launchNotification: unknown
  version: string
  fireBack(canGoBack?: boolean): void
  fireNotificationTap(data: unknown): void
  fireDeepLink(url: string): void
  /** What the shown document's close button calls; null while none is shown. */
  askPdfClose: (() => void) | null
}

export function testBridge(
  options: { present?: boolean; platform?: PlatformName; push?: boolean } = {},
): TestBridge {
  const readyHandlers: (() => void)[] = []
  const refreshHandlers: ((token: string | null) => void)[] = []
  const backHandlers: ((canGoBack: boolean) => void)[] = []
  // Filled by push.onNotification and run by fireNotificationTap, which passes the data on
  // unchanged.
  const tapHandlers: ((data: unknown) => void)[] = []
  const linkHandlers: ((url: string) => void)[] = []
  // One resolver for each getToken() still waiting.
  let tokenResolvers: ((token: string | null) => void)[] = []
  const calls: string[] = []
  // The methods read their settings through this object when they are called, so a test may change
  // version, confirmAnswers or launchNotification after the app has received the bridge.
  const self: TestBridge = {
    present: options.present ?? true,
    calls,
    opened: [],
    confirmAnswers: [],
    alerts: [],
    failLaunchNotification: false,
    launchNotification: null,
    version: '1.0.0',
    askPdfClose: null,
    onReady: (h) => void readyHandlers.push(h),
    // splice(0) empties the list before the first handler runs, so each handler fires once. One
    // registered during or after this call waits for the next fireReady().
    fireReady: () => readyHandlers.splice(0).forEach((h) => h()),
    platform: () => options.platform ?? 'android',
    statusBarOverlaysWebView: async (overlay) => void calls.push(`statusBarOverlaysWebView:${overlay}`),
    statusBarBackgroundColor: async (hex) => void calls.push(`statusBarBackgroundColor:${hex}`),
    appVersion: async () => {
      calls.push('appVersion')
      return self.version
    },
    useInAppBrowser: () => void calls.push('useInAppBrowser'),
    open: (url, target, opts) => void self.opened.push({ url, target, options: opts }),
    canOpenScheme: async (scheme) => {
      calls.push(`canOpenScheme:${scheme}`)
      return false
    },
    onDeepLink: (event, h) => {
      calls.push(`onDeepLink:${event}`)
      linkHandlers.push(h)
    },
    onBackButton: (h) => void backHandlers.push(h),
    toBackground: () => void calls.push('toBackground'),
    // Unlike the ready handlers, these stay registered and run again on each call.
    fireBack: (canGoBack = true) => backHandlers.forEach((h) => h(canGoBack)),
    fireNotificationTap: (data) => tapHandlers.forEach((h) => h(data)),
    fireDeepLink: (url) => linkHandlers.forEach((h) => h(url)),
    showPdf: async (url, askClose) => {
      calls.push(`showPdf:${url}`)
      // Kept so that a test can play the close button by calling askPdfClose. Without a handler
      // the field is null.
      self.askPdfClose = askClose ?? null
    },
    closePdf: () => {
      // Logged only while a close handler is held, so a second closePdf() in a row, or one after a
      // showPdf() without a handler, adds nothing to calls.
      if (self.askPdfClose) calls.push('closePdf')
      self.askPdfClose = null
    },
    alert: async (message) => void self.alerts.push(message),
    confirm: async (message) => {
      // Questions share the list with alerts, in the order they were shown.
      self.alerts.push(message)
      // A queued false survives the ??, which replaces only the undefined of an empty list. With
      // [false], the first box gets false and the second true.
      return self.confirmAnswers.shift() ?? true
    },
    push: {
      configured: options.push ?? true,
      requestPermission: async (o) => {
        calls.push(`requestPermission:${o.timeoutMs}/${o.pollIntervalMs}`)
        return true
      },
      getToken: () => {
        calls.push('getToken')
        // The promise stays open until resolveToken() is called, which lets a test act while the
        // token is still awaited.
        return new Promise((resolve) => tokenResolvers.push(resolve))
      },
      onTokenRefresh: (h) => void refreshHandlers.push(h),
      onNotification: (h) => {
        calls.push('onNotification')
        tapHandlers.push(h)
      },
      getLaunchNotification: async () => {
        // Logged before the possible failure, so a failed request shows up in calls too.
        calls.push('getLaunchNotification')
        if (self.failLaunchNotification) throw new Error('no launch notification service')
        return self.launchNotification
      },
    },
    fireTokenRefresh: (token) => refreshHandlers.forEach((h) => h(token)),
    resolveToken: (token) => {
      // All waiting requests get the same token. The list is then cleared, so a getToken() made
      // later needs a resolveToken() of its own.
      tokenResolvers.forEach((r) => r(token))
      tokenResolvers = []
    },
  }
  return self
}
