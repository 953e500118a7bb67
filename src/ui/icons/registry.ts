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

/** Loads the screens' icons once. */
function loadScreenIcons(): void {
  screensLoading ??= import('./screens').then(
    ({ screenIcons }) => registerIcons(screenIcons),
    () => {
      // Not downloaded: the icon stays blank and the next one drawn asks again. The screen's own
      // loader brings the same table and reports the failure (app/screenFloor).
      screensLoading = null
    },
  )
}

/** The path of a named icon; a name not loaded yet asks for its table and is drawn when it arrives. */
export function iconPath(name: IconName): string | undefined {
  const path = paths[name]
  if (path === undefined) loadScreenIcons()
  return path
}
