import { afterEach, describe, expect, it, vi } from 'vitest'
import { defineComponent, h, nextTick, ref } from 'vue'
import { flushPromises } from '@vue/test-utils'
import { within } from '@testing-library/dom'
import { mountScreen, onPage, type MountedScreen } from '@/test/mountScreen'
import { useCommonStore } from '@/store/common'
import LeftPanel from './LeftPanel.vue'
import MenuHost from '@/test/MenuHost.vue'

vi.mock('@/config', async (original) => {
  const { config } = await original<typeof import('@/config')>()
  return {
    config: {
      ...config,
      storeUrlIos: 'https://store.test/ios',
      storeUrlAndroid: 'https://store.test/android',
    },
  }
})

const ENTRIES = [
  ['LABEL.332', '/report/list'],
  ['LABEL.327', '/alarm/list'],
  ['LABEL.328', '/alarm/setting'],
  ['LABEL.335', '/support/notice/list'],
  ['LABEL.2014', '/tsg'],
  ['LABEL.1985', '/group/list'],
  ['LABEL.2430', '/ecu/list'],
  ['LABEL.1795', '/setting/info'],
  ['LABEL.1798', '/setting/unit'],
  ['LABEL.2001', '/setting/language'],
  ['LABEL.2117', '/setting/policy'],
  ['LABEL.2617', '/setting/openSource'],
] as const

// Another screen, so that leaving really discards the host as in the app.
const Elsewhere = defineComponent({ render: () => h('main', 'elsewhere') })
const routes = ENTRIES.map(([, path]) => ({ path, component: Elsewhere }))

let screen: MountedScreen | undefined
afterEach(() => {
  screen?.wrapper.unmount()
  screen = undefined
  vi.useRealTimers()
})

const text = (el: Element | null | undefined) => el?.textContent?.replace(/\s+/g, ' ').trim() ?? ''
/** An entry's parts (text, extra, mark) joined by spaces. */
const parts = (el: Element) => [...el.children].map(text).filter(Boolean).join(' ')
const menu = () => onPage().queryByRole('dialog')
const menuShown = () => !!menu()
const entries = () => within(within(menu()!).getByRole('navigation')).getAllByRole('button')
/** An entry by its label, whatever mark or version follows it in its name. */
const entry = (label: string) =>
  within(menu()!).getByRole('button', { name: (name) => name.split(' ')[0] === label })
const closeControl = () => onPage().getByRole('button', { name: '닫기' })

/** The dashboard's road: another screen, /home, then its menu button pushes "#panel". */
async function openFromHost(options: Parameters<typeof mountScreen>[1] = {}) {
  screen = await mountScreen(MenuHost, {
    route: '/tsg',
    routes,
    texts: { 'LABEL.2099': 'Menu' },
    ...options,
  })
  await screen.router.push('/home')
  await flushPromises()
  await screen.tap('Menu')
  return screen
}

describe('LeftPanel', () => {
  it('lists every entry in order under its two headings, with the language name and installed version', async () => {
    const { router } = await openFromHost()
    const common = useCommonStore(screen!.pinia)
    common.SET_CODE({ LANG_TPCD: [{ cmmnCode: 'en', cmmnCodeName: 'English', useFlag: 'Y' }] })
    common.SET_LANGUAGE('en')
    await nextTick()

    expect(router.currentRoute.value.fullPath).toBe('/home#panel')
    expect(menuShown()).toBe(true)
    expect(within(menu()!).getAllByRole('heading', { level: 2 }).map(text)).toEqual([
      'LABEL.129',
      'LABEL.556',
    ])
    expect(entries().map(parts)).toEqual(
      [...ENTRIES.map(([label]) => label), 'LABEL.2016'].map((label) =>
        label === 'LABEL.2001' ? 'LABEL.2001 English' : label === 'LABEL.2016' ? 'LABEL.2016 1.0.0' : label,
      ),
    )
  })

  it.each(ENTRIES)(
    '%s hides the menu at once and opens %s 300 ms later, over the "#panel" entry',
    async (label, path) => {
      vi.useFakeTimers()
      const { router } = await openFromHost()

      entry(label).click()
      await nextTick()
      expect(menuShown()).toBe(false)
      expect(router.currentRoute.value.fullPath).toBe('/home#panel')

      await vi.advanceTimersByTimeAsync(299)
      expect(router.currentRoute.value.path).toBe('/home')
      await vi.advanceTimersByTimeAsync(1)
      await flushPromises()
      expect(router.currentRoute.value.fullPath).toBe(path)

      // Back from the chosen screen: the host again, with its menu open.
      router.back()
      await vi.waitFor(() => expect(router.currentRoute.value.fullPath).toBe('/home#panel'))
      await flushPromises()
      expect(menuShown()).toBe(true)
    },
  )

  it('marks the notices entry while there are new notices', async () => {
    await openFromHost()
    const common = useCommonStore(screen!.pinia)

    expect(parts(entry('LABEL.335'))).toBe('LABEL.335')
    common.SET_NEWNOTICE(true)
    await nextTick()
    expect(parts(entry('LABEL.335'))).toBe('LABEL.335 N')
    common.SET_NEWNOTICE(false)
    await nextTick()
    expect(parts(entry('LABEL.335'))).toBe('LABEL.335')
  })

  it.each([
    ['newer', '1.2.10', '1.2.9', 'LABEL.2016 LABEL.2017 1.2.9 N'],
    ['the same', '1.2.9', '1.2.9', 'LABEL.2016 1.2.9'],
  ])(
    'with a %s version published, the version row reads as the store said when the menu was made',
    async (_c, max, now, shown) => {
      const made = ref(false)
      screen = await mountScreen(
        defineComponent({ render: () => (made.value ? h(LeftPanel, { show: true }) : null) }),
      )
      const common = useCommonStore(screen.pinia)
      common.SET_MAXVERSION(max)
      common.SET_NOWVERSION(now)
      made.value = true
      await nextTick()
      expect(parts(entry('LABEL.2016'))).toBe(shown)

      common.SET_MAXVERSION(max === now ? '9.9.9' : now)
      await nextTick()
      expect(parts(entry('LABEL.2016'))).toBe(shown)
    },
  )

  it.each([
    ['ios', 'https://store.test/ios'],
    ['android', 'https://store.test/android'],
  ] as const)(
    'on %s the version entry opens %s with the system and keeps the menu open',
    async (platform, url) => {
      const { device, router } = await openFromHost({ bridge: { platform } })

      entry('LABEL.2016').click()
      await flushPromises()

      expect(device.opened).toEqual([{ url, target: '_system', options: undefined }])
      expect(menuShown()).toBe(true)
      expect(router.currentRoute.value.fullPath).toBe('/home#panel')
    },
  )

  it.each([
    ['the close control', () => closeControl().click()],
    // The dimmed area holds the close control; a tap on it is not a named control.
    ['a tap on the dimmed area', () => closeControl().parentElement!.click()],
  ])('%s goes back one entry and so closes the menu', async (_c, close) => {
    const { router } = await openFromHost()

    close()
    await vi.waitFor(() => expect(router.currentRoute.value.fullPath).toBe('/home'))
    await flushPromises()

    expect(router.currentRoute.value.fullPath).toBe('/home') // one entry, not two
    expect(menuShown()).toBe(false)
  })
})
