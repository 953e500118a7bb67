// Whether an address may join the list, and the message when it may not.

const ALLOWED = /^[A-Za-z0-9._-]+$/
const LETTER_OR_DIGIT = /[A-Za-z0-9]/g
const LAST_PART = /^[A-Za-z0-9]{2,8}$/

/** The address form the service accepts. */
export function isAddress(text: string): boolean {
  const parts = text.split('@')
  if (parts.length !== 2) return false
  const [local, domain] = parts as [string, string]
  if (!ALLOWED.test(local) || (local.slice(0, -1).match(LETTER_OR_DIGIT) ?? []).length < 2) return false
  if (!ALLOWED.test(domain)) return false
  const dot = domain.lastIndexOf('.')
  const head = domain.slice(0, dot)
  return dot >= 0 && LAST_PART.test(domain.slice(dot + 1)) && head.length >= 2 && /[A-Za-z0-9]$/.test(head)
}

/** The message of the first rule the text breaks; null when it may be added. */
export function addressProblem(text: string, list: readonly string[]): string | null {
  if (text === '') return 'LABEL.611'
  if (!isAddress(text)) return 'LABEL.2090'
  if (list.includes(text)) return 'LABEL.2091'
  return null
}
