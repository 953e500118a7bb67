// @vitest-environment node
// Refusals are read by people: each names the field in their words and their language, never by
// the name it has on the wire.
import type { FastifyInstance } from 'fastify'
import { afterAll, beforeAll, describe, expect, it } from 'vitest'
import type { Envelope } from './envelope'
import { buildServer } from './server'
import { DEMO_TEST_PASSWORD, formBody, signIn } from './testClient'

/**
 * These four are filled in by beforeAll and shared by every case below. They hold nothing useful
 * while the case table is being built, so the cases may read them only once the tests run.
 */
let app: FastifyInstance
let crtfcKey = ''
let groupNo = 0
let assetId = ''
beforeAll(async () => {
  app = await buildServer({ password: DEMO_TEST_PASSWORD, fleetSize: 60 })
  // Signing in has to come before the first post, because post reads crtfcKey at the moment it is
  // called and sends it with each request.
  crtfcKey = await signIn(app, 'dealer')
  // The rename and the engine-named-twice cases need a group that the signed-in user owns, so one
  // is made through the service itself. The answer to the insert is checked only for its code, so
  // the group's number is looked up by name in the summary afterwards.
  const created = await post('en', '/m/searched/insertGroupInf', { groupTpcd: '01', groupName: 'Refusals' })
  expect(created.code).toBe('200')
  const summary = await post<{ groupList: { groupNo: number; groupName: string }[] }>(
    'en',
    '/m/searched/selectGroupByAssetBaseInfs',
  )
  groupNo = summary.data!.groupList.find((g) => g.groupName === 'Refusals')!.groupNo
  const engines = await post<{ assetList: { assetId: string }[] }>('en', '/m/searched/selectGroupAssetInfs')
  assetId = engines.data!.assetList[0]!.assetId
})
afterAll(() => app.close())

/**
 * Sends a form the way the app does and hands back the envelope. The record is spread after the
 * session key, so a case could replace the key with its own. The language travels only in
 * Accept-Language, which the service uses when the form has no langTpcd.
 */
async function post<T = unknown>(language: string, path: string, record: object = {}): Promise<Envelope<T>> {
  const response = await app.inject({
    method: 'POST',
    url: path,
    headers: { 'content-type': 'application/x-www-form-urlencoded', 'accept-language': language },
    payload: formBody({ crtfcKey, ...record }),
  })
  return response.json() as Envelope<T>
}

/** A setting the service takes, but for the fields a case changes. */
const setting = (changes: object) => ({
  ntcnInfoNo: '',
  ntcnTitleName: 'Night watch',
  groupList: [],
  assetList: [{ assetId }],
  ntcnSeList: [{ ntcnTpcd: '01', ntcnDtlTpcd: '01' }],
  ntcnSendTpcd: '1',
  ntcnStartDate: '20260101',
  ntcnEndDate: '29991231',
  ntcnMonFlag: 'Y',
  ntcnTueFlag: 'Y',
  ntcnWedFlag: 'Y',
  ntcnThuFlag: 'Y',
  ntcnFriFlag: 'Y',
  ntcnSatFlag: 'Y',
  ntcnSunFlag: 'Y',
  ntcnStartTime: '0000',
  ntcnEndTime: '2359',
  pushSendFlag: 'Y',
  emailSendFlag: 'N',
  ntcnEmailContent: '',
  setupFlag: 'Y',
  ...changes,
})

/**
 * One character over the limit of 100, the shortest name that must be refused.
 */
const longName = 'n'.repeat(101)

// Each case gives its request as a function, because groupNo and assetId are set only after the
// table has been built. The alarm cases start from a setting that is otherwise acceptable, so the
// changed field is what gets refused: '2460' fails as a start time although every other field
// would pass.
describe('refusals of the demo service', () => {
  it.each([
    [
      'a group name over 100 characters at create',
      () => ['/m/searched/insertGroupInf', { groupTpcd: '01', groupName: longName }] as const,
      'The group name can be at most 100 characters.',
      '그룹 이름은 최대 100자까지 입력할 수 있습니다.',
    ],
    [
      'a group name over 100 characters at rename',
      () => ['/m/searched/updateGroupInf', { groupNo, groupName: longName, groupDescription: '' }] as const,
      'The group name can be at most 100 characters.',
      '그룹 이름은 최대 100자까지 입력할 수 있습니다.',
    ],
    [
      'a missing password',
      () => ['/user/checkLogin', { loginId: 'dealer' }] as const,
      'The password is required.',
      '비밀번호는 필수입니다.',
    ],
    [
      'an engine named twice in a group',
      () => ['/m/searched/updateGroupAssetInf', { groupNo, assetId: [assetId, assetId] }] as const,
      'The same engine is named twice.',
      '같은 엔진이 두 번 지정되었습니다.',
    ],
    [
      'an engine kind outside the table',
      () => ['/m/support/selectTsgInfs', { engineTpcd: '7', modelCode: '', emissionGasTpcd: '' }] as const,
      'The engine kind is not one of the choices.',
      '엔진 종류는 선택할 수 있는 값이 아닙니다.',
    ],
    [
      'an alarm period that ends before it starts',
      () =>
        ['/m/health/insertNtcnInf', setting({ ntcnStartDate: '20260301', ntcnEndDate: '20260201' })] as const,
      'The end date must not be before the start date.',
      '종료일은 시작일보다 앞설 수 없습니다.',
    ],
    [
      'an alarm window that is no time of day',
      () => ['/m/health/insertNtcnInf', setting({ ntcnStartTime: '2460' })] as const,
      'The start time must be a time of day from 00:00 to 23:59.',
      '시작 시각은 00:00에서 23:59 사이의 시각이어야 합니다.',
    ],
    [
      'an alarm target that is not the user’s',
      () => ['/m/health/insertNtcnInf', setting({ assetList: [{ assetId: 'not-an-engine' }] })] as const,
      'One of the chosen engines is not available.',
      '선택한 엔진 중 조회할 수 없는 엔진이 있습니다.',
    ],
  ])('words %s in the asker’s language', async (_, request, en, ko) => {
    const [path, record] = request()
    // The same record goes out twice, once for each language. A refused request stores nothing, so
    // the second round meets the same state as the first.
    for (const [language, text] of [
      ['en', en],
      ['ko', ko],
    ] as const) {
      const answer = await post(language, path, record)
      // The pattern finds wire names such as groupName or assetId[1], which would mean that a
      // field has no wording of its own.
      expect(answer).toMatchObject({ code: '400', msg: text })
      // No wire name (lower camel case or a list index) in what the person reads.
      expect(answer.msg).not.toMatch(/[a-z][A-Z]|\[\d*\]/)
    }
  })
})
