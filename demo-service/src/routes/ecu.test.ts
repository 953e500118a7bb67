// @vitest-environment node
import type { FastifyInstance } from 'fastify'
import { afterAll, afterEach, beforeAll, describe, expect, it, vi } from 'vitest'
import type { EcuJob, EcuProgressData } from '@/service/types/ecu'
import { buildServer } from '../server'
import { DEMO_TEST_PASSWORD, postForm, signIn } from '../testClient'

/**
 * Drives the ECU job routes through a real in-process server, signing in as several seeded users
 * and moving a faked clock instead of waiting. The tests share one server and its data, and they
 * change it: the customer's two open jobs are run to their end and the dealer's job is declined.
 * The first test counts the jobs as seeded, so it has to run before the others. PERIOD is the
 * whole length of an update, and a quarter of it gives a round 25 percent.
 */
const PERIOD = 10_000

let app: FastifyInstance
beforeAll(async () => {
  app = await buildServer({ password: DEMO_TEST_PASSWORD, ecuUpdateMs: PERIOD })
})
afterAll(() => app.close())
// Puts the real clock back even after a failed test, so a shifted date does not reach the next
// one.
afterEach(() => void vi.useRealTimers())

/**
 * Listing is not a pure read: the route settles each job first, and a run found ended is stored.
 */
const jobs = async (key: string) =>
  (await postForm<EcuJob[]>(app, '/m/ecu/selectUserEcuInfs', { crtfcKey: key })).data!
/**
 * Agreeing and starting need both numbers; a right terminal number with another batch number finds
 * no job.
 */
const ids = (job: EcuJob) => ({
  cmdOtaBatchTerminalNo: job.cmdOtaBatchTerminalNo,
  cmdOtaBatchNo: job.cmdOtaBatchNo,
})
const agree = (key: string, job: EcuJob, agreeFlag: string) =>
  postForm(app, '/m/ecu/updateUserEcuAgreeInf', { crtfcKey: key, ...ids(job), agreeFlag })
const start = (key: string, job: EcuJob) =>
  postForm(app, '/m/ecu/updateUserEcuStartInf', { crtfcKey: key, ...ids(job) })
/**
 * Returns only the data, so a refusal shows up here as undefined. The terminal number alone names
 * the job.
 */
const progress = async (key: string, job: EcuJob) =>
  (
    await postForm<EcuProgressData>(app, '/m/ecu/selectUserUpdateRateInf', {
      crtfcKey: key,
      cmdOtaBatchTerminalNo: job.cmdOtaBatchTerminalNo,
    })
  ).data

describe('ECU update jobs', () => {
  it('lists only the user’s own jobs, with a null version kept null', async () => {
    const [customer, staff] = await Promise.all([signIn(app, 'customer'), signIn(app, 'staff')])
    const list = await jobs(customer)
    expect(list.map((j) => j.otaBatchStatusTpcdStep2).sort()).toEqual(['01', '01', '30'])
    expect(list.some((j) => j.curEcuMapVersion === null)).toBe(true)
    expect(list[0]).toMatchObject({ creatDttm: expect.stringMatching(/^\d{4}\.\d\d\.\d\d \d\d:\d\d:\d\d$/) })
    expect(await jobs(staff)).toEqual([])

    // Both numbers are right for this job, but the lookup also filters by user, hence 404 and no
    // progress.
    const other = (await jobs(await signIn(app, 'customer2')))[0]!
    expect(await agree(customer, other, 'Y')).toMatchObject({ code: '404' })
    expect(await progress(customer, other)).toBeUndefined()
  })

  it('runs an agreed update over the period to success, and then drops it from the list', async () => {
    // Only Date is faked: real timers keep running for the requests, while the time stands still
    // until it is set.
    vi.useFakeTimers({ toFake: ['Date'] })
    const key = await signIn(app, 'customer')
    // The job with a null version is the one seeded to fail, so it is left out here.
    const job = (await jobs(key)).find(
      (j) => j.otaBatchStatusTpcdStep2 === '01' && j.curEcuMapVersion !== null,
    )!

    // Start is tried in three states: offered (01) is refused, agreed (10) runs, and already
    // running (40) is refused again.
    expect(await start(key, job)).toMatchObject({ code: '510', msg: expect.any(String) })
    expect(await agree(key, job, 'Y')).toMatchObject({ code: '200' })
    expect(await start(key, job)).toMatchObject({ code: '200' })
    expect(await start(key, job)).toMatchObject({ code: '510' })

    const seen: EcuProgressData[] = []
    // The steps add up, so the reads happen at 2500, 7500 and 10000 ms after the start.
    for (const step of [0.25, 0.5, 0.25]) {
      vi.setSystemTime(Date.now() + step * PERIOD)
      seen.push((await progress(key, job))!)
    }
    // Below 50 percent the status is 40, from there 50, and once the period is over 100.
    expect(seen).toEqual([
      { cotaProcessRate: 25, otaBatchStatusTpcdStep2: '40' },
      { cotaProcessRate: 75, otaBatchStatusTpcdStep2: '50' },
      { cotaProcessRate: 100, otaBatchStatusTpcdStep2: '100' },
    ])
    expect((await jobs(key)).map((j) => j.cmdOtaBatchTerminalNo)).not.toContain(job.cmdOtaBatchTerminalNo)
  })

  it('ends the seeded failing update in failure, which may be agreed to again', async () => {
    vi.useFakeTimers({ toFake: ['Date'] })
    const key = await signIn(app, 'customer')
    const job = (await jobs(key)).find((j) => j.curEcuMapVersion === null)!
    await agree(key, job, 'Y')
    await start(key, job)
    // A jump over the whole period still gives 70, since a failing job stops at 0.7 of it, 7000
    // ms.
    vi.setSystemTime(Date.now() + PERIOD)
    expect(await progress(key, job)).toEqual({ cotaProcessRate: 70, otaBatchStatusTpcdStep2: '99' })
    expect(
      (await jobs(key)).find((j) => j.cmdOtaBatchTerminalNo === job.cmdOtaBatchTerminalNo),
    ).toMatchObject({
      otaBatchStatusTpcdStep2: '99',
    })
    expect(await agree(key, job, 'Y')).toMatchObject({ code: '200' })
  })

  it('refuses an expired job, and a decline takes the job off the list', async () => {
    const key = await signIn(app, 'dealer')
    const expired = (await jobs(await signIn(app, 'customer'))).find(
      (j) => j.otaBatchStatusTpcdStep2 === '30',
    )!
    expect(await agree(await signIn(app, 'customer'), expired, 'Y')).toMatchObject({ code: '510' })

    // The decline stores status 20, which the list leaves out and the start answers with 404.
    const [job] = await jobs(key)
    expect(await agree(key, job!, 'N')).toMatchObject({ code: '200' })
    expect(await jobs(key)).toEqual([])
    expect(await start(key, job!)).toMatchObject({ code: '404' })
  })

  // The overrides are spread after the job's own numbers and so replace them. The last case is a
  // well-formed number that fails only on comparison with the job's batch.
  it.each([
    ['no agreement flag', { agreeFlag: '' }],
    ['an unknown flag', { agreeFlag: 'yes' }],
    ['no batch number', { agreeFlag: 'Y', cmdOtaBatchNo: '' }],
    ['a batch number that is not whole', { agreeFlag: 'Y', cmdOtaBatchNo: '1.5' }],
    ['another batch than the job’s', { agreeFlag: 'Y', cmdOtaBatchNo: '1' }],
  ])('refuses an agreement with %s', async (_case, override) => {
    const key = await signIn(app, 'customer2')
    const [job] = await jobs(key)
    const answer = await postForm(app, '/m/ecu/updateUserEcuAgreeInf', {
      crtfcKey: key,
      ...ids(job!),
      ...override,
    })
    expect(answer.code).not.toBe('200')
    // The cases share this job, so a refused request must leave it at 01 for the next one.
    expect((await jobs(key))[0]!.otaBatchStatusTpcdStep2).toBe('01')
  })

  it('asks for a session', async () => {
    expect(await postForm(app, '/m/ecu/selectUserEcuInfs', {})).toMatchObject({ code: 'SESSION_CLOSE' })
  })
})
