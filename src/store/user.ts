import { defineStore } from 'pinia'
import { computed, ref } from 'vue'
import {
  selectStplatAgreInfs,
  selectUserInf,
  updateLoginLtInf,
  updateUserPushTokenInf,
} from '@/service/operations/user'
import type { PendingTerm } from '@/service/types/shared'
import type { LoginData, UserInfo } from '@/service/types/user'
import { bridge } from '@/platform/bridge'
import { readDevice, removeDevice, writeDevice } from '@/platform/storage'
import { ignoreHandled } from '@/service/failures'
import { required } from './failures'
import { replaceWith } from './navigator'
import { useCommonStore } from './common'
import { useGroupStore } from './group'

/** User type of customers; staff ("0") and dealers ("1") manage fleets. */
export const CUSTOMER = '2'

export const useUserStore = defineStore('user', () => {
  const info = ref<UserInfo | null>(null)
  const isCustomer = computed(() => info.value?.userTpcd === CUSTOMER)
  const policy = ref<PendingTerm[] | null>(null)

  const SET_INFO = (v: UserInfo | null) => void (info.value = v)
  const SET_POLICY = (v: PendingTerm[] | null) => void (policy.value = v)

  /** Keeps the session key on the device; the store state does not change. */
  function setLogin(login: LoginData): void {
    writeDevice('crtfcKey', login.crtfcKey)
  }

  async function setInfo(): Promise<void> {
    SET_INFO(await required('setInfo', selectUserInf()))
  }

  async function checkPolicy(): Promise<void> {
    SET_POLICY(await required('checkPolicy', selectStplatAgreInfs()))
  }

  function sendPushToken(): void {
    const pushToken = readDevice('token')
    if (!pushToken) return
    updateUserPushTokenInf({ pushToken }).catch(ignoreHandled)
  }

  /** Ends the session only once the service has agreed; a failed logout keeps the user signed in. */
  function logout(): void {
    const conectSystemTpcd = bridge().present ? '02' : '01'
    updateLoginLtInf({ conectSystemTpcd })
      .then((envelope) => {
        if (envelope?.code === '200') removeSession()
      })
      .catch(ignoreHandled)
  }

  /**
   * Language, push token, codeUse and the rest stay; the next sign-in loads the cleared parts again.
   * Only the end of a stored session leads to the login screen: the other refusals of the same
   * start-up, or a refusal of a request sent without a key, find nothing left to end, and
   * navigating again would only run the guard into the same refusal.
   */
  function removeSession(): void {
    const hadSession = readDevice('crtfcKey') !== null
    removeDevice('crtfcKey')
    useGroupStore().removeData()
    useCommonStore().removeCode()
    SET_INFO(null)
    if (hadSession) replaceWith('/login')
  }

  return {
    info,
    policy,
    isCustomer,
    SET_INFO,
    SET_POLICY,
    setLogin,
    setInfo,
    checkPolicy,
    sendPushToken,
    logout,
    removeSession,
  }
})
