import { afterEach, describe, expect, it } from 'vitest'
import { flushPromises, type VueWrapper } from '@vue/test-utils'
import { fireEvent, within } from '@testing-library/dom'
import { mountOnPage, onPage } from '@/test/mountScreen'
import { createMemoryHistory, createRouter } from 'vue-router'
import { freshApp, BASE_URL } from '@/test/setup'
import { ok } from '@/test/fakeService'
import { createDictionary } from '@/service/dictionary'
import { readDevice, writeDevice } from '@/platform/storage'
import { useCommonStore } from '@/store/common'
import { DICTIONARY_KEY } from '@/ui/useText'
import App from '@/app/App.vue'
import LoginScreen from './LoginScreen.vue'

const LANGUAGES = [
  { cmmnGroupCode: 'LANG_TPCD', cmmnCode: 'ko', cmmnCodeName: '한국어', useFlag: 'Y' },
  { cmmnGroupCode: 'LANG_TPCD', cmmnCode: 'en', cmmnCodeName: 'English', useFlag: 'Y' },
]
const TEXTS: Record<string, string> = { ko: '로그인', en: 'Log in' }

let wrapper: VueWrapper | undefined
afterEach(() => wrapper?.unmount())

// The root view hosts the screen here, so the reload pulse really remounts it.
async function openLoginInApp() {
  const app = freshApp({
    '/cmn/selectLangCodeInfs': () => ok(LANGUAGES),
    '/cmn/selectCodeInfs': () => ok([]),
    '/cmn/selectMltilnglInfs': (query) =>
      ok([{ useMethodTpcd: 'LABEL', dicaryNo: '109', dicaryName: TEXTS[String(query.langTpcd)] }]),
  })
  writeDevice('language', 'en')
  const dictionary = createDictionary({ baseUrl: BASE_URL, fetch: app.fake.fetch })
  await dictionary.load('en')
  await useCommonStore().setLanguageList()
  const router = createRouter({
    history: createMemoryHistory(),
    routes: [
      { path: '/login', component: LoginScreen, meta: { slide: '' } },
      { path: '/findpw', component: LoginScreen },
    ],
  })
  await router.push('/login')
  wrapper = mountOnPage(App, {
    global: { plugins: [app.pinia, router], provide: { [DICTIONARY_KEY as symbol]: dictionary } },
  })
  await flushPromises()
  return { ...app, wrapper }
}

describe('login language choice', () => {
  it('stores a picked language, loads the code tables, then its dictionary, then remounts the screen in it', async () => {
    const { fake } = await openLoginInApp()
    const page = onPage()
    const select = page.getByRole<HTMLSelectElement>('combobox', { name: 'LABEL.77' })
    expect(
      within(select)
        .getAllByRole('option')
        .map((o) => o.textContent?.trim()),
    ).toEqual(['한국어', 'English'])
    expect(select.value).toBe('en')
    await page.fill(page.getByPlaceholderText('ID'), 'typed before')
    fake.sent.length = 0

    select.value = 'ko'
    fireEvent.change(select)
    await flushPromises()

    expect(readDevice('language')).toBe('ko')
    expect(fake.sent.map((r) => r.path)).toEqual(['/cmn/selectCodeInfs', '/cmn/selectMltilnglInfs'])
    expect(useCommonStore().reload).toBe(true)
    // Remounted: the typed ID is gone, the texts and the shown language are the new ones.
    expect(page.getByPlaceholderText<HTMLInputElement>('ID').value).toBe('')
    expect(page.getByRole('button', { name: '로그인' })).toBeTruthy()
    expect(page.getByRole<HTMLSelectElement>('combobox', { name: 'LABEL.77' }).value).toBe('ko')
    // The drawn name over the native select, hidden from readers since the select carries it.
    expect(page.getByText('한국어', { selector: 'span' }).textContent).toBe('한국어')
  })
})
