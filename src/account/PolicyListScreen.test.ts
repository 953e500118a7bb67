import { afterEach, describe, expect, it } from 'vitest'
import { flushPromises } from '@vue/test-utils'
import { mountScreen, type MountedScreen } from '@/test/mountScreen'
import { ok } from '@/test/fakeService'
import { useLoadingStore } from '@/store/loading'
import type { Term } from '@/service/types/cmn'
import PolicyListScreen from './PolicyListScreen.vue'

const TERMS: Term[] = [
  { stplatClTpcd: '01', stplatName: 'Terms of Use', docContent: 'Article 1\nPurpose' },
  { stplatClTpcd: '02', stplatName: 'Privacy Policy', docContent: 'We collect\nlittle' },
]

let screen: MountedScreen
afterEach(() => screen.wrapper.unmount())

const sheet = () => document.body.querySelector<HTMLElement>('.policy-detail')
const sheetShown = () => !!sheet() && sheet()!.style.display !== 'none'

describe('terms list', () => {
  it('opened with a term in the query shows that term as soon as the list arrives', async () => {
    let answer!: (value: unknown) => void
    screen = await mountScreen(PolicyListScreen, {
      route: '/setting/policy?stplatClTpcd=02',
      stored: { crtfcKey: 'KEY' },
      handlers: { '/cmn/selectStplatInfs': () => new Promise((resolve) => (answer = resolve)) },
    })
    expect(useLoadingStore().show).toBe(true)
    expect(sheetShown()).toBe(true)
    expect(sheet()!.querySelector('h1')!.textContent).toBe('')

    answer(ok(TERMS))
    await flushPromises()

    expect(useLoadingStore().show).toBe(false)
    expect(sheet()!.querySelector('h1')!.textContent).toBe('Privacy Policy')
    expect(sheet()!.querySelector('.text')!.textContent).toBe('We collect\nlittle')
  })

  it('a row opens its term with only its code in the query; the back link closes it', async () => {
    screen = await mountScreen(PolicyListScreen, {
      route: '/setting/policy?from=menu',
      stored: { crtfcKey: 'KEY' },
      handlers: { '/cmn/selectStplatInfs': () => ok(TERMS) },
    })
    const rows = screen.wrapper.findAll('li button')
    expect(rows.map((r) => r.text())).toEqual(['Terms of Use', 'Privacy Policy'])
    expect(sheetShown()).toBe(false)

    await rows[0]!.trigger('click')
    await flushPromises()
    expect(screen.router.currentRoute.value.fullPath).toBe('/setting/policy?stplatClTpcd=01')
    expect(sheetShown()).toBe(true)
    expect(sheet()!.querySelector('h1')!.textContent).toBe('Terms of Use')

    sheet()!.querySelector<HTMLButtonElement>('button[aria-label="LABEL.49"]')!.click()
    await flushPromises()
    await new Promise((resolve) => setTimeout(resolve, 10))
    expect(screen.router.currentRoute.value.fullPath).toBe('/setting/policy?from=menu')
    expect(sheetShown()).toBe(false)
  })
})
