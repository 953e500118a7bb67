// @vitest-environment node
import type { FastifyInstance } from 'fastify'
import { afterAll, beforeAll, describe, expect, it } from 'vitest'
import { UNKNOWN_MAIL_ADDRESS } from '../seed/index'
import { buildServer } from '../server'
import { DEMO_TEST_PASSWORD, postForm, signIn } from '../testClient'
import { MAX_LOGIN_FAILURES } from './user'

/**
 * Checks sign-in, locking, sessions, the password mail and pending terms through posted forms,
 * looking into the database where an answer cannot show what was stored. All cases share one
 * server, so their effects add up. The locking case leaves customer2 locked, and no later case
 * signs in with it; the failure counted for customer by the wrong password is cleared when that
 * user signs in for the pending terms.
 */
let app: FastifyInstance
beforeAll(async () => {
  app = await buildServer({ password: DEMO_TEST_PASSWORD })
})
afterAll(() => app.close())

/**
 * Posts the sign-in directly so that failures can be examined as well as successes. The extra
 * fields are spread last and replace the defaults, which is how the push token case sends its own
 * token.
 */
const login = (loginId: string, password: string, extra: object = {}) =>
  postForm<{ crtfcKey?: string; langTpcd?: string; loginFailType: string | null }>(app, '/user/checkLogin', {
    loginId,
    password,
    pushToken: '',
    conectSystemTpcd: '02',
    localOffset: 32400,
    ...extra,
  })

describe('sign-in', () => {
  it('issues a fresh random session key that opens the user record', async () => {
    const first = await login('dealer', DEMO_TEST_PASSWORD)
    const second = await login('dealer', DEMO_TEST_PASSWORD)
    expect(first).toMatchObject({ code: '200', data: { langTpcd: 'ko', loginFailType: null } })
    // 64 lower-case hex digits, which is 32 bytes written as text.
    expect(first.data!.crtfcKey).toMatch(/^[0-9a-f]{64}$/)
    expect(second.data!.crtfcKey).not.toBe(first.data!.crtfcKey)

    const user = await postForm<Record<string, string>>(app, '/user/selectUserInf', {
      crtfcKey: first.data!.crtfcKey,
    })
    expect(user.code).toBe('200')
    // toEqual compares the whole record, so a further column with a value, such as the password
    // hash, would make this fail.
    expect(user.data).toEqual({
      userTpcd: '1',
      langTpcd: 'ko',
      loginId: 'dealer',
      orgnztName: 'Busan Marine Power',
      userName: expect.any(String),
      telno: expect.any(String),
      mobileTelno: expect.any(String),
      emailAddr: 'dealer@demo.example',
      dateFormatTpcd: 'YYYY-MM-DD',
      timeFormatTpcd: 'HH12:MI:SS AM',
      volumeUnitTpcd: 'L',
      lengthUnitTpcd: 'NM',
      pressrUnitTpcd: 'BAR',
      temperatureUnitTpcd: 'C',
    })
  })

  it('keeps only a digest of the session key and no password in clear', async () => {
    const key = await signIn(app, 'staff')
    const db = app.demoDb
    // Looks for the key exactly as the client holds it. No row may match, because the table stores
    // its digest.
    expect(db.prepare('SELECT COUNT(*) AS n FROM sessions WHERE key_digest = ?').get(key)).toEqual({ n: 0 })
    const { password_hash } = db
      .prepare("SELECT password_hash FROM users WHERE login_id = 'staff'")
      .get() as {
      password_hash: string
    }
    expect(password_hash).toMatch(/^scrypt\$/)
    expect(password_hash).not.toContain(DEMO_TEST_PASSWORD)
    const hashes = db.prepare('SELECT password_hash FROM users').all() as { password_hash: string }[]
    // The demo accounts used here sign in with the same password, so hashes that all differ show
    // that each one has its own salt.
    expect(new Set(hashes.map((h) => h.password_hash)).size).toBe(hashes.length)
  })

  // An unknown id gets the same code as a wrong password, and the locked account is refused
  // although its password is right.
  it.each([
    ['a wrong password', 'customer', 'wrong-password', 'LOGIN'],
    ['an unknown id', 'nobody', DEMO_TEST_PASSWORD, 'LOGIN'],
    ['a locked account', 'locked', DEMO_TEST_PASSWORD, 'LOCK'],
  ])('answers %s with %s', async (_, loginId, password, failType) => {
    const answer = await login(loginId, password)
    expect(answer.code).toBe(failType)
    expect(answer.msg).not.toBe('')
    // The data holds nothing beyond the failure type, so no session key comes with a refusal.
    expect(answer.data).toEqual({ loginFailType: failType })
  })

  it('locks an account after repeated wrong passwords and resets the count on success', async () => {
    // With a limit of 5 this makes four failures, one short of a lock, so the right password still
    // works and sets the count back to 0. The next loop makes five, and from then on even the
    // right password is answered with LOCK.
    for (let i = 0; i < MAX_LOGIN_FAILURES - 1; i++) await login('customer2', 'nope')
    expect((await login('customer2', DEMO_TEST_PASSWORD)).code).toBe('200')
    for (let i = 0; i < MAX_LOGIN_FAILURES; i++) await login('customer2', 'nope')
    expect((await login('customer2', DEMO_TEST_PASSWORD)).code).toBe('LOCK')
  })

  it('stores the push token given at login and by its own operation', async () => {
    // Runs the query again on each call, so the same helper shows the token after sign-in and
    // after the update.
    const token = () =>
      (
        app.demoDb.prepare("SELECT push_token AS t FROM users WHERE login_id = 'newterms'").get() as {
          t: string | null
        }
      ).t
    const key = (await login('newterms', DEMO_TEST_PASSWORD, { pushToken: 'token-at-login' })).data!.crtfcKey!
    expect(token()).toBe('token-at-login')
    expect(
      (await postForm(app, '/user/updateUserPushTokenInf', { crtfcKey: key, pushToken: 'refreshed' })).code,
    ).toBe('200')
    expect(token()).toBe('refreshed')
    // Here the token is required, unlike at sign-in, where the field is optional.
    expect((await postForm(app, '/user/updateUserPushTokenInf', { crtfcKey: key })).code).toBe('400')
  })

  it('ends the session at logout', async () => {
    const key = await signIn(app, 'staff')
    // A second session of the same user shows that logout ends only the one whose key was sent;
    // this one still opens the record afterwards.
    const other = await signIn(app, 'staff')
    expect(
      (await postForm(app, '/user/updateLoginLtInf', { crtfcKey: key, conectSystemTpcd: '01' })).code,
    ).toBe('200')
    expect((await postForm(app, '/user/selectUserInf', { crtfcKey: key })).code).toBe('SESSION_CLOSE')
    expect((await postForm(app, '/user/selectUserInf', { crtfcKey: other })).code).toBe('200')
  })
})

describe('password mail', () => {
  // The capital C in the first address shows that case is ignored in the lookup. The locked
  // account has its own code, distinct from the one for an address nobody has.
  it.each([
    ['a registered address', 'Customer@demo.example', '200'],
    ['an address no user has', UNKNOWN_MAIL_ADDRESS, '510'],
    ['the address of a locked account', 'locked@demo.example', '500'],
    ['no address', '', '400'],
  ])('answers %s with %s', async (_, emailAddr, code) => {
    const answer = await postForm(app, '/user/selectUserPasswordMailInf', { emailAddr })
    expect(answer.code).toBe(code)
    if (code !== '200') expect(answer.msg).not.toBe('')
  })
})

describe('pending terms', () => {
  it('lists the terms whose current version the user has not agreed to, in the user\u2019s language', async () => {
    const pending = await postForm<object[]>(app, '/user/selectStplatAgreInfs', {
      crtfcKey: await signIn(app, 'newterms'),
    })
    // Term '01' is missing because newterms has already agreed to its current version, and the
    // other two must come in this order.
    expect(pending.data).toEqual([
      {
        stplatClTpcd: '02',
        stplatName: 'Privacy Policy',
        docContent: expect.stringContaining('\n'),
        changeDttm: '2025.03.10',
      },
      {
        stplatClTpcd: '03',
        stplatName: 'Location Information Terms',
        docContent: expect.any(String),
        changeDttm: '2025.03.10',
      },
    ])
    const none = await postForm(app, '/user/selectStplatAgreInfs', {
      crtfcKey: await signIn(app, 'customer'),
    })
    // With nothing pending the data is an empty array, not a missing value.
    expect(none.data).toEqual([])
  })
})
