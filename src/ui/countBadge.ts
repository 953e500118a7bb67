// The one rule for a count's colour: a zero (or no count yet) is muted, a count above zero takes
// its state's colour, the alert colour for faults. The classes are the theme's.

export function countChipClass(count: number | null | undefined, alert = false): string {
  if (!count || count <= 0) return 'count-chip'
  return alert ? 'count-chip is-alert' : 'count-chip is-on'
}

export function countBubbleClass(count: number | null | undefined): string {
  return !count || count <= 0 ? 'count-bubble is-zero' : 'count-bubble'
}
