// Where the device's own events lead: the back key, an app link or URL-scheme address, a tapped
// push notification. Links and notifications land through the guard; one that comes while
// nobody is signed in waits until the person has signed in and reached a start screen.
import { START_LOCATION, type LocationQuery, type RouteLocationRaw, type Router } from 'vue-router'
import type { DeviceBridge } from '@/platform/bridge'
import { readDevice } from '@/platform/storage'
import { ignoreHandled } from '@/service/failures'
import type { AssetAlarmRow } from '@/service/types/asset'
import { backLeft } from '@/ui/helpers'
import { closeLayer, layerLocation } from '@/ui/useRouteLayer'
import { alarmRowTarget } from '@/ui/alarmTarget'
import type { DeviceRoutes } from './deviceReady'

/** Screens with nothing behind them: the back key sends the app to the background there. */
const ROOT_SCREENS = new Set(['/home', '/engine/list', '/login', '/lang', '/policy'])
/** Screens a link may not land on before the person is through them. */
const NOT_YET = new Set(['/login', '/lang', '/findpw', '/policy'])
const LAYER_KEYS = ['depth', 'depth2', 'popup', 'alert', 'document'] as const

type Here = { path: string; query: LocationQuery; hash: string }
type Landing = (here: Here) => RouteLocationRaw | null

export interface LinkSettings {
  appScheme: string
  appLinkHost: string
}

/** The route an app-link or URL-scheme address names; null for any other address. */
export function linkRoute(url: string, settings: LinkSettings): string | null {
  let address: URL
  try {
    address = new URL(url)
  } catch (error) {
    // Not an address at all (how the parser says so): it names no route.
    if (error instanceof TypeError) return null
    throw error
  }
  let path: string
  if (settings.appScheme && address.protocol === `${settings.appScheme.toLowerCase()}:`)
    path = `/${`${address.host}${address.pathname}`.replace(/^\/+/, '')}`
  else if (address.protocol === 'https:' && address.hostname === settings.appLinkHost.toLowerCase())
    path = address.pathname
  else return null
  return `${path}${address.search}${address.hash}`
}

const text = (value: unknown): string | undefined =>
  typeof value === 'string' || typeof value === 'number' ? String(value) : undefined

/**
 * Where a tapped notification leads. Its data carries the fields of a notification row of the
 * alarm history and opens what that row opens; an inspection alarm ("03" with `statusDtlTpcd`
 * "01", as the engine's event list names it) opens the inspection-alarm alert.
 */
export function notificationLanding(data: unknown): Landing | null {
  if (typeof data !== 'object' || data === null) return null
  const fields = data as Record<string, unknown>
  const ntcnTpcd = text(fields.ntcnTpcd)
  if (!ntcnTpcd) return null
  if (ntcnTpcd === '03' && text(fields.statusDtlTpcd) === '01') {
    return (here) =>
      layerLocation(here, {
        query: {
          alert: 'inspectionAlarm',
          ntcnNo: text(fields.ntcnNo),
          inspectItemCode: text(fields.inspectItemCode) ?? text(fields.ntcnNo),
          type: ntcnTpcd,
          ntcnDtlTpcd: text(fields.ntcnDtlTpcd),
        },
      })
  }
  // Push data arrives as texts; the row target reads every field as text.
  const row = { ...fields, ntcnTpcd } as unknown as AssetAlarmRow
  return (here) => alarmRowTarget(row, here)
}

export function createDeviceRoutes(
  router: Router,
  device: DeviceBridge,
  settings: LinkSettings,
): DeviceRoutes {
  let waiting: Landing | null = null

  function landWhenReady(): void {
    const here = router.currentRoute.value
    if (!waiting || here === START_LOCATION || !readDevice('crtfcKey') || NOT_YET.has(here.path)) return
    const target = waiting(here)
    waiting = null
    if (target) void router.push(target).catch(ignoreHandled)
  }
  router.afterEach((_to, _from, failure) => {
    if (!failure) landWhenReady()
  })

  function land(landing: Landing): void {
    // A newer link or notification takes the place of one still waiting.
    waiting = landing
    // A first navigation that failed was reported by the router; the landing then waits for the
    // next navigation that completes (afterEach above).
    void router.isReady().then(landWhenReady, () => {})
  }

  return {
    back(canGoBack) {
      const here = router.currentRoute.value
      const layerOpen = here.hash !== '' || LAYER_KEYS.some((key) => here.query[key] !== undefined)
      // With nothing behind, going back would leave a blank page.
      if (!canGoBack || (!layerOpen && ROOT_SCREENS.has(here.path))) device.toBackground()
      else if (layerOpen) closeLayer(router)
      else backLeft(router)
    },
    link(url) {
      const path = linkRoute(url, settings)
      if (path === null) return
      const matched = router.resolve(path).matched
      // Only a screen of the navigation map, never the not-found page.
      if (matched.length === 0 || matched.some((record) => record.path.startsWith('/:unknown'))) return
      land(() => path)
    },
    notification(data) {
      const landing = notificationLanding(data)
      if (landing) land(landing)
    },
  }
}
