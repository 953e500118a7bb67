// @vitest-environment node
import type { FastifyInstance } from 'fastify'
import { afterAll, beforeAll, describe, expect, it, vi } from 'vitest'
import type { ReportListData } from '@/service/types/report'
import { buildServer } from '../server'
import { today } from '../koreanTime'
import { DEMO_TEST_PASSWORD, postForm, signIn } from '../testClient'

/**
 * One server and its demo database serve all tests of the first suite. The second suite starts a
 * server of its own because it runs under a fixed clock.
 */
let app: FastifyInstance
beforeAll(async () => {
  app = await buildServer({ password: DEMO_TEST_PASSWORD })
})
afterAll(() => app.close())

/**
 * Taken when the module loads, before the second suite fakes Date, so it is the real current month
 * as "YYYYMM".
 */
const thisMonth = today().slice(0, 6)
/**
 * The key goes in first and the fields are spread after it, so a test states only what it asks
 * for.
 */
const list = (key: string, fields: object) =>
  postForm<ReportListData>(app, '/m/report/selectAssetOperReportInfs', { crtfcKey: key, ...fields })
const pdf = (query: Record<string, string>) =>
  app.inject({ method: 'GET', url: `/m/report/downloadPdf?${new URLSearchParams(query)}` })

describe('operation reports', () => {
  it('pages through every engine of the user for the month, 20 at a time, without overlap', async () => {
    const key = await signIn(app, 'staff')
    const pages: string[][] = []
    // Four pages suit a fleet of 41 to 60 engines: with 47 the lengths are 20, 20, 7 and 0, and
    // the last request shows that a page past the end is an empty list, not an error.
    for (let page = 1; page <= 4; page++) {
      const answer = await list(key, { page, rowCount: 20, searchYm: thisMonth })
      pages.push(answer.data!.assetList.map((r) => r.assetHoId))
    }
    // The expected total comes straight from the table, so the test also fails when the route
    // hides an active engine from this user, for example over its start date.
    const active = app.demoDb.prepare("SELECT count(*) AS n FROM engines WHERE active_flag = 'Y'").get() as {
      n: number
    }
    expect(active.n).toBeGreaterThan(40)
    expect(pages.map((p) => p.length)).toEqual([20, 20, active.n - 40, 0])
    // The lengths above already add up to the total, so an equal number of distinct ids rules out
    // both a repeated and a skipped engine.
    expect(new Set(pages.flat()).size).toBe(active.n)
    const first = (await list(key, { page: 1, rowCount: 20, searchYm: thisMonth })).data!.assetList[0]!
    // These two ids are what the PDF address needs besides month and key; the PDF tests spread
    // them into their query.
    expect(first.paramOz).toEqual({ assetId: expect.any(String), assetHoId: first.assetHoId })
  })

  it('names generators "3" in its rows, as asset records do', async () => {
    const key = await signIn(app, 'staff')
    // A rowCount of 0 lifts the limit, so the kinds of the whole fleet are seen and not only those
    // of a first page.
    const rows = (await list(key, { page: 1, rowCount: 0, searchYm: thisMonth })).data!.assetList
    const kinds = new Set(rows.map((r) => r.engineTpcd))
    expect(kinds.has('3')).toBe(true)
    expect(kinds.has('2')).toBe(false)
  })

  it.each([
    ['a month after the current one', { searchYm: String(Number(thisMonth) + 100) }],
    ['a month 13', { searchYm: '202513' }],
    ['a day instead of a month', { searchYm: `${thisMonth}01` }],
    ['page 0', { searchYm: thisMonth, page: 0 }],
  ])('refuses %s', async (_name, fields) => {
    const key = await signIn(app, 'dealer')
    // The case's fields come last and replace the valid defaults, so each request has one thing
    // wrong. Adding 100 to the month moves the year: 202512 becomes 202612, still a real month,
    // which leaves "after the current one" as the reason for the refusal.
    expect(await list(key, { page: 1, rowCount: 20, ...fields })).toMatchObject({ code: '400' })
  })

  it('renders the report of one of the user’s engines with its month figures, and nobody else’s', async () => {
    const key = await signIn(app, 'staff')
    const row = (await list(key, { page: 1, rowCount: 20, searchYm: thisMonth })).data!.assetList[0]!
    const query = { ...row.paramOz, searchYm: thisMonth }
    const answer = await pdf({ ...query, crtfcKey: key })
    expect(answer.statusCode).toBe(200)
    expect(answer.headers['content-type']).toBe('application/pdf')
    expect(answer.headers['cache-control']).toBe('no-store')
    const lines = (await pdfPages(answer.rawPayload)).flatMap(pageLines)
    // Only the start is compared, because an alias in parentheses may follow the asset number.
    expect(lines.some((l) => l.startsWith(`Engine: ${row.assetHoId}`))).toBe(true)
    expect(lines.some((l) => /^Operating hours: [\d.]+ h$/.test(l))).toBe(true)
    // Every day of the month so far has its line, the idle ones too.
    const day = today()
    // The space after the date is part of the match, since the weekday follows it. On the first of
    // a month this check and the next one find the same line.
    expect(lines.some((l) => l.startsWith(`${day.slice(0, 4)}.${day.slice(4, 6)}.01 `))).toBe(true)
    expect(lines.some((l) => l.startsWith(`${day.slice(0, 4)}.${day.slice(4, 6)}.${day.slice(6)} `))).toBe(
      true,
    )

    expect((await pdf({ ...query, crtfcKey: 'not-a-key' })).statusCode).toBe(401)
    // The ids are valid and so is the session; only the user differs. The answer is the same 404
    // as for an engine that does not exist.
    expect((await pdf({ ...query, crtfcKey: await signIn(app, 'customer2') })).statusCode).toBe(404)
    // The asset id still fits here, so this shows that both ids must belong to the same engine.
    expect((await pdf({ ...query, assetHoId: 'OTHER', crtfcKey: key })).statusCode).toBe(404)
    expect((await pdf({ ...query, searchYm: '20xx01', crtfcKey: key })).statusCode).toBe(400)
  })
})

describe('the report document', () => {
  let clocked: FastifyInstance
  beforeAll(async () => {
    // A fixed day, so last month is a whole one of 31 days.
    vi.useFakeTimers({ toFake: ['Date'] })
    // 03:00 UTC is noon in Korea, so the day is 20 January in both zones. Only Date is faked; real
    // timers keep running for the asynchronous work of the server.
    vi.setSystemTime(new Date('2027-01-20T03:00:00Z'))
    clocked = await buildServer({ password: DEMO_TEST_PASSWORD })
  })
  afterAll(async () => {
    await clocked.close()
    vi.useRealTimers()
  })

  it.each([
    [
      'en',
      'DD.MM.YYYY',
      'Operation report 12.2026',
      ['Day', 'Hours (h)', 'Fuel (L)'],
      '01.12.2026 Tue',
      '31.12.2026 Thu',
    ],
    [
      'ko',
      'YYYY-MM-DD',
      '운전 보고서 2026-12',
      ['날짜', '운전 시간 (h)', '연료 (L)'],
      '2026-12-01 화',
      '2026-12-31 목',
    ],
    [
      'en',
      'MM/DD/YYYY',
      'Operation report 12/2026',
      ['Day', 'Hours (h)', 'Fuel (L)'],
      '12/01/2026 Tue',
      '12/31/2026 Thu',
    ],
  ])(
    'speaks %s, writes dates as %s and stands each heading over its column on every page',
    async (language, dateFormat, title, headings, firstDay, lastDay) => {
      // Each case writes both columns, so no case depends on what an earlier one left. The update
      // comes before the sign-in, so the new session starts with these settings.
      clocked.demoDb
        .prepare("UPDATE users SET lang_tpcd = ?, date_format_tpcd = ? WHERE login_id = 'staff'")
        .run(language, dateFormat)
      const key = await signIn(clocked, 'staff')
      const row = (
        await postForm<ReportListData>(clocked, '/m/report/selectAssetOperReportInfs', {
          crtfcKey: key,
          page: 1,
          rowCount: 20,
          searchYm: '202612',
        })
      ).data!.assetList[0]!
      const answer = await clocked.inject({
        method: 'GET',
        url: `/m/report/downloadPdf?${new URLSearchParams({ ...row.paramOz, searchYm: '202612', crtfcKey: key })}`,
      })
      const pages = await pdfPages(answer.rawPayload)
      const lines = pages.flatMap(pageLines)
      expect(lines[0]).toBe(title)
      expect(
        lines.some((l) => l.startsWith(`${language === 'ko' ? '엔진' : 'Engine'}: ${row.assetHoId}`)),
      ).toBe(true)
      // A day line starts with two digits in all three formats ("01.12", "2026", "12/01") and ends
      // in two figures; title, summary and heading lines start with a word.
      const days = lines.filter((l) => /\d{2}/.test(l.slice(0, 2)) && /[\d.]+ [\d.]+$/.test(l))
      expect(days).toHaveLength(31)
      expect(days[0]!.startsWith(`${firstDay} `)).toBe(true)
      expect(days[30]!.startsWith(`${lastDay} `)).toBe(true)

      // A month runs on to a second page, which names its columns again.
      expect(pages).toHaveLength(2)
      for (const items of pages) {
        const heading = items.filter((i) => headings.includes(i.text))
        expect(heading.map((i) => i.text)).toEqual(headings)
        // PDF heights grow upwards, so "below" means a smaller y; the margin of 1 leaves out the
        // heading line itself. Matching x then picks the day cells.
        const cells = items.filter((i) => i.y < heading[0]!.y - 1 && Math.abs(i.x - heading[0]!.x) < 1)
        // Without this check a page with headings but no rows would pass, as the loop would have
        // nothing to test.
        expect(cells.length).toBeGreaterThan(0)
        const below = items.filter((i) => i.y < heading[0]!.y - 1)
        // The day column starts where its heading starts; the figures end where theirs end.
        for (const cell of cells) {
          const sameRow = below.filter((i) => Math.abs(i.y - cell.y) < 1)
          expect(sameRow, cell.text).toHaveLength(3)
          expect(sameRow[0]!.x).toBeCloseTo(heading[0]!.x, 0)
          // Figures differ in width, so only their right edges can line up. Precision 0 allows a
          // difference of less than half a unit.
          expect(sameRow[1]!.right).toBeCloseTo(heading[1]!.right, 0)
          expect(sameRow[2]!.right).toBeCloseTo(heading[2]!.right, 0)
        }
      }
    },
  )
})

interface TextItem {
  text: string
  x: number
  right: number
  y: number
}

/** The words of each page with where they stand, as a PDF viewer reads them. */
async function pdfPages(bytes: Buffer): Promise<TextItem[][]> {
  const { getDocument } = await import('pdfjs-dist/legacy/build/pdf.mjs')
  // The bytes are copied into a plain Uint8Array because pdf.js does not accept a Node Buffer.
  const document = await getDocument({ data: new Uint8Array(bytes), useSystemFonts: false }).promise
  const pages: TextItem[][] = []
  for (let n = 1; n <= document.numPages; n++) {
    const content = await (await document.getPage(n)).getTextContent()
    pages.push(
      content.items
        .filter((i) => 'str' in i && i.str.trim() !== '')
        .map((i) => {
          // Elements 4 and 5 of the transform are the horizontal and vertical position of the
          // text. Adding the width gives its right edge, which holds for text that is not rotated.
          const item = i as { str: string; width: number; transform: number[] }
          return {
            text: item.str,
            x: item.transform[4]!,
            right: item.transform[4]! + item.width,
            y: item.transform[5]!,
          }
        }),
    )
  }
  await document.destroy()
  return pages
}

/** A page's lines top to bottom, the words of a line joined by a space. */
function pageLines(items: TextItem[]): string[] {
  const rows = new Map<number, TextItem[]>()
  for (const item of items) {
    // Rounding puts words whose heights differ by a fraction on one line: 700.2 and 699.8 both
    // become 700.
    const y = Math.round(item.y)
    rows.set(y, [...(rows.get(y) ?? []), item])
  }
  return [...rows.entries()]
    .sort(([a], [b]) => b - a)
    .map(([, row]) =>
      row
        .sort((a, b) => a.x - b.x)
        .map((i) => i.text)
        .join(' '),
    )
}
