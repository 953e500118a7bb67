// The three values kept on the device. Each is read when needed, never cached,
// so a key stored by a login or removed by a session end is seen by the next reader.

export type DeviceKey = 'crtfcKey' | 'language' | 'token'

export interface KeyValueStore {
  getItem(key: string): string | null
  setItem(key: string, value: string): void
  removeItem(key: string): void
}

let backend: KeyValueStore | null = null

/** Tests and the phone shell may hand in their own store; a browser uses localStorage. */
export function useDeviceStore(store: KeyValueStore): void {
  backend = store
}

function store(): KeyValueStore {
  return backend ?? window.localStorage
}

export function readDevice(key: DeviceKey): string | null {
  try {
    return store().getItem(key)
  } catch {
    return null
  }
}

export function writeDevice(key: DeviceKey, value: string): void {
  store().setItem(key, value)
}

export function removeDevice(key: DeviceKey): void {
  store().removeItem(key)
}
