// The language dates are written in, kept without the date library: the library comes with the
// screens that write dates and takes the language from here when it arrives.
let language = 'ko'
const followers = new Set<(language: string) => void>()

export function setDateLanguage(next: string): void {
  language = next
  followers.forEach((follow) => follow(next))
}

/** Called now with the current language and again on every change. */
export function followDateLanguage(follow: (language: string) => void): void {
  follow(language)
  followers.add(follow)
}
