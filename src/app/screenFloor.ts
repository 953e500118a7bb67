// What every screen after the sign-in screens needs before it draws, besides its own chunk: the
// screens' icons, the formatters under their names and the date library (`$dayjs`). The sign-in
// screens draw none of it, so the first download goes without; a screen's loader brings it along.
import type { App } from 'vue'
import { registerIcons } from '@/ui/icons/registry'

let host: App | null = null
let floor: Promise<void> | null = null

/** The root view the formatters and the date library are registered on. */
export function hostScreenFloor(app: App): void {
  host = app
}

export function loadScreenFloor(): Promise<void> {
  floor ??= import('./floorParts').then(
    ({ screenIcons, installFormatters, dayjs, prepareNumberFormats }) => {
      registerIcons(screenIcons)
      prepareNumberFormats()
      if (!host) return
      installFormatters(host)
      host.config.globalProperties.$dayjs = dayjs
    },
    (failure: unknown) => {
      // Tried again by the next screen that asks.
      floor = null
      throw failure
    },
  )
  return floor
}

/** A lazy view's loader that brings the floor with the view, so nothing it draws is missing. */
export function withScreenFloor<T>(loader: () => Promise<T>): () => Promise<T> {
  return () => Promise.all([loader(), loadScreenFloor()]).then(([view]) => view)
}
