// A change of language, on the settings screen or at sign-in, against the demo service: the code
// tables asked for next go out in the new language, and every code name on screen follows at once,
// without the page being loaded again.
import { test, expect, withDevice } from './fixtures'
import type { Page } from '@playwright/test'

const PASSWORD = process.env.DEMO_PASSWORD ?? 'demo1234'

type Language = 'ko' | 'en'
const OTHER: Record<Language, Language> = { ko: 'en', en: 'ko' }

/** The seed's code names and the dictionary's words this road passes, per language. */
const WORDS = {
  en: {
    checkLists: ['Fault', 'Inspection due', 'Customer inquiry', 'No operation', 'Warranty expiry', 'Alarm'],
    engineKinds: ['Marine', 'Vehicle', 'Generator'],
    alarmKind: 'Fault occurred',
    sendTypes: ['Always', 'Scheduled'],
    name: 'English',
    menu: 'Menu',
    checkList: 'Check list',
    alarmHistory: 'Alarm history',
    alarmSettings: 'Alarm settings',
    alarm: 'Alarm',
    addAlarm: 'Add alarm',
    schedule: 'Schedule',
    language: /^Language/,
    save: 'Save',
    logIn: 'Log in',
  },
  ko: {
    checkLists: ['고장', '점검 예정', '고객 문의', '미운전', '보증 만료', '알람'],
    engineKinds: ['선박', '차량', '발전기'],
    alarmKind: '고장 발생',
    sendTypes: ['항상', '예약'],
    name: '한국어',
    menu: '메뉴',
    checkList: '체크리스트',
    alarmHistory: '알람 이력',
    alarmSettings: '알람 설정',
    alarm: '알람',
    addAlarm: '알람 추가',
    schedule: '발송 일정',
    language: /^언어 설정/,
    save: '저장',
    logIn: '로그인',
  },
} as const

/** The Accept-Language of every code-table request from now on. */
function codeTableLanguages(page: Page): string[] {
  const asked: string[] = []
  page.on('request', (request) => {
    if (request.url().endsWith('/cmn/selectCodeInfs')) asked.push(request.headers()['accept-language'] ?? '')
  })
  return asked
}

/** Gone if the page were loaded again. */
const markPage = (page: Page) => page.evaluate(() => Object.assign(window, { samePage: true }))
const samePage = (page: Page) => page.evaluate(() => (window as { samePage?: boolean }).samePage === true)

/**
 * The dashboard's check lists and engine kinds, the alarm history's kinds and the alarm editor's
 * send types, all in the language; reached through the side menu, so the page stays the same.
 * Starts and ends on the dashboard.
 */
async function expectCodeNames(page: Page, language: Language): Promise<void> {
  const words = WORDS[language]
  const menu = page.getByRole('dialog', { name: words.menu })
  await expect(page).toHaveURL(/\/home$/)
  await expect(page.getByRole('heading', { name: words.checkList })).toBeVisible()

  const checkLists = page.locator('.main-check-list .entry .name')
  await expect(checkLists).toHaveCount(words.checkLists.length)
  expect((await checkLists.allInnerTexts()).sort()).toEqual([...words.checkLists].sort())
  const kinds = page.locator('.engine-row [role="img"]')
  await expect(kinds.first()).toBeVisible()
  const kindNames = await kinds.evaluateAll((marks) => marks.map((m) => m.getAttribute('aria-label')))
  expect(
    kindNames.filter((name) => !(words.engineKinds as readonly (string | null)[]).includes(name)),
  ).toEqual([])

  await page.getByRole('button', { name: words.menu }).click()
  await menu.getByRole('button', { name: words.alarmHistory }).click()
  await expect(page).toHaveURL(/\/alarm\/list/)
  await expect(page.getByRole('combobox', { name: words.alarm }).locator('option')).toContainText([
    words.alarmKind,
  ])
  await backTo(page, /\/home$/)

  await page.getByRole('button', { name: words.menu }).click()
  await menu.getByRole('button', { name: words.alarmSettings }).click()
  await page.getByRole('button', { name: words.addAlarm }).click()
  await expect(page).toHaveURL(/\/alarm\/setting\/create$/)
  await expect(page.getByRole('combobox', { name: words.schedule }).locator('option')).toHaveText([
    ...words.sendTypes,
  ])
  await expect(page.locator('.send-type .shown')).toHaveText(words.sendTypes[0])
  await backTo(page, /\/home$/)
}

/** Back through the history, one entry at a time, until the address matches. */
async function backTo(page: Page, address: RegExp): Promise<void> {
  for (let step = 0; step < 5 && !address.test(page.url()); step++) {
    const before = page.url()
    await page.goBack()
    await expect.poll(() => page.url()).not.toBe(before)
  }
  await expect(page).toHaveURL(address)
}

test.describe('the language chosen in the settings', () => {
  // The dealer speaks Korean, the staff English; each switches to the other language.
  for (const [loginId, from] of [
    ['dealer', 'ko'],
    ['staff', 'en'],
  ] as const) {
    const to = OTHER[from]
    test(`${loginId}: ${from} to ${to}, the code tables and code names follow`, async ({
      page,
      pageErrors,
    }) => {
      const answer = await page.request.post('/user/checkLogin', {
        form: { loginId, password: PASSWORD, pushToken: '', conectSystemTpcd: '02', localOffset: '32400' },
      })
      const { crtfcKey } = ((await answer.json()) as { data: { crtfcKey: string } }).data
      await withDevice(page, { language: from, crtfcKey })
      await page.route('**/m/support/selectMobilePopNoticeInfs', (route) =>
        route.fulfill({ json: { code: '200', msg: '', data: { itemList: [] } } }),
      )
      try {
        const asked = codeTableLanguages(page)
        await page.goto('/home')
        await expectCodeNames(page, from)
        expect(asked).toEqual([from])

        await page.getByRole('button', { name: WORDS[from].menu }).click()
        const menu = page.getByRole('dialog', { name: WORDS[from].menu })
        await expect(menu.getByRole('button', { name: WORDS[from].language })).toContainText(WORDS[from].name)
        await menu.getByRole('button', { name: WORDS[from].language }).click()
        await expect(page).toHaveURL(/\/setting\/language$/)
        await page.getByRole('radio', { name: WORDS[to].name }).check()
        await markPage(page)
        asked.length = 0
        await page.getByRole('button', { name: WORDS[from].save }).click()

        // Back on the dashboard under the menu, which names the new language.
        await expect(page).toHaveURL(/\/home#panel$/)
        const newMenu = page.getByRole('dialog', { name: WORDS[to].menu })
        await expect(newMenu.getByRole('button', { name: WORDS[to].language })).toContainText(WORDS[to].name)
        await backTo(page, /\/home$/)
        await expectCodeNames(page, to)
        expect(asked).toEqual([to])
        expect(await samePage(page)).toBe(true)
        expect(pageErrors).toEqual([])
      } finally {
        // The account's own language is the service's; the next test on this service expects it as seeded.
        await page.request.post('/user/updateUserLangInf', { form: { crtfcKey, langTpcd: from } })
      }
    })
  }
})

test.describe('the language of the user who signs in', () => {
  // The first screen chooses one language; the account speaks the other.
  for (const [first, loginId] of [
    ['ko', 'staff'],
    ['en', 'dealer'],
  ] as const) {
    const own = OTHER[first]
    test.describe(`chosen "${first}" on the first screen`, () => {
      test.use({ locale: first === 'ko' ? 'ko-KR' : 'en-US' })

      test(`${loginId} signs in and sees "${own}" code names`, async ({ page, pageErrors }) => {
        await withDevice(page, {})
        await page.route('**/m/support/selectMobilePopNoticeInfs', (route) =>
          route.fulfill({ json: { code: '200', msg: '', data: { itemList: [] } } }),
        )
        const asked = codeTableLanguages(page)
        await page.goto('/')
        await expect(page).toHaveURL(/\/lang$/)
        await expect(page.getByRole('button', { name: WORDS[first].name })).toHaveAttribute(
          'aria-pressed',
          'true',
        )
        await page.getByRole('button', { name: 'Save' }).click()
        await expect(page.getByRole('button', { name: WORDS[first].logIn, exact: true })).toBeVisible()
        await markPage(page)

        await page.getByPlaceholder('ID', { exact: true }).fill(loginId)
        await page.getByPlaceholder('Password', { exact: true }).fill(PASSWORD)
        await page.getByRole('button', { name: WORDS[first].logIn, exact: true }).click()
        await expect(page).toHaveURL(/\/home$/)
        expect(await page.evaluate(() => localStorage.getItem('language'))).toBe(own)

        await expectCodeNames(page, own)
        // Asked once, by the sign-in, in the account's language; the guard then finds them loaded.
        expect(asked).toEqual([own])
        expect(await samePage(page)).toBe(true)
        expect(pageErrors).toEqual([])
      })
    })
  }
})
