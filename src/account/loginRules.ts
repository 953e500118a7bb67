// What a login sends besides the typed values, and which dialog a refused login opens.

/** Seconds east of UTC at that moment (UTC+9 gives 32400); getTimezoneOffset counts the other way. */
export function localOffsetSeconds(at: Pick<Date, 'getTimezoneOffset'> = new Date()): number {
  const seconds = -at.getTimezoneOffset() * 60
  return seconds === 0 ? 0 : seconds // no "-0" for UTC itself
}

export type LoginFailureDialog = '#id' | '#password' | null

/** "LOGIN" or no kind: wrong ID or password; "LOCK": a locked account; anything else opens nothing. */
export function failureDialog(loginFailType: string | null | undefined): LoginFailureDialog {
  if (loginFailType === 'LOGIN' || loginFailType === null || loginFailType === undefined) return '#id'
  if (loginFailType === 'LOCK') return '#password'
  return null
}
