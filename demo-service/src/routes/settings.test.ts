// @vitest-environment node
import type { FastifyInstance } from 'fastify'
import { afterAll, beforeAll, describe, expect, it } from 'vitest'
import type { UserInfo } from '@/service/types/user'
import { buildServer } from '../server'
import { DEMO_TEST_PASSWORD, postForm, signIn } from '../testClient'

/**
 * Exercises the unit and language operations against one server that is built before the cases and
 * closed after them. Each case signs in for its own session key, posts its changes and reads the
 * user record back through userOf, so the stored result is checked as well as the answer code.
 * Accepted values are written to customer2 and refused ones are tried on dealer.
 */
let app: FastifyInstance
beforeAll(async () => {
  app = await buildServer({ password: DEMO_TEST_PASSWORD })
})
afterAll(() => app.close())

const UNITS = {
  dateFormatTpcd: 'DD.MM.YYYY',
  timeFormatTpcd: 'HH24:MI:SS',
  volumeUnitTpcd: 'GAL',
  lengthUnitTpcd: 'MILE',
  pressrUnitTpcd: 'PSI',
  temperatureUnitTpcd: 'F',
}
const userOf = async (key: string) =>
  (await postForm<UserInfo>(app, '/user/selectUserInf', { crtfcKey: key })).data!

describe('user settings', () => {
  it('stores all six formats and units and the language on the user record', async () => {
    const key = await signIn(app, 'customer2')
    expect(await postForm(app, '/user/updateUserUnitInf', { crtfcKey: key, ...UNITS })).toMatchObject({
      code: '200',
    })
    expect(await postForm(app, '/user/updateUserLangInf', { crtfcKey: key, langTpcd: 'ko' })).toMatchObject({
      code: '200',
    })
    expect(await userOf(key)).toMatchObject({ ...UNITS, langTpcd: 'ko' })
  })

  it.each([
    ['a missing field', { ...UNITS, pressrUnitTpcd: undefined }],
    ['a code of another group', { ...UNITS, volumeUnitTpcd: 'KM' }],
  ])('refuses units with %s and changes nothing', async (_name, fields) => {
    const key = await signIn(app, 'dealer')
    // The whole record is kept for a toEqual at the end, so even one of the five valid fields
    // being saved beside the bad one would fail the case.
    const before = await userOf(key)
    expect(await postForm(app, '/user/updateUserUnitInf', { crtfcKey: key, ...fields })).toMatchObject({
      code: '400',
    })
    // The bad language is posted before the record is read again, so one comparison covers both
    // operations.
    expect(await postForm(app, '/user/updateUserLangInf', { crtfcKey: key, langTpcd: 'xx' })).toMatchObject({
      code: '400',
    })
    expect(await userOf(key)).toEqual(before)
  })
})
