// Which page of the board may be asked for next.

export const PAGE_SIZE = 10

/** The first page (nothing known yet), or a page within the reported total. */
export function mayAskPage(page: number, totalCount: number): boolean {
  if (page === 1 && totalCount === 0) return true
  return page <= Math.ceil(totalCount / PAGE_SIZE)
}
