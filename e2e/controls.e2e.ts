// One look per control: the same kind of control draws the same on every screen, with the
// theme's colours. A screen that draws its own save button, drop-down or count would show here.
import type { Browser, Locator, Page } from '@playwright/test'
import { test, expect, secondDevice, signIn } from './fixtures'

interface Look {
  themed: boolean
  color: string
  background: string
  border: string
  radius: string
  weight: string
}

/** The drawn look of a control; `theme` is the class the theme gives that kind of control. */
const lookOf = (control: Locator, theme: string): Promise<Look> =>
  control.evaluate((el, theme) => {
    const s = getComputedStyle(el)
    return {
      themed: el.classList.contains(theme),
      color: s.color,
      background: s.backgroundColor,
      border: `${s.borderTopWidth} ${s.borderTopStyle} ${s.borderTopColor}`,
      radius: s.borderTopLeftRadius,
      weight: s.fontWeight,
    }
  }, theme)

/** A theme colour as the page resolves it. */
const themeColor = (page: Page, name: string): Promise<string> =>
  page.evaluate((name) => {
    const probe = document.createElement('i')
    probe.style.color = `var(${name})`
    document.body.append(probe)
    const color = getComputedStyle(probe).color
    probe.remove()
    return color
  }, name)

const ENGINE = '/engine?id=AS0000001'

/** Each screen on a phone of its own, signed in afresh; its page errors are gathered. */
async function openScreen(browser: Browser, account: string, path: string, errors: string[]): Promise<Page> {
  const page = await secondDevice(browser)
  page.on('pageerror', (e) => errors.push(`${path}: ${e.message}`))
  await signIn(page, account)
  await page.goto(path)
  return page
}

test('every header save or edit action is the theme action, in the accent', async ({ browser }) => {
  const screens = [
    { account: 'customer', path: '/setting/unit', name: 'Save' },
    { account: 'dealer', path: '/home?depth=setting', name: 'Save' },
    { account: 'dealer', path: '/alarm/setting/edit/1', name: 'Save' },
    { account: 'dealer', path: '/group/list', name: 'Edit' },
    { account: 'dealer', path: '/group/edit/1', name: 'Save' },
  ]
  const looks: Look[] = []
  const errors: string[] = []
  let accent = ''
  for (const screen of screens) {
    const page = await openScreen(browser, screen.account, screen.path, errors)
    const action = page.locator('header:visible').getByRole('button', { name: screen.name, exact: true })
    await expect(action, screen.path).toBeVisible()
    looks.push(await lookOf(action, 'header-action'))
    accent = await themeColor(page, '--app-accent')
    await page.close()
  }
  for (const [i, look] of looks.entries()) {
    expect(look, screens[i]!.path).toEqual({ ...looks[0], themed: true, color: accent })
  }
  expect(errors).toEqual([])
})

test('every drop-down is the theme box, whether a native select or a box over one', async ({ browser }) => {
  // The box is the select itself, or the label it lies in invisibly.
  const screens = [
    { account: 'dealer', path: '/home?depth=regularHistory', box: 'select' },
    { account: 'dealer', path: '/support/customer/list', box: 'select' },
    { account: 'customer', path: `${ENGINE}&depth=graphOperating`, box: 'select' },
    { account: 'dealer', path: '/tsg', box: '.event-select' },
    { account: 'customer', path: '/setting/unit', box: '.choice' },
    { account: 'dealer', path: '/home?depth=faultInfoTop10&month=12', box: '.event-select' },
  ]
  const looks: Look[] = []
  const errors: string[] = []
  for (const screen of screens) {
    const page = await openScreen(browser, screen.account, screen.path, errors)
    const box = page.locator(`${screen.box}:visible`).first()
    await expect(box, screen.path).toBeVisible()
    const look = await lookOf(box, 'app-select')
    // A select in a row of selects takes the same theme rule.
    if (screen.box === 'select') look.themed ||= await box.evaluate((el) => !!el.closest('.select-row'))
    looks.push(look)
    await page.close()
  }
  for (const [i, look] of looks.entries()) {
    expect(look, screens[i]!.path).toEqual({ ...looks[0], themed: true, weight: look.weight })
  }
  expect(errors).toEqual([])
})

test('a zero count is muted and a fault count red, on the dashboard as on the engine list', async ({
  browser,
}) => {
  // HX-000002 has no faults, HX-000001 has some; both lists show both engines.
  const badges = async (row: Locator) => {
    await expect(row).toBeVisible()
    return { fault: await lookOf(row.locator('.badge').first(), 'count-chip') }
  }
  const errors: string[] = []
  const home = await openScreen(browser, 'dealer', '/home', errors)
  const dashboardRow = (serial: string) => home.locator('.engine-row', { hasText: serial })
  const dashboard = {
    none: await badges(dashboardRow('HX-000002')),
    some: await badges(dashboardRow('HX-000001')),
  }
  const muted = await themeColor(home, '--app-muted')

  const engines = await openScreen(browser, 'customer', '/engine/list', errors)
  const card = (serial: string) => engines.locator('.engine-card', { hasText: serial })
  const list = { none: await badges(card('HX-000002')), some: await badges(card('HX-000001')) }

  expect(dashboard.none.fault.color).toBe(muted)
  expect(list.none.fault.color).toBe(muted)
  expect(list.none.fault.background).toBe(dashboard.none.fault.background)
  expect(dashboard.some.fault.color).not.toBe(muted)
  expect(list.some.fault.color).toBe(dashboard.some.fault.color)
  expect(list.some.fault.background).toBe(dashboard.some.fault.background)
  expect(errors).toEqual([])
})

test("the kit's plain buttons lie on the dark surface, not white", async ({ browser }) => {
  const errors: string[] = []
  const page = await openScreen(browser, 'customer', '/support/customer/create', errors)
  const cancel = page.getByRole('button', { name: 'Cancel', exact: true })
  await expect(cancel).toBeVisible()
  const look = await lookOf(cancel, 'van-button--default')
  expect(look).toMatchObject({ themed: true, background: await themeColor(page, '--app-surface') })
  expect(look.color).toBe(await themeColor(page, '--app-text'))
  expect(errors).toEqual([])
})
