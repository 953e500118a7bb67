// The terms screen's rules: when agreeing is allowed and the message that confirms it.
import dayjs from 'dayjs'

/** Every pending term ticked; with none pending there is nothing left to tick. */
export function everyTermTicked(
  terms: readonly { stplatClTpcd: string }[],
  ticked: ReadonlySet<string>,
): boolean {
  return terms.every((term) => ticked.has(term.stplatClTpcd))
}

/** Today's date in curly braces, a space, then the agreement text: "{2025.06.01} …". */
export function agreementMessage(today: Date, text: string): string {
  return `{${dayjs(today).format('YYYY.MM.DD')}} ${text}`
}
