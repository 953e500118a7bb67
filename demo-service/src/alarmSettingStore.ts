// Storing one notification setting: the rule, its targets and its entries, in one transaction.
import type { InspectClassItem } from '@/service/types/health'
import type { Flag } from '@/service/types/shared'
import type { Db } from './db'

export interface StoredEntry {
  ntcnSeNo: number
  ntcnDtlTpcd: string
  ntcnTpcd: string
  geoFenceTpcd: string | null
  circleRadius: number | null
  fencePoints: string | null
  timeFence: string | null
}

export interface SettingInput {
  title: string
  groupNos: number[]
  assetIds: string[]
  entries: {
    ntcnSeNo: number | null
    ntcnTpcd: string
    ntcnDtlTpcd: string
    inspectList: InspectClassItem[]
    fence: StoredEntry | null
  }[]
  sendTpcd: '0' | '1'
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

export function storeSetting(
  db: Db,
  userId: number,
  input: SettingInput,
  ntcnInfoNo: number | null,
  now: number,
): number {
  return db.transaction(() => {
    const values = [
      input.title,
      input.sendTpcd,
      input.startDate,
      input.endDate,
      input.dayFlags,
      input.startTime,
      input.endTime,
      input.pushFlag,
      input.emailFlag,
      input.emailContent,
      input.setupFlag,
    ]
    let no = ntcnInfoNo
    if (no === null) {
      no = Number(
        db
          .prepare(
            `INSERT INTO alarm_settings (title_name, send_tpcd, start_date, end_date, day_flags, start_time, end_time,
              push_flag, email_flag, email_content, setup_flag, user_id, created_at) VALUES (?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?)`,
          )
          .run(...values, userId, now).lastInsertRowid,
      )
    } else {
      db.prepare(
        `UPDATE alarm_settings SET title_name = ?, send_tpcd = ?, start_date = ?, end_date = ?, day_flags = ?, start_time = ?,
          end_time = ?, push_flag = ?, email_flag = ?, email_content = ?, setup_flag = ? WHERE ntcn_info_no = ?`,
      ).run(...values, no)
      for (const table of ['alarm_setting_groups', 'alarm_setting_assets', 'alarm_setting_entries']) {
        db.prepare(`DELETE FROM ${table} WHERE ntcn_info_no = ?`).run(no)
      }
    }
    const addGroup = db.prepare(
      'INSERT INTO alarm_setting_groups (ntcn_info_no, group_no, sort_sn) VALUES (?, ?, ?)',
    )
    input.groupNos.forEach((g, i) => addGroup.run(no, g, i))
    const addAsset = db.prepare(
      'INSERT INTO alarm_setting_assets (ntcn_info_no, asset_id, sort_sn) VALUES (?, ?, ?)',
    )
    input.assetIds.forEach((a, i) => addAsset.run(no, a, i))
    const addEntry = db.prepare(
      `INSERT INTO alarm_setting_entries (ntcn_se_no, ntcn_info_no, sort_sn, ntcn_tpcd, ntcn_dtl_tpcd, inspect_list,
        geo_fence_tpcd, circle_radius, fence_points, time_fence) VALUES (?, ?, ?, ?, ?, ?, ?, ?, ?, ?)`,
    )
    input.entries.forEach((e, i) => {
      // A stored fence keeps its number and its shape, whatever the request carried.
      const fence = e.fence
      addEntry.run(
        fence && fence.ntcnSeNo > 0 ? fence.ntcnSeNo : null,
        no,
        i,
        fence?.ntcnTpcd ?? e.ntcnTpcd,
        e.ntcnDtlTpcd,
        JSON.stringify(e.inspectList),
        fence?.geoFenceTpcd ?? null,
        fence?.circleRadius ?? null,
        fence?.fencePoints ?? null,
        fence?.timeFence ?? null,
      )
    })
    return no
  })()
}
