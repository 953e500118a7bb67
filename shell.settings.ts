// The phone app's identity, read by the native projects' configuration and by the app itself
// (deep links), so both always agree. The VITE_ settings of the same names override them.
export const SHELL_DEFAULTS = {
  appId: 'com.example.enginemonitor',
  appName: 'Engine Monitor',
  /** Custom URL scheme: enginemonitor://engine?id=… */
  appScheme: 'enginemonitor',
  /** Host of the verified app links: https://<host>/engine?id=… */
  appLinkHost: 'app.enginemonitor.example.com',
} as const
