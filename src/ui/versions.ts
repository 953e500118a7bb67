// Published against installed version, compared the way the service numbers its releases:
// every dotted part padded to three digits, the parts joined and read as one whole number.

/** The joined digits without leading zeros, or null when a part is not a number. */
function joinedDigits(version: string): string | null {
  const joined = version
    .split('.')
    .map((part) => part.padStart(3, '0'))
    .join('')
  if (!/^\d+$/.test(joined)) return null
  return joined.replace(/^0+/, '')
}

/** True when `max` reads as a larger number than `now`; never for versions that are not numbers. */
export function isNewerVersion(max: string, now: string): boolean {
  const a = joinedDigits(max)
  const b = joinedDigits(now)
  if (a === null || b === null) return false
  // Compared as digit strings, so long versions keep every digit.
  return a.length !== b.length ? a.length > b.length : a > b
}
