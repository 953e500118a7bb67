// Every landed screen against every way the service can fail: the person is told, the busy
// overlay goes, nothing typed is lost and no empty value poses as a figure. A new screen joins
// by adding one row.
import type { Page, Route } from '@playwright/test'
import { test, expect, signIn, withDevice } from './fixtures'

const SERVICE_TEXT = 'Service down for maintenance'
const SESSION_TEXT = 'Your session has ended.'
const REFUSAL_TEXT = 'This request was refused.'

interface FailureKind {
  answer: (route: Route) => Promise<void> | void
  /** What the person reads when a screen loads (the login reads its own codes). */
  told: string
  /** The service refused through the envelope (the client hands the caller nothing). */
  envelope?: 'session' | 'refusal'
}

const KINDS: Record<string, FailureKind> = {
  'HTTP 500 with a body': {
    answer: (route) => route.fulfill({ status: 500, json: { error: SERVICE_TEXT } }),
    told: SERVICE_TEXT,
  },
  'no connection': {
    answer: (route) => route.abort('internetdisconnected'),
    told: 'The service cannot be reached.',
  },
  // Never answered; the browser-test build gives up after a short time-out.
  'time-out': { answer: () => {}, told: 'The service did not answer in time.' },
  'not JSON': {
    answer: (route) => route.fulfill({ status: 200, contentType: 'text/html', body: '<html>proxy</html>' }),
    told: 'The service answered wrongly.',
  },
  SESSION_CLOSE: {
    answer: (route) => route.fulfill({ json: { code: 'SESSION_CLOSE', msg: SESSION_TEXT, data: null } }),
    told: SESSION_TEXT,
    envelope: 'session',
  },
  'another code with msg': {
    answer: (route) => route.fulfill({ json: { code: '500', msg: REFUSAL_TEXT, data: null } }),
    told: REFUSAL_TEXT,
    envelope: 'refusal',
  },
}

interface Row {
  name: string
  /** The operation that fails, by its path. */
  fails: string
  /** Signs in (or not), opens the screen and does what sends the operation. */
  reach: (page: Page) => Promise<void>
  /** Checks after the failure, for the envelope failures other than SESSION_CLOSE and for the rest. */
  after: (page: Page, kind: FailureKind) => Promise<void>
  /** What the person reads, where the screen tells it its own way. */
  told?: (kind: FailureKind) => string
  /** The failure is answered only once `reach` is done (what it types must be on the screen first). */
  answerAfterReach?: boolean
}

const tryAgain = (page: Page) => page.getByRole('button', { name: 'Try again' })
const couldNotLoad = async (page: Page) => {
  await expect(page.getByText('Could not load.').first()).toBeVisible()
  await expect(tryAgain(page).first()).toBeVisible()
}
const ENGINE = '/engine?id=AS0000001'

const ROWS: Row[] = [
  // dashboard menus and distributors
  ...(
    [
      [
        'engines to check',
        '/m/health/selectChklstEngineReportInfs',
        '/home?depth=faultInfo',
        '.fault-info .row',
      ],
      [
        'regular history',
        '/m/health/selectAssetInspectHsInfs',
        '/home?depth=regularHistory',
        '.regular-history .row',
      ],
      ['manual list', '/m/fleet/selectAssetByManualInfs', '/home?depth=support&depth2=guide', '.guide .row'],
      ['notice list', '/m/support/selectMobileNoticeInfs', '/support/notice/list', '.notice-list .row'],
    ] as const
  ).map(([name, fails, path, rows]): Row => ({
    name,
    fails,
    reach: async (page) => {
      await signIn(page, 'dealer')
      await page.goto(path)
    },
    after: async (page) => {
      await couldNotLoad(page)
      await expect(page.locator(rows)).toHaveCount(0)
      await expect(page.getByText('No data available.')).toHaveCount(0)
    },
  })),
  {
    name: 'login',
    fails: '/user/checkLogin',
    reach: async (page) => {
      await withDevice(page, { language: 'en' })
      await page.goto('/login')
      await page.getByPlaceholder('ID').fill('dealer')
      await page.getByPlaceholder('Password').fill('demo1234')
      await page.getByRole('button', { name: 'Log in' }).click()
    },
    // The login reads every code itself: a refusal is a failed login, told in its dialog.
    told: (kind) => (kind.envelope ? 'Check your ID or password.' : kind.told),
    after: async (page, kind) => {
      if (kind.envelope) await expect(page.getByRole('heading', { name: 'Login failed' })).toBeVisible()
      await expect(page).toHaveURL(/\/login(#id)?$/)
      await expect(page.getByPlaceholder('ID')).toHaveValue('dealer')
    },
  },
  {
    name: 'dashboard',
    fails: '/m/health/selectChklstCountInfs',
    reach: async (page) => {
      await signIn(page, 'dealer')
      await page.goto('/home')
    },
    after: async (page) => {
      await couldNotLoad(page)
      await expect(page.getByText('Total engines: 0')).toHaveCount(0)
      await expect(page.locator('.engine-row')).toHaveCount(0)
    },
  },
  {
    name: 'engine list',
    fails: '/m/fleet/selectFleetInfs',
    reach: async (page) => {
      await signIn(page, 'customer')
      await page.goto('/')
    },
    after: async (page, kind) => {
      // Loaded on the way in: no screen yet, so the start says why and offers to try again.
      const title =
        kind.envelope === 'refusal'
          ? 'Could not load.'
          : kind.told === SERVICE_TEXT
            ? 'The service answered wrongly.'
            : kind.told
      await expect(page.getByRole('heading', { name: title })).toBeVisible()
      await expect(tryAgain(page)).toBeVisible()
      await expect(page.locator('.engine-card')).toHaveCount(0)
    },
  },
  {
    name: 'engine screen',
    fails: '/m/asset/selectAssetSummaryInf',
    reach: async (page) => {
      await signIn(page, 'dealer')
      await page.goto(ENGINE)
    },
    after: async (page) => {
      await couldNotLoad(page)
      await expect(page.getByText('OFF', { exact: true })).toHaveCount(0)
    },
  },
  {
    name: 'total info',
    fails: '/m/health/selectAssetByFaultInfs',
    reach: async (page) => {
      await signIn(page, 'dealer')
      await page.goto(`${ENGINE}&popup=totalInfo`)
    },
    after: async (page) => {
      await couldNotLoad(page)
      await expect(page.getByText('No faults found.')).toHaveCount(0)
    },
  },
  {
    name: 'fault top list',
    fails: '/m/health/selectFaultTopInfs',
    reach: async (page) => {
      await signIn(page, 'dealer')
      await page.goto('/home?depth=faultInfoTop10')
    },
    after: async (page) => {
      await couldNotLoad(page)
      await expect(page.getByText('No faults in this period.')).toHaveCount(0)
      await expect(page.locator('.fault-top .severity-badge')).toHaveCount(0)
    },
  },
  {
    name: 'event alerts',
    fails: '/m/asset/selectTroubleShootingGuideInf',
    reach: async (page) => {
      await signIn(page, 'dealer')
      await page.goto(`${ENGINE}&alert=fault&faultCodeCurNo=1`)
    },
    after: async (page) => {
      await couldNotLoad(page)
      await expect(page.locator('.app-layout .severity-badge')).toHaveCount(0)
    },
  },
  {
    name: 'geofence alert',
    fails: '/m/ntcn/selectNtcnDtlInf',
    reach: async (page) => {
      await signIn(page, 'dealer')
      await page.goto(`${ENGINE}&alert=geofence&ntcnNo=1&type=Geofence`)
    },
    after: async (page) => {
      await couldNotLoad(page)
      await expect(page.locator('.app-layout .leaflet-marker-icon')).toHaveCount(0)
      await expect(page.locator('.app-layout .inout-tag')).toHaveCount(0)
    },
  },
  {
    name: 'terms list',
    fails: '/cmn/selectStplatInfs',
    reach: async (page) => {
      await signIn(page, 'dealer')
      await page.goto('/setting/policy')
    },
    after: async (page) => {
      await couldNotLoad(page)
      await expect(page.getByRole('list')).toHaveCount(0)
    },
  },
  {
    name: 'ECU update list',
    fails: '/m/ecu/selectUserEcuInfs',
    reach: async (page) => {
      await signIn(page, 'customer')
      await page.goto('/ecu/list')
    },
    // Neither rows nor the empty message: a failed load is not an empty list.
    after: async (page) => {
      await couldNotLoad(page)
      await expect(page.getByRole('list')).toHaveCount(0)
      await expect(page.getByRole('status')).toHaveCount(0)
    },
  },
  {
    name: 'location history',
    fails: '/m/asset/selectAssetByGpsHistoryInfs',
    reach: async (page) => {
      await signIn(page, 'dealer')
      await page.goto(`${ENGINE}&depth=locationInfo`)
    },
    after: async (page) => {
      await couldNotLoad(page)
      await expect(page.locator('.location-history .position')).toHaveCount(0)
    },
  },
  {
    name: 'group editor',
    fails: '/m/searched/selectGroupAssetInfs',
    reach: async (page) => {
      await signIn(page, 'dealer')
      await page.goto('/group/list')
      await page.getByRole('button', { name: /^Haeundae fleet/ }).click()
    },
    // Neither engine rows nor the empty-group message: a failed load is not an empty group.
    after: async (page) => {
      await couldNotLoad(page)
      await expect(page.locator('.group-edit ul.engines')).toHaveCount(0)
      await expect(page.getByText('No engines in this group.')).toHaveCount(0)
    },
  },
  {
    name: 'troubleshooting guide',
    fails: '/m/support/selectTsgInfs',
    reach: async (page) => {
      await signIn(page, 'dealer')
      await page.goto('/tsg')
    },
    // Neither rows nor the empty-result note: a failed load is not an empty answer.
    after: async (page) => {
      await couldNotLoad(page)
      await expect(page.getByRole('listitem')).toHaveCount(0)
      await expect(page.getByRole('status')).toHaveCount(0)
    },
  },
  {
    name: 'troubleshooting guide models',
    fails: '/cmn/selectFaultModelCodeInfs',
    reach: async (page) => {
      await signIn(page, 'dealer')
      await page.goto('/tsg')
    },
    after: async (page) => {
      await couldNotLoad(page)
      await expect(page.getByRole('listitem')).toHaveCount(0)
    },
  },
  {
    name: 'operation reports',
    fails: '/m/report/selectAssetOperReportInfs',
    reach: async (page) => {
      await signIn(page, 'dealer')
      await page.goto('/report/list')
    },
    after: async (page) => {
      await couldNotLoad(page)
      await expect(page.getByText('No reports.')).toHaveCount(0)
    },
  },
  {
    name: 'units and formats save',
    fails: '/user/updateUserUnitInf',
    reach: async (page) => {
      await signIn(page, 'dealer')
      await page.goto('/setting/unit')
      await page.getByLabel('Volume unit').selectOption('GAL')
      await page.getByRole('button', { name: 'Save' }).click()
    },
    // The screen stays with the person's choice.
    after: async (page) => {
      await expect(page).toHaveURL(/\/setting\/unit$/)
      await expect(page.getByLabel('Volume unit')).toHaveValue('GAL')
    },
  },
  {
    name: 'inquiry list',
    fails: '/m/support/selectCstmrSupportInfs',
    reach: async (page) => {
      await signIn(page, 'customer')
      await page.goto('/support/customer/list')
    },
    // A failed page is not an empty board.
    after: async (page) => {
      await couldNotLoad(page)
      await expect(page.locator('.inquiry')).toHaveCount(0)
    },
  },
  {
    name: 'inquiry view',
    fails: '/m/support/selectCstmrSupportInf',
    reach: async (page) => {
      await signIn(page, 'dealer')
      await page.goto('/support/customer/view/1')
    },
    after: async (page) => {
      await couldNotLoad(page)
      await expect(page.locator('.inquiry-view .message')).toHaveCount(0)
      await expect(page.locator('.answer-form')).toHaveCount(0)
    },
  },
  ...(
    [
      ['inquiry editor', '/support/customer/edit/1'],
      ['follow-up question', '/support/customer/create?parntsCstmrSuprtInqryNo=1'],
    ] as const
  ).map(([name, path]): Row => ({
    name,
    fails: '/m/support/selectCstmrSupportInf',
    reach: async (page) => {
      await signIn(page, 'customer')
      await page.goto(path)
    },
    // No blank form whose submit would replace the stored inquiry or hang on a missing thread.
    after: async (page) => {
      await couldNotLoad(page)
      await expect(page.getByRole('button', { name: 'Submit' })).toHaveCount(0)
      await expect(page.getByRole('textbox')).toHaveCount(0)
    },
  })),
  {
    name: 'inquiry editor engine list',
    fails: '/m/searched/selectFindCodeNameInfs',
    answerAfterReach: true,
    reach: async (page) => {
      await signIn(page, 'customer')
      await page.goto('/support/customer/create')
      await page.getByPlaceholder('Title').fill('Noisy idle')
    },
    // The rest of the form stays as typed; the list can be asked for again.
    after: async (page) => {
      await couldNotLoad(page)
      await expect(page.getByPlaceholder('Title')).toHaveValue('Noisy idle')
    },
  },
  ...(
    [
      ['operation chart', '/m/utilization/selectOperationByAssetInfs', 'graphOperating', 'Total hours'],
      ['fuel chart', '/m/utilization/selectFuleByAssetInfs', 'graphFuel', 'Total fuel'],
    ] as const
  ).map(([name, fails, depth, total]): Row => ({
    name,
    fails,
    reach: async (page) => {
      await signIn(page, 'dealer')
      await page.goto(`${ENGINE}&depth=${depth}`)
    },
    // No totals of zero above "could not load": none came.
    after: async (page) => {
      await couldNotLoad(page)
      // The figure follows its name ("Total fuel 0L"); "Total fuel used" elsewhere is no figure.
      await expect(page.getByText(new RegExp(`^${total} \\d`))).toHaveCount(0)
      await expect(page.getByText(/^Daily avg\. \d/)).toHaveCount(0)
    },
  })),
  {
    name: 'alarm history',
    fails: '/m/health/selectNtcnInfs',
    reach: async (page) => {
      await signIn(page, 'dealer')
      await page.goto('/alarm/list')
    },
    // Neither rows nor "no alarms": a failed load is not an empty history.
    after: async (page) => {
      await couldNotLoad(page)
      await expect(page.locator('.alarm-list .row')).toHaveCount(0)
      await expect(page.getByRole('status')).toHaveCount(0)
    },
  },
  {
    name: 'alarm settings list',
    fails: '/m/health/selectNtcnInfoInfs',
    reach: async (page) => {
      await signIn(page, 'dealer')
      await page.goto('/alarm/setting')
    },
    after: async (page) => {
      await couldNotLoad(page)
      await expect(page.locator('.alarm-settings .setting')).toHaveCount(0)
    },
  },
  {
    name: 'alarm setting editor',
    fails: '/m/health/selectNtcnInfoInf',
    reach: async (page) => {
      await signIn(page, 'dealer')
      await page.goto('/alarm/setting/edit/1')
    },
    // No empty form that a save would store over the rule.
    after: async (page) => {
      await couldNotLoad(page)
      await expect(page.getByRole('button', { name: 'Save' })).toHaveCount(0)
      await expect(page.getByRole('textbox')).toHaveCount(0)
    },
  },
  {
    name: 'asset search',
    fails: '/m/searched/selectFindAllCodeNameInfs',
    reach: async (page) => {
      await signIn(page, 'dealer')
      await page.goto('/home?depth=search')
      await page.getByRole('searchbox', { name: 'Search engine No. or model' }).fill('HX')
    },
    after: async (page) => {
      await couldNotLoad(page)
      await expect(page.getByText('No results found.')).toHaveCount(0)
    },
  },
  {
    name: 'distributors',
    fails: '/m/support/selectEngineAgencyInfs',
    reach: async (page) => {
      await signIn(page, 'customer')
      await page.goto(`${ENGINE}&depth=distributor`)
    },
    after: async (page) => {
      await couldNotLoad(page)
      await expect(page.locator('.distributor-list .row')).toHaveCount(0)
    },
  },
]

for (const row of ROWS) {
  test.describe(row.name, () => {
    for (const [kindName, kind] of Object.entries(KINDS)) {
      test(`${kindName}: told, nothing left busy, no empty figures`, async ({ page, pageErrors }) => {
        let reached = () => {}
        const reachDone = new Promise<void>((done) => (reached = done))
        await page.route(`**${row.fails}`, async (route) => {
          if (row.answerAfterReach) await reachDone
          await kind.answer(route)
        })
        const failed = page.waitForRequest((r) => r.url().endsWith(row.fails))
        await row.reach(page)
        reached()
        await failed

        await expect(page.getByText(row.told?.(kind) ?? kind.told).first()).toBeVisible()
        if (kind.envelope === 'session' && row.name !== 'login') {
          await expect(page).toHaveURL(/\/login$/)
          await expect(page.getByPlaceholder('ID')).toBeVisible()
        } else {
          await row.after(page, kind)
        }
        await expect(page.locator('.busy')).toHaveCount(0)
        expect(pageErrors).toEqual([])
      })
    }
  })
}

test('a burst of failed requests is told once', async ({ page, pageErrors }) => {
  await signIn(page, 'dealer')
  // The engine screen sends four loads together.
  await page.route(/\/m\/(asset|fleet)\//, (route) => route.abort('internetdisconnected'))
  await page.goto(ENGINE)
  await expect(page.getByText('The service cannot be reached.')).toHaveCount(1)
  await couldNotLoad(page)
  expect(pageErrors).toEqual([])
})

test('try again loads the figures once the service answers', async ({ page, pageErrors }) => {
  await signIn(page, 'dealer')
  await page.route('**/m/asset/selectAssetSummaryInf', (route) => route.abort('internetdisconnected'))
  await page.goto(ENGINE)
  await couldNotLoad(page)
  await page.unroute('**/m/asset/selectAssetSummaryInf')
  await tryAgain(page).click()
  await expect(page.locator('.header-control')).toContainText('HX-000001')
  await expect(tryAgain(page)).toHaveCount(0)
  expect(pageErrors).toEqual([])
})

test('a start that hangs shows the busy overlay, not a blank page', async ({ page }) => {
  await signIn(page, 'dealer')
  await page.route('**/cmn/selectCodeInfs', () => {})
  await page.goto('/')
  await expect(page.locator('.busy')).toBeVisible()
  await expect(page.getByRole('heading', { name: 'The service did not answer in time.' })).toBeVisible()
  await expect(page.locator('.busy')).toHaveCount(0)
})

test('while the dictionary has not come, the busy overlay is named in the person’s words, not by a key', async ({
  page,
}) => {
  await signIn(page, 'dealer')
  await page.route('**/cmn/selectMltilnglInfs**', () => {})
  await page.goto('/')
  await expect(page.locator('.busy')).toHaveAttribute('aria-label', 'Loading')
})

test('a language chosen on the login screen whose texts cannot be fetched says so', async ({ page }) => {
  await withDevice(page, { language: 'en' })
  await page.goto('/login')
  await page.route('**/cmn/selectMltilnglInfs?langTpcd=ko', (route) => route.abort('internetdisconnected'))
  await page.getByRole('combobox', { name: 'Language' }).selectOption('ko')
  // The person asked for Korean, so the app's own words are Korean now.
  await expect(page.getByText('서비스에 연결할 수 없습니다.')).toBeVisible()
})
