/*
 * Runs the stores against a fake service whose handlers are given by operation path. A test calls
 * `freshApp`, triggers store actions, then checks store state, device storage, the requests the
 * fake recorded or the routes collected in `replaced`. Actions that return a promise are awaited;
 * those that return nothing need `flush` before their effect can be checked. Tests that fake the
 * clock rely on the shared cleanup to get the real one back.
 */
import { afterEach, describe, expect, it, vi } from 'vitest'
import { freshApp } from '@/test/setup'
import { fail, ok } from '@/test/fakeService'
import { readDevice, writeDevice } from '@/platform/storage'
import { acceptedMaxVersion, useCommonStore } from './common'
import { useEngineStore } from './engine'
import { splitGroups, useGroupStore } from './group'
import { useLoadingStore } from './loading'
import { useSearchedStore } from './searched'
import { useUserStore } from './user'
import { LoadFailed } from './failures'
import type { GroupRecord } from '@/service/types/shared'

/**
 * A zero timeout fires after the promise callbacks already queued and those they queue in turn. It
 * needs real timers: with a faked `setTimeout` it would wait until the clock is advanced.
 */
const flush = () => new Promise((r) => setTimeout(r, 0))
/**
 * Rows count as used unless a test passes "N". The name joins group and code, so row names differ
 * as well.
 */
const row = (cmmnGroupCode: string, cmmnCode: string, useFlag = 'Y') => ({
  cmmnGroupCode,
  cmmnCode,
  cmmnCodeName: `${cmmnGroupCode}-${cmmnCode}`,
  useFlag,
})
/**
 * Without a second argument the sharing user is null, which `splitGroups` takes as an own group.
 */
const group = (groupNo: number, shareUserId: string | null = null): GroupRecord => ({
  groupNo,
  groupName: `G${groupNo}`,
  groupTpcd: '01',
  groupDescription: null,
  assetCnt: 1,
  shareUserId,
})

// Runs even when a test fails halfway; otherwise the next test would inherit the faked clock and
// could hang in `flush`.
afterEach(() => vi.useRealTimers())

describe('code tables', () => {
  it('groups rows in order without the group field, and keeps only used rows in codeUse', async () => {
    // The ENGINE_TPCD rows are interleaved with other groups and code "1" is unused, so `code`
    // gives 0, 1, 2 and `codeUse` gives 0, 2.
    freshApp({
      '/cmn/selectCodeInfs': () =>
        ok([
          row('ENGINE_TPCD', '0'),
          row('SEVERITY_TPCD', '2'),
          row('ENGINE_TPCD', '1', 'N'),
          row('ENGINE_TPCD', '2'),
          row('WRANTY_TPCD', '9', 'N'),
        ]),
    })
    const common = useCommonStore()
    await common.setCode()
    expect(common.code!.ENGINE_TPCD!.map((r) => r.cmmnCode)).toEqual(['0', '1', '2'])
    expect(common.code!.ENGINE_TPCD![0]).not.toHaveProperty('cmmnGroupCode')
    expect(common.codeUse!.ENGINE_TPCD!.map((r) => r.cmmnCode)).toEqual(['0', '2'])
    // The group's one row is unused, so the filtered table has no key for it, while the full table
    // does.
    expect(common.codeUse).not.toHaveProperty('WRANTY_TPCD')
    expect(common.code).toHaveProperty('WRANTY_TPCD')
  })

  // The service names codes in the language a request asks for; a switch must reach the very
  // next code-table request, before the dictionary has followed.
  it.each([
    ['ko', 'en'],
    ['en', 'ko'],
  ] as const)('asks for them in the new language right after a switch from %s to %s', async (from, to) => {
    const names = { ko: '고장', en: 'Fault' }
    const { fake } = freshApp({
      '/cmn/selectCodeInfs': () => {
        // Names the code in the language of the request being answered. This relies on the fake
        // recording a request before it runs the handler.
        const asked = fake.sent.at(-1)!.headers.get('Accept-Language') as keyof typeof names
        return ok([
          { cmmnGroupCode: 'CHKLST_TPCD', cmmnCode: '01', cmmnCodeName: names[asked], useFlag: 'Y' },
        ])
      },
    })
    const common = useCommonStore()
    // A function, because `setCode` replaces both tables and each check has to read the current
    // ones.
    const shown = () => [
      common.code!.CHKLST_TPCD![0]!.cmmnCodeName,
      common.codeUse!.CHKLST_TPCD![0]!.cmmnCodeName,
    ]
    common.setLanguage(from)
    await common.setCode()
    expect(shown()).toEqual([names[from], names[from]])
    common.setLanguage(to)
    await common.setCode()
    // Exactly two requests: `setLanguage` sends none itself, it changes the header of the next
    // one.
    expect(fake.sent.map((r) => r.headers.get('Accept-Language'))).toEqual([from, to])
    expect(shown()).toEqual([names[to], names[to]])
  })

  it('fails and keeps the old table when the service refuses', async () => {
    freshApp({ '/cmn/selectCodeInfs': () => fail('500') })
    const common = useCommonStore()
    // A recognisable old table. The refusal makes `required` throw before `SET_CODE` runs, so this
    // one must still be there.
    common.SET_CODE({ A: [] })
    await expect(common.setCode()).rejects.toBeInstanceOf(LoadFailed)
    expect(common.code).toEqual({ A: [] })
  })
})

describe('versions', () => {
  it.each([
    ['ios', '02'],
    ['android', '03'],
    ['web', '03'],
  ] as const)('asks for the newest %s version with deviceTpcd %s', async (platform, deviceTpcd) => {
    const { fake } = freshApp(
      { '/appMng/selectAppMaxVerInf': () => ok({ maxVersion: '1.4.0' }) },
      { platform },
    )
    const common = useCommonStore()
    common.setVersion('1.2.3')
    // `setVersion` returns before the answer arrives, so the state can be checked only after this.
    await flush()
    expect(fake.last('/appMng/selectAppMaxVerInf')).toMatchObject({ deviceTpcd })
    // The newest version comes from the answer, the current one from the argument.
    expect([common.maxVersion, common.nowVersion]).toEqual(['1.4.0', '1.2.3'])
  })

  // A dot is required, but not in first place: "2" has none and ".5" starts with one, so both fall
  // back, as do missing values.
  it.each([
    ['2.0', '2.0'],
    ['10.1.1', '10.1.1'],
    ['2', '1.0.0'],
    ['.5', '1.0.0'],
    [undefined, '1.0.0'],
    [null, '1.0.0'],
  ])('newest version %s counts as %s', (maxVersion, taken) =>
    expect(acceptedMaxVersion(maxVersion)).toBe(taken),
  )

  it('keeps both versions when the request fails', async () => {
    freshApp({ '/appMng/selectAppMaxVerInf': () => fail('500') })
    const common = useCommonStore()
    common.setVersion('1.2.3')
    await flush()
    // The installed version is not stored either, because both are set in the same success branch.
    expect([common.maxVersion, common.nowVersion]).toEqual(['1.0.0', '1.0.0'])
  })
})

describe('group summary', () => {
  it('splits own and shared groups, each in the service order', () => {
    const summary = splitGroups({
      groupList: [group(1), group(2, 'kim'), group(3), group(4, 'lee')],
      activeFleetCnt: 9,
      noGroupCnt: 2,
    })
    expect(summary.groupList.map((g) => g.groupNo)).toEqual([1, 3])
    expect(summary.shareGroupList.map((g) => g.groupNo)).toEqual([2, 4])
    // The counts pass through the split unchanged.
    expect(summary.activeFleetCnt).toBe(9)
  })

  it('puts every group in the shared list when all are shared', async () => {
    freshApp({
      '/m/searched/selectGroupByAssetBaseInfs': () =>
        ok({ groupList: [group(1, 'a'), group(2, 'b')], activeFleetCnt: 0, noGroupCnt: 0 }),
    })
    const store = useGroupStore()
    await store.setInfoRequest()
    // With no own groups the list is empty, not null, so views can loop over it without a check.
    expect(store.info!.groupList).toEqual([])
    expect(store.info!.shareGroupList).toHaveLength(2)
  })
})

describe('fleet filter', () => {
  it('keeps the last search when a group is chosen, and clears the value for the plain kinds', () => {
    freshApp()
    const searched = useSearchedStore()
    searched.setSearched({ type: 'SEARCH', assetIds: ['A1', 'A2'], keyword: 'HX' })
    expect(searched.$state).toMatchObject({
      searchedTpcd: 'SEARCH',
      searchedValue: ['A1', 'A2'],
      searchedAssetids: ['A1', 'A2'],
      searchedKeyword: 'HX',
    })
    // Choosing a group replaces the kind and the value, but the ids and keyword of the last search
    // remain.
    searched.setSearched({ type: 'GROUP', groupNo: 7 })
    expect(searched.$state).toMatchObject({
      searchedTpcd: 'GROUP',
      searchedValue: 7,
      searchedAssetids: ['A1', 'A2'],
      searchedKeyword: 'HX',
    })
    searched.setSearched({ type: 'NON' })
    expect(searched.searchedValue).toBeNull()
    // A search without a keyword takes the new ids and keeps the earlier keyword "HX".
    searched.setSearched({ type: 'SEARCH', assetIds: ['B1'] })
    expect(searched.searchedKeyword).toBe('HX')
    // An unknown kind is stored as given and leaves the value of the search before it, ["B1"].
    searched.setSearched({ type: 'OTHER' })
    expect(searched.$state).toMatchObject({ searchedTpcd: 'OTHER', searchedValue: ['B1'] })
  })
})

describe('reload pulse and small actions', () => {
  it('is true for 1000 ms; a second request during the pulse does not extend it', () => {
    vi.useFakeTimers()
    freshApp()
    const common = useCommonStore()
    common.setReload()
    vi.advanceTimersByTime(600)
    // This call comes at 600 ms. Had it restarted the pulse, `reload` would stay true until 1600
    // ms and the check at 1000 ms would fail.
    common.setReload()
    expect(common.reload).toBe(true)
    vi.advanceTimersByTime(400)
    expect(common.reload).toBe(false)
  })

  it('stores today as YYYYMMDD (local) when the chart start date is null', () => {
    // Fakes the date alone; the timers stay real.
    vi.useFakeTimers({ toFake: ['Date'] })
    // Months count from 0, so this is 29 February at 23:30 local time. In a zone an hour or more
    // west of UTC the UTC date is already 1 March, so a day taken from UTC would differ there.
    vi.setSystemTime(new Date(2024, 1, 29, 23, 30))
    freshApp()
    const engine = useEngineStore()
    engine.setStartDate(null)
    expect(engine.startDate).toBe('20240229')
    engine.setStartDate('20230101')
    expect(engine.startDate).toBe('20230101')
  })

  it('stores the chosen language on the device before the store', () => {
    freshApp()
    useCommonStore().setLanguage('en')
    expect(readDevice('language')).toBe('en')
    expect(useCommonStore().language).toBe('en')
  })

  it('loads a customer’s whole engine list', async () => {
    const { fake } = freshApp({ '/m/fleet/selectFleetInfs': () => ok({ fleetList: [{ assetId: 'A1' }] }) })
    await useEngineStore().setList()
    // `setList` passes the number 0, which the fake reports as text. A row count of 0 asks for the
    // whole list.
    expect(fake.last('/m/fleet/selectFleetInfs')).toMatchObject({ rowCount: '0', selectedTpcd: 'ALL' })
    expect(useEngineStore().list).toEqual([{ assetId: 'A1' }])
  })
})

describe('session', () => {
  it('ends the session in order and keeps language, token, codeUse and the rest', async () => {
    const { replaced } = freshApp({
      '/cmn/selectCodeInfs': () => ok([row('ENGINE_TPCD', '0')]),
      '/m/searched/selectGroupByAssetBaseInfs': () =>
        ok({ groupList: [group(1)], activeFleetCnt: 1, noGroupCnt: 0 }),
    })
    // The stored key matters: `removeSession` goes to the login screen only if it finds one.
    writeDevice('crtfcKey', 'KEY')
    writeDevice('language', 'en')
    writeDevice('token', 'PUSH')
    const common = useCommonStore()
    const user = useUserStore()
    await common.setCode()
    await useGroupStore().setInfoRequest()
    // The cast allows a partial user record; the test needs no more than a non-null `info` to see
    // it cleared.
    user.SET_INFO({ userTpcd: '1' } as never)
    user.SET_POLICY([])
    useSearchedStore().setSearched({ type: 'GROUP', groupNo: 1 })

    user.removeSession()

    expect(readDevice('crtfcKey')).toBeNull()
    expect([readDevice('language'), readDevice('token')]).toEqual(['en', 'PUSH'])
    expect(useGroupStore().info).toBeNull()
    expect(common.code).toBeNull()
    // The session end clears `code` but not `codeUse`, though one `setCode` call filled both.
    expect(common.codeUse).toHaveProperty('ENGINE_TPCD')
    expect(user.info).toBeNull()
    expect(user.policy).toEqual([])
    // The chosen group number outlives the session too, even though the group summary is gone.
    expect(useSearchedStore().searchedValue).toBe(1)
    expect(replaced).toEqual(['/login'])
  })

  it('ends the session and shows the login screen when any operation answers SESSION_CLOSE', async () => {
    const { replaced } = freshApp({ '/user/selectUserInf': () => fail('SESSION_CLOSE', 'Sign in again') })
    writeDevice('crtfcKey', 'OLD')
    useLoadingStore().setShow(true)
    // `setInfo` itself just rejects. Removing the key, hiding the loading state and changing the
    // route come from the handling of SESSION_CLOSE beneath it.
    await expect(useUserStore().setInfo()).rejects.toBeInstanceOf(LoadFailed)
    expect(readDevice('crtfcKey')).toBeNull()
    expect(useLoadingStore().show).toBe(false)
    expect(replaced).toEqual(['/login'])
  })

  it.each([
    [true, '02'],
    [false, '01'],
  ])(
    'logs out with conectSystemTpcd by bridge presence (%s → %s), ending the session only on "200"',
    async (present, tpcd) => {
      // The first answer refuses the logout, so the key must survive; the handler is then swapped
      // and the same call succeeds.
      const { fake, replaced } = freshApp(
        { '/user/updateLoginLtInf': () => fail('500', 'later') },
        { present },
      )
      writeDevice('crtfcKey', 'KEY')
      const user = useUserStore()
      user.logout()
      await flush()
      expect(fake.last('/user/updateLoginLtInf')).toMatchObject({ conectSystemTpcd: tpcd })
      expect(readDevice('crtfcKey')).toBe('KEY')
      fake.on('/user/updateLoginLtInf', () => ok(null))
      user.logout()
      await flush()
      expect(readDevice('crtfcKey')).toBeNull()
      // One entry after two logouts, so the refused one did not navigate.
      expect(replaced).toEqual(['/login'])
    },
  )

  it('sends the push token only when one is stored', async () => {
    const { fake } = freshApp({ '/user/updateUserPushTokenInf': () => ok(null) })
    writeDevice('crtfcKey', 'KEY')
    const user = useUserStore()
    user.sendPushToken()
    await flush()
    // Without a stored token the action returns before it sends anything, even though a session
    // key exists.
    expect(fake.count('/user/updateUserPushTokenInf')).toBe(0)
    writeDevice('token', 'PUSH')
    user.sendPushToken()
    await flush()
    // The exact match shows that the session key travels with the token, although `sendPushToken`
    // passes only the token.
    expect(fake.last('/user/updateUserPushTokenInf')).toEqual({ pushToken: 'PUSH', crtfcKey: 'KEY' })
  })

  it('keeps the session key from a login on the device', () => {
    freshApp()
    // Login data goes to device storage, so that is where the result is read.
    useUserStore().setLogin({ crtfcKey: 'NEW' })
    expect(readDevice('crtfcKey')).toBe('NEW')
  })
})
