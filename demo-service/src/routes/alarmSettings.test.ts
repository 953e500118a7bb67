// @vitest-environment node
import type { FastifyInstance } from 'fastify'
import { afterAll, beforeAll, describe, expect, it } from 'vitest'
import type { AlarmHistoryRow, AlarmSetting, AlarmSettingSummary } from '@/service/types/health'
import { ymd } from '../koreanTime'
import { buildServer } from '../server'
import { DEMO_TEST_PASSWORD, postForm, signIn } from '../testClient'
import { isMailAddress } from './alarmSettings'

let app: FastifyInstance
const keys: Record<string, string> = {}
beforeAll(async () => {
  app = await buildServer({ password: DEMO_TEST_PASSWORD, fleetSize: 150 })
  for (const id of ['staff', 'dealer', 'customer']) keys[id] = await signIn(app, id)
})
afterAll(() => app.close())

const call = <T>(loginId: string, path: string, record: object = {}) =>
  postForm<T>(app, path, { crtfcKey: keys[loginId], ...record })
const list = async (loginId: string) =>
  (await call<{ itemList: AlarmSettingSummary[] }>(loginId, '/m/health/selectNtcnInfoInfs', { rowCount: 0 }))
    .data!.itemList
const read = async (loginId: string, ntcnInfoNo: number) =>
  (await call<AlarmSetting>(loginId, '/m/health/selectNtcnInfoInf', { ntcnInfoNo })).data!
const today = ymd(Date.now())
const week = {
  searchStartDate: ymd(Date.now() - 7 * 86400000),
  searchEndDate: today,
  ntcnTpcd: '',
  ntcnDtlTpcd: '',
  rowCount: 0,
}
const history = async (loginId: string, extra: object = {}) =>
  (await call<{ itemList: AlarmHistoryRow[] }>(loginId, '/m/health/selectNtcnInfs', { ...week, ...extra }))
    .data!.itemList

/** A valid new setting of the dealer's, to vary one field at a time. */
async function draft(): Promise<Record<string, unknown>> {
  const first = await read('dealer', (await list('dealer'))[0]!.ntcnInfoNo)
  return {
    ntcnInfoNo: '',
    ntcnTitleName: 'Test rule',
    groupList: first.groupList,
    assetList: first.assetList.slice(0, 1),
    ntcnSeList: [{ ntcnTpcd: '01', ntcnDtlTpcd: '01' }],
    ntcnSendTpcd: '0',
    ntcnStartDate: today,
    ntcnEndDate: '29991231',
    ntcnMonFlag: 'Y',
    ntcnTueFlag: 'Y',
    ntcnWedFlag: 'Y',
    ntcnThuFlag: 'Y',
    ntcnFriFlag: 'Y',
    ntcnSatFlag: 'N',
    ntcnSunFlag: 'N',
    ntcnStartTime: '0000',
    ntcnEndTime: '2359',
    pushSendFlag: 'Y',
    emailSendFlag: 'Y',
    ntcnEmailContent: 'a.kim@example.com,ops@fleet.co.kr',
    setupFlag: 'Y',
  }
}

describe('notification settings', () => {
  it('lists the seeded settings with their periods, groups and switches; fences come back drawn', async () => {
    const rows = await list('dealer')
    expect(rows.map((r) => r.setupFlag)).toEqual(['Y', 'Y', 'N'])
    expect(rows[0]).toMatchObject({ ntcnStartDate: null, ntcnEndDate: null, groupCount: 1 })
    expect(rows[1]!.ntcnStartDate).toMatch(/^\d{2}-\d{2}-\d{4}$/)
    expect(rows[2]!.groupCount).toBe(2)

    const circle = (await read('dealer', rows[0]!.ntcnInfoNo)).ntcnSeList.find((e) => e.ntcnDtlTpcd === '06')!
    expect(circle).toMatchObject({ geoFenceTpcd: '0', circleRadius: 1500 })
    expect(circle.geoFenceList).toHaveLength(1)
    const night = await read('dealer', rows[1]!.ntcnInfoNo)
    expect(night.ntcnSeList.find((e) => e.ntcnDtlTpcd === '06')!.geoFenceList!.length).toBeGreaterThanOrEqual(
      3,
    )
    expect(night.ntcnSeList.find((e) => e.ntcnDtlTpcd === '07')!.timeFenceList).toContainEqual({
      dayofweekTpcd: '6',
      startTime: 0,
      endTime: 23,
    })
    expect(await list('customer')).toHaveLength(1)
  })

  it('creates, switches, updates with the stored fences kept, and deletes', async () => {
    expect((await call('dealer', '/m/health/insertNtcnInf', await draft())).code).toBe('200')
    const created = (await list('dealer')).at(-1)!
    expect(created.ntcnTitleName).toBe('Test rule')
    expect(
      (await call('dealer', '/m/health/updateSetupFlag', { ntcnInfoNo: created.ntcnInfoNo, setupFlag: 'N' }))
        .code,
    ).toBe('200')
    expect((await list('dealer')).at(-1)!.setupFlag).toBe('N')
    const saved = await read('dealer', created.ntcnInfoNo)
    expect(saved).toMatchObject({ ntcnEmailContent: 'a.kim@example.com,ops@fleet.co.kr', ntcnSatFlag: 'N' })

    const night = (await list('dealer'))[1]!
    const stored = await read('dealer', night.ntcnInfoNo)
    const fences = stored.ntcnSeList
    const answer = await call('dealer', '/m/health/updateNtcnInf', {
      ...stored,
      ntcnTitleName: 'Renamed',
      // A sent shape that differs from the stored one does not replace it.
      ntcnSeList: fences.map((e) =>
        e.geoFenceList ? { ...e, geoFenceList: [{ latitude: '1', longitude: '1' }] } : e,
      ),
      groupList: [],
    })
    expect(answer.code).toBe('200')
    const after = await read('dealer', night.ntcnInfoNo)
    expect(after.ntcnTitleName).toBe('Renamed')
    expect(after.ntcnSeList).toEqual(fences)

    const gone = await call('dealer', '/m/health/deleteNtcnInfoInf', {
      ntcnInfoNo: created.ntcnInfoNo,
      deleteFlag: 'Y',
    })
    expect(gone.code).toBe('200')
    expect((await list('dealer')).map((r) => r.ntcnInfoNo)).not.toContain(created.ntcnInfoNo)
  })

  it.each([
    ['an unknown kind', { ntcnSeList: [{ ntcnTpcd: '01', ntcnDtlTpcd: '99' }] }],
    ['a kind under the wrong notification kind', { ntcnSeList: [{ ntcnTpcd: '02', ntcnDtlTpcd: '01' }] }],
    ['a new fence', { ntcnSeList: [{ ntcnTpcd: '03', ntcnDtlTpcd: '06', geoFenceTpcd: '0' }] }],
    ['no kind', { ntcnSeList: [] }],
    ['no target', { groupList: [], assetList: [] }],
    ['another dealer’s engine', { assetList: [{ assetId: 'nope' }] }],
    ['a malformed address', { ntcnEmailContent: 'a.kim@example' }],
    ['e-mail without addresses', { ntcnEmailContent: '' }],
    ['neither push nor e-mail', { pushSendFlag: 'N', emailSendFlag: 'N' }],
    ['dates out of order', { ntcnStartDate: '20250310', ntcnEndDate: '20250301' }],
    ['a day that is none', { ntcnStartDate: '20250230' }],
    ['a time that is none', { ntcnEndTime: '2460' }],
    ['an empty title', { ntcnTitleName: '  ' }],
  ])('refuses %s and stores nothing', async (_name, change) => {
    const before = await list('dealer')
    const answer = await call('dealer', '/m/health/insertNtcnInf', { ...(await draft()), ...change })
    expect(answer.code).not.toBe('200')
    expect(await list('dealer')).toEqual(before)
  })

  it("refuses another user's setting for every operation", async () => {
    const theirs = (await list('dealer'))[0]!
    const before = await read('dealer', theirs.ntcnInfoNo)
    for (const [path, extra] of [
      ['/m/health/selectNtcnInfoInf', {}],
      ['/m/health/updateSetupFlag', { setupFlag: 'N' }],
      ['/m/health/updateNtcnInf', { ...(await draft()) }],
      ['/m/health/deleteNtcnInfoInf', { deleteFlag: 'Y' }],
    ] as const) {
      const answer = await call('staff', path, { ...extra, ntcnInfoNo: theirs.ntcnInfoNo })
      expect(answer.code, path).toBe('404')
    }
    expect(await read('dealer', theirs.ntcnInfoNo)).toEqual(before)
  })

  it.each([
    ['ab@x.com', false],
    ['abc@x.com', false],
    ['abc@xy.c', false],
    ['abc@xy.abcdefghi', false],
    ['a@b@cd.com', false],
    ['abc@xy.com', true],
    ['A.b-c_d@mail.Example.co', true],
  ])('address %s → %s', (address, fine) => expect(isMailAddress(address)).toBe(fine))
})

describe('alarm history', () => {
  it('lists the events the switched-on rules produce, of every kind the screen tells apart', async () => {
    const rows = await history('dealer')
    expect(new Set(rows.map((r) => r.ntcnTpcd))).toEqual(new Set(['01', '02', '03', '04', '05', '07']))
    const fault = rows.find((r) => r.ntcnTpcd === '01')!
    expect(fault.faultCode).toMatch(/^E\d+/)
    expect(['0', '1', '2']).toContain(fault.severityTpcd)
    expect(rows.find((r) => r.ntcnTpcd === '02')!.faultCode).toBeNull()
    expect(rows.find((r) => r.ntcnDtlTpcd === '04')!.scrnSeqNo).toBeGreaterThan(0)
  })

  it('narrows by kind and keyword, matching the keyword literally', async () => {
    const geofences = await history('dealer', { ntcnTpcd: '03' })
    expect(geofences.length).toBeGreaterThan(0)
    expect(geofences.every((r) => r.ntcnTpcd === '03')).toBe(true)
    expect((await history('dealer', { ntcnDtlTpcd: '07' })).every((r) => r.ntcnDtlTpcd === '07')).toBe(true)
    const word = await history('dealer', { searchText: 'time fence' })
    expect(word.length).toBeGreaterThan(0)
    expect(await history('dealer', { searchText: '%' })).toEqual([])
  })

  it('leaves only notices when every rule is off, and refuses a period out of order', async () => {
    const own = await list('staff')
    for (const s of own)
      await call('staff', '/m/health/updateSetupFlag', { ntcnInfoNo: s.ntcnInfoNo, setupFlag: 'N' })
    expect((await history('staff')).every((r) => r.ntcnTpcd === '04')).toBe(true)
    for (const s of own)
      await call('staff', '/m/health/updateSetupFlag', { ntcnInfoNo: s.ntcnInfoNo, setupFlag: 'Y' })
    expect((await history('staff')).some((r) => r.ntcnTpcd === '01')).toBe(true)

    const reversed = await call('staff', '/m/health/selectNtcnInfs', {
      ...week,
      searchStartDate: today,
      searchEndDate: '20000101',
    })
    expect(reversed.code).not.toBe('200')
    expect((await call('staff', '/m/health/selectNtcnInfs', { ...week, ntcnDtlTpcd: 'zz' })).code).not.toBe(
      '200',
    )
  })
})
