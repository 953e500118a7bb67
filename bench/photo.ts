// Photo preparation in headless Chromium: a 12-megapixel JPEG (4000 × 3000, orientation 6, camera-
// like noise so that the file is as large as a camera's), prepared alone and five at once, beside
// the browser's bare decode of the same file in the same run; the same file without its end marker,
// which the bitmap decoder refuses and an image element decodes; and the renderer's memory before,
// with the five prepared pictures held, and after they are sent and let go.
import { readFileSync, readdirSync } from 'node:fs'
import { chromium } from '@playwright/test'
import { chromiumPath } from '../e2e/chromium'
import { photoPage } from '../e2e/photoFixtures'
import { median, ms } from './common'

const RUNS = 7
const msWhole = (n: number) => ms(n, 0, 8)
const mb = (bytes: number) => `${(bytes / 1048576).toFixed(0)} MB`.padStart(7)

/** Resident memory of the renderer processes that this script's browser started. */
function rendererMemory(): number {
  const parents = new Map<number, number>()
  for (const name of readdirSync('/proc')) {
    if (!/^\d+$/.test(name)) continue
    try {
      const stat = readFileSync(`/proc/${name}/stat`, 'utf8')
      parents.set(Number(name), Number(stat.slice(stat.lastIndexOf(')') + 2).split(' ')[1]))
    } catch {
      // the process ended meanwhile
    }
  }
  const ours = (pid: number): boolean => {
    for (let p = parents.get(pid); p !== undefined && p > 1; p = parents.get(p))
      if (p === process.pid) return true
    return false
  }
  let total = 0
  for (const pid of parents.keys()) {
    if (!ours(pid)) continue
    try {
      if (!readFileSync(`/proc/${pid}/cmdline`, 'utf8').includes('--type=renderer')) continue
      const rss = /VmRSS:\s+(\d+) kB/.exec(readFileSync(`/proc/${pid}/status`, 'utf8'))
      if (rss) total += Number(rss[1]) * 1024
    } catch {
      // the process ended meanwhile
    }
  }
  return total
}

// Page side, as plain script text so that no compiler helper leaks into the page.
const BENCH = String.raw`
window.cameraJpeg = async function (w, h, orientation, seed) {
  const canvas = document.createElement('canvas');
  canvas.width = w; canvas.height = h;
  const g = canvas.getContext('2d');
  const image = g.createImageData(w, h);
  let x = seed >>> 0;
  for (let i = 0; i < image.data.length; i += 4) {
    x ^= x << 13; x ^= x >>> 17; x ^= x << 5;
    const n = x & 63;
    image.data[i] = 90 + n; image.data[i + 1] = 110 + (n >> 1); image.data[i + 2] = 130 + (n >> 2); image.data[i + 3] = 255;
  }
  g.putImageData(image, 0, 0);
  const blob = await new Promise((ok) => canvas.toBlob(ok, 'image/jpeg', 0.92));
  canvas.width = 0; canvas.height = 0;
  const tagged = await window.makeJpeg(8, 8, orientation);
  const head = new Uint8Array(await tagged.arrayBuffer()).subarray(2, 2 + 36);
  const bytes = new Uint8Array(await blob.arrayBuffer());
  const out = new Uint8Array(bytes.length + head.length);
  out.set(bytes.subarray(0, 2), 0); out.set(head, 2); out.set(bytes.subarray(2), 2 + head.length);
  return new File([out], 'IMG_' + seed + '.jpg', { type: 'image/jpeg' });
};
window.timed = async function (work) { const t = performance.now(); await work(); return performance.now() - t; };
`

const browser = await chromium.launch({ executablePath: chromiumPath(), args: ['--disable-gpu'] })
try {
  const page = await browser.newPage()
  await photoPage(page)
  await page.addScriptTag({ content: BENCH })
  const cdp = await page.context().newCDPSession(page)
  const collect = async () => {
    await cdp.send('HeapProfiler.collectGarbage')
    await page.waitForTimeout(500)
  }

  const made = await page.evaluate(`(async () => {
    window.files = [];
    for (let i = 1; i <= 5; i++) window.files.push(await window.cameraJpeg(4000, 3000, 6, i));
    window.unended = new File([window.files[0].slice(0, window.files[0].size - 2)], 'unended.jpg', { type: 'image/jpeg' });
    return window.files.map((f) => f.size);
  })()`)
  const sizes = made as number[]

  const decodes: number[] = []
  const prepares: number[] = []
  const elementPrepares: number[] = []
  let prepared = { width: 0, height: 0 }
  for (let run = 0; run < RUNS; run++) {
    decodes.push(
      (await page.evaluate(
        `window.timed(async () => (await createImageBitmap(window.files[0])).close())`,
      )) as number,
    )
    const result = (await page.evaluate(`(async () => {
      let out;
      const t = await window.timed(async () => { out = await window.photo.prepareAttachment(window.files[0], 1200, 1200); });
      const size = await window.describePicture(out);
      return { t, width: size.width, height: size.height };
    })()`)) as { t: number; width: number; height: number }
    prepares.push(result.t)
    prepared = result
  }

  await collect()
  const before = rendererMemory()
  let peak = before
  const sampler = setInterval(() => (peak = Math.max(peak, rendererMemory())), 25)
  const five = (await page.evaluate(`(async () => {
    const t = performance.now();
    window.held = await Promise.all(window.files.map((f) => window.photo.prepareAttachment(f, 1200, 1200)));
    return performance.now() - t;
  })()`)) as number
  clearInterval(sampler)
  const holding = rendererMemory()
  await page.route('http://bench.test/upload', (route) =>
    route.fulfill({
      headers: { 'access-control-allow-origin': '*' },
      json: { code: '200', msg: '', data: null },
    }),
  )
  await page.evaluate(`(async () => {
    const form = new FormData();
    window.held.forEach((file, i) => { form.append('fileList[' + i + '].file', file, file.name); form.append('fileList[' + i + '].orgFileName', file.name); });
    await fetch('http://bench.test/upload', { method: 'POST', body: form });
    window.held = null;
  })()`)
  await collect()
  const after = rendererMemory()

  for (let run = 0; run < RUNS; run++) {
    elementPrepares.push(
      (await page.evaluate(`(async () => {
          await createImageBitmap(window.unended).then(() => { throw new Error('the bitmap decoder took it') }, () => undefined);
          let out;
          const t = await window.timed(async () => { out = await window.photo.prepareAttachment(window.unended, 1200, 1200); });
          if (!out) throw new Error('not prepared');
          return t;
        })()`)) as number,
    )
  }
  await collect()
  const afterElement = rendererMemory()
  // What the element leaves is the browser's cache of decoded pictures, given back when memory is short.
  await cdp.send('Memory.simulatePressureNotification', { level: 'critical' })
  await collect()
  const afterPressure = rendererMemory()

  console.log(
    `12-megapixel JPEG, 4000 × 3000, orientation 6, ${(sizes[0]! / 1048576).toFixed(1)} MB; median of ${RUNS}`,
  )
  console.log(`  bare decode (createImageBitmap)   ${msWhole(median(decodes))}`)
  console.log(
    `  prepared (to ${prepared.width} × ${prepared.height})        ${msWhole(median(prepares))}   goal ≤ 500 ms`,
  )
  console.log(`  five at once                      ${msWhole(five)}`)
  console.log(`  without its end marker, through an image element ${msWhole(median(elementPrepares))}`)
  console.log('renderer memory (resident, five 12-megapixel files held by the page throughout)')
  console.log(`  before the five                   ${mb(before)}`)
  console.log(`  highest while the five are prepared ${mb(peak)}`)
  console.log(`  with the five prepared, held      ${mb(holding)}`)
  console.log(`  after they are sent and let go    ${mb(after)}`)
  console.log(`  after ${RUNS} more through an image element, let go ${mb(afterElement)}`)
  console.log(`  then once the browser is told memory is short ${mb(afterPressure)}`)
} finally {
  await browser.close()
}
