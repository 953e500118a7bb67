// @vitest-environment node
// The committed native projects carry the configured identity, links and permissions, and
// register every native plugin the app depends on.
import { existsSync, readFileSync } from 'node:fs'
import { dirname, resolve } from 'node:path'
import { describe, expect, it } from 'vitest'
import config, { shell } from '../capacitor.config'
import pkg from '../package.json'
import { BACKGROUND_COLOUR_FILE, MASKABLE, NATIVE_ASSETS, TEMPLATE_LEFTOVERS, pngSize } from './nativeAssets'
import { androidPackage } from '../src/ui/catalogueApp'
import {
  NATIVE_FILES,
  identity,
  manifestOrientation,
  privacyManifest,
  pushProblem,
  withAndroidOrientation,
  withAndroidQueries,
  withPlistOrientation,
  withPlistQueries,
  withPrivacyManifest,
  withPushConfiguration,
  withAndroidLinks,
  withAndroidStrings,
  withGradleIdentity,
  withOwnModules,
  withPlistScheme,
} from './nativeProjects'

/**
 * Paths are relative to the working directory, so the tests have to run from the root of the
 * checkout.
 */
const read = (path: string) => readFileSync(path, 'utf8')
/**
 * Read once while the file loads and shared by the tests below. If one of the three files is
 * missing, loading fails and no test runs.
 */
const manifest = read(NATIVE_FILES.manifest)
const plist = read(NATIVE_FILES.plist)
const pbxproj = read(NATIVE_FILES.pbxproj)

/** The dependencies that carry native code for both phones. */
const nativePlugins = Object.keys(pkg.dependencies).filter(
  (name) =>
    existsSync(resolve('node_modules', name, 'android')) &&
    existsSync(resolve('node_modules', name, 'Package.swift')),
)

// These tests look at the project files on disk; the second group tries the functions that write
// them on small texts.
describe('native projects', () => {
  it('build the web app of dist under the configured id, name and the version of package.json', () => {
    expect(config).toMatchObject({ appId: shell.appId, appName: shell.appName, webDir: 'dist' })
    // The expected build number comes from the version by the same `identity` the later tests pin
    // down, so raising the version in package.json fails here until the projects are brought up to
    // date.
    const id = identity(shell.appId, shell.appName, pkg.version)
    const gradle = read(NATIVE_FILES.gradle)
    expect(gradle).toContain(`applicationId "${id.appId}"`)
    expect(gradle).toContain(`versionName "${pkg.version}"`)
    expect(gradle).toContain(`versionCode ${id.build}`)
    // The code's own package: MainActivity and R resolve under it whatever the id.
    expect(gradle).toContain('namespace = "com.example.enginemonitor"')
    expect(existsSync('android/app/src/main/java/com/example/enginemonitor/MainActivity.java')).toBe(true)
    // The values are compared exactly as configured, so this form holds for names without
    // characters that Android's string files escape.
    const strings = read(NATIVE_FILES.strings)
    for (const [name, value] of [
      ['app_name', shell.appName],
      ['title_activity_main', shell.appName],
      ['package_name', shell.appId],
      ['custom_url_scheme', shell.appScheme],
    ])
      expect(strings).toContain(`<string name="${name}">${value}</string>`)

    // Collects every value the Xcode project gives a key. Each key is expected twice with the same
    // value, so a change made in only one build configuration fails.
    const setting = (key: string) =>
      [...pbxproj.matchAll(new RegExp(`${key} = ([^;]+);`, 'g'))].map((m) => m[1])
    expect(setting('PRODUCT_BUNDLE_IDENTIFIER')).toEqual([shell.appId, shell.appId])
    expect(setting('MARKETING_VERSION')).toEqual([pkg.version, pkg.version])
    expect(setting('CURRENT_PROJECT_VERSION')).toEqual([String(id.build), String(id.build)])
    expect(plist).toMatch(new RegExp(`<key>CFBundleDisplayName</key>\\s*<string>${shell.appName}</string>`))
    // The plist holds references to build settings, which Xcode fills in when it builds. The
    // numbers themselves therefore stand only in the project file checked above.
    expect(plist).toMatch(
      /<key>CFBundleShortVersionString<\/key>\s*<string>\$\(MARKETING_VERSION\)<\/string>/,
    )
    expect(plist).toMatch(/<key>CFBundleVersion<\/key>\s*<string>\$\(CURRENT_PROJECT_VERSION\)<\/string>/)
  })

  it('open the URL scheme and the verified app-link host', () => {
    expect(manifest).toContain(`<data android:scheme="${shell.appScheme}" />`)
    // The host has to come after the opening of the filter marked `autoVerify`. Its dots are
    // escaped so that they match dots and not just any character.
    expect(manifest).toMatch(
      new RegExp(
        `<intent-filter android:autoVerify="true">[\\s\\S]*?android:scheme="https" android:host="${shell.appLinkHost.replace(/\./g, '\\.')}"`,
      ),
    )
    expect(plist).toMatch(
      new RegExp(`<key>CFBundleURLSchemes</key>\\s*<array>\\s*<string>${shell.appScheme}</string>`),
    )
    expect(read(NATIVE_FILES.entitlements)).toContain(`<string>applinks:${shell.appLinkHost}</string>`)
    // Both build configurations have to name the entitlements file: without it a build is signed
    // with neither the app-link domain nor the push entitlement.
    expect(pbxproj.match(/CODE_SIGN_ENTITLEMENTS = App\/App\.entitlements;/g)).toHaveLength(2)
  })

  it('ask for what push and the photo attachments need', () => {
    for (const permission of ['INTERNET', 'POST_NOTIFICATIONS', 'CAMERA'])
      expect(manifest).toContain(`<uses-permission android:name="android.permission.${permission}" />`)
    // iOS ends an app that reaches for the camera without a usage text, so each key needs a string
    // that is not empty.
    for (const key of ['NSCameraUsageDescription', 'NSPhotoLibraryUsageDescription'])
      expect(plist).toMatch(new RegExp(`<key>${key}</key>\\s*<string>[^<]+</string>`))
    // A notification that arrives while the app is open shows nothing.
    expect(config.plugins?.FirebaseMessaging).toEqual({ presentationOptions: [] })
    expect(plist).toMatch(/<key>UIBackgroundModes<\/key>\s*<array>\s*<string>remote-notification<\/string>/)
    expect(read(NATIVE_FILES.entitlements)).toContain('<key>aps-environment</key>')
    // iOS hands the push registration and incoming messages to the app delegate. It has to post
    // them on under these names for the plugin to hear of them.
    const delegate = read('ios/App/App/AppDelegate.swift')
    expect(delegate).toContain('.capacitorDidRegisterForRemoteNotifications')
    expect(delegate).toContain('Notification.Name("didReceiveRemoteNotification")')
    // The service's configuration is bundled only by a push build, which the sync refuses without it.
    expect(pbxproj.includes('GoogleService-Info.plist in Resources')).toBe(shell.push)
    // With push on, the message names the file of the phone whose configuration is absent. With
    // push off, absent files are no problem and the answer is null.
    expect(pushProblem(true, { androidPush: true, iosPush: false })).toMatch(/GoogleService-Info\.plist/)
    expect(pushProblem(true, { androidPush: false, iosPush: true })).toMatch(/google-services\.json/)
    expect(pushProblem(false, { androidPush: false, iosPush: false })).toBeNull()
  })

  it('turn as the web manifest says: portrait on both, the iPad full screen', () => {
    const orientation = manifestOrientation(read(NATIVE_FILES.webManifest))
    expect(orientation).toBe('portrait')
    // `[^>]*` keeps the match inside one opening tag, and the orientation has to follow the
    // activity's name directly, so an orientation on another activity does not count.
    expect(manifest).toMatch(
      /<activity\b[^>]*android:name="\.MainActivity"\s+android:screenOrientation="portrait"/,
    )
    // Takes the array after the key, then each string in it. A missing key gives an empty list,
    // which fails the comparison instead of throwing. The closing tag in the pattern keeps the
    // iPhone key from matching the one ending in `~ipad`.
    const orientations = (key: string) =>
      [
        ...(new RegExp(`<key>${key}</key>\\s*<array>([\\s\\S]*?)</array>`).exec(plist)?.[1] ?? '').matchAll(
          /<string>([^<]+)</g,
        ),
      ].map((m) => m[1])
    expect(orientations('UISupportedInterfaceOrientations')).toEqual(['UIInterfaceOrientationPortrait'])
    expect(orientations('UISupportedInterfaceOrientations~ipad')).toEqual([
      'UIInterfaceOrientationPortrait',
      'UIInterfaceOrientationPortraitUpsideDown',
    ])
    // An iPad app that shares the screen with others has to support all four orientations; full
    // screen is what lets the list above stop at two.
    expect(plist).toMatch(/<key>UIRequiresFullScreen<\/key>\s*<true\/>/)
  })

  it('declare why the app uses the preferences, as a resource of the app', () => {
    const privacy = read(NATIVE_FILES.privacy)
    // The file has to equal the constant character for character, so a change belongs in
    // `privacyManifest` and not in the file alone.
    expect(privacy).toBe(privacyManifest)
    expect(privacy).toMatch(
      /<string>NSPrivacyAccessedAPICategoryUserDefaults<\/string>\s*<key>NSPrivacyAccessedAPITypeReasons<\/key>\s*<array>\s*<string>CA92\.1<\/string>/,
    )
    // Being on disk is not enough: Xcode bundles a file only when a build phase lists it. The
    // capture is the file list of the first resources phase.
    const resources = /isa = PBXResourcesBuildPhase;[\s\S]*?files = \(([\s\S]*?)\);/.exec(pbxproj)?.[1]
    expect(resources).toContain('/* PrivacyInfo.xcprivacy in Resources */')
    expect(pbxproj).toMatch(
      /\/\* PrivacyInfo\.xcprivacy \*\/ = \{isa = PBXFileReference;[^}]*path = PrivacyInfo\.xcprivacy;/,
    )
  })

  it("carry the app's own icon and launch screens at every density, none of the template's", () => {
    for (const asset of NATIVE_ASSETS) {
      // The second argument is the message of a failure, so it names the picture at fault among
      // the many in the loop.
      expect(existsSync(asset.file), asset.file).toBe(true)
      const size = pngSize(readFileSync(asset.file))
      expect([size.width, size.height], asset.file).toEqual([asset.width, asset.height])
      // The stores refuse a clear iOS icon; launch screens and the adaptive layer are opaque too.
      // A status-bar icon is drawn from its alpha alone.
      expect(size.alpha, asset.file).toBe(['rounded', 'round', 'notification'].includes(asset.drawing))
    }
    // The loop above checks only what `NATIVE_ASSETS` lists. Densities and names are spelled out
    // here so that one dropped from that list fails as well.
    const densities = ['mdpi', 'hdpi', 'xhdpi', 'xxhdpi', 'xxxhdpi']
    for (const density of densities)
      for (const name of ['ic_launcher', 'ic_launcher_round', 'ic_launcher_foreground'])
        expect(NATIVE_ASSETS.map((a) => a.file)).toContain(
          `android/app/src/main/res/mipmap-${density}/${name}.png`,
        )
    for (const density of densities)
      expect(NATIVE_ASSETS.map((a) => a.file)).toContain(
        `android/app/src/main/res/drawable-${density}/ic_stat_notify.png`,
      )
    // Messages that name no icon of their own are shown with this one.
    expect(manifest).toMatch(
      /android:name="com\.google\.firebase\.messaging\.default_notification_icon"\s+android:resource="@drawable\/ic_stat_notify"/,
    )
    for (const file of TEMPLATE_LEFTOVERS) expect(existsSync(file), file).toBe(false)
    // The square and the round icon share the same two layers, so the launcher alone decides the
    // shape.
    for (const adaptive of ['ic_launcher', 'ic_launcher_round']) {
      const xml = read(`android/app/src/main/res/mipmap-anydpi-v26/${adaptive}.xml`)
      expect(xml).toContain('<background android:drawable="@color/ic_launcher_background"/>')
      expect(xml).toContain('<foreground android:drawable="@mipmap/ic_launcher_foreground"/>')
    }
    // The adaptive icon's ground is the icon's own (its corner pixel, a flat dark colour).
    expect(read(BACKGROUND_COLOUR_FILE)).toMatch(/<color name="ic_launcher_background">#0F1216<\/color>/)
    expect(existsSync(MASKABLE)).toBe(true)
    const iconSet = JSON.parse(read('ios/App/App/Assets.xcassets/AppIcon.appiconset/Contents.json')) as {
      images: { filename: string; size: string }[]
    }
    // The list has to hold exactly one picture; `objectContaining` lets that entry carry further
    // fields.
    expect(iconSet.images).toEqual([
      expect.objectContaining({ filename: 'AppIcon-512@2x.png', size: '1024x1024' }),
    ])
  })

  it('may ask about the parts-catalogue app the settings name, and only that', () => {
    // A missing block gives undefined rather than an empty text, which is what the branches for an
    // unset catalogue expect.
    const schemes = /<key>LSApplicationQueriesSchemes<\/key>\s*<array>([\s\S]*?)<\/array>/.exec(plist)?.[1]
    const queries = /<queries>([\s\S]*?)<\/queries>/.exec(manifest)?.[1]
    if (shell.catalogueScheme)
      expect(schemes).toContain(`<string>${shell.catalogueScheme.replace(/:\/\/$/, '')}</string>`)
    else expect(schemes).toBeUndefined()
    const catalogue = androidPackage(shell.catalogueAndroidUrl)
    if (catalogue) expect(queries).toContain(`<package android:name="${catalogue}" />`)
    else expect(queries).toBeUndefined()
  })

  it('register every native plugin, from inside the checkout', () => {
    // Two plugins are named outright because the list is worked out from `node_modules`: were it
    // empty, the loop below would pass without checking anything.
    expect(nativePlugins).toEqual(
      expect.arrayContaining(['@capacitor-firebase/messaging', '@aparajita/capacitor-secure-storage']),
    )
    const gradle = read(NATIVE_FILES.gradleSettings)
    const swift = read(NATIVE_FILES.swiftPackage)
    for (const name of nativePlugins) {
      expect(gradle).toContain(`new File('../node_modules/${name}/android')`)
      expect(swift).toContain(`path: "../../../node_modules/${name}"`)
    }
    // The other direction: every path in the Gradle settings has to exist, taken from the folder
    // of the settings file. An entry left behind by a removed plugin fails here.
    for (const path of [...gradle.matchAll(/new File\('([^']+)'\)/g)].map((m) => m[1]!))
      expect(existsSync(resolve(dirname(NATIVE_FILES.gradleSettings), path)), path).toBe(true)
  })
})

// These functions take the text of a file and return the new text. They run again on their own
// output, so each has to leave finished text alone and replace old values rather than add a second
// set.
describe('finishing the projects after a sync', () => {
  it('writes the links once and replaces them when the settings change', () => {
    const bare = '<manifest><application><activity>\n        </activity></application></manifest>'
    const once = withAndroidLinks(bare, 'one', 'a.example.com')
    expect(withAndroidLinks(once, 'one', 'a.example.com')).toBe(once)
    // The second call starts from text that already carries the first settings. The old scheme and
    // host have to be gone and the new scheme has to stand there once.
    const changed = withAndroidLinks(once, 'two', 'b.example.com')
    expect(changed).not.toMatch(/"one"|a\.example/)
    expect(changed.match(/android:scheme="two"/g)).toHaveLength(1)

    const plistOnce = withPlistScheme('<plist><dict>\n</dict></plist>', 'x.y', 'one')
    expect(withPlistScheme(plistOnce, 'x.y', 'one')).toBe(plistOnce)
    expect(withPlistScheme(plistOnce, 'x.y', 'two').match(/CFBundleURLTypes/g)).toHaveLength(1)
  })

  it('writes the identity so that a second run changes nothing, escaping the name for Android', () => {
    const id = identity('com.acme.fleet', `Bob's "A" & Co`, '2.13.4')
    // Major times 1,000,000 plus minor times 1,000 plus patch: 2,000,000 + 13,000 + 4 = 2,013,004.
    expect(id.build).toBe(2_013_004)
    const gradle =
      '    defaultConfig {\n        applicationId "x.y"\n        versionCode 1\n        versionName "1.0"\n'
    const once = withGradleIdentity(gradle, id)
    expect(once).toContain(
      '        applicationId "com.acme.fleet"\n        versionCode 2013004\n        versionName "2.13.4"',
    )
    expect(withGradleIdentity(once, id)).toBe(once)
    const strings = ['app_name', 'title_activity_main', 'package_name', 'custom_url_scheme']
      .map((name) => `    <string name="${name}">old</string>`)
      .join('\n')
    const named = withAndroidStrings(strings, id, 'fleet')
    // Apostrophes and double quotes gain a backslash for Android, and the ampersand becomes an XML
    // entity. In this template literal `\\` stands for one backslash in the file.
    expect(named).toContain(`<string name="app_name">Bob\\'s \\"A\\" &amp; Co</string>`)
    // The name is written afresh from `id`, so a second run does not escape the escapes.
    expect(withAndroidStrings(named, id, 'fleet')).toBe(named)
    // A template line the sync cannot find is a failure, never a project left unchanged.
    expect(() => withGradleIdentity('versionCode 1', id)).toThrow(/applicationId/)
  })

  // In order: an id without a dot, a part that begins with a digit, a part with a hyphen, a
  // version of two numbers, one with a suffix, and a number that is too large. By the sum above
  // 1.1000.0 would give 2,000,000, the build number of 2.0.0, hence the limit of 1000.
  it.each([
    ['enginemonitor', '1.0.0', /app id/],
    ['com.1acme.fleet', '1.0.0', /app id/],
    ['com.acme-co.fleet', '1.0.0', /app id/],
    ['com.acme.fleet', '1.0', /three numbers/],
    ['com.acme.fleet', '1.0.0-beta.1', /three numbers/],
    ['com.acme.fleet', '1.1000.0', /below 1000/],
  ])('refuses the id %s with the version %s', (appId, version, message) =>
    expect(() => identity(appId, 'App', version)).toThrow(message),
  )

  it('writes orientation, queries and the privacy manifest once, and follows a change', () => {
    const plistBare = [
      '<plist><dict>',
      '\t<key>UISupportedInterfaceOrientations</key>',
      '\t<array>\n\t\t<string>UIInterfaceOrientationLandscapeLeft</string>\n\t</array>',
      '</dict></plist>',
    ].join('\n')
    // The start allows landscape only and has no iPad list, so the result shows both replacing and
    // adding.
    const portrait = withPlistQueries(withPlistOrientation(plistBare, 'portrait'), ['partscatalogue://'])
    expect(withPlistQueries(withPlistOrientation(portrait, 'portrait'), ['partscatalogue://'])).toBe(portrait)
    expect(portrait).not.toContain('Landscape')
    expect(portrait).toContain('<string>partscatalogue</string>')
    // Going back to `any` with no schemes has to take out what the portrait run put in, not merely
    // stop adding it.
    const turned = withPlistQueries(withPlistOrientation(portrait, 'any'), [])
    expect(turned).not.toMatch(/UIRequiresFullScreen|LSApplicationQueriesSchemes/)
    // Once in the iPhone list and once in the iPad list.
    expect(turned.match(/UIInterfaceOrientationLandscapeLeft/g)).toHaveLength(2)

    const bare =
      '<manifest>\n    <application>\n        <activity\n            android:name=".MainActivity"\n            android:exported="true">\n        </activity>\n    </application>\n</manifest>\n'
    const once = withAndroidQueries(withAndroidOrientation(bare, 'portrait'), ['com.example.parts'])
    expect(withAndroidQueries(withAndroidOrientation(once, 'portrait'), ['com.example.parts'])).toBe(once)
    expect(once.match(/screenOrientation="portrait"/g)).toHaveLength(1)
    // The way back has to restore the text exactly, white space included, so changing a setting
    // and undoing it leaves no difference in the committed file.
    expect(withAndroidQueries(withAndroidOrientation(once, 'any'), [])).toBe(bare)

    // The committed project serves as the sample: every line that names the privacy manifest is
    // removed, and the function has to put the same lines back in the same places.
    const added = withPrivacyManifest(pbxproj.replace(/.*PrivacyInfo\.xcprivacy.*\n/g, ''))
    expect(added).toBe(pbxproj)
    expect(withPrivacyManifest(added)).toBe(added)
    const pushed = withPushConfiguration(pbxproj, true)
    // Six mentions make up one full set of entries; a run that added another set would raise the
    // count.
    expect(pushed.match(/GoogleService-Info\.plist/g)).toHaveLength(6)
    expect(withPushConfiguration(pushed, true)).toBe(pushed)
    // Compared with the switched-off form and not with `pbxproj` itself, because the committed
    // project may be a push build.
    expect(withPushConfiguration(pushed, false)).toBe(withPushConfiguration(pbxproj, false))
  })

  // `JSON.stringify` leaves out a key whose value is undefined, so the last row reads a manifest
  // without an orientation.
  it.each([
    ['portrait', 'portrait'],
    ['portrait-primary', 'portrait'],
    ['any', 'any'],
    [undefined, 'any'],
  ])('reads the web manifest orientation %s as %s', (orientation, expected) =>
    expect(manifestOrientation(JSON.stringify({ orientation }))).toBe(expected),
  )

  it('points plugin paths at the checkout when node_modules is a link', () => {
    // From `/w/app/android` the path `../../main/node_modules` leads to `/w/main/node_modules`,
    // the target of the link. The result goes through the checkout's own `/w/app/node_modules`
    // instead.
    const file = '/w/app/android/capacitor.settings.gradle'
    const text = "new File('../../main/node_modules/@capacitor/app/android')"
    expect(withOwnModules(text, file, '/w/app/node_modules', '/w/main/node_modules')).toBe(
      "new File('../node_modules/@capacitor/app/android')",
    )
    // When both folders are the same there is no link to undo, and even a path that leads outside
    // stays as it is.
    expect(withOwnModules(text, file, '/w/app/node_modules', '/w/app/node_modules')).toBe(text)
  })
})
