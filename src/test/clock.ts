// The moment every test stands on: TEST_NOW when set (the date runs of scripts/dateRuns.ts), else a
// fixed ordinary day. Tests never read the machine's date; Korean time, as the people and the service keep it.

export const TEST_TIME_ZONE = 'Asia/Seoul'

const DEFAULT_NOW = '2026-06-17T11:00:00+09:00'

export function testNow(env: NodeJS.ProcessEnv = process.env): number {
  const text = env.TEST_NOW?.trim() || DEFAULT_NOW
  const ms = Date.parse(text)
  if (Number.isNaN(ms)) throw new Error(`TEST_NOW must be a date and time, not "${text}".`)
  return ms
}
