import { afterEach, describe, expect, it } from 'vitest'
import { defineComponent, h } from 'vue'
import { flushPromises, type VueWrapper } from '@vue/test-utils'
import { fireEvent, within } from '@testing-library/dom'
import { mountScreen, type MountedScreen } from '@/test/mountScreen'
import { ok, RawAnswer, type Handler } from '@/test/fakeService'
import { readDevice } from '@/platform/storage'
import { useCommonStore } from '@/store/common'
import { useLoadingStore } from '@/store/loading'
import type { DeviceKey } from '@/platform/storage'
import { localOffsetSeconds } from './loginRules'
import LoginScreen from './LoginScreen.vue'

const CODES = [{ cmmnGroupCode: 'ENGINE_TPCD', cmmnCode: '0', cmmnCodeName: 'Marine', useFlag: 'Y' }]
const Home = defineComponent({ render: () => h('p', 'home') })

let screen: MountedScreen

async function openLogin(
  checkLogin: Handler,
  options: { route?: string; stored?: Partial<Record<DeviceKey, string>> } = {},
) {
  screen = await mountScreen(LoginScreen, {
    route: options.route ?? '/login',
    stored: { language: 'en', ...options.stored },
    handlers: { '/user/checkLogin': checkLogin, '/cmn/selectCodeInfs': () => ok(CODES) },
    routes: [{ path: '/home', component: Home }],
  })
  return screen
}

// The fields are named only by their placeholders.
const input = (name: 'loginId' | 'password') =>
  screen.getByPlaceholderText<HTMLInputElement>(name === 'loginId' ? 'ID' : 'Password')
const dialogShown = (title: string) => screen.queryByRole('dialog', { name: title }) ?? undefined

async function typeAndLogin(_wrapper: VueWrapper, loginId: string, password: string) {
  await screen.fill(input('loginId'), loginId)
  await screen.fill(input('password'), password)
  await screen.tap('LABEL.109')
}

afterEach(() => screen?.wrapper.unmount())

describe('login', () => {
  it.each([
    ['no stored push token sends it empty', undefined, ''],
    ['a stored push token is sent', 'PUSH-1', 'PUSH-1'],
  ])(
    '%s; success stores the key and language, loads the code tables, then hands /home to the guard',
    async (_case, token, sent) => {
      await openLogin(() => ok({ crtfcKey: 'KEY-1', langTpcd: 'ko', loginFailType: null }), {
        stored: token ? { token } : {},
      })
      const codesWhenLeaving: unknown[] = []
      screen.router.beforeEach(() => void codesWhenLeaving.push(useCommonStore().code))

      await typeAndLogin(screen.wrapper, 'dealer', 'secret-1')

      expect(screen.fake.last('/user/checkLogin')).toEqual({
        loginId: 'dealer',
        password: 'secret-1',
        pushToken: sent,
        conectSystemTpcd: '02',
        localOffset: String(localOffsetSeconds()),
      })
      expect(readDevice('crtfcKey')).toBe('KEY-1')
      expect(readDevice('language')).toBe('ko')
      expect(codesWhenLeaving).toEqual([{ ENGINE_TPCD: [expect.objectContaining({ cmmnCode: '0' })] }])
      expect(screen.router.currentRoute.value.fullPath).toBe('/home')
      expect(useLoadingStore().show).toBe(false)
    },
  )

  it('checks each field when it loses focus and both on submit, sending nothing while one is empty', async () => {
    await openLogin(() => ok({ crtfcKey: 'K' }))
    const messages = () => screen.wrapper.findAll('.van-field__error-message').map((m) => m.text())

    fireEvent.blur(input('loginId'))
    await flushPromises()
    expect(messages()).toEqual(['LABEL.1733'])

    await screen.tap('LABEL.109')
    expect(messages()).toEqual(['LABEL.1733', 'LABEL.621'])
    expect(screen.fake.count('/user/checkLogin')).toBe(0)
    expect(screen.wrapper.find('.van-field__label--required').exists()).toBe(false)
  })

  it.each(['LOGIN', null])(
    'a refusal of kind %s opens "#id"; back closes it with both typed values kept',
    async (loginFailType) => {
      await openLogin(() => ({ code: 'LOGIN', msg: 'wrong', data: { loginFailType } }))

      await typeAndLogin(screen.wrapper, 'dealer', 'wrong-pw')

      expect(screen.router.currentRoute.value.fullPath).toBe('/login#id')
      expect(dialogShown('LABEL.1993')?.textContent).toContain('LABEL.1991')
      expect(readDevice('crtfcKey')).toBeNull()
      expect(useLoadingStore().show).toBe(false)

      screen.router.back()
      await flushPromises()
      await new Promise((resolve) => setTimeout(resolve, 10))
      expect(screen.router.currentRoute.value.fullPath).toBe('/login')
      expect(dialogShown('LABEL.1993')).toBeUndefined()
      expect(input('loginId').value).toBe('dealer')
      expect(input('password').value).toBe('wrong-pw')
    },
  )

  it('a locked account opens "#password" with its text; an unknown kind opens nothing', async () => {
    let kind = 'LOCK'
    await openLogin(() => ({ code: 'LOCK', msg: 'locked', data: { loginFailType: kind } }))

    await typeAndLogin(screen.wrapper, 'locked', 'pw')
    expect(screen.router.currentRoute.value.hash).toBe('#password')
    expect(dialogShown('LABEL.602')?.textContent).toContain('LABEL.1994')

    await screen.router.replace('/login')
    kind = 'EXPIRED'
    await typeAndLogin(screen.wrapper, 'locked', 'pw')
    expect(screen.router.currentRoute.value.fullPath).toBe('/login')
    expect(useLoadingStore().show).toBe(false)
  })

  it('opens the dialog the route already names, with no text set yet', async () => {
    await openLogin(() => ok({ crtfcKey: 'K' }), { route: '/login#password' })
    const card = dialogShown('LABEL.602')
    expect(within(card!).getByRole('paragraph').textContent).toBe('')
  })

  it('a failed exchange leaves the screen as it was, the overlay off and the typed values kept', async () => {
    await openLogin(() => new RawAnswer(502, '{"error":"gateway down"}'))

    await typeAndLogin(screen.wrapper, 'dealer', 'secret-1')

    expect(screen.router.currentRoute.value.fullPath).toBe('/login')
    expect(useLoadingStore().show).toBe(false)
    expect(input('password').value).toBe('secret-1')
    expect(input('loginId').value).toBe('dealer')
  })
})
