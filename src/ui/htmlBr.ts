/** People's text shown as markup: escaped first, then each line break becomes "<br />". */
export function htmlBr(text: unknown): string {
  if (text === null || text === undefined) return ''
  return String(text)
    .replace(/[&<>"']/g, (c) => HTML_ESCAPES[c]!)
    .replace(/\r\n?|\n/g, '<br />')
}

const HTML_ESCAPES: Record<string, string> = {
  '&': '&amp;',
  '<': '&lt;',
  '>': '&gt;',
  '"': '&quot;',
  "'": '&#39;',
}
