// The phone shell. Loaded only when the shell is present, so a browser build never pulls it in.
import { Capacitor } from '@capacitor/core'
import { App } from '@capacitor/app'
import { AppLauncher } from '@capacitor/app-launcher'
import { Browser } from '@capacitor/browser'
import { Dialog } from '@capacitor/dialog'
import { Preferences } from '@capacitor/preferences'
import { StatusBar } from '@capacitor/status-bar'
import { SecureStorage } from '@aparajita/capacitor-secure-storage'
import type { DeviceBridge, PlatformName, PushMessaging } from './bridge'
import { boxButtons } from './dialogs'
import { closePdfViewer, showPdfViewer } from './viewer'
import { Messaging } from './messaging'
import type { PhoneTextStore } from './storage'

export function isShellPresent(): boolean {
  return Capacitor.isNativePlatform()
}

/** Keychain (iOS) or Keystore-encrypted storage (Android), and the app's plain preferences. */
export function phoneStores(): { secure: PhoneTextStore; preferences: PhoneTextStore } {
  return {
    secure: {
      get: (key) => SecureStorage.getItem(key),
      set: (key, value) => SecureStorage.setItem(key, value),
      remove: (key) => SecureStorage.removeItem(key),
    },
    preferences: {
      get: async (key) => (await Preferences.get({ key })).value,
      set: (key, value) => Preferences.set({ key, value }),
      remove: (key) => Preferences.remove({ key }),
    },
  }
}

/**
 * The messaging service's token and taps, on both platforms the service's own token (the plugin
 * carries its native SDK). A notification that arrives while the app is open shows nothing: the
 * shell's presentation options are empty (capacitor.config.ts) and nothing here listens for it.
 */
function pushMessaging(configured: boolean): PushMessaging {
  let tapped: ((data: unknown) => void) | null = null
  // The shell keeps the tap that launched the app until something listens; if that is before a
  // handler is set, it is the launch notification.
  let launchTap: unknown = null
  let listening: Promise<unknown> | null = null
  const listen = (): Promise<unknown> =>
    (listening ??= Messaging.addListener('notificationActionPerformed', (action) => {
      const data: unknown = action.notification.data
      if (tapped) tapped(data)
      else launchTap ??= data
    }))

  const refreshed: ((token: string | null) => void)[] = []
  let asked: Promise<string | null> | null = null
  const token = (): Promise<string | null> =>
    (asked ??= Messaging.getToken().then(
      ({ token }) => token || null,
      () => null,
    ))
  return {
    configured,
    async requestPermission() {
      const result = await Messaging.requestPermissions()
      const granted = result.receive === 'granted'
      // iOS hands out the token only once notifications are allowed; it then counts as a refresh.
      if (granted) void token().then((value) => refreshed.forEach((handler) => handler(value)))
      return granted
    },
    getToken() {
      // Android 13 and later show notifications only once the person allowed them; the token
      // does not wait for the answer.
      // A question that failed leaves notifications as they were; the token comes all the same.
      Messaging.requestPermissions().catch(() => {})
      return token()
    },
    onTokenRefresh(handler) {
      refreshed.push(handler)
      void Messaging.addListener('tokenReceived', (event) => handler(event.token || null))
    },
    onNotification(handler) {
      tapped = handler
      void listen()
    },
    async getLaunchNotification() {
      await listen()
      const data = launchTap
      launchTap = null
      return data
    },
  }
}

/** `push`: whether the build has push configured (the VITE_PUSH setting). */
export function nativeBridge(options: { push: boolean }): DeviceBridge {
  let inAppBrowser = false
  return {
    present: true,
    onReady(handler) {
      // The shell's plugins answer as soon as the page has loaded.
      if (document.readyState === 'complete') queueMicrotask(handler)
      else window.addEventListener('load', () => handler(), { once: true })
    },
    platform: () => Capacitor.getPlatform() as PlatformName,
    statusBarOverlaysWebView: (overlay) => StatusBar.setOverlaysWebView({ overlay }),
    statusBarBackgroundColor: (hex) => StatusBar.setBackgroundColor({ color: `#${hex}` }),
    appVersion: async () => (await App.getInfo()).version,
    useInAppBrowser() {
      inAppBrowser = true
    },
    open(url, target, options) {
      if (!inAppBrowser) {
        window.open(url, target)
        return
      }
      if (target === '_system') void AppLauncher.openUrl({ url })
      else
        void Browser.open({ url, presentationStyle: options?.location === false ? 'popover' : 'fullscreen' })
    },
    canOpenScheme: async (scheme) => (await AppLauncher.canOpenUrl({ url: scheme })).value,
    onDeepLink(_event, handler) {
      void App.addListener('appUrlOpen', (e) => handler(e.url))
    },
    onBackButton(handler) {
      void App.addListener('backButton', (e) => handler(e.canGoBack))
    },
    // The app stays in front, as if the key had not been pressed: nothing else depends on it.
    toBackground: () => void App.minimizeApp().catch(() => {}),
    // The same in-app viewer as in a browser, so the address never leaves the app.
    showPdf: showPdfViewer,
    closePdf: closePdfViewer,
    alert: (message, title) => Dialog.alert({ message, title, buttonTitle: boxButtons()?.ok }),
    confirm: async (message, title) => {
      const captions = boxButtons()
      const answer = await Dialog.confirm({
        message,
        title,
        okButtonTitle: captions?.ok,
        cancelButtonTitle: captions?.cancel,
      })
      return answer.value
    },
    push: pushMessaging(options.push),
  }
}
