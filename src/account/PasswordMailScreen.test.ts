import { afterEach, describe, expect, it } from 'vitest'
import { flushPromises } from '@vue/test-utils'
import { fireEvent } from '@testing-library/dom'
import { mountScreen, type MountedScreen } from '@/test/mountScreen'
import { fail, ok, type Handler } from '@/test/fakeService'
import { useCommonStore } from '@/store/common'
import { useLoadingStore } from '@/store/loading'
import PasswordMailScreen from './PasswordMailScreen.vue'

let screen: MountedScreen
afterEach(() => screen.wrapper.unmount())

/** Opened from the login screen, so that going back has somewhere to go. */
async function openPasswordMail(answer: Handler) {
  screen = await mountScreen(PasswordMailScreen, {
    route: '/login',
    stored: { language: 'en' },
    handlers: { '/user/selectUserPasswordMailInf': answer },
  })
  await screen.router.push('/findpw')
  await flushPromises()
  return screen
}

async function send(address: string) {
  await screen.fill(screen.getByPlaceholderText('LABEL.172'), address)
  await screen.tap('LABEL.78')
  await new Promise((resolve) => setTimeout(resolve, 10))
}

describe('password mail', () => {
  it.each([
    ['200', () => ok(null), ['LABEL.1734'], '/login'],
    ['510', () => fail('510', 'no such address'), ['LABEL.1991'], '/findpw'],
    ['500', () => fail('500', 'cannot send'), ['LABEL.1735'], '/findpw'],
    ['another code', () => fail('900', 'odd'), [], '/findpw'],
  ])('answer %s: message shown, then on the right screen', async (_code, answer, alerts, path) => {
    await openPasswordMail(answer)
    const common = useCommonStore()
    let slideWhenLeaving: string | undefined
    screen.router.afterEach(() => void (slideWhenLeaving = common.transition))

    await send('someone@demo.example')

    expect(screen.fake.last('/user/selectUserPasswordMailInf')).toEqual({ emailAddr: 'someone@demo.example' })
    expect(screen.device.alerts).toEqual(alerts)
    expect(screen.router.currentRoute.value.fullPath).toBe(path)
    if (path === '/login') expect(slideWhenLeaving).toBe('left')
    expect(useLoadingStore().show).toBe(false)
  })

  it('goes back only once the sent-mail message is dismissed', async () => {
    await openPasswordMail(() => ok(null))
    let dismiss!: () => void
    screen.device.alert = () => new Promise<void>((resolve) => (dismiss = resolve))

    await send('someone@demo.example')
    expect(screen.router.currentRoute.value.fullPath).toBe('/findpw')
    expect(useLoadingStore().show).toBe(false)

    dismiss()
    await flushPromises()
    await new Promise((resolve) => setTimeout(resolve, 10))
    expect(screen.router.currentRoute.value.fullPath).toBe('/login')
  })

  it('an empty address shows its message and sends nothing', async () => {
    await openPasswordMail(() => ok(null))
    fireEvent.blur(screen.getByPlaceholderText('LABEL.172'))
    await flushPromises()
    expect(screen.wrapper.get('.van-field__error-message').text()).toBe('LABEL.1733')

    await send('')
    expect(screen.fake.count('/user/selectUserPasswordMailInf')).toBe(0)
  })
})
