// Repeatable random numbers for the demo data and the engines' daily operation.

export type Random = () => number

/** mulberry32: small, fast and good enough for demo data. */
export function mulberry32(seed: number): Random {
  let a = seed >>> 0
  return () => {
    a = (a + 0x6d2b79f5) >>> 0
    let t = a
    t = Math.imul(t ^ (t >>> 15), t | 1)
    t ^= t + Math.imul(t ^ (t >>> 7), t | 61)
    return ((t ^ (t >>> 14)) >>> 0) / 4294967296
  }
}

/** FNV-1a: a seed from a text, so a stream can be keyed by what it draws (an engine and a day). */
export function hashText(text: string): number {
  let h = 0x811c9dc5
  for (let i = 0; i < text.length; i++) {
    h ^= text.charCodeAt(i)
    h = Math.imul(h, 0x01000193)
  }
  return h >>> 0
}

export const pick = <T>(random: Random, items: readonly T[]): T => items[Math.floor(random() * items.length)]!

export const between = (random: Random, min: number, max: number): number => min + random() * (max - min)

/** Figures are kept to one decimal, as the terminals report them. */
export const round1 = (n: number): number => Math.round(n * 10) / 10
