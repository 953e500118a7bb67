// Accessibility of the group screens and the alarm screens, each sheet and overlay in its loaded
// state; the check itself is in accessibility.ts. Seeded numbers: the dealer's groups 1 (fixed,
// "Haeundae fleet") and 2 (dynamic), the dealer's alarm settings 1 to 3.
import type { Page } from '@playwright/test'
import { accessibilityTests, type Row } from './accessibility'
import { expect } from './fixtures'

/**
 * Lists the screens to check as data and hands the list over in one call at the end. A row names
 * the account, the path to open and a selector for the content to expect there; an optional step
 * then brings the page into a state the path alone does not give, such as an open calendar or
 * ticked engines. The steps click by position and rely on seeded records, so a change to the seed
 * or to the order of controls on a screen can break a row.
 */
const FIXED = '/group/edit/1'
const DYNAMIC = '/group/edit/2'
/**
 * Comes to /group/edit/2?depth=dynamic&groupNo=2. The value sheet rows append their #hash to it,
 * which works because a hash follows the query.
 */
const CONDITIONS = `${DYNAMIC}?depth=dynamic&groupNo=2`

/**
 * Nothing is clicked when a row calls this: it returns the step, to be run later with a page.
 * Taking the first match matters, since Playwright refuses to click a locator that matches several
 * elements.
 */
const tap = (control: string, shown: string) => async (page: Page) => {
  await page.locator(control).first().click()
  await expect(page.locator(shown).first()).toBeVisible()
}

const ROWS: Row[] = [
  { name: 'group list', account: 'dealer', path: '/group/list', ready: '.group-list ul.own > li' },
  {
    name: 'group list in edit mode',
    account: 'dealer',
    path: '/group/list',
    ready: '.group-list ul.own > li',
    // Without exact, the name would match as a case-insensitive substring, so any button with
    // "edit" in its name would count too.
    then: async (page) => {
      await page.getByRole('button', { name: 'Edit', exact: true }).click()
      await expect(page.locator('.group-list .drag-handle').first()).toBeVisible()
    },
  },
  { name: 'group list, none', account: 'customer', path: '/group/list', ready: '.group-list' },
  { name: 'group create sheet', account: 'dealer', path: '/group/list#add', ready: '.add-group' },
  { name: 'fixed group editor', account: 'dealer', path: FIXED, ready: '.group-edit ul.engines > li' },
  {
    name: 'engine picker',
    account: 'dealer',
    path: `${FIXED}#search`,
    ready: '.dialog-search-engine [role="listitem"]',
  },
  {
    name: 'engine picker with ticks',
    account: 'dealer',
    path: `${FIXED}#search`,
    ready: '.dialog-search-engine [role="listitem"]',
    then: async (page) => {
      // A locator is looked up anew at each use, so nth counts the checkboxes present at the
      // moment of each click. The label "2 selected" appears only if both ticks were kept.
      const offered = page.locator('.dialog-search-engine').getByRole('checkbox')
      await offered.nth(1).click()
      await offered.nth(0).click()
      await expect(page.getByRole('button', { name: '2 selected' })).toBeVisible()
    },
  },
  { name: 'group name sheet', account: 'dealer', path: `${FIXED}#info`, ready: '.group-edit' },
  { name: 'dynamic group editor', account: 'dealer', path: DYNAMIC, ready: '.group-edit .chip' },
  { name: 'dynamic conditions', account: 'dealer', path: CONDITIONS, ready: '.dynamic-conditions .category' },
  {
    name: 'model value sheet',
    account: 'dealer',
    path: `${CONDITIONS}#model`,
    ready: '[role="dialog"] [role="checkbox"]',
  },
  {
    name: 'terminal software value sheet',
    account: 'dealer',
    path: `${CONDITIONS}#terlsw`,
    ready: '[role="dialog"] [role="checkbox"]',
  },

  { name: 'alarm history', account: 'dealer', path: '/alarm/list', ready: '.alarm-list .row' },
  {
    name: 'alarm history calendar',
    account: 'dealer',
    path: '/alarm/list',
    ready: '.alarm-list .row',
    then: tap('.alarm-list .range-line', '.van-calendar'),
  },
  {
    name: 'alarm history, nothing found',
    account: 'dealer',
    path: '/alarm/list?searchText=nothing-matches-this',
    ready: '.alarm-list .empty',
  },
  { name: 'alarm settings', account: 'dealer', path: '/alarm/setting', ready: '.alarm-settings .setting' },
  {
    name: 'alarm settings of a customer',
    account: 'customer',
    path: '/alarm/setting',
    ready: '.alarm-settings .setting',
  },
  {
    name: 'alarm setting, new',
    account: 'dealer',
    path: '/alarm/setting/create',
    ready: '.alarm-editor input',
  },
  ...[2, 3, 4, 5].map((tab): Row => ({
    name: `alarm setting, kind tab ${tab}`,
    account: 'dealer',
    path: '/alarm/setting/edit/1',
    ready: '.alarm-editor [role="tab"]',
    // Tabs are numbered from 1 in the row names but nth counts from 0, so tab 2 clicks nth(1) and
    // tab 5 nth(4).
    then: async (page) => {
      await page
        .locator('.alarm-editor [role="tab"]')
        .nth(tab - 1)
        .click()
      // The click alone does not prove the switch; this retries until the tab reports itself
      // selected.
      await expect(page.locator('.alarm-editor [role="tab"]').nth(tab - 1)).toHaveAttribute(
        'aria-selected',
        'true',
      )
    },
  })),
  {
    name: 'alarm setting with a geofence and a time fence',
    account: 'dealer',
    path: '/alarm/setting/edit/2',
    ready: '.alarm-editor [role="tab"]',
    // The ready selector covers just the tabs. Waiting for a non-empty first input makes sure the
    // stored setting has reached the form.
    then: async (page) => {
      await expect(page.locator('.alarm-editor input').first()).not.toHaveValue('')
    },
  },
  {
    name: 'alarm setting of a customer',
    account: 'customer',
    path: '/alarm/setting/edit/5',
    ready: '.alarm-editor [role="tab"]',
  },
  {
    name: 'days sheet',
    account: 'dealer',
    path: '/alarm/setting/edit/2',
    ready: '.alarm-editor .schedule .line',
    // The days are opened by the second schedule line and the time picker, in the next row, by the
    // third; a line added above them would shift both.
    then: async (page) => {
      await page.locator('.alarm-editor .schedule .line').nth(1).click()
      await expect(page.locator('.alarm-sheet')).toBeVisible()
    },
  },
  {
    name: 'time picker',
    account: 'dealer',
    path: '/alarm/setting/edit/2',
    ready: '.alarm-editor .schedule .line',
    then: async (page) => {
      await page.locator('.alarm-editor .schedule .line').nth(2).click()
      await expect(page.locator('.van-picker').first()).toBeVisible()
    },
  },
  { name: 'group sheet', account: 'dealer', path: '/alarm/setting/edit/1#groups', ready: '.alarm-sheet' },
  {
    name: 'alarm engine picker',
    account: 'dealer',
    path: '/alarm/setting/edit/1',
    ready: '.alarm-editor .target.engines',
    then: tap('.alarm-editor .target.engines', '.dialog-search-engine [role="listitem"]'),
  },
  {
    name: 'e-mail sheet',
    account: 'dealer',
    path: '/alarm/setting/edit/1#email',
    ready: '.alarm-sheet .email-row',
  },
  {
    name: 'e-mail sheet with a refused address',
    account: 'dealer',
    path: '/alarm/setting/edit/1#email',
    ready: '.alarm-sheet .email-row',
    // The lone x is no valid address, and leaving the field gives the form its blur event as well
    // as the input event from fill.
    then: async (page) => {
      await page.locator('.alarm-sheet input').fill('x')
      await page.locator('.alarm-sheet input').blur()
    },
  },
]

accessibilityTests(ROWS)
