// What the service publishes: app releases, terms in both languages with who agreed to which
// version, and the notices (every fifth one written in English only).
import type { Db } from '../db'
import { DAY_MS, displayDttm } from '../koreanTime'

/**
 * One term at its current version. Older versions are not listed, though an agreement may still
 * refer to one.
 */
interface TermSpec {
  code: string
  version: number
  changeDttm: string
  /**
   * The Record type demands both languages, so a term with a missing translation fails to compile.
   * Each pair is spread straight into the insert, which makes the order of name and content
   * binding.
   */
  texts: Record<'en' | 'ko', [name: string, content: string]>
}

const TERMS: TermSpec[] = [
  {
    code: '01',
    version: 1,
    changeDttm: '2024.01.02',
    texts: {
      en: [
        'Terms of Use',
        'Article 1 (Purpose)\nThese terms set out the conditions for using the engine monitoring service.\n\nArticle 2 (Account)\nKeep your ID and password to yourself. You are responsible for activity under your account.\n\nArticle 3 (Service data)\nEngine figures are shown as reported by the terminal and may be delayed.',
      ],
      ko: [
        '이용약관',
        '제1조 (목적)\n이 약관은 엔진 모니터링 서비스의 이용 조건을 정합니다.\n\n제2조 (계정)\n아이디와 비밀번호는 본인만 사용해야 합니다.\n\n제3조 (서비스 데이터)\n엔진 정보는 단말기가 보고한 대로 표시되며 지연될 수 있습니다.',
      ],
    },
  },
  {
    code: '02',
    version: 3,
    changeDttm: '2025.03.10',
    texts: {
      en: [
        'Privacy Policy',
        'We collect your name, contact details and the push token of your device to run the service.\n\nYour data is kept while your account exists and deleted within 30 days after it is closed.\n\nYou may ask to see, correct or delete your data at any time.',
      ],
      ko: [
        '개인정보 처리방침',
        '서비스 제공을 위해 이름, 연락처, 기기의 푸시 토큰을 수집합니다.\n\n개인정보는 계정이 유지되는 동안 보관되며 탈퇴 후 30일 이내에 삭제됩니다.\n\n언제든지 열람, 정정, 삭제를 요청할 수 있습니다.',
      ],
    },
  },
  {
    code: '03',
    version: 2,
    changeDttm: '2025.03.10',
    texts: {
      en: [
        'Location Information Terms',
        'The positions reported by your engines are used to show location history, geofence alarms and nearby distributors.\n\nPositions are kept for 12 months.',
      ],
      ko: [
        '위치정보 이용약관',
        '엔진이 보고한 위치는 위치 이력, 지오펜스 알람, 주변 대리점 안내에 사용됩니다.\n\n위치 정보는 12개월 동안 보관됩니다.',
      ],
    },
  },
]

const NOTICE_COUNT = 45
/**
 * Notices cycle through this list by remainder, so adding or removing a topic changes the titles
 * of most notices.
 */
const NOTICE_TOPICS: [en: string, ko: string][] = [
  ['Scheduled maintenance', '정기 점검 안내'],
  ['New engine models supported', '신규 엔진 모델 지원'],
  ['Inspection reminder changes', '점검 알림 변경 안내'],
  ['Terminal firmware update', '단말기 펌웨어 업데이트'],
  ['Holiday support hours', '연휴 고객지원 시간 안내'],
  ['Report download improvements', '리포트 다운로드 개선'],
]

export function seedReleases(db: Db): void {
  const insertVersion = db.prepare(
    'INSERT INTO app_versions (device_tpcd, version, released_at) VALUES (?, ?, ?)',
  )
  // Both device codes get the same three releases, with 1.2.0 as the newest by date and by number.
  for (const device of ['02', '03']) {
    insertVersion.run(device, '1.0.0', '2024.02.01')
    insertVersion.run(device, '1.1.3', '2024.09.15')
    insertVersion.run(device, '1.2.0', '2025.04.20')
  }
}

/** Every account agreed to the current terms long ago, except `newterms`. */
export function seedTerms(db: Db, options: { now: number; userIds: Map<string, number> }): void {
  // The map comes from seedUsers, so users must be stored first. It must contain newterms: the
  // non-null assertions further down only quiet the compiler and check nothing at run time.
  const { now, userIds } = options
  const insertTerm = db.prepare(
    'INSERT INTO terms (stplat_cl_tpcd, version, change_dttm, sort_sn) VALUES (?, ?, ?, ?)',
  )
  const insertTermText = db.prepare(
    'INSERT INTO term_texts (stplat_cl_tpcd, lang_tpcd, stplat_name, doc_content) VALUES (?, ?, ?, ?)',
  )
  const insertAgreement = db.prepare(
    'INSERT INTO term_agreements (user_id, stplat_cl_tpcd, version, agreed_at) VALUES (?, ?, ?, ?)',
  )
  TERMS.forEach((t, i) => {
    insertTerm.run(t.code, t.version, t.changeDttm, i + 1)
    for (const lang of ['en', 'ko'] as const) insertTermText.run(t.code, lang, ...t.texts[lang])
  })
  for (const [loginId, userId] of userIds) {
    for (const t of TERMS) {
      // The agreement records the version agreed to, taken from TERMS, so raising a version there
      // keeps these accounts up to date. Five accounts with three terms each give 15 rows.
      if (loginId !== 'newterms') insertAgreement.run(userId, t.code, t.version, now - 200 * DAY_MS)
    }
  }
  // Agreed to the terms of use only, and to an older privacy policy.
  insertAgreement.run(userIds.get('newterms')!, '01', 1, now - 400 * DAY_MS)
  // The current version of 02 is 3, so this agreement is out of date, and 03 has none at all. That
  // makes the two open terms promised in the account's note. Setting TERMS back to version 2 would
  // leave only one.
  insertAgreement.run(userIds.get('newterms')!, '02', 2, now - 400 * DAY_MS)
}

/**
 * Works from a fixed start date and not from the current time, so numbers, dates and texts come
 * out the same on each run.
 */
export function seedNotices(db: Db): void {
  const insertNotice = db.prepare(
    'INSERT INTO notices (bltn_no, writng_dttm, new_flag, pop_flag) VALUES (?, ?, ?, ?)',
  )
  const insertNoticeText = db.prepare(
    'INSERT INTO notice_texts (bltn_no, lang_tpcd, sort_sn, title_name, content) VALUES (?, ?, ?, ?, ?)',
  )
  const firstNotice = Date.UTC(2023, 0, 10, 1, 0, 0)
  for (let no = 1; no <= NOTICE_COUNT; no++) {
    // Notices are 17 days and 7 minutes apart, so a higher number is also a later date. Notice 1
    // falls on 10 January 2023 at 01:07 UTC, and notice 45, 748 days and 315 minutes after the
    // start, on 27 January 2025 at 06:15 UTC.
    const written = firstNotice + (no - 1) * 17 * DAY_MS + no * 7 * 60000
    // With six topics, notice 1 takes index 1 and notice 6 wraps round to index 0. The remainder
    // stays in range as long as the list is not empty.
    const [en, ko] = NOTICE_TOPICS[no % NOTICE_TOPICS.length]!
    // Marks the last three notices, 43 to 45, as new. The next line picks only 44 and 45 as
    // popups, so each popup is also new.
    const isNew = no > NOTICE_COUNT - 3 ? 'Y' : 'N'
    const isPopup = no >= NOTICE_COUNT - 1 ? 'Y' : 'N'
    insertNotice.run(no, displayDttm(written), isNew, isPopup)
    // Relies on displayDttm putting the date in its first ten characters.
    const day = displayDttm(written).slice(0, 10)
    const enText = `${en} (${day})`
    const enBody = `Dear customers,\n\n${en.toLowerCase()} is announced for ${day}.\nThank you for using the service.`
    // True for 3, 8, 13 and so on up to 43, nine notices in all. Their English text takes sort
    // number 1, which is otherwise the Korean one, so each notice has a first text. Number 43 is
    // also marked new, which puts a notice without Korean text among the newest.
    if (no % 5 === 3) {
      insertNoticeText.run(no, 'en', 1, enText, enBody)
    } else {
      insertNoticeText.run(
        no,
        'ko',
        1,
        `${ko} (${day})`,
        `고객님께,\n\n${day} ${ko}입니다.\n서비스를 이용해 주셔서 감사합니다.`,
      )
      insertNoticeText.run(no, 'en', 2, enText, enBody)
    }
  }
}
