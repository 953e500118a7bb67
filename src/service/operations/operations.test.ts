/*
 * Holds the operation modules against a hand-kept index of service paths. Each test runs the real
 * functions through the configured client into a fake service that answers every indexed path
 * alike and records what was sent. One test compares the recorded paths with the index in both
 * directions; the other looks at what callers receive when the service answers with a failure
 * code.
 */
import { beforeEach, describe, expect, it } from 'vitest'
import { configureClient } from '../client'
import { fail, fakeService, ok, type FakeService } from '@/test/fakeService'
import * as asset from './asset'
import * as cmn from './cmn'
import * as ecu from './ecu'
import * as fleet from './fleet'
import * as health from './health'
import * as ntcn from './ntcn'
import * as report from './report'
import * as searched from './searched'
import * as support from './support'
import * as user from './user'
import * as utilization from './utilization'

// The service's operation index, character for character, by the file that owns each path.
const INDEX: Record<string, string[]> = {
  user: [
    '/user/checkLogin',
    '/user/selectUserPasswordMailInf',
    '/user/selectUserInf',
    '/user/selectStplatAgreInfs',
    '/user/insertStplatAgreInf',
    '/user/updateLoginLtInf',
    '/user/updateUserPushTokenInf',
    '/user/updateUserLangInf',
    '/user/updateUserUnitInf',
  ],
  cmn: [
    '/cmn/selectCodeInfs',
    '/cmn/selectLangCodeInfs',
    '/cmn/selectUomCodeInfs',
    '/cmn/selectStplatInfs',
    '/cmn/selectGpsByAddrInf',
    '/cmn/selectFaultModelCodeInfs',
    '/cmn/selectEngineByEmissionGasCodeInfs',
    '/appMng/selectAppMaxVerInf',
  ],
  fleet: [
    '/m/fleet/selectFleetInfs',
    '/m/fleet/selectFleetByStatusCountInf',
    '/m/fleet/selectAssetByManualInfs',
    '/m/fleet/saveAssetAliasNameInf',
  ],
  asset: [
    '/m/asset/selectAssetSummaryInf',
    '/m/asset/selectMobileByAlarmHistoryInfs',
    '/m/asset/selectSupportByDearlerInf',
    '/m/asset/selectAssetByGpsHistoryInfs',
    '/m/asset/selectAssetInspectByAssetIdOdrCalcInfs',
    '/m/asset/selectAssetInspectByAssetIdOdrItemInfs',
    '/m/asset/selectAssetInspectHsByAssetIdInfs',
    '/m/asset/selectNtcnInfs',
    '/m/asset/selectTroubleShootingGuideInf',
    '/m/asset/selectAssetInspectDtlInf',
    '/m/asset/selectAssetInspectHsDtlInf',
  ],
  utilization: ['/m/utilization/selectOperationByAssetInfs', '/m/utilization/selectFuleByAssetInfs'],
  health: [
    '/m/health/selectChklstCountInfs',
    '/m/health/selectChklstSetupInfs',
    '/m/health/updateChklstSetup',
    '/m/health/selectChklstItemDtlInfs',
    '/m/health/selectChklstModelCombo',
    '/m/health/selectChklstEngineReportInfs',
    '/m/health/selectAssetInspectHsInfs',
    '/m/health/selectAssetByFaultInfs',
    '/m/health/selectFaultTopInfs',
    '/m/health/selectFrzfrmByFaultInfs',
    '/m/health/executeAssetInspect',
    '/m/health/selectNtcnInfs',
    '/m/health/selectNtcnInfoInfs',
    '/m/health/updateSetupFlag',
    '/m/health/selectNtcnInfoInf',
    '/m/health/insertNtcnInf',
    '/m/health/updateNtcnInf',
    '/m/health/deleteNtcnInfoInf',
  ],
  ntcn: ['/m/ntcn/selectNtcnDtlInf'],
  searched: [
    '/m/searched/selectFindAllCodeNameInfs',
    '/m/searched/selectGroupByAssetBaseInfs',
    '/m/searched/insertGroupInf',
    '/m/searched/updateGroupChangeInf',
    '/m/searched/updateGroupShareApproval',
    '/m/searched/selectGroupAssetInfs',
    '/m/searched/updateGroupAssetInf',
    '/m/searched/updateGroupInf',
    '/m/searched/selectDynamicSearchedInf',
    '/m/searched/saveDynamicGroupInf',
    '/m/searched/selectFindCodeNameInfs',
    '/m/searched/selectEcuVersionCodeInfs',
    '/m/searched/selectTerminalCodeInfs',
    '/m/searched/selectVersionCodeInfs',
  ],
  support: [
    '/m/support/selectMobileNoticeInfs',
    '/m/support/selectNoticeInf',
    '/m/support/selectMobilePopNoticeInfs',
    '/m/support/selectMobileNewNoticeFlag',
    '/m/support/noticePopupClose',
    '/m/support/selectCstmrSupportInfs',
    '/m/support/selectCstmrSupportInf',
    '/m/support/insertCstmrAnswerInf',
    '/m/support/updateCstmrAnswerInf',
    '/m/support/deleteCstmrSupportInf',
    '/m/support/insertCstmrSupportInf',
    '/m/support/updateCstmrSupportInf',
    '/m/support/selectEngineAgencyInfs',
    '/m/support/selectTsgInfs',
  ],
  report: ['/m/report/selectAssetOperReportInfs'],
  ecu: [
    '/m/ecu/selectUserEcuInfs',
    '/m/ecu/updateUserEcuAgreeInf',
    '/m/ecu/updateUserEcuStartInf',
    '/m/ecu/selectUserUpdateRateInf',
  ],
}

/**
 * One loose signature lets the loop call every operation alike, whatever request type it declares.
 */
type Operation = (req?: object) => Promise<unknown>

/**
 * Keys must match those of INDEX, because the loop looks modules up by index key; a module listed
 * only here would not be exercised.
 */
const AREAS: Record<string, Record<string, unknown>> = {
  user,
  cmn,
  fleet,
  asset,
  utilization,
  health,
  ntcn,
  searched,
  support,
  report,
  ecu,
}

/**
 * Takes a module's function exports with their names, so a newly exported operation is picked up
 * without being registered here. Any other exported function would be called as an operation too.
 */
const operationsOf = (area: string) =>
  Object.entries(AREAS[area]!).filter((entry): entry is [string, Operation] => typeof entry[1] === 'function')

let fake: FakeService

/**
 * Replaces both the fake and the client configuration, so a test can call it again to change the
 * answer for all paths.
 */
function useFake(answer: () => unknown) {
  const everyPath = Object.values(INDEX).flat()
  fake = fakeService(Object.fromEntries(everyPath.map((path) => [path, answer])))
  configureClient({
    baseUrl: 'http://service.test',
    hooks: { endSession() {}, busyOff() {}, notify() {} },
    readSessionKey: () => 'K1',
    fetch: fake.fetch,
  })
}

describe('operation functions', () => {
  // A new fake for each test keeps requests recorded by one test out of the next.
  beforeEach(() => useFake(() => ok(null)))

  it('covers the whole index: every function posts to its own path, named after its last segment', async () => {
    // Counts the entries of all areas together, so adding or removing an operation means changing
    // this number as well as INDEX.
    expect(Object.values(INDEX).flat()).toHaveLength(86)
    for (const area of Object.keys(INDEX)) {
      const sentByArea: string[] = []
      for (const [name, operation] of operationsOf(area)) {
        // The record grows across the whole loop, so the check is on the difference: exactly one
        // request for each call.
        const before = fake.sent.length
        await operation({})
        expect(fake.sent.length, name).toBe(before + 1)
        const path = fake.sent.at(-1)!.path
        // The name alone does not settle the path: asset and health both export selectNtcnInfs,
        // and selectAppMaxVerInf in cmn posts under /appMng. The full paths are therefore compared
        // after the loop.
        expect(path.split('/').at(-1), `${area}.${name}`).toBe(name)
        sentByArea.push(path)
      }
      // Sorting copies makes declaration order irrelevant while duplicates still count. An indexed
      // path without a function fails here, as does a function whose path is not in the index.
      expect([...sentByArea].sort(), area).toEqual([...INDEX[area]!].sort())
    }
  })

  it('hands failure codes to the caller only for the login and the password mail', async () => {
    // Overrides the successful answer set up before each test; from here every path refuses with
    // code 500.
    useFake(() => fail('500', 'refused'))
    await expect(user.checkLogin({} as never)).resolves.toMatchObject({ code: '500' })
    await expect(user.selectUserPasswordMailInf({} as never)).resolves.toMatchObject({ code: '500' })
    // These two stand for the ordinary operations: the promise still fulfils, but with undefined,
    // so a caller has to check for a missing result and cannot read the code from it.
    await expect(user.selectUserInf()).resolves.toBeUndefined()
    await expect(cmn.selectCodeInfs()).resolves.toBeUndefined()
  })
})
