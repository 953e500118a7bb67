// Manuals come in Korean and English: a Korean user reads Korean, everyone else English.
export const manualLanguage = (userLangTpcd: string | null | undefined): 'ko' | 'en' =>
  userLangTpcd === 'ko' ? 'ko' : 'en'
