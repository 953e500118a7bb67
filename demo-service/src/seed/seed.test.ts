// @vitest-environment node
import { describe, expect, it } from 'vitest'
import { openDatabase } from '../db'
import { MIN_FLEET, seedDatabase } from '.'

/**
 * A fixed moment, 1 June 2025 at 03:00 UTC (months count from 0), so that times derived from `now`
 * are equal between runs.
 */
const NOW = Date.UTC(2025, 5, 1, 3, 0, 0)

async function seeded(seed: number, fleetSize = 40) {
  const db = openDatabase()
  await seedDatabase(db, { fleetSize, password: 'x', seed, now: NOW })
  // Turns the rows into text at once, so the results can still be compared after the database is
  // closed.
  const dump = (sql: string) => JSON.stringify(db.prepare(sql).all())
  const result = {
    engines: dump('SELECT * FROM engines ORDER BY asset_id'),
    customers: dump('SELECT * FROM customers ORDER BY cstmr_id'),
    groups: dump(
      'SELECT g.*, (SELECT group_concat(asset_id) FROM group_assets a WHERE a.group_no = g.group_no) AS m FROM groups g',
    ),
    count: (db.prepare('SELECT COUNT(*) AS n FROM engines').get() as { n: number }).n,
  }
  db.close()
  return result
}

describe('seed', () => {
  it('gives the same data for the same seed and other data for another', async () => {
    const [a, b, c] = await Promise.all([seeded(7), seeded(7), seeded(8)])
    expect(b).toEqual(a)
    expect(c.engines).not.toEqual(a.engines)
  })

  it('seeds the asked fleet size, never fewer than the named owners need', async () => {
    expect((await seeded(1, 25)).count).toBe(25)
    // seedDatabase raises the 2 to MIN_FLEET, while the 25 above passes unchanged.
    expect((await seeded(1, 2)).count).toBe(MIN_FLEET)
  })
})
