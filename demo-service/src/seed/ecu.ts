// ECU update jobs offered to the demo users. Draws no random numbers: the jobs follow from the
// accounts and their engines alone, so the rest of the seeded data stays as it was.
import type { Db } from '../db'
import { DAY_MS, HOUR_MS } from '../koreanTime'

interface JobSpec {
  loginId: string
  /** Which of the user's engines, in asset number order. */
  engine: number
  batchNo: number
  terminalNo: number
  status: string
  ageMs: number
  cur: string | null
  next: string | null
  fails?: boolean
}

const JOBS: JobSpec[] = [
  {
    loginId: 'customer',
    engine: 0,
    batchNo: 301,
    terminalNo: 30101,
    status: '01',
    ageMs: 2 * HOUR_MS,
    cur: 'EM24-1.4.2',
    next: 'EM24-1.5.0',
  },
  // No version on record yet, and the one whose update always breaks off.
  {
    loginId: 'customer',
    engine: 1,
    batchNo: 302,
    terminalNo: 30201,
    status: '01',
    ageMs: DAY_MS,
    cur: null,
    next: 'EM30-2.0.1',
    fails: true,
  },
  {
    loginId: 'customer',
    engine: 2,
    batchNo: 290,
    terminalNo: 29003,
    status: '30',
    ageMs: 40 * DAY_MS,
    cur: 'EM24-1.3.9',
    next: 'EM24-1.4.0',
  },
  {
    loginId: 'customer2',
    engine: 0,
    batchNo: 301,
    terminalNo: 30102,
    status: '01',
    ageMs: 3 * HOUR_MS,
    cur: 'EM24-1.4.2',
    next: 'EM24-1.5.0',
  },
  {
    loginId: 'dealer',
    engine: 0,
    batchNo: 303,
    terminalNo: 30301,
    status: '01',
    ageMs: 5 * HOUR_MS,
    cur: 'EM30-1.9.7',
    next: null,
  },
]

export function seedEcuJobs(db: Db, options: { now: number }): void {
  const userOf = db.prepare(
    'SELECT user_id AS userId, user_tpcd AS tpcd, dealer_id AS dealerId, cstmr_id AS cstmrId FROM users WHERE login_id = ?',
  )
  const enginesOf = db.prepare(
    'SELECT asset_id AS assetId FROM engines WHERE (? = 1 AND dealer_id = ?) OR (? = 2 AND cstmr_id = ?) ORDER BY asset_ho_id',
  )
  const insert = db.prepare(`
    INSERT INTO ecu_jobs (cmd_ota_batch_terminal_no, cmd_ota_batch_no, user_id, asset_id, status_tpcd, created_at,
      cur_ecu_map_version, ecu_map_version, fails_flag)
    VALUES (@terminalNo, @batchNo, @userId, @assetId, @status, @createdAt, @cur, @next, @fails)`)
  db.transaction(() => {
    for (const job of JOBS) {
      const user = userOf.get(job.loginId) as
        { userId: number; tpcd: string; dealerId: string | null; cstmrId: string | null } | undefined
      if (!user) continue
      const tpcd = Number(user.tpcd)
      const engines = enginesOf.all(tpcd, user.dealerId, tpcd, user.cstmrId) as { assetId: string }[]
      const engine = engines[job.engine]
      if (!engine) continue
      insert.run({
        terminalNo: job.terminalNo,
        batchNo: job.batchNo,
        userId: user.userId,
        assetId: engine.assetId,
        status: job.status,
        createdAt: options.now - job.ageMs,
        cur: job.cur,
        next: job.next,
        fails: job.fails ? 'Y' : 'N',
      })
    }
  })()
}
