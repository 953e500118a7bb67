import { beforeEach, describe, expect, it, vi } from 'vitest'
import { readDevice } from './storage'

// A stand-in for the messaging service's plugin: the service's token comes from getToken() and
// later from its refresh event.
const shell = vi.hoisted(() => {
  const listeners = new Map<string, ((event: unknown) => void)[]>()
  return {
    listeners,
    platform: 'ios',
    registered: 0,
    asked: 0,
    opened: [] as string[],
    emit(event: string, payload: unknown) {
      for (const handler of listeners.get(event) ?? []) handler(payload)
    },
  }
})

vi.mock('@capacitor/core', () => ({
  Capacitor: { isNativePlatform: () => true, getPlatform: () => shell.platform },
}))
vi.mock('./messaging', () => ({
  Messaging: {
    requestPermissions: async () => {
      shell.asked++
      return { receive: 'granted' }
    },
    getToken: async () => {
      shell.registered++
      return { token: `TOKEN-${shell.platform}` }
    },
    addListener: async (event: string, handler: (e: unknown) => void) => {
      shell.listeners.set(event, [...(shell.listeners.get(event) ?? []), handler])
      return { remove: async () => {} }
    },
  },
}))

vi.mock('@capacitor/app', () => ({
  App: { getInfo: async () => ({ version: '3.1.0' }), addListener: async () => ({ remove: async () => {} }) },
}))
vi.mock('@capacitor/status-bar', () => ({
  StatusBar: { setOverlaysWebView: async () => {}, setBackgroundColor: async () => {} },
}))
vi.mock('@capacitor/app-launcher', () => ({
  AppLauncher: { openUrl: async ({ url }: { url: string }) => void shell.opened.push(`system ${url}`) },
}))
vi.mock('@capacitor/browser', () => ({
  Browser: { open: async ({ url }: { url: string }) => void shell.opened.push(`in-app ${url}`) },
}))

const { nativeBridge } = await import('./native')
const { wireDevice } = await import('@/app/deviceReady')

const settle = () => new Promise((resolve) => setTimeout(resolve, 0))

describe('push token on a phone', () => {
  beforeEach(() => {
    localStorage.clear()
    shell.listeners.clear()
    shell.registered = 0
    shell.asked = 0
  })

  it.each(['ios', 'android'])('is stored on %s once the device is wired', async (platform) => {
    shell.platform = platform
    wireDevice(nativeBridge({ push: true }), () => {})
    await settle()
    expect(readDevice('token')).toBe(`TOKEN-${platform}`)
    expect(shell.registered).toBe(1)
    shell.emit('tokenReceived', { token: 'REFRESHED' })
    expect(readDevice('token')).toBe('REFRESHED')
  })

  // Registering without the messaging service's configuration ends the app on Android.
  it.each(['ios', 'android'])(
    'is never asked for on %s by a build without push configured',
    async (platform) => {
      shell.platform = platform
      const log = vi.spyOn(console, 'info').mockImplementation(() => {})
      const setVersion = vi.fn()
      wireDevice(nativeBridge({ push: false }), setVersion)
      await settle()
      expect([shell.registered, shell.asked, shell.listeners.size]).toEqual([0, 0, 0])
      expect(readDevice('token')).toBeNull()
      expect(setVersion).toHaveBeenCalledWith('3.1.0')
      expect(log).toHaveBeenCalledWith(expect.stringMatching(/^push: off/))
      log.mockRestore()
    },
  )
})

describe('opening an address on a phone', () => {
  it('hands "_system" to the device and shows "_blank" in the in-app browser, once the browser is set up', () => {
    shell.opened.length = 0
    const windowOpen = vi.spyOn(window, 'open').mockReturnValue(null)
    const device = nativeBridge({ push: true })
    device.open('https://example.com/early', '_blank')
    expect(windowOpen).toHaveBeenCalledWith('https://example.com/early', '_blank')
    device.useInAppBrowser()
    for (const url of ['tel:0212345678', 'mailto:help@example.com', 'partscatalogue://open'])
      device.open(url, '_system')
    device.open('https://example.com/page', '_blank')
    expect(shell.opened).toEqual([
      'system tel:0212345678',
      'system mailto:help@example.com',
      'system partscatalogue://open',
      'in-app https://example.com/page',
    ])
  })
})
