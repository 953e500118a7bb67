// The built files kept by the service worker: a repeat start takes them from the cache, a start
// without a connection shows the app's own screen and recovers, and a new build is offered at the
// start after it was found, never during a run. Each test serves its own copy of the build, so it can put a new one out.
import { cpSync, mkdtempSync, appendFileSync, rmSync } from 'node:fs'
import { tmpdir } from 'node:os'
import { join } from 'node:path'
import { fileURLToPath } from 'node:url'
import type { Page } from '@playwright/test'
import { startDemoService } from '../demo-service/src/server'
import { testNow } from '../src/test/clock'
import { test, expect } from './fixtures'

const built = fileURLToPath(new URL('../dist-e2e', import.meta.url))

let appDir = ''
let service: Awaited<ReturnType<typeof startDemoService>>
test.beforeEach(async ({ page }) => {
  appDir = mkdtempSync(join(tmpdir(), 'app-files-'))
  cpSync(built, appDir, { recursive: true })
  service = await startDemoService({ port: 0, appDir, now: testNow() })
  await page.addInitScript(() => {
    localStorage.setItem('language', 'en')
    localStorage.setItem('e2e.keepAppFiles', 'on')
  })
})
test.afterEach(async () => {
  await service.close()
  rmSync(appDir, { recursive: true, force: true })
})

const form = (page: Page) => page.getByPlaceholder('Password', { exact: true })

/** A first start, then the worker has kept the files and is in charge of the page. */
async function startOnce(page: Page): Promise<void> {
  await page.goto(`${service.url}/login`)
  await expect(form(page)).toBeVisible()
  await page.evaluate(async () => {
    await navigator.serviceWorker.ready
  })
}

test('a repeat start takes every built file from the cache and only the texts from the service', async ({
  page,
}) => {
  await startOnce(page)
  const fromCache: boolean[] = []
  const fromService: boolean[] = []
  page.on('response', (r) => {
    const path = new URL(r.url()).pathname
    if (path === '/login' || path.startsWith('/assets/')) fromCache.push(r.fromServiceWorker())
    if (path.startsWith('/cmn/')) fromService.push(r.fromServiceWorker())
  })
  await page.reload()
  await expect(form(page)).toBeVisible()
  expect(fromCache.length).toBeGreaterThan(1)
  expect(fromCache.every(Boolean)).toBe(true)
  expect(fromService.length).toBeGreaterThan(0)
  expect(fromService.some(Boolean)).toBe(false)
})

test('a start without a connection says so and recovers on "Try again" once the connection is back', async ({
  page,
  context,
  pageErrors,
}) => {
  await startOnce(page)
  await page.reload()
  await expect(form(page)).toBeVisible()
  await context.setOffline(true)
  await page.reload()
  await expect(page.getByRole('heading', { name: 'The service cannot be reached.' })).toBeVisible()
  await expect(form(page)).toHaveCount(0)

  await context.setOffline(false)
  await page.getByRole('button', { name: 'Try again' }).click()
  await expect(form(page)).toBeVisible()
  expect(pageErrors).toEqual([])
})

test('a new build found during a run is offered at the next start, and taken only when asked', async ({
  page,
}) => {
  await startOnce(page)
  // The page hands its worker over once its first screen is drawn.
  const handedOver = page.waitForResponse((r) => /\/assets\/appFiles-[^/]*\.js$/.test(r.url()))
  await page.reload()
  await handedOver
  await expect(form(page)).toBeVisible()
  const offer = page.getByRole('complementary', { name: 'A new version of the app is ready.' })

  // A new build goes out while the person works; this run finds and installs it, and says nothing.
  appendFileSync(join(appDir, 'sw.js'), '\n// next build\n')
  await page.evaluate(async () => {
    const registration = await navigator.serviceWorker.getRegistration()
    await registration?.update()
    while (!registration?.waiting) await new Promise((done) => setTimeout(done, 50))
  })
  await expect(offer).toHaveCount(0)

  // The next start offers it; "Later" keeps the running one, the start after offers it again.
  await page.reload()
  await expect(offer).toBeVisible()
  await offer.getByRole('button', { name: 'Later' }).click()
  await expect(offer).toHaveCount(0)
  await page.reload()
  await expect(offer).toBeVisible()

  await Promise.all([page.waitForEvent('load'), offer.getByRole('button', { name: 'Update' }).click()])
  await expect(form(page)).toBeVisible()
  await expect(offer).toHaveCount(0)
  expect(
    await page.evaluate(async () => {
      const registration = await navigator.serviceWorker.getRegistration()
      return registration?.waiting === null && registration.active !== null
    }),
  ).toBe(true)
})
