// Which engines a user may see, and which engines belong to a group, as SQL conditions on
// the engines table (alias "e"). Every engine list goes through visibleEngines.
import type { Db } from './db'
import type { SessionUser } from './operation'

export interface Condition {
  sql: string
  params: unknown[]
}

export function and(...parts: Condition[]): Condition {
  if (parts.length === 0) return { sql: '1 = 1', params: [] }
  return { sql: parts.map((p) => `(${p.sql})`).join(' AND '), params: parts.flatMap((p) => p.params) }
}

/** Staff see the whole fleet, dealers the engines they sell, customers their own engines. */
export function visibleEngines(user: SessionUser): Condition {
  switch (user.userTpcd) {
    case '0':
      return { sql: '1 = 1', params: [] }
    case '1':
      return { sql: 'e.dealer_id = ?', params: [user.dealerId] }
    default:
      return { sql: 'e.cstmr_id = ?', params: [user.cstmrId] }
  }
}

export const activeEngines: Condition = { sql: "e.active_flag = 'Y'", params: [] }

// Engine column that each dynamic-group category compares with.
const CATEGORY_COLUMN: Record<string, string> = {
  MODEL: 'e.model_code',
  CSTMR: 'e.cstmr_id',
  DEALER: 'e.dealer_id',
  ECU: 'e.ecu_version',
  TERMINAL: 'e.terminal_tpcd',
  TERLSW: 'e.terminal_sw_version',
  DCF: 'e.dcf_version',
  WRANTY: 'e.wranty_tpcd',
}

const CATEGORY_MATCH = Object.entries(CATEGORY_COLUMN)
  .map(
    ([category, column]) => `(c2.group_search_tpcd = '${category}' AND c2.group_search_content = ${column})`,
  )
  .join(' OR ')

export interface GroupRef {
  groupNo: number
  groupTpcd: string
}

/**
 * Members of a group. A fixed group lists its engines; a dynamic group takes every engine that
 * matches one value of each category it has conditions in (no conditions: no members).
 */
export function groupMembers(group: GroupRef): Condition {
  if (group.groupTpcd === '01') {
    return {
      sql: 'EXISTS (SELECT 1 FROM group_assets ga WHERE ga.group_no = ? AND ga.asset_id = e.asset_id)',
      params: [group.groupNo],
    }
  }
  return {
    sql: `EXISTS (SELECT 1 FROM group_conditions c0 WHERE c0.group_no = ?)
      AND NOT EXISTS (
        SELECT 1 FROM group_conditions c WHERE c.group_no = ? AND NOT EXISTS (
          SELECT 1 FROM group_conditions c2
          WHERE c2.group_no = c.group_no AND c2.group_search_tpcd = c.group_search_tpcd AND (${CATEGORY_MATCH})))`,
    params: [group.groupNo, group.groupNo],
  }
}

/** The user's own groups, in the user's order. */
export function ownGroups(db: Db, user: SessionUser): GroupRef[] {
  return db
    .prepare(
      'SELECT group_no AS groupNo, group_tpcd AS groupTpcd FROM groups WHERE owner_user_id = ? ORDER BY sort_sn, group_no',
    )
    .all(user.userId) as GroupRef[]
}

/** Engines in none of the user's own groups. */
export function inNoOwnGroup(db: Db, user: SessionUser): Condition {
  const groups = ownGroups(db, user)
  if (groups.length === 0) return { sql: '1 = 1', params: [] }
  const members = groups.map(groupMembers)
  return {
    sql: `NOT (${members.map((m) => `(${m.sql})`).join(' OR ')})`,
    params: members.flatMap((m) => m.params),
  }
}

/** A group the user owns, or one offered to the user and not refused; undefined otherwise. */
export function findUsableGroup(db: Db, user: SessionUser, groupNo: number): GroupRef | undefined {
  return db
    .prepare(
      `SELECT g.group_no AS groupNo, g.group_tpcd AS groupTpcd FROM groups g
       WHERE g.group_no = ? AND (g.owner_user_id = ? OR EXISTS (
         SELECT 1 FROM group_shares s WHERE s.group_no = g.group_no AND s.user_id = ? AND s.share_status <> 'N'))`,
    )
    .get(groupNo, user.userId, user.userId) as GroupRef | undefined
}

export function countEngines(db: Db, where: Condition): number {
  return (
    db.prepare(`SELECT COUNT(*) AS n FROM engines e WHERE ${where.sql}`).get(...where.params) as { n: number }
  ).n
}
