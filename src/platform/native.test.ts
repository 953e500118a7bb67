import { beforeEach, describe, expect, it, vi } from 'vitest'
import { readDevice } from './storage'

// A stand-in for the shell's push plugin: the registration event fires only after register(),
// as on a phone.
const shell = vi.hoisted(() => {
  const listeners = new Map<string, ((event: unknown) => void)[]>()
  return {
    listeners,
    platform: 'ios',
    registered: 0,
    emit(event: string, payload: unknown) {
      for (const handler of listeners.get(event) ?? []) handler(payload)
    },
  }
})

vi.mock('@capacitor/core', () => ({
  Capacitor: { isNativePlatform: () => true, getPlatform: () => shell.platform },
}))
vi.mock('@capacitor/push-notifications', () => ({
  PushNotifications: {
    requestPermissions: async () => ({ receive: 'granted' }),
    register: async () => {
      shell.registered++
      queueMicrotask(() => shell.emit('registration', { value: `TOKEN-${shell.platform}` }))
    },
    addListener: async (event: string, handler: (e: unknown) => void) => {
      shell.listeners.set(event, [...(shell.listeners.get(event) ?? []), handler])
      return { remove: async () => {} }
    },
    getDeliveredNotifications: async () => ({ notifications: [] }),
  },
}))

const { nativeBridge } = await import('./native')
const { wireDevice } = await import('@/app/deviceReady')

const settle = () => new Promise((resolve) => setTimeout(resolve, 0))

describe('push token on a phone', () => {
  beforeEach(() => {
    localStorage.clear()
    shell.listeners.clear()
    shell.registered = 0
  })

  it.each(['ios', 'android'])('is stored on %s once the device is wired', async (platform) => {
    shell.platform = platform
    wireDevice(nativeBridge(), () => {})
    await settle()
    expect(readDevice('token')).toBe(`TOKEN-${platform}`)
    expect(shell.registered).toBe(1)
  })
})
