// /user: sign-in, password mail, the user record, pending terms, logout and push token.
import { serviceNow } from '../clock'
import type { PendingTerm } from '@/service/types/shared'
import type { LoginData, UserInfo } from '@/service/types/user'
import { decoyHash, newSessionKey, sessionDigest, verifyPassword } from '../auth'
import { fail, ok, optCode, optInt, optText, text } from '../envelope'
import type { Api } from '../operation'
import { say } from '../messages'

/** Consecutive wrong passwords after which an account is locked. */
export const MAX_LOGIN_FAILURES = 5

const WRONG_LOGIN = say('The ID or password is incorrect.', '아이디 또는 비밀번호가 올바르지 않습니다.')
const LOCKED = say(
  'This account is locked. Please contact your dealer or the service centre.',
  '잠긴 계정입니다. 대리점이나 서비스 센터에 문의해 주세요.',
)

/**
 * Shape of a findLogin row. The cast is unchecked, so keep the fields in step with the column
 * list. It is a snapshot taken before the password check, so lock_flag here does not show a lock
 * set by recordFailure.
 */
interface LoginRow {
  user_id: number
  password_hash: string
  user_tpcd: string
  lang_tpcd: string
  user_name: string
  lock_flag: 'Y' | 'N'
  login_fail_cnt: number
}

/**
 * Registers the account operations. The two publicOp handlers work from the request fields alone,
 * while the op handlers rely on the user passed to them and bind its userId, so they touch only
 * that user's rows.
 */
export function registerUserRoutes(api: Api): void {
  const { db } = api

  const findLogin = db.prepare(
    'SELECT user_id, password_hash, user_tpcd, lang_tpcd, user_name, lock_flag, login_fail_cnt FROM users WHERE login_id = ?',
  )
  // SQLite evaluates the right-hand sides with the old values, so the CASE has to repeat the + 1.
  // With a limit of 5, a stored 3 becomes 4 and the flag stays; a stored 4 becomes 5 and the flag
  // turns 'Y'. Counting in SQL, not from the row read earlier, keeps overlapping attempts from
  // losing a failure.
  const recordFailure = db.prepare(
    `UPDATE users SET login_fail_cnt = login_fail_cnt + 1,
       lock_flag = CASE WHEN login_fail_cnt + 1 >= ? THEN 'Y' ELSE lock_flag END
     WHERE user_id = ?`,
  )
  // With pluck, get returns the bare 1 or undefined, so the result can be used directly as a
  // condition.
  const isLocked = db.prepare("SELECT 1 FROM users WHERE user_id = ? AND lock_flag = 'Y'").pluck()
  // Zeroing the counter is what makes the limit apply to consecutive failures. COALESCE keeps the
  // stored push token when the sign-in brings none.
  const recordLogin = db.prepare(
    'UPDATE users SET login_fail_cnt = 0, last_login_at = ?, push_token = COALESCE(?, push_token) WHERE user_id = ?',
  )
  const insertSession = db.prepare(
    `INSERT INTO sessions (key_digest, user_id, conect_system_tpcd, local_offset, created_at, last_seen_at)
     VALUES (?, ?, ?, ?, ?, ?)`,
  )

  // The order of the checks matters. Starting from a count of 0, wrong passwords one to four
  // answer LOGIN; the fifth sets the lock and answers LOCK, because the lock is read again before
  // the wrong-password answer. From then on a correct password gets LOCK too, and nothing in this
  // handler clears the flag.
  api.publicOp<LoginData>('/user/checkLogin', async ({ fields }) => {
    const loginId = text(fields, 'loginId', { max: 100 })
    const password = text(fields, 'password', { max: 200 })
    const pushToken = optText(fields, 'pushToken', { max: 4096 })
    const conectSystemTpcd = optCode(fields, 'conectSystemTpcd', ['01', '02'])
    const localOffset = optInt(fields, 'localOffset', { min: -86400, max: 86400 })

    const row = findLogin.get(loginId) as LoginRow | undefined
    // An unknown id costs the same hashing as a wrong password and gets the same answer.
    const matches = await verifyPassword(password, row?.password_hash ?? (await decoyHash()))
    // An account already locked is not counted further, and an unknown id has no row to count on.
    if (row && !matches && row.lock_flag === 'N') recordFailure.run(MAX_LOGIN_FAILURES, row.user_id)
    // A locked account says so whatever the password, also on the failure that locked it.
    if (row && (row.lock_flag === 'Y' || isLocked.get(row.user_id))) {
      return fail('LOCK', LOCKED, { loginFailType: 'LOCK' })
    }
    // Past this point row is known to exist and the password to match; the session code below
    // depends on both.
    if (!row || !matches) return fail('LOGIN', WRONG_LOGIN, { loginFailType: 'LOGIN' })

    const key = newSessionKey()
    const now = serviceNow()
    // The login record and the session are written together or not at all. The callback has to
    // stay synchronous, as the transaction commits when it returns. Sharing one now makes
    // last_login_at, created_at and last_seen_at equal.
    db.transaction(() => {
      recordLogin.run(now, pushToken, row.user_id)
      // Only the digest of the key is stored; the key itself goes back once, in the answer below.
      // A client that names no system is recorded as '02'.
      insertSession.run(sessionDigest(key), row.user_id, conectSystemTpcd ?? '02', localOffset, now, now)
    })()
    return ok({
      crtfcKey: key,
      langTpcd: row.lang_tpcd,
      userTpcd: row.user_tpcd,
      userName: row.user_name,
      loginFailType: null,
    })
  })

  // Several accounts can share an address. 'N' sorts before 'Y', so unlocked accounts come first,
  // lowest id leading: with 7 locked and 9 and 12 open, the order is 9, 12, 7 and the request is
  // recorded for 9. NOCASE folds ASCII letters only.
  const findByMail = db.prepare(
    'SELECT user_id, lock_flag FROM users WHERE email_addr = ? COLLATE NOCASE ORDER BY lock_flag, user_id',
  )
  const recordMail = db.prepare('INSERT INTO password_mails (user_id, requested_at) VALUES (?, ?)')

  api.publicOp<null>('/user/selectUserPasswordMailInf', ({ fields }) => {
    // The length limit applies before trimming, so surrounding spaces count towards the 320.
    const emailAddr = text(fields, 'emailAddr', { max: 320 }).trim()
    const users = findByMail.all(emailAddr) as { user_id: number; lock_flag: 'Y' | 'N' }[]
    if (users.length === 0)
      return fail(
        '510',
        say('No account is registered with this e-mail address.', '이 이메일 주소로 등록된 계정이 없습니다.'),
      )
    const usable = users.find((u) => u.lock_flag === 'N')
    if (!usable) {
      return fail(
        '500',
        say(
          'A password mail cannot be sent for this account. Please contact the service centre.',
          '이 계정으로는 비밀번호 메일을 보낼 수 없습니다. 서비스 센터에 문의해 주세요.',
        ),
      )
    }
    // The demo sends no mail; the request is recorded, never a password.
    recordMail.run(usable.user_id, serviceNow())
    return ok()
  })

  // The aliases must match the UserInfo field names, since the result is cast and not mapped. The
  // format and unit columns are the ones updateUserUnitInf writes.
  const selectUser = db.prepare(`
    SELECT user_tpcd AS userTpcd, lang_tpcd AS langTpcd, login_id AS loginId, orgnzt_name AS orgnztName,
      user_name AS userName, telno, mobile_telno AS mobileTelno, email_addr AS emailAddr,
      date_format_tpcd AS dateFormatTpcd, time_format_tpcd AS timeFormatTpcd, volume_unit_tpcd AS volumeUnitTpcd,
      length_unit_tpcd AS lengthUnitTpcd, pressr_unit_tpcd AS pressrUnitTpcd, temperature_unit_tpcd AS temperatureUnitTpcd
    FROM users WHERE user_id = ?`)

  api.op<UserInfo>('/user/selectUserInf', ({ user }) => ok(selectUser.get(user.userId) as UserInfo))

  // Terms whose current version the user has not agreed to, in the user's language when written in it.
  const selectPendingTerms = db.prepare(`
    SELECT t.stplat_cl_tpcd AS stplatClTpcd,
      COALESCE(tu.stplat_name, te.stplat_name) AS stplatName,
      COALESCE(tu.doc_content, te.doc_content) AS docContent,
      t.change_dttm AS changeDttm
    FROM terms t
    JOIN term_texts te ON te.stplat_cl_tpcd = t.stplat_cl_tpcd AND te.lang_tpcd = 'en'
    LEFT JOIN term_texts tu ON tu.stplat_cl_tpcd = t.stplat_cl_tpcd AND tu.lang_tpcd = ?
    WHERE NOT EXISTS (
      SELECT 1 FROM term_agreements a
      WHERE a.user_id = ? AND a.stplat_cl_tpcd = t.stplat_cl_tpcd AND a.version >= t.version)
    ORDER BY t.sort_sn`)

  // Binds the language first, then the user id. The English text is an inner join, so a term
  // without one is not listed; title and content fall back to English independently.
  api.op<PendingTerm[]>('/user/selectStplatAgreInfs', ({ user }) =>
    ok(selectPendingTerms.all(user.langTpcd, user.userId) as PendingTerm[]),
  )

  // Agreement to the current version of every pending term; terms agreed to before keep their date.
  const agreeToPendingTerms = db.prepare(`
    INSERT INTO term_agreements (user_id, stplat_cl_tpcd, version, agreed_at)
    SELECT ?, t.stplat_cl_tpcd, t.version, ? FROM terms t
    WHERE NOT EXISTS (
      SELECT 1 FROM term_agreements a
      WHERE a.user_id = ? AND a.stplat_cl_tpcd = t.stplat_cl_tpcd AND a.version >= t.version)
    ON CONFLICT (user_id, stplat_cl_tpcd) DO UPDATE SET version = excluded.version, agreed_at = excluded.agreed_at`)

  // The user id is bound twice, for the new row and for the pending test. If the user agreed to
  // version 1 and the term is now at 2, the conflict clause moves the existing row to 2 with a new
  // date. With nothing pending, no row is written and the answer is still ok.
  api.op<null>('/user/insertStplatAgreInf', ({ user }) => {
    agreeToPendingTerms.run(user.userId, serviceNow(), user.userId)
    return ok()
  })

  const deleteSession = db.prepare('DELETE FROM sessions WHERE key_digest = ?')
  const recordLogout = db.prepare('UPDATE users SET last_logout_at = ? WHERE user_id = ?')

  api.op<null>('/user/updateLoginLtInf', ({ fields, user, sessionKey }) => {
    // Called for its check alone; the result is not used.
    optCode(fields, 'conectSystemTpcd', ['01', '02'])
    db.transaction(() => {
      // Ends only the session whose key made this call. The user's other sessions and the stored
      // push token stay.
      deleteSession.run(sessionDigest(sessionKey))
      recordLogout.run(serviceNow(), user.userId)
    })()
    return ok()
  })

  const savePushToken = db.prepare('UPDATE users SET push_token = ? WHERE user_id = ?')

  // Unlike at sign-in, the token is read as a required field. There is one token per user, so the
  // latest one saved replaces the one before.
  api.op<null>('/user/updateUserPushTokenInf', ({ fields, user }) => {
    savePushToken.run(text(fields, 'pushToken', { max: 4096 }), user.userId)
    return ok()
  })
}
