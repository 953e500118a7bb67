// Every unit test runs on the test clock: Date starts at testNow() when a test file loads and runs
// on from there; timers stay real unless a test fakes them itself (its fake clock then starts from
// the test clock's moment). A test that returns to real timers gets the test clock back for the next.
import { beforeEach, vi } from 'vitest'
import { testNow } from './clock'

const NOW = testNow()
const loaded = performance.now()

function runTestClock(): void {
  vi.useFakeTimers({
    toFake: ['Date'],
    shouldAdvanceTime: true,
    now: NOW + Math.round(performance.now() - loaded),
  })
}

runTestClock()

beforeEach(() => {
  if (!vi.isFakeTimers()) runTestClock()
})
