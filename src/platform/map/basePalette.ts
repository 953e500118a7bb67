// The colours of the offline map's land layer: dark, so that markers, tracks and fences stay the
// brightest things on it. Kept apart from the drawing code so browser tests can read them.
export const BASE_PALETTE = {
  /** Muted dark grey-green. */
  land: '#2d3a32',
  /** Darker blue-grey, the map's own background under the land. */
  water: '#151d26',
  /** A thin line a little lighter than the land. */
  coast: '#4a5e52',
} as const
