// What every screen after the sign-in screens needs before it draws, besides its own chunk: the
// screens' icons, the formatters under their names and the date library (`$dayjs`). The sign-in
// screens draw none of it, so the first download goes without; a screen's loader brings it along.
import type { App } from 'vue'
import { loadScreenIcons } from '@/ui/icons/registry'

let host: App | null = null
let formatters: Promise<void> | null = null

/** The root view the formatters and the date library are registered on. */
export function hostScreenFloor(app: App): void {
  host = app
}

function loadFormatters(): Promise<void> {
  formatters ??= import('@/ui/formatters').then(
    ({ installFormatters, dayjs }) => {
      if (!host) return
      installFormatters(host)
      host.config.globalProperties.$dayjs = dayjs
    },
    (failure: unknown) => {
      // Tried again by the next screen that asks.
      formatters = null
      throw failure
    },
  )
  return formatters
}

export function loadScreenFloor(): Promise<void> {
  return Promise.all([loadScreenIcons(), loadFormatters()]).then(() => undefined)
}

/** A lazy view's loader that brings the floor with the view, so nothing it draws is missing. */
export function withScreenFloor<T>(loader: () => Promise<T>): () => Promise<T> {
  return () => Promise.all([loader(), loadScreenFloor()]).then(([view]) => view)
}
