import { describe, expect, it } from 'vitest'
import { testBridge } from '@/platform/testBridge'
import { androidPackage, openCatalogue } from './catalogueApp'

const SETTINGS = {
  catalogueScheme: 'partscatalogue://',
  catalogueStoreUrl: 'https://store.test/catalogue',
  catalogueAndroidUrl: 'android-app://com.example.partscatalogue',
}

describe('the parts-catalogue app', () => {
  it.each([
    ['ios', true, SETTINGS, ['canOpenScheme:partscatalogue://'], 'partscatalogue://'],
    ['ios', false, SETTINGS, ['canOpenScheme:partscatalogue://'], 'https://store.test/catalogue'],
    // Android starts an app by its package: asked about, then started or its store page opened.
    ['android', true, SETTINGS, ['canOpenScheme:com.example.partscatalogue'], 'com.example.partscatalogue'],
    [
      'android',
      false,
      SETTINGS,
      ['canOpenScheme:com.example.partscatalogue'],
      'https://play.google.com/store/apps/details?id=com.example.partscatalogue',
    ],
    // An app link the system resolves itself goes as it stands.
    [
      'android',
      false,
      { ...SETTINGS, catalogueAndroidUrl: 'https://parts.example.com/app' },
      [],
      'https://parts.example.com/app',
    ],
    ['android', false, { ...SETTINGS, catalogueAndroidUrl: '' }, [], undefined],
    ['ios', false, { ...SETTINGS, catalogueScheme: '', catalogueStoreUrl: '' }, [], undefined],
  ] as const)(
    'on %s (installed: %s) with %o asks %o and opens %s',
    async (platform, installed, settings, asked, url) => {
      const device = testBridge({ platform })
      device.canOpenScheme = async (scheme) => {
        device.calls.push(`canOpenScheme:${scheme}`)
        return installed
      }
      await openCatalogue(device, settings)
      expect(device.calls.filter((call) => call.startsWith('canOpenScheme'))).toEqual(asked)
      expect(device.opened.map((o) => o.url)).toEqual(url ? [url] : [])
      expect(device.opened.every((o) => o.target === '_system')).toBe(true)
    },
  )

  it.each([
    ['android-app://com.example.partscatalogue', 'com.example.partscatalogue'],
    ['android-app://com.example.partscatalogue/', 'com.example.partscatalogue'],
    ['android-app://com.example.partscatalogue/https/host/path', null],
    ['intent://catalogue', null],
    ['android-app://nodots', null],
  ])('reads the package of %s as %s', (url, pkg) => expect(androidPackage(url)).toBe(pkg))
})
