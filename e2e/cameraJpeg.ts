// JPEGs shaped as phone cameras write them, made here: progressive scans, an APP1 EXIF block with
// the orientation in IFD0 behind 40 KB of maker notes (which hold an orientation entry of their own),
// a JPEG thumbnail in IFD1, and no JFIF segment. The stored picture has four coloured quadrants.
import { readFileSync } from 'node:fs'
import { createRequire } from 'node:module'
import encode, { init } from '@jsquash/jpeg/encode.js'

/** Stored quadrants: red, green / blue, yellow. */
export const QUADRANTS = {
  R: [230, 30, 30],
  G: [30, 200, 30],
  B: [30, 30, 230],
  Y: [230, 220, 30],
} as const

export const CAMERA_SIZE = { width: 1600, height: 1200 }

const MAKER_NOTE_BYTES = 40_000
const SOI = [0xff, 0xd8]

let ready: Promise<void> | null = null

function encoder(): Promise<void> {
  ready ??= (async () => {
    const wasm = createRequire(import.meta.url).resolve('@jsquash/jpeg/codec/enc/mozjpeg_enc.wasm')
    // The typings leave out the compiled module that init takes (Node cannot fetch the file itself).
    await (init as (module: WebAssembly.Module) => Promise<void>)(
      await WebAssembly.compile(readFileSync(wasm)),
    )
  })()
  return ready
}

function quadrants(width: number, height: number): Uint8ClampedArray {
  const data = new Uint8ClampedArray(width * height * 4)
  for (let y = 0; y < height; y++)
    for (let x = 0; x < width; x++) {
      const c = QUADRANTS[y < height / 2 ? (x < width / 2 ? 'R' : 'G') : x < width / 2 ? 'B' : 'Y']
      data.set([...c, 255], (y * width + x) * 4)
    }
  return data
}

/** Marker codes of the segments before the first scan, and whether the file ends with EOI. */
export function segments(bytes: Uint8Array): { markers: number[]; ended: boolean } {
  const markers: number[] = []
  for (let at = 2; at + 4 <= bytes.length && bytes[at] === 0xff;) {
    const marker = bytes[at + 1]!
    markers.push(marker)
    if (marker === 0xda) break
    at += 2 + ((bytes[at + 2]! << 8) | bytes[at + 3]!)
  }
  const ended = bytes.at(-2) === 0xff && bytes.at(-1) === 0xd9
  return { markers, ended }
}

async function jpeg(width: number, height: number, progressive: boolean): Promise<Uint8Array> {
  await encoder()
  const bytes = new Uint8Array(
    await encode({ data: quadrants(width, height), width, height } as ImageData, {
      quality: 90,
      progressive,
      baseline: !progressive,
    }),
  )
  const { markers } = segments(bytes)
  if (!markers.includes(progressive ? 0xc2 : 0xc0))
    throw new Error('the encoder did not write the scans asked for')
  return bytes
}

// TIFF value types.
const ASCII = 2
const SHORT = 3
const LONG = 4
const RATIONAL = 5
const UNDEFINED = 7

type Entry = [tag: number, type: number, count: number, value: number | Uint8Array]

/** The APP1 "Exif" payload (without marker and length) in either byte order. */
function exif(orientation: number, little: boolean, thumbnail: Uint8Array): Uint8Array {
  const size = (entries: Entry[]) =>
    2 +
    entries.length * 12 +
    4 +
    entries.reduce(
      (n, [, , , v]) => n + (v instanceof Uint8Array && v.length > 4 ? v.length + (v.length & 1) : 0),
      0,
    )
  const ascii = (text: string) => new TextEncoder().encode(`${text}\0`)
  const rational = (n: number, d: number) => {
    const out = new Uint8Array(8)
    const view = new DataView(out.buffer)
    view.setUint32(0, n, little)
    view.setUint32(4, d, little)
    return out
  }
  // The maker notes open with an IFD of their own that names another orientation: a reader that
  // looks for the tag anywhere instead of in IFD0 takes the wrong one.
  const makerNote = new Uint8Array(MAKER_NOTE_BYTES)
  const notes = new DataView(makerNote.buffer)
  notes.setUint16(0, 1, little)
  notes.setUint16(2, 0x0112, little)
  notes.setUint16(4, SHORT, little)
  notes.setUint32(6, 1, little)
  notes.setUint16(10, orientation === 8 ? 3 : 8, little)
  let x = 0x9e3779b9
  for (let i = 18; i < makerNote.length; i++) {
    x ^= x << 13
    x ^= x >>> 17
    x ^= x << 5
    makerNote[i] = x & 0xff
  }

  // Layout: header, the Exif IFD with the maker notes, IFD0, IFD1, the thumbnail.
  const layout = (ifd0At: number, exifAt: number, thumbnailAt: number) => ({
    exif: [
      [0x9000, UNDEFINED, 4, ascii('0231').subarray(0, 4)],
      [0x927c, UNDEFINED, makerNote.length, makerNote],
      [0xa002, LONG, 1, CAMERA_SIZE.width],
      [0xa003, LONG, 1, CAMERA_SIZE.height],
    ] as Entry[],
    ifd0: [
      [0x010f, ASCII, 8, ascii('Example')],
      [0x0110, ASCII, 10, ascii('Phone A54')],
      [0x0112, SHORT, 1, orientation],
      [0x011a, RATIONAL, 1, rational(72, 1)],
      [0x011b, RATIONAL, 1, rational(72, 1)],
      [0x0128, SHORT, 1, 2],
      [0x0132, ASCII, 20, ascii('2026:05:01 09:30:00')],
      [0x8769, LONG, 1, exifAt],
    ] as Entry[],
    ifd1: [
      [0x0103, SHORT, 1, 6],
      [0x0201, LONG, 1, thumbnailAt],
      [0x0202, LONG, 1, thumbnail.length],
    ] as Entry[],
    ifd0At,
  })
  const sizes = layout(0, 0, 0)
  const exifAt = 8
  const ifd0At = exifAt + size(sizes.exif)
  const ifd1At = ifd0At + size(sizes.ifd0)
  const thumbnailAt = ifd1At + size(sizes.ifd1)
  const { exif: exifIfd, ifd0, ifd1 } = layout(ifd0At, exifAt, thumbnailAt)

  const tiff = new Uint8Array(thumbnailAt + thumbnail.length)
  const view = new DataView(tiff.buffer)
  view.setUint16(0, little ? 0x4949 : 0x4d4d)
  view.setUint16(2, 42, little)
  view.setUint32(4, ifd0At, little)
  const write = (at: number, entries: Entry[], next: number) => {
    view.setUint16(at, entries.length, little)
    let data = at + 2 + entries.length * 12 + 4
    entries.forEach(([tag, type, count, value], i) => {
      const entry = at + 2 + i * 12
      view.setUint16(entry, tag, little)
      view.setUint16(entry + 2, type, little)
      view.setUint32(entry + 4, count, little)
      if (typeof value === 'number') {
        if (type === SHORT) view.setUint16(entry + 8, value, little)
        else view.setUint32(entry + 8, value, little)
      } else if (value.length <= 4) {
        tiff.set(value, entry + 8)
      } else {
        view.setUint32(entry + 8, data, little)
        tiff.set(value, data)
        data += value.length + (value.length & 1)
      }
    })
    view.setUint32(at + 2 + entries.length * 12, next, little)
  }
  write(exifAt, exifIfd, 0)
  write(ifd0At, ifd0, ifd1At)
  write(ifd1At, ifd1, 0)
  tiff.set(thumbnail, thumbnailAt)
  return new Uint8Array([...ascii('Exif'), 0, ...tiff])
}

let picture: Promise<{ main: Uint8Array; thumbnail: Uint8Array }> | null = null

/**
 * A camera's JPEG of CAMERA_SIZE tagged with the orientation; `ended: false` leaves out the final
 * end-of-image marker (a file cut short by its last two bytes).
 */
export async function cameraJpeg(
  orientation: number,
  { little = false, ended = true }: { little?: boolean; ended?: boolean } = {},
): Promise<Uint8Array> {
  picture ??= (async () => ({
    main: await jpeg(CAMERA_SIZE.width, CAMERA_SIZE.height, true),
    thumbnail: await jpeg(160, 120, false),
  }))()
  const { main, thumbnail } = await picture
  const payload = exif(orientation, little, thumbnail)
  const length = payload.length + 2
  if (length > 0xffff) throw new Error('the EXIF block does not fit one segment')
  // The encoder's JFIF segment goes: a camera's file starts with its EXIF block.
  const jfif = main[2] === 0xff && main[3] === 0xe0 ? 4 + ((main[4]! << 8) | main[5]!) : 2
  const body = main.subarray(jfif, ended ? main.length : main.length - 2)
  return new Uint8Array([...SOI, 0xff, 0xe1, length >> 8, length & 0xff, ...payload, ...body])
}
