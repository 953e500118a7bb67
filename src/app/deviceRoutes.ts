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
/** Screens for someone signed out: a link to one opens it at once then, and nothing while signed in. */
const SIGNED_OUT_ONLY = new Set(['/findpw'])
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

/** The fields each kind needs to open its own alert or screen. */
const NUMBERS: Record<string, readonly string[]> = {
  '01': ['assetId', 'ntcnUnitNo'],
  '02': ['assetId', 'inspectItemCode'],
  '03': ['ntcnNo'],
  '04': ['bltnNo'],
  '05': ['ntcnUnitNo'],
  '07': ['ntcnNo'],
}

const ALARM_HISTORY: Landing = () => '/alarm/list'

/**
 * Where a tapped notification leads. Its data carries the fields of a notification row of the
 * alarm history and opens what that row opens; an inspection alarm ("03" with `statusDtlTpcd`
 * "01", as the engine's event list names it) opens the inspection-alarm alert. One without the
 * numbers its kind needs (or of no kind the app knows) opens the alarm history, where it is
 * listed, instead of an empty alert.
 */
export function notificationLanding(data: unknown): Landing {
  const fields = typeof data === 'object' && data !== null ? (data as Record<string, unknown>) : {}
  const ntcnTpcd = text(fields.ntcnTpcd) ?? ''
  const needs = NUMBERS[ntcnTpcd]
  const numbered = needs?.every((name) => (text(fields[name]) ?? '') !== '') ?? false
  const inspect04 = ntcnTpcd === '02' && text(fields.ntcnDtlTpcd) === '04'
  if (!numbered || (inspect04 && !text(fields.scrnSeqNo))) return ALARM_HISTORY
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
  return (here) => alarmRowTarget(row, here) ?? '/alarm/list'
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
      if (SIGNED_OUT_ONLY.has(router.resolve(path).path)) {
        if (readDevice('crtfcKey')) return
        waiting = null
        void router
          .isReady()
          .then(
            () => router.push(path),
            () => {},
          )
          .catch(ignoreHandled)
        return
      }
      land(() => path)
    },
    notification(data) {
      land(notificationLanding(data))
    },
  }
}
