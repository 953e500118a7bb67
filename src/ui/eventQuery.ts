// Reading and trimming the navigation query that the event views live in.
import type { LocationQuery, LocationQueryRaw, Router } from 'vue-router'

/** A query value as text; "" when absent. */
export function queryText(query: LocationQuery, key: string): string {
  const value = query[key]
  const first = Array.isArray(value) ? value[0] : value
  return typeof first === 'string' ? first : ''
}

/** A numeric query value; undefined when absent or not a number, so it is left out of a request. */
export function queryNumber(query: LocationQuery, key: string): number | undefined {
  const text = queryText(query, key)
  if (text === '') return undefined
  const n = Number(text)
  return Number.isFinite(n) ? n : undefined
}

/** The query with keys added or replaced. */
export function queryPlus(query: LocationQuery, keys: LocationQueryRaw): LocationQueryRaw {
  return { ...(query as LocationQueryRaw), ...keys }
}

/**
 * Forgets keys of the current route without navigating: the page stays as it is, and the next
 * navigation built from the current query no longer carries them.
 */
export function dropQueryKeys(router: Router, keys: readonly string[]): void {
  const query = router.currentRoute.value.query as Record<string, unknown>
  for (const key of keys) delete query[key]
}
