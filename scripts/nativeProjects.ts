// Finishes the native projects after the native CLI's sync (npm run cap:sync); running it twice
// changes nothing. It writes the URL scheme and app-link host from the settings where the CLI does
// not (Android intent filters, the iOS URL type and associated domain), and keeps the plugin paths
// the CLI writes pointing at the project's own node_modules.
import { existsSync, readFileSync, realpathSync, writeFileSync } from 'node:fs'
import { dirname, relative } from 'node:path'
import { fileURLToPath } from 'node:url'
import { shell } from '../capacitor.config'

const root = fileURLToPath(new URL('..', import.meta.url))
export const NATIVE_FILES = {
  manifest: `${root}android/app/src/main/AndroidManifest.xml`,
  plist: `${root}ios/App/App/Info.plist`,
  entitlements: `${root}ios/App/App/App.entitlements`,
  pbxproj: `${root}ios/App/App.xcodeproj/project.pbxproj`,
  gradleSettings: `${root}android/capacitor.settings.gradle`,
  swiftPackage: `${root}ios/App/CapApp-SPM/Package.swift`,
  /** The push service's Android configuration; kept out of the repository, dropped in for a push build. */
  androidPush: `${root}android/app/google-services.json`,
}

/**
 * A build with push on registers at every start, and on Android the registration ends the app
 * when the project lacks the service's configuration: refuse such a build here instead.
 */
export function pushProblem(push: boolean, present: { androidPush: boolean }): string | null {
  if (push && !present.androidPush)
    return 'VITE_PUSH=1 needs android/app/google-services.json (the app would end at its first start)'
  return null
}

const BEGIN = '<!-- app links: written by scripts/nativeProjects.ts from the settings -->'
const END = '<!-- end of app links -->'

function androidLinks(scheme: string, host: string): string {
  const filter = (data: string, verify = false) => `
            <intent-filter${verify ? ' android:autoVerify="true"' : ''}>
                <action android:name="android.intent.action.VIEW" />
                <category android:name="android.intent.category.DEFAULT" />
                <category android:name="android.intent.category.BROWSABLE" />
                ${data}
            </intent-filter>`
  return `${BEGIN}${filter(`<data android:scheme="${scheme}" />`)}${filter(
    `<data android:scheme="https" android:host="${host}" />`,
    true,
  )}
            ${END}`
}

export function withAndroidLinks(manifest: string, scheme: string, host: string): string {
  const block = androidLinks(scheme, host)
  const start = manifest.indexOf(BEGIN)
  if (start >= 0) {
    const end = manifest.indexOf(END, start)
    if (end < 0) throw new Error('AndroidManifest.xml: the app-links block has no end marker')
    return manifest.slice(0, start) + block + manifest.slice(end + END.length)
  }
  const close = manifest.indexOf('</activity>')
  if (close < 0) throw new Error('AndroidManifest.xml: no main activity')
  return `${manifest.slice(0, close)}    ${block}\n\n        ${manifest.slice(close)}`
}

const plistUrlTypes = (appId: string, scheme: string) => `<key>CFBundleURLTypes</key>
	<array>
		<dict>
			<key>CFBundleURLName</key>
			<string>${appId}</string>
			<key>CFBundleURLSchemes</key>
			<array>
				<string>${scheme}</string>
			</array>
		</dict>
	</array>`

export function withPlistScheme(plist: string, appId: string, scheme: string): string {
  const entry = /<key>CFBundleURLTypes<\/key>\s*<array>[\s\S]*?<\/array>\s*<\/dict>\s*<\/array>/
  if (entry.test(plist)) return plist.replace(entry, plistUrlTypes(appId, scheme))
  const end = plist.lastIndexOf('</dict>')
  return `${plist.slice(0, end)}\t${plistUrlTypes(appId, scheme)}\n${plist.slice(end)}`
}

export const entitlements = (host: string) => `<?xml version="1.0" encoding="UTF-8"?>
<!DOCTYPE plist PUBLIC "-//Apple//DTD PLIST 1.0//EN" "http://www.apple.com/DTDs/PropertyList-1.0.dtd">
<plist version="1.0">
<dict>
	<key>aps-environment</key>
	<string>development</string>
	<key>com.apple.developer.associated-domains</key>
	<array>
		<string>applinks:${host}</string>
	</array>
</dict>
</plist>
`

/** The app target's build settings name the entitlements file (what Xcode's capability tab does). */
export function withEntitlementsSetting(pbxproj: string): string {
  if (pbxproj.includes('CODE_SIGN_ENTITLEMENTS')) return pbxproj
  return pbxproj.replace(
    /^(\s*)INFOPLIST_FILE = App\/Info\.plist;$/gm,
    '$1CODE_SIGN_ENTITLEMENTS = App/App.entitlements;\n$1INFOPLIST_FILE = App/Info.plist;',
  )
}

/**
 * The CLI resolves a linked node_modules (as in a git worktree) to its target, so the committed
 * projects would name a path outside the checkout; write the checkout's own path instead.
 */
export function withOwnModules(text: string, file: string, ownModules: string, linkedTo: string): string {
  if (ownModules === linkedTo) return text
  const from = dirname(file)
  return text.split(relative(from, linkedTo)).join(relative(from, ownModules))
}

function rewrite(path: string, change: (text: string) => string): void {
  if (!existsSync(path)) throw new Error(`${path} is missing: run the native CLI's add first`)
  const before = readFileSync(path, 'utf8')
  const after = change(before)
  if (after !== before) writeFileSync(path, after)
}

if (process.argv[1] && fileURLToPath(import.meta.url) === process.argv[1]) {
  const problem = pushProblem(shell.push, { androidPush: existsSync(NATIVE_FILES.androidPush) })
  if (problem) {
    console.error(problem)
    process.exit(1)
  }
  rewrite(NATIVE_FILES.manifest, (m) => withAndroidLinks(m, shell.appScheme, shell.appLinkHost))
  rewrite(NATIVE_FILES.plist, (p) => withPlistScheme(p, shell.appId, shell.appScheme))
  writeFileSync(NATIVE_FILES.entitlements, entitlements(shell.appLinkHost))
  rewrite(NATIVE_FILES.pbxproj, withEntitlementsSetting)
  const ownModules = `${root}node_modules`
  const linkedTo = realpathSync(ownModules)
  for (const file of [NATIVE_FILES.gradleSettings, NATIVE_FILES.swiftPackage])
    rewrite(file, (text) => withOwnModules(text, file, ownModules, linkedTo))
  console.log(`app links: ${shell.appScheme}:// and https://${shell.appLinkHost}`)
  console.log(shell.push ? 'push: on' : 'push: off (VITE_PUSH is not 1): the app starts without registering')
}
