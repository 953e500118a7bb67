// Device services, wired once the phone shell reports it is ready. Each step starts without
// waiting for the one before; each writes only its own value.
import type { DeviceBridge } from '@/platform/bridge'
import { readDevice, writeDevice } from '@/platform/storage'

// The device may refuse or lack a service; the app goes on without it. Only the device's own
// answer is ignored, never a fault in what the app does with it.
const ignore = (): void => {}

/** Where the device's own events lead inside the app (deviceRoutes.ts). */
export interface DeviceRoutes {
  back(canGoBack: boolean): void
  link(url: string): void
  notification(data: unknown): void
}

const stayPut: DeviceRoutes = { back: ignore, link: ignore, notification: ignore }

export function wireDevice(
  device: DeviceBridge,
  setVersion: (installed: string) => void,
  routes: DeviceRoutes = stayPut,
  tokenChanged: () => void = ignore,
): void {
  const storeToken = (token: string | null | undefined): void => {
    // A null token must not wipe the one stored earlier.
    if (!token || token === readDevice('token')) return
    writeDevice('token', token)
    // A token that comes after the sign-in sent the old one (or none) would otherwise reach the
    // service only at the next start.
    tokenChanged()
  }

  device.statusBarOverlaysWebView(false).catch(ignore)
  device.statusBarBackgroundColor('000000').catch(ignore)

  device.onDeepLink('launchedAppLink', (url) => routes.link(url))
  device.onBackButton((canGoBack) => routes.back(canGoBack))

  device.useInAppBrowser()

  device.appVersion().then((installed) => setVersion(installed), ignore)

  if (!device.push.configured) {
    // A build without the push service's configuration (a debug build) starts without push.
    console.info('push: off (this build has no push configuration, VITE_PUSH)')
    return
  }

  if (device.platform() === 'ios') {
    device.push.requestPermission({ timeoutMs: 10000, pollIntervalMs: 300 }).catch(ignore)
  }

  device.push.onTokenRefresh(storeToken)
  if (device.platform() === 'android') device.push.getToken().then(storeToken, ignore)

  // A tapped notification opens what it is about; one received while the app runs shows nothing.
  device.push.onNotification((data) => routes.notification(data))
  device.push.getLaunchNotification().then((data) => {
    if (data) routes.notification(data)
  }, ignore)
}
