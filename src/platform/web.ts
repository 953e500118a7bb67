// A plain browser: no device-ready work, the browser's own opener, dialogs drawn in the page.
import type { DeviceBridge } from './bridge'
import { pageAlert, pageConfirm } from './dialogs'

export function webBridge(win: Window = window): DeviceBridge {
  return {
    present: false,
    onReady: () => {},
    platform: () => 'web',
    statusBarOverlaysWebView: async () => {},
    statusBarBackgroundColor: async () => {},
    appVersion: async () => '1.0.0',
    useInAppBrowser: () => {},
    open: (url) => {
      win.open(url, '_blank', 'noopener')
    },
    canOpenScheme: async () => false,
    onDeepLink: () => {},
    // A browser's own back button walks the history itself.
    onBackButton: () => {},
    toBackground: () => {},
    showPdf: async (url) => {
      win.open(url, '_blank', 'noopener')
    },
    alert: pageAlert,
    confirm: pageConfirm,
    push: {
      requestPermission: async () => false,
      getToken: async () => null,
      onTokenRefresh: () => {},
      onNotification: () => {},
      getLaunchNotification: async () => null,
    },
  }
}
