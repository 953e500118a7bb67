// Every paged list, scrolled as a person scrolls it (wheel or finger, never by script), against the
// demo fleet with more rows than a page: each page is asked for once, one at a time, up to the
// last and no further, and the list's header stays at the top meanwhile.
import type { CDPSession, Page, Response } from '@playwright/test'
import { test, expect, signIn } from './fixtures'

interface PagedCase {
  list: string
  user: string
  path: string
  operation: string
  rows: string
  header: string
  /** Rows per page; 0: the whole list comes in one answer (drawn as it scrolls into view). */
  pageSize: number
}

const LISTS: PagedCase[] = [
  {
    list: 'report list',
    user: 'staff',
    path: '/report/list',
    operation: '/m/report/selectAssetOperReportInfs',
    rows: '.report-list .row',
    header: '.report-list .header-sub',
    pageSize: 20,
  },
  {
    list: 'inquiry board',
    user: 'staff',
    path: '/support/customer/list',
    operation: '/m/support/selectCstmrSupportInfs',
    rows: '.inquiry-list .inquiry',
    header: '.inquiry-list .header-sub',
    pageSize: 10,
  },
  {
    list: 'notice list',
    user: 'staff',
    path: '/support/notice/list',
    operation: '/m/support/selectMobileNoticeInfs',
    rows: '.notice-list .row',
    header: '.notice-list .header-sub',
    pageSize: 20,
  },
  {
    list: 'regular inspection history',
    user: 'dealer',
    path: '/home?depth=regularHistory',
    operation: '/m/health/selectAssetInspectHsInfs',
    rows: '.regular-history .row',
    header: '.regular-history .header-sub',
    pageSize: 20,
  },
  {
    list: "dashboard's engine list",
    user: 'staff',
    path: '/home',
    operation: '/m/fleet/selectFleetInfs',
    rows: '.engine-row',
    header: '.header-select',
    pageSize: 0,
  },
]

type Gesture = (page: Page) => Promise<void>

const X = 195
const Y = 520

const wheel: Gesture = async (page) => {
  await page.mouse.move(X, Y)
  await page.mouse.wheel(0, 1200)
}

const sessions = new WeakMap<Page, CDPSession>()
/** A finger dragged up the screen, in small steps as a touch screen reports it. */
const swipe: Gesture = async (page) => {
  const cdp = sessions.get(page) ?? (await page.context().newCDPSession(page))
  sessions.set(page, cdp)
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchStart', touchPoints: [{ x: X, y: 740 }] })
  for (let y = 720; y >= 160; y -= 40)
    await cdp.send('Input.dispatchTouchEvent', { type: 'touchMove', touchPoints: [{ x: X, y }] })
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchEnd', touchPoints: [] })
}

interface Answer {
  page: number
  rows: number
  totalCount: number | null
  last: string | null
}

/** The list's requests and answers, and how many were on their way at once at most. */
function watchList(page: Page, operation: string) {
  const answers: Answer[] = []
  const asked: number[] = []
  let running = 0
  let mostAtOnce = 0
  page.on('request', (r) => {
    if (!r.url().endsWith(operation)) return
    asked.push(Number(new URLSearchParams(r.postData() ?? '').get('page')))
    mostAtOnce = Math.max(mostAtOnce, ++running)
  })
  const answered = async (response: Response) => {
    if (!response.url().endsWith(operation)) return
    running -= 1
    const body = new URLSearchParams(response.request().postData() ?? '')
    const { data } = (await response.json()) as {
      data: {
        totalCount?: number
        itemList?: unknown[]
        assetList?: unknown[]
        fleetList?: { assetHoId: string }[]
      }
    }
    const rows = data.itemList ?? data.assetList ?? data.fleetList ?? []
    answers.push({
      page: Number(body.get('page')),
      rows: rows.length,
      totalCount: data.totalCount ?? null,
      last: data.fleetList?.at(-1)?.assetHoId ?? null,
    })
  }
  page.on('response', (r) => void answered(r))
  page.on('requestfailed', (r) => {
    if (r.url().endsWith(operation)) running -= 1
  })
  return { answers, asked, mostAtOnce: () => mostAtOnce }
}

/** Whether the last page is in: the total reached, or a page shorter than the others. */
function allIn(answers: Answer[], pageSize: number): boolean {
  const last = answers.at(-1)
  if (!last) return false
  if (pageSize === 0) return true
  if (last.totalCount !== null) return answers.length >= Math.ceil(last.totalCount / pageSize)
  return last.rows < pageSize
}

/** How far the page, or the full-screen panel the list lies in, has been scrolled. */
const scrolledBy = (page: Page, rows: string) =>
  page
    .locator(rows)
    .first()
    .evaluate((row) => {
      for (let box = row.parentElement; box; box = box.parentElement)
        if (box.scrollTop > 0) return box.scrollTop
      return window.scrollY
    })

for (const c of LISTS) {
  for (const [how, gesture] of [
    ['the wheel', wheel],
    ['a finger', swipe],
  ] as const) {
    test(`the ${c.list} scrolled by ${how} reaches its last row, one page at a time`, async ({
      page,
      pageErrors,
    }) => {
      await signIn(page, c.user)
      const list = watchList(page, c.operation)
      await page.goto(c.path)
      const rows = page.locator(c.rows)
      await expect(rows.first()).toBeVisible()
      await page.waitForTimeout(300)
      const unasked = list.asked.length

      for (let i = 0; i < 40 && !(allIn(list.answers, c.pageSize) && i > 2); i++) {
        await gesture(page)
        await page.waitForTimeout(120)
      }
      // Past the end: nothing more is asked.
      for (let i = 0; i < 3; i++) await gesture(page)
      await page.waitForTimeout(300)

      expect(allIn(list.answers, c.pageSize)).toBe(true)
      expect(list.asked).toEqual(list.answers.map((_, i) => i + 1))
      expect(list.mostAtOnce()).toBe(1)
      if (c.pageSize > 0) {
        // A first screen full of rows, and every further page brought by the person's scrolling.
        expect(unasked).toBe(1)
        expect(list.answers.length).toBeGreaterThan(1)
        await expect(rows).toHaveCount(list.answers.reduce((sum, a) => sum + a.rows, 0))
        await expect(rows.last()).toBeInViewport()
      } else {
        // Drawn only near view: the answer's last engine is there once scrolled to the end.
        await expect(page.locator(c.rows, { hasText: list.answers[0]!.last! })).toBeInViewport()
      }
      // The header stuck at the top all the way down.
      expect(await scrolledBy(page, c.rows)).toBeGreaterThan(500)
      const header = await page.locator(c.header).boundingBox()
      expect(header?.y).toBe(0)
      expect(pageErrors).toEqual([])
    })
  }
}

test('a new answer filter or search on a full inquiry board brings its rows without a swipe', async ({
  page,
  pageErrors,
}) => {
  await signIn(page, 'staff')
  const list = watchList(page, '/m/support/selectCstmrSupportInfs')
  await page.goto('/support/customer/list')
  const rows = page.locator('.inquiry-list .inquiry')
  await expect(rows.first()).toBeVisible()
  for (let i = 0; i < 20 && !allIn(list.answers, 10); i++) {
    await wheel(page)
    await page.waitForTimeout(120)
  }
  expect(allIn(list.answers, 10)).toBe(true)
  const full = await rows.count()
  expect(await scrolledBy(page, '.inquiry-list .inquiry')).toBeGreaterThan(100)

  const askedBefore = list.asked.length
  await page.getByRole('combobox', { name: 'Inquiries' }).selectOption('Y')
  await expect(page).toHaveURL(/answerFlag=Y/)
  await expect.poll(() => list.answers.length).toBeGreaterThan(askedBefore)
  await expect(rows.first()).toBeVisible()
  expect(list.asked[askedBefore]).toBe(1)
  await expect(rows.first().locator('.chip')).toHaveClass(/answered/)
  expect(await rows.count()).toBeLessThan(full)

  const askedThen = list.asked.length
  await page.getByRole('button', { name: 'Search titles' }).click()
  await page.getByRole('searchbox').fill('Fuel')
  await page.getByRole('searchbox').press('Enter')
  await expect(page).toHaveURL(/searchText=Fuel/)
  await expect.poll(() => list.answers.length).toBeGreaterThan(askedThen)
  await expect(rows.first()).toBeVisible()
  for (const title of await rows.locator('.line').first().allInnerTexts()) expect(title).toMatch(/Fuel/)
  expect(pageErrors).toEqual([])
})
