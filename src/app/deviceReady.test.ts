import { describe, expect, it, vi } from 'vitest'
import { testBridge } from '@/platform/testBridge'
import { readDevice, writeDevice } from '@/platform/storage'
import { wireDevice } from './deviceReady'

const flush = () => new Promise((r) => setTimeout(r, 0))

describe('device services', () => {
  it('on Android asks for the token at once and stores it; a null refresh keeps it', async () => {
    localStorage.clear()
    const device = testBridge({ platform: 'android' })
    const setVersion = vi.fn()
    device.version = '2.3.1'
    wireDevice(device, setVersion)
    expect(device.calls).toEqual(
      expect.arrayContaining([
        'statusBarOverlaysWebView:false',
        'statusBarBackgroundColor:000000',
        'onDeepLink:launchedAppLink',
        'useInAppBrowser',
        'getToken',
      ]),
    )
    expect(device.calls.some((c) => c.startsWith('requestPermission'))).toBe(false)
    device.resolveToken('T-ANDROID')
    await flush()
    expect(readDevice('token')).toBe('T-ANDROID')
    device.fireTokenRefresh(null)
    expect(readDevice('token')).toBe('T-ANDROID')
    device.fireTokenRefresh('T-NEW')
    expect(readDevice('token')).toBe('T-NEW')
    expect(setVersion).toHaveBeenCalledWith('2.3.1')
  })

  it('on iOS asks for permission and stores a token only from a refresh; launch failures are ignored', async () => {
    localStorage.clear()
    writeDevice('token', 'OLD')
    const device = testBridge({ platform: 'ios' })
    device.failLaunchNotification = true
    // A rejection left unhandled here would fail the run.
    wireDevice(device, () => {})
    await flush()
    expect(device.calls).toContain('requestPermission:10000/300')
    expect(device.calls).not.toContain('getToken')
    expect(device.calls).toContain('getLaunchNotification')
    expect(readDevice('token')).toBe('OLD')
    device.fireTokenRefresh('T-IOS')
    expect(readDevice('token')).toBe('T-IOS')
  })

  it('tells a changed token on, and only a changed one', async () => {
    localStorage.clear()
    const device = testBridge({ platform: 'android' })
    const changed = vi.fn()
    wireDevice(device, () => {}, undefined, changed)
    device.resolveToken('T1')
    await flush()
    device.fireTokenRefresh('T1')
    device.fireTokenRefresh(null)
    expect(changed).toHaveBeenCalledTimes(1)
    device.fireTokenRefresh('T2')
    expect(changed).toHaveBeenCalledTimes(2)
    expect(readDevice('token')).toBe('T2')
  })
})
