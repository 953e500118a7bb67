/*
 * Runs the `*.e2e.ts` tests under `e2e` on four workers, in the Chromium that `chromiumPath()`
 * names, as a Korean touch phone of 390 by 844 pixels.
 */
import { defineConfig } from '@playwright/test'
import { chromiumPath } from './e2e/chromium'
import { TEST_TIME_ZONE } from './src/test/clock'

// The test code's dates, the browser's and the demo service's all keep Korean time.
process.env.TZ = TEST_TIME_ZONE

/**
 * With `fullyParallel`, tests of one file may run in different workers, so none can build on an
 * earlier one's state.
 */
export default defineConfig({
  testDir: 'e2e',
  testMatch: '**/*.e2e.ts',
  timeout: 30_000,
  fullyParallel: true,
  workers: 4,
  reporter: [['list']],
  use: {
    viewport: { width: 390, height: 844 },
    deviceScaleFactor: 1,
    hasTouch: true,
    locale: 'ko-KR',
    timezoneId: TEST_TIME_ZONE,
    launchOptions: {
      executablePath: chromiumPath(),
      args: [
        '--disable-gpu',
        '--disable-quic',
        '--no-first-run',
        '--disable-background-networking',
        '--disable-component-update',
        '--disable-sync',
      ],
    },
  },
})
