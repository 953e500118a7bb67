// Every visible text of the landed screens, in Korean and in English, must be explainable: a text
// of the current language's dictionary, a value the service sent, or a literal the screens show as
// it stands. A word that is none of these bypassed the dictionary (or came from the kit in the
// wrong language) and fails the walk with the screen and the word named.
import { test, expect, secondDevice, withDevice } from './fixtures'
import type { Page } from '@playwright/test'

const PASSWORD = process.env.DEMO_PASSWORD ?? 'demo1234'

// The literals the screens show as they stand, whatever the language.
const LITERAL_WORDS = new Set(
  [
    'Code OPEN CLOSE Hr HIGH MID LOW L M H ONLINE OFF Update ID Password',
    'NO GROUP N A MODEL DIST DEALER CSTMR ASSET IN OUT SW DCF byte KB MB ACTIVE v G T',
    // an unknown ECU version; the sample rows of the OTA list
    '없음 HX EM',
    // the question mark of an inquiry
    'Q',
    // the alarm screens: a setting without a period, the e-mail sheet's add button
    '항시 추가',
    // the manual list's document tag
    'pdf',
  ]
    .join(' ')
    .split(' '),
)

// The kit's own English texts; none may show in the Korean app, and those the dictionary words
// differently may not show in the English one either.
const KIT_ENGLISH = ['Confirm', 'Cancel', 'Calendar', 'Loading...', 'Start', 'End', 'Sun', 'Mon', 'Sat']
const KIT_ENGLISH_REWORDED = ['Confirm', 'Calendar']

// The date library's own AM/PM markers, in the language of the app only.
const MERIDIEM: Record<'ko' | 'en', string[]> = { ko: ['오전', '오후'], en: ['am', 'pm'] }

const words = (text: string): string[] => text.match(/[A-Za-z]+|[가-힣]+/g) ?? []

/** Records what the dictionary and the service said, to tell explained words from literals. */
function listen(page: Page) {
  const dictionary = new Set<string>()
  const data = new Set<string>()
  const reading: Promise<void>[] = []
  const collect = (value: unknown, into: Set<string>): void => {
    if (typeof value === 'string') for (const word of words(value)) into.add(word)
    else if (Array.isArray(value)) for (const item of value) collect(item, into)
    else if (value && typeof value === 'object') for (const item of Object.values(value)) collect(item, into)
  }
  page.on('response', (response) => {
    const url = response.url()
    const isDictionary = url.includes('/cmn/selectMltilnglInfs')
    if (!isDictionary && response.request().method() !== 'POST') return
    reading.push(
      response
        .json()
        .then((body: { data?: unknown }) => {
          if (isDictionary && Array.isArray(body.data))
            for (const entry of body.data as { dicaryName?: string }[]) collect(entry.dicaryName, dictionary)
          else collect(body, data)
        })
        .catch(() => {}),
    )
  })
  return { dictionary, data, settled: () => Promise.all(reading) }
}

type Heard = ReturnType<typeof listen>

/** The texts a person sees: text nodes of shown elements, placeholders, the options of lists. */
async function shownTexts(page: Page): Promise<string[]> {
  return page.evaluate(() => {
    const out: string[] = []
    const shown = (el: Element) =>
      el.checkVisibility({ opacityProperty: true, visibilityProperty: true }) &&
      el.getClientRects().length > 0
    const walker = document.createTreeWalker(document.body, NodeFilter.SHOW_TEXT)
    for (let node = walker.nextNode(); node; node = walker.nextNode()) {
      const text = node.textContent?.trim()
      const el = node.parentElement
      if (!text || !el || el.closest('script, style, option, .leaflet-control-attribution')) continue
      // A document's own words, given to screen readers beside its drawn pages, are not the app's.
      if (el.closest('.pdf-viewer .page-text')) continue
      if (shown(el)) out.push(text)
    }
    for (const field of document.querySelectorAll<HTMLInputElement>(
      'input[placeholder], textarea[placeholder]',
    ))
      if (shown(field) && field.placeholder) out.push(field.placeholder)
    for (const list of document.querySelectorAll('select'))
      if (shown(list)) for (const option of list.options) out.push(option.text.trim())
    return out
  })
}

async function settle(page: Page): Promise<void> {
  await page.waitForLoadState('networkidle')
  // Slides take 250 ms; event overlays open 300 ms after their route.
  await page.waitForTimeout(450)
}

async function expectExplained(page: Page, heard: Heard, language: 'ko' | 'en', where: string) {
  await settle(page)
  await heard.settled()
  const texts = await shownTexts(page)
  expect(texts.length, `${where}: something is shown`).toBeGreaterThan(0)
  const keys = texts.filter((text) => /\b(LABEL|MSG)\.\d+/.test(text))
  const kit = texts.filter((text) => (language === 'ko' ? KIT_ENGLISH : KIT_ENGLISH_REWORDED).includes(text))
  // A word is explained by the current language's dictionary, the service's answers or the
  // literals; so a Korean word in the English app fails too, unless the service sent it (a
  // language's own name in the language list).
  const unexplained = new Set<string>()
  for (const text of texts)
    for (const word of words(text))
      if (
        !LITERAL_WORDS.has(word) &&
        !MERIDIEM[language].includes(word) &&
        !heard.dictionary.has(word) &&
        !heard.data.has(word)
      )
        unexplained.add(word)
  expect({ where, keys, kit, unexplained: [...unexplained] }).toEqual({
    where,
    keys: [],
    kit: [],
    unexplained: [],
  })
}

async function signedIn(page: Page, loginId: string, language: string): Promise<string> {
  const response = await page.request.post('/user/checkLogin', {
    form: { loginId, password: PASSWORD, pushToken: '', conectSystemTpcd: '02', localOffset: '32400' },
  })
  const { data } = (await response.json()) as { data: { crtfcKey: string } }
  await withDevice(page, { language, crtfcKey: data.crtfcKey })
  await page.route('**/m/support/selectMobilePopNoticeInfs', (route) =>
    route.fulfill({ json: { code: '200', msg: '', data: { itemList: [] } } }),
  )
  return data.crtfcKey
}

/** Pending terms even when another test of this worker's service has agreed to them already. */
async function keepTermsPending(page: Page, crtfcKey: string, language: string): Promise<void> {
  await page.route('**/user/selectStplatAgreInfs', async (route) => {
    const response = await route.fetch()
    const body = (await response.json()) as { data: unknown[] }
    if (Array.isArray(body.data) && body.data.length === 0) {
      const terms = await page.request.post('/cmn/selectStplatInfs', {
        form: { crtfcKey },
        headers: { 'Accept-Language': language },
      })
      const { data } = (await terms.json()) as { data: object[] }
      body.data = data.map((term) => ({ ...term, changeDttm: '2026.01.01' }))
    }
    await route.fulfill({ response, json: body })
  })
}

for (const language of ['ko', 'en'] as const) {
  test.describe(`texts in "${language}"`, () => {
    test('the sign-in screens', async ({ page, pageErrors }) => {
      const heard = listen(page)
      await withDevice(page, { language })
      await page.goto('/login')
      await expectExplained(page, heard, language, 'login')
      await page.getByPlaceholder('ID', { exact: true }).fill('dealer')
      await page.getByPlaceholder('Password', { exact: true }).fill('not-the-password')
      await page.locator('form button[type="submit"]').click()
      await expect(page).toHaveURL(/#id$/)
      await expectExplained(page, heard, language, 'refused login')
      await page.goto('/findpw')
      await expectExplained(page, heard, language, 'password mail')
      expect(pageErrors).toEqual([])
    })

    test('the dashboard, its fault top list, a notice and the terms list of a dealer', async ({
      page,
      pageErrors,
    }) => {
      const heard = listen(page)
      await signedIn(page, 'dealer', language)
      await page.goto('/home')
      await expect(page.locator('.engine-row').first()).toBeVisible()
      await expectExplained(page, heard, language, 'dashboard')
      await page.goto('/home?depth=faultInfoTop10&month=12')
      const entries = page.locator('.fault-top .entries button')
      await expect(entries.first()).toBeVisible()
      await expectExplained(page, heard, language, 'fault top list')
      await entries.first().click()
      await expect(page.locator('.fault-top-detail .engines button').first()).toBeVisible()
      await expectExplained(page, heard, language, 'fault detail')
      await page.goto('/home?popup=notice&bltnNo=45')
      await expect(page.locator('.notice-detail .content')).not.toBeEmpty()
      await expectExplained(page, heard, language, 'notice detail')
      await page.goto('/setting/policy')
      await expectExplained(page, heard, language, 'terms list')
      expect(pageErrors).toEqual([])
    })

    test('a customer engine, its charts with their pickers, its history and its events', async ({
      page,
      pageErrors,
    }) => {
      const heard = listen(page)
      await signedIn(page, 'customer', language)
      await page.goto('/engine/list')
      await expectExplained(page, heard, language, 'engine list')

      const engine = '/engine?id=AS0000001'
      await page.goto(engine)
      await expect(page.locator('.header-control')).toContainText('HX-000001')
      await expectExplained(page, heard, language, 'engine')

      await page.goto(`${engine}&depth=graphOperating`)
      await page.locator('.chart-period .choice').first().click()
      await expect(page.locator('.van-calendar').first()).toBeVisible()
      await expectExplained(page, heard, language, 'chart range calendar')
      await page.goto(`${engine}&depth=graphOperating`)
      await page.locator('.chart-period select.kind').first().selectOption('D')
      await page.locator('.chart-period .choice').first().click()
      await expect(page.locator('.van-picker').first()).toBeVisible()
      await expectExplained(page, heard, language, 'chart month picker')

      await page.goto(`${engine}&depth=locationInfo`)
      await expectExplained(page, heard, language, 'location history')

      await page.goto(`${engine}&popup=totalInfo`)
      await expect(page.locator('.total-info .rows li').first()).toBeVisible()
      await expectExplained(page, heard, language, 'total info')
      await page.locator('.total-info .rows li .open').first().click()
      await expect(page.locator('.app-layout').first()).toBeVisible()
      await expectExplained(page, heard, language, 'fault alert')

      await page.goto(`${engine}&popup=totalInfo&tab=alarm`)
      await page
        .locator('.total-info .rows li', { hasText: /geofence|지오펜스/i })
        .first()
        .locator('.open')
        .click()
      await expect(page.locator('.app-layout .alert-sign')).toBeVisible()
      await expect(page.locator('.app-layout .inout-tag')).toBeVisible()
      await expectExplained(page, heard, language, 'geofence alert')
      expect(pageErrors).toEqual([])
    })

    test('the ECU update list, its dialog, the start screen and the OTA list', async ({
      page,
      pageErrors,
    }) => {
      const heard = listen(page)
      await signedIn(page, 'customer', language)
      await page.goto('/ecu/list')
      await expect(page.locator('.ecu-list .row').first()).toBeVisible()
      await expectExplained(page, heard, language, 'ECU update list')
      await page.locator('.ecu-list .row').first().click()
      await expect(page.locator('.agree-dialog')).toBeVisible()
      await expectExplained(page, heard, language, 'ECU agreement dialog')
      await page.goto(
        '/ecu/start?assetHoId=HX-000001&cmdOtaBatchTerminalNo=1&cmdOtaBatchNo=1&curEcuMapVersion&ecuMapVersion',
      )
      await expect(page.locator('.ecu-start .tick').first()).toBeVisible()
      await expectExplained(page, heard, language, 'ECU update start')
      await page.goto('/ota/list')
      await page.locator('.ota-list button.row').click()
      await expect(page.locator('.download-dialog')).toBeVisible()
      await expectExplained(page, heard, language, 'OTA list')
      expect(pageErrors).toEqual([])
    })

    test('the groups: list, create sheet, editor with its picker and name sheet, conditions and a value sheet', async ({
      page,
      pageErrors,
    }) => {
      const heard = listen(page)
      await signedIn(page, 'dealer', language)
      await page.goto('/group/list')
      const ownRows = page.locator('.group-list ul.own > li button')
      await expect(ownRows.first()).toBeVisible()
      await expectExplained(page, heard, language, 'group list')
      await page.goto('/group/list#add')
      await expect(page.locator('.add-group')).toBeVisible()
      await expectExplained(page, heard, language, 'group create sheet')

      await page.goto('/group/list')
      // A seeded group with engines: other tests of this worker add and reorder groups of their own.
      await ownRows.filter({ hasText: 'Haeundae fleet' }).first().click()
      await expect(page.locator('.group-edit ul.engines > li').first()).toBeVisible()
      const editor = page.url()
      await expectExplained(page, heard, language, 'fixed group editor')
      await page.goto(`${editor}#search`)
      await expect(page.locator('.dialog-search-engine')).toBeVisible()
      await expectExplained(page, heard, language, 'engine picker')
      await page.goto(`${editor}#info`)
      await expectExplained(page, heard, language, 'group name sheet')

      await page.goto('/group/list')
      await ownRows
        .filter({ has: page.locator('.badge') })
        .first()
        .click()
      await expect(page.locator('.group-edit .chip').first()).toBeVisible()
      const groupNo = /\/group\/edit\/(\d+)/.exec(page.url())![1]
      await expectExplained(page, heard, language, 'dynamic group editor')
      await page.goto(`/group/edit/${groupNo}?depth=dynamic&groupNo=${groupNo}`)
      await expect(page.locator('.dynamic-conditions .category').first()).toBeVisible()
      await expectExplained(page, heard, language, 'dynamic conditions')
      await page.goto(`/group/edit/${groupNo}?depth=dynamic&groupNo=${groupNo}#terlsw`)
      await expect(page.getByRole('dialog').getByRole('checkbox').first()).toBeVisible()
      await expectExplained(page, heard, language, 'terminal software sheet')
      expect(pageErrors).toEqual([])
    })

    test('the terms agreement and its refusal question', async ({ page, pageErrors }) => {
      const heard = listen(page)
      await keepTermsPending(page, await signedIn(page, 'newterms', language), language)
      await page.goto('/')
      await expect(page).toHaveURL(/\/policy$/)
      await expectExplained(page, heard, language, 'terms agreement')
      await page.locator('.policy-actions .refuse').click()
      const question = page.getByRole('dialog').filter({ has: page.locator('.van-dialog__message') })
      await expect(question).toBeVisible()
      await expectExplained(page, heard, language, 'refusal question')
      const [ok, cancel] = language === 'ko' ? ['확인', '취소'] : ['OK', 'Cancel']
      await expect(question.getByRole('button', { name: ok })).toBeVisible()
      await question.getByRole('button', { name: cancel }).click()
      await expect(question).toBeHidden()
      await expect(page).toHaveURL(/\/policy$/)
      expect(pageErrors).toEqual([])
    })

    test('the troubleshooting guide with a document, the reports and the settings', async ({
      page,
      pageErrors,
    }) => {
      const heard = listen(page)
      await signedIn(page, 'dealer', language)
      await page.goto('/tsg')
      await expect(page.locator('.tsg-list .row').first()).toBeVisible()
      await expectExplained(page, heard, language, 'troubleshooting guide')
      await page.locator('.tsg-list button.row').first().click()
      await expect(page.locator('.pdf-viewer canvas')).toBeVisible()
      await expectExplained(page, heard, language, 'document viewer')
      await page.locator('.pdf-viewer .control').first().click()
      await page.goto('/report/list')
      await expect(page.locator('.report-list .row').first()).toBeVisible()
      await expectExplained(page, heard, language, 'report list')
      for (const screen of ['info', 'unit', 'language', 'sns']) {
        await page.goto(`/setting/${screen}`)
        await expect(page.locator('main')).toBeVisible()
        await expectExplained(page, heard, language, `settings ${screen}`)
      }
      expect(pageErrors).toEqual([])
    })

    test('the inquiry board, an answered inquiry, the editor with its engine choice, and the answer form', async ({
      page,
      browser,
      pageErrors,
    }) => {
      const heard = listen(page)
      await signedIn(page, 'customer', language)
      await page.goto('/support/customer/list')
      await expect(page.locator('.inquiry').first()).toBeVisible()
      await expectExplained(page, heard, language, 'inquiry list')
      await page
        .locator('.inquiry', { has: page.locator('.chip.answered') })
        .first()
        .click()
      await expect(page.locator('.answer-part .message')).toBeVisible()
      await expectExplained(page, heard, language, 'answered inquiry')
      await page.goto('/support/customer/create?id=AS0000001')
      await expect(page.locator('.article-form .engine-choice')).toContainText('HX-000001')
      await page.locator('.article-form button[type="submit"]').click()
      await expectExplained(page, heard, language, 'inquiry editor')
      await page.locator('.article-form .engine-choice').click()
      await expect(page.locator('.engine-sheet')).toBeVisible()
      await expectExplained(page, heard, language, 'engine choice')

      const dealer = await secondDevice(browser)
      dealer.on('pageerror', (e) => pageErrors.push(e.message))
      const dealerHeard = listen(dealer)
      await signedIn(dealer, 'dealer', language)
      await dealer.goto('/support/customer/list?answerFlag=N')
      await dealer.locator('.inquiry').first().click()
      await expect(dealer.locator('.answer-form')).toBeVisible()
      await dealer.locator('.answer-form button[type="submit"]').click()
      await expectExplained(dealer, dealerHeard, language, 'answer form')
      await dealer.close()
      expect(pageErrors).toEqual([])
    })

    test('the alarm history, the settings list, the editor and its sheets', async ({ page, pageErrors }) => {
      const heard = listen(page)
      await signedIn(page, 'dealer', language)
      await page.goto('/alarm/list')
      await expect(page.locator('.alarm-list .row').first()).toBeVisible()
      await expectExplained(page, heard, language, 'alarm history')
      await page.locator('.alarm-list .range-line').click()
      await expect(page.locator('.van-calendar').first()).toBeVisible()
      await expectExplained(page, heard, language, 'alarm history calendar')
      await page.goto('/alarm/setting')
      await expect(page.locator('.alarm-settings .setting').first()).toBeVisible()
      await expectExplained(page, heard, language, 'alarm settings')
      await page.goto('/alarm/setting/edit/2')
      await expect(page.locator('.alarm-editor input').first()).not.toHaveValue('')
      await expectExplained(page, heard, language, 'alarm setting editor')
      for (const tab of await page.locator('.alarm-editor [role="tab"]').all()) {
        await tab.click()
        await expectExplained(page, heard, language, 'alarm setting editor tab')
      }
      await page.locator('.alarm-editor .schedule .line').nth(1).click()
      await expect(page.locator('.alarm-sheet')).toBeVisible()
      await expectExplained(page, heard, language, 'days sheet')
      await page.goBack()
      await page.locator('.alarm-editor .schedule .line').nth(2).click()
      await expect(page.locator('.van-picker').first()).toBeVisible()
      await expectExplained(page, heard, language, 'time picker')
      await page.goto('/alarm/setting/edit/1#groups')
      await expect(page.locator('.alarm-sheet')).toBeVisible()
      await expectExplained(page, heard, language, 'group sheet')
      await page.goto('/alarm/setting/edit/1#email')
      await expect(page.locator('.alarm-sheet .email-row').first()).toBeVisible()
      await page.locator('.alarm-sheet input').fill('x')
      await page.locator('.alarm-sheet input').blur()
      await expectExplained(page, heard, language, 'e-mail sheet')
      expect(pageErrors).toEqual([])
    })

    test('the dashboard menus, the asset search, the notices and the distributors', async ({
      page,
      pageErrors,
    }) => {
      const heard = listen(page)
      await signedIn(page, 'dealer', language)
      for (const [depth, rows] of [
        ['faultInfo', '.fault-info .row'],
        ['regularHistory', '.regular-history .row'],
        ['support', '.inspection-support .entry'],
        ['support&depth2=guide', '.guide .row'],
      ] as const) {
        await page.goto(`/home?depth=${depth}`)
        await expect(page.locator(rows).first()).toBeVisible()
        await expectExplained(page, heard, language, depth)
      }
      await page.goto('/home?depth=search')
      await expectExplained(page, heard, language, 'empty search')
      // A whole word, so that every piece around the marked hit is a word of its own.
      await page.getByRole('searchbox').fill('Haeundae')
      await expect(page.locator('.search-page .row').first()).toBeVisible()
      await expectExplained(page, heard, language, 'search')
      await page.goto('/support/notice/list')
      await page.locator('.notice-list .row').first().click()
      await expect(page.locator('.notice-list .content')).not.toBeEmpty()
      await expectExplained(page, heard, language, 'notices')

      await signedIn(page, 'customer', language)
      await page.goto('/engine?id=AS0000001&depth=distributor')
      await expect(page.locator('.distributor-list .row').first()).toBeVisible()
      await expectExplained(page, heard, language, 'distributors')
      await page.locator('.distributor-list .open').first().click()
      await expect(page.locator('.distributor-detail .leaflet-marker-icon')).toBeVisible()
      await expectExplained(page, heard, language, 'distributor detail')
      expect(pageErrors).toEqual([])
    })
  })
}
