/*
 * Holds app-wide state: code tables, languages, units, notices, version numbers and a short reload
 * signal. The async loaders pass the service's answer through `required` and commit it with a SET_
 * function afterwards, so a call without a result rejects and leaves the earlier state in place.
 * The notice flag and the version check return at once and change state later, only on code "200".
 * The session end in the user store clears part of this state through `removeCode`.
 */
import { defineStore } from 'pinia'
import { ref } from 'vue'
import {
  selectAppMaxVerInf,
  selectCodeInfs,
  selectLangCodeInfs,
  selectUomCodeInfs,
} from '@/service/operations/cmn'
import { selectMobileNewNoticeFlag, selectMobilePopNoticeInfs } from '@/service/operations/support'
import type { CodeRow, UnitRow } from '@/service/types/cmn'
import type { LaunchNotice } from '@/service/types/support'
import { bridge } from '@/platform/bridge'
import { writeDevice } from '@/platform/storage'
import { ignoreHandled } from '@/service/failures'
import { setDefaultLanguage } from '@/service/http'
import { required } from './failures'

/** Code rows by group name. */
export type CodeTable = Record<string, StoredCodeRow[]>

/** A code row as the store keeps it, grouped under its group name. */
export type StoredCodeRow = Omit<CodeRow, 'cmmnGroupCode'>

export type Transition = 'left' | ''

/**
 * How long `reload` stays true after `setReload` starts a pulse.
 */
export const RELOAD_PULSE_MS = 1000

/** Rows by group name, in the order received, without the group field. */
export function groupCodeRows(rows: CodeRow[], keep: (row: CodeRow) => boolean = () => true): CodeTable {
  // A group whose rows are all dropped gets no key, not an empty list, so a lookup by group name
  // can give undefined.
  const table: CodeTable = {}
  for (const row of rows) {
    if (!keep(row)) continue
    // The rest pattern builds a new object, so the received rows stay unchanged and `setCode` can
    // group the same array twice.
    const { cmmnGroupCode, ...stored } = row
    ;(table[cmmnGroupCode] ??= []).push(stored)
  }
  return table
}

/** A published version counts only when it looks like one: a dot, and not at the start. */
export function acceptedMaxVersion(maxVersion: unknown): string {
  // The type check comes first because null or a number has no `includes`. "2.0" passes, while
  // "2", ".5" and undefined all become "1.0.0".
  return typeof maxVersion === 'string' && maxVersion.includes('.') && !maxVersion.startsWith('.')
    ? maxVersion
    : '1.0.0'
}

export const useCommonStore = defineStore('common', () => {
  // Holds used and unused rows alike; `codeUse` holds just those flagged "Y". Both are null until
  // the first load.
  const code = ref<CodeTable | null>(null)
  const codeUse = ref<CodeTable | null>(null)
  const langList = ref<CodeTable | null>(null)
  const transition = ref<Transition>('')
  const language = ref<string | null>(null)
  const unit = ref<UnitRow[] | null>(null)
  const notice = ref<LaunchNotice[] | null>(null)
  const newNotice = ref(false)
  const reload = ref(false)
  // Both versions start equal, so a comparison made before the service answers finds no
  // difference.
  const maxVersion = ref('1.0.0')
  const nowVersion = ref('1.0.0')

  // `void` makes the setters return undefined instead of the assigned value.
  const SET_CODE = (v: CodeTable | null) => void (code.value = v)
  const SET_CODEUSE = (v: CodeTable | null) => void (codeUse.value = v)
  const SET_LANGLIST = (v: CodeTable | null) => void (langList.value = v)
  const SET_TRANSITION = (v: Transition) => void (transition.value = v)
  const SET_LANGUAGE = (v: string | null) => void (language.value = v)
  const SET_UNIT = (v: UnitRow[] | null) => void (unit.value = v)
  const SET_NOTICE = (v: LaunchNotice[] | null) => void (notice.value = v)
  const SET_NEWNOTICE = (v: boolean) => void (newNotice.value = v)
  const SET_RELOAD = (v: boolean) => void (reload.value = v)
  const SET_MAXVERSION = (v: string) => void (maxVersion.value = v)
  const SET_NOWVERSION = (v: string) => void (nowVersion.value = v)

  async function setCode(): Promise<void> {
    // One answer feeds both tables. When it fails, the throw comes before either is set, so the
    // two stay in step.
    const rows = await required('setCode', selectCodeInfs())
    SET_CODE(groupCodeRows(rows))
    SET_CODEUSE(groupCodeRows(rows, (row) => row.useFlag === 'Y'))
  }

  async function setLanguageList(): Promise<void> {
    SET_LANGLIST(groupCodeRows(await required('setLanguageList', selectLangCodeInfs())))
  }

  async function setUnit(): Promise<void> {
    SET_UNIT(await required('setUnit', selectUomCodeInfs()))
  }

  async function setNotice(): Promise<void> {
    const data = await required('setNotice', selectMobilePopNoticeInfs())
    SET_NOTICE(data.itemList)
  }

  function setNewNotice(): void {
    selectMobileNewNoticeFlag()
      .then((envelope) => {
        // An undefined envelope or another code leaves the flag as it was, rather than turning it
        // off.
        if (envelope?.code === '200') SET_NEWNOTICE(envelope.data.newFlag === 'Y')
      })
      .catch(ignoreHandled)
  }

  function setVersion(installed: string): void {
    // Every platform except iOS asks with "03", the web included.
    const deviceTpcd = bridge().platform() === 'ios' ? '02' : '03'
    selectAppMaxVerInf({ deviceTpcd })
      .then((envelope) => {
        if (envelope?.code !== '200') return
        // Both versions change together or not at all. An answer without data still counts and
        // gives "1.0.0" as the newest version.
        SET_MAXVERSION(acceptedMaxVersion(envelope.data?.maxVersion))
        SET_NOWVERSION(installed)
      })
      .catch(ignoreHandled)
  }

  function removeCode(): void {
    // `codeUse` stays filled, so lookups in it still work after the session has ended.
    SET_CODE(null)
  }

  function setTransition(direction: Transition): void {
    SET_TRANSITION(direction)
  }

  // One step: the requests that follow (the code tables first) already ask for the new language,
  // though the dictionary switches only when the next navigation loads it.
  function setLanguage(languageCode: string): void {
    writeDevice('language', languageCode)
    setDefaultLanguage(languageCode)
    // Set last, so whatever reacts to `language` finds the device and the request default already
    // switched.
    SET_LANGUAGE(languageCode)
  }

  function setReload(): void {
    if (reload.value) return // a pulse is running; its own timer ends it
    SET_RELOAD(true)
    // Calls at 0 and 600 ms give one pulse that ends at 1000 ms, because the second call returned
    // above.
    setTimeout(() => SET_RELOAD(false), RELOAD_PULSE_MS)
  }

  // Pinia treats a ref as state only when the setup function returns it, so a new ref must be
  // added here too.
  return {
    code,
    codeUse,
    langList,
    transition,
    language,
    unit,
    notice,
    newNotice,
    reload,
    maxVersion,
    nowVersion,
    SET_CODE,
    SET_CODEUSE,
    SET_LANGLIST,
    SET_TRANSITION,
    SET_LANGUAGE,
    SET_UNIT,
    SET_NOTICE,
    SET_NEWNOTICE,
    SET_RELOAD,
    SET_MAXVERSION,
    SET_NOWVERSION,
    setCode,
    setLanguageList,
    setUnit,
    setNotice,
    setNewNotice,
    setVersion,
    removeCode,
    setTransition,
    setLanguage,
    setReload,
  }
})
