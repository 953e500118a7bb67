// /user: sign-in, password mail, the user record, pending terms, logout and push token.
import { decoyHash, newSessionKey, sessionDigest, verifyPassword } from '../auth'
import { fail, ok, optCode, optInt, optText, text } from '../envelope'
import type { Api } from '../operation'

/** Consecutive wrong passwords after which an account is locked. */
export const MAX_LOGIN_FAILURES = 5

interface LoginRow {
  user_id: number
  password_hash: string
  user_tpcd: string
  lang_tpcd: string
  user_name: string
  lock_flag: 'Y' | 'N'
  login_fail_cnt: number
}

export function registerUserRoutes(api: Api): void {
  const { db } = api

  const findLogin = db.prepare(
    'SELECT user_id, password_hash, user_tpcd, lang_tpcd, user_name, lock_flag, login_fail_cnt FROM users WHERE login_id = ?',
  )
  const recordFailure = db.prepare(
    `UPDATE users SET login_fail_cnt = login_fail_cnt + 1,
       lock_flag = CASE WHEN login_fail_cnt + 1 >= ? THEN 'Y' ELSE lock_flag END
     WHERE user_id = ?`,
  )
  const recordLogin = db.prepare(
    'UPDATE users SET login_fail_cnt = 0, last_login_at = ?, push_token = COALESCE(?, push_token) WHERE user_id = ?',
  )
  const insertSession = db.prepare(
    `INSERT INTO sessions (key_digest, user_id, conect_system_tpcd, local_offset, created_at, last_seen_at)
     VALUES (?, ?, ?, ?, ?, ?)`,
  )

  api.publicOp('/user/checkLogin', async ({ fields }) => {
    const loginId = text(fields, 'loginId', { max: 100 })
    const password = text(fields, 'password', { max: 200 })
    const pushToken = optText(fields, 'pushToken', { max: 4096 })
    const conectSystemTpcd = optCode(fields, 'conectSystemTpcd', ['01', '02'])
    const localOffset = optInt(fields, 'localOffset', { min: -86400, max: 86400 })

    const row = findLogin.get(loginId) as LoginRow | undefined
    // An unknown id costs the same hashing as a wrong password and gets the same answer.
    const matches = await verifyPassword(password, row?.password_hash ?? (await decoyHash()))
    if (!row || !matches) {
      if (row && row.lock_flag === 'N') recordFailure.run(MAX_LOGIN_FAILURES, row.user_id)
      return fail('LOGIN', 'The ID or password is incorrect.', { loginFailType: 'LOGIN' })
    }
    if (row.lock_flag === 'Y') {
      return fail('LOCK', 'This account is locked. Please contact your dealer or the service centre.', {
        loginFailType: 'LOCK',
      })
    }

    const key = newSessionKey()
    const now = Date.now()
    db.transaction(() => {
      recordLogin.run(now, pushToken, row.user_id)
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

  const findByMail = db.prepare(
    'SELECT user_id, lock_flag FROM users WHERE email_addr = ? COLLATE NOCASE ORDER BY lock_flag, user_id',
  )
  const recordMail = db.prepare('INSERT INTO password_mails (user_id, requested_at) VALUES (?, ?)')

  api.publicOp('/user/selectUserPasswordMailInf', ({ fields }) => {
    const emailAddr = text(fields, 'emailAddr', { max: 320 }).trim()
    const users = findByMail.all(emailAddr) as { user_id: number; lock_flag: 'Y' | 'N' }[]
    if (users.length === 0) return fail('510', 'No account is registered with this e-mail address.')
    const usable = users.find((u) => u.lock_flag === 'N')
    if (!usable) {
      return fail(
        '500',
        'A password mail cannot be sent for this account. Please contact the service centre.',
      )
    }
    // The demo sends no mail; the request is recorded, never a password.
    recordMail.run(usable.user_id, Date.now())
    return ok()
  })

  const selectUser = db.prepare(`
    SELECT user_tpcd AS userTpcd, lang_tpcd AS langTpcd, login_id AS loginId, orgnzt_name AS orgnztName,
      user_name AS userName, telno, mobile_telno AS mobileTelno, email_addr AS emailAddr,
      date_format_tpcd AS dateFormatTpcd, time_format_tpcd AS timeFormatTpcd, volume_unit_tpcd AS volumeUnitTpcd,
      length_unit_tpcd AS lengthUnitTpcd, pressr_unit_tpcd AS pressrUnitTpcd, temperature_unit_tpcd AS temperatureUnitTpcd
    FROM users WHERE user_id = ?`)

  api.op('/user/selectUserInf', ({ user }) => ok(selectUser.get(user.userId)))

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

  api.op('/user/selectStplatAgreInfs', ({ user }) => ok(selectPendingTerms.all(user.langTpcd, user.userId)))

  // Agreement to the current version of every pending term; terms agreed to before keep their date.
  const agreeToPendingTerms = db.prepare(`
    INSERT INTO term_agreements (user_id, stplat_cl_tpcd, version, agreed_at)
    SELECT ?, t.stplat_cl_tpcd, t.version, ? FROM terms t
    WHERE NOT EXISTS (
      SELECT 1 FROM term_agreements a
      WHERE a.user_id = ? AND a.stplat_cl_tpcd = t.stplat_cl_tpcd AND a.version >= t.version)
    ON CONFLICT (user_id, stplat_cl_tpcd) DO UPDATE SET version = excluded.version, agreed_at = excluded.agreed_at`)

  api.op('/user/insertStplatAgreInf', ({ user }) => {
    agreeToPendingTerms.run(user.userId, Date.now(), user.userId)
    return ok()
  })

  const deleteSession = db.prepare('DELETE FROM sessions WHERE key_digest = ?')
  const recordLogout = db.prepare('UPDATE users SET last_logout_at = ? WHERE user_id = ?')

  api.op('/user/updateLoginLtInf', ({ fields, user, sessionKey }) => {
    optCode(fields, 'conectSystemTpcd', ['01', '02'])
    db.transaction(() => {
      deleteSession.run(sessionDigest(sessionKey))
      recordLogout.run(Date.now(), user.userId)
    })()
    return ok()
  })

  const savePushToken = db.prepare('UPDATE users SET push_token = ? WHERE user_id = ?')

  api.op('/user/updateUserPushTokenInf', ({ fields, user }) => {
    savePushToken.run(text(fields, 'pushToken', { max: 4096 }), user.userId)
    return ok()
  })
}
