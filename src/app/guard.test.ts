/*
 * Drives the real router and guard over a fake service and an in-memory history, then checks where
 * each navigation ends and which requests it sent. A case seeds device storage and may replace
 * single service answers; the guard then works through its loading steps against stores that start
 * empty. Request lists and counts matter as much as the final path, because they show which steps
 * ran, in what order, and which were skipped as already loaded. The session cases also record
 * forced route changes, and the last table checks the scroll choice on its own.
 */
import { afterAll, describe, expect, it, vi } from 'vitest'
import { createMemoryHistory } from 'vue-router'
import { freshApp, progressBarSettled } from '@/test/setup'
import { fail, ok, type Handler } from '@/test/fakeService'
import { readDevice, writeDevice } from '@/platform/storage'
import { setRouteReplacer } from '@/store/navigator'
import { useCommonStore } from '@/store/common'
import { createDictionary } from '@/service/dictionary'
import { useEngineStore } from '@/store/engine'
import { createAppRouter, scrollFor } from './router'

afterAll(progressBarSettled)

/**
 * A `userTpcd` of '2' makes the guard treat the person as a customer, who starts at the engine
 * list; '1' starts at `/home`.
 */
const user = (userTpcd: string) => ({ userTpcd, langTpcd: 'en', loginId: 'u' })

/**
 * Answers every request of the guard's full chain, so a case states only what differs. `over` is
 * spread last, so its handler replaces the default for the same path.
 */
function service(over: Record<string, Handler> = {}): Record<string, Handler> {
  return {
    '/cmn/selectMltilnglInfs': () => ok([{ useMethodTpcd: 'LABEL', dicaryNo: '1', dicaryName: 'Home' }]),
    '/cmn/selectLangCodeInfs': () =>
      ok([{ cmmnGroupCode: 'LANG_TPCD', cmmnCode: 'en', cmmnCodeName: 'English', useFlag: 'Y' }]),
    '/m/support/selectMobileNewNoticeFlag': () => ok({ newFlag: 'N' }),
    '/cmn/selectCodeInfs': () => ok([]),
    '/m/searched/selectGroupByAssetBaseInfs': () => ok({ groupList: [], activeFleetCnt: 0, noGroupCnt: 0 }),
    '/user/selectUserInf': () => ok(user('1')),
    '/user/updateUserPushTokenInf': () => ok(null),
    '/user/selectStplatAgreInfs': () => ok([]),
    '/m/fleet/selectFleetInfs': () => ok({ fleetList: [{ assetId: 'A1' }] }),
    '/cmn/selectUomCodeInfs': () => ok([]),
    ...over,
  }
}

/**
 * Storage is filled before any navigation because the guard reads `language` and `crtfcKey` on
 * each pass. `paths()` maps the requests sent up to the moment it is called.
 */
function start(
  stored: { language?: string; crtfcKey?: string; token?: string },
  over?: Record<string, Handler>,
) {
  const app = freshApp(service(over))
  // `Object.entries` widens the keys to plain strings; the cast only satisfies the type checker,
  // and the key written is the one in `stored`.
  for (const [k, v] of Object.entries(stored)) writeDevice(k as 'language', v)
  const dictionary = createDictionary({ baseUrl: 'http://service.test', fetch: app.fake.fetch })
  const router = createAppRouter(dictionary, createMemoryHistory())
  return { ...app, router, paths: () => app.fake.sent.map((r) => r.path) }
}

describe('guard', () => {
  // Several rows need more than one pass: `/app/index.html` is redirected to `/`, which loads the
  // user and is redirected to `/home`, which is admitted. With a language but no key, `/lang` goes
  // to `/login`.
  it.each([
    [{}, '/home', '/lang'],
    [{}, '/lang', '/lang'],
    [{ language: 'en' }, '/lang', '/login'],
    [{ language: 'en' }, '/home', '/login'],
    [{ language: 'en' }, '/findpw', '/findpw'],
    [{ language: 'en', crtfcKey: 'K' }, '/', '/home'],
    [{ language: 'en', crtfcKey: 'K' }, '/login', '/home'],
    [{ language: 'en', crtfcKey: 'K' }, '/app/index.html', '/home'],
  ])('with %o, %s ends at %s', async (stored, target, end) => {
    const { router } = start(stored)
    await router.push(target)
    expect(router.currentRoute.value.path).toBe(end)
  })

  it('loads everything a signed-in customer needs, one step after another, and ends at the engine list', async () => {
    const { router, paths } = start(
      { language: 'en', crtfcKey: 'K', token: 'T' },
      { '/user/selectUserInf': () => ok(user('2')) },
    )
    await router.push('/')
    expect(router.currentRoute.value.path).toBe('/engine/list')
    // The order is exact. The notice flag and push token requests are not awaited by the guard,
    // yet keep their place because they are started before the next awaited step. On the
    // redirect's pass the stores are filled, so only the flag, which has no such check, is asked
    // for again.
    expect(paths()).toEqual([
      '/cmn/selectMltilnglInfs',
      '/cmn/selectLangCodeInfs',
      '/m/support/selectMobileNewNoticeFlag',
      '/cmn/selectCodeInfs',
      '/m/searched/selectGroupByAssetBaseInfs',
      '/user/selectUserInf',
      '/user/updateUserPushTokenInf',
      '/user/selectStplatAgreInfs',
      '/m/fleet/selectFleetInfs',
      '/cmn/selectUomCodeInfs',
      // the redirect passes the guard again
      '/m/support/selectMobileNewNoticeFlag',
    ])
    expect(useEngineStore().list).toHaveLength(1)
    await router.push('/home')
    expect(router.currentRoute.value.path).toBe('/engine/list')
  })

  it('sends a customer with pending terms to the terms before loading the engine list', async () => {
    const { router, fake } = start(
      { language: 'en', crtfcKey: 'K' },
      {
        '/user/selectUserInf': () => ok(user('2')),
        '/user/selectStplatAgreInfs': () =>
          ok([{ stplatClTpcd: '01', stplatName: 'Terms', docContent: '…', changeDttm: '2026.01.01' }]),
      },
    )
    await router.push('/')
    expect(router.currentRoute.value.path).toBe('/policy')
    expect(fake.count('/m/fleet/selectFleetInfs')).toBe(0)
    // The first pass returns `/policy` before reaching the units. The redirect's pass finds the
    // user already loaded, skips that block with its policy check, and loads them once.
    expect(fake.count('/cmn/selectUomCodeInfs')).toBe(1)
  })

  it('abandons the navigation when a step fails and sends none of the later steps', async () => {
    const { router, fake } = start({ language: 'en', crtfcKey: 'K' })
    // This first navigation must succeed: it fills the stores and gives the failed one a screen to
    // stay on.
    await router.push('/home')
    fake.on('/m/searched/selectGroupByAssetBaseInfs', () => fail('500', 'down'))
    // The group summary is loaded again only once it has been cleared.
    const { useGroupStore } = await import('@/store/group')
    useGroupStore().removeData()
    const before = fake.sent.length
    await router.push('/alarm/list')
    expect(router.currentRoute.value.path).toBe('/home')
    // The flag request goes out without being awaited, the code list is already held, and the
    // group request fails, so nothing after it is sent. The guard answers false, which makes
    // `push` resolve without leaving `/home`.
    expect(fake.sent.slice(before).map((r) => r.path)).toEqual([
      '/m/support/selectMobileNewNoticeFlag',
      '/m/searched/selectGroupByAssetBaseInfs',
    ])
  })

  it('asks for the new-notice flag again when only the query changes', async () => {
    const { router, fake } = start({ language: 'en', crtfcKey: 'K' })
    await router.push('/home')
    await router.push({ path: '/home', query: { popup: 'totalInfo' } })
    expect(router.currentRoute.value.query.popup).toBe('totalInfo')
    expect(fake.count('/m/support/selectMobileNewNoticeFlag')).toBe(2)
    expect(fake.count('/user/selectUserInf')).toBe(1)
  })

  it('lets a newer navigation replace one still waiting in the guard', async () => {
    let release: () => void = () => {}
    let calls = 0
    // Only the first language list request is held; the second navigation finds the list still
    // null, asks again and is answered at once.
    const { router, fake } = start(
      { language: 'en' },
      {
        '/cmn/selectLangCodeInfs': () =>
          ++calls === 1 ? new Promise((r) => (release = () => r(ok([])))) : ok([]),
      },
    )
    const first = router.push('/login')
    // The held answer must belong to the first navigation, so the second starts only after that
    // request has arrived.
    await vi.waitFor(() => expect(fake.count('/cmn/selectLangCodeInfs')).toBe(1))
    const second = router.push('/findpw')
    await second
    // Released after the second navigation has landed, so the older guard finishes last and the
    // router must discard its result.
    release()
    await first
    expect(router.currentRoute.value.path).toBe('/findpw')
  })

  describe('a session refused at start-up', () => {
    const settle = () => new Promise((resolve) => setTimeout(resolve, 150))
    // Refuses only requests that carry a key; for others it returns undefined, which lets a caller
    // supply its own answer with `??`.
    const refusedWithKey: Handler = (body) =>
      body.crtfcKey ? { code: 'SESSION_CLOSE', msg: 'Sign in again', data: null } : undefined

    function startRefused(over: Record<string, Handler>) {
      const app = start({ language: 'en', crtfcKey: 'OLD' }, over)
      const replaced: string[] = []
      // Records each forced route change and still performs it, so a case can count them and see
      // the real landing.
      setRouteReplacer((path) => {
        replaced.push(path)
        return app.router.replace(path)
      })
      return { ...app, replaced }
    }

    it('leads to the login screen once, however many start-up requests report it', async () => {
      // The three answers come together, all refusing the key they were sent with.
      let arrived = 0
      let releaseAll: () => void = () => {}
      const together = new Promise<void>((resolve) => (releaseAll = resolve))
      // Holds each answer until three requests have arrived, so the refusals overlap. If one of
      // the three were never sent, the others would wait forever.
      const heldRefusal: Handler = async (body, request) => {
        if (++arrived === 3) releaseAll()
        await together
        return refusedWithKey(body, request) ?? ok([])
      }
      const { router, fake, replaced } = startRefused({
        '/m/support/selectMobilePopNoticeInfs': heldRefusal,
        '/m/support/selectMobileNewNoticeFlag': heldRefusal,
        '/cmn/selectCodeInfs': heldRefusal,
      })
      // The root view's launch notices run beside the first navigation.
      void useCommonStore()
        .setNotice()
        .catch(() => {})
      await router.push('/').catch(() => {})
      // The login screen's code loads on first use.
      await vi.waitFor(() => expect(router.currentRoute.value.path).toBe('/login'), { timeout: 5000 })
      // Gives a repeated redirect or request time to appear before the counts are checked.
      await settle()
      expect(readDevice('crtfcKey')).toBeNull()
      expect(replaced).toEqual(['/login'])
      expect(fake.count('/cmn/selectCodeInfs')).toBe(1)
    })

    it('stops asking when the service keeps refusing the language list', async () => {
      // Gives in after a while, so that a storm ends the test with a count rather than a hang.
      let asked = 0
      // Calls 1 to 19 are refused, with or without a key; from the 20th on an empty list is
      // returned.
      const { router, fake } = startRefused({
        '/cmn/selectLangCodeInfs': () =>
          ++asked < 20 ? { code: 'SESSION_CLOSE', msg: 'Sign in again', data: null } : ok([]),
      })
      await router.push('/').catch(() => {})
      await settle()
      const sent = fake.sent.length
      await settle()
      // An unchanged count across a second pause shows that the requests have stopped, not merely
      // slowed down.
      expect(fake.sent.length).toBe(sent)
      expect(fake.count('/cmn/selectLangCodeInfs')).toBeLessThanOrEqual(2)
      expect(fake.count('/cmn/selectMltilnglInfs')).toBe(1)
    })
  })

  it('shows the not-found page for unknown paths', async () => {
    const { router } = start({ language: 'en', crtfcKey: 'K' })
    await router.push('/no/such/screen?x=1')
    // The matched record holds the route's pattern, not the address asked for.
    expect(router.currentRoute.value.matched[0]!.path).toBe('/:unknown(.*)*')
  })
})

// False leaves the scroll position alone. An unchanged path gives false even when a saved position
// exists; only a change of path uses the saved position, or the top without one.
describe('scrolling on a screen change', () => {
  it.each([
    ['a layer on the same screen keeps the page', '/home', '/home', null, false],
    ['a layer closed by back keeps the page', '/home', '/home', { left: 0, top: 300 }, false],
    ['a new screen starts at the top', '/engine', '/home', null, { top: 0 }],
    [
      'back to another screen gets its place back',
      '/home',
      '/engine',
      { left: 0, top: 420 },
      { left: 0, top: 420 },
    ],
  ] as const)('%s', (_name, to, from, saved, expected) =>
    expect(scrollFor({ path: to }, { path: from }, saved)).toEqual(expected),
  )
})
