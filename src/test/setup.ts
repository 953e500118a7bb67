// A fresh app state per test: pinia, device storage, service client against a fake service.
import { createPinia, setActivePinia, type Pinia } from 'pinia'
import { configureClient } from '@/service/client'
import { connectClient } from '@/app/connectClient'
import { setBridge } from '@/platform/bridge'
import { testBridge, type TestBridge } from '@/platform/testBridge'
import { readDevice } from '@/platform/storage'
import { setRouteReplacer } from '@/store/navigator'
import { fakeService, type FakeService, type Handler } from './fakeService'

export const BASE_URL = 'http://service.test'

export interface TestApp {
  pinia: Pinia
  fake: FakeService
  device: TestBridge
  replaced: string[]
}

export function freshApp(
  handlers: Record<string, Handler> = {},
  bridgeOptions?: Parameters<typeof testBridge>[0],
): TestApp {
  localStorage.clear()
  const pinia = createPinia()
  setActivePinia(pinia)
  const fake = fakeService(handlers, BASE_URL)
  connectClient(BASE_URL, fake.fetch)
  const device = testBridge(bridgeOptions)
  setBridge(device)
  const replaced: string[] = []
  setRouteReplacer((path) => replaced.push(path))
  return { pinia, fake, device, replaced }
}

/** Client hooks that only record, for tests that want no toasts. */
export function quietClient(fake: FakeService): void {
  configureClient({
    baseUrl: BASE_URL,
    fetch: fake.fetch,
    readSessionKey: () => readDevice('crtfcKey'),
    hooks: { endSession: () => {}, busyOff: () => {}, notify: () => {} },
  })
}

/**
 * The progress bar fades out on timers of its own; a test file that ran real navigations waits for
 * them, or they fire after the page is gone.
 */
export const progressBarSettled = (): Promise<void> => new Promise((resolve) => setTimeout(resolve, 800))
