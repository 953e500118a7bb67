// A new build of the app that the service worker holds ready, offered at the start it was found
// ready at; the root view shows the offer until it is taken or put off.
import { shallowRef } from 'vue'
import type { NewVersion } from '@/platform/appFiles'

export const newVersion = shallowRef<NewVersion | null>(null)

export function offerNewVersion(version: NewVersion): void {
  newVersion.value = version
}
