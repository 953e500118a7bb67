// The notification setting as the editor holds it, and the rules that change it: the detail-kind
// ticks, the inspection-hour reminders, loading a stored setting, the save checks and the request.
import dayjs from 'dayjs'
import type { AlarmSetting, InspectClassItem, NotificationEntry } from '@/service/types/health'
import type { AssetRecord, Flag, GroupRecord } from '@/service/types/shared'

/** Detail kinds with a tick box of their own, and the kind of notification each entry carries. */
export const TICK_KINDS = {
  '01': '01',
  '02': '01',
  '03': '02',
  '04': '02',
  '10': '05',
  '11': '05',
  '12': '05',
} as const
export type TickKind = keyof typeof TICK_KINDS

/** The inspection-hour reminder entry. */
export const HOURS_KIND = '05'

export const HOUR_FLAGS = ['bfe100HourFlag', 'bfe50HourFlag', 'af50HourFlag'] as const
export type HourFlag = (typeof HOUR_FLAGS)[number]

export type HourItem = { inspectClTpcd: string } & Record<HourFlag, boolean>

/** A stored entry's list stays as received; the hour entry holds the editor's own items. */
export type DraftEntry = Omit<NotificationEntry, 'inspectNtcnList'> & {
  inspectNtcnList: (InspectClassItem | HourItem)[]
}

export interface SettingDraft extends Omit<
  AlarmSetting,
  'ntcnSeList' | 'pushSendFlag' | 'emailSendFlag' | 'groupList' | 'assetList'
> {
  groupList: GroupRecord[]
  assetList: AssetRecord[]
  ntcnSeList: DraftEntry[]
  pushSendFlag: boolean
  emailSendFlag: boolean
}

export interface EditorState {
  form: SettingDraft
  /** One per row of the inspection classes; the hour entry's list is this very list. */
  hourItems: HourItem[]
  emails: string[]
}

export const NO_END = '29991231'

const day = (d: Date) => dayjs(d).format('YYYYMMDD')

export function hourItemsOf(classes: readonly { cmmnCode: string }[]): HourItem[] {
  return classes.map((row) => ({
    inspectClTpcd: row.cmmnCode,
    bfe100HourFlag: false,
    bfe50HourFlag: false,
    af50HourFlag: false,
  }))
}

/** The editor as it opens: a new setting from today on, every day, all day. */
export function openingState(classes: readonly { cmmnCode: string }[], today: Date): EditorState {
  const state: EditorState = {
    form: {
      ntcnInfoNo: '',
      ntcnTitleName: '',
      groupList: [],
      assetList: [],
      ntcnSeList: [],
      ntcnSendTpcd: '0',
      ntcnStartDate: day(today),
      ntcnEndDate: NO_END,
      ntcnMonFlag: 'Y',
      ntcnTueFlag: 'Y',
      ntcnWedFlag: 'Y',
      ntcnThuFlag: 'Y',
      ntcnFriFlag: 'Y',
      ntcnSatFlag: 'Y',
      ntcnSunFlag: 'Y',
      ntcnStartTime: '0000',
      ntcnEndTime: '2359',
      pushSendFlag: true,
      emailSendFlag: false,
      ntcnEmailContent: '',
      setupFlag: 'Y',
    },
    hourItems: [],
    emails: [],
  }
  resetState(state, classes)
  return state
}

/** Clears the kinds, the title and the delivery; targets, addresses and schedule stay. */
export function resetState(state: EditorState, classes: readonly { cmmnCode: string }[]): void {
  const { form } = state
  form.ntcnSendTpcd = '0'
  form.emailSendFlag = false
  form.pushSendFlag = true
  form.ntcnEmailContent = ''
  form.ntcnTitleName = ''
  form.ntcnSeList = []
  state.hourItems = hourItemsOf(classes)
}

export function isTicked(form: SettingDraft, kind: string): boolean {
  return form.ntcnSeList.some((entry) => entry.ntcnDtlTpcd === kind)
}

/** A tick of kind K adds an entry of K at the end, or takes away the one there is. */
export function toggleKind(form: SettingDraft, kind: TickKind): void {
  const at = form.ntcnSeList.findIndex((entry) => entry.ntcnDtlTpcd === kind)
  if (at >= 0) form.ntcnSeList.splice(at, 1)
  else form.ntcnSeList.push({ ntcnTpcd: TICK_KINDS[kind], ntcnDtlTpcd: kind, inspectNtcnList: [] })
}

/** A reminder tick shows whether every inspection class has its flag. */
export function hourTicked(items: readonly HourItem[], flag: HourFlag): boolean {
  return items.length > 0 && items.every((item) => item[flag])
}

/** The three reminder ticks stand for one entry, which lives while at least one of them is set. */
export function setHourTick(state: EditorState, flag: HourFlag, on: boolean): void {
  const { form, hourItems } = state
  const at = form.ntcnSeList.findIndex((entry) => entry.ntcnDtlTpcd === HOURS_KIND)
  const setAll = (value: boolean) => hourItems.forEach((item) => (item[flag] = value))
  if (at < 0) {
    if (!on) return
    form.ntcnSeList.push({ ntcnTpcd: '02', ntcnDtlTpcd: HOURS_KIND, inspectNtcnList: hourItems })
    setAll(true)
    return
  }
  const othersOn = HOUR_FLAGS.some((f) => f !== flag && hourTicked(hourItems, f))
  if (!on && !othersOn) {
    setAll(false)
    form.ntcnSeList.splice(at, 1)
    return
  }
  setAll(on)
}

const asBool = (flag: unknown) => flag === 'Y'
const asFlag = (on: boolean): Flag => (on ? 'Y' : 'N')

/** Copies a stored setting in; entries of kinds the editor has no control for ride along untouched. */
export function loadSetting(state: EditorState, stored: AlarmSetting, id: number): void {
  const { form } = state
  form.ntcnInfoNo = id
  form.ntcnSeList = (stored.ntcnSeList ?? []).map((entry) => {
    const copy: DraftEntry = {
      ntcnTpcd: entry.ntcnTpcd,
      ntcnDtlTpcd: entry.ntcnDtlTpcd,
      inspectNtcnList: entry.inspectNtcnList ?? [],
    }
    for (const key of [
      'geoFenceTpcd',
      'circleRadius',
      'geoFenceList',
      'timeFenceList',
      'ntcnSeNo',
    ] as const) {
      if (entry[key] !== undefined) (copy as Record<string, unknown>)[key] = entry[key]
    }
    if (entry.ntcnDtlTpcd === HOURS_KIND) {
      state.hourItems = (entry.inspectNtcnList ?? []).map((item) => ({
        inspectClTpcd: item.inspectClTpcd,
        bfe100HourFlag: asBool(item.bfe100HourFlag),
        bfe50HourFlag: asBool(item.bfe50HourFlag),
        af50HourFlag: asBool(item.af50HourFlag),
      }))
      copy.inspectNtcnList = state.hourItems
    }
    return copy
  })
  form.groupList = stored.groupList ?? []
  form.assetList = stored.assetList ?? []
  form.ntcnTitleName = stored.ntcnTitleName ?? ''
  form.ntcnSendTpcd = stored.ntcnSendTpcd
  form.ntcnEmailContent = stored.ntcnEmailContent
  form.pushSendFlag = asBool(stored.pushSendFlag)
  form.emailSendFlag = asBool(stored.emailSendFlag)
  for (const key of DAY_FLAGS) form[key] = stored[key]
  form.ntcnStartDate = stored.ntcnStartDate
  form.ntcnEndDate = stored.ntcnEndDate
  form.ntcnStartTime = stored.ntcnStartTime
  form.ntcnEndTime = stored.ntcnEndTime
  if (stored.ntcnEmailContent) state.emails = stored.ntcnEmailContent.split(',')
}

/** Monday first, as the days sheet numbers them (1 to 7). */
export const DAY_FLAGS = [
  'ntcnMonFlag',
  'ntcnTueFlag',
  'ntcnWedFlag',
  'ntcnThuFlag',
  'ntcnFriFlag',
  'ntcnSatFlag',
  'ntcnSunFlag',
] as const

/** The failed save check: a message box, or the title field's own message. */
export type SaveProblem = { box: string } | { field: string }

/** The save checks in their order; null when the setting may be sent. */
export function saveProblem(state: EditorState): SaveProblem | null {
  const { form } = state
  if (form.ntcnSeList.length === 0) return { box: 'LABEL.2204' }
  if (form.groupList.length === 0 && form.assetList.length === 0) return { box: 'LABEL.1879' }
  if (!form.pushSendFlag && !form.emailSendFlag) return { box: 'LABEL.2879' }
  if (form.emailSendFlag && state.emails.length === 0) return { box: 'LABEL.1713' }
  if (form.ntcnTitleName.trim() === '') return { field: 'LABEL.1710' }
  return null
}

/** What goes to the service: a copy, with the flags as "Y"/"N" and the addresses joined. */
export function settingRequest(state: EditorState): AlarmSetting {
  const copy = plainCopy(state) as EditorState
  const { form } = copy
  const ntcnSeList = form.ntcnSeList.map((entry) =>
    entry.ntcnDtlTpcd === HOURS_KIND
      ? {
          ...entry,
          inspectNtcnList: (entry.inspectNtcnList as HourItem[]).map((item) => ({
            inspectClTpcd: item.inspectClTpcd,
            bfe100HourFlag: asFlag(item.bfe100HourFlag === true),
            bfe50HourFlag: asFlag(item.bfe50HourFlag === true),
            af50HourFlag: asFlag(item.af50HourFlag === true),
          })),
        }
      : entry,
  ) as NotificationEntry[]
  return {
    ...form,
    ntcnSeList,
    ntcnEmailContent: form.emailSendFlag ? copy.emails.join(',') : '',
    pushSendFlag: asFlag(form.pushSendFlag),
    emailSendFlag: asFlag(form.emailSendFlag),
    setupFlag: 'Y',
  }
}

// A deep copy that also reads through reactive proxies, which structuredClone refuses.
function plainCopy(value: unknown): unknown {
  if (Array.isArray(value)) return value.map(plainCopy)
  if (value && typeof value === 'object') {
    return Object.fromEntries(Object.entries(value).map(([k, v]) => [k, plainCopy(v)]))
  }
  return value
}
