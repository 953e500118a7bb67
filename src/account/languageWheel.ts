// The language wheel: rows of fixed height, the one on the selection line is the choice.

export const ROW_HEIGHT = 55
export const INITIAL_SCROLL_DELAY_MS = 10
export const SNAP_DELAY_MS = 150

/** The device setting's language part: "ko-KR" gives "ko". */
export function deviceLanguagePart(setting: string | null | undefined): string {
  return (setting ?? '').split('-')[0]!
}

/**
 * The row chosen before any scrolling: the device's language, else the second row
 * (the first when the table has only one).
 */
export function initialPosition(codes: readonly string[], deviceSetting: string | null | undefined): number {
  const found = codes.indexOf(deviceLanguagePart(deviceSetting))
  if (found >= 0) return found
  return Math.max(0, Math.min(1, codes.length - 1))
}

/** The row nearest the selection line at a scroll offset; overscroll at either end keeps the end row. */
export function nearestPosition(offset: number, count: number): number {
  if (count <= 0) return 0
  return Math.min(Math.max(Math.round(offset / ROW_HEIGHT), 0), count - 1)
}

/** The offset that puts a row on the selection line, never past the last row. */
export function rowOffset(position: number, count: number): number {
  return ROW_HEIGHT * Math.max(0, Math.min(position, count - 1))
}
