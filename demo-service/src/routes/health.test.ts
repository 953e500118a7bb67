// @vitest-environment node
import type { FastifyInstance } from 'fastify'
import { afterAll, beforeAll, describe, expect, it } from 'vitest'
import { buildServer } from '../server'
import { monthsBack } from './health'
import { DEMO_TEST_PASSWORD, postForm, signIn } from '../testClient'

interface CountData {
  chkAssetCount: number
  totalAssetCount: number
  itemList: { chklstTpcd: string; chklstCount: number }[]
}
interface SetupRow {
  chklstTpcd: string
  chklstDtlTpcd: string | null
  useFlag: string
  sortSn: number
}
interface ReportData {
  chkAssetCount: number
  chkItemCount: number
  chklstDtlTpcd: string | null
  itemList: { assetId: string; engineTpcd: string; chklstItemDtlList: Record<string, unknown>[] }[]
}
interface FleetRow {
  assetId: string
  faultCnt: number
  wrantyCnt: number
  alarmCnt: number
}

let app: FastifyInstance
const keys: Record<string, string> = {}
beforeAll(async () => {
  app = await buildServer({ password: DEMO_TEST_PASSWORD, fleetSize: 150 })
  for (const id of ['staff', 'dealer']) keys[id] = await signIn(app, id)
})
afterAll(() => app.close())

const call = <T>(loginId: string, path: string, record: object = {}) =>
  postForm<T>(app, path, { crtfcKey: keys[loginId], ...record })
const ACTIVE = { selectedTpcd: 'ACTIVE', selectedValue: null }
const report = (loginId: string, chklstTpcd: string, extra: object = {}) =>
  call<ReportData>(loginId, '/m/health/selectChklstItemDtlInfs', {
    ...ACTIVE,
    chklstTpcd,
    engineTpcd: '',
    modelCode: '',
    ...extra,
  })
const setup = async (loginId: string) =>
  (await call<{ itemList: SetupRow[] }>(loginId, '/m/health/selectChklstSetupInfs')).data!.itemList
const saveSetup = (loginId: string, rows: object[]) =>
  call(loginId, '/m/health/updateChklstSetup', { chklstSetupList: rows })

describe('check lists', () => {
  it('counts the engines each report lists, and the fault count agrees with the fleet rows', async () => {
    const counts = (await call<CountData>('staff', '/m/health/selectChklstCountInfs', ACTIVE)).data!
    expect(counts.itemList.map((r) => r.chklstTpcd)).toEqual(['01', '02', '03', '04', '05', '06'])
    for (const { chklstTpcd, chklstCount } of counts.itemList) {
      const data = (await report('staff', chklstTpcd)).data!
      expect(data.chkAssetCount).toBe(chklstCount)
      expect(data.itemList).toHaveLength(chklstCount)
      expect(data.chkItemCount).toBe(data.itemList.reduce((n, r) => n + r.chklstItemDtlList.length, 0))
      expect(data.itemList.every((r) => r.chklstItemDtlList.length > 0)).toBe(true)
    }
    const fleet = (
      await call<{ totalCount: number; fleetList: FleetRow[] }>('staff', '/m/fleet/selectFleetInfs', {
        ...ACTIVE,
        page: 1,
        rowCount: 0,
        totalCount: 0,
      })
    ).data!
    expect(counts.totalAssetCount).toBe(fleet.totalCount)
    for (const [chklstTpcd, counter] of [
      ['01', 'faultCnt'],
      ['06', 'alarmCnt'],
    ] as const) {
      const found = (await report('staff', chklstTpcd)).data!
      const rows = fleet.fleetList.filter((r) => r[counter] > 0)
      expect(found.itemList.map((r) => r.assetId).sort()).toEqual(rows.map((r) => r.assetId).sort())
      expect(found.chkItemCount).toBe(rows.reduce((n, r) => n + r[counter], 0))
    }
    // Engines that need checking: at least the largest list, at most the whole filter.
    expect(counts.chkAssetCount).toBeGreaterThanOrEqual(
      Math.max(...counts.itemList.map((r) => r.chklstCount)),
    )
    expect(counts.chkAssetCount).toBeLessThanOrEqual(counts.totalAssetCount)
  })

  it('gives the status counts as engines per tab of the fleet list', async () => {
    const form = { ...ACTIVE, page: 1, rowCount: 0, totalCount: 0 }
    const counts = (
      await call<Record<string, number>>('dealer', '/m/fleet/selectFleetByStatusCountInf', form)
    ).data!
    const rows = (await call<{ fleetList: FleetRow[] }>('dealer', '/m/fleet/selectFleetInfs', form)).data!
      .fleetList
    expect(counts.faultCnt).toBe(rows.filter((r) => r.faultCnt > 0).length)
    expect(counts.wrantyCnt).toBe(rows.filter((r) => r.wrantyCnt > 0).length)
    expect(counts.alarmCnt).toBe(rows.filter((r) => r.alarmCnt > 0).length)
    expect(counts.supportCnt).toBeGreaterThan(0)
    expect(counts.bltnCnt).toBe(3)
    // The engine screen sends no fields: the whole visible fleet.
    expect((await call('dealer', '/m/fleet/selectFleetByStatusCountInf')).code).toBe('200')
  })

  it('narrows a report by engine kind and model, and offers the models of the engines it finds', async () => {
    const all = (await report('staff', '01')).data!
    const kind = all.itemList[0]!.engineTpcd
    const narrowed = (await report('staff', '01', { engineTpcd: kind })).data!
    expect(narrowed.itemList.map((r) => r.assetId)).toEqual(
      all.itemList.filter((r) => r.engineTpcd === kind).map((r) => r.assetId),
    )
    const models = (
      await call<{ itemList: { code: string; codeName: string }[] }>(
        'staff',
        '/m/health/selectChklstModelCombo',
        { ...ACTIVE, chklstTpcd: '01', engineTpcd: kind, modelCode: '' },
      )
    ).data!.itemList
    expect(models.length).toBeGreaterThan(0)
    let listed = 0
    for (const model of models)
      listed += (await report('staff', '01', { modelCode: model.code })).data!.chkAssetCount
    expect(listed).toBeGreaterThanOrEqual(narrowed.chkAssetCount)
  })

  it('stores the setup per user: order, switches and thresholds change the card and the report', async () => {
    const before = await setup('dealer')
    expect(before.map((r) => [r.chklstTpcd, r.chklstDtlTpcd, r.useFlag])).toEqual([
      ['01', null, 'Y'],
      ['02', '0202', 'Y'],
      ['03', null, 'Y'],
      ['04', '0402', 'Y'],
      ['05', '0502', 'Y'],
      ['06', null, 'Y'],
    ])
    const rows = [...before].reverse().map((r, i) => ({
      ...r,
      chklstDtlTpcd: r.chklstTpcd === '04' ? '0401' : r.chklstDtlTpcd,
      useFlag: r.chklstTpcd === '03' ? 'N' : 'Y',
      sortSn: i + 1,
      use: r.chklstTpcd !== '03',
      modify: r.chklstDtlTpcd !== null,
    }))
    expect((await saveSetup('dealer', rows)).code).toBe('200')

    expect((await setup('dealer')).map((r) => `${r.chklstTpcd}${r.useFlag}`)).toEqual([
      '06Y',
      '05Y',
      '04Y',
      '03N',
      '02Y',
      '01Y',
    ])
    const card = (await call<CountData>('dealer', '/m/health/selectChklstCountInfs', ACTIVE)).data!.itemList
    expect(card.map((r) => r.chklstTpcd)).toEqual(['06', '05', '04', '02', '01'])
    expect((await report('dealer', '04')).data!.chklstDtlTpcd).toBe('0401')
    // Another user keeps the default set.
    expect((await setup('staff')).map((r) => r.chklstTpcd)).toEqual(['01', '02', '03', '04', '05', '06'])
  })

  it.each([
    [
      'a threshold of another check list',
      (r: SetupRow) => (r.chklstTpcd === '02' ? { chklstDtlTpcd: '0401' } : {}),
    ],
    [
      'a threshold on a list without one',
      (r: SetupRow) => (r.chklstTpcd === '01' ? { chklstDtlTpcd: '0201' } : {}),
    ],
    ['a check list twice', (r: SetupRow) => (r.chklstTpcd === '06' ? { chklstTpcd: '01' } : {})],
    ['a flag that is not Y or N', (r: SetupRow) => (r.chklstTpcd === '01' ? { useFlag: 'yes' } : {})],
  ])('refuses a setup with %s and keeps the stored one', async (_name, change) => {
    const stored = await setup('staff')
    const answer = await saveSetup(
      'staff',
      stored.map((r) => ({ ...r, ...change(r) })),
    )
    expect(answer.code).toBe('400')
    expect(answer.msg).not.toBe('')
    expect(await setup('staff')).toEqual(stored)
  })

  it('refuses a report of an unknown check list and a group the user cannot use', async () => {
    expect((await report('staff', '09')).code).toBe('400')
    const staffGroups = (
      await call<{ groupList: { groupNo: number; shareUserId: string | null }[] }>(
        'staff',
        '/m/searched/selectGroupByAssetBaseInfs',
      )
    ).data!.groupList
    const answer = await report('dealer', '01', {
      selectedTpcd: 'GROUP',
      selectedValue: staffGroups[0]!.groupNo,
    })
    expect(answer.code).toBe('404')
  })
})

describe('notice list', () => {
  it('pages the notices newest first and marks the unread new ones', async () => {
    type Notices = { totalCount: number; itemList: { bltnNo: number; writngDate: string; newFlag: string }[] }
    const first = (await call<Notices>('dealer', '/m/support/selectMobileNoticeInfs', { page: 1 })).data!
    expect(first.totalCount).toBe(45)
    expect(first.itemList.map((r) => r.bltnNo)).toEqual([45, 44, 43, 42, 41, 40, 39, 38, 37, 36])
    expect(first.itemList.map((r) => r.newFlag).slice(0, 4)).toEqual(['Y', 'Y', 'Y', 'N'])
    expect(first.itemList[0]!.writngDate).toMatch(/^\d{4}\.\d{2}\.\d{2}$/)
    const third = (
      await call<Notices>('dealer', '/m/support/selectMobileNoticeInfs', {
        page: 3,
        rowCount: 20,
        totalCount: 45,
      })
    ).data!
    expect(third.itemList.map((r) => r.bltnNo)).toEqual([5, 4, 3, 2, 1])
  })
})

describe('fault top list', () => {
  interface TopEntry {
    severityTpcd: string
    faultCode: string
    description: string
    faultOccurCnt: number
    assetList: { assetId: string; faultCnt: number; mnfcturDate: string; [field: string]: unknown }[]
  }
  const top = (loginId: string, record: object) =>
    call<TopEntry[]>(loginId, '/m/health/selectFaultTopInfs', { searchMonth: 12, ...ACTIVE, ...record })
  const dealerEngines = () =>
    new Set(
      (
        app.demoDb
          .prepare(
            "SELECT asset_id AS id FROM engines WHERE dealer_id = (SELECT dealer_id FROM users WHERE login_id = 'dealer')",
          )
          .all() as { id: string }[]
      ).map((r) => r.id),
    )

  it('ranks at most ten codes by occurrences, each count the sum over its engines, only the user\u2019s engines', async () => {
    const answer = await top('dealer', {})
    expect(answer.code).toBe('200')
    const entries = answer.data!
    expect(entries.length).toBeGreaterThan(0)
    expect(entries.length).toBeLessThanOrEqual(10)
    const counts = entries.map((e) => e.faultOccurCnt)
    expect(counts).toEqual([...counts].sort((a, b) => b - a))
    const mine = dealerEngines()
    for (const entry of entries) {
      expect(entry.faultOccurCnt).toBe(entry.assetList.reduce((sum, a) => sum + a.faultCnt, 0))
      for (const engine of entry.assetList) {
        expect(mine.has(engine.assetId)).toBe(true)
        expect(engine.mnfcturDate).toMatch(/^\d{4}\.\d\d\.\d\d$/)
      }
    }
    expect(Object.keys(entries[0]!.assetList[0]!).sort()).toEqual(
      ['assetHoId', 'assetId', 'engineTpcd', 'faultCnt', 'mnfcturDate', 'modelName'].sort(),
    )
  })

  it('counts fewer occurrences over a shorter period and within a group', async () => {
    const total = (entries: TopEntry[]) => entries.reduce((sum, e) => sum + e.faultOccurCnt, 0)
    const year = total((await top('staff', {})).data!)
    const month = total((await top('staff', { searchMonth: 1 })).data!)
    expect(month).toBeLessThan(year)

    const groups = (
      await call<{ groupList: { groupNo: number; shareUserId: string | null }[] }>(
        'dealer',
        '/m/searched/selectGroupByAssetBaseInfs',
      )
    ).data!.groupList
    const group = groups.find((g) => g.shareUserId === null)!
    const members = new Set(
      (
        await call<{ fleetList: { assetId: string }[] }>('dealer', '/m/fleet/selectFleetInfs', {
          page: 1,
          rowCount: 0,
          totalCount: 0,
          selectedTpcd: 'GROUP',
          selectedValue: group.groupNo,
        })
      ).data!.fleetList.map((r) => r.assetId),
    )
    const inGroup = (await top('dealer', { selectedTpcd: 'GROUP', selectedValue: group.groupNo })).data!
    for (const entry of inGroup) for (const a of entry.assetList) expect(members.has(a.assetId)).toBe(true)
  })

  it.each([
    ['a fleet filter the list does not take', { selectedTpcd: 'ALL' }, '400'],
    ['a group number with the active fleet', { selectedValue: 3 }, '400'],
    ['a group without its number', { selectedTpcd: 'GROUP' }, '400'],
    ['a group of another user', { selectedTpcd: 'GROUP', selectedValue: 999999 }, '404'],
    ['no period', { searchMonth: '' }, '400'],
    ['a period over a year', { searchMonth: 13 }, '400'],
    ['a period of no months', { searchMonth: 0 }, '400'],
  ])('refuses %s', async (_name, record, code) => {
    expect((await top('dealer', record)).code).toBe(code)
  })
})

describe('months back', () => {
  it.each([
    ['the same day a month back', '2026-03-15T03:00:00Z', 1, '2026-02-14T15:00:00Z'],
    ['the month end when the day is missing', '2026-03-31T03:00:00Z', 1, '2026-02-27T15:00:00Z'],
    ['across the year', '2026-01-10T03:00:00Z', 12, '2025-01-09T15:00:00Z'],
  ])('%s', (_name, now, months, start) => {
    expect(new Date(monthsBack(Date.parse(now), months)).toISOString()).toBe(new Date(start).toISOString())
  })
})
