// A plain browser: no device-ready work, the browser's own opener, dialogs and documents drawn in
// the page.
import type { DeviceBridge } from './bridge'
import { pageAlert, pageConfirm } from './dialogs'
import { closePdfViewer, showPdfViewer } from './viewer'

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
    // Drawn in the page from memory: a document address may carry the session key, so it is
    // never opened in a tab, not even when the viewer's code cannot load (the opener then goes on
    // without it). The viewer tells of a document it could not load itself.
    showPdf: showPdfViewer,
    closePdf: closePdfViewer,
    alert: pageAlert,
    confirm: pageConfirm,
    push: {
      configured: false,
      requestPermission: async () => false,
      getToken: async () => null,
      onTokenRefresh: () => {},
      onNotification: () => {},
      getLaunchNotification: async () => null,
    },
  }
}
