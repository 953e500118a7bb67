// Engine event records on top of the fleet health block: troubleshooting details of the fault
// codes, a few closed faults, freeze frames, the inspections carried out, what each alarm is
// about, recent alarms of every kind on the first engines, and the tracks the terminals reported.
// Its own random stream, so other seed blocks keep theirs. Counters stay as the health block
// defines them (open faults, items due within 200 hours, unconfirmed alarms).
import type { Db } from '../db'
import {
  addressOf,
  FAULT_CODES,
  FRAME_SIGNALS,
  INSPECT_ITEMS,
  INSPECTORS,
  UNKNOWN_FAULT,
  faultCode,
  faultSeverity,
} from '../eventCatalogue'
import { DAY_MS, HOUR_MS, KST_OFFSET_MS, kstDayStart } from '../koreanTime'
import { mulberry32, round1 } from '../random'

/** Engines with a reported track; enough for every demo account, cheap for big fleets. */
export const TRACKED_ENGINES = 40
/**
 * The track loop counts from 45 down to 0 inclusive, so it covers 46 Korean days, today among
 * them.
 */
const TRACK_DAYS = 45

// Which way the sea lies from each dealer's harbour, in degrees from north.
const SEAWARD: Record<string, [number, number]> = {
  D001: [150, 210],
  D002: [240, 290],
  D003: [70, 120],
  D004: [200, 260],
  D005: [250, 290],
  D006: [330, 390],
  D007: [90, 130],
  D008: [60, 110],
}

/** What an alarm is about; only the fields of its kind are given. */
interface AlarmDetail {
  /**
   * Tells which of the fields below apply. In this code '01' and '02' go with a fault, '03' and
   * '04' with an inspection item, '06' with a geofence, '07' with the time fence, '08' with a
   * notice and '10' with an inquiry.
   */
  ntcnDtlTpcd: string
  inoutTpcd?: string | null
  /**
   * A number whose table depends on the detail type: the fault's number for '01' and '02', the
   * inquiry's for '10'.
   */
  ntcnUnitNo?: number | null
  inspectItemCode?: string | null
  scrnSeqNo?: number | null
  bltnNo?: number | null
  ntcnTitleName?: string | null
  latitude?: number | null
  longitude?: number | null
  addr?: string | null
  /**
   * Set for circular fences only. A polygon has fenceCorners instead, and time fence alarms have
   * neither.
   */
  fenceRadius?: number | null
  fenceCorners?: string | null
}

/**
 * Required makes the compiler ask for an entry here whenever AlarmDetail gains an optional field.
 * That matters because the insert statement names a parameter for each of them.
 */
const NO_DETAIL: Required<Omit<AlarmDetail, 'ntcnDtlTpcd'>> = {
  inoutTpcd: null,
  ntcnUnitNo: null,
  inspectItemCode: null,
  scrnSeqNo: null,
  bltnNo: null,
  ntcnTitleName: null,
  latitude: null,
  longitude: null,
  addr: null,
  fenceRadius: null,
  fenceCorners: null,
}

/**
 * An engine row joined with its dealer: lat and lng are the engine's own position, homeLat and
 * homeLng the dealer's.
 */
interface EngineSeed {
  assetId: string
  engineTpcd: string
  dealerId: string
  tot: number
  lat: number
  lng: number
  homeLat: number
  homeLng: number
}

/** Moves a position by kilometres along a heading. */
function offset(lat: number, lng: number, km: number, headingDeg: number): { lat: number; lng: number } {
  // Heading 0 is north and 90 is east; values past 360, as in the 330 to 390 range of D006, simply
  // wrap round. One degree of latitude is taken as 111.32 km, and a degree of longitude shrinks
  // with the cosine of the latitude: at 35 degrees north, 1 km east adds about 0.011 degrees.
  const h = (headingDeg * Math.PI) / 180
  return {
    lat: lat + (km * Math.cos(h)) / 111.32,
    lng: lng + (km * Math.sin(h)) / (111.32 * Math.cos((lat * Math.PI) / 180)),
  }
}

/** Five corners of an area about 2 km across near a position, as stored JSON. */
function areaCorners(at: { lat: number; lng: number }, turnDeg: number): string {
  // The centre is moved 0.6 km away from the direction of the first corner. That corner lies 1.2
  // km from the centre, so the given position ends up halfway between the two and therefore inside
  // the area.
  const centre = offset(at.lat, at.lng, 0.6, turnDeg + 180)
  const corners = [0, 72, 144, 216, 288].map((h, i) => {
    const p = offset(centre.lat, centre.lng, i % 2 === 0 ? 1.2 : 0.9, h + turnDeg)
    // Each corner is a latitude and longitude pair, in that order, cut to six decimals (about 0.1
    // m).
    return [Number(p.lat.toFixed(6)), Number(p.lng.toFixed(6))]
  })
  return JSON.stringify(corners)
}

/** `now` must be the moment the engines were seeded with. */
export function seedEvents(db: Db, options: { seed: number; now: number }): void {
  const random = mulberry32(options.seed ^ 0x7a11e9e5)
  const { now } = options
  const pick = <T>(items: readonly T[]): T => items[Math.floor(random() * items.length)]!
  const between = (min: number, max: number) => min + random() * (max - min)

  const engines = db
    .prepare(
      `SELECT e.asset_id AS assetId, e.engine_tpcd AS engineTpcd, e.dealer_id AS dealerId,
        e.tot_operation_time AS tot, e.lat, e.lng, d.lat AS homeLat, d.lng AS homeLng
      FROM engines e JOIN dealers d ON d.dealer_id = e.dealer_id ORDER BY e.asset_id`,
    )
    .all() as EngineSeed[]

  const insertCode = db.prepare(
    'INSERT OR IGNORE INTO fault_codes (fault_code, tq_derate, engine_shutoff, guide_flag) VALUES (?, ?, ?, ?)',
  )
  const insertFault = db.prepare(
    'INSERT INTO faults (asset_id, fault_code, description, severity_tpcd, occur_at, end_at) VALUES (?, ?, ?, ?, ?, ?)',
  )
  const insertFrame = db.prepare('INSERT INTO freeze_frames (fault_no, occur_at) VALUES (?, ?)')
  const insertSignal = db.prepare(
    'INSERT INTO freeze_frame_signals (frame_no, sort_sn, sensor_name, data_val, sensor_unit) VALUES (?, ?, ?, ?, ?)',
  )
  const insertItem = db.prepare(
    'INSERT INTO inspect_items (inspect_item_code, inspect_cycle, base_inspect_period, inspect_stle_tpcd, guide_flag) VALUES (?, ?, ?, ?, ?)',
  )
  const insertInspection = db.prepare(
    `INSERT INTO inspection_history (asset_id, inspect_item_code, scrn_seq_no, accum_operation_time, inspect_at,
      inspect_user_name) VALUES (?, ?, ?, ?, ?, ?)`,
  )
  const insertAlarm = db.prepare(
    'INSERT INTO notifications (asset_id, ntcn_tpcd, alarm_title, alarm_content, occur_at, confirm_flag) VALUES (?, ?, ?, ?, ?, ?)',
  )
  const insertDetailRow = db.prepare(
    `INSERT INTO notification_details (ntcn_no, ntcn_dtl_tpcd, inout_tpcd, ntcn_unit_no, inspect_item_code,
      scrn_seq_no, bltn_no, ntcn_title_name, latitude, longitude, addr, fence_radius, fence_corners)
    VALUES (@ntcnNo, @ntcnDtlTpcd, @inoutTpcd, @ntcnUnitNo, @inspectItemCode,
      @scrnSeqNo, @bltnNo, @ntcnTitleName, @latitude, @longitude, @addr, @fenceRadius, @fenceCorners)`,
  )
  const insertDetail = (ntcnNo: number, detail: AlarmDetail) =>
    insertDetailRow.run({ ...NO_DETAIL, ...detail, ntcnNo })
  const insertPoint = db.prepare(
    `INSERT OR IGNORE INTO gps_points (asset_id, occur_at, latitude, longitude, addr, air_temperature, air_pressr, stop_flag)
    VALUES (?, ?, ?, ?, ?, ?, ?, ?)`,
  )

  const faultsOf = db.prepare(
    'SELECT fault_no AS no, fault_code AS code, description, severity_tpcd AS severity, occur_at AS occurAt, end_at AS endAt FROM faults WHERE asset_id = ? ORDER BY occur_at DESC',
  )
  const duesOf = db.prepare(
    'SELECT inspect_item_code AS code, inspect_item_name AS name, remaining FROM inspection_dues WHERE asset_id = ? ORDER BY inspect_item_code',
  )

  db.transaction(() => {
    // Fault codes: the catalogue first, so their numbers do not depend on the fleet.
    for (const f of FAULT_CODES) insertCode.run(f.code, f.tqDerate, f.engineShutoff, f.guide ? 'Y' : 'N')
    const known = db.prepare('SELECT DISTINCT fault_code AS code FROM faults').all() as { code: string }[]
    for (const { code } of known) {
      insertCode.run(code, UNKNOWN_FAULT.tqDerate, UNKNOWN_FAULT.engineShutoff, 'N')
    }
    const catalogue = db.prepare('SELECT DISTINCT fault_code AS code, description FROM faults').all() as {
      code: string
      description: string
    }[]

    for (const item of INSPECT_ITEMS) {
      insertItem.run(item.code, item.cycle, item.basePeriod, item.style, item.guide ? 'Y' : 'N')
    }
    const cycleOf = new Map(INSPECT_ITEMS.map((i) => [i.code, i.cycle]))

    engines.forEach((e, i) => {
      // The first engine's latest open fault is a recent one, so the last week shows its alarm.
      if (i === 0) {
        db.prepare(
          `UPDATE faults SET occur_at = ? WHERE fault_no = (SELECT fault_no FROM faults
            WHERE asset_id = ? AND end_at IS NULL ORDER BY occur_at DESC LIMIT 1) AND occur_at < ?`,
        ).run(now - 26 * HOUR_MS, e.assetId, now - 6 * DAY_MS)
      }
      // A few closed faults on the first engines, so the state filter has both kinds.
      if (i < 12 && catalogue.length > 0) {
        for (let n = 0; n < 2; n++) {
          const { code, description } = pick(catalogue)
          // The draw that once picked a severity stays, so the rest of the fleet is seeded as before.
          random()
          const occur = now - Math.floor(between(20, 60) * DAY_MS)
          insertFault.run(
            e.assetId,
            code,
            description,
            faultSeverity(code),
            occur,
            occur + between(2, 10) * HOUR_MS,
          )
        }
      }
      const faults = faultsOf.all(e.assetId) as {
        no: number
        code: string
        description: string
        severity: string
        occurAt: number
        endAt: number | null
      }[]
      // The first engine's latest fault has three frames, one value below zero among them.
      faults.forEach((f, n) => {
        const forced = i === 0 && n === 0
        if (!forced && random() >= 0.5) return
        const frames = forced ? 3 : 1 + Math.floor(random() * 3)
        for (let k = 0; k < frames; k++) {
          const frameNo = Number(insertFrame.run(f.no, f.occurAt + k * 5 * 60000).lastInsertRowid)
          FRAME_SIGNALS.forEach((s, sn) => {
            let value = round1(between(...s.range))
            if (forced && k === 0 && s.name === 'Intake air temperature') value = -3.5
            insertSignal.run(frameNo, sn + 1, s.name, value, s.unit)
          })
        }
      })

      // Inspections carried out: the last one lies a cycle before the due point.
      const dues = duesOf.all(e.assetId) as { code: string; name: string; remaining: number }[]
      for (const due of dues) {
        const cycle = cycleOf.get(due.code) ?? 500
        if (i === 0 && due.code === 'IT01') {
          // The first engine has one overdue item for certain.
          due.remaining = -35
          db.prepare(
            'UPDATE inspection_dues SET remaining = ? WHERE asset_id = ? AND inspect_item_code = ?',
          ).run(due.remaining, e.assetId, due.code)
        }
        const lastAccum = Math.max(0, round1(e.tot - Math.max(0, cycle - due.remaining)))
        const executions = 1 + (random() < 0.6 ? 1 : 0) + (random() < 0.3 ? 1 : 0)
        const lastSeq = Math.max(executions, Math.floor(lastAccum / cycle))
        for (let k = 0; k < executions; k++) {
          const seq = lastSeq - k
          const accum = Math.max(0, round1(lastAccum - k * cycle))
          // About eight operating hours a day.
          const at = now - Math.floor(((e.tot - accum) / 8) * DAY_MS) - Math.floor(between(1, 20) * HOUR_MS)
          insertInspection.run(e.assetId, due.code, seq, accum, at, pick(INSPECTORS))
        }
      }
    })

    // What each existing alarm is about.
    const alarms = db
      .prepare(
        `SELECT n.ntcn_no AS no, n.asset_id AS assetId, n.ntcn_tpcd AS kind, n.alarm_title AS title, n.occur_at AS occurAt,
          e.lat, e.lng FROM notifications n JOIN engines e ON e.asset_id = n.asset_id ORDER BY n.ntcn_no`,
      )
      .all() as {
      no: number
      assetId: string
      kind: string
      title: string
      occurAt: number
      lat: number
      lng: number
    }[]
    const latestFault = db.prepare(
      'SELECT fault_no AS no, severity_tpcd AS severity FROM faults WHERE asset_id = ? AND fault_code = ? ORDER BY occur_at DESC LIMIT 1',
    )
    for (const a of alarms) {
      const title = a.title.toLowerCase()
      if (a.kind === '01') {
        const code = title.includes('oil') ? 'E1204' : 'E1101'
        let fault = latestFault.get(a.assetId, code) as { no: number; severity: string } | undefined
        if (!fault) {
          // The alarm's fault, closed again a little later, so the count of open faults stays.
          const description = faultCode(code)!.description
          const no = Number(
            insertFault.run(
              a.assetId,
              code,
              description,
              faultSeverity(code),
              a.occurAt,
              a.occurAt + 2 * HOUR_MS,
            ).lastInsertRowid,
          )
          fault = { no, severity: faultSeverity(code) }
        }
        insertDetail(a.no, { ntcnDtlTpcd: fault.severity === '2' ? '02' : '01', ntcnUnitNo: fault.no })
      } else if (a.kind === '02') {
        const item = INSPECT_ITEMS.find((it) => title.includes(it.name.toLowerCase())) ?? INSPECT_ITEMS[0]!
        insertDetail(a.no, { ntcnDtlTpcd: '03', inspectItemCode: item.code })
      } else if (a.kind === '03' || a.kind === '07') {
        const inout = title.includes('entered') ? 'IN' : 'OUT'
        const fence =
          a.kind === '03' ? (title.includes('restricted') ? 'Restricted area' : 'Home port') : 'Night hours'
        const at = offset(a.lat, a.lng, between(0.5, 3), between(0, 360))
        const addr = random() < 0.5 ? addressOf(at) : null
        // The restricted areas are drawn as polygons, the home ports as circles.
        const polygon = a.kind === '03' && fence === 'Restricted area'
        insertDetail(a.no, {
          ntcnDtlTpcd: a.kind === '03' ? '06' : '07',
          inoutTpcd: inout,
          ntcnTitleName: fence,
          latitude: at.lat,
          longitude: at.lng,
          addr,
          fenceRadius: a.kind === '03' && !polygon ? 1500 : null,
          fenceCorners: polygon ? areaCorners(at, between(0, 90)) : null,
        })
      }
    }

    // Recent alarms of every kind on the first engines, so the last seven days have something.
    const newestNotice = (db.prepare('SELECT MAX(bltn_no) AS no FROM notices').get() as { no: number | null })
      .no
    const inquiryOf = db.prepare(
      'SELECT inqry_no AS no FROM inquiries WHERE asset_id = ? ORDER BY writng_at DESC LIMIT 1',
    )
    const lastInspection = db.prepare(
      'SELECT inspect_item_code AS code, MAX(scrn_seq_no) AS seq FROM inspection_history WHERE asset_id = ? AND inspect_item_code = ?',
    )
    const addAlarm = (
      e: EngineSeed,
      kind: string,
      title: string,
      hoursAgo: number,
      confirmed: boolean,
      detail: AlarmDetail,
    ) => {
      const no = Number(
        insertAlarm.run(
          e.assetId,
          kind,
          title,
          title,
          now - Math.floor(hoursAgo * HOUR_MS),
          confirmed ? 'Y' : 'N',
        ).lastInsertRowid,
      )
      insertDetail(no, detail)
    }
    // A time fence is broken at night (22:00 to 04:00 Korean time), whatever the hour of seeding, so
    // that schedules over the night always have something to show for the last days.
    const nightHoursAgo = (hoursAgo: number): number => {
      const at = now - hoursAgo * HOUR_MS
      let night = kstDayStart(at, 0) + 22 * HOUR_MS + Math.floor((hoursAgo % 6) * 60) * 60_000
      while (night > now - HOUR_MS) night -= DAY_MS
      return (now - night) / HOUR_MS
    }
    engines.slice(0, 8).forEach((e, i) => {
      const open = faultsOf.all(e.assetId) as {
        no: number
        code: string
        description: string
        severity: string
        occurAt: number
        endAt: number | null
      }[]
      const recent = open.find((f) => f.endAt === null && f.occurAt > now - 6 * DAY_MS)
      if (recent) {
        addAlarm(
          e,
          '01',
          `Fault: ${recent.code} ${recent.description}`,
          (now - recent.occurAt) / HOUR_MS,
          i % 2 === 1,
          { ntcnDtlTpcd: recent.severity === '2' ? '02' : '01', ntcnUnitNo: recent.no },
        )
      }
      const item = INSPECT_ITEMS[i % INSPECT_ITEMS.length]!
      const done = lastInspection.get(e.assetId, item.code) as { code: string | null; seq: number | null }
      if (done.seq !== null) {
        addAlarm(e, '02', `Inspection completed: ${item.name}`, between(20, 100), true, {
          ntcnDtlTpcd: '04',
          inspectItemCode: item.code,
          scrnSeqNo: done.seq,
        })
      }
      const port = offset(e.homeLat, e.homeLng, between(0.3, 1.5), between(0, 360))
      addAlarm(e, '03', 'Entered the geofence: home port', between(6, 120), false, {
        ntcnDtlTpcd: '06',
        inoutTpcd: 'IN',
        ntcnTitleName: 'Home port',
        latitude: port.lat,
        longitude: port.lng,
        addr: i % 2 === 0 ? null : addressOf(port),
        fenceRadius: 1500,
      })
      const night = offset(e.lat, e.lng, between(0.3, 2), between(0, 360))
      addAlarm(e, '07', 'Operated outside the time fence', nightHoursAgo(between(6, 120)), i % 2 === 1, {
        ntcnDtlTpcd: '07',
        inoutTpcd: 'OUT',
        ntcnTitleName: 'Night hours',
        latitude: night.lat,
        longitude: night.lng,
        addr: i % 2 === 0 ? addressOf(night) : null,
      })
      if (newestNotice !== null) {
        addAlarm(e, '04', 'New notice from the service', between(30, 150), true, {
          ntcnDtlTpcd: '08',
          bltnNo: newestNotice,
        })
      }
      const inquiry = inquiryOf.get(e.assetId) as { no: number } | undefined
      if (inquiry) {
        addAlarm(e, '05', 'New inquiry about the engine', between(10, 140), false, {
          ntcnDtlTpcd: '10',
          ntcnUnitNo: inquiry.no,
        })
      }
    })
    // Unconfirmed alarms are the engines' alarm counts.
    db.prepare(
      `UPDATE engines SET alarm_cnt = (SELECT COUNT(*) FROM notifications n
        WHERE n.asset_id = engines.asset_id AND n.confirm_flag = 'N')`,
    ).run()

    engines.slice(0, TRACKED_ENGINES).forEach((e, i) => seedTrack(e, i))
  })()

  function seedTrack(e: EngineSeed, index: number): void {
    const home =
      e.engineTpcd === '0'
        ? { lat: e.homeLat + between(-0.01, 0.01), lng: e.homeLng + between(-0.01, 0.01) }
        : { lat: e.lat, lng: e.lng }
    const [fromDeg, toDeg] = SEAWARD[e.dealerId] ?? [0, 360]
    const put = (at: number, p: { lat: number; lng: number }, stop: boolean) => {
      if (at > now) return
      const month = new Date(at + KST_OFFSET_MS).getUTCMonth()
      const temperature = round1(14 - 10 * Math.cos(((month + 0.5) / 12) * 2 * Math.PI) + between(-3, 3))
      insertPoint.run(
        e.assetId,
        at,
        Math.round(p.lat * 1e6) / 1e6,
        Math.round(p.lng * 1e6) / 1e6,
        random() < 0.4 ? null : addressOf(p),
        temperature,
        round1(between(100.4, 102.4)),
        stop ? 'Y' : 'N',
      )
    }
    for (let daysAgo = TRACK_DAYS; daysAgo >= 0; daysAgo--) {
      const day = kstDayStart(now, daysAgo)
      // The first engines were out on each of the last few days.
      const busy = index < 8 && daysAgo <= 3
      if (e.engineTpcd === '2') {
        for (const hour of [0, 6, 12, 18]) {
          put(
            day + hour * HOUR_MS,
            { lat: home.lat + between(-2e-4, 2e-4), lng: home.lng + between(-2e-4, 2e-4) },
            true,
          )
        }
        continue
      }
      if (!busy && random() >= (e.engineTpcd === '0' ? 0.55 : 0.7)) continue
      const heading = e.engineTpcd === '0' ? between(fromDeg, toDeg) : between(0, 360)
      const reach = e.engineTpcd === '0' ? between(8, 25) : between(20, 90)
      const start = day + (e.engineTpcd === '0' ? 5 : 8) * HOUR_MS + Math.floor(between(0, 60)) * 60000
      const steps = e.engineTpcd === '0' ? 20 : 27
      const stepMs = e.engineTpcd === '0' ? 30 * 60000 : 20 * 60000
      for (let k = 0; k <= steps; k++) {
        const t = k / steps
        // Out, a while at the far end, and back the same way.
        const share = t < 0.4 ? t / 0.4 : t <= 0.6 ? 1 : (1 - t) / 0.4
        const bend = Math.sin(share * Math.PI) * 8
        const p = offset(home.lat, home.lng, reach * share, heading + bend)
        const stop = k === 0 || k === steps || (t > 0.4 && t < 0.6)
        put(
          start + k * stepMs,
          { lat: p.lat + between(-4e-4, 4e-4), lng: p.lng + between(-4e-4, 4e-4) },
          stop,
        )
      }
    }
  }
}
