// The one gate every navigation passes. It waits for its loading steps one after another,
// in a fixed order, and answers true (admit), false (abandon) or a redirect.
import { shallowRef } from 'vue'
import type { RouteLocationNormalized, RouteLocationRaw } from 'vue-router'
import { isHandledFailure } from '@/service/failures'
import type { Dictionary } from '@/service/dictionary'
import { readDevice } from '@/platform/storage'
import { useCommonStore } from '@/store/common'
import { useEngineStore } from '@/store/engine'
import { useGroupStore } from '@/store/group'
import { useUserStore } from '@/store/user'
import { failureReason, type NavigationFailureReason } from './failures'

/** The launch address the phone shell opens: any path ending in the start page's file. */
export const START_PAGE_FILE = '/index.html'

export type GuardAnswer = true | false | RouteLocationRaw

/** Why the last abandoned navigation stopped, for the screen shown when the very first one fails. */
export const lastGuardFailure = shallowRef<NavigationFailureReason | null>(null)

/** Starts fetching a screen's code while the guard waits for the service. */
export type ScreenPreloader = (path: string) => void

/** What the guard tells about the screen it is letting in while it waits for the service. */
export interface ScreenLoading {
  /** Fetch the screen's code (it may not run yet: the guard still has steps to take). */
  fetch: ScreenPreloader
  /** Run the screen's code: the guard's last request is on its way and nothing else waits. */
  run: ScreenPreloader
}

const NO_LOADING: ScreenLoading = { fetch: () => {}, run: () => {} }

export async function guard(
  to: RouteLocationNormalized,
  dictionary: Dictionary,
  screen: ScreenLoading = NO_LOADING,
): Promise<GuardAnswer> {
  if (to.path.endsWith(START_PAGE_FILE)) return '/'

  const common = useCommonStore()
  try {
    // The dictionary and the language list are asked for before the screen's code, whose files
    // would otherwise take the browser's few connections first and hold up the chain of requests
    // the guard waits for. (On a start the code could not run before the texts have come anyway.)
    await dictionary.load(readDevice('language'))
    const languages = common.langList === null ? common.setLanguageList() : null
    screen.fetch(to.path)
    if (languages) await languages

    if (readDevice('crtfcKey')) {
      const group = useGroupStore()
      const user = useUserStore()
      const startScreen = () => (user.isCustomer ? '/engine/list' : '/home')
      common.setNewNotice()
      if (common.code === null) await common.setCode()
      if (group.info === null) await group.setInfoRequest()
      if (user.info === null) {
        await user.setInfo()
        if (to.path === '/login' || to.path === '/') screen.fetch(startScreen())
        user.sendPushToken()
        await user.checkPolicy()
        if (user.policy && user.policy.length > 0) return '/policy'
        if (user.isCustomer) await useEngineStore().setList()
      }
      if (common.language === null) {
        const stored = readDevice('language')
        if (stored) common.setLanguage(stored)
      }
      if (common.unit === null) {
        const units = common.setUnit()
        screen.run(to.path === '/login' || to.path === '/' ? startScreen() : to.path)
        await units
      }
      if (to.path === '/login' || to.path === '/') return startScreen()
      if (to.path === '/home' && user.isCustomer) return '/engine/list'
      return true
    }

    if (readDevice('language')) return to.path === '/login' || to.path === '/findpw' ? true : '/login'
    return to.path === '/lang' ? true : '/lang'
  } catch (error) {
    // The client has told the person; they stay where they were. A fault of ours is not hidden.
    if (!isHandledFailure(error)) throw error
    lastGuardFailure.value = failureReason(error)
    return false
  }
}
