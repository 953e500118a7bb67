import { chromium } from '@playwright/test'
import { fileURLToPath } from 'node:url'
import { startDemoService } from './demo-service/src/server'
import { testNow } from './src/test/clock'

const service = await startDemoService({ port: 0, appDir: fileURLToPath(new URL('./dist-e2e', import.meta.url)), now: testNow(), password: 'p' })
const browser = await chromium.launch({ executablePath: '/usr/bin/chromium', args: ['--disable-gpu'] })
try {
  for (const lang of ['en', 'ko']) {
    for (const width of [390, 320]) {
      const r = await fetch(`${service.url}/user/checkLogin`, { method: 'POST', headers: { 'content-type': 'application/x-www-form-urlencoded' }, body: new URLSearchParams({ loginId: 'staff', password: 'p', pushToken: '', conectSystemTpcd: '02', localOffset: '32400' }) })
      const key = ((await r.json()) as { data: { crtfcKey: string } }).data.crtfcKey
      const ctx = await browser.newContext({ viewport: { width, height: 780 }, hasTouch: true, deviceScaleFactor: 1 })
      const page = await ctx.newPage()
      await page.addInitScript((v) => { for (const [k, x] of Object.entries(v)) localStorage.setItem(k, x) }, { language: lang, crtfcKey: key })
      await page.route('**/m/support/selectMobilePopNoticeInfs', (route) => route.fulfill({ json: { code: '200', msg: '', data: { itemList: [] } } }))
      await page.goto(`${service.url}/home?view=map`)
      await page.locator('.app-point-cluster').first().waitFor()
      await page.waitForTimeout(1500)
      await page.locator('.engine-list').scrollIntoViewIfNeeded()
      await page.evaluate(() => document.querySelector('.engine-list')!.scrollIntoView())
      await page.waitForTimeout(300)
      await page.screenshot({ path: `/tmp/fmshots/${lang}-${width}-out.png` })
      // zoom in on the densest cluster twice
      for (let i = 0; i < 3; i++) {
        const c = page.locator('.app-point-cluster')
        if ((await c.count()) === 0) break
        await c.first().click()
        await page.waitForTimeout(600)
      }
      await page.screenshot({ path: `/tmp/fmshots/${lang}-${width}-in.png` })
      const s = page.getByTestId('fleet-map').locator('.app-point-single')
      const mapBox = (await page.getByTestId('fleet-map').boundingBox())!
      let k = -1
      for (let j = 0; j < (await s.count()); j++) {
        const b = (await s.nth(j).boundingBox())!
        if (b.x > mapBox.x && b.x + b.width < mapBox.x + mapBox.width && b.y > mapBox.y && b.y + b.height < mapBox.y + mapBox.height) { k = j; break }
      }
      if (k >= 0) {
        await s.nth(k).click()
        await page.waitForTimeout(300)
        await page.screenshot({ path: `/tmp/fmshots/${lang}-${width}-card.png` })
      }
      await ctx.close()
    }
  }
} finally {
  await browser.close()
  await service.close()
}
