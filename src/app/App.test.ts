import { afterAll, afterEach, describe, expect, it, vi } from 'vitest'
import { defineComponent, h, onMounted, ref } from 'vue'
import { flushPromises } from '@vue/test-utils'
import { createMemoryHistory, createRouter } from 'vue-router'
import { freshApp, progressBarSettled } from '@/test/setup'
import { ok, fail, RawAnswer } from '@/test/fakeService'
import { within } from '@testing-library/dom'
import { mountOnPage, onPage, testDictionary } from '@/test/mountScreen'
import { writeDevice } from '@/platform/storage'
import { useCommonStore } from '@/store/common'
import { DICTIONARY_KEY } from '@/ui/useText'
import App from './App.vue'
// The root view loads the launch notice dialog when a session is stored; read here ahead, so a
// test's timers do not race its first load.
import './LaunchNoticeDialog.vue'

afterAll(progressBarSettled)

// Hosted views that are built stand in here by their names; their own tests cover what they show.
const standIn = vi.hoisted(() => async (name: string) => {
  const { defineComponent, h } = await import('vue')
  const view = defineComponent({
    props: { visible: Boolean },
    render: () => h('section', { 'aria-label': name }),
  })
  return { __esModule: true, default: view }
})
vi.mock('@/events/TotalInfo.vue', () => standIn('TotalInfo'))
vi.mock('@/events/Fault.vue', () => standIn('Fault'))
vi.mock('@/events/Freezeframe.vue', () => standIn('Freezeframe'))
vi.mock('@/events/Inspection.vue', () => standIn('Inspection'))

let mounts = 0
const Home = defineComponent({
  setup() {
    const typed = ref('')
    onMounted(() => mounts++)
    return () => h('main', [h('h1', 'home'), h('input', { 'aria-label': 'draft', value: typed.value })])
  },
})
const Engine = defineComponent({ render: () => h('main', [h('h1', 'engine')]) })

async function mountApp(
  options: {
    notices?: { bltnNo: number; titleName: string; content: string }[]
    session?: boolean
    /** Mount before the first navigation, as start-up does. */
    unresolved?: boolean
  } = {},
) {
  mounts = 0
  const app = freshApp({
    '/m/support/selectMobilePopNoticeInfs': () => ok({ itemList: options.notices ?? [] }),
    '/m/support/noticePopupClose': () => ok(null),
  })
  if (options.session) writeDevice('crtfcKey', 'KEY')
  const history = createMemoryHistory()
  // Unresolved: the app's first navigation, made as the router is installed, goes to the engine screen.
  if (options.unresolved) history.replace('/engine')
  const router = createRouter({
    history,
    routes: [
      { path: '/home', component: Home, meta: { slide: '' } },
      { path: '/engine', component: Engine, meta: { slide: 'right' } },
    ],
  })
  if (!options.unresolved) await router.push('/home')
  const wrapper = mountOnPage(App, {
    global: {
      plugins: [app.pinia, router],
      provide: { [DICTIONARY_KEY as symbol]: testDictionary() },
      // the real transition, so the slide's end is seen
      stubs: { transition: false },
    },
  })
  await flushPromises()
  return { ...app, router, wrapper }
}

// On the page at all, shown or on its way out.
const overlayNamed = (name: string) => onPage().queryByRole('region', { name, hidden: true })
const page = onPage()

afterEach(() => vi.useRealTimers())

describe('root view', () => {
  it('shows the total-info sheet at once and the fault overlay 300 ms later; back discards the overlay 300 ms later', async () => {
    vi.useFakeTimers()
    const { router } = await mountApp()
    await router.push({ path: '/home', query: { popup: 'totalInfo' } })
    await router.push({ path: '/home', query: { popup: 'totalInfo', alert: 'fault' } })
    await vi.dynamicImportSettled()
    await flushPromises()
    expect(overlayNamed('TotalInfo')).not.toBeNull()
    expect(overlayNamed('Fault')).toBeNull()
    await vi.advanceTimersByTimeAsync(300)
    await vi.dynamicImportSettled()
    await flushPromises()
    expect(overlayNamed('Fault')).not.toBeNull()

    router.back()
    await vi.advanceTimersByTimeAsync(10)
    await flushPromises()
    expect(router.currentRoute.value.query.alert).toBeUndefined()
    expect(overlayNamed('Fault')).not.toBeNull()
    await vi.advanceTimersByTimeAsync(300)
    await flushPromises()
    expect(overlayNamed('Fault')).toBeNull()
    expect(overlayNamed('TotalInfo')).not.toBeNull()
  })

  it('remounts only the screen on a reload pulse', async () => {
    vi.useFakeTimers()
    const { router } = await mountApp()
    await router.push({ path: '/home', query: { popup: 'totalInfo' } })
    await vi.dynamicImportSettled()
    await flushPromises()
    const sheet = overlayNamed('TotalInfo')
    expect(mounts).toBe(1)
    useCommonStore().setReload()
    await flushPromises()
    expect(mounts).toBe(2)
    expect(overlayNamed('TotalInfo')).toBe(sheet)
    await vi.advanceTimersByTimeAsync(1000)
    await flushPromises()
    expect(mounts).toBe(2)
  })

  it('applies a requested "left" slide to one screen change only; a layer-only back keeps it pending', async () => {
    const { router, wrapper } = await mountApp()
    const common = useCommonStore()
    await router.push({ path: '/home', hash: '#panel' })
    common.setTransition('left')
    router.back()
    await flushPromises()
    await new Promise((r) => setTimeout(r, 20))
    expect(common.transition).toBe('left')
    await router.push('/engine')
    await flushPromises()
    expect(wrapper.html()).toContain('slide-left')
    await new Promise((r) => setTimeout(r, 400))
    await flushPromises()
    expect(common.transition).toBe('')
    await router.push('/home')
    await flushPromises()
    expect(wrapper.html()).not.toContain('slide-left')
  })

  it('shows the first screen of a run in place; the next screen change slides', async () => {
    const { router, wrapper } = await mountApp({ unresolved: true })
    await router.isReady()
    await flushPromises()
    expect(wrapper.html()).toContain('<h1>engine</h1>')
    expect(wrapper.html()).not.toContain('slide-right')
    await router.push('/home')
    await router.push('/engine')
    await flushPromises()
    expect(wrapper.html()).toContain('slide-right')
  })

  it('shows three launch notices one after another as each is closed, and reports "do not show again"', async () => {
    vi.useFakeTimers()
    const notices = [1, 2, 3].map((n) => ({ bltnNo: n, titleName: `Notice ${n}`, content: `Text ${n}` }))
    const { fake } = await mountApp({ notices, session: true })
    expect(document.body.textContent).not.toContain('Notice 1')
    await vi.advanceTimersByTimeAsync(1000)
    await flushPromises()
    const dialogTitle = () => page.queryByRole('heading', { level: 2 })?.textContent
    expect(dialogTitle()).toBe('Notice 1')
    await page.tap('닫기')
    expect(dialogTitle()).toBe('Notice 2')
    await page.tap('LABEL.1726')
    expect(fake.last('/m/support/noticePopupClose')).toMatchObject({ bltnNo: '2' })
    expect(dialogTitle()).toBe('Notice 3')
    await page.tap('닫기')
    expect(dialogTitle()).toBeUndefined()
    expect(useCommonStore().notice).toEqual([])
  })

  it('keeps the notice when the service does not accept "do not show again"', async () => {
    vi.useFakeTimers()
    const { fake } = await mountApp({
      notices: [{ bltnNo: 9, titleName: 'Only', content: '' }],
      session: true,
    })
    fake.on('/m/support/noticePopupClose', () => fail('500', 'no'))
    await vi.advanceTimersByTimeAsync(1000)
    await flushPromises()
    await page.tap('LABEL.1726')
    expect(page.queryByRole('heading', { level: 2 })?.textContent).toBe('Only')
  })

  it('loads no launch notices without a session', async () => {
    const { fake } = await mountApp({ notices: [{ bltnNo: 1, titleName: 'x', content: '' }] })
    expect(fake.count('/m/support/selectMobilePopNoticeInfs')).toBe(0)
  })
})

describe('first navigation', () => {
  it.each<[string, () => unknown, string | undefined, string, string | null]>([
    [
      'a refusal: the service’s own text',
      () => fail('500', 'Closed for the night'),
      'en',
      'Could not load.',
      'Closed for the night',
    ],
    [
      'no connection',
      () => Promise.reject(new TypeError('Failed to fetch')),
      'en',
      'The service cannot be reached.',
      null,
    ],
    [
      'an answer that is not the envelope',
      () => new RawAnswer(200, '<html>'),
      'ko',
      '서비스의 응답이 올바르지 않습니다.',
      null,
    ],
    [
      'an error status with the service’s text',
      () => new RawAnswer(500, '{"error":"Down"}'),
      'ko',
      '서비스의 응답이 올바르지 않습니다.',
      'Down',
    ],
    [
      'an error status without one',
      () => new RawAnswer(503, ''),
      undefined,
      'The service answered wrongly.',
      null,
    ],
  ])('tells %s, in the stored language', async (_name, answer, language, title, reason) => {
    const { createAppRouter } = await import('./router')
    const app = freshApp({ '/cmn/selectLangCodeInfs': answer })
    if (language) writeDevice('language', language)
    const dictionary = testDictionary()
    const router = createAppRouter(dictionary, createMemoryHistory())
    mountOnPage(App, {
      global: { plugins: [app.pinia, router], provide: { [DICTIONARY_KEY as symbol]: dictionary } },
    })
    await vi.waitFor(() => expect(document.body.querySelector('main [role="alert"] h1')).not.toBeNull())
    const screen = document.body.querySelector('main [role="alert"]')!
    expect(screen.querySelector('h1')?.textContent).toBe(title)
    expect(screen.querySelector('.reason')?.textContent ?? null).toBe(reason)
    expect(screen.textContent).not.toMatch(/HTTP|fetch|envelope/)
    // No busy overlay left over the failure screen.
    expect(document.body.querySelector('.busy')).toBeNull()
  })

  it('says the service cannot be reached instead of a blank page, and a retry goes on', async () => {
    const { createAppRouter } = await import('./router')
    const { createDictionary } = await import('@/service/dictionary')
    let down = true
    const app = freshApp({
      '/cmn/selectMltilnglInfs': () => (down ? Promise.reject(new TypeError('Failed to fetch')) : ok([])),
      '/cmn/selectLangCodeInfs': () => ok([]),
    })
    const dictionary = createDictionary({ baseUrl: 'http://service.test', fetch: app.fake.fetch })
    const router = createAppRouter(dictionary, createMemoryHistory())
    mountOnPage(App, {
      global: { plugins: [app.pinia, router], provide: { [DICTIONARY_KEY as symbol]: dictionary } },
    })
    const failed = () => page.queryByRole('alert')
    await vi.waitFor(() =>
      expect(failed() && within(failed()!).queryByRole('heading', { level: 1 })).not.toBeNull(),
    )
    // In the person's words, never the browser's own error text.
    expect(within(failed()!).getByRole('heading', { level: 1 }).textContent).toBe(
      'The service cannot be reached.',
    )
    expect(failed()!.textContent).not.toContain('Failed to fetch')
    down = false
    within(failed()!).getByRole('button').click()
    await vi.waitFor(() => expect(router.currentRoute.value.path).toBe('/lang'))
    await flushPromises()
    expect(failed() && within(failed()!).queryByRole('heading', { level: 1 })).toBeNull()
  })
})
