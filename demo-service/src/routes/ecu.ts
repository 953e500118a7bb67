// /m/ecu: the user's ECU update jobs. A started update is not driven by a timer: its progress
// follows from the time since its start, and the outcome is kept once a read finds it ended.
import { serviceNow } from '../clock'
import type { EcuJob, EcuProgressData } from '@/service/types/ecu'
import { seconds } from '../engineEvents'
import { code, fail, int, ok } from '../envelope'
import { say } from '../messages'
import type { Api } from '../operation'
import { visibleEngines } from '../scope'

export const DEFAULT_ECU_UPDATE_MS = 8000

/** Where the seeded failing update breaks off, as a share of the period. */
const FAILS_AT = 0.7

const RUNNING = ['40', '50']
/** States from which the user may answer the offer again. */
const ANSWERABLE = ['01', '10', '99']

interface JobRow {
  terminalNo: number
  batchNo: number
  assetHoId: string
  status: string
  createdAt: number
  cur: string | null
  next: string | null
  startedAt: number | null
  rate: number
  fails: 'Y' | 'N'
}

const NOT_AVAILABLE = say('This update is not available.', '조회할 수 없는 업데이트입니다.')
const EXPIRED = say('This update has expired.', '기간이 만료된 업데이트입니다.')
const RUNNING_NOW = say('This update is already running.', '이미 진행 중인 업데이트입니다.')
const AGREE_FIRST = say(
  'Agree to this update before starting it.',
  '업데이트에 동의한 후 시작할 수 있습니다.',
)

/** Progress of a job at a moment: rising over the period, then success or, for a failing job, failure. */
export function progressAt(job: JobRow, now: number, periodMs: number): { rate: number; status: string } {
  if (!RUNNING.includes(job.status) || job.startedAt === null) return { rate: job.rate, status: job.status }
  const elapsed = Math.max(0, now - job.startedAt)
  if (job.fails === 'Y' && elapsed >= periodMs * FAILS_AT)
    return { rate: Math.round(FAILS_AT * 100), status: '99' }
  if (elapsed >= periodMs) return { rate: 100, status: '100' }
  const rate = Math.floor((elapsed / periodMs) * 100)
  return { rate, status: rate < 50 ? '40' : '50' }
}

export function registerEcuRoutes(api: Api, options: { updateMs?: number } = {}): void {
  const { db } = api
  const periodMs = options.updateMs ?? DEFAULT_ECU_UPDATE_MS

  const columns = `j.cmd_ota_batch_terminal_no AS terminalNo, j.cmd_ota_batch_no AS batchNo,
    e.asset_ho_id AS assetHoId, j.status_tpcd AS status, j.created_at AS createdAt,
    j.cur_ecu_map_version AS cur, j.ecu_map_version AS next, j.started_at AS startedAt,
    j.process_rate AS rate, j.fails_flag AS fails`
  const keep = db.prepare(
    'UPDATE ecu_jobs SET status_tpcd = ?, process_rate = ? WHERE cmd_ota_batch_terminal_no = ?',
  )

  /** The job as it stands now; an update found ended is stored so. */
  const settle = (job: JobRow): JobRow => {
    const now = progressAt(job, serviceNow(), periodMs)
    if (RUNNING.includes(now.status) || now.status === job.status) return { ...job, ...now }
    keep.run(now.status, now.rate, job.terminalNo)
    return { ...job, ...now }
  }

  const findJob = (user: Parameters<typeof visibleEngines>[0], terminalNo: number): JobRow | undefined => {
    const visible = visibleEngines(user)
    const row = db
      .prepare(
        `SELECT ${columns} FROM ecu_jobs j JOIN engines e ON e.asset_id = j.asset_id
         WHERE j.cmd_ota_batch_terminal_no = ? AND j.user_id = ? AND (${visible.sql})`,
      )
      .get(terminalNo, user.userId, ...visible.params) as JobRow | undefined
    return row && settle(row)
  }

  /** The job a request names: both numbers must match one of the user's jobs. */
  const namedJob = (user: Parameters<typeof visibleEngines>[0], fields: Record<string, unknown>) => {
    const terminalNo = int(fields, 'cmdOtaBatchTerminalNo', { min: 1 })
    const batchNo = int(fields, 'cmdOtaBatchNo', { min: 1 })
    const job = findJob(user, terminalNo)
    return job && job.batchNo === batchNo ? job : undefined
  }

  // Declined and finished jobs leave the list; a failed one stays so that it can be tried again.
  api.op<EcuJob[]>('/m/ecu/selectUserEcuInfs', ({ user }) => {
    const visible = visibleEngines(user)
    const rows = db
      .prepare(
        `SELECT ${columns} FROM ecu_jobs j JOIN engines e ON e.asset_id = j.asset_id
         WHERE j.user_id = ? AND (${visible.sql}) ORDER BY j.created_at DESC, j.cmd_ota_batch_terminal_no`,
      )
      .all(user.userId, ...visible.params) as JobRow[]
    return ok(
      rows
        .map(settle)
        .filter((job) => job.status !== '20' && job.status !== '100')
        .map((job) => ({
          cmdOtaBatchNo: job.batchNo,
          cmdOtaBatchTerminalNo: job.terminalNo,
          assetHoId: job.assetHoId,
          otaBatchStatusTpcdStep2: job.status,
          creatDttm: seconds(job.createdAt),
          curEcuMapVersion: job.cur,
          ecuMapVersion: job.next,
        })),
    )
  })

  api.op<null>('/m/ecu/updateUserEcuAgreeInf', ({ fields, user }) => {
    const agreeFlag = code(fields, 'agreeFlag', ['Y', 'N'] as const)
    const job = namedJob(user, fields)
    if (!job || job.status === '20' || job.status === '100') return fail('404', NOT_AVAILABLE)
    if (job.status === '30') return fail('510', EXPIRED)
    if (!ANSWERABLE.includes(job.status)) return fail('510', RUNNING_NOW)
    db.prepare(
      'UPDATE ecu_jobs SET status_tpcd = ?, started_at = NULL, process_rate = 0 WHERE cmd_ota_batch_terminal_no = ?',
    ).run(agreeFlag === 'Y' ? '10' : '20', job.terminalNo)
    return ok()
  })

  api.op<null>('/m/ecu/updateUserEcuStartInf', ({ fields, user }) => {
    const job = namedJob(user, fields)
    if (!job || job.status === '20' || job.status === '100') return fail('404', NOT_AVAILABLE)
    if (job.status === '30') return fail('510', EXPIRED)
    if (RUNNING.includes(job.status)) return fail('510', RUNNING_NOW)
    if (job.status !== '10') return fail('510', AGREE_FIRST)
    db.prepare(
      "UPDATE ecu_jobs SET status_tpcd = '40', started_at = ?, process_rate = 0 WHERE cmd_ota_batch_terminal_no = ?",
    ).run(serviceNow(), job.terminalNo)
    return ok()
  })

  api.op<EcuProgressData>('/m/ecu/selectUserUpdateRateInf', ({ fields, user }) => {
    const job = findJob(user, int(fields, 'cmdOtaBatchTerminalNo', { min: 1 }))
    if (!job) return fail('404', NOT_AVAILABLE)
    return ok({ cotaProcessRate: job.rate, otaBatchStatusTpcdStep2: job.status })
  })
}
