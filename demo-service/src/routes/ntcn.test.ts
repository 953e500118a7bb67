// @vitest-environment node
import type { FastifyInstance } from 'fastify'
import { afterAll, beforeAll, describe, expect, it } from 'vitest'
import type { NotificationDetail } from '@/service/types/ntcn'
import { buildServer } from '../server'
import { DEMO_TEST_PASSWORD, postForm, signIn } from '../testClient'

/**
 * Picks seeded notifications straight from the demo database and reads them back through the
 * detail route as a staff user. `stored` finds a row of the wanted kind, `read` posts its number
 * and kinds, and `detail` posts whatever a test gives it. Reading a notification confirms it, but
 * the picks do not look at that flag, so the tests do not depend on their order.
 */
let app: FastifyInstance
let key = ''
beforeAll(async () => {
  app = await buildServer({ password: DEMO_TEST_PASSWORD, fleetSize: 60 })
  key = await signIn(app, 'staff')
})
afterAll(() => app.close())

interface Stored {
  ntcnNo: number
  ntcnTpcd: string
  ntcnDtlTpcd: string
  radius: number | null
  corners: string | null
}
/**
 * `where` goes into the SQL as it stands and uses the aliases n and d. The inner join leaves out
 * notifications without a detail record, and with no ORDER BY the checks must hold for whichever
 * match comes first. The cast hides the no-match case, which then fails when the row's fields are
 * read.
 */
const stored = (where: string) =>
  app.demoDb
    .prepare(
      `SELECT n.ntcn_no AS ntcnNo, n.ntcn_tpcd AS ntcnTpcd, d.ntcn_dtl_tpcd AS ntcnDtlTpcd,
        d.fence_radius AS radius, d.fence_corners AS corners
      FROM notifications n JOIN notification_details d ON d.ntcn_no = n.ntcn_no WHERE ${where} LIMIT 1`,
    )
    .get() as Stored
const detail = (body: object) =>
  postForm<{ item: NotificationDetail }>(app, '/m/ntcn/selectNtcnDtlInf', { crtfcKey: key, ...body })
/**
 * Sends both kinds along with the number, so each read also shows that matching kinds are
 * accepted.
 */
const read = async (row: Stored) =>
  (await detail({ ntcnNo: row.ntcnNo, ntcnTpcd: row.ntcnTpcd, ntcnDtlTpcd: row.ntcnDtlTpcd })).data!.item

describe('notification detail', () => {
  it('gives each seeded kind its record: circle, polygon, time fence, inspection alarm', async () => {
    const circle = await read(stored("n.ntcn_tpcd = '03' AND d.fence_radius IS NOT NULL"))
    expect(circle).toMatchObject({ geoFenceTpcd: '0', inoutTpcd: expect.stringMatching(/^(IN|OUT)$/) })
    expect(circle.geoFenceList![0]!.circleRadius).toBe(1500)

    const polygon = await read(stored("n.ntcn_tpcd = '03' AND d.fence_corners IS NOT NULL"))
    expect(polygon.geoFenceTpcd).toBe('1')
    expect(polygon.geoFenceList!.length).toBeGreaterThanOrEqual(3)
    for (const p of polygon.geoFenceList!) expect(p.latitude).toMatch(/^-?\d+\.\d{6}$/)

    const timefence = await read(stored("n.ntcn_tpcd = '07'"))
    // The empty array must match exactly, so this also says that a time fence has no points. Its
    // position is still sent, as the next check shows.
    expect(timefence).toMatchObject({ geoFenceTpcd: '', geoFenceList: [], ntcnTitleName: 'Night hours' })
    expect(timefence.latitude).toMatch(/^-?\d+\.\d{6}$/)

    const inspection = await read(stored("n.ntcn_tpcd = '02'"))
    expect(inspection.alarmTitle).toBeTruthy()
    expect(inspection.alarmContent).toBeTruthy()
    // The document address is null unless the inspection item has a guide, so either form is right
    // for the picked row.
    expect(inspection.inspectFileUrl === null || /\.pdf$/.test(inspection.inspectFileUrl!)).toBe(true)
  })

  it('answers the number alone, refuses kinds that do not match it and unknown kinds', async () => {
    const row = stored("n.ntcn_tpcd = '07'")
    expect((await detail({ ntcnNo: row.ntcnNo })).code).toBe('200')
    // The number exists, but a kind that contradicts it is answered like a notification that is
    // not there.
    expect((await detail({ ntcnNo: row.ntcnNo, ntcnTpcd: '03' })).code).toBe('404')
    expect((await detail({ ntcnNo: row.ntcnNo, ntcnDtlTpcd: '06' })).code).toBe('404')
    expect((await detail({ ntcnNo: row.ntcnNo, ntcnTpcd: 'XX' })).code).not.toBe('200')
    expect((await detail({ ntcnNo: 'abc' })).code).not.toBe('200')
  })
})
