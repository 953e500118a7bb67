// @vitest-environment node
import type { FastifyInstance } from 'fastify'
import { afterAll, beforeAll, describe, expect, it } from 'vitest'
import { buildServer } from '../server'
import { DEMO_TEST_PASSWORD, postForm, signIn } from '../testClient'

interface FleetRow {
  assetId: string
  totFuelUsed: number
  endNetworkHour: number | null
  [field: string]: unknown
}
interface FleetData {
  totalCount: number
  fleetList: FleetRow[]
}
interface GroupSummary {
  groupList: { groupNo: number; groupTpcd: string; assetCnt: number; shareUserId: string | null }[]
  activeFleetCnt: number
  noGroupCnt: number
}

let app: FastifyInstance
const keys: Record<string, string> = {}
beforeAll(async () => {
  app = await buildServer({ password: DEMO_TEST_PASSWORD, fleetSize: 120 })
  for (const id of ['staff', 'dealer', 'customer', 'customer2']) keys[id] = await signIn(app, id)
})
afterAll(() => app.close())

const fleet = async (loginId: string, request: object) => {
  const answer = await postForm<FleetData>(app, '/m/fleet/selectFleetInfs', {
    crtfcKey: keys[loginId],
    page: 1,
    rowCount: 0,
    totalCount: 0,
    ...request,
  })
  return answer
}
const ids = (data: FleetData | undefined) => data!.fleetList.map((r) => r.assetId)
const dbIds = (sql: string, ...params: unknown[]) =>
  (app.demoDb.prepare(sql).all(...params) as { asset_id: string }[]).map((r) => r.asset_id).sort()
const summary = async (loginId: string) =>
  (await postForm<GroupSummary>(app, '/m/searched/selectGroupByAssetBaseInfs', { crtfcKey: keys[loginId] }))
    .data!

describe('fleet list', () => {
  it('shows each customer only the engines it owns, with every fleet row field', async () => {
    const mine = await fleet('customer', { selectedTpcd: 'ALL' })
    expect(mine.data!.totalCount).toBe(3)
    expect(ids(mine.data).sort()).toEqual(dbIds("SELECT asset_id FROM engines WHERE cstmr_id = 'C0001'"))
    expect(Object.keys(mine.data!.fleetList[0]).sort()).toEqual(
      [
        'assetId',
        'assetHoId',
        'assetAliasName',
        'engineTpcd',
        'modelName',
        'reprsntModelCode',
        'faultCnt',
        'wrantyCnt',
        'alarmCnt',
        'totOperationTime',
        'totFuelUsed',
        'endNetworkHour',
        'latitude',
        'longitude',
      ].sort(),
    )
    const theirs = await fleet('customer2', { selectedTpcd: 'ALL' })
    expect(ids(theirs.data).sort()).toEqual(dbIds("SELECT asset_id FROM engines WHERE cstmr_id = 'C0002'"))
  })

  it('does not let a customer reach another owner\u2019s engine by search', async () => {
    const other = dbIds("SELECT asset_id FROM engines WHERE cstmr_id = 'C0002'")[0]
    const own = dbIds("SELECT asset_id FROM engines WHERE cstmr_id = 'C0001'")[0]
    const answer = await fleet('customer', { selectedTpcd: 'SEARCH', selectedValue: [own, other] })
    expect(ids(answer.data)).toEqual([own])
  })

  it('shows a dealer the engines it sells and staff the whole active fleet', async () => {
    const dealer = await fleet('dealer', { selectedTpcd: 'ALL' })
    expect(ids(dealer.data).sort()).toEqual(dbIds("SELECT asset_id FROM engines WHERE dealer_id = 'D001'"))
    const staff = await fleet('staff', { selectedTpcd: 'ACTIVE' })
    expect(ids(staff.data).sort()).toEqual(dbIds("SELECT asset_id FROM engines WHERE active_flag = 'Y'"))
  })

  it('pages by rowCount and page, and rowCount 0 gives the whole list', async () => {
    const all = await fleet('staff', { selectedTpcd: 'ALL' })
    expect(all.data!.fleetList).toHaveLength(120)
    const page2 = await fleet('staff', { selectedTpcd: 'ALL', rowCount: 25, page: 2 })
    expect(page2.data!.totalCount).toBe(120)
    expect(ids(page2.data)).toEqual(ids(all.data).slice(25, 50))
    const past = await fleet('staff', { selectedTpcd: 'ALL', rowCount: 25, page: 9 })
    expect(past.data!.fleetList).toEqual([])
  })

  it('gives fuel in the user\u2019s volume unit and minutes since the last report', async () => {
    const [row] = (await fleet('customer2', { selectedTpcd: 'ALL' })).data!.fleetList
    const stored = app.demoDb
      .prepare('SELECT tot_fuel_used AS litres, end_network_at AS at FROM engines WHERE asset_id = ?')
      .get(row.assetId) as { litres: number; at: number }
    expect(row.totFuelUsed).toBeCloseTo(stored.litres / 3.785411784, 0)
    expect(row.endNetworkHour).toBe(Math.floor((Date.now() - stored.at) / 60000))
  })

  it.each([
    ['an unknown filter kind', { selectedTpcd: 'EVERYTHING' }],
    ['a group filter without a group', { selectedTpcd: 'GROUP' }],
    ['a page that is not a number', { selectedTpcd: 'ALL', page: 'two' }],
    ['a negative row count', { selectedTpcd: 'ALL', rowCount: -1 }],
  ])('refuses %s with a 400 envelope', async (_, request) => {
    const answer = await fleet('staff', request)
    expect(answer.code).toBe('400')
    expect(answer.msg).not.toBe('')
  })
})

describe('fleet positions', () => {
  it('gives each engine its last track point, else a place of its own kind in Korea, and leaves a few without', async () => {
    const rows = (await fleet('staff', { selectedTpcd: 'ALL' })).data!.fleetList as unknown as {
      assetId: string
      engineTpcd: string
      latitude: number | null
      longitude: number | null
    }[]
    const last = app.demoDb
      .prepare('SELECT latitude, longitude FROM gps_points WHERE asset_id = ? ORDER BY occur_at DESC LIMIT 1')
      .get('AS0000001')
    expect(rows.find((r) => r.assetId === 'AS0000001')).toMatchObject(last as object)

    const placed = rows.filter((r) => r.latitude !== null && r.latitude !== 0)
    const missing = rows.filter((r) => r.latitude === null && r.longitude === null)
    const zero = rows.filter((r) => r.latitude === 0 && r.longitude === 0)
    expect(placed.length + missing.length + zero.length).toBe(rows.length)
    expect(missing.length + zero.length).toBeGreaterThan(0)
    expect(placed.length).toBeGreaterThan(rows.length * 0.85)
    for (const r of placed) {
      expect(r.latitude).toBeGreaterThan(33)
      expect(r.latitude).toBeLessThan(38.7)
      expect(r.longitude).toBeGreaterThan(125.5)
      expect(r.longitude).toBeLessThan(130)
    }
    // Seeded again, every engine is where it was.
    const other = await buildServer({ password: DEMO_TEST_PASSWORD, fleetSize: 120 })
    try {
      const key = await signIn(other, 'staff')
      const again = await postForm<FleetData>(other, '/m/fleet/selectFleetInfs', {
        crtfcKey: key,
        rowCount: 0,
        selectedTpcd: 'ALL',
      })
      const byId = new Map(again.data!.fleetList.map((r) => [r.assetId, r]))
      for (const r of rows)
        expect(byId.get(r.assetId)).toMatchObject({ latitude: r.latitude, longitude: r.longitude })
    } finally {
      await other.close()
    }
  })
})

describe('groups', () => {
  it('lists own groups first, then groups offered by others, with counts the fleet list agrees with', async () => {
    const { groupList, activeFleetCnt, noGroupCnt } = await summary('dealer')
    expect(groupList.map((g) => g.shareUserId)).toEqual([null, null, null, 'staff'])
    expect(groupList.map((g) => g.groupTpcd)).toContain('02')
    for (const g of groupList) {
      const members = await fleet('dealer', { selectedTpcd: 'GROUP', selectedValue: g.groupNo })
      expect(members.data!.totalCount).toBe(g.assetCnt)
      expect(g.assetCnt).toBeGreaterThan(0)
    }
    expect((await fleet('dealer', { selectedTpcd: 'ACTIVE' })).data!.totalCount).toBe(activeFleetCnt)
    expect((await fleet('dealer', { selectedTpcd: 'NON' })).data!.totalCount).toBe(noGroupCnt)
  })

  it('keeps engines of a shared group that the user may not see out of its count and list', async () => {
    const shared = (await summary('dealer')).groupList.find((g) => g.shareUserId !== null)!
    const all = dbIds('SELECT asset_id FROM group_assets WHERE group_no = ?', shared.groupNo)
    const visible = dbIds(
      "SELECT ga.asset_id FROM group_assets ga JOIN engines e ON e.asset_id = ga.asset_id WHERE ga.group_no = ? AND e.dealer_id = 'D001'",
      shared.groupNo,
    )
    expect(all.length).toBeGreaterThan(visible.length)
    expect(shared.assetCnt).toBe(visible.length)
    expect(
      ids((await fleet('dealer', { selectedTpcd: 'GROUP', selectedValue: shared.groupNo })).data).sort(),
    ).toEqual(visible)
  })

  it('selects dynamic group members by all of their condition categories', async () => {
    const staffGroups = (await summary('staff')).groupList
    const dynamic = staffGroups.find((g) => g.groupTpcd === '02')!
    const expected = dbIds(
      "SELECT asset_id FROM engines WHERE model_code IN ('VT220', 'VT310') AND terminal_tpcd = '01'",
    )
    // Both sides of the fixture matter: matching engines, and engines of those models on other terminals.
    expect(expected.length).toBeGreaterThan(0)
    expect(
      dbIds("SELECT asset_id FROM engines WHERE model_code IN ('VT220', 'VT310') AND terminal_tpcd <> '01'"),
    ).not.toEqual([])
    const members = await fleet('staff', { selectedTpcd: 'GROUP', selectedValue: dynamic.groupNo })
    expect(ids(members.data).sort()).toEqual(expected)
  })

  it('refuses a group of another user that was not shared', async () => {
    const staffOnly = (await summary('staff')).groupList.find((g) => g.groupTpcd === '01')!
    const answer = await fleet('dealer', { selectedTpcd: 'GROUP', selectedValue: staffOnly.groupNo })
    expect(answer.code).toBe('404')
    expect(answer.data).toBeUndefined()
  })

  it('leaves engines of any own group out of the no-group filter', async () => {
    const non = ids((await fleet('dealer', { selectedTpcd: 'NON' })).data)
    const { groupList } = await summary('dealer')
    for (const g of groupList.filter((g) => g.shareUserId === null)) {
      const members = ids((await fleet('dealer', { selectedTpcd: 'GROUP', selectedValue: g.groupNo })).data)
      expect(members.filter((id) => non.includes(id))).toEqual([])
    }
  })
})
