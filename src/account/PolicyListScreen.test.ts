import { afterEach, describe, expect, it } from 'vitest'
import { flushPromises } from '@vue/test-utils'
import { within } from '@testing-library/dom'
import { mountScreen, onPage, type MountedScreen } from '@/test/mountScreen'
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

const sheet = () => screen.queryByRole('dialog')
const sheetShown = () => !!sheet()
const sheetTitle = () => within(sheet()!).getByRole('heading', { level: 1 }).textContent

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
    expect(sheetTitle()).toBe('')

    answer(ok(TERMS))
    await flushPromises()

    expect(useLoadingStore().show).toBe(false)
    expect(sheetTitle()).toBe('Privacy Policy')
    expect(within(sheet()!).getByText('We collect little').textContent).toBe('We collect\nlittle')
  })

  it('a row opens its term with only its code in the query; the back link closes it', async () => {
    screen = await mountScreen(PolicyListScreen, {
      route: '/setting/policy?from=menu',
      stored: { crtfcKey: 'KEY' },
      handlers: { '/cmn/selectStplatInfs': () => ok(TERMS) },
    })
    const rows = within(screen.getByRole('list')).getAllByRole('button')
    expect(rows.map((r) => r.textContent?.trim())).toEqual(['Terms of Use', 'Privacy Policy'])
    expect(sheetShown()).toBe(false)

    await screen.tap('Terms of Use')
    expect(screen.router.currentRoute.value.fullPath).toBe('/setting/policy?stplatClTpcd=01')
    expect(sheetShown()).toBe(true)
    expect(sheetTitle()).toBe('Terms of Use')

    await onPage(sheet()!).tap('LABEL.49')
    await new Promise((resolve) => setTimeout(resolve, 10))
    expect(screen.router.currentRoute.value.fullPath).toBe('/setting/policy?from=menu')
    expect(sheetShown()).toBe(false)
  })
})
