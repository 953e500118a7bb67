// @vitest-environment node
import type { FastifyInstance } from 'fastify'
import { afterAll, beforeAll, describe, expect, it } from 'vitest'
import type { ReportListData } from '@/service/types/report'
import { buildServer } from '../server'
import { today } from '../koreanTime'
import { DEMO_TEST_PASSWORD, postForm, signIn } from '../testClient'

/**
 * Checks the monthly report list and its PDF against one server with the default fleet. `list`
 * posts with a session key, while `pdf` opens the document by a GET address that carries its key
 * in the query. The PDF test takes its engine from a list row, so the two routes must agree on
 * paramOz.
 */
let app: FastifyInstance
beforeAll(async () => {
  app = await buildServer({ password: DEMO_TEST_PASSWORD })
})
afterAll(() => app.close())

/**
 * The first six digits of a "YYYYMMDD" day, so it names the month by the same clock the route
 * compares with.
 */
const thisMonth = today().slice(0, 6)
const list = (key: string, fields: object) =>
  postForm<ReportListData>(app, '/m/report/selectAssetOperReportInfs', { crtfcKey: key, ...fields })
/**
 * `inject` hands the request to Fastify without opening a port, and URLSearchParams escapes the
 * values.
 */
const pdf = (query: Record<string, string>) =>
  app.inject({ method: 'GET', url: `/m/report/downloadPdf?${new URLSearchParams(query)}` })

describe('operation reports', () => {
  it('pages through every engine of the user for the month, 20 at a time, without overlap', async () => {
    const key = await signIn(app, 'staff')
    const pages: string[][] = []
    for (let page = 1; page <= 4; page++) {
      const answer = await list(key, { page, rowCount: 20, searchYm: thisMonth })
      pages.push(answer.data!.assetList.map((r) => r.assetHoId))
    }
    const active = app.demoDb.prepare("SELECT count(*) AS n FROM engines WHERE active_flag = 'Y'").get() as {
      n: number
    }
    expect(active.n).toBeGreaterThan(40)
    // Holds for 41 to 60 active engines: 55 give pages of 20, 20, 15 and 0. The fourth page shows
    // that reading past the end gives an empty list and no error.
    expect(pages.map((p) => p.length)).toEqual([20, 20, active.n - 40, 0])
    // As many different numbers as active engines means that no page repeats or skips one.
    expect(new Set(pages.flat()).size).toBe(active.n)
    const first = (await list(key, { page: 1, rowCount: 20, searchYm: thisMonth })).data!.assetList[0]!
    expect(first.paramOz).toEqual({ assetId: expect.any(String), assetHoId: first.assetHoId })
  })

  it('names generators "3" in its rows, as asset records do', async () => {
    const key = await signIn(app, 'staff')
    // rowCount 0 asks for all rows at once, so a generator cannot be missed on a later page.
    const rows = (await list(key, { page: 1, rowCount: 0, searchYm: thisMonth })).data!.assetList
    const kinds = new Set(rows.map((r) => r.engineTpcd))
    expect(kinds.has('3')).toBe(true)
    expect(kinds.has('2')).toBe(false)
  })

  // Adding 100 to "YYYYMM" moves it one year on, 202506 to 202606, and so gives a real month even
  // in December.
  it.each([
    ['a month after the current one', { searchYm: String(Number(thisMonth) + 100) }],
    ['a month 13', { searchYm: '202513' }],
    ['a day instead of a month', { searchYm: `${thisMonth}01` }],
    ['page 0', { searchYm: thisMonth, page: 0 }],
  ])('refuses %s', async (_name, fields) => {
    const key = await signIn(app, 'dealer')
    expect(await list(key, { page: 1, rowCount: 20, ...fields })).toMatchObject({ code: '400' })
  })

  it('renders the report of one of the user’s engines with its month figures, and nobody else’s', async () => {
    const key = await signIn(app, 'customer')
    const row = (await list(key, { page: 1, rowCount: 20, searchYm: thisMonth })).data!.assetList[0]!
    const query = { ...row.paramOz, searchYm: thisMonth }
    const answer = await pdf({ ...query, crtfcKey: key })
    expect(answer.statusCode).toBe(200)
    expect(answer.headers['content-type']).toBe('application/pdf')
    expect(answer.headers['cache-control']).toBe('no-store')
    expect(answer.body.startsWith('%PDF-1.4')).toBe(true)
    // These checks read the text straight from the PDF's bytes, so they need the page content to
    // be written uncompressed.
    expect(answer.body).toContain(`Engine: ${row.assetHoId}`)
    expect(answer.body).toMatch(/Operating hours: [\d.]+ h/)
    // Every day of the month so far has its line, the idle ones too.
    const day = today()
    // The opening bracket starts a text string in PDF, so the date must begin its line, with the
    // weekday after the space.
    expect(answer.body).toContain(`(${day.slice(0, 4)}.${day.slice(4, 6)}.01 `)
    expect(answer.body).toContain(`(${day.slice(0, 4)}.${day.slice(4, 6)}.${day.slice(6)} `)

    // The refusals follow the order of the route's checks: an unknown session is 401 before
    // anything else is read, and a malformed month is 400 before an engine is looked up. Another
    // customer's session and an engine number that does not belong to the id both give 404.
    expect((await pdf({ ...query, crtfcKey: 'not-a-key' })).statusCode).toBe(401)
    expect((await pdf({ ...query, crtfcKey: await signIn(app, 'customer2') })).statusCode).toBe(404)
    expect((await pdf({ ...query, assetHoId: 'OTHER', crtfcKey: key })).statusCode).toBe(404)
    expect((await pdf({ ...query, searchYm: '20xx01', crtfcKey: key })).statusCode).toBe(400)
  })
})
