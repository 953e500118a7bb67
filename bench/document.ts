// The document viewer in headless Chromium on a phone (390 × 844, pixel ratio 3): a long manual
// (PAGES pages, 320 by default, text and drawings on every page, written with pdfkit) beside a short
// two-page report (the demo service's own writer). For each: the time from opening to the first
// page drawn (median of RUNS), and after scrolling through the whole document from top to end, the
// most canvas pixels held at once, the canvases and pixels held at the end and the JS heap; beside
// them, the pixels that drawing every page at once would hold. "manual ×3" is the manual zoomed to
// three times the width, scrolled through its first 20 pages.
import PDFDocument from 'pdfkit'
import { chromium, type Page } from '@playwright/test'
import { chromiumPath } from '../e2e/chromium'
import { startDemoService } from '../demo-service/src/server'
import { manualPdf } from '../demo-service/src/manualPdf'
import { harnessPage, median, ms } from './common'

const PAGES = Number(process.env.PAGES || 320)
const RUNS = 5

/** A manual as long as a real one: a heading, body text, a table and a drawing on every page. */
function longManual(pages: number): Promise<Buffer> {
  return new Promise((done) => {
    const doc = new PDFDocument({ size: 'A4', margin: 56, autoFirstPage: false })
    const chunks: Buffer[] = []
    doc.on('data', (chunk: Buffer) => chunks.push(chunk))
    doc.on('end', () => done(Buffer.concat(chunks)))
    for (let n = 1; n <= pages; n++) {
      doc.addPage()
      doc.font('Helvetica-Bold').fontSize(16).text(`${n}. Maintenance of the fuel system, part ${n}`)
      doc.moveDown(0.5).font('Helvetica').fontSize(10)
      for (let p = 0; p < 6; p++)
        doc.text(
          'Before any work on the fuel system, stop the engine, let it cool and close the fuel valve. ' +
            'Check the filter housing for leaks and replace the element at the interval in the table below; ' +
            'bleed the system afterwards and run the engine at idle for five minutes.',
          { align: 'justify' },
        )
      const top = doc.y + 12
      for (let row = 0; row < 8; row++) {
        const y = top + row * 16
        doc.rect(56, y, 483, 16).stroke()
        doc.text(`Item ${n}.${row + 1}`, 62, y + 4, { width: 150, lineBreak: false })
        doc.text(`${250 * (row + 1)} h`, 260, y + 4, { width: 100, lineBreak: false })
        doc.text(row % 2 ? 'replace' : 'check', 400, y + 4, { width: 120, lineBreak: false })
      }
      const y = top + 8 * 16 + 24
      doc.circle(150, y + 60, 50).stroke()
      doc
        .moveTo(200, y + 60)
        .lineTo(400, y + 60)
        .lineTo(400, y + 120)
        .stroke()
      doc
        .rect(380, y + 120, 40, 40)
        .fillAndStroke('#dddddd', '#000000')
        .fillColor('#000000')
      doc.text(`Figure ${n}`, 56, y + 180)
    }
    doc.end()
  })
}

// The viewer alone, over an empty page. Plain JavaScript, so that the type check of the bench
// scripts leaves it alone.
const HARNESS = `
import { openPdfViewer, closePdfViewer } from '@/platform/pdf'

const frames = (n) => new Promise((done) => { const step = () => (n-- > 0 ? requestAnimationFrame(step) : done()); step() })
const pause = (ms) => new Promise((done) => setTimeout(done, ms))
const canvases = () => [...document.querySelectorAll('.pdf-viewer canvas')]
const pixels = () => canvases().reduce((sum, c) => sum + c.width * c.height, 0)

window.bench = {
  async open(address) {
    const start = performance.now()
    const drawn = new Promise((done) => {
      const watch = new MutationObserver(() => {
        if (canvases().length > 0) { watch.disconnect(); done() }
      })
      watch.observe(document.body, { childList: true, subtree: true })
    })
    await openPdfViewer(address)
    await drawn
    return performance.now() - start
  },
  /**
   * Top to end (or through the first \`pages\` pages), a view at a time, letting each view be drawn;
   * zoomed in first by as many steps of the zoom button.
   */
  async scrollThrough(zoomSteps, pages) {
    const box = document.querySelector('.pdf-viewer .pages')
    // The controls in the bar: close, zoom out, zoom in, previous, next.
    for (let i = 0; i < zoomSteps; i++) document.querySelectorAll('.pdf-viewer .control')[2].click()
    await pause(300)
    const slots = document.querySelectorAll('.pdf-viewer .page')
    const end = pages ? slots[pages].offsetTop : box.scrollHeight
    let most = pixels()
    for (let top = 0; top < end; top += box.clientHeight) {
      box.scrollTop = top
      await frames(2)
      await pause(40)
      most = Math.max(most, pixels())
    }
    await pause(300)
    return { most, end: pixels(), canvases: canvases().length, pages: document.querySelectorAll('.pdf-viewer .page').length }
  },
  /** What drawing every page at once, sharp at this pixel ratio, would hold. */
  everyPage() {
    const r = devicePixelRatio
    return [...document.querySelectorAll('.pdf-viewer .page')].reduce((sum, p) => sum + Math.floor(p.clientWidth * r) * Math.floor(p.clientHeight * r), 0)
  },
  close: closePdfViewer,
}
`

const mpx = (pixels: number) =>
  `${(pixels / 1e6).toFixed(1)} M px (${((pixels * 4) / 1048576).toFixed(0)} MB)`
const heapMb = (bytes: number) => `${(bytes / 1048576).toFixed(1)} MB`

interface Figures {
  bytes: number
  pages: number
  first: number
  most: number
  end: number
  canvases: number
  every: number
  heapBefore: number
  heapAfter: number
}

type Bench = {
  open(address: string): Promise<number>
  scrollThrough(
    zoomSteps: number,
    pages: number,
  ): Promise<{ most: number; end: number; canvases: number; pages: number }>
  everyPage(): number
  close(): void
}
const bench = (page: Page) => ({
  open: (address: string) =>
    page.evaluate((a) => (window as unknown as { bench: Bench }).bench.open(a), address),
  scrollThrough: (zoomSteps = 0, pages = 0) =>
    page.evaluate(([z, p]) => (window as unknown as { bench: Bench }).bench.scrollThrough(z, p), [
      zoomSteps,
      pages,
    ] as const),
  everyPage: () => page.evaluate(() => (window as unknown as { bench: Bench }).bench.everyPage()),
})

const dist = await harnessPage('document-page', HARNESS)
const documents = {
  report: manualPdf(
    'Operation report 2026.12',
    Array.from(
      { length: 38 },
      (_, i) => `2026.12.${String((i % 31) + 1).padStart(2, '0')}   9.6 h   213.8 L`,
    ),
    { lineGap: 20 },
  ),
  manual: await longManual(PAGES),
}
const service = await startDemoService({ port: 0, appDir: dist })
const browser = await chromium.launch({ executablePath: chromiumPath(), args: ['--disable-gpu'] })

async function measure(name: keyof typeof documents, zoomSteps = 0, pages = 0): Promise<Figures> {
  const address = `${service.url}/bench/${name}.pdf`
  const firsts: number[] = []
  let figures: Figures | null = null
  for (let run = 0; run < RUNS; run++) {
    const page = await browser.newPage({ viewport: { width: 390, height: 844 }, deviceScaleFactor: 3 })
    await page.route(address, (route) =>
      route.fulfill({ body: documents[name], headers: { 'content-type': 'application/pdf' } }),
    )
    await page.goto(service.url)
    await page.waitForFunction(() => 'bench' in window)
    const cdp = await page.context().newCDPSession(page)
    const heap = async () => {
      await cdp.send('HeapProfiler.collectGarbage')
      const { metrics } = await cdp.send('Performance.getMetrics')
      return metrics.find((m) => m.name === 'JSHeapUsedSize')!.value
    }
    await cdp.send('Performance.enable')
    const heapBefore = await heap()
    firsts.push(await bench(page).open(address))
    if (run === 0) {
      const scrolled = await bench(page).scrollThrough(zoomSteps, pages)
      figures = {
        bytes: documents[name].length,
        pages: scrolled.pages,
        first: 0,
        most: scrolled.most,
        end: scrolled.end,
        canvases: scrolled.canvases,
        every: await bench(page).everyPage(),
        heapBefore,
        heapAfter: await heap(),
      }
    }
    await page.close()
  }
  return { ...figures!, first: median(firsts) }
}

try {
  const results = {
    report: await measure('report'),
    manual: await measure('manual'),
    // Zoomed to three times the width (three button steps), through its first 20 pages.
    'manual ×3': await measure('manual', 3, 20),
  }
  console.log(`\ndocument viewer, phone 390 × 844 at pixel ratio 3; first page: median of ${RUNS} opens`)
  console.log(
    '                 size    pages   open→first page   most canvas pixels held   held at the end        canvases   JS heap before → after   every page drawn at once',
  )
  for (const [name, f] of Object.entries(results)) {
    console.log(
      `${name.padEnd(10)} ${`${(f.bytes / 1048576).toFixed(2)} MB`.padStart(10)} ${String(f.pages).padStart(7)} ${ms(f.first).padStart(17)}   ${mpx(f.most).padStart(23)}   ${mpx(f.end).padStart(20)} ${String(f.canvases).padStart(10)}   ${`${heapMb(f.heapBefore)} → ${heapMb(f.heapAfter)}`.padStart(22)}   ${mpx(f.every)}`,
    )
  }
} finally {
  await browser.close()
  await service.close()
}
