// @vitest-environment node
import type { FastifyInstance } from 'fastify'
import { afterAll, beforeAll, describe, expect, it } from 'vitest'
import type { ConditionRecord, GroupAssetData, GroupSummaryData } from '@/service/types/searched'
import type { ValueListEntry } from '@/service/types/shared'
import { buildServer } from '../server'
import { DEMO_TEST_PASSWORD, postForm, signIn } from '../testClient'

/**
 * One server, built once in beforeAll, serves the tests of this file, so what one test stores is
 * still there for the next. The suites rely on running in the order written.
 */
let app: FastifyInstance
/**
 * Maps a login id to the key its sign-in returned. It is filled in beforeAll, so read it only
 * inside tests and the helpers they call.
 */
const keys: Record<string, string> = {}
beforeAll(async () => {
  app = await buildServer({ password: DEMO_TEST_PASSWORD, fleetSize: 120 })
  for (const id of ['staff', 'dealer', 'customer']) keys[id] = await signIn(app, id)
})
afterAll(() => app.close())

/**
 * Returns the whole answer, not just its data, so that a test can check code and msg. The record
 * is spread last, which means a crtfcKey inside it would replace the one taken from keys.
 */
const call = <T>(loginId: string, op: string, record: object = {}) =>
  postForm<T>(app, `/m/searched/${op}`, { crtfcKey: keys[loginId], ...record })
/**
 * The non-null assertion expects a successful answer. Were the request refused without data, the
 * callers would break on reading groupList instead of comparing a wrong value.
 */
const summary = async (loginId: string) =>
  (await call<GroupSummaryData>(loginId, 'selectGroupByAssetBaseInfs')).data!
/**
 * Offered groups carry the owner's login id in shareUserId, so null picks out the user's own. The
 * filter keeps the server's order, which is why at(-1) is the last own group.
 */
const own = async (loginId: string) =>
  (await summary(loginId)).groupList.filter((g) => g.shareUserId === null)
/**
 * The server sends selectedList only when a groupNo is given, as it is here. The ids stay in the
 * order received, so callers that do not care about order sort them first.
 */
const members = async (loginId: string, groupNo: number) =>
  (await call<GroupAssetData>(loginId, 'selectGroupAssetInfs', { groupNo })).data!.selectedList!.map(
    (a) => a.assetId,
  )
/**
 * The query must return a column named asset_id. The ids are sorted in JavaScript, so the list to
 * compare must go through the same sort() and not rely on the order SQL gives.
 */
const dbIds = (sql: string, ...params: unknown[]) =>
  (app.demoDb.prepare(sql).all(...params) as { asset_id: string }[]).map((r) => r.asset_id).sort()
/** Everything the group operations may change. */
const snapshot = () =>
  JSON.stringify(
    ['groups', 'group_assets', 'group_conditions', 'group_shares'].map((table) =>
      app.demoDb.prepare(`SELECT * FROM ${table} ORDER BY rowid`).all(),
    ),
  )
/**
 * The insert answers without the new number, so it is looked up afterwards as the last own group.
 * That works because a new group gets a sort number above those of the user's other groups.
 */
async function create(loginId: string, groupTpcd: '01' | '02', groupName: string): Promise<number> {
  expect((await call(loginId, 'insertGroupInf', { groupTpcd, groupName })).code).toBe('200')
  return (await own(loginId)).at(-1)!.groupNo
}
/**
 * A null seqNo marks the condition as new, so saving inserts it. To keep a stored condition, send
 * back the record the server returned, with its number.
 */
const condition = (groupSearchTpcd: string, groupSearchContent: string, groupSearchContentDesc: string) => ({
  groupSearchTpcd,
  groupSearchContent,
  groupSearchContentDesc,
  seqNo: null,
})

describe('own groups', () => {
  it('creates a group as the last own one, renames it, stores an order and deletes what the order leaves out', async () => {
    // The spaces around the name are deliberate: the next check expects them trimmed and the
    // missing description stored as null.
    const groupNo = await create('dealer', '01', '  Night shift ')
    expect((await own('dealer')).at(-1)).toMatchObject({
      groupName: 'Night shift',
      groupDescription: null,
      assetCnt: 0,
    })
    expect(
      (
        await call('dealer', 'updateGroupInf', {
          groupNo,
          groupName: 'Late',
          groupDescription: 'after 22:00',
        })
      ).code,
    ).toBe('200')
    expect((await own('dealer')).at(-1)).toMatchObject({ groupName: 'Late', groupDescription: 'after 22:00' })

    const before = (await own('dealer')).map((g) => g.groupNo)
    // Puts the newest group first and the former first one second. With own groups [a, b, n] the
    // order sent is [n, a], so b must be deleted. Groups left out here are also gone for the later
    // tests.
    const order = [groupNo, before[0]!]
    expect((await call('dealer', 'updateGroupChangeInf', { groupNo: order })).code).toBe('200')
    expect((await own('dealer')).map((g) => g.groupNo)).toEqual(order)
    // The shared group offered by staff is not the dealer's to delete.
    expect((await summary('dealer')).groupList.some((g) => g.shareUserId === 'staff')).toBe(true)
  })

  it('keeps a fixed group’s engines in the order saved, and names generators "3"', async () => {
    const groupNo = await create('dealer', '01', 'Picked')
    // Without a groupNo the answer holds only the engines the user may see, which for this login
    // are those of dealer D001.
    const { assetList } = (await call<GroupAssetData>('dealer', 'selectGroupAssetInfs')).data!
    expect(assetList.map((a) => a.assetId).sort()).toEqual(
      dbIds("SELECT asset_id FROM engines WHERE dealer_id = 'D001'"),
    )
    // Generators are stored under kind "2" and reach the client as "3", so finding one here
    // already shows that the kind was translated.
    const generator = assetList.find((a) => a.engineTpcd === '3')!
    // Entry 3 comes before entry 0 on purpose: a reply sorted by serial would not match. The
    // generator must be neither of those two entries, or the list would name an engine twice and
    // be refused.
    const picked = [assetList[3]!.assetId, generator.assetId, assetList[0]!.assetId]
    expect((await call('dealer', 'updateGroupAssetInf', { groupNo, assetId: picked })).code).toBe('200')
    expect(await members('dealer', groupNo)).toEqual(picked)
    expect((await own('dealer')).find((g) => g.groupNo === groupNo)!.assetCnt).toBe(3)
    expect(assetList.every((a) => ['0', '1', '3'].includes(a.engineTpcd))).toBe(true)

    // No assetId entry at all: the group is emptied.
    expect((await call('dealer', 'updateGroupAssetInf', { groupNo })).code).toBe('200')
    expect(await members('dealer', groupNo)).toEqual([])
  })
})

describe('dynamic groups', () => {
  it('are the fleet filtered by their conditions, recomputed when the conditions change', async () => {
    const groupNo = await create('dealer', '02', 'Computed')
    // A dynamic group without conditions has no members; it does not fall back to the whole fleet.
    expect(await members('dealer', groupNo)).toEqual([])

    const models = (await call<ValueListEntry[]>('dealer', 'selectFindCodeNameInfs', { findTpcd: 'MODEL' }))
      .data!
    const kinds = (await call<ValueListEntry[]>('dealer', 'selectTerminalCodeInfs')).data!
    const sw = (
      await call<ValueListEntry[]>('dealer', 'selectVersionCodeInfs', {
        terminalTpcd: kinds[0]!.cmmnCode,
        versionTpcd: 'SW',
      })
    ).data!
    // The lookup lists distinct models, so m1 and m2 differ. The test needs the dealer to have at
    // least two.
    const [m1, m2] = models
    const searchList = [
      condition('MODEL', m1!.cmmnCode, m1!.cmmnCodeName!),
      condition('MODEL', m2!.cmmnCode, m2!.cmmnCodeName!),
      condition('TERLSW', sw[0]!.cmmnCode, sw[0]!.cmmnCodeName!),
    ]
    expect((await call('dealer', 'saveDynamicGroupInf', { groupNo, searchList })).code).toBe('200')
    // Values of one category are alternatives; categories must all match.
    const expected = dbIds(
      `SELECT asset_id FROM engines WHERE dealer_id = 'D001' AND model_code IN (?, ?) AND terminal_sw_version = ?`,
      m1!.cmmnCode,
      m2!.cmmnCode,
      sw[0]!.cmmnCode,
    )
    // Without this check an empty expectation would match an empty group, and the comparison below
    // would prove nothing.
    expect(expected.length).toBeGreaterThan(0)
    expect((await members('dealer', groupNo)).sort()).toEqual(expected)
    expect((await own('dealer')).find((g) => g.groupNo === groupNo)!.assetCnt).toBe(expected.length)

    // Keep the first model by its seqNo, drop the rest: stored conditions replace the set.
    const stored = (await call<ConditionRecord[]>('dealer', 'selectDynamicSearchedInf', { groupNo })).data!
    // Conditions come back by seq_no, which here has to match the order in which they were sent.
    expect(stored.map((c) => c.groupSearchContent)).toEqual(searchList.map((c) => c.groupSearchContent))
    // This record includes the stored seqNo, so saving it updates that row in place. The
    // comparison after the save therefore also shows that the number did not change.
    const kept = stored[0]!
    expect((await call('dealer', 'saveDynamicGroupInf', { groupNo, searchList: [kept] })).code).toBe('200')
    expect((await call<ConditionRecord[]>('dealer', 'selectDynamicSearchedInf', { groupNo })).data).toEqual([
      kept,
    ])
    // Dropping the version condition can add engines as well as remove them: the group must now
    // hold every engine of the first model, whatever its terminal software.
    expect((await members('dealer', groupNo)).sort()).toEqual(
      dbIds(`SELECT asset_id FROM engines WHERE dealer_id = 'D001' AND model_code = ?`, m1!.cmmnCode),
    )

    // No searchList entry: no conditions, no members.
    expect((await call('dealer', 'saveDynamicGroupInf', { groupNo })).code).toBe('200')
    expect(await members('dealer', groupNo)).toEqual([])
  })

  it('offers versions per terminal kind from the engines the user sees', async () => {
    const dcf = (
      await call<ValueListEntry[]>('dealer', 'selectVersionCodeInfs', {
        terminalTpcd: '01',
        versionTpcd: 'DCF',
      })
    ).data!
    // The route leaves out NULL versions and this query does not, so the two lists agree as long
    // as each of these engines has a dcf_version.
    const seen = app.demoDb
      .prepare(
        "SELECT DISTINCT dcf_version AS v FROM engines WHERE dealer_id = 'D001' AND terminal_tpcd = '01' ORDER BY v",
      )
      .all() as { v: string }[]
    expect(dcf.map((v) => v.cmmnCode)).toEqual(seen.map((r) => r.v))
    const ecu = (await call<ValueListEntry[]>('dealer', 'selectEcuVersionCodeInfs')).data!
    expect(ecu.length).toBeGreaterThan(0)
    // Versions have no separate display name; the route selects the same column as both code and
    // name.
    expect(ecu.every((v) => v.cmmnCode === v.cmmnCodeName)).toBe(true)
  })
})

describe('shared groups', () => {
  it('accepting makes a copy the user’s own last group; the offer is gone and cannot be answered twice', async () => {
    // The offer is still pending at this point because the reordering in the first suite deletes
    // only groups the dealer owns.
    const offered = (await summary('dealer')).groupList.find((g) => g.shareUserId === 'staff')!
    expect(
      (await call('dealer', 'updateGroupShareApproval', { groupNo: offered.groupNo, applyFlag: 'Y' })).code,
    ).toBe('200')
    const after = await summary('dealer')
    // Expects no offer at all to be left, so the demo data must hold exactly one pending offer for
    // this user.
    expect(after.groupList.some((g) => g.shareUserId !== null)).toBe(false)
    // Own groups are listed before offered ones, so with no offers left the last entry is the last
    // own group. The copy has its own groupNo, so that is not compared.
    expect(after.groupList.at(-1)).toMatchObject({
      groupName: offered.groupName,
      assetCnt: offered.assetCnt,
      shareUserId: null,
    })
    // Answers with "N" the second time, to show that an accepted share cannot be declined
    // afterwards either.
    const again = await call('dealer', 'updateGroupShareApproval', {
      groupNo: offered.groupNo,
      applyFlag: 'N',
    })
    expect(again.code).not.toBe('200')
  })
})

describe('refusals change nothing', () => {
  // Created by the first case that runs and reused by the others, since refused requests must
  // leave both groups as they were.
  let mine: number | undefined
  let mineDynamic: number | undefined
  // Picks staff groups with no share row at all, so that an offer cannot be what gives the dealer
  // access. The cases need one fixed and one dynamic group among them.
  const staffGroup = () =>
    app.demoDb
      .prepare(
        "SELECT group_no AS n, group_tpcd AS t FROM groups g JOIN users u ON u.user_id = g.owner_user_id WHERE u.login_id = 'staff' AND NOT EXISTS (SELECT 1 FROM group_shares s WHERE s.group_no = g.group_no) ORDER BY group_no",
      )
      .all() as { n: number; t: string }[]

  // Each case has a title, an operation and a function that builds the request. It is a function
  // because the table is built before the server runs, while the group numbers are known only
  // inside the test.
  it.each<
    [
      string,
      string,
      (g: {
        fixed: number
        dynamic: number
        mine: number
        mineDynamic: number
        /**
         * The number of a condition that exists but belongs to a staff group, so the refusal
         * cannot be explained by an unknown number.
         */
        staffSeqNo: number
      }) => object,
    ]
  >([
    ['reading another user’s group', 'selectGroupAssetInfs', (g) => ({ groupNo: g.fixed })],
    ['reading another user’s conditions', 'selectDynamicSearchedInf', (g) => ({ groupNo: g.dynamic })],
    ['renaming another user’s group', 'updateGroupInf', (g) => ({ groupNo: g.fixed, groupName: 'mine now' })],
    ['filling another user’s group', 'updateGroupAssetInf', (g) => ({ groupNo: g.fixed, assetId: [] })],
    ['conditions of another user’s group', 'saveDynamicGroupInf', (g) => ({ groupNo: g.dynamic })],
    ['ordering another user’s group', 'updateGroupChangeInf', (g) => ({ groupNo: [g.mine, g.fixed] })],
    ['an unknown group number', 'updateGroupInf', () => ({ groupNo: 999999, groupName: 'x' })],
    ['a group number that is no number', 'selectGroupAssetInfs', () => ({ groupNo: '1 OR 1=1' })],
    ['a name of spaces', 'updateGroupInf', (g) => ({ groupNo: g.mine, groupName: '   ' })],
    ['a name too long', 'insertGroupInf', () => ({ groupTpcd: '01', groupName: 'x'.repeat(101) })],
    ['an unknown kind', 'insertGroupInf', () => ({ groupTpcd: '03', groupName: 'x' })],
    ['an order naming a group twice', 'updateGroupChangeInf', (g) => ({ groupNo: [g.mine, g.mine] })],
    [
      'an oversized order',
      'updateGroupChangeInf',
      (g) => ({ groupNo: Array.from({ length: 201 }, (_, i) => g.mine + i) }),
    ],
    [
      'an engine the user may not see',
      'updateGroupAssetInf',
      (g) => ({ groupNo: g.mine, assetId: ['nobody'] }),
    ],
    ['an engine twice', 'updateGroupAssetInf', (g) => ({ groupNo: g.mine, assetId: ['A', 'A'] })],
    ['members for a dynamic group', 'updateGroupAssetInf', (g) => ({ groupNo: g.mineDynamic, assetId: [] })],
    ['conditions for a fixed group', 'saveDynamicGroupInf', (g) => ({ groupNo: g.mine })],
    [
      'a seqNo of another group',
      'saveDynamicGroupInf',
      (g) => ({
        groupNo: g.mineDynamic,
        searchList: [{ ...condition('MODEL', 'X', 'X'), seqNo: g.staffSeqNo }],
      }),
    ],
    [
      'an unknown category',
      'saveDynamicGroupInf',
      (g) => ({ groupNo: g.mineDynamic, searchList: [condition('COLOUR', 'R', 'Red')] }),
    ],
    [
      'a condition without a description',
      'saveDynamicGroupInf',
      (g) => ({ groupNo: g.mineDynamic, searchList: [condition('MODEL', 'X', '')] }),
    ],
    [
      'an answer to a share never offered',
      'updateGroupShareApproval',
      (g) => ({ groupNo: g.fixed, applyFlag: 'Y' }),
    ],
  ])('%s', async (_name, op, request) => {
    const [fixed, dynamic] = [
      staffGroup().find((g) => g.t === '01')!.n,
      staffGroup().find((g) => g.t === '02')!.n,
    ]
    mine ??= await create('dealer', '01', 'Refusals fixed')
    mineDynamic ??= await create('dealer', '02', 'Refusals dynamic')
    const staffSeqNo = (
      app.demoDb.prepare('SELECT seq_no AS n FROM group_conditions WHERE group_no = ?').get(dynamic) as {
        n: number
      }
    ).n
    // Taken after the dealer's groups exist; otherwise the first case would see their creation as
    // a change made by the refused request.
    const before = snapshot()
    const answer = await call('dealer', op, request({ fixed, dynamic, mine, mineDynamic, staffSeqNo }))
    // Any code but "200" will do, since refusals differ: 400 for a wrong kind or a repeated entry,
    // 404 for a group that is not the user's.
    expect(answer.code).not.toBe('200')
    expect(answer.msg).not.toBe('')
    expect(snapshot()).toBe(before)
  })
})
