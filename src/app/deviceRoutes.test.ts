import { afterAll, beforeEach, describe, expect, it, vi } from 'vitest'
import { flushPromises } from '@vue/test-utils'
import { createMemoryHistory, type Router } from 'vue-router'
import { freshApp, progressBarSettled } from '@/test/setup'
import { ok } from '@/test/fakeService'
import { readDevice, useDeviceStore, writeDevice, openPhoneStore } from '@/platform/storage'
import { createDictionary } from '@/service/dictionary'
import { useCommonStore } from '@/store/common'
import { createAppRouter } from './router'
import { wireDevice } from './deviceReady'
import { createDeviceRoutes, linkRoute } from './deviceRoutes'

afterAll(progressBarSettled)

// The shell's plugins, faked at their own JavaScript interfaces. Like the shell, a listener added
// late still gets the event that was waiting for one (the tap that launched the app).
const shell = vi.hoisted(() => {
  const listeners = new Map<string, ((event: unknown) => void)[]>()
  const retained = new Map<string, unknown>()
  const secure = new Map<string, string>()
  const preferences = new Map<string, string>()
  return {
    listeners,
    retained,
    secure,
    preferences,
    secureWrites: 0,
    failSecureWrites: false,
    minimized: 0,
    emit(event: string, payload: unknown) {
      const handlers = listeners.get(event) ?? []
      if (handlers.length === 0) retained.set(event, payload)
      for (const handler of handlers) handler(payload)
    },
    addListener: async (event: string, handler: (e: unknown) => void) => {
      listeners.set(event, [...(listeners.get(event) ?? []), handler])
      if (retained.has(event)) {
        const payload = retained.get(event)
        retained.delete(event)
        handler(payload)
      }
      return { remove: async () => {} }
    },
  }
})

vi.mock('@capacitor/core', () => ({
  Capacitor: { isNativePlatform: () => true, getPlatform: () => 'android' },
}))
vi.mock('@capacitor/app', () => ({
  App: {
    addListener: shell.addListener,
    minimizeApp: async () => void shell.minimized++,
    getInfo: async () => ({ version: '2.0.0' }),
  },
}))
vi.mock('@/platform/messaging', () => ({
  Messaging: {
    addListener: shell.addListener,
    requestPermissions: async () => ({ receive: 'granted' }),
    getToken: async () => ({ token: 'T' }),
  },
}))
vi.mock('@capacitor/status-bar', () => ({
  StatusBar: { setOverlaysWebView: async () => {}, setBackgroundColor: async () => {} },
}))
vi.mock('@aparajita/capacitor-secure-storage', () => ({
  SecureStorage: {
    getItem: async (key: string) => shell.secure.get(key) ?? null,
    setItem: async (key: string, value: string) => {
      shell.secureWrites++
      if (shell.failSecureWrites) throw new Error('keystore unavailable')
      shell.secure.set(key, value)
    },
    removeItem: async (key: string) => void shell.secure.delete(key),
  },
}))
vi.mock('@capacitor/preferences', () => ({
  Preferences: {
    get: async ({ key }: { key: string }) => ({ value: shell.preferences.get(key) ?? null }),
    set: async ({ key, value }: { key: string; value: string }) => void shell.preferences.set(key, value),
    remove: async ({ key }: { key: string }) => void shell.preferences.delete(key),
  },
}))

const { nativeBridge, phoneStores } = await import('@/platform/native')

const settings = { appScheme: 'enginemonitor', appLinkHost: 'app.example.com' }

function service() {
  return {
    '/cmn/selectMltilnglInfs': () => ok([]),
    '/cmn/selectLangCodeInfs': () => ok([]),
    '/m/support/selectMobileNewNoticeFlag': () => ok({ newFlag: 'N' }),
    '/cmn/selectCodeInfs': () => ok([]),
    '/m/searched/selectGroupByAssetBaseInfs': () => ok({ groupList: [], activeFleetCnt: 0, noGroupCnt: 0 }),
    '/user/selectUserInf': () => ok({ userTpcd: '1', langTpcd: 'en', loginId: 'u' }),
    '/user/updateUserPushTokenInf': () => ok(null),
    '/user/selectStplatAgreInfs': () => ok([]),
    '/cmn/selectUomCodeInfs': () => ok([]),
    '/m/health/selectNtcnInfs': () => ok({ itemList: [] }),
  }
}

/** The app as start-up wires it on a phone: the real router and guard, the native bridge on faked plugins. */
async function phone(stored: { crtfcKey?: string }, first: string, wire: 'before' | 'after' = 'after') {
  const app = freshApp(service())
  useDeviceStore(localStorage)
  writeDevice('language', 'en')
  if (stored.crtfcKey) writeDevice('crtfcKey', stored.crtfcKey)
  const dictionary = createDictionary({ baseUrl: 'http://service.test', fetch: app.fake.fetch })
  const router = createAppRouter(dictionary, createMemoryHistory())
  const device = nativeBridge({ push: true })
  const connect = () => wireDevice(device, () => {}, createDeviceRoutes(router, device, settings))
  if (wire === 'before') connect()
  await router.push(first)
  if (wire === 'after') connect()
  await settle()
  return router
}

const settle = async () => {
  await flushPromises()
  await new Promise((resolve) => setTimeout(resolve, 0))
  await flushPromises()
}

const at = (router: Router) => router.currentRoute.value.fullPath

beforeEach(() => {
  shell.listeners.clear()
  shell.retained.clear()
  shell.secure.clear()
  shell.preferences.clear()
  shell.secureWrites = 0
  shell.failSecureWrites = false
  shell.minimized = 0
})

describe('values kept on a phone', () => {
  it('moves what an earlier version left in localStorage exactly once', async () => {
    localStorage.clear()
    localStorage.setItem('crtfcKey', 'OLD-KEY')
    localStorage.setItem('language', 'ko')
    localStorage.setItem('token', 'T1')

    useDeviceStore(await openPhoneStore(phoneStores()))
    expect(readDevice('crtfcKey')).toBe('OLD-KEY')
    expect(shell.secure.get('crtfcKey')).toBe('OLD-KEY')
    expect([shell.preferences.get('language'), shell.preferences.get('token')]).toEqual(['ko', 'T1'])
    expect([
      localStorage.getItem('crtfcKey'),
      localStorage.getItem('language'),
      localStorage.getItem('token'),
    ]).toEqual([null, null, null])

    // Logging out on the next run removes the key; the start after it finds nothing to bring back.
    useDeviceStore(await openPhoneStore(phoneStores()))
    writeDevice('crtfcKey', 'NEW-KEY')
    expect(localStorage.getItem('crtfcKey')).toBeNull()
    await settle()
    expect(shell.secure.get('crtfcKey')).toBe('NEW-KEY')
    const { removeDevice } = await import('@/platform/storage')
    removeDevice('crtfcKey')
    await settle()
    useDeviceStore(await openPhoneStore(phoneStores()))
    expect(readDevice('crtfcKey')).toBeNull()
    expect(shell.secureWrites).toBe(2)
  })

  it('forgets the session key the Keychain kept through a removal, at the first start after the install only', async () => {
    localStorage.clear()
    // The removed app's key; its preferences went with it.
    shell.secure.set('crtfcKey', 'REMOVED-APP-KEY')
    useDeviceStore(await openPhoneStore(phoneStores()))
    expect([readDevice('crtfcKey'), shell.secure.has('crtfcKey')]).toEqual([null, false])

    // Signed in since: the next starts keep the key.
    shell.secure.set('crtfcKey', 'NEW-KEY')
    for (let start = 0; start < 2; start++) {
      useDeviceStore(await openPhoneStore(phoneStores()))
      expect(readDevice('crtfcKey')).toBe('NEW-KEY')
    }
  })

  it('keeps the key of an update from a version that did not mark its starts', async () => {
    localStorage.clear()
    shell.secure.set('crtfcKey', 'KEY')
    shell.preferences.set('language', 'en')
    useDeviceStore(await openPhoneStore(phoneStores()))
    expect(readDevice('crtfcKey')).toBe('KEY')
  })

  it('keeps a key it could not move where it was, for the next start to try again', async () => {
    localStorage.clear()
    localStorage.setItem('crtfcKey', 'OLD-KEY')
    shell.failSecureWrites = true
    useDeviceStore(await openPhoneStore(phoneStores()))
    expect(readDevice('crtfcKey')).toBe('OLD-KEY')
    expect(localStorage.getItem('crtfcKey')).toBe('OLD-KEY')

    shell.failSecureWrites = false
    useDeviceStore(await openPhoneStore(phoneStores()))
    expect(shell.secure.get('crtfcKey')).toBe('OLD-KEY')
    expect(localStorage.getItem('crtfcKey')).toBeNull()
  })
})

describe('the back key', () => {
  it.each([
    ['a layer closes by one entry back', ['/home', '/home#panel'], '/home', 0],
    ['a query layer closes the same way', ['/home', '/home?depth=search'], '/home', 0],
    ['a document closes alone', ['/home', '/report/list', '/report/list?document=shown'], '/report/list', 0],
    ['a document over a root screen too', ['/engine?id=A1', '/home', '/home?document=shown'], '/home', 0],
    ['a screen goes back', ['/home', '/engine?id=A1'], '/home', 0],
    ['the root screen sends the app to the background', ['/engine?id=A1', '/home'], '/home', 1],
    ['a screen with nothing behind it does too', ['/engine?id=A1'], '/engine?id=A1', 1],
  ])('%s', async (_name, road, end, minimized) => {
    const router = await phone({ crtfcKey: 'K' }, road[0]!)
    for (const step of road.slice(1)) await router.push(step)
    shell.emit('backButton', { canGoBack: road.length > 1 })
    await vi.waitFor(() => expect(at(router)).toBe(end))
    await settle()
    expect(at(router)).toBe(end)
    expect(shell.minimized).toBe(minimized)
  })

  it('asks for the left slide only when a screen goes back', async () => {
    const router = await phone({ crtfcKey: 'K' }, '/home')
    await router.push('/home#panel')
    shell.emit('backButton', { canGoBack: true })
    await vi.waitFor(() => expect(at(router)).toBe('/home'))
    expect(useCommonStore().transition).toBe('')
    await router.push('/engine?id=A1')
    shell.emit('backButton', { canGoBack: true })
    expect(useCommonStore().transition).toBe('left')
  })
})

const tap = (data: Record<string, string>) => ({ actionId: 'tap', notification: { id: '1', data } })

const LANDINGS: [Record<string, string> | null, string][] = [
  [{ ntcnTpcd: '01', assetId: 'A1', ntcnUnitNo: '7' }, '/home?alert=fault&id=A1&faultCodeCurNo=7'],
  [
    { ntcnTpcd: '02', ntcnDtlTpcd: '04', assetId: 'A1', inspectItemCode: 'I9', scrnSeqNo: '3' },
    '/home?alert=inspection&id=A1&inspectItemCode=I9&type=inspect04&scrnSeqNo=3',
  ],
  [
    { ntcnTpcd: '03', ntcnDtlTpcd: '11', ntcnNo: '5' },
    '/home?alert=geofence&ntcnNo=5&ntcnTpcd=03&ntcnDtlTpcd=11&type=Geofence',
  ],
  [
    { ntcnTpcd: '07', ntcnDtlTpcd: '12', ntcnNo: '6' },
    '/home?alert=geofence&ntcnNo=6&ntcnTpcd=07&ntcnDtlTpcd=12&type=Timefence',
  ],
  [
    { ntcnTpcd: '03', statusDtlTpcd: '01', ntcnDtlTpcd: '21', ntcnNo: '8', inspectItemCode: 'I2' },
    '/home?alert=inspectionAlarm&ntcnNo=8&inspectItemCode=I2&type=03&ntcnDtlTpcd=21',
  ],
  [{ ntcnTpcd: '04', bltnNo: '12' }, '/home?popup=notice&bltnNo=12'],
  [{ ntcnTpcd: '05', ntcnUnitNo: '42' }, '/support/customer/view/42'],
  // Without the numbers its kind needs, or of a kind the app does not know: the alarm history.
  [{ ntcnTpcd: '01', assetId: 'A1' }, '/alarm/list'],
  [{ ntcnTpcd: '02', ntcnDtlTpcd: '04', assetId: 'A1', inspectItemCode: 'I9' }, '/alarm/list'],
  [{ ntcnTpcd: '03', statusDtlTpcd: '01', ntcnDtlTpcd: '21' }, '/alarm/list'],
  [{ ntcnTpcd: '05', ntcnUnitNo: '' }, '/alarm/list'],
  [{ ntcnTpcd: '99' }, '/alarm/list'],
  [{}, '/alarm/list'],
  [null, '/alarm/list'],
]

describe.each([
  ['while the app runs', 'after'],
  ['that launched the app', 'before'],
] as const)('a notification tapped %s', (_when, wire) => {
  it.each(LANDINGS)('%o opens %s, and back returns to the first screen', async (data, end) => {
    const tapped = { actionId: 'tap', notification: { id: '1', data } }
    if (wire === 'before') shell.emit('notificationActionPerformed', tapped)
    const router = await phone({ crtfcKey: 'K' }, wire === 'before' ? '/' : '/home', wire)
    if (wire === 'after') shell.emit('notificationActionPerformed', tapped)
    // The first road to a lazy screen waits for its transform; a busy machine needs room.
    await vi.waitFor(() => expect(at(router)).toBe(end), { timeout: 5000 })
    router.back()
    await vi.waitFor(() => expect(at(router)).toBe('/home'))
    await settle()
    expect(at(router)).toBe('/home')
  })
})

describe('a notification', () => {
  it('that arrives while the app is open shows nothing and opens nothing', async () => {
    const router = await phone({ crtfcKey: 'K' }, '/engine?id=A1')
    shell.emit('notificationReceived', {
      id: '2',
      data: { ntcnTpcd: '01', assetId: 'A1', ntcnUnitNo: '7' },
    })
    await settle()
    // Nor does the shell: its presentation options are empty (scripts/nativeProjects.test.ts).
    expect(at(router)).toBe('/engine?id=A1')
  })

  it('that launched the app opens its overlay once the first screen is there, and only once', async () => {
    shell.emit('notificationActionPerformed', tap({ ntcnTpcd: '01', assetId: 'A1', ntcnUnitNo: '7' }))
    const router = await phone({ crtfcKey: 'K' }, '/', 'before')
    await vi.waitFor(() => expect(at(router)).toBe('/home?alert=fault&id=A1&faultCodeCurNo=7'))
    router.back()
    await vi.waitFor(() => expect(at(router)).toBe('/home'))
    await settle()
    expect(at(router)).toBe('/home')
  })

  it('waits for the sign-in when nobody is signed in', async () => {
    const router = await phone({}, '/home')
    expect(at(router)).toBe('/login')
    shell.emit('notificationActionPerformed', tap({ ntcnTpcd: '05', ntcnUnitNo: '42' }))
    await settle()
    expect(at(router)).toBe('/login')
    writeDevice('crtfcKey', 'K')
    await router.replace('/home')
    await vi.waitFor(() => expect(at(router)).toBe('/support/customer/view/42'))
  })
})

describe('an app link', () => {
  it.each([
    ['enginemonitor://engine?id=A1', '/engine?id=A1'],
    ['enginemonitor:///engine/list', '/engine/list'],
    ['https://app.example.com/alarm/list?ntcnTpcd=01#x', '/alarm/list?ntcnTpcd=01#x'],
    ['https://elsewhere.example.com/engine?id=A1', null],
    ['http://app.example.com/engine', null],
    ['othersheme://engine', null],
    ['not a link', null],
  ])('%s names %s', (url, route) => expect(linkRoute(url, settings)).toBe(route))

  it('opened while signed out lands on its screen after the sign-in', async () => {
    const router = await phone({}, '/login')
    shell.emit('appUrlOpen', { url: 'enginemonitor://engine?id=A1' })
    await settle()
    expect(at(router)).toBe('/login')
    writeDevice('crtfcKey', 'K')
    await router.replace('/home')
    await vi.waitFor(() => expect(at(router)).toBe('/engine?id=A1'))
    router.back()
    await vi.waitFor(() => expect(at(router)).toBe('/home'))
  })

  it('to the password mail opens it at once while signed out, and nothing while signed in', async () => {
    const signedOut = await phone({}, '/login')
    shell.emit('appUrlOpen', { url: 'enginemonitor://findpw' })
    await vi.waitFor(() => expect(at(signedOut)).toBe('/findpw'))

    shell.listeners.clear()
    const signedIn = await phone({ crtfcKey: 'K' }, '/home')
    shell.emit('appUrlOpen', { url: 'https://app.example.com/findpw' })
    await settle()
    expect(at(signedIn)).toBe('/home')
    // Nor later, once the person passes another screen.
    await signedIn.push('/engine?id=A1')
    await settle()
    expect(at(signedIn)).toBe('/engine?id=A1')
  })

  it('to a path the app does not have opens nothing', async () => {
    const router = await phone({ crtfcKey: 'K' }, '/home')
    shell.emit('appUrlOpen', { url: 'enginemonitor://no/such/screen' })
    await settle()
    expect(at(router)).toBe('/home')
  })
})
