// @vitest-environment node
import { mkdtempSync, readdirSync, rmSync } from 'node:fs'
import { tmpdir } from 'node:os'
import { join } from 'node:path'
import type { FastifyInstance } from 'fastify'
import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest'
import type { InquiryListData, InquiryRecord } from '@/service/types/support'
import type { Envelope } from '../envelope'
import { buildServer } from '../server'
import { DEMO_TEST_PASSWORD, postForm, signIn } from '../testClient'

const JPEG = Buffer.concat([Buffer.from([0xff, 0xd8, 0xff, 0xe0]), Buffer.alloc(200, 7)])
const PNG = Buffer.concat([Buffer.from([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a]), Buffer.alloc(50)])

type Part = { name: string; value: string } | { name: string; file: string; type: string; data: Buffer }

function multipart(parts: Part[]) {
  const boundary = 'inquiry-boundary'
  const chunks = parts.flatMap((p) =>
    'value' in p
      ? [
          Buffer.from(
            `--${boundary}\r\nContent-Disposition: form-data; name="${p.name}"\r\n\r\n${p.value}\r\n`,
          ),
        ]
      : [
          Buffer.from(
            `--${boundary}\r\nContent-Disposition: form-data; name="${p.name}"; filename="${p.file}"\r\n` +
              `Content-Type: ${p.type}\r\n\r\n`,
          ),
          p.data,
          Buffer.from('\r\n'),
        ],
  )
  return {
    headers: { 'content-type': `multipart/form-data; boundary=${boundary}` },
    payload: Buffer.concat([...chunks, Buffer.from(`--${boundary}--\r\n`)]),
  }
}

/** Fields first, the way the client sends them: key, then the record, then the pictures. */
const photos = (...files: [name: string, data: Buffer, type?: string][]): Part[] =>
  files.flatMap(([name, data, type], i) => [
    { name: `fileList[${i}].orgFileName`, value: name },
    { name: `fileList[${i}].file`, file: name, type: type ?? 'image/jpeg', data },
  ])

let app: FastifyInstance
let uploadDir: string
const keys: Record<string, string> = {}

beforeAll(async () => {
  uploadDir = mkdtempSync(join(tmpdir(), 'inquiry-test-'))
  app = await buildServer({ password: DEMO_TEST_PASSWORD, uploadDir })
  for (const id of ['staff', 'dealer', 'customer', 'customer2']) keys[id] = await signIn(app, id)
})
afterAll(async () => {
  await app.close()
  rmSync(uploadDir, { recursive: true, force: true })
})

async function upload(
  path: string,
  who: string,
  fields: Record<string, string | number>,
  files: Part[] = [],
) {
  const response = await app.inject({
    method: 'POST',
    url: path,
    ...multipart([
      { name: 'crtfcKey', value: keys[who]! },
      ...Object.entries(fields).map(([name, value]) => ({ name, value: String(value) })),
      ...files,
    ]),
  })
  return { status: response.statusCode, answer: response.json() as Envelope<unknown> }
}

const view = (who: string, no: number) =>
  postForm<InquiryRecord>(app, '/m/support/selectCstmrSupportInf', {
    crtfcKey: keys[who],
    cstmrSuprtInqryNo: no,
  })
const list = (who: string, fields: object = {}) =>
  postForm<InquiryListData>(app, '/m/support/selectCstmrSupportInfs', {
    crtfcKey: keys[who],
    rowCount: 10,
    page: 1,
    totalCount: 0,
    ...fields,
  })
const newest = () =>
  (app.demoDb.prepare('SELECT MAX(inqry_no) AS no FROM inquiries').get() as { no: number }).no
const count = (table: string) =>
  (app.demoDb.prepare(`SELECT COUNT(*) AS n FROM ${table}`).get() as { n: number }).n
const customerEngine = () =>
  (
    app.demoDb
      .prepare("SELECT asset_id AS id FROM engines WHERE cstmr_id = 'C0001' ORDER BY asset_id")
      .get() as {
      id: string
    }
  ).id

const ask = (who = 'customer', over: Record<string, string | number> = {}, files: Part[] = []) =>
  upload(
    '/m/support/insertCstmrSupportInf',
    who,
    {
      cstmrSuprtInqryNo: '',
      inqryTypeTpcd: '01',
      assetId: customerEngine(),
      inqryTitle: 'Noisy idle',
      inqryContent: 'Knocks\nat idle',
      ...over,
    },
    files,
  )
const answer = (no: number, who = 'dealer', files: Part[] = []) =>
  upload(
    '/m/support/insertCstmrAnswerInf',
    who,
    { cstmrSuprtInqryNo: no, answerContent: 'Check the oil.' },
    files,
  )

describe('the board', () => {
  it('pages threads from the rows: totals, pages and the follow-ups after their question', async () => {
    const first = await list('staff')
    const total = first.data!.totalCount
    expect(total).toBeGreaterThan(10)
    const pages = Math.ceil(total / 10)
    const all = []
    for (let page = 1; page <= pages; page++) all.push(...(await list('staff', { page })).data!.itemList)
    expect(all).toHaveLength(total)
    expect(new Set(all.map((r) => r.cstmrSuprtInqryNo)).size).toBe(total)
    expect((await list('staff', { page: pages + 1 })).data!.itemList).toEqual([])
    // Every follow-up comes right after its question or another follow-up of the same thread.
    const followUp = all.findIndex((r) => r.mainFlag === 'N')
    expect(followUp).toBeGreaterThan(0)
    const record = (await view('staff', all[followUp]!.cstmrSuprtInqryNo)).data!
    const before = all
      .slice(0, followUp)
      .reverse()
      .find((r) => r.mainFlag === 'Y')!
    expect(before.cstmrSuprtInqryNo).toBe(record.parntsCstmrSuprtInqryNo)
  })

  it('filters by answer and searches titles literally', async () => {
    const open = (await list('staff', { answerFlag: 'N', rowCount: 0 })).data!
    expect(open.itemList.every((r) => r.answerFlag === 'N' && r.answerContent === '')).toBe(true)
    const answered = (await list('staff', { answerFlag: 'Y', rowCount: 0 })).data!
    expect(answered.itemList.every((r) => r.answerFlag === 'Y' && r.answerContent !== '')).toBe(true)
    expect(open.totalCount + answered.totalCount).toBe((await list('staff')).data!.totalCount)
    const noisy = (await list('staff', { searchText: 'noisy', rowCount: 0 })).data!.itemList
    expect(noisy.length).toBeGreaterThan(0)
    expect(noisy.every((r) => /noisy/i.test(r.inqryTitle))).toBe(true)
    expect((await list('staff', { searchText: '%' })).data!.totalCount).toBe(0)
  })

  it('shows each user only the inquiries of engines and customers they may see', async () => {
    const mine = (await list('customer2', { rowCount: 0 })).data!.itemList
    const theirs = (await list('customer', { rowCount: 0 })).data!.itemList.map((r) => r.cstmrSuprtInqryNo)
    expect(mine.length).toBeGreaterThan(0)
    expect(mine.some((r) => theirs.includes(r.cstmrSuprtInqryNo))).toBe(false)
    expect((await view('customer2', theirs[0]!)).code).toBe('404')
    const dealerCount = (await list('dealer')).data!.totalCount
    expect(dealerCount).toBeLessThan((await list('staff')).data!.totalCount)
  })

  it('names a general inquiry without engine, a fault and an inspection item by their records', async () => {
    const rows = app.demoDb
      .prepare(
        `SELECT inqry_type_tpcd AS kind, MIN(inqry_no) AS no FROM inquiries
        WHERE parnts_inqry_no IS NULL GROUP BY inqry_type_tpcd ORDER BY kind`,
      )
      .all() as { kind: string; no: number }[]
    expect(rows.map((r) => r.kind)).toEqual(['01', '02', '03', '04'])
    const [engine, general, fault, item] = await Promise.all(
      rows.map(async (r) => (await view('staff', r.no)).data!),
    )
    expect(engine!.assetHoId).toMatch(/^HX-/)
    expect(general).toMatchObject({ assetId: null, assetHoId: null, faultCodeNo: null })
    expect(fault).toMatchObject({
      faultCode: expect.stringMatching(/^E\d+/),
      description: expect.any(String),
    })
    expect(item).toMatchObject({
      inspectItemCode: expect.stringMatching(/^IT/),
      inspectItemName: expect.any(String),
    })
  })
})

describe('inquiries of customers', () => {
  beforeEach(() => {
    // Uploads start each test from a clean folder count.
    expect(readdirSync(uploadDir).length).toBe(count('inquiry_files WHERE seed_photo IS NULL'))
  })

  it('stores a new inquiry with its photos under generated names and serves them back', async () => {
    const { answer: sent } = await ask(
      'customer',
      {},
      photos(['engine.PNG', JPEG], ['../../x.jpg', PNG, 'image/png']),
    )
    expect(sent.code).toBe('200')
    const record = (await view('customer', newest())).data!
    expect(record).toMatchObject({
      inqryTypeTpcd: '01',
      assetId: customerEngine(),
      inqryContent: 'Knocks\nat idle',
      writngUserName: 'Seoyeon Lee',
      answerFlag: 'N',
      cstmrAnswer: null,
    })
    expect(record.fileList.map((f) => f.orgFileName)).toEqual(['engine.PNG', 'x.jpg'])
    const stored = readdirSync(uploadDir)
    expect(stored.some((name) => name.includes('engine') || name.includes('x.jpg'))).toBe(false)
    const picture = await app.inject({ method: 'GET', url: new URL(record.fileList[1]!.dwldUrl).pathname })
    expect(picture.headers['content-type']).toBe('image/png')
    expect(picture.rawPayload.equals(PNG)).toBe(true)
  })

  it.each([
    [
      'a file that is not a picture by its bytes',
      photos(['a.jpg', Buffer.from('MZ not a picture')]),
      200,
      '400',
    ],
    [
      'a declared type that is not a picture',
      photos(['a.exe', JPEG, 'application/octet-stream']),
      200,
      '400',
    ],
    [
      'a picture over 10 MB',
      photos(['a.jpg', Buffer.concat([JPEG, Buffer.alloc(10 * 1024 * 1024)])]),
      413,
      '413',
    ],
    [
      'a sixth picture',
      photos(...Array.from({ length: 6 }, (_, i) => [`${i}.jpg`, JPEG] as [string, Buffer])),
      413,
      '413',
    ],
  ])('refuses an upload with %s and stores nothing', async (_, files, status, code) => {
    const inquiries = count('inquiries')
    const result = await ask('customer', {}, files)
    expect(result.status).toBe(status)
    expect(result.answer.code).toBe(code)
    expect(result.answer.msg).toMatch(/\w/)
    expect(count('inquiries')).toBe(inquiries)
    expect(readdirSync(uploadDir).length).toBe(count('inquiry_files WHERE seed_photo IS NULL'))
  })

  it('refuses an engine of another customer and a missing engine unless the kind is "02"', async () => {
    const other = (
      app.demoDb.prepare("SELECT asset_id AS id FROM engines WHERE cstmr_id <> 'C0001'").get() as {
        id: string
      }
    ).id
    expect((await ask('customer', { assetId: other })).answer.code).toBe('404')
    expect((await ask('customer', { assetId: '' })).answer.code).toBe('400')
    expect((await ask('customer', { inqryTypeTpcd: '02', assetId: '' })).answer.code).toBe('200')
    expect((await view('customer', newest())).data!.assetId).toBeNull()
    expect((await ask('dealer')).answer.code).toBe('403')
  })

  it('keeps a fault inquiry’s fault and takes a follow-up’s subject from its answered thread', async () => {
    const faultNo = (
      app.demoDb.prepare('SELECT MIN(fault_code_no) AS no FROM fault_codes').get() as { no: number }
    ).no
    await ask('customer', { inqryTypeTpcd: '03', faultCodeNo: faultNo, cmt: 'E1101 / Coolant' })
    const parent = newest()
    expect((await view('customer', parent)).data!.faultCodeNo).toBe(faultNo)
    // Not answered yet: no follow-up.
    expect(
      (await ask('customer', { cstmrSuprtInqryNo: 0, parntsCstmrSuprtInqryNo: parent })).answer.code,
    ).toBe('409')
    await answer(parent)
    const followUp = await ask('customer', {
      cstmrSuprtInqryNo: 0,
      parntsCstmrSuprtInqryNo: parent,
      inqryTypeTpcd: '02',
      assetId: '',
      inqryTitle: 'And the fan?',
    })
    expect(followUp.answer.code).toBe('200')
    expect((await view('customer', newest())).data).toMatchObject({
      parntsCstmrSuprtInqryNo: parent,
      inqryTypeTpcd: '03',
      faultCodeNo: faultNo,
      assetId: customerEngine(),
    })
    const rows = (await list('customer', { rowCount: 0 })).data!.itemList
    const at = rows.findIndex((r) => r.cstmrSuprtInqryNo === parent)
    expect(rows[at + 1]).toMatchObject({ cstmrSuprtInqryNo: newest(), mainFlag: 'N' })
  })

  it('lets a customer change and delete only their own unanswered inquiry, removing its photos', async () => {
    await ask('customer', {}, photos(['a.jpg', JPEG]))
    const no = newest()
    const change = (who: string) =>
      upload('/m/support/updateCstmrSupportInf', who, {
        cstmrSuprtInqryNo: no,
        inqryTypeTpcd: '01',
        assetId: customerEngine(),
        inqryTitle: 'Changed',
        inqryContent: 'Now it rattles',
      })
    const remove = (who: string) =>
      postForm(app, '/m/support/deleteCstmrSupportInf', { crtfcKey: keys[who], cstmrSuprtInqryNo: no })

    expect((await change('customer2')).answer.code).toBe('404')
    expect((await remove('customer2')).code).toBe('404')
    expect((await change('customer')).answer.code).toBe('200')
    expect((await view('customer', no)).data).toMatchObject({
      inqryTitle: 'Changed',
      fileList: [{ orgFileName: 'a.jpg' }],
    })

    const files = readdirSync(uploadDir).length
    expect((await remove('customer')).code).toBe('200')
    expect((await view('customer', no)).code).toBe('404')
    expect(readdirSync(uploadDir).length).toBe(files - 1)
  })

  it('refuses to change or delete an answered inquiry', async () => {
    await ask('customer')
    const no = newest()
    await answer(no)
    const changed = await upload('/m/support/updateCstmrSupportInf', 'customer', {
      cstmrSuprtInqryNo: no,
      inqryTypeTpcd: '01',
      assetId: customerEngine(),
      inqryTitle: 'Changed',
      inqryContent: 'x',
    })
    expect(changed.answer.code).toBe('409')
    expect(
      (
        await postForm(app, '/m/support/deleteCstmrSupportInf', {
          crtfcKey: keys.customer,
          cstmrSuprtInqryNo: no,
        })
      ).code,
    ).toBe('409')
    expect((await view('customer', no)).data!.inqryTitle).toBe('Noisy idle')
  })
})

describe('answers of staff and dealers', () => {
  it('adds one answer with photos, then changes it, removing and adding photos', async () => {
    await ask('customer')
    const no = newest()
    expect((await answer(no, 'customer')).answer.code).toBe('403')
    expect((await answer(no, 'dealer', photos(['a.jpg', JPEG], ['b.jpg', JPEG]))).answer.code).toBe('200')
    expect((await answer(no, 'staff')).answer.code).toBe('409')
    const first = (await view('customer', no)).data!
    expect(first.answerFlag).toBe('Y')
    const { seqNo, fileList } = first.cstmrAnswer!
    expect(fileList.map((f) => f.orgFileName)).toEqual(['a.jpg', 'b.jpg'])

    const files = readdirSync(uploadDir).length
    const changed = await upload(
      '/m/support/updateCstmrAnswerInf',
      'dealer',
      {
        cstmrSuprtInqryNo: no,
        seqNo,
        parntsCstmrSuprtInqryNo: first.parntsCstmrSuprtInqryNo,
        answerContent: 'Changed\nanswer',
        'delFileSeqNoList[0]': fileList[0]!.fileSeqNo,
      },
      photos(['c.jpg', JPEG]),
    )
    expect(changed.answer.code).toBe('200')
    const after = (await view('customer', no)).data!.cstmrAnswer!
    expect(after.answerContent).toBe('Changed\nanswer')
    expect(after.fileList.map((f) => f.orgFileName)).toEqual(['b.jpg', 'c.jpg'])
    expect(readdirSync(uploadDir).length).toBe(files)
    expect(
      (await app.inject({ method: 'GET', url: new URL(fileList[0]!.dwldUrl).pathname })).statusCode,
    ).toBe(404)
  })

  it('refuses removing a photo that is not the answer’s and answering an engine the dealer cannot see', async () => {
    await ask('customer')
    const no = newest()
    await answer(no)
    const { seqNo } = (await view('dealer', no)).data!.cstmrAnswer!
    const seedFile = (
      app.demoDb.prepare('SELECT MIN(file_seq_no) AS n FROM inquiry_files').get() as { n: number }
    ).n
    const refused = await upload('/m/support/updateCstmrAnswerInf', 'dealer', {
      cstmrSuprtInqryNo: no,
      seqNo,
      parntsCstmrSuprtInqryNo: no,
      answerContent: 'x',
      'delFileSeqNoList[0]': seedFile,
    })
    expect(refused.answer.code).toBe('400')
    const unseen = (
      app.demoDb
        .prepare(
          "SELECT q.inqry_no AS no FROM inquiries q JOIN engines e ON e.asset_id = q.asset_id WHERE e.dealer_id <> 'D001' AND q.answer_flag = 'N'",
        )
        .get() as { no: number }
    ).no
    expect((await answer(unseen, 'dealer')).answer.code).toBe('404')
  })
})

describe('the engines an inquiry can be about', () => {
  it('lists only the customer’s own engines, named by asset number', async () => {
    const answer = await postForm<{ cmmnCode: string; cmmnCodeName: string }[]>(
      app,
      '/m/searched/selectFindCodeNameInfs',
      { crtfcKey: keys.customer, findTpcd: 'ASSET' },
    )
    const own = app.demoDb
      .prepare("SELECT asset_id AS id FROM engines WHERE cstmr_id = 'C0001' ORDER BY asset_ho_id")
      .all() as { id: string }[]
    expect(answer.data!.map((e) => e.cmmnCode)).toEqual(own.map((e) => e.id))
    expect(answer.data!.every((e) => /^HX-/.test(e.cmmnCodeName))).toBe(true)
  })
})
