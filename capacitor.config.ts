// The native shell: the same web build (dist) in an Android and an iOS project.
import { existsSync, readFileSync } from 'node:fs'
import { parseEnv } from 'node:util'
import type { CapacitorConfig } from '@capacitor/cli'
import { SHELL_DEFAULTS } from './shell.settings'

// The same settings Vite builds the web app with: the environment first, then the env files of a
// production build in Vite's order (only the VITE_ lines), so the projects and the page agree.
const files = ['.env.production.local', '.env.production', '.env.local', '.env']
const fromFiles: Record<string, string | undefined> = Object.assign(
  {},
  ...files
    .filter((file) => existsSync(file))
    .reverse()
    .map((file) => parseEnv(readFileSync(file, 'utf8'))),
)
const setting = (name: string, fallback: string): string =>
  process.env[name] || (name.startsWith('VITE_') ? fromFiles[name] : undefined) || fallback

export const shell = {
  appId: setting('VITE_APP_ID', SHELL_DEFAULTS.appId),
  appName: setting('VITE_APP_NAME', SHELL_DEFAULTS.appName),
  appScheme: setting('VITE_APP_SCHEME', SHELL_DEFAULTS.appScheme),
  appLinkHost: setting('VITE_APP_LINK_HOST', SHELL_DEFAULTS.appLinkHost),
  /** The parts-catalogue app, which the projects declare as one the app may ask about. */
  catalogueScheme: setting('VITE_CATALOGUE_SCHEME', ''),
  catalogueAndroidUrl: setting('VITE_CATALOGUE_ANDROID_URL', ''),
  /** The projects carry the push service's configuration; the web build reads the same setting. */
  push: setting('VITE_PUSH', '') === '1',
}

const config: CapacitorConfig = {
  appId: shell.appId,
  appName: shell.appName,
  webDir: 'dist',
  backgroundColor: '#000000',
  ios: {
    // The page draws under the notch itself, with env(safe-area-inset-*).
    contentInset: 'never',
  },
  // A demo build talks to the demo service on a laptop, which is plain http; a release build
  // keeps the shell's https origin and refuses clear text.
  ...(process.env.SHELL_DEMO_HTTP === '1' ? { server: { androidScheme: 'http', cleartext: true } } : {}),
  plugins: {
    StatusBar: { overlaysWebView: false, backgroundColor: '#000000', style: 'DARK' },
    // The page keeps clear of the bars with env(safe-area-inset-*) itself (theme.css); where the
    // phone's web view cannot report them, the shell pads it instead.
    SystemBars: { insetsHandling: 'native', initialViewportFitValueHint: 'cover' },
    // A notification that arrives while the app is open shows nothing (no banner, sound or badge).
    FirebaseMessaging: { presentationOptions: [] },
  },
}

export default config
