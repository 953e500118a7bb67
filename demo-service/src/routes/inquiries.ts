// /m/support inquiries: the board (list, one inquiry), customers' inquiries and follow-ups, and the
// answers of staff and dealers, with pictures kept on disk under generated names.
import { serviceNow } from '../clock'
import { randomUUID } from 'node:crypto'
import { readFileSync, unlinkSync, writeFileSync } from 'node:fs'
import { join } from 'node:path'
import type { FastifyInstance } from 'fastify'
import type {
  AttachmentRecord,
  InquiryAnswer,
  InquiryListData,
  InquiryRecord,
  InquiryRow,
} from '@/service/types/support'
import {
  code,
  fail,
  InputError,
  int,
  ok,
  optCode,
  optInt,
  optText,
  text,
  textList,
  type Fields,
} from '../envelope'
import { FAULT_CODES, INSPECT_ITEMS } from '../eventCatalogue'
import { displayDttm } from '../koreanTime'
import { MESSAGES, say } from '../messages'
import type { Api, SessionUser, UploadedFile } from '../operation'
import type { Condition } from '../scope'

export interface InquiryRouteOptions {
  /** Where uploaded pictures are written. */
  uploadDir: string
  /** Where the seed's pictures are read from. */
  seedPhotoDir: string
}

const KINDS = ['01', '02', '03', '04'] as const
/** The kind about no engine. */
const GENERAL = '02'
const MAX_FILES = 5
const PAGE_SIZE = 10

const INQUIRY_GONE = say('This inquiry is no longer available.', '더 이상 볼 수 없는 문의입니다.')
const CUSTOMERS_ONLY = say('Only customers write inquiries.', '문의는 고객만 작성할 수 있습니다.')
const ANSWERERS_ONLY = say(
  'Only staff and dealers answer inquiries.',
  '답변은 직원과 대리점만 작성할 수 있습니다.',
)
const ALREADY_ANSWERED = say(
  'This inquiry has been answered and can no longer be changed.',
  '답변된 문의는 변경할 수 없습니다.',
)
const NOT_ANSWERED = say('This inquiry has no answer yet.', '아직 답변이 없는 문의입니다.')
const HAS_ANSWER = say('This inquiry already has an answer.', '이미 답변이 있는 문의입니다.')
const TOO_MANY_FILES = say(
  `Attach at most ${MAX_FILES} photos.`,
  `사진은 ${MAX_FILES}장까지 첨부할 수 있습니다.`,
)
const UNKNOWN_FAULT = say('This fault code is not known.', '알 수 없는 고장 코드입니다.')
const UNKNOWN_ITEM = say('This inspection item is not known.', '알 수 없는 점검 항목입니다.')
const BAD_FILE_PART = say('Send each photo as fileList[n].file.', '사진은 fileList[n].file 로 보내 주세요.')
const NOT_YOUR_FILE = say(
  'A removed photo does not belong to this answer.',
  '삭제할 사진이 이 답변의 사진이 아닙니다.',
)

const EXTENSIONS: Record<string, string> = {
  'image/jpeg': '.jpg',
  'image/png': '.png',
  'image/gif': '.gif',
  'image/webp': '.webp',
  'image/heic': '.heic',
}

/** Which inquiries a user may read: staff all, dealers those of their engines and customers, customers their own. */
function visibleInquiries(user: SessionUser): Condition {
  switch (user.userTpcd) {
    case '0':
      return { sql: '1 = 1', params: [] }
    case '1':
      return {
        sql: '(e.dealer_id = ? OR (q.asset_id IS NULL AND c.dealer_id = ?))',
        params: [user.dealerId, user.dealerId],
      }
    default:
      return { sql: 'q.cstmr_id = ?', params: [user.cstmrId] }
  }
}

const FROM = `FROM inquiries q
  JOIN customers c ON c.cstmr_id = q.cstmr_id
  LEFT JOIN engines e ON e.asset_id = q.asset_id`

/** LIKE pattern that matches the words literally. */
const containing = (words: string) => `%${words.replace(/[\\%_]/g, (m) => `\\${m}`)}%`

interface InquiryDbRow {
  no: number
  parentNo: number | null
  kind: string
  assetId: string | null
  assetHoId: string | null
  cstmrId: string
  faultCodeNo: number | null
  inspectItemCode: string | null
  writngAt: number
  title: string
  content: string
  writer: string
  answerFlag: 'Y' | 'N'
}

interface AnswerDbRow {
  seqNo: number
  writngAt: number
  content: string
  writer: string
}

interface FileDbRow {
  fileSeqNo: number
  orgFileName: string
  storedName: string
  seedPhoto: string | null
}

/** A new picture with the name the user chose. */
interface NewFile {
  orgFileName: string
  file: UploadedFile
}

/** Pairs each `fileList[n].file` part with its `fileList[n].orgFileName`. */
function newFiles(fields: Fields, files: UploadedFile[]): NewFile[] {
  const listed = Array.isArray(fields.fileList) ? (fields.fileList as unknown[]) : []
  return files.map((file) => {
    const match = /^fileList\[(\d{1,2})\]\.file$/.exec(file.fieldName)
    if (!match) throw new InputError(BAD_FILE_PART)
    const entry = listed[Number(match[1])]
    const named =
      entry && typeof entry === 'object' ? optText(entry as Fields, 'orgFileName', { max: 200 }) : null
    // Only the last part of a path: the name is shown, never used to store the file.
    const orgFileName = (named ?? file.fileName ?? '').split(/[\\/]/).pop() || 'photo.jpg'
    return { orgFileName, file }
  })
}

export function registerInquiryRoutes(api: Api, app: FastifyInstance, options: InquiryRouteOptions): void {
  const { db } = api

  const findInquiry = (no: number, user: SessionUser): InquiryDbRow | undefined => {
    const visible = visibleInquiries(user)
    return db
      .prepare(
        `SELECT q.inqry_no AS no, q.parnts_inqry_no AS parentNo, q.inqry_type_tpcd AS kind,
          q.asset_id AS assetId, e.asset_ho_id AS assetHoId, q.cstmr_id AS cstmrId,
          q.fault_code_no AS faultCodeNo, q.inspect_item_code AS inspectItemCode, q.writng_at AS writngAt,
          q.inqry_title AS title, q.inqry_content AS content, COALESCE(q.writer_name, c.cstmr_name) AS writer,
          q.answer_flag AS answerFlag
        ${FROM} WHERE q.inqry_no = ? AND ${visible.sql}`,
      )
      .get(no, ...visible.params) as InquiryDbRow | undefined
  }

  const findAnswer = db.prepare(
    `SELECT seq_no AS seqNo, writng_at AS writngAt, answer_content AS content, writer_name AS writer
    FROM inquiry_answers WHERE inqry_no = ?`,
  )
  const filesOf = db.prepare(
    `SELECT file_seq_no AS fileSeqNo, org_file_name AS orgFileName, stored_name AS storedName, seed_photo AS seedPhoto
    FROM inquiry_files WHERE inqry_no = ? AND answer_seq_no IS ? ORDER BY file_seq_no`,
  )
  const insertFile = db.prepare(
    `INSERT INTO inquiry_files (inqry_no, answer_seq_no, org_file_name, stored_name, mime_type)
    VALUES (?, ?, ?, ?, ?)`,
  )
  const deleteFileRow = db.prepare('DELETE FROM inquiry_files WHERE file_seq_no = ?')
  const userName = db.prepare('SELECT user_name AS name FROM users WHERE user_id = ?')
  const customerEngine = db.prepare('SELECT 1 AS found FROM engines WHERE asset_id = ? AND cstmr_id = ?')
  const faultCode = db.prepare('SELECT fault_code AS code FROM fault_codes WHERE fault_code_no = ?')
  const fileByName = db.prepare(
    'SELECT stored_name AS storedName, mime_type AS mimeType, seed_photo AS seedPhoto FROM inquiry_files WHERE stored_name = ?',
  )

  const attachment = (row: FileDbRow): AttachmentRecord => ({
    fileSeqNo: row.fileSeqNo,
    orgFileName: row.orgFileName,
    dwldUrl: api.documentUrl(`/files/inquiry/${row.storedName}`),
  })

  const removeStored = (rows: FileDbRow[]): void => {
    for (const row of rows) {
      if (row.seedPhoto !== null) continue
      try {
        unlinkSync(join(options.uploadDir, row.storedName))
      } catch {
        // already gone: nothing left to remove
      }
    }
  }

  /**
   * Writes the pictures and runs `store` with a function that records each of them; a failure
   * of `store` takes the written files away again, so a refused request leaves nothing behind.
   */
  const withFiles = <T>(
    added: NewFile[],
    store: (record: (inqryNo: number, answerSeqNo: number | null) => void) => T,
  ): T => {
    const written: string[] = []
    try {
      const names = added.map(({ file }) => {
        const storedName = `${randomUUID()}${EXTENSIONS[file.mimeType] ?? ''}`
        writeFileSync(join(options.uploadDir, storedName), file.data, { flag: 'wx' })
        written.push(storedName)
        return storedName
      })
      return db.transaction(() =>
        store((inqryNo, answerSeqNo) =>
          added.forEach(({ orgFileName, file }, i) =>
            insertFile.run(inqryNo, answerSeqNo, orgFileName, names[i], file.mimeType),
          ),
        ),
      )()
    } catch (error) {
      for (const name of written) unlinkSync(join(options.uploadDir, name))
      throw error
    }
  }

  // ---- the board: threads newest first, each question followed by its follow-ups ----
  api.op<InquiryListData>('/m/support/selectCstmrSupportInfs', ({ fields, user }) => {
    const answerFlag = optCode(fields, 'answerFlag', ['Y', 'N'] as const)
    const searchText = optText(fields, 'searchText', { max: 100 })
    const page = optInt(fields, 'page', { min: 1, max: 100000 }) ?? 1
    const rowCount = optInt(fields, 'rowCount', { min: 0, max: 1000 }) ?? PAGE_SIZE
    optInt(fields, 'totalCount', { min: 0 })
    const visible = visibleInquiries(user)
    const where = `WHERE ${visible.sql} AND (? IS NULL OR q.answer_flag = ?)
      AND (? IS NULL OR q.inqry_title LIKE ? ESCAPE '\\')`
    const params = [
      ...visible.params,
      answerFlag,
      answerFlag,
      searchText,
      searchText && containing(searchText),
    ]
    const { n: totalCount } = db.prepare(`SELECT COUNT(*) AS n ${FROM} ${where}`).get(...params) as {
      n: number
    }
    const rows = db
      .prepare(
        `SELECT q.inqry_no AS cstmrSuprtInqryNo,
          CASE WHEN q.parnts_inqry_no IS NULL THEN 'Y' ELSE 'N' END AS mainFlag,
          q.answer_flag AS answerFlag, q.writng_at AS writngAt, q.inqry_title AS inqryTitle,
          COALESCE(a.answer_content, '') AS answerContent
        ${FROM}
        LEFT JOIN inquiries r ON r.inqry_no = q.parnts_inqry_no
        LEFT JOIN inquiry_answers a ON a.inqry_no = q.inqry_no
        ${where}
        ORDER BY COALESCE(r.writng_at, q.writng_at) DESC, COALESCE(q.parnts_inqry_no, q.inqry_no) DESC,
          q.parnts_inqry_no IS NOT NULL, q.writng_at, q.inqry_no
        LIMIT ? OFFSET ?`,
      )
      .all(...params, rowCount === 0 ? -1 : rowCount, rowCount === 0 ? 0 : (page - 1) * rowCount) as (Omit<
      InquiryRow,
      'writngDate'
    > & { writngAt: number })[]
    return ok({
      totalCount,
      itemList: rows.map(({ writngAt, ...row }) => ({
        ...row,
        writngDate: displayDttm(writngAt).slice(0, 10),
      })),
    })
  })

  api.op<InquiryRecord>('/m/support/selectCstmrSupportInf', ({ fields, user }) => {
    const q = findInquiry(int(fields, 'cstmrSuprtInqryNo', { min: 1 }), user)
    if (!q) return fail('404', INQUIRY_GONE)
    const answer = findAnswer.get(q.no) as AnswerDbRow | undefined
    const fault =
      q.faultCodeNo === null ? undefined : (faultCode.get(q.faultCodeNo) as { code: string } | undefined)
    const cstmrAnswer: InquiryAnswer | null = answer
      ? {
          seqNo: answer.seqNo,
          writngDttm: displayDttm(answer.writngAt),
          answerContent: answer.content,
          writngUserName: answer.writer,
          fileList: (filesOf.all(q.no, answer.seqNo) as FileDbRow[]).map(attachment),
        }
      : null
    return ok({
      cstmrSuprtInqryNo: q.no,
      // A thread's first question is its own parent, so a follow-up always names the thread.
      parntsCstmrSuprtInqryNo: q.parentNo ?? q.no,
      inqryTypeTpcd: q.kind,
      assetId: q.assetId,
      assetHoId: q.assetHoId,
      faultCodeNo: fault ? q.faultCodeNo : null,
      faultCode: fault?.code ?? null,
      description: fault ? (FAULT_CODES.find((f) => f.code === fault.code)?.description ?? '') : null,
      inspectItemCode: q.inspectItemCode,
      inspectItemName: q.inspectItemCode
        ? (INSPECT_ITEMS.find((i) => i.code === q.inspectItemCode)?.name ?? q.inspectItemCode)
        : null,
      writngDttm: displayDttm(q.writngAt),
      inqryTitle: q.title,
      inqryContent: q.content,
      writngUserName: q.writer,
      fileList: (filesOf.all(q.no, null) as FileDbRow[]).map(attachment),
      answerFlag: q.answerFlag,
      cstmrAnswer,
    })
  })

  // ---- customers: their own inquiries, changed or deleted only while unanswered ----
  /** The inquiry's subject as the form gives it; an engine must be one of the customer's own. */
  const subject = (fields: Fields, user: SessionUser) => {
    const kind: string = code(fields, 'inqryTypeTpcd', KINDS)
    const assetId = kind === GENERAL ? null : text(fields, 'assetId', { max: 40 })
    if (assetId !== null && !customerEngine.get(assetId, user.cstmrId))
      throw new InputError(MESSAGES.engineNotAvailable, '404')
    const faultCodeNo = kind === '03' ? optInt(fields, 'faultCodeNo', { min: 0 }) : null
    if (faultCodeNo !== null && !faultCode.get(faultCodeNo)) throw new InputError(UNKNOWN_FAULT)
    const inspectItemCode = kind === '04' ? optText(fields, 'inspectItemCode', { max: 20 }) : null
    if (inspectItemCode !== null && !INSPECT_ITEMS.some((i) => i.code === inspectItemCode))
      throw new InputError(UNKNOWN_ITEM)
    optText(fields, 'cmt', { max: 300 })
    return {
      kind,
      assetId,
      faultCodeNo,
      inspectItemCode,
      title: text(fields, 'inqryTitle', { max: 200 }),
      content: text(fields, 'inqryContent', { max: 4000 }),
    }
  }

  /** The customer's own unanswered inquiry, or the failure to answer with. */
  const ownOpenInquiry = (fields: Fields, user: SessionUser) => {
    if (user.userTpcd !== '2') return fail('403', CUSTOMERS_ONLY)
    const q = findInquiry(int(fields, 'cstmrSuprtInqryNo', { min: 1 }), user)
    if (!q || q.cstmrId !== user.cstmrId) return fail('404', INQUIRY_GONE)
    if (q.answerFlag === 'Y') return fail('409', ALREADY_ANSWERED)
    return q
  }

  const insertInquiry = db.prepare(
    `INSERT INTO inquiries (asset_id, cstmr_id, inqry_type_tpcd, inqry_title, inqry_content, writng_at,
      answer_flag, parnts_inqry_no, fault_code_no, inspect_item_code, writer_name)
    VALUES (?, ?, ?, ?, ?, ?, 'N', ?, ?, ?, ?)`,
  )

  api.uploadOp<null>('/m/support/insertCstmrSupportInf', ({ fields, files, user }) => {
    if (user.userTpcd !== '2') return fail('403', CUSTOMERS_ONLY)
    optInt(fields, 'cstmrSuprtInqryNo', { min: 0, max: 0 })
    const parentNo = optInt(fields, 'parntsCstmrSuprtInqryNo', { min: 0 }) || null
    let form = subject(fields, user)
    let threadNo: number | null = null
    if (parentNo !== null) {
      const parent = findInquiry(parentNo, user)
      if (!parent || parent.cstmrId !== user.cstmrId) return fail('404', INQUIRY_GONE)
      if (parent.answerFlag !== 'Y') return fail('409', NOT_ANSWERED)
      threadNo = parent.parentNo ?? parent.no
      // A follow-up is about what its thread is about.
      form = {
        ...form,
        kind: parent.kind,
        assetId: parent.assetId,
        faultCodeNo: parent.faultCodeNo,
        inspectItemCode: parent.inspectItemCode,
      }
    }
    const added = newFiles(fields, files)
    const { name } = userName.get(user.userId) as { name: string }
    withFiles(added, (record) => {
      const { lastInsertRowid } = insertInquiry.run(
        form.assetId,
        user.cstmrId,
        form.kind,
        form.title,
        form.content,
        serviceNow(),
        threadNo,
        form.faultCodeNo,
        form.inspectItemCode,
        name,
      )
      record(Number(lastInsertRowid), null)
    })
    return ok()
  })

  const updateInquiry = db.prepare(
    `UPDATE inquiries SET inqry_type_tpcd = ?, asset_id = ?, inqry_title = ?, inqry_content = ?,
      fault_code_no = ?, inspect_item_code = ? WHERE inqry_no = ?`,
  )

  api.uploadOp<null>('/m/support/updateCstmrSupportInf', ({ fields, files, user }) => {
    const q = ownOpenInquiry(fields, user)
    if ('code' in q) return q
    let form = subject(fields, user)
    // A follow-up keeps the subject of its thread.
    if (q.parentNo !== null)
      form = {
        ...form,
        kind: q.kind,
        assetId: q.assetId,
        faultCodeNo: q.faultCodeNo,
        inspectItemCode: q.inspectItemCode,
      }
    const added = newFiles(fields, files)
    if ((filesOf.all(q.no, null) as FileDbRow[]).length + added.length > MAX_FILES)
      return fail('400', TOO_MANY_FILES)
    withFiles(added, (record) => {
      updateInquiry.run(
        form.kind,
        form.assetId,
        form.title,
        form.content,
        form.faultCodeNo,
        form.inspectItemCode,
        q.no,
      )
      record(q.no, null)
    })
    return ok()
  })

  const allFilesOf = db.prepare(
    `SELECT file_seq_no AS fileSeqNo, org_file_name AS orgFileName, stored_name AS storedName, seed_photo AS seedPhoto
    FROM inquiry_files WHERE inqry_no = ?`,
  )
  const deleteInquiry = db.prepare('DELETE FROM inquiries WHERE inqry_no = ?')

  api.op<null>('/m/support/deleteCstmrSupportInf', ({ fields, user }) => {
    const q = ownOpenInquiry(fields, user)
    if ('code' in q) return q
    const stored = allFilesOf.all(q.no) as FileDbRow[]
    deleteInquiry.run(q.no)
    removeStored(stored)
    return ok()
  })

  // ---- staff and dealers: one answer per inquiry ----
  /** An inquiry the answerer may see, or the failure to answer with. */
  const answerable = (fields: Fields, user: SessionUser) => {
    if (user.userTpcd === '2') return fail('403', ANSWERERS_ONLY)
    const q = findInquiry(int(fields, 'cstmrSuprtInqryNo', { min: 1 }), user)
    if (!q) return fail('404', INQUIRY_GONE)
    return q
  }

  const insertAnswer = db.prepare(
    'INSERT INTO inquiry_answers (inqry_no, answer_content, writer_name, writng_at) VALUES (?, ?, ?, ?)',
  )
  const markAnswered = db.prepare("UPDATE inquiries SET answer_flag = 'Y' WHERE inqry_no = ?")

  api.uploadOp<null>('/m/support/insertCstmrAnswerInf', ({ fields, files, user }) => {
    const q = answerable(fields, user)
    if ('code' in q) return q
    if (findAnswer.get(q.no)) return fail('409', HAS_ANSWER)
    const content = text(fields, 'answerContent', { max: 4000 })
    const added = newFiles(fields, files)
    const { name } = userName.get(user.userId) as { name: string }
    withFiles(added, (record) => {
      const { lastInsertRowid } = insertAnswer.run(q.no, content, name, serviceNow())
      markAnswered.run(q.no)
      record(q.no, Number(lastInsertRowid))
    })
    return ok()
  })

  const updateAnswer = db.prepare(
    'UPDATE inquiry_answers SET answer_content = ?, writer_name = ?, writng_at = ? WHERE seq_no = ?',
  )

  api.uploadOp<null>('/m/support/updateCstmrAnswerInf', ({ fields, files, user }) => {
    const q = answerable(fields, user)
    if ('code' in q) return q
    const answer = findAnswer.get(q.no) as AnswerDbRow | undefined
    const seqNo = int(fields, 'seqNo', { min: 1 })
    if (!answer || answer.seqNo !== seqNo) return fail('404', INQUIRY_GONE)
    const parentNo = int(fields, 'parntsCstmrSuprtInqryNo', { min: 1 })
    if (parentNo !== (q.parentNo ?? q.no)) return fail('404', INQUIRY_GONE)
    const content = text(fields, 'answerContent', { max: 4000 })
    const current = filesOf.all(q.no, seqNo) as FileDbRow[]
    const removed = textList(fields, 'delFileSeqNoList', { max: 20, maxItems: MAX_FILES }).map((n) => {
      const row = current.find((f) => String(f.fileSeqNo) === n.trim())
      if (!row) throw new InputError(NOT_YOUR_FILE)
      return row
    })
    const added = newFiles(fields, files)
    if (current.length - new Set(removed).size + added.length > MAX_FILES) return fail('400', TOO_MANY_FILES)
    const { name } = userName.get(user.userId) as { name: string }
    withFiles(added, (record) => {
      updateAnswer.run(content, name, serviceNow(), seqNo)
      for (const row of removed) deleteFileRow.run(row.fileSeqNo)
      record(q.no, seqNo)
    })
    removeStored(removed)
    return ok()
  })

  // Pictures are named by unguessable generated names, so an <img> can show them without the key.
  app.get<{ Params: { name: string } }>('/files/inquiry/:name', (request, reply) => {
    const row = /^[0-9a-f-]{36}\.[a-z]{3,4}$/.test(request.params.name)
      ? (fileByName.get(request.params.name) as
          { storedName: string; mimeType: string; seedPhoto: string | null } | undefined)
      : undefined
    if (!row) return reply.code(404).send({ error: 'There is no such picture.' })
    let bytes: Buffer
    try {
      bytes = readFileSync(
        row.seedPhoto !== null
          ? join(options.seedPhotoDir, row.seedPhoto)
          : join(options.uploadDir, row.storedName),
      )
    } catch {
      return reply.code(404).send({ error: 'There is no such picture.' })
    }
    return reply
      .header('content-type', row.mimeType)
      .header('x-content-type-options', 'nosniff')
      .header('cache-control', 'private, max-age=86400')
      .send(bytes)
  })
}
