// The inquiry board around the inquiries of the health block: writers, the fault or inspection item
// each one is about, answers for the answered ones, follow-up questions, general questions about no
// engine, and pictures (the seed's own, under assets/inquiry). Its own random stream.
import type { Db } from '../db'
import { INSPECT_ITEMS } from '../eventCatalogue'
import { DAY_MS, HOUR_MS } from '../koreanTime'
import { mulberry32 } from '../random'

/**
 * These names go into the seed_photo column; `photos` below walks through them in turn by inquiry
 * number.
 */
export const SEED_PHOTOS = ['engine-block.jpg', 'warning-light.jpg', 'oil-leak.jpg'] as const

const ANSWERS = [
  'Thank you for your inquiry.\nPlease check the engine oil level first and send us a photo of the dipstick.',
  'We have checked the data from your engine.\nA technician will visit you this week to look at it.',
  'The next service is due in about 120 hours.\nYou can book it with your dealer.',
  'This is usually caused by a clogged fuel filter.\nPlease have it replaced at the next service.',
]

const FOLLOW_UPS: [title: string, content: string][] = [
  ['Re: photo of the dipstick', 'Here is the photo you asked for.\nThe level is just below the mark.'],
  ['Re: visit time', 'Could the technician come in the morning?'],
]

/**
 * A null answer leaves the question open: the loop at the end then stores the flag "N" and no
 * answer row.
 */
const GENERAL: [title: string, content: string, answer: string | null][] = [
  [
    'How do I add a second user?',
    'Our company has a new engineer.\nHow can she see our engines in the app?',
    'We have made an account for her and sent it to her e-mail address.\nShe sees the same engines as you.',
  ],
  ['Monthly report by e-mail', 'Can the monthly operation report be sent to us by e-mail?', null],
]

/** `now` must be the moment the engines were seeded with. */
export function seedSupport(db: Db, options: { seed: number; now: number }): void {
  // Mixed with another constant than the health block uses, so the two streams differ although
  // both get the same seed.
  const random = mulberry32(options.seed ^ 0x5a99041)
  const { now } = options
  const pick = <T>(items: readonly T[]): T => items[Math.floor(random() * items.length)]!
  // Deterministic names of the form the service gives uploads.
  const storedName = () => {
    // Each name takes 32 draws, one per hex digit, so one picture more or less shifts all later
    // draws in this block.
    const hex = Array.from({ length: 32 }, () => Math.floor(random() * 16).toString(16)).join('')
    return `${hex.slice(0, 8)}-${hex.slice(8, 12)}-${hex.slice(12, 16)}-${hex.slice(16, 20)}-${hex.slice(20)}.jpg`
  }

  // Read in full before anything is inserted, so the loop below does not meet the follow-ups it
  // adds itself. The inner join leaves out inquiries without an engine, and the order by number
  // keeps the draws repeatable.
  const inquiries = db
    .prepare(
      `SELECT q.inqry_no AS no, q.asset_id AS assetId, q.cstmr_id AS cstmrId, q.inqry_type_tpcd AS kind,
        q.writng_at AS writngAt, q.answer_flag AS answerFlag, e.dealer_id AS dealerId
      FROM inquiries q JOIN engines e ON e.asset_id = q.asset_id ORDER BY q.inqry_no`,
    )
    .all() as {
    no: number
    assetId: string
    cstmrId: string
    kind: string
    writngAt: number
    answerFlag: 'Y' | 'N'
    dealerId: string
  }[]

  // The lowest user_id wins, so a customer with several users gets the same writer on every run.
  const writerOf = db.prepare(
    "SELECT user_name AS name FROM users WHERE cstmr_id = ? AND user_tpcd = '2' ORDER BY user_id LIMIT 1",
  )
  const dealerUser = db.prepare(
    "SELECT user_name AS name FROM users WHERE dealer_id = ? AND user_tpcd = '1' ORDER BY user_id LIMIT 1",
  )
  const faultNos = (
    db.prepare('SELECT fault_code_no AS no FROM fault_codes ORDER BY fault_code_no').all() as {
      no: number
    }[]
  ).map((r) => r.no)
  const setSubject = db.prepare(
    'UPDATE inquiries SET writer_name = ?, fault_code_no = ?, inspect_item_code = ? WHERE inqry_no = ?',
  )
  const insertInquiry = db.prepare(
    `INSERT INTO inquiries (asset_id, cstmr_id, inqry_type_tpcd, inqry_title, inqry_content, writng_at,
      answer_flag, parnts_inqry_no, writer_name) VALUES (?, ?, ?, ?, ?, ?, ?, ?, ?)`,
  )
  const insertAnswer = db.prepare(
    'INSERT INTO inquiry_answers (inqry_no, answer_content, writer_name, writng_at) VALUES (?, ?, ?, ?)',
  )
  const insertFile = db.prepare(
    `INSERT INTO inquiry_files (inqry_no, answer_seq_no, org_file_name, stored_name, mime_type, seed_photo)
    VALUES (?, ?, ?, ?, 'image/jpeg', ?)`,
  )
  // A null answerSeqNo ties the pictures to the question, a number to that answer. For inquiry 4
  // with a count of 2, the indexes are 4 % 3 = 1 and 5 % 3 = 2, so it gets the warning light as
  // IMG_1040.jpg and the oil leak as IMG_1041.jpg. A count of 0 inserts nothing and draws nothing.
  const photos = (inqryNo: number, answerSeqNo: number | null, count: number) => {
    for (let i = 0; i < count; i++) {
      const photo = SEED_PHOTOS[(inqryNo + i) % SEED_PHOTOS.length]!
      insertFile.run(inqryNo, answerSeqNo, `IMG_${1000 + inqryNo * 10 + i}.jpg`, storedName(), photo)
    }
  }
  const answer = (inqryNo: number, writer: string, at: number, photoCount: number) => {
    // The answer goes in first because its row id is the answer_seq_no that its pictures refer to.
    const { lastInsertRowid } = insertAnswer.run(inqryNo, pick(ANSWERS), writer, at)
    photos(inqryNo, Number(lastInsertRowid), photoCount)
  }

  // One transaction, so a failure halfway leaves no partly filled board. In the two lookups below
  // a user's name comes first; the customer's own name or "Service Center" stands in when there is
  // no such user.
  db.transaction(() => {
    const customerName = (cstmrId: string) =>
      (writerOf.get(cstmrId) as { name: string } | undefined)?.name ??
      (
        db.prepare('SELECT cstmr_name AS name FROM customers WHERE cstmr_id = ?').get(cstmrId) as {
          name: string
        }
      ).name
    const answerer = (dealerId: string) =>
      (dealerUser.get(dealerId) as { name: string } | undefined)?.name ?? 'Service Center'

    // Counts the follow-ups over all inquiries. It limits them to six and also decides their text,
    // their answers and their pictures.
    let followUps = 0
    for (const q of inquiries) {
      const writer = customerName(q.cstmrId)
      // Only kind "03" gets a fault and only kind "04" an inspection item. With no fault codes
      // seeded, `pick` runs on [null] and so yields null rather than undefined.
      setSubject.run(
        writer,
        q.kind === '03' ? pick(faultNos.length ? faultNos : [null]) : null,
        q.kind === '04' ? pick(INSPECT_ITEMS).code : null,
        q.no,
      )
      // About four in ten questions carry pictures, one or two of them with equal chance.
      const photoCount = random() < 0.4 ? 1 + Math.floor(random() * 2) : 0
      photos(q.no, null, photoCount)
      if (q.answerFlag !== 'Y') continue
      // The answer comes 0.2 to 1.2 days after the question: a draw of 0.5 gives 0.7 days, or 16.8
      // hours. The cap keeps it at least an hour before `now`.
      const answeredAt = Math.min(now - HOUR_MS, q.writngAt + Math.floor((0.2 + random()) * DAY_MS))
      answer(q.no, answerer(q.dealerId), answeredAt, random() < 0.5 ? 1 : 0)
      // Some answered threads go on with a follow-up question, the first one answered too.
      if (followUps < 6 && random() < 0.45) {
        const [title, content] = FOLLOW_UPS[followUps % FOLLOW_UPS.length]!
        // Capped half an hour later than the answer above can be, so a follow-up never comes
        // before the answer it replies to.
        const askedAt = Math.min(now - HOUR_MS / 2, answeredAt + Math.floor(random() * DAY_MS))
        // A follow-up takes over engine, customer, kind and writer, and q.no as the parent number
        // links it to its thread.
        const { lastInsertRowid } = insertInquiry.run(
          q.assetId,
          q.cstmrId,
          q.kind,
          title,
          content,
          askedAt,
          followUps % 2 === 0 ? 'Y' : 'N',
          q.no,
          writer,
        )
        const no = Number(lastInsertRowid)
        // Follow-ups 0 and 3 get one picture, the others none.
        photos(no, null, followUps % 3 === 0 ? 1 : 0)
        // The same even-number test as for the flag in the insert above. Both must change
        // together, or a row marked "Y" would have no answer.
        if (followUps % 2 === 0) answer(no, answerer(q.dealerId), Math.min(now, askedAt + 3 * HOUR_MS), 0)
        followUps++
      }
    }

    // General questions (kind "02", about no engine) of the named customers.
    const named = db
      .prepare(
        `SELECT DISTINCT u.cstmr_id AS cstmrId, u.user_name AS name, c.dealer_id AS dealerId FROM users u
        JOIN customers c ON c.cstmr_id = u.cstmr_id WHERE u.user_tpcd = '2' ORDER BY u.user_id LIMIT 2`,
      )
      .all() as { cstmrId: string; name: string; dealerId: string | null }[]
    named.forEach((c, i) => {
      GENERAL.forEach(([title, content, reply], j) => {
        // Spreads the dates without a draw: the first customer asks 3 and 14 days ago, the second
        // 10 and 21 days ago.
        const at = now - (3 + i * 7 + j * 11) * DAY_MS
        const { lastInsertRowid } = insertInquiry.run(
          null,
          c.cstmrId,
          '02',
          title,
          content,
          at,
          reply ? 'Y' : 'N',
          null,
          c.name,
        )
        // Uses insertAnswer directly because `answer` would draw a random text instead of this
        // fixed reply.
        if (reply)
          insertAnswer.run(Number(lastInsertRowid), reply, answerer(c.dealerId ?? ''), at + 5 * HOUR_MS)
      })
    })
  })()
}
