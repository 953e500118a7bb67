import { test, expect, signIn } from './fixtures'
import type { Page } from '@playwright/test'

const rows = (page: Page) => page.locator('.engine-row')
const tab = (page: Page, name: RegExp) => page.getByRole('tab', { name })
const tabCount = async (page: Page, name: RegExp) =>
  Number((await tab(page, name).innerText()).replace(/\D+/g, ''))

test('a dealer sees counts that agree with the engine list, for the fleet and for a group', async ({
  page,
  pageErrors,
}) => {
  await signIn(page, 'dealer')
  await page.goto('/home')
  await expect(rows(page).first()).toBeVisible()
  const header = page.locator('.header-select .filter-button')
  await expect(header).toContainText('ACTIVE')
  const total = Number((await header.innerText()).replace(/\D+/g, ''))
  await expect(rows(page)).toHaveCount(total)
  await expect(page.getByText(`Total engines: ${total}`)).toBeVisible()
  for (const [name, badge] of [
    [/^Fault \d+$/, 0],
    [/^Warranty \d+$/, 1],
    [/^Alarm \d+$/, 2],
  ] as const) {
    const count = await tabCount(page, name)
    await tab(page, name).click()
    await expect(rows(page)).toHaveCount(count)
    for (const row of await rows(page).all()) {
      expect(Number(await row.locator('.badge').nth(badge).innerText())).toBeGreaterThan(0)
    }
  }
  await tab(page, /^All$/).click()
  await expect(rows(page)).toHaveCount(total)

  // A group from the filter panel, then a tab.
  const listAsked = page.waitForRequest(
    (r) =>
      r.url().endsWith('/m/fleet/selectFleetInfs') && (r.postData() ?? '').includes('selectedTpcd=GROUP'),
  )
  await header.click()
  await expect(page).toHaveURL(/\/home#select$/)
  await page.locator('.top-panel .choice', { hasText: 'Haeundae fleet' }).click()
  await listAsked
  await expect(page).toHaveURL(/\/home$/)
  await expect(header).toContainText('Haeundae fleet')
  const inGroup = Number((await header.innerText()).replace(/\D+/g, ''))
  await expect(rows(page)).toHaveCount(inGroup)
  await expect(page.locator('.group-info')).toContainText(`Total engines${inGroup}`)
  const faults = await tabCount(page, /^Fault \d+$/)
  await tab(page, /^Fault \d+$/).click()
  await expect(rows(page)).toHaveCount(faults)
  await page.screenshot({ path: 'test-results/dashboard-group.png' })
  expect(pageErrors).toEqual([])
})

test('a dealer drags a check list to the top, saves, and the card follows', async ({ page, pageErrors }) => {
  await signIn(page, 'dealer')
  await page.goto('/home')
  const entries = page.locator('.main-check-list .entry')
  await expect(entries.first()).toBeVisible()
  const before = await entries.allInnerTexts()
  const last = before.at(-1)!.split('\n')[0]!.trim()

  await page.getByRole('button', { name: 'Check list settings' }).click()
  await expect(page).toHaveURL(/depth=setting/)
  const used = page.locator('.checklist-setting .section').first().locator('.row')
  await expect(used.first()).toBeVisible()
  // Measure once the panel has slid in.
  await expect(page.locator('.side-panel[class*="enter-active"]')).toHaveCount(0)
  const handle = used.last().locator('.drag-handle')
  const target = used.first()
  const from = (await handle.boundingBox())!
  const to = (await target.boundingBox())!
  await page.mouse.move(from.x + from.width / 2, from.y + from.height / 2)
  await page.mouse.down()
  for (let step = 1; step <= 12; step++) {
    await page.mouse.move(from.x + from.width / 2, from.y + ((to.y + 4 - from.y) * step) / 12)
    await page.waitForTimeout(30)
  }
  await page.mouse.up()
  await expect(used.first()).toContainText(last)
  await page.screenshot({ path: 'test-results/dashboard-settings.png' })

  const saved = page.waitForRequest((r) => r.url().endsWith('/m/health/updateChklstSetup'))
  const counted = page.waitForResponse((r) => r.url().endsWith('/m/health/selectChklstCountInfs'))
  await page.getByRole('button', { name: 'Save' }).click()
  expect((await saved).postData()).toContain('sortSn')
  await counted
  await expect(page).toHaveURL(/\/home$/)
  await expect(entries.first()).toContainText(last)
  expect(pageErrors).toEqual([])
})

test('a dealer opens a check-list report and a finding opens the engine\u2019s total info', async ({
  page,
  pageErrors,
}) => {
  await signIn(page, 'dealer')
  await page.goto('/home')
  await page.locator('.main-check-list .entry', { hasText: 'Fault' }).click()
  await expect(page).toHaveURL(/depth=faultDetail&chklstTpcd=01/)
  const title = page.locator('.fault-detail .report-title')
  await expect(title).toContainText(/Engines with faults \d+ · Faults \d+/)
  const findings = page.locator('.fault-detail .finding')
  await expect(findings.first()).toBeVisible()
  await expect(page.locator('.side-panel[class*="enter-active"]')).toHaveCount(0)
  await page.screenshot({ path: 'test-results/dashboard-report.png' })
  await findings.first().click()
  await expect(page).toHaveURL(/depth=faultDetail&chklstTpcd=01&popup=totalInfo&id=AS\d+&tab=fault/)
  await page.goBack()
  await page.goBack()
  await expect(page).toHaveURL(/\/home$/)
  await expect(findings.first()).toBeHidden()
  expect(pageErrors).toEqual([])
})
