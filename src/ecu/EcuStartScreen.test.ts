/*
 * Drives the update start screen from ticking the precautions, through the start request, to the
 * progress polled once a second. open() installs fake intervals and then mounts the screen with
 * the job in its query; tick() moves the clock by one second and lets the answers settle. Polling
 * must begin only after an accepted start and end on a final state or when the screen is left.
 */
import { afterEach, describe, expect, it, vi } from 'vitest'
import { mountScreen, type MountedScreen } from '@/test/mountScreen'
import { fail, ok, type Handler } from '@/test/fakeService'
import EcuStartScreen from './EcuStartScreen.vue'

const START = '/m/ecu/updateUserEcuStartInf'
const RATE = '/m/ecu/selectUserUpdateRateInf'
const QUERY = 'assetHoId=HX-1&cmdOtaBatchTerminalNo=11&cmdOtaBatchNo=7'

let screen: MountedScreen
// The screen goes first, while the fake clearInterval that matches its fake setInterval is still
// in place; real timers come back afterwards.
afterEach(() => {
  screen.wrapper.unmount()
  vi.useRealTimers()
})

async function open(
  handlers: Record<string, Handler>,
  query = `${QUERY}&curEcuMapVersion=EM-1.0&ecuMapVersion=EM-1.1`,
) {
  // Faked before mounting, so that the screen's polling runs on the fake clock. Only the interval
  // functions are replaced; timeouts stay real for whatever else waits on them.
  vi.useFakeTimers({ toFake: ['setInterval', 'clearInterval'] })
  screen = await mountScreen(EcuStartScreen, {
    route: `/ecu/start?${query}`,
    stored: { crtfcKey: 'KEY' },
    handlers,
  })
  return screen
}

/** Answers the progress requests in turn, the last one again and again. */
function progressAnswers(...answers: unknown[]): Handler {
  let i = 0
  // The index stops at the last answer: with four answers, a fifth request would again get index
  // min(4, 3) = 3.
  return () => answers[Math.min(i++, answers.length - 1)]
}
const rate = (percent: number, state: string) =>
  ok({ cotaProcessRate: percent, otaBatchStatusTpcdStep2: state })

const startButton = () => screen.getByRole('button', { name: 'LABEL.1759' }) as HTMLButtonElement
const confirmButton = () => screen.getByRole('button', { name: 'LABEL.78' }) as HTMLButtonElement
const progress = () => screen.queryByRole('progressbar')
const tick = async () => {
  await vi.advanceTimersByTimeAsync(1000)
}
/**
 * Needs all three boxes unticked beforehand, since a tap on a ticked box clears it.
 */
async function tickAllAndStart() {
  for (const text of ['MSG.2803', 'MSG.2804', 'MSG.2805']) await screen.tap(text)
  await screen.tap('LABEL.1759')
}

describe('ECU update start', () => {
  it('enables the start only with all three precautions ticked; a null version shows "없음"', async () => {
    // `curEcuMapVersion` without "=" is how a null version arrives in the query.
    await open({}, `${QUERY}&curEcuMapVersion&ecuMapVersion=EM-1.1`)
    expect(screen.getByText('LABEL.2712 : 없음')).toBeTruthy()
    expect(screen.getByText('LABEL.1701 : EM-1.1')).toBeTruthy()

    expect(startButton().disabled).toBe(true)
    await screen.tap('MSG.2803')
    await screen.tap('MSG.2805')
    expect(startButton().disabled).toBe(true)
    await screen.tap('MSG.2804')
    expect(startButton().disabled).toBe(false)
    // A second tap unticks the box, and the start must be locked again.
    await screen.tap('MSG.2804')
    expect(startButton().disabled).toBe(true)
  })

  // State "99" ends the polling as well, but as a warning and with the percentage still at 80.
  it.each([
    ['100', 'success', 'LABEL.2674'],
    ['99', 'warning', 'LABEL.2675'],
  ])('follows the progress each second up to state "%s", then asks no more', async (end, look, text) => {
    await open({
      [START]: () => ok(null),
      [RATE]: progressAnswers(
        rate(40, '40'),
        fail('500', 'busy'),
        rate(80, '50'),
        rate(end === '100' ? 100 : 80, end),
      ),
    })
    await tickAllAndStart()
    expect(screen.fake.last(START)).toMatchObject({ cmdOtaBatchTerminalNo: '11', cmdOtaBatchNo: '7' })
    expect(progress()?.getAttribute('aria-valuenow')).toBe('0')
    // The first progress request waits for the first tick; starting alone sends none.
    expect(screen.fake.count(RATE)).toBe(0)

    const seen: (string | null | undefined)[] = []
    for (let i = 0; i < 4; i++) {
      await tick()
      seen.push(progress()?.getAttribute('aria-valuenow'))
      // The confirm button stays locked for the first three answers and opens with the fourth,
      // which carries the final state.
      if (i < 3) expect(confirmButton().disabled).toBe(true)
    }
    // The refused second request changed nothing and polling went on.
    expect(seen).toEqual(['40', '40', '80', end === '100' ? '100' : '80'])
    expect(screen.fake.last(RATE)).toEqual({ crtfcKey: 'KEY', cmdOtaBatchTerminalNo: '11' })
    expect(progress()?.dataset.look).toBe(look)
    expect(screen.getByRole('heading', { name: text })).toBeTruthy()
    expect(confirmButton().disabled).toBe(false)

    // Five more seconds would bring five more requests if the interval were still running; the
    // count stays at four.
    await vi.advanceTimersByTimeAsync(5000)
    expect(screen.fake.count(RATE)).toBe(4)
  })

  it('stops polling when the screen is left during an update', async () => {
    await open({ [START]: () => ok(null), [RATE]: () => rate(10, '40') })
    await tickAllAndStart()
    await tick()
    expect(screen.getByRole('heading', { name: 'LABEL.2676' })).toBeTruthy()
    expect(screen.fake.count(RATE)).toBe(1)

    screen.wrapper.unmount()
    await vi.advanceTimersByTimeAsync(5000)
    expect(screen.fake.count(RATE)).toBe(1)
    // Mounts a fresh screen for afterEach to unmount, as the one under test is already gone.
    screen = await open({})
  })

  it('a refused start leaves the screen as it was, boxes ticked, and polls nothing', async () => {
    await open({ [START]: () => fail('510', 'Agree first'), [RATE]: () => rate(10, '40') })
    await tickAllAndStart()
    expect(progress()).toBeNull()
    expect(startButton().disabled).toBe(false)
    expect(screen.getAllByRole('checkbox').map((box) => box.getAttribute('aria-checked'))).toEqual([
      'true',
      'true',
      'true',
    ])
    // Three seconds pass to show that a refused start set no polling going.
    await vi.advanceTimersByTimeAsync(3000)
    expect(screen.fake.count(RATE)).toBe(0)
  })
})
