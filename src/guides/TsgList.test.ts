import { afterEach, describe, expect, it, vi } from 'vitest'
import { flushPromises } from '@vue/test-utils'
import { mountScreen, type MountedScreen } from '@/test/mountScreen'
import { ok } from '@/test/fakeService'
import { useCommonStore } from '@/store/common'
import { useLoadingStore } from '@/store/loading'
import type { TsgEntry } from '@/service/types/support'
import TsgList from './TsgList.vue'

const entry = (faultCode: string, over: Partial<TsgEntry> = {}): TsgEntry => ({
  faultCode,
  description: `About ${faultCode}`,
  severityTpcd: '2',
  faultCodeFileNo: 1,
  dwldUrl: `http://service.test/files/tsg/${faultCode}.pdf`,
  ...over,
})

let screen: MountedScreen
afterEach(() => {
  screen.wrapper.unmount()
  vi.useRealTimers()
})

async function open(list: (body: Record<string, unknown>) => TsgEntry[] = () => [entry('E1101')]) {
  screen = await mountScreen(TsgList, {
    route: '/tsg',
    stored: { crtfcKey: 'K' },
    handlers: {
      '/cmn/selectFaultModelCodeInfs': () => ok([{ cmmnCode: 'MX450', cmmnCodeName: 'MX-450' }]),
      '/m/support/selectTsgInfs': (body) => ok(list(body)),
      '/cmn/selectEngineByEmissionGasCodeInfs': (body) =>
        ok(
          body.engineTpcd === '0'
            ? [{ cmmnCode: 'IMO2', cmmnCodeName: 'IMO Tier II' }]
            : [{ cmmnCode: 'T3', cmmnCodeName: 'Tier 3' }],
        ),
    },
  })
  const common = useCommonStore()
  const kinds = [
    { cmmnCode: '0', cmmnCodeName: 'Marine', useFlag: 'Y' },
    { cmmnCode: '1', cmmnCodeName: 'Vehicle', useFlag: 'Y' },
  ]
  common.SET_CODE({
    ENGINE_TPCD: kinds,
    EMISSION_GAS_TPCD: [{ cmmnCode: 'IMO2', cmmnCodeName: 'IMO Tier II', useFlag: 'Y' }],
  })
  common.SET_CODEUSE({ ENGINE_TPCD: kinds })
  await flushPromises()
  return screen
}

const optionsOf = (name: string) =>
  [...screen.getByRole('combobox', { name }).querySelectorAll('option')].map((o) => o.textContent)
const sentForms = () =>
  screen.fake.sent.filter((r) => r.path === '/m/support/selectTsgInfs').map((r) => r.body)

describe('troubleshooting guide', () => {
  it('lists every entry with all filters empty and hides the busy overlay 500 ms after the list', async () => {
    vi.useFakeTimers()
    const pending = open()
    await vi.advanceTimersByTimeAsync(0)
    await pending
    expect(sentForms()).toEqual([
      { crtfcKey: 'K', engineTpcd: '', modelCode: '', emissionGasTpcd: '', searchText: '' },
    ])
    expect(screen.getByText('E1101')).toBeTruthy()
    const loading = useLoadingStore()
    expect(loading.show).toBe(true)
    await vi.advanceTimersByTimeAsync(499)
    expect(loading.show).toBe(true)
    await vi.advanceTimersByTimeAsync(1)
    expect(loading.show).toBe(false)
  })

  it('offers only "LABEL.1672" for the emission gas until a kind is chosen; a kind change empties the choice', async () => {
    await open()
    expect(optionsOf('LABEL.2818')).toEqual(['LABEL.1672'])
    await screen.fill('LABEL.273', '0')
    expect(optionsOf('LABEL.2818')).toEqual(['LABEL.1672', 'IMO Tier II'])
    await screen.fill('LABEL.2818', 'IMO2')
    expect(sentForms().at(-1)).toMatchObject({ engineTpcd: '0', emissionGasTpcd: 'IMO2' })
    expect(screen.getByText('IMO Tier II', { selector: '.shown' })).toBeTruthy()

    await screen.fill('LABEL.273', '1')
    expect(optionsOf('LABEL.2818')).toEqual(['LABEL.1672', 'Tier 3'])
    expect(sentForms().at(-1)).toMatchObject({ engineTpcd: '1', emissionGasTpcd: '' })
    expect(screen.getByText('LABEL.2818', { selector: '.shown' })).toBeTruthy()
    // Choosing the kind runs the opening again: the models are asked once more.
    expect(screen.fake.count('/cmn/selectFaultModelCodeInfs')).toBe(3)

    await screen.fill('LABEL.273', '')
    expect(optionsOf('LABEL.2818')).toEqual(['LABEL.1672'])
    expect(screen.fake.count('/cmn/selectEngineByEmissionGasCodeInfs')).toBe(2)
  })

  it('keeps a submitted keyword when a select changes afterwards', async () => {
    await open()
    await screen.tap('LABEL.325')
    await screen.fill('LABEL.325', 'oil')
    screen.getByRole('searchbox').closest('form')!.dispatchEvent(new Event('submit'))
    await flushPromises()
    expect(sentForms().at(-1)).toMatchObject({ searchText: 'oil' })
    await screen.fill('LABEL.202', 'MX450')
    expect(sentForms().at(-1)).toMatchObject({ searchText: 'oil', modelCode: 'MX450' })
  })

  it('opens a document through the PDF viewer; a row without one is no control and does nothing', async () => {
    await open(() => [
      entry('E1101', { severityTpcd: '0' }),
      entry('E1310', { faultCodeFileNo: null, dwldUrl: '', severityTpcd: '9' }),
    ])
    expect(screen.queryByRole('button', { name: /E1310/ })).toBeNull()
    screen.getByText('E1310').click()
    await flushPromises()
    expect(screen.device.calls.filter((c) => c.startsWith('showPdf'))).toEqual([])
    await screen.tap(/E1101/)
    expect(screen.device.calls.filter((c) => c.startsWith('showPdf'))).toEqual([
      'showPdf:http://service.test/files/tsg/E1101.pdf',
    ])
    const marks = [...document.querySelectorAll('.severity')].map((m) => m.textContent)
    expect(marks).toEqual(['LOW', ''])
  })

  it('shows "MSG.2815" for an empty answer', async () => {
    await open(() => [])
    expect(screen.getByRole('status').textContent).toContain('MSG.2815')
    expect(screen.queryAllByRole('listitem')).toEqual([])
  })
})
