// /m/support: the new-notice flag, launch notices, the notice list and closing a launch notice for good.
import { serviceNow } from '../clock'
import type {
  LaunchNotice,
  LaunchNoticeData,
  NewNoticeData,
  NoticeListData,
  NoticeRecord,
  NoticeRow,
  NoticeText,
} from '@/service/types/support'
import { fail, int, ok, optInt } from '../envelope'
import type { Api } from '../operation'
import { say } from '../messages'

/**
 * Answered by two operations: opening a number that has no row in notices, and closing one that is
 * missing or not flagged as a launch notice.
 */
const NOTICE_GONE = say('This notice is no longer available.', '더 이상 볼 수 없는 공지사항입니다.')

/** Rows per page when the caller does not say. */
const NOTICE_PAGE_SIZE = 10

/**
 * Prepares each statement once, at registration, and lets the handlers reuse it. SQLite compiles a
 * statement against the schema, so the tables must exist before this runs.
 */
export function registerSupportRoutes(api: Api): void {
  const { db } = api

  // A notice is new for a user only while new_flag is 'Y' and that user has no notice_reads row
  // for it. EXISTS yields exactly one row holding 0 or 1, which is why the handler can use the
  // result without testing for undefined.
  const hasNewNotice = db.prepare(`
    SELECT EXISTS (
      SELECT 1 FROM notices n
      WHERE n.new_flag = 'Y' AND NOT EXISTS (SELECT 1 FROM notice_reads r WHERE r.bltn_no = n.bltn_no AND r.user_id = ?)
    ) AS found`)

  api.op<NewNoticeData>('/m/support/selectMobileNewNoticeFlag', ({ user }) => {
    const { found } = hasNewNotice.get(user.userId) as { found: number }
    return ok({ newFlag: found ? ('Y' as const) : ('N' as const) })
  })

  // Each launch notice in the user's language when it was written in it, else in its first language.
  const selectPopups = db.prepare(`
    SELECT n.bltn_no AS bltnNo, t.title_name AS titleName, t.content AS content
    FROM notices n
    JOIN notice_texts t ON t.bltn_no = n.bltn_no AND t.lang_tpcd = COALESCE(
      (SELECT x.lang_tpcd FROM notice_texts x WHERE x.bltn_no = n.bltn_no AND x.lang_tpcd = ?),
      (SELECT x.lang_tpcd FROM notice_texts x WHERE x.bltn_no = n.bltn_no ORDER BY x.sort_sn LIMIT 1))
    WHERE n.pop_flag = 'Y'
      AND NOT EXISTS (SELECT 1 FROM notice_popup_closes c WHERE c.bltn_no = n.bltn_no AND c.user_id = ?)
    ORDER BY n.bltn_no DESC`)

  // The language binds before the user id here, the reverse of selectNotices. Reading a notice
  // does not take it off this list; only a row in notice_popup_closes does.
  api.op<LaunchNoticeData>('/m/support/selectMobilePopNoticeInfs', ({ user }) =>
    ok({ itemList: selectPopups.all(user.langTpcd, user.userId) as LaunchNotice[] }),
  )

  const findPopup = db.prepare("SELECT 1 AS found FROM notices WHERE bltn_no = ? AND pop_flag = 'Y'")
  // Given a unique key on notice and user, OR IGNORE makes a repeated close harmless and keeps the
  // first closed_at.
  const closePopup = db.prepare(
    'INSERT OR IGNORE INTO notice_popup_closes (bltn_no, user_id, closed_at) VALUES (?, ?, ?)',
  )

  // ---- the notice list, newest first, one page per call (rowCount 0: every notice) ----
  const countNotices = db.prepare('SELECT COUNT(*) AS n FROM notices')
  // Binds user id, language, limit and offset, in that order. The newFlag test is the same rule as
  // in hasNewNotice, so change both together. Sorting by bltn_no after the date keeps paging
  // stable when notices share a timestamp.
  const selectNotices = db.prepare(`
    SELECT n.bltn_no AS bltnNo, substr(n.writng_dttm, 1, 10) AS writngDate, t.title_name AS titleName,
      CASE WHEN n.new_flag = 'Y' AND NOT EXISTS (
        SELECT 1 FROM notice_reads r WHERE r.bltn_no = n.bltn_no AND r.user_id = ?) THEN 'Y' ELSE 'N' END AS newFlag
    FROM notices n
    JOIN notice_texts t ON t.bltn_no = n.bltn_no AND t.lang_tpcd = COALESCE(
      (SELECT x.lang_tpcd FROM notice_texts x WHERE x.bltn_no = n.bltn_no AND x.lang_tpcd = ?),
      (SELECT x.lang_tpcd FROM notice_texts x WHERE x.bltn_no = n.bltn_no ORDER BY x.sort_sn LIMIT 1))
    ORDER BY n.writng_dttm DESC, n.bltn_no DESC LIMIT ? OFFSET ?`)

  api.op<NoticeListData>('/m/support/selectMobileNoticeInfs', ({ fields, user }) => {
    const page = optInt(fields, 'page', { min: 1, max: 100000 }) ?? 1
    // Must stay ?? and not ||, because 0 is a real value here and || would turn it into the
    // default of 10.
    const rowCount = optInt(fields, 'rowCount', { min: 0, max: 1000 }) ?? NOTICE_PAGE_SIZE
    const { n: totalCount } = countNotices.get() as { n: number }
    // SQLite reads a negative LIMIT as no limit, whereas LIMIT 0 would return no rows.
    const limit = rowCount === 0 ? -1 : rowCount
    // Page 3 with 20 rows skips (3 - 1) * 20 = 40. With rowCount 0 the page is ignored, since
    // skipping would drop notices from the full list.
    const offset = rowCount === 0 ? 0 : (page - 1) * rowCount
    return ok({
      totalCount,
      itemList: selectNotices.all(user.userId, user.langTpcd, limit, offset) as NoticeRow[],
    })
  })

  // ---- one notice in every language it was written in, its first language first ----
  const findNotice = db.prepare('SELECT writng_dttm AS writngDttm FROM notices WHERE bltn_no = ?')
  // Uses the same sort_sn order that picks the fallback language in the lists, so the first entry
  // is the text shown to users whose language is missing.
  const noticeTexts = db.prepare(
    'SELECT lang_tpcd AS langTpcd, title_name AS titleName, content FROM notice_texts WHERE bltn_no = ? ORDER BY sort_sn',
  )
  const markRead = db.prepare(
    'INSERT OR IGNORE INTO notice_reads (bltn_no, user_id, read_at) VALUES (?, ?, ?)',
  )

  api.op<NoticeRecord>('/m/support/selectNoticeInf', ({ fields, user }) => {
    const bltnNo = int(fields, 'bltnNo', { min: 1 })
    const notice = findNotice.get(bltnNo) as { writngDttm: string } | undefined
    // Leaves before markRead, so a number without a notice never gets a read row.
    if (!notice) return fail('404', NOTICE_GONE)
    // Opened is read: the notice no longer counts as new for this user.
    markRead.run(bltnNo, user.userId, serviceNow())
    return ok({ writngDttm: notice.writngDttm, langList: noticeTexts.all(bltnNo) as NoticeText[] })
  })

  api.op<null>('/m/support/noticePopupClose', ({ fields, user }) => {
    const bltnNo = int(fields, 'bltnNo', { min: 1 })
    // Checked first because the insert itself does not look at pop_flag and would record a close
    // for an ordinary notice too.
    if (!findPopup.get(bltnNo)) return fail('404', NOTICE_GONE)
    closePopup.run(bltnNo, user.userId, serviceNow())
    return ok()
  })
}
