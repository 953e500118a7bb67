import { describe, expect, it, vi } from 'vitest'
import { createDictionary, fillPlaceholders } from './dictionary'
import { defaultHeaders } from './http'
import { fakeService, ok, RawAnswer } from '@/test/fakeService'

const entry = (useMethodTpcd: string, dicaryNo: string | number, dicaryName: string) => ({
  useMethodTpcd,
  dicaryNo,
  dicaryName,
})
const texts: Record<string, ReturnType<typeof entry>[]> = {
  ko: [
    entry('LABEL', '49', '뒤로'),
    entry('LABEL', 7, '처음'),
    entry('LABEL', '7', '나중'),
    entry('MSG', '1', '{1}분 전'),
    entry('LABEL', '5', '한국어만'),
  ],
  en: [entry('LABEL', '49', 'Back'), entry('MSG', '1', '{1} min ago, {2}')],
}

function setUp(answer?: (lang: string) => unknown) {
  const fake = fakeService({
    '/cmn/selectMltilnglInfs': (query) => {
      const lang = String(query.langTpcd)
      return answer ? answer(lang) : ok(texts[lang] ?? [])
    },
  })
  const doc = document.implementation.createHTMLDocument('t')
  const dictionary = createDictionary({ baseUrl: 'http://service.test', fetch: fake.fetch, document: doc })
  return { fake, dictionary, doc }
}

describe('dictionary', () => {
  it('looks texts up by key, later duplicates winning, placeholders by name', async () => {
    const { dictionary, fake } = setUp()
    await dictionary.load('ko')
    expect(fake.sent[0]!.body).toEqual({ langTpcd: 'ko' })
    expect(dictionary.t('LABEL.49')).toBe('뒤로')
    expect(dictionary.t('LABEL.7')).toBe('나중')
    expect(dictionary.t('MSG.1', { 1: 5 })).toBe('5분 전')
    expect(dictionary.t('LABEL.404')).toBe('LABEL.404')
  })

  it('falls back to Korean only once Korean was loaded, else shows the key', async () => {
    const { dictionary } = setUp()
    await dictionary.load('en')
    expect(dictionary.t('LABEL.5')).toBe('LABEL.5')
    await dictionary.load('ko')
    await dictionary.load('en')
    expect(dictionary.t('LABEL.5')).toBe('한국어만')
    expect(dictionary.t('MSG.1', { 1: 3, 2: 'x' })).toBe('3 min ago, x')
  })

  it('switches back to a loaded language without a request, still moving the header and page language', async () => {
    const { dictionary, fake, doc } = setUp()
    await dictionary.load('ko')
    await dictionary.load('en')
    expect(doc.documentElement.lang).toBe('en')
    await dictionary.load('ko')
    await dictionary.load('ko')
    expect(fake.count('/cmn/selectMltilnglInfs')).toBe(2)
    expect(dictionary.locale.value).toBe('ko')
    expect(doc.documentElement.lang).toBe('ko')
    expect(defaultHeaders()).toEqual({ 'Accept-Language': 'ko' })
    expect(fake.sent[1]!.headers.get('Accept-Language')).toBe('ko')
  })

  it('does not switch back to a language whose download ends after another was chosen', async () => {
    const held: (() => void)[] = []
    const { dictionary, doc } = setUp((lang) =>
      lang === 'ko' ? new Promise((resolve) => held.push(() => resolve(ok(texts.ko)))) : ok(texts[lang]),
    )
    const korean = dictionary.load('ko')
    await dictionary.load('en')
    await vi.waitFor(() => expect(held).toHaveLength(1))
    held[0]!()
    await korean
    expect([dictionary.locale.value, doc.documentElement.lang, dictionary.t('LABEL.49')]).toEqual([
      'en',
      'en',
      'Back',
    ])
    expect(defaultHeaders()).toEqual({ 'Accept-Language': 'en' })
    // Its texts were kept: asked for again, it switches at once.
    await dictionary.load('ko')
    expect([dictionary.locale.value, dictionary.t('LABEL.49')]).toEqual(['ko', '뒤로'])
  })

  it('loads English when no language is stored', async () => {
    const { dictionary, fake } = setUp()
    await dictionary.load(null)
    expect(fake.last('/cmn/selectMltilnglInfs')).toEqual({ langTpcd: 'en' })
    expect(dictionary.t('LABEL.49')).toBe('Back')
  })

  it('does not record a failed download, so the next load tries again', async () => {
    let down = true
    const { dictionary, fake } = setUp((lang) => (down ? new RawAnswer(503, '') : ok(texts[lang])))
    await expect(dictionary.load('ko')).rejects.toThrow()
    expect(dictionary.isLoaded('ko')).toBe(false)
    down = false
    await dictionary.load('ko')
    expect(dictionary.t('LABEL.49')).toBe('뒤로')
    expect(fake.count('/cmn/selectMltilnglInfs')).toBe(2)
  })

  it('downloads a language once when a second load starts while the first is under way', async () => {
    let release: () => void = () => {}
    let down = true
    const { dictionary, fake } = setUp(
      (lang) =>
        new Promise((resolve) => (release = () => resolve(down ? new RawAnswer(503, '') : ok(texts[lang])))),
    )
    const first = dictionary.load('ko')
    const second = dictionary.load('ko')
    await Promise.resolve()
    release()
    await expect(Promise.all([first, second])).rejects.toThrow()
    expect(fake.count('/cmn/selectMltilnglInfs')).toBe(1)

    down = false
    const again = [dictionary.load('ko'), dictionary.load('ko')]
    await new Promise((resolve) => setTimeout(resolve, 0))
    release()
    await Promise.all(again)
    expect(fake.count('/cmn/selectMltilnglInfs')).toBe(2)
    expect(dictionary.t('LABEL.49')).toBe('뒤로')
  })

  it('takes the answer the page asked for ahead at the same address once, and asks itself otherwise', async () => {
    const fake = fakeService({ '/cmn/selectMltilnglInfs': (q) => ok(texts[String(q.langTpcd)] ?? []) })
    const early = new Map([
      [
        'http://service.test/cmn/selectMltilnglInfs?langTpcd=ko',
        fake.fetch('http://service.test/cmn/selectMltilnglInfs?langTpcd=ko'),
      ],
    ])
    const asked = vi.fn((url: string) => {
      const answer = early.get(url)
      early.delete(url)
      return answer
    })
    const doc = document.implementation.createHTMLDocument('t')
    const dictionary = createDictionary({
      baseUrl: 'http://service.test',
      fetch: fake.fetch,
      document: doc,
      asked,
    })
    await dictionary.load('ko')
    expect(fake.sent).toHaveLength(1)
    expect(dictionary.t('LABEL.49')).toBe('뒤로')
    await dictionary.load('en')
    expect(fake.sent).toHaveLength(2)
    expect(dictionary.t('LABEL.49')).toBe('Back')
    expect(asked.mock.calls.map(([url]) => url.split('=')[1])).toEqual(['ko', 'en'])
  })

  it('records an answer without an entry list as loaded with no texts', async () => {
    const { dictionary, fake } = setUp(() => ({ code: '200', msg: '' }))
    await dictionary.load('en')
    await dictionary.load('en')
    expect(dictionary.t('LABEL.49')).toBe('LABEL.49')
    expect(fake.count('/cmn/selectMltilnglInfs')).toBe(1)
  })

  it.each([
    ['{1} of {2}', { 1: 'a', 2: 'b' }, 'a of b'],
    ['{1} and {1}', { 1: 7 }, '7 and 7'],
    ['e-mail@{host} | {x}', { host: 'h' }, 'e-mail@h | {x}'],
    ['no values {1}', undefined, 'no values {1}'],
  ])('fills %s', (text, values, filled) => expect(fillPlaceholders(text, values)).toBe(filled))
})
