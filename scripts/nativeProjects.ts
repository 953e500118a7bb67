// Finishes the native projects after the native CLI's sync (npm run cap:sync); running it twice
// changes nothing. It writes what the CLI writes only at `add` or never: the app id, name and
// version (from package.json), the URL scheme and app-link host (Android intent filters, the iOS
// URL type and associated domain), and keeps the plugin paths the CLI writes pointing at the
// project's own node_modules.
import { existsSync, readFileSync, realpathSync, writeFileSync } from 'node:fs'
import { dirname, relative } from 'node:path'
import { fileURLToPath } from 'node:url'
import { shell } from '../capacitor.config'
import pkg from '../package.json'
import { androidPackage } from '../src/ui/catalogueApp'

const root = fileURLToPath(new URL('..', import.meta.url))
export const NATIVE_FILES = {
  manifest: `${root}android/app/src/main/AndroidManifest.xml`,
  plist: `${root}ios/App/App/Info.plist`,
  entitlements: `${root}ios/App/App/App.entitlements`,
  privacy: `${root}ios/App/App/PrivacyInfo.xcprivacy`,
  webManifest: `${root}public/manifest.webmanifest`,
  pbxproj: `${root}ios/App/App.xcodeproj/project.pbxproj`,
  gradle: `${root}android/app/build.gradle`,
  strings: `${root}android/app/src/main/res/values/strings.xml`,
  gradleSettings: `${root}android/capacitor.settings.gradle`,
  swiftPackage: `${root}ios/App/CapApp-SPM/Package.swift`,
  /** The push service's configuration for each app; kept out of the repository, dropped in for a push build. */
  androidPush: `${root}android/app/google-services.json`,
  iosPush: `${root}ios/App/App/GoogleService-Info.plist`,
}

/**
 * A build with push on registers at every start, and on Android the registration ends the app
 * when the project lacks the service's configuration: refuse such a build here instead.
 */
export function pushProblem(
  push: boolean,
  present: { androidPush: boolean; iosPush: boolean },
): string | null {
  const missing = [
    ...(present.androidPush ? [] : ['android/app/google-services.json']),
    ...(present.iosPush ? [] : ['ios/App/App/GoogleService-Info.plist']),
  ]
  if (push && missing.length)
    return `VITE_PUSH=1 needs ${missing.join(' and ')} (the app would end at its first start, or get no token)`
  return null
}

const PUSH_FILE = '7E1A0C0F2E00000000000003'
const PUSH_BUILD = '7E1A0C0F2E00000000000004'

/** A resource of the app target (what adding a file in Xcode does), or none with `add` false. */
function withResource(
  pbxproj: string,
  name: string,
  ids: { file: string; build: string },
  add: boolean,
): string {
  const lines = new RegExp(
    `\\n[^\\n]*(?:${ids.file}|${ids.build}) /\\* ${name.replace(/\./g, '\\.')}[^\\n]*`,
    'g',
  )
  const bare = pbxproj.replace(lines, '')
  if (!add) return bare
  const steps: [RegExp, string][] = [
    [
      /\n\/\* End PBXBuildFile section \*\//,
      `\n\t\t${ids.build} /* ${name} in Resources */ = {isa = PBXBuildFile; fileRef = ${ids.file} /* ${name} */; };`,
    ],
    [
      /\n\/\* End PBXFileReference section \*\//,
      `\n\t\t${ids.file} /* ${name} */ = {isa = PBXFileReference; lastKnownFileType = ${name.endsWith('.plist') ? 'text.plist.xml' : 'text.xml'}; path = ${name}; sourceTree = "<group>"; };`,
    ],
    [/\n(\t+)[0-9A-F]{24} \/\* Info\.plist \*\/,/, `\n$1${ids.file} /* ${name} */,`],
    [
      /\n(\t+)[0-9A-F]{24} \/\* Assets\.xcassets in Resources \*\/,/,
      `\n$1${ids.build} /* ${name} in Resources */,`,
    ],
  ]
  let text = bare
  for (const [at, line] of steps) {
    const found = at.exec(text)
    if (!found) throw new Error(`project.pbxproj: no place for ${name} (${at.source})`)
    // The new line goes before the one found: a section end, the group's Info.plist, the phase's catalogue.
    const indent = found[1] ?? ''
    text = text.replace(at, (whole) => line.replace('$1', indent) + whole)
  }
  return text
}

/** A push build bundles the service's configuration file, which the plugin reads at start. */
export const withPushConfiguration = (pbxproj: string, push: boolean): string =>
  withResource(pbxproj, 'GoogleService-Info.plist', { file: PUSH_FILE, build: PUSH_BUILD }, push)

export interface Identity {
  appId: string
  appName: string
  /** Three numbers joined by dots, as the side menu compares it with the published one. */
  version: string
  /** The build number the stores order uploads by (Android versionCode, iOS CFBundleVersion). */
  build: number
}

/** The identity the projects get; a value either store would refuse stops the sync here. */
export function identity(appId: string, appName: string, version: string): Identity {
  // Android's rule (a letter first in every part) is the narrower of the two.
  if (!/^[A-Za-z][A-Za-z0-9_]*(\.[A-Za-z][A-Za-z0-9_]*)+$/.test(appId))
    throw new Error(
      `app id "${appId}": two or more dot-separated parts, each a letter then letters, digits or _`,
    )
  if (appName.trim() === '') throw new Error('the app name is empty')
  const parts = /^(\d+)\.(\d+)\.(\d+)$/.exec(version)
  if (!parts) throw new Error(`package.json version "${version}": three numbers joined by dots`)
  const [major, minor, patch] = parts.slice(1).map(Number) as [number, number, number]
  if (minor > 999 || patch > 999) throw new Error(`version ${version}: minor and patch stay below 1000`)
  return { appId, appName, version, build: major * 1_000_000 + minor * 1000 + patch }
}

const xmlText = (text: string) => text.replace(/&/g, '&amp;').replace(/</g, '&lt;').replace(/>/g, '&gt;')
/** An Android string resource also reads quotes, backslashes and a leading @ or ? specially. */
const androidText = (text: string) =>
  xmlText(text)
    .replace(/["'\\]/g, (c) => `\\${c}`)
    .replace(/^[@?]/, (c) => `\\${c}`)

/** Replaces each match of a line pattern, and fails where the file does not have it `count` times. */
function replaceLines(
  text: string,
  file: string,
  pattern: RegExp,
  line: (indent: string) => string,
  count = 1,
): string {
  const lines = new RegExp(pattern.source, 'gm')
  const found = text.match(lines)?.length ?? 0
  if (found !== count) throw new Error(`${file}: expected ${count} of ${pattern.source}, found ${found}`)
  return text.replace(lines, (_whole, indent: string) => line(indent))
}

/**
 * The Java package (and the namespace, which resolves ".MainActivity" and R) stays the code's
 * own; only the application id, which the stores and the device know the app by, follows the setting.
 */
export function withGradleIdentity(gradle: string, id: Identity): string {
  const file = 'app/build.gradle'
  let text = replaceLines(
    gradle,
    file,
    /^(\s*)applicationId "[^"]*"$/,
    (i) => `${i}applicationId "${id.appId}"`,
  )
  text = replaceLines(text, file, /^(\s*)versionCode \d+$/, (i) => `${i}versionCode ${id.build}`)
  return replaceLines(text, file, /^(\s*)versionName "[^"]*"$/, (i) => `${i}versionName "${id.version}"`)
}

export function withAndroidStrings(strings: string, id: Identity, scheme: string): string {
  const values = {
    app_name: id.appName,
    title_activity_main: id.appName,
    package_name: id.appId,
    custom_url_scheme: scheme,
  }
  let text = strings
  for (const [name, value] of Object.entries(values))
    text = replaceLines(
      text,
      'strings.xml',
      new RegExp(`^(\\s*)<string name="${name}">.*</string>$`),
      (i) => `${i}<string name="${name}">${androidText(value)}</string>`,
    )
  return text
}

/** Both build configurations of the app target: its bundle id and its version and build. */
export function withPbxprojIdentity(pbxproj: string, id: Identity): string {
  const file = 'project.pbxproj'
  let text = replaceLines(
    pbxproj,
    file,
    /^(\s*)PRODUCT_BUNDLE_IDENTIFIER = [^;]+;$/,
    (i) => `${i}PRODUCT_BUNDLE_IDENTIFIER = ${id.appId};`,
    2,
  )
  text = replaceLines(
    text,
    file,
    /^(\s*)MARKETING_VERSION = [^;]+;$/,
    (i) => `${i}MARKETING_VERSION = ${id.version};`,
    2,
  )
  return replaceLines(
    text,
    file,
    /^(\s*)CURRENT_PROJECT_VERSION = [^;]+;$/,
    (i) => `${i}CURRENT_PROJECT_VERSION = ${id.build};`,
    2,
  )
}

/** The name under the icon; the version keys read the build settings above. */
export function withPlistName(plist: string, id: Identity): string {
  const entry = /<key>CFBundleDisplayName<\/key>\s*<string>[^<]*<\/string>/
  if (!entry.test(plist)) throw new Error('Info.plist: no CFBundleDisplayName')
  return plist.replace(
    entry,
    () => `<key>CFBundleDisplayName</key>\n\t<string>${xmlText(id.appName)}</string>`,
  )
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

/** Sets a key of the top dictionary of a property list to a value, or removes it (null). */
export function withPlistKey(plist: string, key: string, value: string | null): string {
  const entry = new RegExp(
    `\\n?[ \\t]*<key>${key}</key>\\s*(?:<array>[\\s\\S]*?</array>|<array/>|<true/>|<false/>|<string>[^<]*</string>)`,
  )
  const line = value === null ? '' : `\n\t<key>${key}</key>\n\t${value}`
  if (entry.test(plist)) return plist.replace(entry, () => line)
  if (value === null) return plist
  const end = plist.lastIndexOf('</dict>')
  return `${plist.slice(0, end).replace(/\s*$/, '')}${line}\n${plist.slice(end)}`
}

const plistArray = (items: readonly string[]) =>
  `<array>\n${items.map((item) => `\t\t<string>${xmlText(item)}</string>\n`).join('')}\t</array>`

export type Orientation = 'portrait' | 'any'

/** The web manifest's orientation, which the phone apps keep too. */
export function manifestOrientation(webManifest: string): Orientation {
  const { orientation = 'any' } = JSON.parse(webManifest) as { orientation?: string }
  if (orientation === 'portrait' || orientation === 'portrait-primary') return 'portrait'
  if (orientation === 'any' || orientation === 'natural') return 'any'
  throw new Error(
    `manifest.webmanifest: orientation "${orientation}" has no counterpart in the phone projects`,
  )
}

const PORTRAIT = 'UIInterfaceOrientationPortrait'
const UPSIDE_DOWN = 'UIInterfaceOrientationPortraitUpsideDown'
const LANDSCAPE = ['UIInterfaceOrientationLandscapeLeft', 'UIInterfaceOrientationLandscapeRight']

/**
 * iPhone and iPad orientations. An iPad app that turns with the device must allow all four for
 * split screen; a portrait one therefore runs full screen, or the upload is refused.
 */
export function withPlistOrientation(plist: string, orientation: Orientation): string {
  const portrait = orientation === 'portrait'
  let text = withPlistKey(
    plist,
    'UISupportedInterfaceOrientations',
    plistArray(portrait ? [PORTRAIT] : [PORTRAIT, ...LANDSCAPE]),
  )
  text = withPlistKey(
    text,
    'UISupportedInterfaceOrientations~ipad',
    plistArray(portrait ? [PORTRAIT, UPSIDE_DOWN] : [PORTRAIT, UPSIDE_DOWN, ...LANDSCAPE]),
  )
  return withPlistKey(text, 'UIRequiresFullScreen', portrait ? '<true/>' : null)
}

/** The URL schemes iOS lets the app ask about ("partscatalogue://" becomes "partscatalogue"). */
export function withPlistQueries(plist: string, schemes: readonly string[]): string {
  const names = schemes.map((scheme) => scheme.replace(/:(\/\/)?$/, '')).filter(Boolean)
  return withPlistKey(plist, 'LSApplicationQueriesSchemes', names.length ? plistArray(names) : null)
}

export function withAndroidOrientation(manifest: string, orientation: Orientation): string {
  const activity = /<activity\b[^>]*android:name="\.MainActivity"[^>]*>/
  const found = activity.exec(manifest)
  if (!found) throw new Error('AndroidManifest.xml: no main activity')
  const bare = found[0].replace(/\s*android:screenOrientation="[^"]*"/, '')
  const tag =
    orientation === 'portrait'
      ? bare.replace(
          /(\s*)android:name="\.MainActivity"/,
          '$1android:name=".MainActivity"$1android:screenOrientation="portrait"',
        )
      : bare
  return manifest.replace(found[0], () => tag)
}

const QUERIES_BEGIN = '<!-- apps this one may see: written by scripts/nativeProjects.ts from the settings -->'
const QUERIES_END = '<!-- end of apps this one may see -->'

/** Android 11 and later hide other apps unless the manifest names them; the catalogue app is started by its package. */
export function withAndroidQueries(manifest: string, packages: readonly string[]): string {
  const start = manifest.indexOf(QUERIES_BEGIN)
  let bare = manifest
  if (start >= 0) {
    const end = manifest.indexOf(QUERIES_END, start)
    if (end < 0) throw new Error('AndroidManifest.xml: the queries block has no end marker')
    bare = manifest.slice(0, start).replace(/\s*$/, '') + manifest.slice(end + QUERIES_END.length)
  }
  if (packages.length === 0) return bare
  const block = `${QUERIES_BEGIN}
    <queries>
${packages.map((name) => `        <package android:name="${name}" />\n`).join('')}    </queries>
    ${QUERIES_END}`
  const close = bare.lastIndexOf('</manifest>')
  return `${bare.slice(0, close).replace(/\s*$/, '')}\n\n    ${block}\n${bare.slice(close)}`
}

/**
 * The privacy manifest: the app keeps its language and push token in the system's preferences
 * (UserDefaults), a use the store requires a reason for (CA92.1: the app's own values, read only
 * by the app). What it collects is stated for the store's privacy answers: the account, the photos
 * attached to inquiries and the inquiries themselves, all for the app's own function.
 */
export const privacyManifest = `<?xml version="1.0" encoding="UTF-8"?>
<!DOCTYPE plist PUBLIC "-//Apple//DTD PLIST 1.0//EN" "http://www.apple.com/DTDs/PropertyList-1.0.dtd">
<plist version="1.0">
<dict>
	<key>NSPrivacyTracking</key>
	<false/>
	<key>NSPrivacyTrackingDomains</key>
	<array/>
	<key>NSPrivacyAccessedAPITypes</key>
	<array>
		<dict>
			<key>NSPrivacyAccessedAPIType</key>
			<string>NSPrivacyAccessedAPICategoryUserDefaults</string>
			<key>NSPrivacyAccessedAPITypeReasons</key>
			<array>
				<string>CA92.1</string>
			</array>
		</dict>
	</array>
	<key>NSPrivacyCollectedDataTypes</key>
	<array>
${['UserID', 'PhotosorVideos', 'CustomerSupport']
  .map(
    (type) => `		<dict>
			<key>NSPrivacyCollectedDataType</key>
			<string>NSPrivacyCollectedDataType${type}</string>
			<key>NSPrivacyCollectedDataTypeLinked</key>
			<true/>
			<key>NSPrivacyCollectedDataTypeTracking</key>
			<false/>
			<key>NSPrivacyCollectedDataTypePurposes</key>
			<array>
				<string>NSPrivacyCollectedDataTypePurposeAppFunctionality</string>
			</array>
		</dict>
`,
  )
  .join('')}	</array>
</dict>
</plist>
`

const PRIVACY_FILE = '7E1A0C0F2E00000000000001'
const PRIVACY_BUILD = '7E1A0C0F2E00000000000002'

/** The privacy manifest as a resource of the app target. */
export const withPrivacyManifest = (pbxproj: string): string =>
  withResource(pbxproj, 'PrivacyInfo.xcprivacy', { file: PRIVACY_FILE, build: PRIVACY_BUILD }, true)

function rewrite(path: string, change: (text: string) => string): void {
  if (!existsSync(path)) throw new Error(`${path} is missing: run the native CLI's add first`)
  const before = readFileSync(path, 'utf8')
  const after = change(before)
  if (after !== before) writeFileSync(path, after)
}

if (process.argv[1] && fileURLToPath(import.meta.url) === process.argv[1]) {
  const id = identity(shell.appId, shell.appName, pkg.version)
  const problem = pushProblem(shell.push, {
    androidPush: existsSync(NATIVE_FILES.androidPush),
    iosPush: existsSync(NATIVE_FILES.iosPush),
  })
  if (problem) {
    console.error(problem)
    process.exit(1)
  }
  rewrite(NATIVE_FILES.gradle, (g) => withGradleIdentity(g, id))
  rewrite(NATIVE_FILES.strings, (x) => withAndroidStrings(x, id, shell.appScheme))
  rewrite(NATIVE_FILES.pbxproj, (p) => withPbxprojIdentity(p, id))
  rewrite(NATIVE_FILES.plist, (p) => withPlistName(p, id))
  rewrite(NATIVE_FILES.manifest, (m) => withAndroidLinks(m, shell.appScheme, shell.appLinkHost))
  rewrite(NATIVE_FILES.plist, (p) => withPlistScheme(p, shell.appId, shell.appScheme))
  writeFileSync(NATIVE_FILES.entitlements, entitlements(shell.appLinkHost))
  rewrite(NATIVE_FILES.pbxproj, withEntitlementsSetting)
  writeFileSync(NATIVE_FILES.privacy, privacyManifest)
  rewrite(NATIVE_FILES.pbxproj, withPrivacyManifest)
  rewrite(NATIVE_FILES.pbxproj, (p) => withPushConfiguration(p, shell.push))
  const orientation = manifestOrientation(readFileSync(NATIVE_FILES.webManifest, 'utf8'))
  rewrite(NATIVE_FILES.plist, (p) => withPlistOrientation(p, orientation))
  rewrite(NATIVE_FILES.manifest, (m) => withAndroidOrientation(m, orientation))
  rewrite(NATIVE_FILES.plist, (p) =>
    withPlistQueries(p, shell.catalogueScheme ? [shell.catalogueScheme] : []),
  )
  const catalogue = androidPackage(shell.catalogueAndroidUrl)
  rewrite(NATIVE_FILES.manifest, (m) => withAndroidQueries(m, catalogue ? [catalogue] : []))
  const ownModules = `${root}node_modules`
  const linkedTo = realpathSync(ownModules)
  for (const file of [NATIVE_FILES.gradleSettings, NATIVE_FILES.swiftPackage])
    rewrite(file, (text) => withOwnModules(text, file, ownModules, linkedTo))
  console.log(`app: ${id.appId} "${id.appName}" ${id.version} (build ${id.build})`)
  console.log(`app links: ${shell.appScheme}:// and https://${shell.appLinkHost}`)
  console.log(
    `orientation: ${orientation}; catalogue: ${shell.catalogueScheme || 'none'} (iOS), ${catalogue ?? 'none'} (Android)`,
  )
  console.log(shell.push ? 'push: on' : 'push: off (VITE_PUSH is not 1): the app starts without registering')
}
