// Accessibility of the dashboard's menus (engines to check, regular history, the support menu and
// its manuals, the asset search), the notice list and the distributors; the check is in
// accessibility.ts. A new screen joins with one row.
import { expect } from './fixtures'
import type { Page } from '@playwright/test'
import { accessibilityTests, ENGINE, openFirst, type Row } from './accessibility'

const searchFor = (text: string, shown: string) => async (page: Page) => {
  await page.getByRole('searchbox', { name: 'Search engine No. or model' }).fill(text)
  await expect(page.locator(shown).first()).toBeVisible()
}

/** The same screen again, its list answered empty (an account with nothing to show there). */
const answeredEmpty = (operation: string, data: unknown, rows: string) => async (page: Page) => {
  await page.route(`**${operation}`, (route) => route.fulfill({ json: { code: '200', msg: '', data } }))
  const answered = page.waitForResponse((r) => r.url().endsWith(operation))
  await page.reload()
  await answered
  await expect(page.locator(rows)).toHaveCount(0)
}

const ROWS: Row[] = [
  { name: 'engines to check', account: 'dealer', path: '/home?depth=faultInfo', ready: '.fault-info .row' },
  {
    name: 'regular history',
    account: 'dealer',
    path: '/home?depth=regularHistory',
    ready: '.regular-history .row',
  },
  {
    name: 'regular history of one style',
    account: 'dealer',
    path: '/home?depth=regularHistory&inspectStleTpcd=02',
    ready: '.regular-history .row',
  },
  {
    name: 'support menu',
    account: 'dealer',
    path: '/home?depth=support',
    ready: '.inspection-support .entry',
  },
  { name: 'manual list', account: 'dealer', path: '/home?depth=support&depth2=guide', ready: '.guide .row' },
  {
    name: 'asset search, nothing typed',
    account: 'dealer',
    path: '/home?depth=search',
    ready: '.search-page .empty',
  },
  {
    name: 'asset search with hits',
    account: 'dealer',
    path: '/home?depth=search',
    ready: '.search-page',
    then: searchFor('Haeundae', '.search-page .row'),
  },
  {
    name: 'asset search without hits',
    account: 'dealer',
    path: '/home?depth=search',
    ready: '.search-page',
    then: searchFor('zzzzzz', '.search-page .empty'),
  },
  { name: 'notice list', account: 'dealer', path: '/support/notice/list', ready: '.notice-list .row' },
  {
    name: 'notice list with one unfolded',
    account: 'dealer',
    path: '/support/notice/list',
    ready: '.notice-list .row',
    then: openFirst('.notice-list .row', '.notice-list .content'),
  },
  {
    name: 'distributors',
    account: 'customer',
    path: `${ENGINE}&depth=distributor`,
    ready: '.distributor-list .row',
  },
  {
    name: 'distributors and one on its map',
    account: 'customer',
    path: `${ENGINE}&depth=distributor`,
    ready: '.distributor-list .row',
    then: openFirst('.distributor-list .open', '.distributor-detail .leaflet-marker-icon'),
  },
  {
    name: 'engines to check, none',
    account: 'dealer',
    path: '/home?depth=faultInfo',
    ready: '.fault-info .row',
    then: answeredEmpty(
      '/m/health/selectChklstEngineReportInfs',
      { chkAssetCount: 0, itemList: [] },
      '.fault-info .row',
    ),
  },
  {
    name: 'regular history, none',
    account: 'dealer',
    path: '/home?depth=regularHistory',
    ready: '.regular-history .row',
    then: answeredEmpty(
      '/m/health/selectAssetInspectHsInfs',
      { totalCount: 0, itemList: [] },
      '.regular-history .row',
    ),
  },
  {
    name: 'manual list, none',
    account: 'dealer',
    path: '/home?depth=support&depth2=guide',
    ready: '.guide .row',
    then: answeredEmpty('/m/fleet/selectAssetByManualInfs', [], '.guide .row'),
  },
  {
    name: 'notice list, none',
    account: 'dealer',
    path: '/support/notice/list',
    ready: '.notice-list .row',
    then: answeredEmpty(
      '/m/support/selectMobileNoticeInfs',
      { totalCount: 0, itemList: [] },
      '.notice-list .row',
    ),
  },
  {
    name: 'distributors, none',
    account: 'customer',
    path: `${ENGINE}&depth=distributor`,
    ready: '.distributor-list .row',
    then: answeredEmpty('/m/support/selectEngineAgencyInfs', [], '.distributor-list .row'),
  },
]

accessibilityTests(ROWS)
