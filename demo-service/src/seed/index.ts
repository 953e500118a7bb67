// Deterministic demo data: the same seed gives the same fleet, users, groups and notices. This
// file alone knows the order; each block after the first draws from its own random stream, so a
// change inside one block does not move the data of the others.
import { serviceNow } from '../clock'
import { hashPassword } from '../auth'
import type { Db } from '../db'
import { mulberry32 } from '../random'
import { USERS, seedUsers } from './accounts'
import { seedAlarmSettings } from './alarmSettings'
import { seedCodeTables } from './codeTables'
import { seedNotices, seedReleases, seedTerms } from './content'
import { seedEcuJobs } from './ecu'
import { seedEngineDetail } from './engineDetail'
import { seedEvents } from './events'
import { seedEngines, seedOrganisations } from './fleet'
import { seedGroups } from './groups'
import { seedHealth } from './health'
import { seedSupport } from './support'
import { seedAgencies } from './agencies'

export { demoAccounts, UNKNOWN_MAIL_ADDRESS, type DemoAccount } from './accounts'

export interface SeedOptions {
  fleetSize: number
  password: string
  seed: number
  /** The seeding moment; defaults to now. */
  now?: number
}

export const DEFAULT_SEED = 20240601
/** The named owners' engines. */
export const MIN_FLEET = 8

export async function seedDatabase(db: Db, options: SeedOptions): Promise<void> {
  const random = mulberry32(options.seed)
  const now = options.now ?? serviceNow()
  const fleetSize = Math.max(MIN_FLEET, Math.floor(options.fleetSize))
  const hashes = await Promise.all(USERS.map(() => hashPassword(options.password)))

  // One stream for organisations, engines and groups, drawn in this order.
  db.transaction(() => {
    seedCodeTables(db)
    const customers = seedOrganisations(db, random, fleetSize)
    const userIds = seedUsers(db, hashes)
    const engines = seedEngines(db, random, { now, fleetSize, customers })
    seedGroups(db, random, { now, userIds, engines })
    seedReleases(db)
    seedTerms(db, { now, userIds })
    seedNotices(db)
  })()

  // Faults, inspections due, alarms and inquiries that agree with the engines' counters.
  seedHealth(db, { seed: options.seed, now })
  // Manuals, dealer contacts, the demo customer's alarm history.
  seedEngineDetail(db, { seed: options.seed, now })
  // Distributors: a fixed list, no random stream.
  seedAgencies(db)
  // Fault details, freeze frames, inspections done, alarm details, tracks.
  seedEvents(db, { seed: options.seed, now })
  // ECU update jobs of the demo users.
  seedEcuJobs(db, { now })
  // The inquiry board: answers, follow-ups, general questions and pictures.
  seedSupport(db, { seed: options.seed, now })
  // Notification settings of the demo users, over the engines with recent alarms.
  seedAlarmSettings(db, { now })
}
