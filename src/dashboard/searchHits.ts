// The parts of a found name, each marked as a hit of the typed text or not. The text is matched
// literally and without regard to case; every hit keeps the letters of the name.

export interface NamePart {
  text: string
  hit: boolean
}

const PATTERN_SIGNS = /[.*+?^${}()|[\]\\/]/g

export function splitHits(name: string, typed: string): NamePart[] {
  if (typed === '' || name === '') return name === '' ? [] : [{ text: name, hit: false }]
  const pattern = new RegExp(typed.replace(PATTERN_SIGNS, '\\$&'), 'gi')
  const parts: NamePart[] = []
  let from = 0
  for (const match of name.matchAll(pattern)) {
    if (match.index > from) parts.push({ text: name.slice(from, match.index), hit: false })
    parts.push({ text: match[0], hit: true })
    from = match.index + match[0].length
  }
  if (from < name.length) parts.push({ text: name.slice(from), hit: false })
  return parts
}
