// The icon paths drawn so far. The start's own are here from the first frame; the screens' table
// comes with the screens that draw it (loaded beside them, see app/screenFloor).
import { shallowReactive } from 'vue'
import { startIcons } from './start'
import type { screenIcons } from './screens'

export type IconName = keyof typeof startIcons | keyof typeof screenIcons

const paths = shallowReactive<Partial<Record<IconName, string>>>({ ...startIcons })
let screensLoading: Promise<void> | null = null

export function registerIcons(table: Partial<Record<IconName, string>>): void {
  Object.assign(paths, table)
}

/** Loads the screens' icons once; a failed download is tried again by the next caller. */
export function loadScreenIcons(): Promise<void> {
  screensLoading ??= import('./screens').then(
    ({ screenIcons }) => registerIcons(screenIcons),
    (failure: unknown) => {
      screensLoading = null
      throw failure
    },
  )
  return screensLoading
}

/** The path of a named icon; a name not loaded yet asks for its table and is drawn when it arrives. */
export function iconPath(name: IconName): string | undefined {
  const path = paths[name]
  if (path === undefined) loadScreenIcons().catch(() => {})
  return path
}
