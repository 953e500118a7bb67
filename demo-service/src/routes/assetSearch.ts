// /m/searched, the asset search: the names that hold a text, each one engine or a set of engines
// (a model, a customer, a dealer, an own group). Only engines the user may see are named or counted.
import type { SearchResultRow } from '@/service/types/searched'
import { ok, text } from '../envelope'
import { likePattern } from '../engineEvents'
import type { Api } from '../operation'
import { and, groupMembers, ownGroups, visibleEngines, type Condition } from '../scope'

/** Names per kind in one answer; the list is for picking, not for browsing. */
const PER_KIND = 30
const SEARCH_MAX = 100

interface SetRow {
  name: string
  ids: string
}

export function registerAssetSearchRoutes(api: Api): void {
  const { db } = api

  const sets = (column: string, join: string, where: Condition): SetRow[] =>
    db
      .prepare(
        `SELECT ${column} AS name, group_concat(e.asset_id, ',') AS ids
        FROM engines e ${join} WHERE ${where.sql}
        GROUP BY ${column} ORDER BY ${column} LIMIT ${PER_KIND}`,
      )
      .all(...where.params) as SetRow[]

  api.op<SearchResultRow[]>('/m/searched/selectFindAllCodeNameInfs', ({ fields, user }) => {
    const searchText = text(fields, 'searchText', { max: SEARCH_MAX }).trim()
    if (searchText === '') return ok([])
    const like = likePattern(searchText)
    const matches = (column: string): Condition => ({ sql: `${column} LIKE ? ESCAPE '\\'`, params: [like] })
    const visible = visibleEngines(user)

    // SQLite's LIKE ignores the case of ASCII letters only; engine numbers and names are ASCII here.
    const engines = db
      .prepare(
        `SELECT e.asset_id AS cmmnCode,
          CASE WHEN e.asset_ho_id LIKE ? ESCAPE '\\' THEN e.asset_ho_id ELSE e.asset_alias_name END AS cmmnCodeName,
          e.engine_tpcd AS engineTpcd
        FROM engines e
        WHERE (${visible.sql}) AND (e.asset_ho_id LIKE ? ESCAPE '\\' OR e.asset_alias_name LIKE ? ESCAPE '\\')
        ORDER BY e.asset_ho_id LIMIT ${PER_KIND}`,
      )
      .all(like, ...visible.params, like, like) as {
      cmmnCode: string
      cmmnCodeName: string
      engineTpcd: string
    }[]

    const kindRows = (kind: string, rows: SetRow[]): SearchResultRow[] =>
      rows.map((r) => ({ cmmnCode: r.ids, cmmnCodeName: r.name, allSearchTpcd: kind, engineTpcd: null }))

    const models = sets(
      'm.model_name',
      'JOIN models m ON m.model_code = e.model_code',
      and(visible, matches('m.model_name')),
    )
    const customers = sets(
      'c.cstmr_name',
      'JOIN customers c ON c.cstmr_id = e.cstmr_id',
      and(visible, matches('c.cstmr_name')),
    )
    // A customer only ever sees one dealer's engines of its own; the dealer kind is for staff.
    const dealers =
      user.userTpcd === '0'
        ? sets(
            'd.orgnzt_name',
            'JOIN dealers d ON d.dealer_id = e.dealer_id',
            and(visible, matches('d.orgnzt_name')),
          )
        : []

    const groupRows: SearchResultRow[] = []
    const named = db.prepare(
      "SELECT group_no AS groupNo, group_name AS groupName FROM groups WHERE owner_user_id = ? AND group_name LIKE ? ESCAPE '\\'",
    )
    const hits = new Map(
      (named.all(user.userId, like) as { groupNo: number; groupName: string }[]).map((g) => [
        g.groupNo,
        g.groupName,
      ]),
    )
    for (const group of ownGroups(db, user)) {
      const name = hits.get(group.groupNo)
      if (name === undefined || groupRows.length >= PER_KIND) continue
      const where = and(visible, groupMembers(group))
      const ids = (
        db
          .prepare(`SELECT e.asset_id AS id FROM engines e WHERE ${where.sql} ORDER BY e.asset_id`)
          .all(...where.params) as { id: string }[]
      ).map((r) => r.id)
      // A set without an engine would filter the dashboard down to nothing.
      if (ids.length > 0)
        groupRows.push({ cmmnCode: ids.join(','), cmmnCodeName: name, allSearchTpcd: 'G', engineTpcd: null })
    }

    return ok([
      ...engines.map((e) => ({ ...e, allSearchTpcd: 'A' })),
      ...kindRows('M', models),
      ...kindRows('C', customers),
      ...kindRows('D', dealers),
      ...groupRows,
    ])
  })
}
