// /m/searched: groups (own ones, ones offered by others), their engines, the conditions of
// dynamic groups and the values those conditions choose from. A user changes only own groups;
// a refused request changes nothing.
import type { ConditionRecord, GroupAssetData, GroupSummaryData } from '@/service/types/searched'
import type { AssetRecord, ValueListEntry } from '@/service/types/shared'
import { code, fail, type Fields, InputError, int, ok, optInt, optText, text, textList } from '../envelope'
import { fieldMessages, MESSAGES, say } from '../messages'
import type { Api, SessionUser } from '../operation'
import {
  activeEngines,
  and,
  countEngines,
  findUsableGroup,
  groupMembers,
  inNoOwnGroup,
  visibleEngines,
  type GroupRef,
} from '../scope'

/**
 * One group as the lists return it. shareUserId is null for the user's own groups and the owner's
 * login id for offered ones. Kind "01" is a fixed group with rows in group_assets, "02" a dynamic
 * one with rows in group_conditions.
 */
interface GroupRow {
  groupNo: number
  groupName: string
  groupTpcd: string
  groupDescription: string | null
  shareUserId: string | null
}

/** Most own groups a user may keep. */
export const MAX_OWN_GROUPS = 200
/** Most conditions one dynamic group may hold. */
export const MAX_CONDITIONS = 500
const NAME_MAX = 100
const DESCRIPTION_MAX = 1000

const CATEGORIES = ['MODEL', 'CSTMR', 'DEALER', 'ECU', 'TERMINAL', 'TERLSW', 'DCF', 'WRANTY'] as const

/**
 * notOwnGroup answers both for a group that does not exist and for one of another user, because
 * the lookup by number and owner finds no row in either case.
 */
const TEXTS = {
  notOwnGroup: say(
    'Only your own groups can be changed, and this one is not available.',
    '내 그룹만 변경할 수 있으며, 이 그룹은 사용할 수 없습니다.',
  ),
  notFixed: say(
    'Engines are chosen one by one in fixed groups only.',
    '엔진은 고정 그룹에서만 직접 선택합니다.',
  ),
  notDynamic: say('Only dynamic groups have conditions.', '조건은 동적 그룹에만 있습니다.'),
  emptyName: say('Enter a group name.', '그룹 이름을 입력하세요.'),
  tooManyGroups: say(
    `A user keeps at most ${MAX_OWN_GROUPS} groups.`,
    `그룹은 최대 ${MAX_OWN_GROUPS}개까지 만들 수 있습니다.`,
  ),
  engineNotAvailable: MESSAGES.engineNotAvailable,
  shareNotPending: say(
    'This group is not offered to you, or it was answered already.',
    '공유 요청이 없거나 이미 응답한 그룹입니다.',
  ),
  unknownCondition: say(
    'One of the conditions is no longer stored for this group. Please open the group again.',
    '이 그룹에 저장되어 있지 않은 조건이 있습니다. 그룹을 다시 열어 주세요.',
  ),
}

/** A group name: required, and spaces alone are no name. */
function groupName(fields: Fields): string {
  // The trimmed name is what gets stored, so "  North  " is kept as "North".
  const name = text(fields, 'groupName', { max: NAME_MAX }).trim()
  if (name === '') throw new InputError(TEXTS.emptyName)
  return name
}

/** A list of whole numbers, each at least 1, none twice. */
function groupNoList(fields: Fields, name: string, maxItems: number): number[] {
  const items = textList(fields, name, { max: 20, maxItems })
  // Each entry is wrapped in a one-field record so that int() reads it like a single field and
  // reports it under the same field name.
  const numbers = items.map((item) => int({ [name]: item }, name, { min: 1 }))
  // Compared as parsed numbers, not as the text that was sent. Reordering relies on this: a
  // repeated group would get two positions and keep the later one.
  if (new Set(numbers).size !== numbers.length) throw new InputError(fieldMessages.repeated(name))
  return numbers
}

/** The `searchList` records: dotted fields per entry, a known category each. */
function conditionList(fields: Fields): ConditionRecord[] {
  const value = fields.searchList
  // A missing or empty searchList means no conditions, not an error. Saving such a list removes
  // all conditions of the group.
  if (value === undefined || value === null || value === '') return []
  // Entries may come as an array or as an object with one key per entry: {"0": {...}, "1": {...}}
  // gives two items. A lone text or number becomes a single item, which the check for an object
  // below then refuses.
  const items: unknown[] = Array.isArray(value)
    ? value
    : typeof value === 'object'
      ? Object.values(value as Record<string, unknown>)
      : [value]
  // Checked before the entries are read, so an oversized list is refused without parsing it.
  if (items.length > MAX_CONDITIONS)
    throw new InputError(fieldMessages.tooManyEntries('searchList', MAX_CONDITIONS))
  return items.map((item) => {
    if (typeof item !== 'object' || item === null || Array.isArray(item)) {
      throw new InputError(fieldMessages.required('searchList.groupSearchTpcd'))
    }
    // A null seqNo marks a condition that is not stored yet; a number names the stored row to
    // update. replaceConditions decides between insert and update by this alone.
    const entry = item as Fields
    return {
      groupSearchTpcd: code(entry, 'groupSearchTpcd', CATEGORIES),
      groupSearchContent: text(entry, 'groupSearchContent', { max: 100 }),
      groupSearchContentDesc: text(entry, 'groupSearchContentDesc', { max: 200 }),
      seqNo: optInt(entry, 'seqNo', { min: 1 }),
    }
  })
}

/** Kinds come as "0", "1", "2"; asset records name generators "3". */
const assetKind = (engineTpcd: string) => (engineTpcd === '2' ? '3' : engineTpcd)

/**
 * Prepares the statements once and registers the routes on them. The writing handlers check their
 * input and the user's right to the group first and write last; writes of several statements run
 * in a transaction. Keep that order in new routes, because a refusal returned after a write would
 * leave the change in place.
 */
export function registerSearchedRoutes(api: Api): void {
  const { db } = api

  // The NULL column gives own groups the same shape as offered ones, so both lists can be joined
  // into one. group_no settles the order when two groups share a sort number.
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
  // The owner is part of the lookup, so a group of another user gives no row, just like an unknown
  // number.
  const selectOwnGroup = db.prepare(
    'SELECT group_no AS groupNo, group_tpcd AS groupTpcd FROM groups WHERE group_no = ? AND owner_user_id = ?',
  )
  const ownGroupNos = db.prepare('SELECT group_no AS groupNo FROM groups WHERE owner_user_id = ?')
  // An aggregate without GROUP BY returns a row even for a user without groups: sort number 1 and
  // count 0. With sort numbers 1, 2 and 5 it gives 6 and a count of 3.
  const nextSortSn = db.prepare(
    'SELECT COALESCE(MAX(sort_sn), 0) + 1 AS sortSn, COUNT(*) AS count FROM groups WHERE owner_user_id = ?',
  )
  const insertGroup = db.prepare(`
    INSERT INTO groups (owner_user_id, group_name, group_tpcd, group_description, sort_sn)
    VALUES (@owner, @name, @tpcd, @description, @sortSn)`)
  const deleteGroup = db.prepare('DELETE FROM groups WHERE group_no = ? AND owner_user_id = ?')
  const setSortSn = db.prepare('UPDATE groups SET sort_sn = ? WHERE group_no = ? AND owner_user_id = ?')
  const updateInfo = db.prepare(
    'UPDATE groups SET group_name = ?, group_description = ? WHERE group_no = ? AND owner_user_id = ?',
  )
  const deleteMembers = db.prepare('DELETE FROM group_assets WHERE group_no = ?')
  const insertMember = db.prepare('INSERT INTO group_assets (group_no, asset_id) VALUES (?, ?)')
  // The first parameter is the new group, the second the source. Copying in rowid order matters
  // because rowid order is the order in which a fixed group's engines are shown.
  const copyMembers = db.prepare(
    'INSERT INTO group_assets (group_no, asset_id) SELECT ?, asset_id FROM group_assets WHERE group_no = ? ORDER BY rowid',
  )
  const selectConditions = db.prepare(`
    SELECT group_search_tpcd AS groupSearchTpcd, group_search_content AS groupSearchContent,
      group_search_content_desc AS groupSearchContentDesc, seq_no AS seqNo
    FROM group_conditions WHERE group_no = ? ORDER BY seq_no`)
  // The group number is checked along with seq_no, so a condition of another group cannot be hit.
  // The update below does the same.
  const deleteCondition = db.prepare('DELETE FROM group_conditions WHERE seq_no = ? AND group_no = ?')
  const updateCondition = db.prepare(`
    UPDATE group_conditions SET group_search_tpcd = ?, group_search_content = ?, group_search_content_desc = ?
    WHERE seq_no = ? AND group_no = ?`)
  const insertCondition = db.prepare(`
    INSERT INTO group_conditions (group_no, group_search_tpcd, group_search_content, group_search_content_desc)
    VALUES (?, ?, ?, ?)`)
  // seq_no is left out of the insert, so the copied conditions get numbers of their own and later
  // edits of the copy do not touch the source.
  const copyConditions = db.prepare(`
    INSERT INTO group_conditions (group_no, group_search_tpcd, group_search_content, group_search_content_desc)
    SELECT ?, group_search_tpcd, group_search_content, group_search_content_desc
    FROM group_conditions WHERE group_no = ? ORDER BY seq_no`)
  const selectPendingShare = db.prepare(`
    SELECT g.group_no AS groupNo, g.group_name AS groupName, g.group_tpcd AS groupTpcd,
      g.group_description AS groupDescription
    FROM group_shares s JOIN groups g ON g.group_no = s.group_no
    WHERE s.group_no = ? AND s.user_id = ? AND s.share_status = 'P'`)
  // Any status other than "P" takes the share out of both the offered list and selectPendingShare,
  // so a second answer to the same offer gets a 404.
  const answerShare = db.prepare(
    'UPDATE group_shares SET share_status = ? WHERE group_no = ? AND user_id = ?',
  )

  const ownGroup = (user: SessionUser, groupNo: number): GroupRef | undefined =>
    selectOwnGroup.get(groupNo, user.userId) as GroupRef | undefined

  // The fragment holds the columns, FROM and the joins together, so it must directly follow
  // SELECT, and a caller may add a further JOIN or a WHERE. The aliases e, m and c are what the
  // conditions and added joins refer to.
  const assetColumns = `e.asset_id AS assetId, e.asset_ho_id AS assetHoId, m.model_name AS modelName,
    c.cstmr_name AS cstmrName, e.engine_tpcd AS engineTpcd
    FROM engines e JOIN models m ON m.model_code = e.model_code JOIN customers c ON c.cstmr_id = e.cstmr_id`
  // The user's visibility is built in here and further conditions can only narrow it. Values
  // travel in params, in the same order as their placeholders in the combined SQL.
  const assetsWhere = (user: SessionUser, ...more: { sql: string; params: unknown[] }[]): AssetRecord[] => {
    const where = and(visibleEngines(user), ...more)
    return (
      db
        .prepare(`SELECT ${assetColumns} WHERE ${where.sql} ORDER BY e.asset_ho_id`)
        .all(...where.params) as AssetRecord[]
    ).map((a) => ({ ...a, engineTpcd: assetKind(a.engineTpcd) }))
  }

  api.op<GroupSummaryData>('/m/searched/selectGroupByAssetBaseInfs', ({ user }) => {
    const visible = visibleEngines(user)
    // Own groups come first in their saved order, then the offers by the time they were shared.
    const groups = [...selectOwn.all(user.userId), ...selectOffered.all(user.userId)] as GroupRow[]
    // Counts only engines this user may see, also in groups offered by others.
    const groupList = groups.map((g) => ({ ...g, assetCnt: countEngines(db, and(visible, groupMembers(g))) }))
    // Both fleet figures count active engines only, while the count of each group adds no such
    // condition here, so the group counts need not add up to the fleet.
    return ok({
      groupList,
      activeFleetCnt: countEngines(db, and(visible, activeEngines)),
      noGroupCnt: countEngines(db, and(visible, activeEngines, inNoOwnGroup(db, user))),
    })
  })

  api.op<null>('/m/searched/insertGroupInf', ({ fields, user }) => {
    const tpcd = code(fields, 'groupTpcd', ['01', '02'] as const)
    const name = groupName(fields)
    const description = optText(fields, 'groupDescription', { max: DESCRIPTION_MAX })
    const { sortSn, count } = nextSortSn.get(user.userId) as { sortSn: number; count: number }
    // With 199 groups one more is accepted and makes 200; from 200 on the request is refused.
    if (count >= MAX_OWN_GROUPS) return fail('400', TEXTS.tooManyGroups)
    insertGroup.run({ owner: user.userId, name, tpcd, description, sortSn })
    return ok()
  })

  // The posted list is the complete set of groups to keep, not just a new order: own groups
  // missing from it are deleted. With groups 4, 7 and 9 and the order [9, 4], group 7 goes, 9 gets
  // position 1 and 4 gets position 2. An empty order deletes them all. The transaction keeps a
  // failure halfway from losing groups without renumbering the rest.
  const reorder = db.transaction((user: SessionUser, order: number[]) => {
    const kept = new Set(order)
    for (const { groupNo } of ownGroupNos.all(user.userId) as { groupNo: number }[]) {
      if (!kept.has(groupNo)) deleteGroup.run(groupNo, user.userId)
    }
    order.forEach((groupNo, i) => setSortSn.run(i + 1, groupNo, user.userId))
  })
  api.op<null>('/m/searched/updateGroupChangeInf', ({ fields, user }) => {
    const order = groupNoList(fields, 'groupNo', MAX_OWN_GROUPS)
    // One number that is not an own group refuses the whole request before anything is deleted.
    if (order.some((groupNo) => !ownGroup(user, groupNo))) return fail('404', TEXTS.notOwnGroup)
    reorder(user, order)
    return ok()
  })

  // Accepting makes a copy of the group the user's own, as the last of them; the owner's stays as it is.
  const accept = db.transaction((user: SessionUser, offered: GroupRow) => {
    const { sortSn } = nextSortSn.get(user.userId) as { sortSn: number }
    // The driver may report the new row id as a number or a bigint; Number() settles it before it
    // is used as the group number of the copied rows.
    const copy = Number(
      insertGroup.run({
        owner: user.userId,
        name: offered.groupName,
        tpcd: offered.groupTpcd,
        description: offered.groupDescription,
        sortSn,
      }).lastInsertRowid,
    )
    // Only the rows that fit the kind are copied. Members are copied without a visibility filter;
    // reading and counting the group apply the new owner's visibility each time.
    if (offered.groupTpcd === '01') copyMembers.run(copy, offered.groupNo)
    else copyConditions.run(copy, offered.groupNo)
    // Marked as answered in the same transaction as the copy, so a failed copy leaves the offer
    // pending and no half-filled group behind.
    answerShare.run('Y', offered.groupNo, user.userId)
  })
  api.op<null>('/m/searched/updateGroupShareApproval', ({ fields, user }) => {
    const groupNo = int(fields, 'groupNo', { min: 1 })
    const applyFlag = code(fields, 'applyFlag', ['Y', 'N'] as const)
    const offered = selectPendingShare.get(groupNo, user.userId) as GroupRow | undefined
    if (!offered) return fail('404', TEXTS.shareNotPending)
    // Declining is handled before the group limit is looked at, so a user who already has 200
    // groups can still turn an offer down.
    if (applyFlag === 'N') {
      answerShare.run('N', groupNo, user.userId)
      return ok()
    }
    const { count } = nextSortSn.get(user.userId) as { count: number }
    // The offer stays pending after this refusal, so the user can delete a group and accept it
    // then.
    if (count >= MAX_OWN_GROUPS) return fail('400', TEXTS.tooManyGroups)
    accept(user, offered)
    return ok()
  })

  api.op<GroupAssetData>('/m/searched/selectGroupAssetInfs', ({ fields, user }) => {
    const groupNo = optInt(fields, 'groupNo', { min: 1 })
    // All engines the user may see, whether active or not, as the choice to pick from. Without a
    // group number this list is the whole answer and selectedList is absent.
    const assetList = assetsWhere(user)
    if (groupNo === null) return ok({ assetList })
    // Reading uses findUsableGroup, while the routes that change a group insist on ownGroup.
    const group = findUsableGroup(db, user, groupNo)
    if (!group) return fail('404', MESSAGES.groupNotAvailable)
    // A fixed group's engines in the order they were saved; a dynamic group's by serial.
    const selectedList =
      group.groupTpcd === '01'
        ? (
            db
              .prepare(
                `SELECT ${assetColumns} JOIN group_assets ga ON ga.asset_id = e.asset_id
                 WHERE ga.group_no = ? AND ${visibleEngines(user).sql} ORDER BY ga.rowid`,
              )
              .all(group.groupNo, ...visibleEngines(user).params) as AssetRecord[]
          ).map((a) => ({ ...a, engineTpcd: assetKind(a.engineTpcd) }))
        : assetsWhere(user, groupMembers(group))
    return ok({ assetList, selectedList })
  })

  // Deletes all members and inserts the posted ones again, even those that were there before. That
  // is what stores a new order: the rows get rising row ids in the order of the list, and the
  // fixed group is read back by row id. Without the transaction a failing insert would leave the
  // group partly empty.
  const replaceMembers = db.transaction((groupNo: number, assetIds: string[]) => {
    deleteMembers.run(groupNo)
    for (const id of assetIds) insertMember.run(groupNo, id)
  })
  api.op<null>('/m/searched/updateGroupAssetInf', ({ fields, user }) => {
    const groupNo = int(fields, 'groupNo', { min: 1 })
    const assetIds = textList(fields, 'assetId', { max: 40, maxItems: 20000 })
    const group = ownGroup(user, groupNo)
    if (!group) return fail('404', TEXTS.notOwnGroup)
    if (group.groupTpcd !== '01') return fail('400', TEXTS.notFixed)
    // This has to come before the count below. IN counts an engine once however often it is
    // listed, so [A, A] would give 1 against a length of 2 and be reported as an engine that is
    // not available.
    if (new Set(assetIds).size !== assetIds.length) return fail('400', fieldMessages.repeated('assetId'))
    const visible = visibleEngines(user)
    // The ids are bound as one JSON array that json_each unfolds, so the statement has a single
    // placeholder for them however long the list is, and SQLite's limit on bound variables does
    // not matter.
    const known = countEngines(
      db,
      and(visible, {
        sql: 'e.asset_id IN (SELECT value FROM json_each(?))',
        params: [JSON.stringify(assetIds)],
      }),
    )
    // With three ids of which one is unknown or not visible, 2 differs from 3 and nothing is
    // saved. An empty list gives 0 on both sides, passes and empties the group.
    if (known !== assetIds.length) return fail('404', TEXTS.engineNotAvailable)
    replaceMembers(groupNo, assetIds)
    return ok()
  })

  api.op<null>('/m/searched/updateGroupInf', ({ fields, user }) => {
    const groupNo = int(fields, 'groupNo', { min: 1 })
    const name = groupName(fields)
    const description = optText(fields, 'groupDescription', { max: DESCRIPTION_MAX })
    if (!ownGroup(user, groupNo)) return fail('404', TEXTS.notOwnGroup)
    // The kind of the group is not among the updated columns, so a fixed group stays fixed and its
    // members or conditions keep their meaning.
    updateInfo.run(name, description, groupNo, user.userId)
    return ok()
  })

  api.op<ConditionRecord[]>('/m/searched/selectDynamicSearchedInf', ({ fields, user }) => {
    // The kind is not checked here; the answer is whatever conditions are stored for the group,
    // possibly an empty list. Their seqNo must come back on saving, or the rows are deleted and
    // inserted anew.
    const group = findUsableGroup(db, user, int(fields, 'groupNo', { min: 1 }))
    if (!group) return fail('404', MESSAGES.groupNotAvailable)
    return ok(selectConditions.all(group.groupNo) as ConditionRecord[])
  })

  // Brings the stored conditions in line with the list. With 5, 6 and 8 stored and a list of 6 and
  // one without a number, 5 and 8 are deleted, 6 is updated and one row is added. Rows that stay
  // keep their seq_no and so their place in the order. The caller has already made sure that the
  // numbers belong to this group and do not repeat.
  const replaceConditions = db.transaction((groupNo: number, list: ConditionRecord[]) => {
    const kept = new Set<number | null>(list.map((c) => c.seqNo).filter((n) => n !== null))
    for (const { seqNo } of selectConditions.all(groupNo) as { seqNo: number }[]) {
      if (!kept.has(seqNo)) deleteCondition.run(seqNo, groupNo)
    }
    for (const c of list) {
      if (c.seqNo === null) {
        insertCondition.run(groupNo, c.groupSearchTpcd, c.groupSearchContent, c.groupSearchContentDesc)
      } else {
        updateCondition.run(
          c.groupSearchTpcd,
          c.groupSearchContent,
          c.groupSearchContentDesc,
          c.seqNo,
          groupNo,
        )
      }
    }
  })
  api.op<null>('/m/searched/saveDynamicGroupInf', ({ fields, user }) => {
    const groupNo = int(fields, 'groupNo', { min: 1 })
    const list = conditionList(fields)
    const group = ownGroup(user, groupNo)
    if (!group) return fail('404', TEXTS.notOwnGroup)
    if (group.groupTpcd !== '02') return fail('400', TEXTS.notDynamic)
    const stored = new Set((selectConditions.all(groupNo) as ConditionRecord[]).map((c) => c.seqNo))
    const seqNos = list.map((c) => c.seqNo).filter((n) => n !== null)
    // An update with a number that is not stored would match no row and the condition would be
    // lost without a word, for example when it was deleted in another window meanwhile.
    if (seqNos.some((n) => !stored.has(n))) return fail('404', TEXTS.unknownCondition)
    // Two entries with one number would update the same row twice, and only the later one would
    // remain.
    if (new Set(seqNos).size !== seqNos.length) return fail('400', fieldMessages.repeated('searchList.seqNo'))
    replaceConditions(groupNo, list)
    return ok()
  })

  // Values come from the engines the user may see, so every value chooses at least one engine.
  const distinctValues = (
    user: SessionUser,
    select: string,
    from = '',
    extra?: { sql: string; params: unknown[] },
  ) => {
    // The select, from and extra SQL become part of the statement text, so callers must pass fixed
    // strings there and put request values into params.
    const where = and(visibleEngines(user), ...(extra ? [extra] : []))
    // The sort names both aliases, so each select text must define cmmnCode and cmmnCodeName.
    // DISTINCT works on the pair: two codes with the same name stay two entries, ordered by code.
    return db
      .prepare(
        `SELECT DISTINCT ${select} FROM engines e ${from} WHERE ${where.sql} ORDER BY cmmnCodeName, cmmnCode`,
      )
      .all(...where.params) as ValueListEntry[]
  }

  api.op<ValueListEntry[]>('/m/searched/selectFindCodeNameInfs', ({ fields, user }) => {
    const findTpcd = code(fields, 'findTpcd', ['MODEL', 'CSTMR', 'DEALER', 'ASSET'] as const)
    // code() has been given these same four values, so the switch covers them all and has no
    // default. A new kind needs an entry in both places.
    switch (findTpcd) {
      case 'MODEL':
        return ok(
          distinctValues(
            user,
            'm.model_code AS cmmnCode, m.model_name AS cmmnCodeName',
            'JOIN models m ON m.model_code = e.model_code',
          ),
        )
      case 'CSTMR':
        return ok(
          distinctValues(
            user,
            'c.cstmr_id AS cmmnCode, c.cstmr_name AS cmmnCodeName',
            'JOIN customers c ON c.cstmr_id = e.cstmr_id',
          ),
        )
      case 'DEALER':
        return ok(
          distinctValues(
            user,
            'd.dealer_id AS cmmnCode, d.orgnzt_name AS cmmnCodeName',
            'JOIN dealers d ON d.dealer_id = e.dealer_id',
          ),
        )
      // A missing or empty alias leaves the bare asset number. The CASE is needed because joining
      // text with NULL gives NULL in SQL, which would wipe out the number as well.
      case 'ASSET':
        // Named by asset number and alias, so the person finds an engine by either.
        return ok(
          distinctValues(
            user,
            `e.asset_id AS cmmnCode, e.asset_ho_id || CASE WHEN e.asset_alias_name IS NULL OR
              e.asset_alias_name = '' THEN '' ELSE ' (' || e.asset_alias_name || ')' END AS cmmnCodeName`,
          ),
        )
    }
  })

  // A version has no separate name, so it serves as both code and name. Engines without one are
  // left out, otherwise the list would hold an entry with null in both fields.
  api.op<ValueListEntry[]>('/m/searched/selectEcuVersionCodeInfs', ({ user }) =>
    ok(
      distinctValues(user, 'e.ecu_version AS cmmnCode, e.ecu_version AS cmmnCodeName', '', {
        sql: 'e.ecu_version IS NOT NULL',
        params: [],
      }),
    ),
  )

  // The language stands in the join condition, not in WHERE, so a kind without a name in that
  // language stays in the list and COALESCE falls back to the name in code_rows.
  const selectTerminalKinds = db.prepare(`
    SELECT r.cmmn_code AS cmmnCode, COALESCE(n.cmmn_code_name, r.cmmn_code_name) AS cmmnCodeName
    FROM code_rows r LEFT JOIN code_row_names n
      ON n.cmmn_group_code = r.cmmn_group_code AND n.cmmn_code = r.cmmn_code AND n.lang_tpcd = ?
    WHERE r.cmmn_group_code = 'TERMINAL_TPCD' AND r.use_flag = 'Y' ORDER BY r.sort_sn`)
  // These kinds come from the code table and not from the user's engines, so a kind may be listed
  // that none of them has.
  api.op<ValueListEntry[]>('/m/searched/selectTerminalCodeInfs', ({ language }) =>
    ok(selectTerminalKinds.all(language) as ValueListEntry[]),
  )

  api.op<ValueListEntry[]>('/m/searched/selectVersionCodeInfs', ({ fields, user }) => {
    const terminalTpcd = text(fields, 'terminalTpcd', { max: 20 })
    const versionTpcd = code(fields, 'versionTpcd', ['SW', 'DCF'] as const)
    // A column name cannot be bound as a parameter, so it is picked from two fixed strings. The
    // terminal kind is bound as a value; an unknown one simply gives an empty list.
    const column = versionTpcd === 'SW' ? 'e.terminal_sw_version' : 'e.dcf_version'
    return ok(
      distinctValues(user, `${column} AS cmmnCode, ${column} AS cmmnCodeName`, '', {
        sql: `e.terminal_tpcd = ? AND ${column} IS NOT NULL`,
        params: [terminalTpcd],
      }),
    )
  })
}
