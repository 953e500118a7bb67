// The inquiry board for both sides with photos: a customer asks with two photos (one of them stored
// turned), a dealer answers with a photo, the customer reads the answer, looks at the pictures and
// follows up.
import type { Browser, Page } from '@playwright/test'
import { test, expect, secondDevice, signIn } from './fixtures'
import { photoPage } from './photoFixtures'
import { cameraJpeg } from './cameraJpeg'

const TITLE = 'Smoke at start-up'

/** JPEG bytes from the page-side fixture maker: w × h stored, tagged with the orientation. */
async function jpeg(browser: Browser, w: number, h: number, orientation: number | null): Promise<Buffer> {
  const page = await browser.newPage()
  await photoPage(page)
  const base64 = await page.evaluate(
    async ({ w, h, orientation }) => {
      const bytes = new Uint8Array(await (await window.makeJpeg(w, h, orientation)).arrayBuffer())
      let text = ''
      for (const b of bytes) text += String.fromCharCode(b)
      return btoa(text)
    },
    { w, h, orientation },
  )
  await page.close()
  return Buffer.from(base64, 'base64')
}

const attach = (page: Page, name: string, buffer: Buffer) =>
  page.locator('input[type="file"]').setInputFiles({ name, mimeType: 'image/jpeg', buffer })

/** The natural size of a served picture. */
const servedSize = (page: Page, url: string) =>
  page.evaluate(async (src) => {
    const img = new Image()
    img.src = src
    await img.decode()
    return [img.naturalWidth, img.naturalHeight]
  }, url)

const shot = (page: Page, name: string) =>
  page.screenshot({ path: test.info().outputPath(`${name}.png`), fullPage: true })

test('a customer asks with photos, a dealer answers with one, the customer reads it and follows up', async ({
  browser,
  page,
  pageErrors,
}) => {
  const turned = await jpeg(browser, 1000, 2000, 6)
  const plain = await jpeg(browser, 2000, 1000, null)

  // ---- the customer writes an inquiry about an engine with two photos ----
  await signIn(page, 'customer')
  await page.goto('/support/customer/list')
  await expect(page.getByRole('heading', { name: 'Inquiries' })).toBeVisible()
  await page.getByRole('button', { name: 'New inquiry' }).click()
  await expect(page).toHaveURL(/\/support\/customer\/create$/)
  await page.getByRole('button', { name: 'Select', exact: true }).click()
  await page
    .getByRole('dialog', { name: 'Engine No.' })
    .getByRole('button', { name: /HX-000001/ })
    .click()
  await expect(page.getByRole('dialog', { name: 'Engine No.' })).toBeHidden()
  await page.getByPlaceholder('Title').fill(TITLE)
  await page.getByPlaceholder('Describe your inquiry').fill('White smoke for a minute\nafter a cold start.')
  await attach(page, 'IMG_0001.jpg', turned)
  await attach(page, 'panel.PNG', plain)
  await expect(page.getByRole('button', { name: /^Delete / })).toHaveCount(2)
  await shot(page, '1-customer-editor')
  const sent = page.waitForRequest((r) => r.url().endsWith('/m/support/insertCstmrSupportInf'))
  await page.getByRole('button', { name: 'Submit' }).click()
  const body = (await sent).postDataBuffer()!.toString('latin1')
  expect(body.match(/name="fileList\[\d\]\.file"; filename="[^"]+"/g)).toEqual([
    'name="fileList[0].file"; filename="IMG_0001.jpg"',
    'name="fileList[1].file"; filename="panel.PNG"',
  ])
  await expect(page).toHaveURL(/\/support\/customer\/list$/)
  const mine = page.locator('.inquiry', { hasText: TITLE })
  await expect(mine).toContainText('Waiting')
  await shot(page, '2-customer-list')
  await mine.click()
  await expect(page.getByText('Waiting for an answer.')).toBeVisible()
  const inquiryUrl = page.url()
  const inquiryPictures = await page
    .locator('.pictures img')
    .evaluateAll((imgs) => imgs.map((i) => (i as HTMLImageElement).src))
  expect(inquiryPictures).toHaveLength(2)
  // Stored 1000 × 2000 and tagged to turn: upright 1200 × 600; the plain one fitted to 1200 × 600.
  expect(await servedSize(page, inquiryPictures[0]!)).toEqual([1200, 600])
  expect(await servedSize(page, inquiryPictures[1]!)).toEqual([1200, 600])

  // ---- the dealer answers it with a photo ----
  const dealer = await secondDevice(browser)
  dealer.on('pageerror', (e) => pageErrors.push(e.message))
  await signIn(dealer, 'dealer')
  await dealer.goto(new URL(inquiryUrl).pathname)
  await expect(dealer.getByText(TITLE)).toBeVisible()
  await dealer.getByRole('button', { name: 'Answer' }).click()
  await expect(dealer.getByText('Enter an answer.')).toBeVisible()
  await dealer
    .getByRole('textbox', { name: 'Answer' })
    .fill('Please check the glow plugs.\nWe can come on Monday.')
  await attach(dealer, 'glow-plug.jpg', plain)
  await dealer.getByRole('button', { name: 'Answer' }).click()
  await expect(dealer.getByText(/Please check the glow plugs/)).toBeVisible()
  await expect(dealer.getByRole('button', { name: 'Edit' })).toBeVisible()
  await shot(dealer, '3-dealer-answered')
  await dealer.close()

  // ---- the customer reads the answer, looks at the pictures and follows up ----
  await page.reload()
  await expect(page.getByText(/Please check the glow plugs/)).toBeVisible()
  await expect(page.getByText('Answered by: Jiho Park')).toBeVisible()
  await shot(page, '4-customer-answer')
  await page.getByRole('button', { name: 'glow-plug.jpg' }).click()
  await expect(page).toHaveURL(/#preview$/)
  await expect(page.locator('.van-image-preview__index')).toHaveText('3 / 3')
  await expect(page.locator('.van-image-preview')).toBeVisible()
  await shot(page, '5-customer-preview')
  await page.goBack()
  await expect(page.locator('.van-image-preview')).toBeHidden()
  await page.getByRole('button', { name: 'Follow-up question' }).click()
  await expect(page.getByRole('heading', { name: 'Follow-up question' })).toBeVisible()
  await expect(page.locator('.article-form').getByRole('button', { name: /HX-000001/ })).toBeDisabled()
  await page.getByPlaceholder('Title').fill('Re: glow plugs')
  await page.getByPlaceholder('Describe your inquiry').fill('Monday morning is fine.')
  await page.getByRole('button', { name: 'Submit' }).click()
  await expect(page).toHaveURL(new RegExp(`${new URL(inquiryUrl).pathname}$`))
  await page.goto('/support/customer/list')
  const followUp = page.locator('li.follow-up', { hasText: 'Re: glow plugs' })
  await expect(followUp).toBeVisible()
  // Right under its question.
  await expect(
    page.locator('li', { has: page.locator('.inquiry', { hasText: TITLE }) }).locator('+ li'),
  ).toHaveClass(/follow-up/)
  await shot(page, '6-customer-follow-up')
  expect(pageErrors).toEqual([])
})

test('a phone photo that only an image element decodes is sent upright; a file no decoder reads is left out with a message', async ({
  page,
  pageErrors,
}) => {
  // Progressive, 1600 × 1200 stored, to be turned by orientation 6, and without its end marker.
  const phone = Buffer.from(await cameraJpeg(6, { ended: false }))

  await signIn(page, 'customer')
  await page.goto('/support/customer/list')
  await page.getByRole('button', { name: 'New inquiry' }).click()
  await page.getByRole('button', { name: 'Select', exact: true }).click()
  await page
    .getByRole('dialog', { name: 'Engine No.' })
    .getByRole('button', { name: /HX-000001/ })
    .click()
  await page.getByPlaceholder('Title').fill('Photo of the panel')
  await page.getByPlaceholder('Describe your inquiry').fill('Taken just now.')
  await attach(page, 'IMG_20260501_093000.jpg', phone)
  await attach(page, 'broken.jpg', Buffer.from('not a picture'))
  const refusal = page.getByRole('dialog', {
    name: 'This file could not be read as a picture and was left out: broken.jpg',
  })
  await expect(refusal).toBeVisible()
  await refusal.getByRole('button').click()
  await expect(page.getByRole('button', { name: /^Delete / })).toHaveCount(1)
  const sent = page.waitForRequest((r) => r.url().endsWith('/m/support/insertCstmrSupportInf'))
  await page.getByRole('button', { name: 'Submit' }).click()
  const body = (await sent).postDataBuffer()!.toString('latin1')
  expect(body.match(/name="fileList\[\d\]\.file"; filename="[^"]+"/g)).toEqual([
    'name="fileList[0].file"; filename="IMG_20260501_093000.jpg"',
  ])
  await page.locator('.inquiry', { hasText: 'Photo of the panel' }).click()
  await expect(page.locator('.pictures img')).toHaveCount(1)
  const pictures = await page
    .locator('.pictures img')
    .evaluateAll((imgs) => imgs.map((i) => (i as HTMLImageElement).src))
  expect(await servedSize(page, pictures[0]!)).toEqual([900, 1200])
  expect(pageErrors).toEqual([])
})

test('the engine screen and a fault alert open the editor with their engine and fault', async ({
  page,
  pageErrors,
}) => {
  await signIn(page, 'customer')
  await page.goto('/engine?id=AS0000001')
  await page.getByRole('button', { name: /Ask your dealer/ }).click()
  await expect(page).toHaveURL(/\/support\/customer\/create\?id=AS0000001$/)
  await expect(page.locator('.article-form').getByRole('combobox', { name: 'Select' })).toHaveValue('01')
  await expect(page.locator('.article-form').getByRole('button', { name: /HX-000001/ })).toBeEnabled()
  await page.getByRole('button', { name: 'Cancel' }).click()
  await expect(page).toHaveURL(/\/engine\?id=AS0000001$/)

  await page.locator('.engine-alarm .badge.fault').click()
  await page.locator('.total-info .rows li .open').first().click()
  await expect(page.locator('.app-layout')).toContainText(/Code E\d{4}/)
  const code = (await page.locator('.app-layout').innerText()).match(/E\d{4}/)![0]
  await page.locator('.app-layout').getByRole('button', { name: 'Inquire' }).click()
  await expect(page).toHaveURL(/\/support\/customer\/create\?id=AS0000001&cmt=.+&faultCodeNo=\d+$/)
  await expect(page.locator('.article-form').getByRole('combobox', { name: 'Select' })).toHaveValue('03')
  await expect(page.locator('.article-form').getByRole('combobox', { name: 'Select' })).toBeDisabled()
  await expect(page.locator('.article-form').getByRole('button', { name: /HX-000001/ })).toBeDisabled()
  await expect(page.getByRole('textbox', { name: 'Inquiry' })).toHaveValue(new RegExp(`^${code} / `))
  await page.getByPlaceholder('Title').fill('About this fault')
  await page.getByPlaceholder('Describe your inquiry').fill('It came back.')
  await page.getByRole('button', { name: 'Submit' }).click()
  // Sent, and back where the editor was opened from.
  await expect(page).toHaveURL(/\/engine\?id=AS0000001&popup=totalInfo&alert=fault/)
  await page.goto('/support/customer/list')
  await page.locator('.inquiry', { hasText: 'About this fault' }).click()
  await expect(page.getByText('Fault inquiry')).toBeVisible()
  await expect(page.getByText(new RegExp(`^${code} / `))).toBeVisible()
  expect(pageErrors).toEqual([])
})

test('the board is paged as it scrolls, ten at a time, to the end and no further', async ({
  page,
  pageErrors,
}) => {
  await signIn(page, 'staff')
  const pages: number[] = []
  let total = 0
  page.on('response', async (response) => {
    if (!response.url().endsWith('/m/support/selectCstmrSupportInfs')) return
    pages.push(Number(new URLSearchParams(response.request().postData() ?? '').get('page')))
    total = ((await response.json()) as { data: { totalCount: number } }).data.totalCount
  })
  await page.goto('/support/customer/list')
  await expect(page.locator('.inquiry').first()).toBeVisible()
  expect(pages.length).toBeLessThan(3)
  for (let i = 0; i < 10 && (await page.locator('.inquiry').count()) < total; i++) {
    await page.mouse.wheel(0, 4000)
    await page.waitForTimeout(150)
  }
  await expect(page.locator('.inquiry')).toHaveCount(total)
  expect(pages).toEqual(Array.from({ length: Math.ceil(total / 10) }, (_, i) => i + 1))
  expect(pageErrors).toEqual([])
})
