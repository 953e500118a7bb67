// @vitest-environment node
import type { FastifyInstance } from 'fastify'
import { afterAll, beforeAll, describe, expect, it } from 'vitest'
import { buildServer } from '../server'
import { DEMO_TEST_PASSWORD, postForm, signIn } from '../testClient'

/**
 * Follows the terms from pending to agreed and checks the full list of current terms, all through
 * one shared server. The agreement case changes the newterms user for good, so its steps must stay
 * in order: read what is pending, agree, then sign in again and read once more. Term describes the
 * answers of both operations; changeDttm is optional because the pending terms carry it and the
 * full list does not.
 */
interface Term {
  stplatClTpcd: string
  stplatName: string
  docContent: string
  changeDttm?: string
}

let app: FastifyInstance
beforeAll(async () => {
  app = await buildServer({ password: DEMO_TEST_PASSWORD })
})
afterAll(() => app.close())

const pending = async (key: string) =>
  (await postForm<Term[]>(app, '/user/selectStplatAgreInfs', { crtfcKey: key })).data!

/**
 * Reads the stored time from the database for term '01' alone, the one newterms is not asked
 * about, so that it can be compared before and after agreeing.
 */
const termsOfUseAgreedAt = () =>
  app.demoDb
    .prepare(
      `SELECT agreed_at FROM term_agreements JOIN users USING (user_id)
       WHERE login_id = 'newterms' AND stplat_cl_tpcd = '01'`,
    )
    .get()

describe('terms agreement', () => {
  it('records the agreement so that no term is pending at the next sign-in, keeping earlier agreements', async () => {
    const key = await signIn(app, 'newterms')
    expect((await pending(key)).map((t) => t.stplatClTpcd)).toEqual(['02', '03'])
    const agreedBefore = termsOfUseAgreedAt()

    expect(await postForm(app, '/user/insertStplatAgreInf', { crtfcKey: key })).toMatchObject({ code: '200' })

    // A second sign-in gives a new session, so the empty list comes from the stored agreements and
    // not from the first session.
    expect(await pending(await signIn(app, 'newterms'))).toEqual([])
    expect(termsOfUseAgreedAt()).toEqual(agreedBefore)
  })
})

describe('terms list', () => {
  it('lists every current term in the order kept, in the user language', async () => {
    const [ko, en] = await Promise.all([signIn(app, 'customer'), signIn(app, 'customer2')])
    const inKorean = (await postForm<Term[]>(app, '/cmn/selectStplatInfs', { crtfcKey: ko })).data!
    const inEnglish = (await postForm<Term[]>(app, '/cmn/selectStplatInfs', { crtfcKey: en })).data!

    expect(inEnglish.map((t) => [t.stplatClTpcd, t.stplatName])).toEqual([
      ['01', 'Terms of Use'],
      ['02', 'Privacy Policy'],
      ['03', 'Location Information Terms'],
    ])
    expect(inKorean[0]).toEqual({
      stplatClTpcd: '01',
      stplatName: '이용약관',
      docContent: expect.stringContaining('\n'),
    })
    // This list needs a session too: a form without a key is answered with SESSION_CLOSE.
    expect(await postForm(app, '/cmn/selectStplatInfs', {})).toMatchObject({ code: 'SESSION_CLOSE' })
  })
})
