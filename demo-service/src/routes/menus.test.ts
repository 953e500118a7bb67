// @vitest-environment node
// The dashboard's menus and the distributors: engine report, inspection history, asset search.
import type { FastifyInstance } from 'fastify'
import { afterAll, beforeAll, describe, expect, it } from 'vitest'
import type { EngineReportData, RegularHistoryData } from '@/service/types/health'
import type { SearchResultRow } from '@/service/types/searched'
import type { AgencyRow } from '@/service/types/support'
import type { GroupSummaryData } from '@/service/types/searched'
import { buildServer } from '../server'
import { DEMO_TEST_PASSWORD, postForm, signIn } from '../testClient'
import { distanceMetres } from './agencies'

/**
 * Runs the menu routes of one demo server, built once with a fleet size of 150, as a staff, a
 * dealer and a customer user. Requests go through `call`, which adds the user's session key, and
 * answers are mostly compared with those of other routes or with a recomputed order instead of
 * fixed figures. The engines a user may see, read through `visibleIds`, are the yardstick for the
 * history and search tests. The sign-ins must finish before a test posts anything, since the keys
 * are read at call time.
 */
let app: FastifyInstance
const keys: Record<string, string> = {}
beforeAll(async () => {
  app = await buildServer({ password: DEMO_TEST_PASSWORD, fleetSize: 150 })
  for (const id of ['staff', 'dealer', 'customer']) keys[id] = await signIn(app, id)
})
afterAll(() => app.close())

/**
 * The record is spread after the key, so its fields win over the default. Tests read `.data!`, so
 * an answer without data breaks the test at that point.
 */
const call = <T>(loginId: string, path: string, record: object = {}) =>
  postForm<T>(app, path, { crtfcKey: keys[loginId], ...record })
/**
 * Spread first in the requests below, so a case can replace either field and keep the other.
 */
const ACTIVE = { selectedTpcd: 'ACTIVE', selectedValue: '' }
/**
 * Depends on rowCount 0 giving the whole list. If it gave just one page, engines beyond that page
 * would look like somebody else's in the tests that use this set.
 */
const visibleIds = async (loginId: string) =>
  new Set(
    (
      await call<{ fleetList: { assetId: string }[] }>(loginId, '/m/fleet/selectFleetInfs', {
        selectedTpcd: 'ALL',
        page: 1,
        rowCount: 0,
      })
    ).data!.fleetList.map((r) => r.assetId),
  )

describe('engines that need checking', () => {
  it('lists each engine a check list finds, with its count per list agreeing with the list reports', async () => {
    const form = { ...ACTIVE, engineTpcd: '', modelCode: '' }
    const data = (await call<EngineReportData>('dealer', '/m/health/selectChklstEngineReportInfs', form))
      .data!
    // The count is of engines, not of findings: an engine on two check lists is one row and counts
    // once.
    expect(data.chkAssetCount).toBe(data.itemList.length)
    expect(data.itemList.every((r) => r.chklstTpcdList.length > 0)).toBe(true)
    const counts = (
      await call<{ chkAssetCount: number }>('dealer', '/m/health/selectChklstCountInfs', ACTIVE)
    ).data!
    expect(data.chkAssetCount).toBe(counts.chkAssetCount)
    // Both sides become a map from engine id to number of findings, so row order does not matter.
    // An engine with 3 detail items in the list report must show chklstCount 3 here, and an engine
    // present on one side alone fails the comparison.
    for (const chklstTpcd of ['01', '04']) {
      const report = (
        await call<{ itemList: { assetId: string; chklstItemDtlList: unknown[] }[] }>(
          'dealer',
          '/m/health/selectChklstItemDtlInfs',
          { ...form, chklstTpcd },
        )
      ).data!
      const inReport = new Map(report.itemList.map((r) => [r.assetId, r.chklstItemDtlList.length]))
      const inEngineReport = new Map(
        data.itemList.flatMap((r) =>
          r.chklstTpcdList.filter((c) => c.chklstTpcd === chklstTpcd).map((c) => [r.assetId, c.chklstCount]),
        ),
      )
      expect(inEngineReport).toEqual(inReport)
    }
  })

  // The two codes differ on purpose: a value outside the known set is a 400, while a well-formed
  // group number the user does not have is a 404.
  it.each([
    ['an unknown engine kind', { engineTpcd: '7' }, '400'],
    ['a group that is not the user’s', { selectedTpcd: 'GROUP', selectedValue: 99999 }, '404'],
  ])('refuses %s', async (_name, extra, code) => {
    const answer = await call('dealer', '/m/health/selectChklstEngineReportInfs', { ...ACTIVE, ...extra })
    expect(answer.code).toBe(code)
  })
})

describe('regular inspection history', () => {
  // `extra` comes last and overrides the defaults. It must bring the page number, which has no
  // default here and which the `object` type does not ask for.
  const page = (loginId: string, extra: object) =>
    call<RegularHistoryData>(loginId, '/m/health/selectAssetInspectHsInfs', {
      ...ACTIVE,
      inspectStleTpcd: '',
      rowCount: 20,
      totalCount: 0,
      ...extra,
    })

  it('pages of 20 add up to the whole list, newest first, of the user’s own engines only', async () => {
    const whole = (await page('dealer', { page: 1, rowCount: 0 })).data!
    // More than 20 rows means at least two pages, without which the loop would not cross a page
    // boundary.
    expect(whole.totalCount).toBeGreaterThan(20)
    const rows = []
    // Rounded up so that a part-filled last page is read too: 45 rows give 3 pages of 20, 20 and
    // 5.
    for (let n = 1; n <= Math.ceil(whole.totalCount / 20); n++) {
      const answer = (await page('dealer', { page: n, totalCount: whole.totalCount })).data!
      expect(answer.totalCount).toBe(whole.totalCount)
      rows.push(...answer.itemList)
    }
    // Equality in order rules out gaps, repeats and a different sorting between pages.
    expect(rows).toEqual(whole.itemList)
    const dates = rows.map((r) => r.inspectDate)
    // Dates written year first with padded fields sort as text just as they do in time. The copy
    // is needed because sort and reverse change the array in place.
    expect([...dates].sort().reverse()).toEqual(dates)
    const mine = await visibleIds('dealer')
    expect(rows.every((r) => mine.has(r.assetId) && /^\d{4}\.\d{2}\.\d{2}$/.test(r.inspectDate))).toBe(true)
  })

  it('narrows to one style and to one own group', async () => {
    const styled = (await page('dealer', { page: 1, rowCount: 0, inspectStleTpcd: '02' })).data!
    // `every` is true for an empty list, so the style check below needs at least one row to mean
    // something.
    expect(styled.itemList.length).toBeGreaterThan(0)
    expect(styled.itemList.every((r) => r.inspectStleTpcd === '02')).toBe(true)
    const summary = (await call<GroupSummaryData>('dealer', '/m/searched/selectGroupByAssetBaseInfs')).data!
    const group = summary.groupList.find((g) => g.groupTpcd === '01')!
    // The same group number goes to the fleet route and to the history, so the fleet answer
    // decides which engines the history rows may name.
    const members = (
      await call<{ fleetList: { assetId: string }[] }>('dealer', '/m/fleet/selectFleetInfs', {
        selectedTpcd: 'GROUP',
        selectedValue: group.groupNo,
        page: 1,
        rowCount: 0,
      })
    ).data!.fleetList.map((r) => r.assetId)
    const inGroup = (await page('dealer', { page: 1, selectedTpcd: 'GROUP', selectedValue: group.groupNo }))
      .data!
    expect(inGroup.itemList.every((r) => members.includes(r.assetId))).toBe(true)
  })

  it.each([
    ['a filter kind the history does not take', { selectedTpcd: 'SEARCH' }, '400'],
    ['an unknown style', { inspectStleTpcd: '99' }, '400'],
    ['page 0', { page: 0 }, '400'],
  ])('refuses %s', async (_name, extra, code) => {
    expect((await page('dealer', { page: 1, ...extra })).code).toBe(code)
  })
})

describe('asset search', () => {
  // One answer mixes several kinds of row; the tests pick theirs by allSearchTpcd: "A" for
  // engines, "G" for groups and "M" for models.
  const search = async (loginId: string, searchText: string) =>
    (await call<SearchResultRow[]>(loginId, '/m/searched/selectFindAllCodeNameInfs', { searchText })).data!

  it('finds engines by part of their number, whatever the case, and only those the user may see', async () => {
    // Lower case on purpose: the names found are checked for the upper-case form.
    const rows = await search('dealer', 'hx-0000')
    const engines = rows.filter((r) => r.allSearchTpcd === 'A')
    expect(engines.length).toBeGreaterThan(0)
    const mine = await visibleIds('dealer')
    expect(engines.every((r) => mine.has(r.cmmnCode) && r.cmmnCodeName.includes('HX-0000'))).toBe(true)
    // A missing kind becomes an empty string, which is not in the list, so it fails instead of
    // slipping through.
    expect(engines.every((r) => ['0', '1', '2'].includes(r.engineTpcd ?? ''))).toBe(true)
  })

  it('names sets by model and own group, each with the ids of its visible engines', async () => {
    // A set row carries its engine ids joined by commas in cmmnCode. They go back to the fleet
    // route as a SEARCH filter, and the equal length shows that none is dropped: three ids must
    // give three engines.
    const group = (await search('dealer', 'haeundae fleet')).find((r) => r.allSearchTpcd === 'G')!
    const members = (
      await call<{ fleetList: { assetId: string }[] }>('dealer', '/m/fleet/selectFleetInfs', {
        selectedTpcd: 'SEARCH',
        selectedValue: group.cmmnCode.split(','),
        page: 1,
        rowCount: 0,
      })
    ).data!.fleetList
    expect(members).toHaveLength(group.cmmnCode.split(',').length)
    const mine = await visibleIds('dealer')
    for (const model of (await search('dealer', '-')).filter((r) => r.allSearchTpcd === 'M'))
      expect(model.cmmnCode.split(',').every((id) => mine.has(id))).toBe(true)
  })

  // In an SQL LIKE pattern "%" stands for any run of characters and "_" for any single one. Taken
  // as wildcards, "%" would find everything and "HX_0" would find the "HX-0…" numbers, so zero
  // rows show that both are matched literally.
  it.each([
    ['a "%" is that character, not "anything"', '%', 0],
    ['a "_" is that character, not "any one"', 'HX_0', 0],
  ])('%s', async (_name, text, found) => {
    expect(await search('staff', text)).toHaveLength(found)
  })

  // 101 characters is already over the limit; the missing text is refused with the same code.
  it('refuses a missing or overlong text', async () => {
    expect((await call('dealer', '/m/searched/selectFindAllCodeNameInfs', {})).code).toBe('400')
    expect(
      (await call('dealer', '/m/searched/selectFindAllCodeNameInfs', { searchText: 'x'.repeat(101) })).code,
    ).toBe('400')
  })
})

describe('distributors', () => {
  const HERE = { latitude: 37.56682, longitude: 126.97865 }
  // `extra` follows the position, so a case can spoil one coordinate and leave the other valid.
  const agencies = (extra: object) =>
    call<AgencyRow[]>('customer', '/m/support/selectEngineAgencyInfs', {
      sortTpcd: 'DIST',
      trtmntTpcd: '',
      ...HERE,
      ...extra,
    })

  it('sorts by distance from the position sent, or by name', async () => {
    const near = (await agencies({})).data!
    expect(near.length).toBeGreaterThan(5)
    // Distances are worked out again from the coordinates in each row, so the order is checked
    // against positions and not against a figure sent by the route.
    const away = near.map((r) =>
      distanceMetres(
        { lat: HERE.latitude, lng: HERE.longitude },
        {
          lat: Number(r.latitude),
          lng: Number(r.longitude),
        },
      ),
    )
    // The comparator matters: the default sort compares as text and would put 1000 before 900.
    expect([...away].sort((a, b) => a - b)).toEqual(away)
    // From Busan the order turns round.
    const fromBusan = (await agencies({ latitude: 35.1, longitude: 129.0 })).data!
    // A different nearest distributor shows that the position sent is really used, which a fixed
    // order could not pass.
    expect(fromBusan[0]!.agencyName).not.toBe(near[0]!.agencyName)
    const byName = (await agencies({ sortTpcd: 'NAME' })).data!.map((r) => r.agencyName)
    expect(byName).toEqual([...byName].sort())
  })

  // `as const` keeps each flag name a literal type, so `r[flag]` is a typed field of the row.
  it.each([
    ['0', 'shipTrtmntFlag'],
    ['1', 'vehicleTrtmntFlag'],
    ['2', 'eltgnrTrtmntFlag'],
  ] as const)('kind "%s" gives only distributors that handle it', async (trtmntTpcd, flag) => {
    const rows = (await agencies({ trtmntTpcd })).data!
    expect(rows.length).toBeGreaterThan(0)
    expect(rows.every((r) => r[flag] === 'Y')).toBe(true)
  })

  // Each case spoils one field of an otherwise valid request, so the 400 can be put down to that
  // field.
  it.each([
    ['an unknown sort', { sortTpcd: 'NEAR' }],
    ['an unknown kind', { trtmntTpcd: '9' }],
    ['a latitude off the globe', { latitude: 91 }],
    ['no longitude', { longitude: '' }],
  ])('refuses %s', async (_name, extra) => {
    expect((await agencies(extra)).code).toBe('400')
  })
})
