// /m/searched: the group summary (own groups, groups offered by others, fleet counts).
import type { GroupSummaryData } from '@/service/types/searched'
import type { ValueListEntry } from '@/service/types/shared'
import { code, ok } from '../envelope'
import type { Api } from '../operation'
import { activeEngines, and, countEngines, groupMembers, inNoOwnGroup, visibleEngines } from '../scope'

interface GroupRow {
  groupNo: number
  groupName: string
  groupTpcd: string
  groupDescription: string | null
  shareUserId: string | null
}

export function registerSearchedRoutes(api: Api): void {
  const { db } = api

  const selectOwn = db.prepare(`
    SELECT group_no AS groupNo, group_name AS groupName, group_tpcd AS groupTpcd,
      group_description AS groupDescription, NULL AS shareUserId
    FROM groups WHERE owner_user_id = ? ORDER BY sort_sn, group_no`)
  // Groups offered to the user that wait for an answer.
  const selectOffered = db.prepare(`
    SELECT g.group_no AS groupNo, g.group_name AS groupName, g.group_tpcd AS groupTpcd,
      g.group_description AS groupDescription, o.login_id AS shareUserId
    FROM group_shares s
    JOIN groups g ON g.group_no = s.group_no
    JOIN users o ON o.user_id = g.owner_user_id
    WHERE s.user_id = ? AND s.share_status = 'P'
    ORDER BY s.shared_at, g.group_no`)

  api.op<GroupSummaryData>('/m/searched/selectGroupByAssetBaseInfs', ({ user }) => {
    const visible = visibleEngines(user)
    const groups = [...selectOwn.all(user.userId), ...selectOffered.all(user.userId)] as GroupRow[]
    // Counts only engines this user may see, also in groups offered by others.
    const groupList = groups.map((g) => ({ ...g, assetCnt: countEngines(db, and(visible, groupMembers(g))) }))
    return ok({
      groupList,
      activeFleetCnt: countEngines(db, and(visible, activeEngines)),
      noGroupCnt: countEngines(db, and(visible, activeEngines, inNoOwnGroup(db, user))),
    })
  })

  // ---- value lists; ASSET: the engines the user may see, named by asset number and alias ----
  const assetNames = (user: Parameters<typeof visibleEngines>[0]) => {
    const visible = visibleEngines(user)
    return db
      .prepare(
        `SELECT e.asset_id AS cmmnCode,
          e.asset_ho_id || CASE WHEN e.asset_alias_name IS NULL OR e.asset_alias_name = '' THEN ''
            ELSE ' (' || e.asset_alias_name || ')' END AS cmmnCodeName
        FROM engines e WHERE ${visible.sql} ORDER BY e.asset_ho_id`,
      )
      .all(...visible.params) as ValueListEntry[]
  }

  api.op<ValueListEntry[]>('/m/searched/selectFindCodeNameInfs', ({ fields, user }) => {
    code(fields, 'findTpcd', ['ASSET'] as const)
    return ok(assetNames(user))
  })
}
