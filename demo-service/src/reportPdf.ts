// The monthly operation report as a PDF: a title, label and value lines, and a table whose headings
// stand over their columns on every page. Drawn in a font with Hangul and Latin letters alike, so a
// Korean report reads as well as an English one (the hand-written writer of manualPdf is ASCII only).
import { readFileSync } from 'node:fs'
import { createRequire } from 'node:module'
import { dirname, join } from 'node:path'
import PDFDocument from 'pdfkit'

export interface ReportColumn {
  heading: string
  /** Points wide; the cells and the heading share it. */
  width: number
  /** Figures stand right-aligned, so their digits line up. */
  align: 'left' | 'right'
}

export interface ReportDocument {
  title: string
  /** Lines under the title, each a label and its value. */
  summary: readonly [label: string, value: string][]
  columns: readonly ReportColumn[]
  rows: readonly (readonly string[])[]
}

const PAGE = { width: 595, height: 842, margin: 56 }
const TITLE_SIZE = 20
const TEXT_SIZE = 11
const LINE = 20
const COLUMN_GAP = 16

let fontFile: Buffer | undefined
/** Noto Sans KR (SIL Open Font License), read once; a document embeds only the glyphs it uses. */
function font(): Buffer {
  if (!fontFile) {
    const entry = createRequire(import.meta.url).resolve('@embedpdf/fonts-kr')
    fontFile = readFileSync(join(dirname(entry), '..', 'fonts', 'NotoSansKR-Regular.otf'))
  }
  return fontFile
}

export function reportPdf(report: ReportDocument): Promise<Buffer> {
  const doc = new PDFDocument({
    size: [PAGE.width, PAGE.height],
    margin: PAGE.margin,
    info: { Title: report.title },
  })
  const chunks: Buffer[] = []
  const done = new Promise<Buffer>((resolve, reject) => {
    doc.on('data', (chunk: Buffer) => chunks.push(chunk))
    doc.on('end', () => resolve(Buffer.concat(chunks)))
    doc.on('error', reject)
  })
  doc.registerFont('text', font())
  doc.font('text')

  const left = PAGE.margin
  const bottom = PAGE.height - PAGE.margin
  let y = PAGE.margin
  const line = (text: string, size: number) => {
    doc.fontSize(size).text(text, left, y, { lineBreak: false })
    y += size === TITLE_SIZE ? TITLE_SIZE + 16 : LINE
  }
  line(report.title, TITLE_SIZE)
  for (const [label, value] of report.summary) line(`${label}: ${value}`, TEXT_SIZE)
  y += LINE / 2

  const row = (cells: readonly string[]) => {
    let x = left
    doc.fontSize(TEXT_SIZE)
    report.columns.forEach((column, i) => {
      doc.text(cells[i] ?? '', x, y, { width: column.width, align: column.align, lineBreak: false })
      x += column.width + COLUMN_GAP
    })
    y += LINE
  }
  const tableWidth =
    report.columns.reduce((sum, c) => sum + c.width, 0) + COLUMN_GAP * (report.columns.length - 1)
  const heading = () => {
    row(report.columns.map((c) => c.heading))
    doc
      .moveTo(left, y - 5)
      .lineTo(left + tableWidth, y - 5)
      .lineWidth(0.5)
      .stroke()
  }
  heading()
  for (const cells of report.rows) {
    if (y + LINE > bottom) {
      doc.addPage()
      y = PAGE.margin
      // A page that goes on with the table names its columns again.
      heading()
    }
    row(cells)
  }
  doc.end()
  return done
}
