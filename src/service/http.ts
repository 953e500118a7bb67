// Defaults shared by every request the app sends: the language is set when the person changes it
// (store action common/setLanguage) and whenever the dictionary switches.
const defaults: { acceptLanguage: string | null } = { acceptLanguage: null }

export function setDefaultLanguage(code: string): void {
  defaults.acceptLanguage = code
}

export function defaultHeaders(): Record<string, string> {
  return defaults.acceptLanguage ? { 'Accept-Language': defaults.acceptLanguage } : {}
}
