// Notification settings of the demo users, after the events: the dealer's rules watch the engines
// that have recent alarms, and two of them keep a stored geofence (a circle and a polygon) and a
// time fence, so that the editor's read-only views have something to show.
import type { Flag } from '@/service/types/shared'
import type { Db } from '../db'
import { DAY_MS, ymd } from '../koreanTime'
import { storeSetting } from '../alarmSettingStore'

/**
 * Taken from the parameter of storeSetting, so a change to the entry shape there shows up here as
 * a type error.
 */
type Entry = Parameters<typeof storeSetting>[2]['entries'][number]

/**
 * One row for each code of INSPECT_CL_TPCD. The const assertion makes it read-only, which is why
 * the dealer's entry below spreads each row into a new object instead of passing this list.
 */
const HOURS_ALL_CLASSES = [
  { inspectClTpcd: '01', bfe100HourFlag: 'Y', bfe50HourFlag: 'Y', af50HourFlag: 'N' },
  { inspectClTpcd: '02', bfe100HourFlag: 'Y', bfe50HourFlag: 'N', af50HourFlag: 'N' },
  { inspectClTpcd: '03', bfe100HourFlag: 'Y', bfe50HourFlag: 'N', af50HourFlag: 'N' },
] as const

// Weeknights from 22 h to 5 h and the whole weekend.
const NIGHTS: [number, number, number][] = [
  ...[1, 2, 3, 4, 5].flatMap((d): [number, number, number][] => [
    [d, 0, 5],
    [d, 22, 23],
  ]),
  [6, 0, 23],
  [7, 0, 23],
]

/**
 * An entry with no number, no inspection rows and no fence. Both codes are plain strings of the
 * same type, so their order at the call matters.
 */
const plain = (ntcnTpcd: string, ntcnDtlTpcd: string): Entry => ({
  ntcnSeNo: null,
  ntcnTpcd,
  ntcnDtlTpcd,
  inspectList: [],
  fence: null,
})

/**
 * Builds on plain and replaces its null fence. Shape parts left out become null, while points and
 * time are stored as JSON text. A circle with radius 1500 gets geoFenceTpcd 0, one centre pair in
 * fencePoints and a null timeFence.
 */
const fenceEntry = (
  ntcnTpcd: string,
  ntcnDtlTpcd: string,
  shape: { tpcd?: string; radius?: number; points?: [number, number][]; time?: [number, number, number][] },
): Entry => ({
  ...plain(ntcnTpcd, ntcnDtlTpcd),
  fence: {
    // Numbered when stored.
    ntcnSeNo: 0,
    ntcnTpcd,
    ntcnDtlTpcd,
    geoFenceTpcd: shape.tpcd ?? null,
    circleRadius: shape.radius ?? null,
    fencePoints: shape.points ? JSON.stringify(shape.points) : null,
    timeFence: shape.time ? JSON.stringify(shape.time) : null,
  },
})

/**
 * Finds users, groups, engines and notifications by querying the database, so all of them must be
 * seeded first. A missing user is skipped without an error, and a missing group just drops out of
 * the setting.
 */
export function seedAlarmSettings(db: Db, options: { now: number }): void {
  const { now } = options
  const userId = (loginId: string) =>
    (
      db.prepare('SELECT user_id AS id FROM users WHERE login_id = ?').get(loginId) as
        { id: number } | undefined
    )?.id
  const groupNo = (owner: number, name: string) =>
    (
      db
        .prepare('SELECT group_no AS no FROM groups WHERE owner_user_id = ? AND group_name = ?')
        .get(owner, name) as { no: number } | undefined
    )?.no
  // Returns engines with a notification in the last seven days, in asset id order. The where text
  // becomes part of the SQL, so pass only fixed conditions and bind the value through param.
  // Placeholders fill in order: the dealer call binds D001, the cutoff time and 12. With a null
  // param, the condition must hold no placeholder.
  const recentEngines = (where: string, param: string | null, limit: number) =>
    (
      db
        .prepare(
          `SELECT e.asset_id AS id FROM engines e WHERE ${where} AND EXISTS (
            SELECT 1 FROM notifications n WHERE n.asset_id = e.asset_id AND n.occur_at > ?)
          ORDER BY e.asset_id LIMIT ?`,
        )
        .all(...(param === null ? [] : [param]), now - 7 * DAY_MS, limit) as { id: string }[]
    ).map((r) => r.id)

  // Reuses the position of the lowest-numbered geofence detail that has a radius, so the rule's
  // circle matches a seeded alarm. The fixed point serves when there is none.
  const circle = (db
    .prepare(
      "SELECT latitude AS lat, longitude AS lng FROM notification_details WHERE ntcn_dtl_tpcd = '06' AND fence_radius IS NOT NULL ORDER BY ntcn_no LIMIT 1",
    )
    .get() as { lat: number; lng: number } | undefined) ?? { lat: 35.1586, lng: 129.1604 }
  const cornersText = (
    db
      .prepare(
        'SELECT fence_corners AS c FROM notification_details WHERE fence_corners IS NOT NULL ORDER BY ntcn_no LIMIT 1',
      )
      .get() as { c: string } | undefined
  )?.c
  // Stored corners are used as they are, without a shape check; text that is not valid JSON throws
  // and stops the seeding. Without stored corners, a fixed triangle is used.
  const corners: [number, number][] = cornersText
    ? (JSON.parse(cornersText) as [number, number][])
    : [
        [35.09, 129.02],
        [35.11, 129.06],
        [35.07, 129.08],
      ]

  // Defaults shared by all settings. The casts widen the literals, so that a setting may override
  // sendTpcd with 1 or a flag with the other letter. Adding a field here makes it optional for
  // add.
  const base = {
    sendTpcd: '0' as '0' | '1',
    startDate: ymd(now),
    endDate: '29991231',
    dayFlags: 'YYYYYYY',
    startTime: '0000',
    endTime: '2359',
    pushFlag: 'Y' as Flag,
    emailFlag: 'N' as Flag,
    emailContent: '',
    setupFlag: 'Y' as Flag,
  }
  // Each stored setting moves this on by one second before use, so the first gets 30 days ago plus
  // 1 s, the second plus 2 s, and their times follow the order of the calls.
  let at = now - 30 * DAY_MS
  const add = (
    owner: number | undefined,
    input: Omit<Parameters<typeof storeSetting>[2], keyof typeof base> & Partial<typeof base>,
  ) => {
    if (owner === undefined) return
    storeSetting(db, owner, { ...base, ...input }, null, (at += 1000))
  }

  const dealer = userId('dealer')
  if (dealer !== undefined) {
    const haeundae = groupNo(dealer, 'Haeundae fleet')
    const warranty = groupNo(dealer, 'Warranty follow-up')
    // At most 12 engines, possibly fewer or none. The night watch setting takes the first four of
    // the same list.
    const watched = recentEngines('e.dealer_id = ?', 'D001', 12)
    add(dealer, {
      title: 'Fleet faults, inspections and home ports',
      groupNos: haeundae ? [haeundae] : [],
      assetIds: watched,
      entries: [
        plain('01', '01'),
        plain('01', '02'),
        plain('02', '03'),
        plain('02', '04'),
        { ...plain('02', '05'), inspectList: HOURS_ALL_CLASSES.map((i) => ({ ...i })) },
        fenceEntry('03', '06', { tpcd: '0', radius: 1500, points: [[circle.lat, circle.lng]] }),
        plain('05', '10'),
        plain('05', '11'),
      ],
      emailFlag: 'Y',
      emailContent: 'fleet.ops@busanmarine.example,duty@busanmarine.example',
    })
    // The end time is lower than the start time, so the daily window runs over midnight; readers
    // must not assume start before end. The dates run from 30 days back to 60 days ahead. NIGHTS
    // splits each weeknight at midnight for the same reason, giving 12 triples.
    add(dealer, {
      title: 'Night watch: restricted area',
      groupNos: [],
      assetIds: watched.slice(0, 4),
      entries: [
        fenceEntry('03', '06', { tpcd: '1', points: corners }),
        fenceEntry('07', '07', { time: NIGHTS }),
      ],
      sendTpcd: '1',
      startDate: ymd(now - 30 * DAY_MS),
      endDate: ymd(now + 60 * DAY_MS),
      startTime: '1800',
      endTime: '0600',
    })
    // Reaches engines through groups alone and is the one setting stored with setupFlag N. The
    // filter drops groups that were not found and narrows the type to number.
    add(dealer, {
      title: 'Warranty follow-up',
      groupNos: [warranty, haeundae].filter((g): g is number => g !== undefined),
      assetIds: [],
      entries: [plain('02', '03'), plain('02', '04')],
      setupFlag: 'N',
    })
  }

  const staff = userId('staff')
  if (staff !== undefined) {
    const review = groupNo(staff, 'Fleet under review')
    // The condition 1 = 1 keeps the query valid without limiting it to one dealer, as the AND that
    // follows needs something before it.
    add(staff, {
      title: 'Quarterly review fleet',
      groupNos: review ? [review] : [],
      assetIds: recentEngines('1 = 1', null, 8),
      entries: [
        plain('01', '01'),
        plain('01', '02'),
        plain('02', '03'),
        plain('02', '04'),
        fenceEntry('07', '07', { time: NIGHTS }),
      ],
    })
  }

  const customer = userId('customer')
  const cstmrId = customer
    ? (db.prepare('SELECT cstmr_id AS c FROM users WHERE user_id = ?').get(customer) as { c: string | null })
        .c
    : null
  // A customer without a cstmrId gets no setting. Otherwise all its engines are listed, with or
  // without recent alarms.
  if (customer !== undefined && cstmrId) {
    add(customer, {
      title: 'My engines',
      groupNos: [],
      assetIds: (
        db
          .prepare('SELECT asset_id AS id FROM engines WHERE cstmr_id = ? ORDER BY asset_id')
          .all(cstmrId) as { id: string }[]
      ).map((r) => r.id),
      entries: [
        plain('01', '01'),
        plain('01', '02'),
        plain('02', '03'),
        plain('02', '04'),
        fenceEntry('03', '06', { tpcd: '0', radius: 1500, points: [[circle.lat, circle.lng]] }),
        plain('05', '10'),
        plain('05', '12'),
      ],
    })
  }
}
