// Settings fixed for a build (see .env.example).
import { SHELL_DEFAULTS } from '../shell.settings'

const env = import.meta.env

const setting = (value: string | undefined, fallback: string): string =>
  value === undefined ? fallback : value

export const config = {
  /** Empty means the page's own origin. */
  serviceUrl: setting(env.VITE_SERVICE_URL, 'http://localhost:8787').replace(/\/$/, ''),
  /** Time-out of every service request, in ms; the browser tests shorten it. */
  requestTimeoutMs: Number(setting(env.VITE_REQUEST_TIMEOUT_MS, '30000')) || 30000,
  mapsKey: setting(env.VITE_MAPS_KEY, ''),
  mapTileUrl: setting(env.VITE_MAP_TILE_URL, ''),
  storeUrlAndroid: setting(env.VITE_STORE_URL_ANDROID, ''),
  storeUrlIos: setting(env.VITE_STORE_URL_IOS, ''),
  catalogueScheme: setting(env.VITE_CATALOGUE_SCHEME, ''),
  catalogueStoreUrl: setting(env.VITE_CATALOGUE_STORE_URL, ''),
  catalogueAndroidUrl: setting(env.VITE_CATALOGUE_ANDROID_URL, ''),
  /**
   * The native projects carry the push service's configuration ("1"); without it the phone app
   * starts without push, as a debug build does.
   */
  push: env.VITE_PUSH === '1',
  /** The phone app's own URL scheme and app-link host (the native projects carry the same). */
  appScheme: setting(env.VITE_APP_SCHEME, '') || SHELL_DEFAULTS.appScheme,
  appLinkHost: setting(env.VITE_APP_LINK_HOST, '') || SHELL_DEFAULTS.appLinkHost,
} as const
