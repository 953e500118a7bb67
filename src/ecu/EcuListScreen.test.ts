/*
 * Mounts the ECU update list against a fake service and checks the rows, the empty message and the
 * dialog that a tapped job opens. Each test hands open() its handlers, keyed by request path;
 * open() keeps the mounted screen in the shared `screen`, which the helpers read and afterEach
 * unmounts. Declining a job must read the list again, agreeing must lead on to the start screen,
 * and a refusal must leave everything in place.
 */
import { afterEach, describe, expect, it } from 'vitest'
import { flushPromises } from '@vue/test-utils'
import { mountScreen, type MountedScreen } from '@/test/mountScreen'
import { fail, ok, type Handler } from '@/test/fakeService'
import { useCommonStore } from '@/store/common'
import type { EcuJob } from '@/service/types/ecu'
import EcuListScreen from './EcuListScreen.vue'

/**
 * `over` is spread last, so a test can replace a single field, such as a null version. The
 * terminal number also makes the asset name: 2 gives "HX-2".
 */
const job = (terminalNo: number, state: string, over: Partial<EcuJob> = {}): EcuJob => ({
  cmdOtaBatchNo: 7,
  cmdOtaBatchTerminalNo: terminalNo,
  assetHoId: `HX-${terminalNo}`,
  otaBatchStatusTpcdStep2: state,
  creatDttm: '2025.06.01 10:00:00',
  curEcuMapVersion: 'EM-1.0',
  ecuMapVersion: 'EM-1.1',
  ...over,
})

let screen: MountedScreen
afterEach(() => screen.wrapper.unmount())

/**
 * The code names reach the store only after mounting, so the last flush is needed for the rows to
 * show "Waiting" instead of a bare "01".
 */
async function open(handlers: Record<string, Handler>) {
  screen = await mountScreen(EcuListScreen, {
    route: '/ecu/list',
    stored: { crtfcKey: 'KEY' },
    handlers,
    routes: [{ path: '/ecu/start', component: { render: () => null } }],
  })
  useCommonStore().SET_CODE({
    OTA_BATCH_STATUS_TPCD_STEP2: [
      { cmmnCode: '01', cmmnCodeName: 'Waiting', useFlag: 'Y' },
      { cmmnCode: '30', cmmnCodeName: 'Expired', useFlag: 'Y' },
    ],
  })
  await flushPromises()
  return screen
}

/**
 * Gives null when no dialog is open, so tests can assert its absence.
 */
const dialog = () => screen.queryByRole('dialog', { name: /LABEL\.69/ })
/** Each row's texts, one per line of the row. */
const rowNames = () =>
  screen
    .queryAllByRole('listitem')
    .map((row) =>
      [...row.querySelectorAll('strong, span:not(:has(*))')].map((part) => part.textContent).join(' | '),
    )

describe('ECU update list', () => {
  it('shows each job with its state name and time', async () => {
    await open({ '/m/ecu/selectUserEcuInfs': () => ok([job(1, '01'), job(2, '30')]) })
    expect(rowNames()).toEqual([
      'HX-1 | Waiting | 2025.06.01 10:00:00',
      'HX-2 | Expired | 2025.06.01 10:00:00',
    ])
    expect(screen.queryByText('LABEL.2600')).toBeNull()
  })

  it('shows the empty message for an empty list, also when it is opened again', async () => {
    for (let i = 0; i < 2; i++) {
      await open({ '/m/ecu/selectUserEcuInfs': () => ok([]) })
      expect(screen.getByRole('status').textContent).toContain('LABEL.2600')
      expect(rowNames()).toEqual([])
      screen.wrapper.unmount()
    }
    // afterEach unmounts whatever `screen` holds, and the loop has already unmounted both of its
    // screens, so a mounted one is left for it.
    screen = await open({ '/m/ecu/selectUserEcuInfs': () => ok([]) })
  })

  it('a job in state "30" gives the alert and never the dialog', async () => {
    await open({ '/m/ecu/selectUserEcuInfs': () => ok([job(2, '30')]) })
    await screen.tap(/HX-2/)
    expect(screen.device.alerts).toEqual(['MSG.2895'])
    expect(dialog()).toBeNull()
  })

  it('declining the last job sends "N", closes the dialog and shows the empty message', async () => {
    // The list handler reads this variable at each request, so emptying it in the agreement
    // handler makes the next read come back empty.
    let list = [job(1, '01')]
    await open({
      '/m/ecu/selectUserEcuInfs': () => ok(list),
      '/m/ecu/updateUserEcuAgreeInf': () => {
        list = []
        return ok(null)
      },
    })
    await screen.tap(/HX-1/)
    expect(dialog()?.querySelector('p')?.textContent).toBe('LABEL.69: HX-1 MSG.2801')
    await screen.tap('LABEL.1871')

    // The numbers 1 and 7 go out as the strings "1" and "7".
    expect(screen.fake.last('/m/ecu/updateUserEcuAgreeInf')).toMatchObject({
      cmdOtaBatchTerminalNo: '1',
      cmdOtaBatchNo: '7',
      agreeFlag: 'N',
    })
    // One read on opening and one after declining: the row goes because the list was fetched
    // again.
    expect(screen.fake.count('/m/ecu/selectUserEcuInfs')).toBe(2)
    expect(dialog()).toBeNull()
    expect(rowNames()).toEqual([])
    expect(screen.getByRole('status').textContent).toContain('LABEL.2600')
  })

  it('a refused agreement keeps the dialog open and the list as it was', async () => {
    await open({
      '/m/ecu/selectUserEcuInfs': () => ok([job(1, '01')]),
      '/m/ecu/updateUserEcuAgreeInf': () => fail('510', 'Not now'),
    })
    await screen.tap(/HX-1/)
    await screen.tap('LABEL.2668')
    expect(dialog()).not.toBeNull()
    expect(screen.router.currentRoute.value.path).toBe('/ecu/list')
    // Still only the opening read, so a refusal does not reload the list.
    expect(screen.fake.count('/m/ecu/selectUserEcuInfs')).toBe(1)
  })

  it('agreeing sends "Y" and opens the start screen with the job in the query, a null version as a bare key', async () => {
    await open({
      '/m/ecu/selectUserEcuInfs': () => ok([job(1, '01', { curEcuMapVersion: null })]),
      '/m/ecu/updateUserEcuAgreeInf': () => ok(null),
    })
    await screen.tap(/HX-1/)
    await screen.tap('LABEL.2668')
    expect(screen.fake.last('/m/ecu/updateUserEcuAgreeInf')).toMatchObject({ agreeFlag: 'Y' })
    expect(screen.router.currentRoute.value.fullPath).toBe(
      '/ecu/start?assetHoId=HX-1&cmdOtaBatchTerminalNo=1&cmdOtaBatchNo=7&curEcuMapVersion&ecuMapVersion=EM-1.1',
    )
  })
})
