// Device services, wired once the phone shell reports it is ready. Each step starts without
// waiting for the one before; each writes only its own value.
import type { DeviceBridge } from '@/platform/bridge'
import { writeDevice } from '@/platform/storage'

// The device may refuse or lack a service; the app goes on without it. Only the device's own
// answer is ignored, never a fault in what the app does with it.
const ignore = (): void => {}

function storeToken(token: string | null | undefined): void {
  // A null token must not wipe the one stored earlier.
  if (token) writeDevice('token', token)
}

export function wireDevice(device: DeviceBridge, setVersion: (installed: string) => void): void {
  device.statusBarOverlaysWebView(false).catch(ignore)
  device.statusBarBackgroundColor('000000').catch(ignore)

  // A link that opens the app only brings it to the front.
  device.onDeepLink('launchedAppLink', ignore)

  device.useInAppBrowser()

  device.appVersion().then((installed) => setVersion(installed), ignore)

  if (device.platform() === 'ios') {
    device.push.requestPermission({ timeoutMs: 10000, pollIntervalMs: 300 }).catch(ignore)
  }

  device.push.onTokenRefresh(storeToken)
  if (device.platform() === 'android') device.push.getToken().then(storeToken, ignore)

  // Notifications only open the app; nothing is shown for them.
  device.push.onNotification(ignore)
  device.push.getLaunchNotification().catch(ignore)
}
