// Defaults shared by every request the app sends: the dictionary sets the language on each switch.
const defaults: { acceptLanguage: string | null } = { acceptLanguage: null }

export function setDefaultLanguage(code: string): void {
  defaults.acceptLanguage = code
}

export function defaultHeaders(): Record<string, string> {
  return defaults.acceptLanguage ? { 'Accept-Language': defaults.acceptLanguage } : {}
}
