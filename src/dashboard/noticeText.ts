// A notice is written in one or more languages: the user's own when there, else its first one.
import type { NoticeText } from '@/service/types/support'

export function noticeText(
  langList: readonly NoticeText[] | null | undefined,
  userLangTpcd: string | null | undefined,
): NoticeText | undefined {
  const list = langList ?? []
  return list.find((entry) => entry.langTpcd === userLangTpcd) ?? list[0]
}
