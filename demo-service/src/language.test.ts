// @vitest-environment node
import type { FastifyInstance } from 'fastify'
import { afterAll, beforeAll, describe, expect, it } from 'vitest'
import { acceptedLanguage } from './messages'
import { buildServer } from './server'
import { DEMO_TEST_PASSWORD, formBody, signIn } from './testClient'

let app: FastifyInstance
beforeAll(async () => {
  app = await buildServer({ password: DEMO_TEST_PASSWORD })
})
afterAll(() => app.close())

const post = async (path: string, record: object, acceptLanguage?: string) => {
  const response = await app.inject({
    method: 'POST',
    url: path,
    headers: {
      'content-type': 'application/x-www-form-urlencoded',
      ...(acceptLanguage ? { 'accept-language': acceptLanguage } : {}),
    },
    payload: formBody(record),
  })
  return response.json() as {
    code: string
    msg: string
    data: { cmmnGroupCode: string; cmmnCode: string; cmmnCodeName: string }[]
  }
}

const codeName = async (group: string, code: string, record: object, acceptLanguage?: string) =>
  (await post('/cmn/selectCodeInfs', record, acceptLanguage)).data.find(
    (r) => r.cmmnGroupCode === group && r.cmmnCode === code,
  )?.cmmnCodeName

describe('texts in the person’s language', () => {
  it.each([
    ['ko', undefined, '보증 만료', '선박', '아이디 또는 비밀번호가 올바르지 않습니다.'],
    ['en', undefined, 'Warranty expiry', 'Marine', 'The ID or password is incorrect.'],
    ['ko-KR,ko;q=0.9', undefined, '보증 만료', '선박', '아이디 또는 비밀번호가 올바르지 않습니다.'],
    ['fr-FR', undefined, 'Warranty expiry', 'Marine', 'The ID or password is incorrect.'],
    [undefined, undefined, 'Warranty expiry', 'Marine', 'The ID or password is incorrect.'],
    ['en', 'ko', '보증 만료', '선박', '아이디 또는 비밀번호가 올바르지 않습니다.'],
  ])(
    'before sign-in, Accept-Language %s with langTpcd %s: code names and failures in that language',
    async (acceptLanguage, langTpcd, checkList, kind, failure) => {
      const asked = langTpcd ? { langTpcd } : {}
      expect(await codeName('CHKLST_TPCD', '05', asked, acceptLanguage)).toBe(checkList)
      expect(await codeName('ENGINE_TPCD', '0', asked, acceptLanguage)).toBe(kind)
      const refused = await post(
        '/user/checkLogin',
        { loginId: 'nobody', password: 'nope', ...asked },
        acceptLanguage,
      )
      expect(refused.msg).toBe(failure)
    },
  )

  it.each([
    ['dealer', undefined, '보증 만료', '조회할 수 없는 엔진입니다.'],
    ['staff', undefined, 'Warranty expiry', 'This engine is not available.'],
    // The app sends the language of the dictionary it shows; its texts follow it.
    ['dealer', 'en', 'Warranty expiry', 'This engine is not available.'],
    ['staff', 'ko', '보증 만료', '조회할 수 없는 엔진입니다.'],
  ])('signed in as %s with Accept-Language %s', async (loginId, acceptLanguage, checkList, failure) => {
    const crtfcKey = await signIn(app, loginId)
    expect(await codeName('CHKLST_TPCD', '05', { crtfcKey }, acceptLanguage)).toBe(checkList)
    const refused = await post(
      '/m/asset/selectAssetSummaryInf',
      { crtfcKey, assetId: 'nothing' },
      acceptLanguage,
    )
    expect(refused).toMatchObject({ code: '404', msg: failure })
  })

  it('keeps the native name of each language in both', async () => {
    for (const lang of ['ko', 'en']) {
      const rows = (await post('/cmn/selectLangCodeInfs', {}, lang)).data
      expect(rows.map((r) => r.cmmnCodeName)).toEqual(['한국어', 'English'])
    }
  })

  it.each([
    ['en-US,en;q=0.9,ko;q=0.8', 'en'],
    ['fr;q=1, ko;q=0.5', 'ko'],
    ['ko;q=0, en', 'en'],
    ['*', null],
    ['', null],
  ])('Accept-Language "%s" gives %s', (header, language) => {
    expect(acceptedLanguage(header)).toBe(language)
  })
})
