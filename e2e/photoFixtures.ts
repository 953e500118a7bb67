// Photo preparation in a real Chromium page: the module bundled on its own, and page-side helpers that
// make real JPEG bytes with a real EXIF orientation entry and read back a result's size and colours.
import { fileURLToPath } from 'node:url'
import { build } from 'vite'
import type { Page } from '@playwright/test'
import { QUADRANTS } from './cameraJpeg'

const src = fileURLToPath(new URL('../src', import.meta.url))

let bundled: Promise<string> | null = null

/** The preparation module as one script that sets `window.photo`. */
export function photoModule(): Promise<string> {
  bundled ??= (async () => {
    const result = await build({
      configFile: false,
      logLevel: 'silent',
      resolve: { alias: { '@': src } },
      build: {
        write: false,
        minify: false,
        lib: { entry: `${src}/support/prepareAttachment.ts`, formats: ['iife'], name: 'photo' },
      },
    })
    const outputs = Array.isArray(result) ? result : [result]
    for (const output of outputs) {
      if (!('output' in output)) continue
      const chunk = output.output.find((o) => o.type === 'chunk')
      if (chunk && 'code' in chunk) return chunk.code
    }
    throw new Error('the photo module did not build')
  })()
  return bundled
}

// Page side, as plain script text so that no compiler helper leaks into the page.
const PAGE_HELPERS = String.raw`
window.QUADRANTS = ${JSON.stringify(QUADRANTS)};

/** A JPEG of w × h whose stored quadrants are red, green / blue, yellow, tagged with the orientation. */
window.makeJpeg = async function (w, h, orientation, name) {
  const canvas = document.createElement('canvas');
  canvas.width = w; canvas.height = h;
  const g = canvas.getContext('2d');
  const q = window.QUADRANTS;
  const fill = (c, x, y) => { g.fillStyle = 'rgb(' + c.join(',') + ')'; g.fillRect(x, y, Math.ceil(w / 2), Math.ceil(h / 2)); };
  fill(q.R, 0, 0); fill(q.G, Math.floor(w / 2), 0); fill(q.B, 0, Math.floor(h / 2)); fill(q.Y, Math.floor(w / 2), Math.floor(h / 2));
  const blob = await new Promise((ok) => canvas.toBlob(ok, 'image/jpeg', 0.92));
  let bytes = new Uint8Array(await blob.arrayBuffer());
  if (orientation) {
    // APP1 "Exif\0\0", big-endian TIFF, IFD0 with one entry: 0x0112 SHORT 1 = orientation.
    const app1 = new Uint8Array([
      0xff, 0xe1, 0x00, 0x22,
      0x45, 0x78, 0x69, 0x66, 0x00, 0x00,
      0x4d, 0x4d, 0x00, 0x2a, 0x00, 0x00, 0x00, 0x08,
      0x00, 0x01,
      0x01, 0x12, 0x00, 0x03, 0x00, 0x00, 0x00, 0x01, 0x00, orientation, 0x00, 0x00,
      0x00, 0x00, 0x00, 0x00,
    ]);
    const spliced = new Uint8Array(bytes.length + app1.length);
    spliced.set(bytes.subarray(0, 2), 0);
    spliced.set(app1, 2);
    spliced.set(bytes.subarray(2), 2 + app1.length);
    bytes = spliced;
  }
  return new File([bytes], name || 'photo.jpg', { type: 'image/jpeg' });
};

/** A file of the given bytes (base64), as a picker gives it. */
window.fileOf = function (base64, name) {
  return new File([Uint8Array.from(atob(base64), (c) => c.charCodeAt(0))], name || 'IMG_0001.jpg', { type: 'image/jpeg' });
};

/** Size, type, name and the colour name at the centre of each quadrant (tl, tr, bl, br) of a picture. */
window.describePicture = async function (file) {
  const bitmap = await createImageBitmap(file);
  const canvas = document.createElement('canvas');
  canvas.width = bitmap.width; canvas.height = bitmap.height;
  const g = canvas.getContext('2d');
  g.drawImage(bitmap, 0, 0);
  const at = (fx, fy) => {
    const p = g.getImageData(Math.floor(bitmap.width * fx), Math.floor(bitmap.height * fy), 1, 1).data;
    let best = '?', distance = Infinity;
    for (const [name, c] of Object.entries(window.QUADRANTS)) {
      const d = Math.abs(p[0] - c[0]) + Math.abs(p[1] - c[1]) + Math.abs(p[2] - c[2]);
      if (d < distance) { distance = d; best = name; }
    }
    return distance < 90 ? best : '?';
  };
  const out = { width: bitmap.width, height: bitmap.height, type: file.type, name: file.name,
    quadrants: [at(0.25, 0.25), at(0.75, 0.25), at(0.25, 0.75), at(0.75, 0.75)].join('') };
  bitmap.close();
  return out;
};
`

/** A page with the preparation module and the fixture helpers loaded. */
export async function photoPage(page: Page): Promise<void> {
  await page.setContent('<!doctype html><title>photo</title>')
  await page.addScriptTag({ content: await photoModule() })
  await page.addScriptTag({ content: PAGE_HELPERS })
}

declare global {
  interface Window {
    photo: { prepareAttachment(file: File, maxWidth?: number, maxHeight?: number): Promise<File | null> }
    makeJpeg(w: number, h: number, orientation: number | null, name?: string): Promise<File>
    fileOf(base64: string, name?: string): File
    describePicture(
      file: Blob,
    ): Promise<{ width: number; height: number; type: string; name: string; quadrants: string }>
  }
}
