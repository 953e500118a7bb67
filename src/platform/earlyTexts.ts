// The dictionary answer the page asked for before the app's code ran (build/earlyTexts), taken once.
interface EarlyTexts {
  url: string
  answer: Promise<Response>
}

/** The page's own request for `url`, when it made one that nobody took yet. */
export function takeEarlyTexts(url: string): Promise<Response> | undefined {
  const holder = window as { __earlyTexts?: EarlyTexts }
  const early = holder.__earlyTexts
  if (!early || early.url !== url) return undefined
  delete holder.__earlyTexts
  return early.answer
}
