// A PDF for a demo document, written out by hand (only plain ASCII text): the title on the first
// page, then the lines, running on to further pages when they do not fit.

const escape = (line: string): string => line.replace(/[^\x20-\x7e]/g, '?').replace(/[\\()]/g, '\\$&')

const TOP = 770
const BOTTOM = 56
const TITLE_GAP = 26

export interface PdfLayout {
  /** Points between lines; 26 by default. */
  lineGap?: number
}

/** The content stream of each page. */
function pageContents(title: string, lines: readonly string[], lineGap: number): string[] {
  const pages: string[][] = []
  let page = ['BT', '/F1 22 Tf', `56 ${TOP} Td`, `(${escape(title)}) Tj`, '/F1 12 Tf']
  let y = TOP
  let first = true
  for (const line of lines) {
    const gap = first ? TITLE_GAP : lineGap
    if (y - gap < BOTTOM) {
      pages.push([...page, 'ET'])
      page = ['BT', '/F1 12 Tf', `56 ${TOP} Td`, `(${escape(line)}) Tj`]
      y = TOP
      first = false
      continue
    }
    page.push(`0 -${gap} Td`, `(${escape(line)}) Tj`)
    y -= gap
    first = false
  }
  pages.push([...page, 'ET'])
  return pages.map((p) => p.join('\n'))
}

export function manualPdf(title: string, lines: readonly string[], layout: PdfLayout = {}): Buffer {
  const contents = pageContents(title, lines, layout.lineGap ?? 26)
  // 1 catalog, 2 pages, 3 font, then a page and its content for each page.
  const pageRef = (i: number) => 4 + i * 2
  const objects = [
    '<< /Type /Catalog /Pages 2 0 R >>',
    `<< /Type /Pages /Kids [${contents.map((_, i) => `${pageRef(i)} 0 R`).join(' ')}] /Count ${contents.length} >>`,
    '<< /Type /Font /Subtype /Type1 /BaseFont /Helvetica >>',
    ...contents.flatMap((content, i) => [
      `<< /Type /Page /Parent 2 0 R /MediaBox [0 0 595 842] /Resources << /Font << /F1 3 0 R >> >> /Contents ${pageRef(i) + 1} 0 R >>`,
      `<< /Length ${content.length} >>\nstream\n${content}\nendstream`,
    ]),
  ]
  let pdf = '%PDF-1.4\n'
  const offsets: number[] = []
  objects.forEach((object, i) => {
    offsets.push(pdf.length)
    pdf += `${i + 1} 0 obj\n${object}\nendobj\n`
  })
  const xref = pdf.length
  pdf += `xref\n0 ${objects.length + 1}\n0000000000 65535 f \n`
  pdf += offsets.map((offset) => `${String(offset).padStart(10, '0')} 00000 n \n`).join('')
  pdf += `trailer\n<< /Size ${objects.length + 1} /Root 1 0 R >>\nstartxref\n${xref}\n%%EOF\n`
  return Buffer.from(pdf, 'latin1')
}
