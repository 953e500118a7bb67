// Screens opened for one record that the service no longer holds: the person reads "not found" in
// the app's words, is offered nothing to try again and nothing to save over it, and no page error
// is thrown. A new single-record screen joins by adding one row.
import type { Page } from '@playwright/test'
import { test, expect, signIn } from './fixtures'

const NOT_FOUND = 'This was not found. It may have been deleted.'
const NO_RECORD = { code: '200', msg: '', data: null }

interface Row {
  name: string
  account: string
  path: string
  /** The operation answered with no record; absent where the demo service itself holds none. */
  empty?: string
  /** Controls that would write over the record; none may be offered. */
  writes?: string[]
}

const ROWS: Row[] = [
  {
    name: 'inquiry view',
    account: 'dealer',
    path: '/support/customer/view/1',
    empty: '/m/support/selectCstmrSupportInf',
  },
  {
    name: 'inquiry editor',
    account: 'customer',
    path: '/support/customer/edit/1',
    empty: '/m/support/selectCstmrSupportInf',
    writes: ['Submit'],
  },
  {
    name: 'follow-up question',
    account: 'customer',
    path: '/support/customer/create?parntsCstmrSuprtInqryNo=1',
    empty: '/m/support/selectCstmrSupportInf',
    writes: ['Submit'],
  },
  {
    name: 'alarm setting editor',
    account: 'dealer',
    path: '/alarm/setting/edit/1',
    empty: '/m/health/selectNtcnInfoInf',
    writes: ['Save', 'Delete'],
  },
  // The demo service refuses a setting that is not the user's; the settings list says it is gone.
  {
    name: 'alarm setting editor, setting deleted',
    account: 'dealer',
    path: '/alarm/setting/edit/999999',
    writes: ['Save'],
  },
  {
    name: 'notice detail',
    account: 'dealer',
    path: '/home?popup=notice&bltnNo=1',
    empty: '/m/support/selectNoticeInf',
  },
  {
    name: 'fault alert',
    account: 'dealer',
    path: '/engine?id=AS0000001&alert=fault&faultCodeCurNo=1',
    empty: '/m/asset/selectTroubleShootingGuideInf',
  },
  {
    name: 'geofence alert',
    account: 'dealer',
    path: '/engine?id=AS0000001&alert=geofence&ntcnNo=1&type=Geofence',
    empty: '/m/ntcn/selectNtcnDtlInf',
  },
  { name: 'group editor', account: 'dealer', path: '/group/edit/999999', writes: ['Save'] },
]

async function open(page: Page, row: Row): Promise<void> {
  if (row.empty) await page.route(`**${row.empty}`, (route) => route.fulfill({ json: NO_RECORD }))
  await signIn(page, row.account)
  await page.goto(row.path)
}

for (const row of ROWS) {
  test(`${row.name}: a record the service does not hold is "not found"`, async ({ page, pageErrors }) => {
    await open(page, row)
    await expect(page.getByRole('alert').filter({ hasText: NOT_FOUND })).toBeVisible()
    await expect(page.getByRole('button', { name: 'Try again' })).toHaveCount(0)
    for (const name of row.writes ?? []) await expect(page.getByRole('button', { name })).toHaveCount(0)
    if (row.writes) await expect(page.getByRole('textbox')).toHaveCount(0)
    await expect(page.locator('.busy')).toHaveCount(0)
    expect(pageErrors).toEqual([])
  })
}
