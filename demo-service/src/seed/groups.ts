// Groups of the dealer and of the staff user; the staff user offers one to the dealer.
import type { Db } from '../db'
import { DAY_MS } from '../koreanTime'
import { pick, type Random } from '../random'
import type { SeededEngine } from './fleet'

/**
 * Shares one random stream with seedOrganisations and seedEngines, so it must run after them:
 * extra draws in either would change the review group below. The users must be seeded first too,
 * since the groups store their ids.
 */
export function seedGroups(
  db: Db,
  random: Random,
  options: { now: number; userIds: Map<string, number>; engines: SeededEngine[] },
): void {
  const { now, userIds, engines } = options
  const insertGroup = db.prepare(`
    INSERT INTO groups (owner_user_id, group_name, group_tpcd, group_description, sort_sn)
    VALUES (@owner, @name, @tpcd, @description, @sortSn)`)
  // OR IGNORE skips a row that breaks a uniqueness rule instead of failing the whole seed.
  const insertMember = db.prepare('INSERT OR IGNORE INTO group_assets (group_no, asset_id) VALUES (?, ?)')
  const insertCondition = db.prepare(`
    INSERT INTO group_conditions (group_no, group_search_tpcd, group_search_content, group_search_content_desc)
    VALUES (?, ?, ?, ?)`)
  const insertShare = db.prepare(
    'INSERT INTO group_shares (group_no, user_id, share_status, shared_at) VALUES (?, ?, ?, ?)',
  )

  // Both keys must be in the map: the `!` only quiets the type check and does nothing at run time.
  const staffId = userIds.get('staff')!
  const dealerId = userIds.get('dealer')!
  const addGroup = (
    owner: number,
    name: string,
    tpcd: '01' | '02',
    description: string | null,
    sortSn: number,
  ): number => Number(insertGroup.run({ owner, name, tpcd, description, sortSn }).lastInsertRowid)
  const addMembers = (groupNo: number, assetIds: string[]): void => {
    for (const id of assetIds) insertMember.run(groupNo, id)
  }

  const ownFleet = engines.filter((e) => e.dealerId === 'D001')
  // `g` is reused for each new group, so members and conditions must be inserted before the next
  // addGroup call.
  let g = addGroup(dealerId, 'Haeundae fleet', '01', 'Boats of the Haeundae customers', 1)
  addMembers(
    g,
    ownFleet.slice(0, 6).map((e) => e.assetId),
  )
  g = addGroup(dealerId, 'Generators on standby', '02', null, 2)
  insertCondition.run(g, 'MODEL', 'GN800', 'GN-800')
  insertCondition.run(g, 'MODEL', 'GS500', 'GS-500 Standby')
  g = addGroup(dealerId, 'Warranty follow-up', '01', '', 3)
  addMembers(
    g,
    ownFleet
      .filter((e) => e.wrantyCnt > 0)
      .slice(0, 5)
      .map((e) => e.assetId),
  )

  g = addGroup(staffId, 'Fleet under review', '01', 'Engines picked for the quarterly review', 1)
  const review = new Set<string>()
  // The Set drops repeated picks, so the loop may draw more often than it adds. Math.min keeps it
  // finite: with 5 engines it stops at 5, as 8 distinct ids could not be found.
  while (review.size < Math.min(8, engines.length)) review.add(pick(random, engines).assetId)
  addMembers(g, [...review])
  g = addGroup(staffId, 'Tier 4 vehicles on LTE-M', '02', 'Vehicle models with LTE-M terminals', 2)
  insertCondition.run(g, 'MODEL', 'VT220', 'VT-220')
  insertCondition.run(g, 'MODEL', 'VT310', 'VT-310')
  insertCondition.run(g, 'TERMINAL', '01', 'LTE-M terminal')
  g = addGroup(staffId, 'East coast vessels', '01', 'Marine engines on the east coast', 3)
  addMembers(
    g,
    engines
      .filter((e) => e.kind === '0')
      .slice(0, 10)
      .map((e) => e.assetId),
  )
  // `g` still holds the last group here, so this line shares "East coast vessels"; a group added
  // in between would be shared instead.
  insertShare.run(g, dealerId, 'P', now - 2 * DAY_MS)
}
