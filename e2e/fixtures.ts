// Each worker runs its own demo service on a free port, serving the built app from the same origin.
import { test as base, expect, type Browser, type Page } from '@playwright/test'
import { fileURLToPath } from 'node:url'
import { serviceNow } from '../demo-service/src/clock'
import { startDemoService } from '../demo-service/src/server'
import { testNow } from '../src/test/clock'

const appDir = fileURLToPath(new URL('../dist-e2e', import.meta.url))

export interface ServiceFixture {
  url: string
}

export const test = base.extend<{ pageErrors: string[] }, { service: ServiceFixture }>({
  service: [
    // eslint-disable-next-line no-empty-pattern -- a worker fixture that needs no other fixture
    async ({}, use) => {
      // A short ECU update, so that a browser test can follow one to its end.
      // The service's clock starts at the test moment (TEST_NOW), never at today's date.
      const service = await startDemoService({ port: 0, appDir, ecuUpdateMs: 1500, now: testNow() })
      await use({ url: service.url })
      await service.close()
    },
    { scope: 'worker' },
  ],
  baseURL: async ({ service }, use) => use(service.url),
  // The browser's clock stands where the service's does and runs on with it.
  context: async ({ context }, use) => {
    await context.clock.install({ time: serviceNow() })
    await use(context)
  },
  pageErrors: async ({ page }, use) => {
    const errors: string[] = []
    page.on('pageerror', (e) => errors.push(e.message))
    await use(errors)
  },
})

export { expect }

/** A second person's phone beside the test's page, on the same clock. */
export async function secondDevice(browser: Browser): Promise<Page> {
  const page = await browser.newPage()
  await page.context().clock.install({ time: serviceNow() })
  return page
}

/** A fresh device: the values the app keeps on the phone, set before the first script runs. */
export async function withDevice(
  page: Page,
  stored: { language?: string; crtfcKey?: string; token?: string },
): Promise<void> {
  await page.addInitScript((values) => {
    if (sessionStorage.getItem('__seeded')) return
    sessionStorage.setItem('__seeded', '1')
    localStorage.clear()
    for (const [k, v] of Object.entries(values)) if (v) localStorage.setItem(k, v)
  }, stored)
}

/**
 * A device with a live session of a demo account, in English, as the login screen leaves it.
 * The launch notices would lie over the screens under test; they have tests of their own.
 */
export async function signIn(page: Page, loginId: string): Promise<void> {
  const response = await page.request.post('/user/checkLogin', {
    form: {
      loginId,
      password: process.env.DEMO_PASSWORD ?? 'demo1234',
      pushToken: '',
      conectSystemTpcd: '02',
      localOffset: '32400',
    },
  })
  const { data } = (await response.json()) as { data: { crtfcKey: string } }
  await withDevice(page, { language: 'en', crtfcKey: data.crtfcKey })
  await page.route('**/m/support/selectMobilePopNoticeInfs', (route) =>
    route.fulfill({ json: { code: '200', msg: '', data: { itemList: [] } } }),
  )
}
