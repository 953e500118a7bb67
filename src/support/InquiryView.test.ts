import { afterEach, describe, expect, it, vi } from 'vitest'
import { flushPromises } from '@vue/test-utils'
import { mountScreen, type MountedScreen } from '@/test/mountScreen'
import { fail, ok, type Handler } from '@/test/fakeService'
import type { InquiryRecord } from '@/service/types/support'
import { useLoadingStore } from '@/store/loading'
import { failureText } from '@/ui/failureTexts'
import InquiryView from './InquiryView.vue'
import { answerOf, chosenFile, heldPreparation, inquiry, picture, signedInAs } from '@/test/fixtures/support'

const preparation = vi.hoisted(() => ({ current: null as null | ((file: File) => Promise<File | null>) }))
vi.mock('./prepareAttachment', () => ({
  MAX_SIDE: 1200,
  prepareAttachment: (file: File) => preparation.current!(file),
}))

const VIEW = '/m/support/selectCstmrSupportInf'
const INSERT = '/m/support/insertCstmrAnswerInf'
const UPDATE = '/m/support/updateCstmrAnswerInf'
const DELETE = '/m/support/deleteCstmrSupportInf'

let screen: MountedScreen
afterEach(() => screen.wrapper.unmount())

async function open(
  record: InquiryRecord | (() => unknown),
  userTpcd: string,
  handlers: Record<string, Handler> = {},
) {
  screen = await mountScreen(
    { render: () => null },
    {
      route: '/support/customer/list',
      stored: { crtfcKey: 'KEY' },
      handlers: { [VIEW]: typeof record === 'function' ? record : () => ok(record), ...handlers },
      routes: [{ path: '/support/customer/view/:id', component: InquiryView }],
    },
  )
  signedInAs(userTpcd)
  await screen.router.push('/support/customer/view/7')
  await flushPromises()
  return screen
}

const attach = async (name: string) => {
  const input = document.querySelector<HTMLInputElement>('input[type="file"]')!
  Object.defineProperty(input, 'files', { value: [chosenFile(name)], configurable: true })
  input.dispatchEvent(new Event('change'))
  await flushPromises()
}

describe('inquiry view', () => {
  it('shows nothing of the inquiry before its record has come', async () => {
    let answer: (value: unknown) => void = () => {}
    await open(() => new Promise((resolve) => (answer = resolve)), '2')
    expect(screen.queryByText('Noisy idle')).toBeNull()
    expect(screen.queryByText('LABEL.527')).toBeNull()
    expect(screen.queryByRole('button', { name: 'LABEL.83' })).toBeNull()
    answer(ok(inquiry()))
    await flushPromises()
    expect(screen.getByText('Noisy idle')).toBeTruthy()
  })

  it('says "not found", with nothing to try again, when the service holds no such inquiry', async () => {
    await open(() => ok(null), '2')
    expect(screen.getByRole('alert').textContent).toContain(failureText('gone'))
    expect(screen.queryByRole('button', { name: failureText('tryAgain') })).toBeNull()
    expect(screen.queryByRole('button', { name: 'LABEL.89' })).toBeNull()
  })

  it('shows the kind, engine, fault, item and the text with its line breaks as plain text', async () => {
    await open(
      inquiry({
        inqryTypeTpcd: '03',
        faultCodeNo: 4,
        faultCode: 'E1101',
        description: 'Coolant temperature high',
        inqryContent: '<b>Knocks</b>\nat idle',
      }),
      '1',
    )
    const part = screen
    expect(part.getByText('Fault inquiry')).toBeTruthy()
    expect(part.getByText('HX-000001')).toBeTruthy()
    expect(part.getByText('E1101 / Coolant temperature high')).toBeTruthy()
    const content = part.getByText(/Knocks/)
    expect(content.textContent).toBe('<b>Knocks</b>\nat idle')
    expect(content.querySelector('b')).toBeNull()
    expect(part.getByText('LABEL.293: Seoyeon Lee')).toBeTruthy()
  })

  it.each([
    ['"02" shows no asset number', inquiry({ inqryTypeTpcd: '02', assetHoId: 'HX-000001' }), null],
    [
      '"04" shows the engine and the item',
      inquiry({ inqryTypeTpcd: '04', inspectItemCode: 'IT01', inspectItemName: 'Engine oil' }),
      'Engine oil',
    ],
  ])('an inquiry of kind %s', async (_kind, record, item) => {
    await open(record, '2')
    expect(screen.queryAllByText('HX-000001')).toHaveLength(item ? 1 : 0)
    if (item) expect(screen.getByText(item)).toBeTruthy()
  })

  it.each([
    ['staff, unanswered', '0', inquiry(), { form: true, change: false, edit: false, followUp: false }],
    ['a dealer, unanswered', '1', inquiry(), { form: true, change: false, edit: false, followUp: false }],
    ['a customer, unanswered', '2', inquiry(), { form: false, change: true, edit: false, followUp: false }],
    [
      'a dealer, answered',
      '1',
      inquiry({ answerFlag: 'Y', cstmrAnswer: answerOf() }),
      { form: false, change: false, edit: true, followUp: false },
    ],
    [
      'a customer, answered',
      '2',
      inquiry({ answerFlag: 'Y', cstmrAnswer: answerOf() }),
      { form: false, change: false, edit: false, followUp: true },
    ],
  ])('%s sees the controls of that case', async (_who, userTpcd, record, shows) => {
    await open(record, userTpcd)
    const named = (name: string) => screen.queryAllByRole('button', { name }).length > 0
    expect({
      form: screen.queryByRole('textbox', { name: 'LABEL.528' }) !== null,
      change: named('LABEL.83') && named('LABEL.89') && screen.queryByText('LABEL.527') !== null,
      edit: named('LABEL.89') && !named('LABEL.83'),
      followUp: named('LABEL.92'),
    }).toEqual(shows)
  })

  it('shows the answer as plain text with its writer', async () => {
    await open(
      inquiry({ answerFlag: 'Y', cstmrAnswer: answerOf({ answerContent: 'Line one\nLine two' }) }),
      '2',
    )
    expect(screen.getByText(/Line one/).textContent).toBe('ALine one\nLine two')
    expect(screen.getByText('LABEL.2604: Jiho Park')).toBeTruthy()
  })

  it('opens the preview over the inquiry’s then the answer’s pictures at the tapped one', async () => {
    await open(
      inquiry({
        fileList: [picture(1), picture(2)],
        answerFlag: 'Y',
        cstmrAnswer: answerOf({ fileList: [picture(3)] }),
      }),
      '2',
    )
    await screen.tap('IMG_3.jpg')
    expect(screen.router.currentRoute.value.hash).toBe('#preview')
    const images = [...document.querySelectorAll('.van-image-preview img')].map((img) =>
      img.getAttribute('src'),
    )
    expect(images).toEqual([1, 2, 3].map((n) => picture(n).dwldUrl))
    expect(document.querySelector('.van-image-preview__index')?.textContent).toBe('3 / 3')
  })

  it('adds an answer with a photo, without the busy overlay, and then holds each picture once in the preview', async () => {
    const held = heldPreparation()
    preparation.current = held.prepare
    let record = inquiry({ fileList: [picture(1)] })
    let busyWhileSent: boolean | null = null
    await open(() => ok(record), '1', {
      [INSERT]: () => {
        busyWhileSent = useLoadingStore().show
        record = inquiry({
          fileList: [picture(1)],
          answerFlag: 'Y',
          cstmrAnswer: answerOf({ fileList: [picture(2)] }),
        })
        return ok(null)
      },
    })
    await screen.fill('LABEL.528', 'Check the oil.')
    await attach('dipstick.PNG')
    await screen.tap('LABEL.528', { role: 'button' })
    // Waits for the photo the list shows.
    expect(screen.fake.count(INSERT)).toBe(0)
    held.settle('dipstick.PNG')
    await flushPromises()
    const sent = screen.fake.last(INSERT)!
    expect(sent).toMatchObject({
      cstmrSuprtInqryNo: '7',
      answerContent: 'Check the oil.',
      'fileList[0].orgFileName': 'dipstick.PNG',
    })
    expect((sent['fileList[0].file'] as File).name).toBe('dipstick.PNG')
    expect(Object.keys(sent).some((k) => k.startsWith('delFileSeqNoList') || k === 'seqNo')).toBe(false)
    expect(busyWhileSent).toBe(false)
    expect(screen.fake.count(VIEW)).toBe(2)
    await screen.tap('IMG_2.jpg')
    const images = [...document.querySelectorAll('.van-image-preview img')].map((img) =>
      img.getAttribute('src'),
    )
    expect(images).toEqual([picture(1).dwldUrl, picture(2).dwldUrl])
  })

  it('refuses an empty answer with its message and sends nothing', async () => {
    await open(inquiry(), '0', { [INSERT]: () => ok(null) })
    await screen.tap('LABEL.528', { role: 'button' })
    expect(screen.getByText('LABEL.2012')).toBeTruthy()
    expect(screen.fake.count(INSERT)).toBe(0)
  })

  it('changes an answer with its number, its thread and the stored photos removed; a refusal keeps the text', async () => {
    preparation.current = async (file) => file
    const record = inquiry({
      parntsCstmrSuprtInqryNo: 5,
      answerFlag: 'Y',
      cstmrAnswer: answerOf({ fileList: [picture(11), picture(12)] }),
    })
    let refuse = true
    await open(record, '1', { [UPDATE]: () => (refuse ? fail('500') : ok(null)) })
    await screen.tap('LABEL.89')
    expect(screen.getByText('IMG_11.jpg')).toBeTruthy()
    await screen.tap('LABEL.83 IMG_11.jpg')
    await screen.fill('LABEL.528', 'New answer')
    await screen.tap('LABEL.528', { role: 'button' })
    expect(screen.fake.last(UPDATE)).toMatchObject({
      cstmrSuprtInqryNo: '7',
      seqNo: '31',
      parntsCstmrSuprtInqryNo: '5',
      answerContent: 'New answer',
      'delFileSeqNoList[0]': '11',
    })
    expect((screen.getByRole('textbox', { name: 'LABEL.528' }) as HTMLTextAreaElement).value).toBe(
      'New answer',
    )
    refuse = false
    await screen.tap('LABEL.528', { role: 'button' })
    expect(screen.queryByRole('textbox', { name: 'LABEL.528' })).toBeNull()
    expect(screen.fake.count(VIEW)).toBe(2)
  })

  it.each([
    [false, 0, '/support/customer/view/7'],
    [true, 1, '/support/customer/list'],
  ])('a delete confirmed %s sends %i deletes and ends on %s', async (confirmed, deletes, path) => {
    await open(inquiry(), '2', { [DELETE]: () => ok(null) })
    screen.device.confirmAnswers.push(confirmed)
    await screen.tap('LABEL.83')
    await flushPromises()
    expect(screen.device.alerts).toEqual(['LABEL.2013'])
    expect(screen.fake.count(DELETE)).toBe(deletes)
    expect(screen.router.currentRoute.value.path).toBe(path)
  })

  it('a customer changes an unanswered inquiry in the editor and follows up an answered one on its thread', async () => {
    await open(inquiry(), '2')
    await screen.tap('LABEL.89')
    expect(screen.router.currentRoute.value.fullPath).toBe('/support/customer/edit/7')
    await open(
      inquiry({ cstmrSuprtInqryNo: 9, parntsCstmrSuprtInqryNo: 7, answerFlag: 'Y', cstmrAnswer: answerOf() }),
      '2',
    )
    await screen.tap('LABEL.92')
    expect(screen.router.currentRoute.value.fullPath).toBe(
      '/support/customer/create?parntsCstmrSuprtInqryNo=7',
    )
  })
})
