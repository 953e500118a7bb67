// Accessibility of the inquiry board, the troubleshooting guide, the monthly reports, the settings
// and the document viewer; the check itself is in accessibility.ts. A new screen joins with one row.
import type { Page } from '@playwright/test'
import { expect } from './fixtures'
import { accessibilityTests, ENGINE, openFirst, type Row } from './accessibility'

const BOARD = '/support/customer/list'
const WAITING = '.inquiry:not(:has(.chip.answered))'
const ANSWERED = '.inquiry:has(.chip.answered)'

/** Steps one after the other. */
const steps =
  (...all: ((page: Page) => Promise<void>)[]) =>
  async (page: Page) => {
    for (const step of all) await step(page)
  }

const tap = (name: string | RegExp, shown: string) => async (page: Page) => {
  await page.getByRole('button', { name }).first().click()
  await expect(page.locator(shown).first()).toBeVisible()
}

const fillEditor = async (page: Page) => {
  await page.getByPlaceholder('Title').fill('Smoke at start-up')
  await page.getByPlaceholder('Describe your inquiry').fill('White smoke for a minute\nafter a cold start.')
}

/** The first inquiry of the board that has pictures, opened. */
const openWithPictures = async (page: Page) => {
  for (let i = 0; i < 12; i++) {
    await page.locator('.inquiry').nth(i).click()
    await expect(page.locator('.inquiry-view .body')).toBeVisible()
    if ((await page.locator('.inquiry-view .pictures button').count()) > 0) return
    await page.goBack()
    await expect(page.locator('.inquiry').nth(i + 1)).toBeVisible()
  }
  throw new Error('no inquiry with pictures on the board')
}

/** A photo made on the page, attached as a person picks one. */
const attachPhoto = async (page: Page) => {
  const base64 = await page.evaluate(() => {
    const canvas = Object.assign(document.createElement('canvas'), { width: 320, height: 240 })
    const g = canvas.getContext('2d')!
    g.fillStyle = '#4a7'
    g.fillRect(0, 0, 320, 240)
    return canvas.toDataURL('image/jpeg').split(',')[1]!
  })
  await page
    .locator('input[type="file"]')
    .setInputFiles({ name: 'IMG_0001.jpg', mimeType: 'image/jpeg', buffer: Buffer.from(base64, 'base64') })
  await expect(page.getByRole('button', { name: 'Delete IMG_0001.jpg' })).toBeVisible()
}

/** Words typed into the header's search field and sent. */
const search = (words: string, shown: string) => async (page: Page) => {
  await page.locator('form[role=search] button').click()
  const field = page.locator('form[role=search] input')
  await field.fill(words)
  await field.press('Enter')
  await expect(page.locator(shown).first()).toBeVisible()
}

const ROWS: Row[] = [
  { name: 'inquiry board, customer', account: 'customer', path: BOARD, ready: '.inquiry' },
  { name: 'inquiry board, dealer', account: 'dealer', path: BOARD, ready: '.inquiry' },
  {
    name: 'inquiry board, nothing found',
    account: 'dealer',
    path: `${BOARD}?searchText=zzzzzz`,
    ready: 'main',
  },
  {
    name: 'inquiry board, answered ones',
    account: 'customer',
    path: `${BOARD}?answerFlag=Y`,
    ready: ANSWERED,
  },
  {
    name: 'new inquiry, empty',
    account: 'customer',
    path: '/support/customer/create',
    ready: '.article-form',
  },
  {
    name: 'new inquiry, filled for an engine',
    account: 'customer',
    path: `/support/customer/create?id=${ENGINE.split('=')[1]}`,
    ready: '.article-form',
    then: steps(fillEditor, attachPhoto),
  },
  {
    name: 'new inquiry, its engine sheet',
    account: 'customer',
    path: '/support/customer/create',
    ready: '.article-form',
    then: tap(/^Select$/, '[role=dialog]'),
  },
  {
    name: 'inquiry waiting for its answer, customer',
    account: 'customer',
    path: BOARD,
    ready: WAITING,
    then: openFirst(WAITING, '.inquiry-view .waiting'),
  },
  {
    name: 'the question before deleting an inquiry',
    account: 'customer',
    path: BOARD,
    ready: WAITING,
    then: async (page) => {
      await openFirst(WAITING, '.inquiry-view .waiting')(page)
      await page.locator('.inquiry-view .van-button--danger').click()
      await expect(page.getByRole('dialog')).toBeVisible()
    },
  },
  {
    name: 'inquiry with its answer, customer',
    account: 'customer',
    path: BOARD,
    ready: ANSWERED,
    then: openFirst(ANSWERED, '.inquiry-view .answer-part'),
  },
  {
    name: 'inquiry editor of an inquiry',
    account: 'customer',
    path: BOARD,
    ready: WAITING,
    then: steps(openFirst(WAITING, '.inquiry-view .waiting'), tap('Edit', '.article-form')),
  },
  {
    name: 'follow-up question',
    account: 'customer',
    path: BOARD,
    ready: ANSWERED,
    then: steps(
      openFirst(ANSWERED, '.inquiry-view .answer-part'),
      tap('Follow-up question', '.article-form'),
    ),
  },
  {
    name: 'inquiry answer form, dealer',
    account: 'dealer',
    path: BOARD,
    ready: WAITING,
    then: openFirst(WAITING, '.inquiry-view textarea'),
  },
  {
    name: 'inquiry answered, dealer',
    account: 'dealer',
    path: BOARD,
    ready: ANSWERED,
    then: openFirst(ANSWERED, '.inquiry-view .answer-part'),
  },
  {
    name: 'inquiry picture preview',
    account: 'customer',
    path: BOARD,
    ready: '.inquiry',
    then: steps(openWithPictures, async (page) => {
      await page.locator('.inquiry-view .pictures button').first().click()
      await expect(page.locator('.van-image-preview')).toBeVisible()
    }),
  },
  { name: 'troubleshooting guide', account: 'dealer', path: '/tsg', ready: '.tsg-list button' },
  {
    name: 'troubleshooting guide, one engine kind',
    account: 'dealer',
    path: '/tsg',
    ready: '.tsg-list button',
    // Chosen from the keyboard as a person would: the list that follows a choice is no shift.
    then: async (page) => {
      const kind = page.getByRole('combobox', { name: 'Engine' })
      await kind.focus()
      await kind.press('ArrowDown')
      await expect(kind).toHaveValue('0')
      await expect(page.getByText('E1613')).toHaveCount(0)
    },
  },
  {
    name: 'troubleshooting guide, nothing found',
    account: 'dealer',
    path: '/tsg',
    ready: '.tsg-list button',
    then: search('zzzzzz', '.tsg-list .empty'),
  },
  {
    name: 'troubleshooting document',
    account: 'dealer',
    path: '/tsg',
    ready: '.tsg-list button',
    then: tap(/E1101/, '.pdf-viewer canvas'),
  },
  { name: 'monthly reports, this month', account: 'dealer', path: '/report/list', ready: '.month-bar' },
  {
    name: 'monthly reports, last month',
    account: 'dealer',
    path: '/report/list',
    ready: '.month-bar',
    then: tap('Previous month', 'main li'),
  },
  {
    name: 'monthly report document',
    account: 'dealer',
    path: '/report/list',
    ready: '.month-bar',
    then: steps(tap('Previous month', 'main li'), async (page) => {
      await page.locator('main li').first().getByRole('button').click()
      await expect(page.locator('.pdf-viewer canvas').first()).toBeVisible()
    }),
  },
  { name: 'user info', account: 'customer', path: '/setting/info', ready: 'main form, main dl, main ul' },
  { name: 'units and formats', account: 'customer', path: '/setting/unit', ready: 'main select' },
  { name: 'language', account: 'customer', path: '/setting/language', ready: 'main input[type=radio]' },
  {
    name: 'language, another one chosen',
    account: 'customer',
    path: '/setting/language',
    ready: 'main input[type=radio]',
    then: (page) => page.getByRole('radio', { name: '한국어' }).check(),
  },
  { name: 'social accounts', account: 'customer', path: '/setting/sns', ready: 'main' },
  { name: 'open source notices', account: 'dealer', path: '/setting/openSource', ready: 'main' },
]

accessibilityTests(ROWS)
