// /m/health notification settings and the alarm history they produce. A setting is one rule of
// its user: target groups and engines, the kinds of event it reports, when and how it notifies.
// The history is worked out from the fleet's stored events and the user's switched-on rules.
import { serviceNow } from '../clock'
import type {
  AlarmHistoryData,
  AlarmHistoryRow,
  AlarmSetting,
  AlarmSettingListData,
  InspectClassItem,
  NotificationEntry,
} from '@/service/types/health'
import type { AssetRecord, Flag, GroupRecord } from '@/service/types/shared'
import type { Db } from '../db'
import { likePattern, period, seconds } from '../engineEvents'
import {
  code,
  fail,
  InputError,
  int,
  ok,
  optCode,
  optInt,
  optText,
  text,
  textOrEmpty,
  type Fields,
} from '../envelope'
import { dayMs, kstParts, ymd } from '../koreanTime'
import { fieldMessages, say } from '../messages'
import { storeSetting, type SettingInput, type StoredEntry } from '../alarmSettingStore'
import type { Api, SessionUser } from '../operation'
import { and, groupMembers, ownGroups, visibleEngines, type Condition } from '../scope'

const FLAGS = ['Y', 'N'] as const
const NTCN_KINDS = ['01', '02', '03', '04', '05', '07'] as const
const DAY_FLAG_NAMES = [
  'ntcnMonFlag',
  'ntcnTueFlag',
  'ntcnWedFlag',
  'ntcnThuFlag',
  'ntcnFriFlag',
  'ntcnSatFlag',
  'ntcnSunFlag',
] as const

/** The kind of notification each detail kind belongs to; fences keep the kind they were stored with. */
const ENTRY_KINDS: Record<string, readonly string[]> = {
  '01': ['01'],
  '02': ['01'],
  '03': ['02'],
  '04': ['02'],
  '05': ['02'],
  '06': ['03'],
  '07': ['07'],
  '10': ['05'],
  '11': ['05'],
  '12': ['05'],
}
const FENCE_KINDS = new Set(['06', '07'])
const MAX_ENTRIES = 20
const MAX_TARGETS = 5000
const MAX_ADDRESSES = 20

export const SETTING_NOT_AVAILABLE = say(
  'This notification setting is not available. It may have been deleted.',
  '사용할 수 없는 알림 설정입니다. 삭제되었을 수 있습니다.',
)

// ---- reading the request ----

/** The records of a list field (`name[0].field` …); anything else is refused. */
function records(fields: Fields, name: string, maxItems: number): Fields[] {
  const value = fields[name]
  if (value === undefined || value === '' || value === null) return []
  const items = Array.isArray(value) ? value : [value]
  if (items.length > maxItems) throw new InputError(fieldMessages.tooManyEntries(name, maxItems))
  return items.map((item, i) => {
    if (typeof item !== 'object' || item === null || Array.isArray(item)) {
      throw new InputError(fieldMessages.notRecord(`${name}[${i}]`))
    }
    return item as Fields
  })
}

const ALLOWED = /^[A-Za-z0-9._-]+$/

/** The address form the app checks before it sends. */
export function isMailAddress(address: string): boolean {
  const parts = address.split('@')
  if (parts.length !== 2) return false
  const [local, domain] = parts as [string, string]
  if (!ALLOWED.test(local) || (local.slice(0, -1).match(/[A-Za-z0-9]/g) ?? []).length < 2) return false
  if (!ALLOWED.test(domain)) return false
  const dot = domain.lastIndexOf('.')
  const head = domain.slice(0, dot)
  return (
    dot > 0 &&
    /^[A-Za-z0-9]{2,8}$/.test(domain.slice(dot + 1)) &&
    head.length >= 2 &&
    /[A-Za-z0-9]$/.test(head)
  )
}

function dayField(fields: Fields, name: string): string {
  const value = text(fields, name, { max: 8 })
  if (dayMs(value) === null) throw new InputError(fieldMessages.day(name))
  return value
}

function clockField(fields: Fields, name: string): string {
  const value = text(fields, name, { max: 4 })
  if (!/^([01]\d|2[0-3])[0-5]\d$/.test(value)) {
    throw new InputError(fieldMessages.clock(name))
  }
  return value
}

function readSetting(db: Db, user: SessionUser, fields: Fields, stored: StoredEntry[]): SettingInput {
  const title = text(fields, 'ntcnTitleName', { max: 100 }).trim()
  if (title === '') throw new InputError(fieldMessages.required('ntcnTitleName'))

  const own = new Set(ownGroups(db, user).map((g) => g.groupNo))
  const groupNos = records(fields, 'groupList', 200).map((g) => {
    const no = int(g, 'groupNo', { min: 1 })
    if (!own.has(no))
      throw new InputError(
        say(
          'One of the chosen groups is not yours or has been deleted.',
          '선택한 그룹 중 내 그룹이 아니거나 삭제된 그룹이 있습니다.',
        ),
      )
    return no
  })
  const visible = visibleEngines(user)
  const isVisible = db.prepare(`SELECT 1 FROM engines e WHERE e.asset_id = ? AND (${visible.sql})`)
  const assetIds = records(fields, 'assetList', MAX_TARGETS).map((a) => {
    const id = text(a, 'assetId', { max: 40 })
    if (!isVisible.get(id, ...visible.params)) {
      throw new InputError(
        say('One of the chosen engines is not available.', '선택한 엔진 중 조회할 수 없는 엔진이 있습니다.'),
      )
    }
    return id
  })
  if (new Set(groupNos).size !== groupNos.length || new Set(assetIds).size !== assetIds.length) {
    throw new InputError(say('A target is named twice.', '같은 대상이 두 번 지정되었습니다.'))
  }
  if (groupNos.length === 0 && assetIds.length === 0) {
    throw new InputError(
      say('Choose at least one group or engine.', '그룹이나 엔진을 하나 이상 선택해 주세요.'),
    )
  }

  const classes = new Set(
    (
      db.prepare("SELECT cmmn_code AS c FROM code_rows WHERE cmmn_group_code = 'INSPECT_CL_TPCD'").all() as {
        c: string
      }[]
    ).map((r) => r.c),
  )
  const storedByNo = new Map(stored.map((s) => [s.ntcnSeNo, s]))
  const entries = records(fields, 'ntcnSeList', MAX_ENTRIES).map((entry) => {
    const ntcnDtlTpcd = code(entry, 'ntcnDtlTpcd', Object.keys(ENTRY_KINDS))
    const ntcnTpcd = code(entry, 'ntcnTpcd', ENTRY_KINDS[ntcnDtlTpcd]!)
    const ntcnSeNo = optInt(entry, 'ntcnSeNo', { min: 1 })
    let fence: StoredEntry | null = null
    if (FENCE_KINDS.has(ntcnDtlTpcd)) {
      // Fences are drawn on the service's own pages; a setting can only keep the ones it has.
      fence = ntcnSeNo === null ? null : (storedByNo.get(ntcnSeNo) ?? null)
      if (!fence || fence.ntcnDtlTpcd !== ntcnDtlTpcd) {
        throw new InputError(
          say(
            'One of the fences is not part of this setting. Please open the setting again.',
            '이 설정에 없는 펜스가 있습니다. 설정을 다시 열어 주세요.',
          ),
        )
      }
    }
    const inspectList =
      ntcnDtlTpcd === '05'
        ? records(entry, 'inspectNtcnList', 20).map((item) => {
            const inspectClTpcd = text(item, 'inspectClTpcd', { max: 10 })
            if (!classes.has(inspectClTpcd)) throw new InputError(fieldMessages.oneOf('inspectClTpcd'))
            return {
              inspectClTpcd,
              bfe100HourFlag: code(item, 'bfe100HourFlag', FLAGS),
              bfe50HourFlag: code(item, 'bfe50HourFlag', FLAGS),
              af50HourFlag: code(item, 'af50HourFlag', FLAGS),
            }
          })
        : []
    return { ntcnSeNo, ntcnTpcd, ntcnDtlTpcd, inspectList, fence }
  })
  if (entries.length === 0)
    throw new InputError(say('Choose at least one kind of event.', '알림 항목을 하나 이상 선택해 주세요.'))
  if (new Set(entries.map((e) => e.ntcnDtlTpcd)).size !== entries.length) {
    throw new InputError(say('A kind of event is named twice.', '같은 알림 항목이 두 번 지정되었습니다.'))
  }

  const startDate = dayField(fields, 'ntcnStartDate')
  const endDate = dayField(fields, 'ntcnEndDate')
  if (endDate < startDate) throw new InputError(fieldMessages.notBefore('ntcnEndDate', 'ntcnStartDate'))
  const pushFlag = code(fields, 'pushSendFlag', FLAGS)
  const emailFlag = code(fields, 'emailSendFlag', FLAGS)
  if (pushFlag === 'N' && emailFlag === 'N') {
    throw new InputError(
      say('Choose push messages, e-mail or both.', '푸시나 이메일 중 하나 이상을 선택해 주세요.'),
    )
  }
  const addresses = emailFlag === 'Y' ? textOrEmpty(fields, 'ntcnEmailContent', { max: 2000 }).split(',') : []
  if (emailFlag === 'Y') {
    if (addresses.length > MAX_ADDRESSES)
      throw new InputError(fieldMessages.tooManyEntries('ntcnEmailContent', MAX_ADDRESSES))
    const wrong = addresses.find((a) => !isMailAddress(a))
    if (wrong !== undefined) {
      throw new InputError(
        say(`"${wrong}" is not an e-mail address.`, `"${wrong}"은(는) 이메일 주소가 아닙니다.`),
      )
    }
  }
  return {
    title,
    groupNos,
    assetIds,
    entries,
    sendTpcd: code(fields, 'ntcnSendTpcd', ['0', '1'] as const),
    startDate,
    endDate,
    dayFlags: DAY_FLAG_NAMES.map((name) => code(fields, name, FLAGS)).join(''),
    startTime: clockField(fields, 'ntcnStartTime'),
    endTime: clockField(fields, 'ntcnEndTime'),
    pushFlag,
    emailFlag,
    emailContent: addresses.join(','),
    setupFlag: code(fields, 'setupFlag', FLAGS),
  }
}

// ---- reading back ----

interface SettingRow {
  ntcnInfoNo: number
  titleName: string
  sendTpcd: string
  startDate: string
  endDate: string
  dayFlags: string
  startTime: string
  endTime: string
  pushFlag: Flag
  emailFlag: Flag
  emailContent: string
  setupFlag: Flag
}

const SETTING_COLUMNS = `ntcn_info_no AS ntcnInfoNo, title_name AS titleName, send_tpcd AS sendTpcd,
  start_date AS startDate, end_date AS endDate, day_flags AS dayFlags, start_time AS startTime, end_time AS endTime,
  push_flag AS pushFlag, email_flag AS emailFlag, email_content AS emailContent, setup_flag AS setupFlag`

function ownSetting(db: Db, user: SessionUser, ntcnInfoNo: number): SettingRow | undefined {
  return db
    .prepare(`SELECT ${SETTING_COLUMNS} FROM alarm_settings WHERE ntcn_info_no = ? AND user_id = ?`)
    .get(ntcnInfoNo, user.userId) as SettingRow | undefined
}

function storedEntries(db: Db, ntcnInfoNo: number): (StoredEntry & { inspectList: string })[] {
  return db
    .prepare(
      `SELECT ntcn_se_no AS ntcnSeNo, ntcn_tpcd AS ntcnTpcd, ntcn_dtl_tpcd AS ntcnDtlTpcd, inspect_list AS inspectList,
        geo_fence_tpcd AS geoFenceTpcd, circle_radius AS circleRadius, fence_points AS fencePoints, time_fence AS timeFence
      FROM alarm_setting_entries WHERE ntcn_info_no = ? ORDER BY sort_sn`,
    )
    .all(ntcnInfoNo) as (StoredEntry & { inspectList: string })[]
}

function entryRecord(e: StoredEntry & { inspectList: string }): NotificationEntry {
  const record: NotificationEntry = {
    ntcnSeNo: e.ntcnSeNo,
    ntcnTpcd: e.ntcnTpcd,
    ntcnDtlTpcd: e.ntcnDtlTpcd,
    inspectNtcnList: JSON.parse(e.inspectList) as InspectClassItem[],
  }
  if (e.ntcnDtlTpcd === '06' && e.fencePoints) {
    record.geoFenceTpcd = e.geoFenceTpcd
    record.circleRadius = e.circleRadius
    record.geoFenceList = (JSON.parse(e.fencePoints) as [number, number][]).map(([lat, lng]) => ({
      latitude: lat.toFixed(6),
      longitude: lng.toFixed(6),
    }))
  }
  if (e.ntcnDtlTpcd === '07' && e.timeFence) {
    record.timeFenceList = (JSON.parse(e.timeFence) as [number, number, number][]).map(([d, from, to]) => ({
      dayofweekTpcd: String(d),
      startTime: from,
      endTime: to,
    }))
  }
  return record
}

const mmddyyyy = (day: string) => `${day.slice(4, 6)}-${day.slice(6, 8)}-${day.slice(0, 4)}`

// ---- the history ----

interface ActiveRule {
  assets: Set<string>
  kinds: Set<string>
  sendTpcd: string
  startDate: string
  endDate: string
  dayFlags: string
  startTime: string
  endTime: string
}

function activeRules(db: Db, user: SessionUser): ActiveRule[] {
  const settings = db
    .prepare(`SELECT ${SETTING_COLUMNS} FROM alarm_settings WHERE user_id = ? AND setup_flag = 'Y'`)
    .all(user.userId) as SettingRow[]
  const groupTypes = new Map(ownGroups(db, user).map((g) => [g.groupNo, g]))
  const visible = visibleEngines(user)
  return settings.map((s) => {
    const assets = new Set(
      (
        db
          .prepare('SELECT asset_id AS id FROM alarm_setting_assets WHERE ntcn_info_no = ?')
          .all(s.ntcnInfoNo) as { id: string }[]
      ).map((r) => r.id),
    )
    const groupNos = db
      .prepare('SELECT group_no AS no FROM alarm_setting_groups WHERE ntcn_info_no = ?')
      .all(s.ntcnInfoNo) as {
      no: number
    }[]
    for (const { no } of groupNos) {
      const group = groupTypes.get(no)
      if (!group) continue
      const members: Condition = and(visible, groupMembers(group))
      for (const r of db
        .prepare(`SELECT e.asset_id AS id FROM engines e WHERE ${members.sql}`)
        .all(...members.params) as { id: string }[]) {
        assets.add(r.id)
      }
    }
    const kinds = new Set(storedEntries(db, s.ntcnInfoNo).map((e) => e.ntcnDtlTpcd))
    return { ...s, assets, kinds }
  })
}

/** Whether a scheduled rule lets an event of this moment through. */
function inSchedule(rule: ActiveRule, at: number): boolean {
  if (rule.sendTpcd !== '1') return true
  const day = ymd(at)
  if (day < rule.startDate || day > rule.endDate) return false
  const p = kstParts(at)
  const weekday = (new Date(Date.UTC(p.y, p.mo - 1, p.d)).getUTCDay() + 6) % 7
  if (rule.dayFlags[weekday] !== 'Y') return false
  const hhmm = `${String(p.h).padStart(2, '0')}${String(p.mi).padStart(2, '0')}`
  // A window whose end lies before its start runs over midnight.
  return rule.startTime <= rule.endTime
    ? hhmm >= rule.startTime && hhmm <= rule.endTime
    : hhmm >= rule.startTime || hhmm <= rule.endTime
}

interface HistoryDbRow {
  ntcnNo: number
  ntcnTpcd: string
  ntcnDtlTpcd: string
  alarmContent: string
  occurAt: number
  assetId: string
  assetHoId: string
  ntcnUnitNo: number | null
  inspectItemCode: string | null
  scrnSeqNo: number | null
  bltnNo: number | null
  faultCode: string | null
  severityTpcd: string | null
}

function historyRow(r: HistoryDbRow): AlarmHistoryRow {
  const row: AlarmHistoryRow = {
    ntcnNo: r.ntcnNo,
    ntcnTpcd: r.ntcnTpcd,
    ntcnDtlTpcd: r.ntcnDtlTpcd,
    severityTpcd: r.severityTpcd,
    faultCode: r.faultCode,
    alarmContent: r.alarmContent,
    assetHoId: r.assetHoId,
    occurDttm: seconds(r.occurAt),
    assetId: r.assetId,
  }
  if (r.ntcnUnitNo !== null) row.ntcnUnitNo = r.ntcnUnitNo
  if (r.inspectItemCode !== null) row.inspectItemCode = r.inspectItemCode
  if (r.scrnSeqNo !== null) row.scrnSeqNo = r.scrnSeqNo
  if (r.bltnNo !== null) row.bltnNo = r.bltnNo
  return row
}

export function registerAlarmSettingRoutes(api: Api): void {
  const { db } = api
  const detailKinds = () =>
    (
      db.prepare("SELECT cmmn_code AS c FROM code_rows WHERE cmmn_group_code = 'NTCN_DTL_TPCD'").all() as {
        c: string
      }[]
    ).map((r) => r.c)

  api.op<AlarmHistoryData>('/m/health/selectNtcnInfs', ({ fields, user }) => {
    const rowCount = optInt(fields, 'rowCount', { min: 0, max: 100000 }) ?? 0
    const where: Condition[] = [visibleEngines(user)]
    const kind = optCode(fields, 'ntcnTpcd', NTCN_KINDS)
    if (kind) where.push({ sql: 'n.ntcn_tpcd = ?', params: [kind] })
    const detailKind = optCode(fields, 'ntcnDtlTpcd', detailKinds())
    if (detailKind) where.push({ sql: 'd.ntcn_dtl_tpcd = ?', params: [detailKind] })
    const search = textOrEmpty(fields, 'searchText', { max: 100 }).trim()
    if (search) {
      const like = likePattern(search)
      where.push({
        sql: `(COALESCE(n.alarm_content, n.alarm_title) LIKE ? ESCAPE '\\' OR e.asset_ho_id LIKE ? ESCAPE '\\'
          OR f.fault_code LIKE ? ESCAPE '\\')`,
        params: [like, like, like],
      })
    }
    const days = period(fields, 'searchStartDate', 'searchEndDate')
    if (!days) throw new InputError(fieldMessages.required('searchStartDate'))
    where.push({ sql: 'n.occur_at >= ? AND n.occur_at < ?', params: [days.start, days.end] })
    const filter = and(...where)
    const candidates = db
      .prepare(
        `SELECT n.ntcn_no AS ntcnNo, n.ntcn_tpcd AS ntcnTpcd, COALESCE(d.ntcn_dtl_tpcd, '') AS ntcnDtlTpcd,
          COALESCE(n.alarm_content, n.alarm_title) AS alarmContent, n.occur_at AS occurAt, n.asset_id AS assetId,
          e.asset_ho_id AS assetHoId, d.ntcn_unit_no AS ntcnUnitNo, d.inspect_item_code AS inspectItemCode,
          d.scrn_seq_no AS scrnSeqNo, d.bltn_no AS bltnNo, f.fault_code AS faultCode, f.severity_tpcd AS severityTpcd
        FROM notifications n JOIN engines e ON e.asset_id = n.asset_id
        LEFT JOIN notification_details d ON d.ntcn_no = n.ntcn_no
        LEFT JOIN faults f ON n.ntcn_tpcd = '01' AND f.fault_no = d.ntcn_unit_no
        WHERE ${filter.sql} ORDER BY n.occur_at DESC, n.ntcn_no DESC`,
      )
      .all(...filter.params) as HistoryDbRow[]
    const rules = activeRules(db, user)
    // Notices reach everyone; every other event only through a rule that watches its engine and kind.
    const produced = candidates.filter(
      (r) =>
        r.ntcnTpcd === '04' ||
        rules.some(
          (rule) =>
            rule.assets.has(r.assetId) && rule.kinds.has(r.ntcnDtlTpcd) && inSchedule(rule, r.occurAt),
        ),
    )
    return ok({ itemList: (rowCount === 0 ? produced : produced.slice(0, rowCount)).map(historyRow) })
  })

  api.op<AlarmSettingListData>('/m/health/selectNtcnInfoInfs', ({ fields, user }) => {
    optInt(fields, 'rowCount', { min: 0, max: 100000 })
    const settings = db
      .prepare(`SELECT ${SETTING_COLUMNS} FROM alarm_settings WHERE user_id = ? ORDER BY ntcn_info_no`)
      .all(user.userId) as SettingRow[]
    const groupsOf = db.prepare(
      `SELECT g.group_name AS groupName FROM alarm_setting_groups sg JOIN groups g ON g.group_no = sg.group_no
       WHERE sg.ntcn_info_no = ? ORDER BY sg.sort_sn`,
    )
    const assetsOf = db.prepare('SELECT COUNT(*) AS n FROM alarm_setting_assets WHERE ntcn_info_no = ?')
    return ok({
      itemList: settings.map((s) => {
        const groupList = groupsOf.all(s.ntcnInfoNo) as { groupName: string }[]
        const scheduled = s.sendTpcd === '1'
        return {
          ntcnInfoNo: s.ntcnInfoNo,
          ntcnTitleName: s.titleName,
          ntcnStartDate: scheduled ? mmddyyyy(s.startDate) : null,
          ntcnEndDate: scheduled ? mmddyyyy(s.endDate) : null,
          groupCount: groupList.length,
          groupList,
          assetCount: (assetsOf.get(s.ntcnInfoNo) as { n: number }).n,
          setupFlag: s.setupFlag,
        }
      }),
    })
  })

  api.op<null>('/m/health/updateSetupFlag', ({ fields, user }) => {
    const ntcnInfoNo = int(fields, 'ntcnInfoNo', { min: 1 })
    const setupFlag = code(fields, 'setupFlag', FLAGS)
    if (!ownSetting(db, user, ntcnInfoNo)) return fail('404', SETTING_NOT_AVAILABLE)
    db.prepare('UPDATE alarm_settings SET setup_flag = ? WHERE ntcn_info_no = ?').run(setupFlag, ntcnInfoNo)
    return ok(null)
  })

  api.op<AlarmSetting>('/m/health/selectNtcnInfoInf', ({ fields, user }) => {
    const ntcnInfoNo = int(fields, 'ntcnInfoNo', { min: 1 })
    const s = ownSetting(db, user, ntcnInfoNo)
    if (!s) return fail('404', SETTING_NOT_AVAILABLE)
    const visible = visibleEngines(user)
    const groups = db
      .prepare(
        `SELECT g.group_no AS groupNo, g.group_name AS groupName, g.group_tpcd AS groupTpcd,
          g.group_description AS groupDescription FROM alarm_setting_groups sg JOIN groups g ON g.group_no = sg.group_no
        WHERE sg.ntcn_info_no = ? ORDER BY sg.sort_sn`,
      )
      .all(ntcnInfoNo) as Omit<GroupRecord, 'assetCnt' | 'shareUserId'>[]
    const groupList: GroupRecord[] = groups.map((g) => {
      const members = and(visible, groupMembers(g))
      const n = (
        db.prepare(`SELECT COUNT(*) AS n FROM engines e WHERE ${members.sql}`).get(...members.params) as {
          n: number
        }
      ).n
      return { ...g, assetCnt: n, shareUserId: null }
    })
    const assetList = db
      .prepare(
        `SELECT e.asset_id AS assetId, e.asset_ho_id AS assetHoId, m.model_name AS modelName, c.cstmr_name AS cstmrName,
          e.engine_tpcd AS engineTpcd
        FROM alarm_setting_assets sa JOIN engines e ON e.asset_id = sa.asset_id
        JOIN models m ON m.model_code = e.model_code JOIN customers c ON c.cstmr_id = e.cstmr_id
        WHERE sa.ntcn_info_no = ? ORDER BY sa.sort_sn`,
      )
      .all(ntcnInfoNo) as AssetRecord[]
    const flags = Object.fromEntries(
      DAY_FLAG_NAMES.map((name, i) => [name, s.dayFlags[i] as Flag]),
    ) as Record<(typeof DAY_FLAG_NAMES)[number], Flag>
    return ok({
      ntcnInfoNo: s.ntcnInfoNo,
      ntcnTitleName: s.titleName,
      groupList,
      assetList,
      ntcnSeList: storedEntries(db, ntcnInfoNo).map(entryRecord),
      ntcnSendTpcd: s.sendTpcd,
      ntcnStartDate: s.startDate,
      ntcnEndDate: s.endDate,
      ...flags,
      ntcnStartTime: s.startTime,
      ntcnEndTime: s.endTime,
      pushSendFlag: s.pushFlag,
      emailSendFlag: s.emailFlag,
      ntcnEmailContent: s.emailContent,
      setupFlag: s.setupFlag,
    })
  })

  api.op<null>('/m/health/insertNtcnInf', ({ fields, user }) => {
    if (optText(fields, 'ntcnInfoNo', { max: 20 }) !== null) {
      throw new InputError(say('A new setting has no number yet.', '새 설정에는 번호가 없습니다.'))
    }
    storeSetting(db, user.userId, readSetting(db, user, fields, []), null, serviceNow())
    return ok(null)
  })

  api.op<null>('/m/health/updateNtcnInf', ({ fields, user }) => {
    const ntcnInfoNo = int(fields, 'ntcnInfoNo', { min: 1 })
    if (!ownSetting(db, user, ntcnInfoNo)) return fail('404', SETTING_NOT_AVAILABLE)
    storeSetting(
      db,
      user.userId,
      readSetting(db, user, fields, storedEntries(db, ntcnInfoNo)),
      ntcnInfoNo,
      serviceNow(),
    )
    return ok(null)
  })

  api.op<null>('/m/health/deleteNtcnInfoInf', ({ fields, user }) => {
    const ntcnInfoNo = int(fields, 'ntcnInfoNo', { min: 1 })
    code(fields, 'deleteFlag', ['Y'] as const)
    if (!ownSetting(db, user, ntcnInfoNo)) return fail('404', SETTING_NOT_AVAILABLE)
    db.prepare('DELETE FROM alarm_settings WHERE ntcn_info_no = ?').run(ntcnInfoNo)
    return ok(null)
  })
}
