// /m/report: the engines with a monthly operation report, and the report itself as a PDF built
// from the engine's days of that month.
import { serviceNow } from '../clock'
import type { ReportListData, ReportRow } from '@/service/types/report'
import type { FastifyInstance } from 'fastify'
import { InputError, int, ok, optInt, text, type Fields } from '../envelope'
import { readDays } from '../engineDays'
import { volumeIn } from '../convert'
import { userUnits } from '../engineAccess'
import { daysBetween, today } from '../koreanTime'
import { languageFor, MESSAGES, say, type Language, type Message } from '../messages'
import { requestLanguage, type Api, type SessionUser } from '../operation'
import { round1 } from '../random'
import { activeEngines, and, visibleEngines } from '../scope'
import { reportPdf, type ReportDocument } from '../reportPdf'

export const REPORT_PAGE_SIZE = 20

const MONTH_WRONG = say(
  'The month must be "YYYYMM" and not after the current month.',
  '월은 "YYYYMM" 형식이며 이번 달 이후일 수 없습니다.',
)

/** The first and last day "YYYYMMDD" of a month "YYYYMM" that is not after the current one. */
export function reportMonth(searchYm: string, now = serviceNow()): { first: string; last: string } {
  if (!/^\d{6}$/.test(searchYm)) throw new InputError(MONTH_WRONG)
  const year = +searchYm.slice(0, 4)
  const month = +searchYm.slice(4, 6)
  if (month < 1 || month > 12 || year < 2000 || searchYm > today(now).slice(0, 6)) {
    throw new InputError(MONTH_WRONG)
  }
  const days = new Date(Date.UTC(year, month, 0)).getUTCDate()
  return { first: `${searchYm}01`, last: `${searchYm}${String(days).padStart(2, '0')}` }
}

const WEEKDAYS: Record<Language, readonly string[]> = {
  en: ['Sun', 'Mon', 'Tue', 'Wed', 'Thu', 'Fri', 'Sat'],
  ko: ['일', '월', '화', '수', '목', '금', '토'],
}

const REPORT_TEXTS = {
  title: say('Operation report', '운전 보고서'),
  engine: say('Engine', '엔진'),
  model: say('Model', '모델'),
  operatingDays: say('Operating days', '운전 일수'),
  operatingHours: say('Operating hours', '운전 시간'),
  fuelUsed: say('Fuel used', '연료 사용량'),
  average: say('Average per operating day', '운전일 평균'),
  day: say('Day', '날짜'),
  hours: say('Hours', '운전 시간'),
  fuel: say('Fuel', '연료'),
}

/**
 * Days and months in a date format code of the user ("YYYY.MM.DD", "MM/DD/YYYY", "DD.MM.YYYY"...);
 * a month drops the day and the separator beside it. A code without the three parts reads "YYYY.MM.DD".
 */
export function datePattern(code: string) {
  const pattern = ['YYYY', 'MM', 'DD'].every((part) => code.includes(part)) ? code : 'YYYY.MM.DD'
  const fill = (text: string, ymd: string) =>
    text.replace('YYYY', ymd.slice(0, 4)).replace('MM', ymd.slice(4, 6)).replace('DD', ymd.slice(6, 8))
  const monthPattern = pattern.startsWith('DD')
    ? pattern.replace(/^DD[^YMD]?/, '')
    : pattern.replace(/[^YMD]?DD/, '')
  return {
    /** A day "YYYYMMDD". */
    format: (day: string) => fill(pattern, day),
    /** A month "YYYYMM". */
    month: (ym: string) => fill(monthPattern, `${ym}01`),
  }
}

export function registerReportRoutes(api: Api, app: FastifyInstance): void {
  const { db } = api

  /** Engines the user may see that were reporting in the month: started on or before its last day. */
  const reportEngines = (user: SessionUser, lastDay: string) =>
    and(visibleEngines(user), activeEngines, {
      sql: 'e.start_date IS NOT NULL AND e.start_date <= ?',
      params: [lastDay],
    })

  api.op<ReportListData>('/m/report/selectAssetOperReportInfs', ({ fields, user }) => {
    const page = int(fields, 'page', { min: 1, max: 100000 })
    const rowCount = optInt(fields, 'rowCount', { min: 0, max: 1000 }) ?? REPORT_PAGE_SIZE
    const { last } = reportMonth(text(fields, 'searchYm', { max: 6 }))
    const where = reportEngines(user, last)
    const limit = rowCount === 0 ? -1 : rowCount
    const offset = rowCount === 0 ? 0 : (page - 1) * rowCount
    const rows = db
      .prepare(
        `SELECT e.asset_id AS assetId, e.asset_ho_id AS assetHoId, m.model_name AS modelName, e.engine_tpcd AS engineTpcd
        FROM engines e JOIN models m ON m.model_code = e.model_code
        WHERE ${where.sql} ORDER BY e.asset_ho_id LIMIT ? OFFSET ?`,
      )
      .all(...where.params, limit, offset) as (Omit<ReportRow, 'paramOz'> & { assetId: string })[]
    return ok({
      assetList: rows.map(({ assetId, ...row }) => ({
        ...row,
        // Report rows name generators "3", as asset records do.
        engineTpcd: row.engineTpcd === '2' ? '3' : row.engineTpcd,
        paramOz: { assetId, assetHoId: row.assetHoId },
      })),
    })
  })

  const userFormat = db.prepare('SELECT date_format_tpcd AS dateFormat FROM users WHERE user_id = ?')

  /**
   * The report in the user's language, date format and volume unit; null when the engine is not one
   * of the user's reports.
   */
  function report(user: SessionUser, fields: Fields): ReportDocument | null {
    const assetId = text(fields, 'assetId', { max: 40 })
    const assetHoId = text(fields, 'assetHoId', { max: 40 })
    const searchYm = text(fields, 'searchYm', { max: 6 })
    const { first, last } = reportMonth(searchYm)
    const where = reportEngines(user, last)
    const engine = db
      .prepare(
        `SELECT e.asset_id AS assetId, e.asset_ho_id AS assetHoId, e.asset_alias_name AS alias, m.model_name AS modelName
        FROM engines e JOIN models m ON m.model_code = e.model_code
        WHERE e.asset_id = ? AND e.asset_ho_id = ? AND ${where.sql}`,
      )
      .get(assetId, assetHoId, ...where.params) as
      { assetId: string; assetHoId: string; alias: string | null; modelName: string } | undefined
    if (!engine) return null
    const language = languageFor(user.langTpcd)
    const words = (message: Message) => message[language]
    const dates = datePattern(
      (userFormat.get(user.userId) as { dateFormat: string } | undefined)?.dateFormat ?? '',
    )
    const days = readDays(db, engine.assetId, first, last)
    const unit = userUnits(db, user).volume
    const unitName = unit === 'GAL' ? 'gal' : 'L'
    let hours = 0
    let fuel = 0
    for (const use of days.values()) {
      hours += use.hours
      fuel += use.fuel
    }
    // Every day of the month up to today, idle days too, so the month reads as a whole.
    const shownLast = [last, today()].sort()[0]!
    const rows = daysBetween(first, shownLast).map((day) => {
      const use = days.get(day) ?? { hours: 0, fuel: 0 }
      const weekday =
        WEEKDAYS[language][
          new Date(Date.UTC(+day.slice(0, 4), +day.slice(4, 6) - 1, +day.slice(6))).getUTCDay()
        ]
      return [`${dates.format(day)} ${weekday}`, use.hours.toFixed(1), volumeIn(unit, use.fuel).toFixed(1)]
    })
    return {
      title: `${words(REPORT_TEXTS.title)} ${dates.month(searchYm)}`,
      summary: [
        [words(REPORT_TEXTS.engine), `${engine.assetHoId}${engine.alias ? ` (${engine.alias})` : ''}`],
        [words(REPORT_TEXTS.model), engine.modelName],
        [words(REPORT_TEXTS.operatingDays), String(days.size)],
        [words(REPORT_TEXTS.operatingHours), `${round1(hours)} h`],
        [words(REPORT_TEXTS.fuelUsed), `${volumeIn(unit, round1(fuel))} ${unitName}`],
        [
          words(REPORT_TEXTS.average),
          `${days.size ? round1(hours / days.size) : 0} h, ${days.size ? volumeIn(unit, fuel / days.size) : 0} ${unitName}`,
        ],
      ],
      columns: [
        { heading: words(REPORT_TEXTS.day), width: 150, align: 'left' },
        { heading: `${words(REPORT_TEXTS.hours)} (h)`, width: 110, align: 'right' },
        { heading: `${words(REPORT_TEXTS.fuel)} (${unitName})`, width: 110, align: 'right' },
      ],
      rows,
    }
  }

  // A document address opened by the PDF viewer: a GET with the session key among its query keys.
  api.paths.add('/m/report/downloadPdf')
  app.get('/m/report/downloadPdf', async (request, reply) => {
    const query = (typeof request.query === 'object' && request.query ? request.query : {}) as Fields
    const user = api.sessionUser(query.crtfcKey)
    const language: Language = requestLanguage(request, {}, user)
    const refuse = (status: number, message: Message) => reply.code(status).send({ error: message[language] })
    if (!user) return refuse(401, MESSAGES.sessionClosed)
    let document: ReportDocument | null
    try {
      document = report(user, query)
    } catch (error) {
      if (error instanceof InputError) return refuse(400, error.text)
      throw error
    }
    if (!document) return refuse(404, MESSAGES.engineNotAvailable)
    const pdf = await reportPdf(document)
    // The address carries the session key: nothing on the way may keep the answer.
    return reply
      .header('content-type', 'application/pdf')
      .header('cache-control', 'no-store')
      .header('referrer-policy', 'no-referrer')
      .send(pdf)
  })
}
