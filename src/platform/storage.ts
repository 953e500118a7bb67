// The three values kept on the device. Each is read when needed through one store, so a key
// stored by a login or removed by a session end is seen by the next reader.

export type DeviceKey = 'crtfcKey' | 'language' | 'token'

export interface KeyValueStore {
  getItem(key: string): string | null
  setItem(key: string, value: string): void
  removeItem(key: string): void
}

let backend: KeyValueStore | null = null

/** Tests and the phone shell (openPhoneStore) hand in their own store; a browser uses localStorage. */
export function useDeviceStore(store: KeyValueStore): void {
  backend = store
}

function store(): KeyValueStore {
  return backend ?? window.localStorage
}

export function readDevice(key: DeviceKey): string | null {
  try {
    return store().getItem(key)
  } catch (error) {
    // A browser that keeps no site data refuses the storage itself (a SecurityError): nothing was
    // kept, so nothing is lost, and the person starts as on a first visit.
    if (error instanceof DOMException) return null
    throw error
  }
}

export function writeDevice(key: DeviceKey, value: string): void {
  store().setItem(key, value)
}

export function removeDevice(key: DeviceKey): void {
  store().removeItem(key)
}

/** A store of texts on the phone; its answers come asynchronously. */
export interface PhoneTextStore {
  get(key: string): Promise<string | null>
  set(key: string, value: string): Promise<void>
  remove(key: string): Promise<void>
}

/** Preferences mark: this installation has started before. */
const INSTALLED = 'installed'

/**
 * The phone's store: the session key in the platform's secure storage, the language and the push
 * token in the app's preferences. It reads them once at start, so readers stay synchronous, and
 * hands every change on at once, in order. A value an earlier version left in the page's
 * localStorage moves over on the first start and is removed there; the session key never stays
 * in localStorage.
 */
export async function openPhoneStore(
  stores: { secure: PhoneTextStore; preferences: PhoneTextStore },
  legacy: Pick<Storage, 'getItem' | 'removeItem'> = window.localStorage,
): Promise<KeyValueStore> {
  const where = (key: string): PhoneTextStore => (key === 'crtfcKey' ? stores.secure : stores.preferences)
  const keys: DeviceKey[] = ['crtfcKey', 'language', 'token']
  const values = new Map<string, string>()

  // The Keychain keeps its entries when the app is removed, the preferences do not: a start that
  // finds neither the mark nor anything an earlier start left is the first after an install, and
  // a session key found then belongs to the removed app.
  const read = (store: PhoneTextStore, key: string) => store.get(key).catch(() => null)
  if ((await read(stores.preferences, INSTALLED)) === null) {
    const earlier = [
      ...(await Promise.all([read(stores.preferences, 'language'), read(stores.preferences, 'token')])),
      ...keys.map((key) => legacy.getItem(key)),
    ]
    if (earlier.every((value) => value === null)) await stores.secure.remove('crtfcKey').catch(() => {})
    // Should the mark not be written, the next start looks again and finds no key to remove.
    await stores.preferences.set(INSTALLED, '1').catch(() => {})
  }

  await Promise.all(
    keys.map(async (key) => {
      const target = where(key)
      // A store that cannot be read (a damaged keychain entry) counts as empty: what it held is
      // out of reach anyway, and the person signs in again.
      let value = await read(target, key)
      const left = legacy.getItem(key)
      if (left !== null) {
        try {
          // A value already moved wins: the one left behind would be older.
          if (value === null) {
            await target.set(key, left)
            value = left
          }
          legacy.removeItem(key)
        } catch {
          // Not moved: the value stays where it was and the next start tries again.
          value ??= left
        }
      }
      if (value !== null) values.set(key, value)
    }),
  )

  let pending: Promise<unknown> = Promise.resolve()
  const handOn = (change: () => Promise<void>): void => {
    // The memory copy is what the app reads; a failed write only loses the value at the next start.
    pending = pending.then(change).catch(() => {})
  }
  return {
    getItem: (key) => values.get(key) ?? null,
    setItem(key, value) {
      values.set(key, value)
      handOn(() => where(key).set(key, value))
    },
    removeItem(key) {
      values.delete(key)
      handOn(() => where(key).remove(key))
    },
  }
}
