// Start-up, in its fixed order.
import { createApp, reactive } from 'vue'
import { createPinia } from 'pinia'
import 'nprogress/nprogress.css'
import '@/app/theme.css'
import App from '@/app/App.vue'
import { config } from './config'
import { setBridge, bridge } from '@/platform/bridge'
import { webBridge } from '@/platform/web'
import { openPhoneStore, useDeviceStore } from '@/platform/storage'
import { connectClient, prepareNotices, tellExchangeFailure } from '@/app/connectClient'
import { createDictionary } from '@/service/dictionary'
import { createAppRouter } from '@/app/router'
import { mirrorRoute } from '@/store/route'
import { setRouteReplacer } from '@/store/navigator'
import { useCommonStore } from '@/store/common'
import { useUserStore } from '@/store/user'
import { DEFAULT_POSITION, installHelpers } from '@/ui/helpers'
import { hostScreenFloor } from '@/app/screenFloor'
import { ignoreHandledFailures } from '@/app/failures'
import { ignoreHandled } from '@/service/failures'
import { readDevice } from '@/platform/storage'
import { takeEarlyTexts } from '@/platform/earlyTexts'
import { DICTIONARY_KEY } from '@/ui/useText'
import { followLanguage } from '@/app/kitLanguage'
import { offerNewVersion } from '@/app/newVersion'

const shellPresent = Boolean(
  (window as { Capacitor?: { isNativePlatform?: () => boolean } }).Capacitor?.isNativePlatform?.(),
)
// No top-level await here: every screen's chunk imports from this one, and a chunk that waits at
// its top makes them all evaluate asynchronously. WebKit then hands the second of two overlapping
// import()s of a screen (the guard's early fetch, then the navigation) a namespace that has not run.
if (shellPresent) void connectShell().then(start)
else {
  setBridge(webBridge())
  start()
}

async function connectShell(): Promise<void> {
  const native = await import('@/platform/native')
  setBridge(native.nativeBridge({ push: config.push }))
  // On a phone the session key lives in secure storage; read before the first navigation needs it.
  useDeviceStore(await openPhoneStore(native.phoneStores()))
}

function start(): void {
  // Inside the phone shell the page is the app and is not zoomed; in a browser people may zoom it.
  if (shellPresent)
    document
      .querySelector('meta[name="viewport"]')
      ?.setAttribute(
        'content',
        'width=device-width, initial-scale=1, maximum-scale=1, user-scalable=no, viewport-fit=cover',
      )
  ignoreHandledFailures(window)

  // 1. Shared modules: service client, store, navigation map with its guard, dictionary.
  const pinia = createPinia()
  const dictionary = createDictionary({
    baseUrl: config.serviceUrl,
    timeoutMs: config.requestTimeoutMs,
    downloadFailed: tellExchangeFailure,
    asked: takeEarlyTexts,
  })
  connectClient(config.serviceUrl, undefined, config.requestTimeoutMs)
  // The texts are asked for now, before the root view is drawn; the guard's first step waits for
  // this same download (and reports its failure) instead of starting its own.
  dictionary.load(readDevice('language')).catch(ignoreHandled)
  const router = createAppRouter(dictionary)
  setRouteReplacer((path) => router.replace(path))

  const app = createApp(App)
  app.use(pinia)

  // 2. Default position.
  app.config.globalProperties.$location = reactive({ ...DEFAULT_POSITION })

  // 3. Kit components register themselves where used (resolver), so only what a screen uses is loaded.
  // 4. Formatters under their own names (with the date library; registered by the first screen
  // after the sign-in screens, which draws them).
  hostScreenFloor(app)

  // 5, 6. The kit's own texts and the date library's locale (AM/PM) follow the person's language.
  followLanguage(dictionary)

  // 7. The map view loads with the first map drawn (platform/map), with the configured key.

  // 8. The helper set $func.
  installHelpers(app, router)

  // 9. Route mirrored into the store.
  mirrorRoute(router)

  // 10. Device services once the shell is ready.
  if (bridge().present) {
    // Loaded only inside the shell; what the shell holds back (the launching tap) waits for it.
    const routing = Promise.all([import('@/app/deviceRoutes'), import('@/app/deviceReady')])
    bridge().onReady(() => {
      routing
        .then(([{ createDeviceRoutes }, { wireDevice }]) =>
          wireDevice(
            bridge(),
            (v) => useCommonStore().setVersion(v),
            createDeviceRoutes(router, bridge(), config),
            // Before the user record is there, the guard sends the token itself.
            () => {
              if (useUserStore().info) useUserStore().sendPushToken()
            },
          ),
        )
        // The app still works without its device wiring (no push, no links); the failure is the page's error.
        .catch(reportError)
    })
  }

  // 11. Root view; mounting starts the first navigation.
  app.provide(DICTIONARY_KEY, dictionary)
  app.config.globalProperties.$t = dictionary.t
  app.use(router)
  app.mount('#app')

  // 12. Once the first screen is drawn and the page is idle, the failure notice is fetched ahead,
  // and in a browser the built files are kept for the next start (the e2e build only when a test asks).
  const keepFiles =
    !shellPresent && (import.meta.env.MODE !== 'e2e' || localStorage.getItem('e2e.keepAppFiles') === 'on')
  const whenIdle = () => {
    prepareNotices()
    if (keepFiles)
      import('@/platform/appFiles')
        .then(({ keepAppFiles }) => keepAppFiles(offerNewVersion))
        .catch(reportError)
  }
  // The first screen asks for its own data once it has passed the guard; a second leaves those
  // requests the connections.
  void Promise.allSettled([router.isReady()]).then(() =>
    setTimeout(() => {
      if ('requestIdleCallback' in window) window.requestIdleCallback(whenIdle, { timeout: 3000 })
      else setTimeout(whenIdle, 1000)
    }, 1000),
  )
}
