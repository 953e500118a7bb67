import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { flushPromises } from '@vue/test-utils'
import { within } from '@testing-library/dom'
import { mountScreen, type MountedScreen } from '@/test/mountScreen'
import { fail, ok, type Handler } from '@/test/fakeService'
import { useLoadingStore } from '@/store/loading'
import CreateForm from './CreateForm.vue'
import { failureText } from '@/ui/failureTexts'
import EditForm from './EditForm.vue'
import { answerOf, chosenFile, heldPreparation, inquiry, signedInAs } from '@/test/fixtures/support'

const preparation = vi.hoisted(() => ({ current: null as null | ((file: File) => Promise<File | null>) }))
vi.mock('./prepareAttachment', () => ({
  MAX_SIDE: 1200,
  prepareAttachment: (file: File) => preparation.current!(file),
}))

const ENGINES = '/m/searched/selectFindCodeNameInfs'
const VIEW = '/m/support/selectCstmrSupportInf'
const INSERT = '/m/support/insertCstmrSupportInf'
const UPDATE = '/m/support/updateCstmrSupportInf'

const engineList = [
  { cmmnCode: 'AS1', cmmnCodeName: 'HX-000001' },
  { cmmnCode: 'AS2', cmmnCodeName: 'HX-000002 (Port)' },
]

let screen: MountedScreen
afterEach(() => screen.wrapper.unmount())
beforeEach(() => {
  preparation.current = async (file) => new File([new Uint8Array(4)], file.name, { type: 'image/jpeg' })
})

async function open(route: string, handlers: Record<string, Handler> = {}) {
  screen = await mountScreen(
    { render: () => null },
    {
      route: '/support/customer/list',
      stored: { crtfcKey: 'KEY' },
      handlers: {
        [ENGINES]: () => ok(engineList),
        [VIEW]: () =>
          ok(inquiry({ inqryTypeTpcd: '03', assetId: 'AS2', answerFlag: 'Y', cstmrAnswer: answerOf() })),
        [INSERT]: () => ok(null),
        [UPDATE]: () => ok(null),
        ...handlers,
      },
      routes: [
        { path: '/support/customer/create', component: CreateForm },
        { path: '/support/customer/edit/:id', component: EditForm },
      ],
    },
  )
  signedInAs('2')
  await screen.router.push(route)
  await flushPromises()
  return screen
}

const kind = () => screen.getByRole('combobox', { name: 'LABEL.1837' }) as HTMLSelectElement
const engineButton = () =>
  screen.queryByRole('button', { name: /HX-|^LABEL\.1837$/ }) as HTMLButtonElement | null
// By placeholder: the kit gives its fields one shared label id under test.
const field = (placeholder: string) => screen.getByPlaceholderText(placeholder) as HTMLInputElement
const submit = () => screen.tap('LABEL.2010')
const sheet = () => within(screen.getByRole('dialog', { name: 'LABEL.69' }))

async function fillText(title = 'Noisy idle', content = 'Knocks') {
  await screen.fill(field('LABEL.580'), title)
  await screen.fill(field('LABEL.2007'), content)
}

async function attach(name: string) {
  const input = document.querySelector<HTMLInputElement>('input[type="file"]')!
  Object.defineProperty(input, 'files', { value: [chosenFile(name)], configurable: true })
  input.dispatchEvent(new Event('change'))
  await flushPromises()
}

describe('inquiry editor openers', () => {
  it('from the engine screen’s dealer card: kind "01", the engine preselected and changeable', async () => {
    await open('/support/customer/create?id=AS1')
    expect(screen.getByRole('heading', { name: 'LABEL.90' })).toBeTruthy()
    expect(kind().value).toBe('01')
    expect(kind().disabled).toBe(false)
    expect(engineButton()!.textContent).toContain('HX-000001')
    await screen.tap(engineButton()!)
    await screen.fill(screen.getByRole('searchbox', { name: 'LABEL.33' }), 'port')
    expect(sheet().queryByRole('button', { name: 'HX-000001' })).toBeNull()
    await screen.tap('HX-000002 (Port)')
    await fillText()
    await submit()
    expect(screen.fake.last(INSERT)).toMatchObject({
      cstmrSuprtInqryNo: '',
      inqryTypeTpcd: '01',
      assetId: 'AS2',
      inqryTitle: 'Noisy idle',
      inqryContent: 'Knocks',
    })
    expect(Object.keys(screen.fake.last(INSERT)!)).not.toContain('faultCodeNo')
    expect(screen.router.currentRoute.value.path).toBe('/support/customer/list')
  })

  it.each([
    [
      'a fault alert',
      '/support/customer/create?id=AS1&faultCodeNo=4&cmt=E1101%20%2F%20Coolant%20high',
      '03',
      { faultCodeNo: '4', cmt: 'E1101 / Coolant high' },
      'inspectItemCode',
    ],
    [
      'an inspection alert',
      '/support/customer/create?id=AS1&inspectItemCode=IT01&cmt=Engine%20oil',
      '04',
      { inspectItemCode: 'IT01', cmt: 'Engine oil' },
      'faultCodeNo',
    ],
  ])(
    'from %s: kind and engine fixed, the subject read-only and sent',
    async (_from, route, code, sent, absent) => {
      await open(route)
      expect(kind().value).toBe(code)
      expect(kind().disabled).toBe(true)
      expect(engineButton()!.disabled).toBe(true)
      const subject = screen.getAllByDisplayValue(sent.cmt).find((f) => f !== field('LABEL.580'))!
      expect((subject as HTMLInputElement).readOnly).toBe(true)
      await fillText()
      await submit()
      expect(screen.fake.last(INSERT)).toMatchObject({ inqryTypeTpcd: code, assetId: 'AS1', ...sent })
      expect(Object.keys(screen.fake.last(INSERT)!)).not.toContain(absent)
    },
  )

  it.each([
    ['a fault alert', '?id=AS1&faultCodeNo=4&cmt=E1101%20%2F%20Coolant%20high', 'E1101 / Coolant high'],
    ['an inspection alert', '?id=AS1&inspectItemCode=IT01&cmt=Engine%20oil', ''],
  ])('from %s the title starts as %j and is the person’s to change', async (_from, query, title) => {
    await open(`/support/customer/create${query}`)
    expect(field('LABEL.580').value).toBe(title)
    expect(field('LABEL.580').readOnly).toBe(false)
    await fillText(`${title} after the flush`, 'Knocks')
    await submit()
    expect(screen.fake.last(INSERT)).toMatchObject({ inqryTitle: `${title} after the flush` })
  })

  it('a follow-up: its own title, the parent’s kind and engine fixed, empty texts, sent as a new inquiry of the thread', async () => {
    await open('/support/customer/create?parntsCstmrSuprtInqryNo=7')
    expect(screen.fake.last(VIEW)).toMatchObject({ cstmrSuprtInqryNo: '7' })
    expect(screen.getByRole('heading', { name: 'LABEL.92' })).toBeTruthy()
    expect(kind().value).toBe('03')
    expect(kind().disabled).toBe(true)
    expect(engineButton()!.textContent).toContain('HX-000002 (Port)')
    expect(engineButton()!.disabled).toBe(true)
    expect(field('LABEL.580').value).toBe('')
    expect(field('LABEL.2007').value).toBe('')
    await fillText('And the fan?', 'It hums.')
    await submit()
    expect(screen.fake.count(UPDATE)).toBe(0)
    expect(screen.fake.last(INSERT)).toMatchObject({
      cstmrSuprtInqryNo: '0',
      parntsCstmrSuprtInqryNo: '7',
      inqryTypeTpcd: '03',
      assetId: 'AS2',
      inqryTitle: 'And the fan?',
    })
  })

  it('a change: the inquiry’s own texts, kind and engine fixed, sent as an update', async () => {
    await open('/support/customer/edit/9', {
      [VIEW]: () => ok(inquiry({ cstmrSuprtInqryNo: 9, inqryTitle: 'Old title', inqryContent: 'Old text' })),
    })
    expect(screen.fake.last(VIEW)).toMatchObject({ cstmrSuprtInqryNo: '9' })
    expect(screen.getByRole('heading', { name: 'LABEL.90' })).toBeTruthy()
    expect(field('LABEL.580').value).toBe('Old title')
    expect(kind().disabled).toBe(true)
    await screen.fill(field('LABEL.580'), 'New title')
    await submit()
    expect(screen.fake.count(INSERT)).toBe(0)
    expect(screen.fake.last(UPDATE)).toMatchObject({
      cstmrSuprtInqryNo: '9',
      inqryTitle: 'New title',
      inqryContent: 'Old text',
      assetId: 'AS1',
    })
    expect(Object.keys(screen.fake.last(UPDATE)!)).not.toContain('parntsCstmrSuprtInqryNo')
  })
})

describe('inquiry editor rules', () => {
  it('refuses a missing engine, title and text with their messages and sends nothing', async () => {
    await open('/support/customer/create')
    await submit()
    for (const message of ['LABEL.524', 'LABEL.525', 'LABEL.526'])
      expect(screen.getByText(message)).toBeTruthy()
    expect(screen.fake.count(INSERT)).toBe(0)
  })

  it('kind "02" hides the engine and no longer asks for one', async () => {
    await open('/support/customer/create?id=AS1')
    await screen.fill(kind(), '02')
    expect(engineButton()).toBeNull()
    await fillText()
    await submit()
    expect(screen.fake.last(INSERT)).toMatchObject({ inqryTypeTpcd: '02', assetId: '' })
  })

  it('a failed engine list leaves "select" as the only choice', async () => {
    await open('/support/customer/create', { [ENGINES]: () => fail('500') })
    await screen.tap(engineButton()!)
    expect(
      sheet()
        .getAllByRole('button')
        .map((b) => b.textContent!.trim()),
    ).toEqual(['LABEL.1837'])
  })

  it('a refused submit keeps the form as typed and switches the busy overlay off', async () => {
    await open('/support/customer/create?id=AS1', { [INSERT]: () => fail('500') })
    await fillText()
    await submit()
    expect(screen.router.currentRoute.value.path).toBe('/support/customer/create')
    expect(field('LABEL.580').value).toBe('Noisy idle')
    expect(useLoadingStore().show).toBe(false)
  })
})

describe('inquiry editor over a stored inquiry', () => {
  const CHANGE = '/support/customer/edit/9'
  const FOLLOW_UP = '/support/customer/create?parntsCstmrSuprtInqryNo=7'
  const tryAgain = () => screen.queryByRole('button', { name: failureText('tryAgain') })
  const noForm = () => {
    expect(screen.queryByRole('button', { name: 'LABEL.2010' })).toBeNull()
    expect(screen.queryByPlaceholderText('LABEL.580')).toBeNull()
  }

  it.each([
    ['a change', CHANGE, 'refused', () => fail('500')],
    ['a change', CHANGE, 'unreachable', () => Promise.reject(new TypeError('Failed to fetch'))],
    ['a follow-up', FOLLOW_UP, 'refused', () => fail('500')],
  ])(
    '%s whose inquiry is %s offers no form until it comes, then fills it',
    async (_n, route, _k, failing) => {
      await open(route, { [VIEW]: failing })
      expect(screen.getByText(failureText('notLoaded'))).toBeTruthy()
      noForm()
      screen.fake.on(VIEW, () =>
        ok(inquiry({ cstmrSuprtInqryNo: 9, inqryTypeTpcd: '03', inqryTitle: 'Old title' })),
      )
      await screen.tap(tryAgain()!)
      expect(field('LABEL.580').value).toBe(route === CHANGE ? 'Old title' : '')
      expect(kind().value).toBe('03')
      expect(screen.getByRole('button', { name: 'LABEL.2010' })).toBeTruthy()
      expect(useLoadingStore().show).toBe(false)
    },
  )

  it.each([
    ['a change', CHANGE],
    ['a follow-up', FOLLOW_UP],
  ])('%s whose inquiry the service no longer holds says so, with nothing to try again', async (_n, route) => {
    await open(route, { [VIEW]: () => ok(null) })
    expect(screen.getByRole('alert').textContent).toContain(failureText('gone'))
    expect(tryAgain()).toBeNull()
    noForm()
  })

  it('a failed engine list is asked for again on request, and what was typed stays', async () => {
    await open('/support/customer/create', { [ENGINES]: () => fail('500') })
    await fillText()
    screen.fake.on(ENGINES, () => ok(engineList))
    await screen.tap(tryAgain()!)
    expect(tryAgain()).toBeNull()
    expect(field('LABEL.580').value).toBe('Noisy idle')
    await screen.tap(engineButton()!)
    expect(sheet().getByRole('button', { name: 'HX-000001' })).toBeTruthy()
  })
})

describe('inquiry editor photos', () => {
  it('takes at most five pictures, lists each with its size, and sends them in the list’s order', async () => {
    await open('/support/customer/create?id=AS1')
    for (const name of ['a.jpg', 'b.PNG', 'c.jpg', 'd.jpg', 'e.jpg', 'f.jpg']) await attach(name)
    const listed = () =>
      screen.queryAllByRole('button', { name: /^LABEL\.83 / }).map((b) => b.getAttribute('aria-label'))
    expect(listed()).toEqual(['a.jpg', 'b.PNG', 'c.jpg', 'd.jpg', 'e.jpg'].map((n) => `LABEL.83 ${n}`))
    expect(screen.getAllByText('2.00 KB')).toHaveLength(5)
    await screen.tap('LABEL.83 c.jpg')
    await fillText()
    await submit()
    const sent = screen.fake.last(INSERT)!
    const names = [0, 1, 2, 3].map((i) => [
      sent[`fileList[${i}].orgFileName`],
      (sent[`fileList[${i}].file`] as File).name,
    ])
    expect(names).toEqual([
      ['a.jpg', 'a.jpg'],
      ['b.PNG', 'b.PNG'],
      ['d.jpg', 'd.jpg'],
      ['e.jpg', 'e.jpg'],
    ])
    expect(sent).not.toHaveProperty('fileList[4].orgFileName')
  })

  it('waits for the pictures still being prepared, visibly busy, and leaves out one that cannot be read, saying which', async () => {
    const held = heldPreparation()
    preparation.current = held.prepare
    await open('/support/customer/create?id=AS1')
    await attach('engine.jpg')
    await attach('broken.jpg')
    // One at a time, so that two large photos are never decoded together.
    expect(held.prepare).toHaveBeenCalledTimes(1)
    await fillText()
    await submit()
    expect(screen.fake.count(INSERT)).toBe(0)
    expect(useLoadingStore().show).toBe(true)
    held.settle('engine.jpg')
    await flushPromises()
    expect(held.prepare).toHaveBeenCalledTimes(2)
    expect(screen.fake.count(INSERT)).toBe(0)
    held.settle('broken.jpg', false)
    await flushPromises()
    expect(screen.device.alerts).toEqual([failureText('pictureSkipped', 'broken.jpg')])
    expect(screen.queryByRole('button', { name: 'LABEL.83 broken.jpg' })).toBeNull()
    const sent = screen.fake.last(INSERT)!
    expect(sent['fileList[0].orgFileName']).toBe('engine.jpg')
    expect(sent).not.toHaveProperty('fileList[1].orgFileName')
  })
})
