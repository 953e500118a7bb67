// The arithmetic of photo preparation: target size, surface and orientation transform, and a copy of
// a JPEG whose orientation entry says "as stored", so that no decoder turns the picture by itself.

export interface Size {
  width: number
  height: number
}

/** (a, b, c, d, e, f) of x' = a·x + c·y + e, y' = b·x + d·y + f. */
export type Transform = readonly [number, number, number, number, number, number]

/**
 * Fits w × h into the maximum: kept while both are below it, else scaled by the smaller ratio (so a
 * side equal to the maximum gives factor 1 and nothing is ever enlarged); whole pixels, at least 1.
 */
export function targetSize(w: number, h: number, maxWidth: number, maxHeight: number): Size {
  const factor = w < maxWidth && h < maxHeight ? 1 : Math.min(maxWidth / w, maxHeight / h)
  return { width: Math.max(1, Math.floor(w * factor)), height: Math.max(1, Math.floor(h * factor)) }
}

/** Orientations 5 to 8 swap the sides. */
export const turnsSides = (orientation: number | undefined): boolean =>
  orientation !== undefined && orientation >= 5 && orientation <= 8

export function surfaceSize(target: Size, orientation: number | undefined): Size {
  return turnsSides(orientation) ? { width: target.height, height: target.width } : target
}

/** The drawing transform for an EXIF orientation over a target of W × H; null for none or another value. */
export function orientationTransform(orientation: number | undefined, target: Size): Transform | null {
  const { width: W, height: H } = target
  switch (orientation) {
    case 1:
      return [1, 0, 0, 1, 0, 0]
    case 2:
      return [-1, 0, 0, 1, W, 0]
    case 3:
      return [-1, 0, 0, -1, W, H]
    case 4:
      return [1, 0, 0, -1, 0, H]
    case 5:
      return [0, 1, 1, 0, 0, 0]
    case 6:
      return [0, 1, -1, 0, H, 0]
    case 7:
      return [0, -1, -1, 0, H, W]
    case 8:
      return [0, -1, 1, 0, 0, W]
    default:
      return null
  }
}

const ORIENTATION_TAG = 0x0112
const SHORT = 3

/**
 * The JPEG's bytes with the orientation entry of its EXIF block set to 1, or the bytes themselves
 * when there is no such entry (or they are no JPEG). Browsers apply the entry on every decode, so a
 * picture decoded from the original and then turned by its orientation would turn twice.
 */
export function withUprightTag(bytes: Uint8Array): Uint8Array {
  if (bytes.length < 4 || bytes[0] !== 0xff || bytes[1] !== 0xd8) return bytes
  const view = new DataView(bytes.buffer, bytes.byteOffset, bytes.byteLength)
  let at = 2
  while (at + 4 <= bytes.length && bytes[at] === 0xff) {
    const marker = bytes[at + 1]!
    // Fill bytes before a marker.
    if (marker === 0xff) {
      at++
      continue
    }
    // Start of scan: the picture data follows, no more metadata.
    if (marker === 0xda || marker === 0xd9) break
    const length = view.getUint16(at + 2)
    if (length < 2 || at + 2 + length > bytes.length) break
    if (marker === 0xe1) {
      const entry = orientationEntry(view, at + 4, length - 2)
      if (entry !== null) {
        const copy = bytes.slice()
        new DataView(copy.buffer).setUint16(entry.at, 1, entry.little)
        return copy
      }
    }
    at += 2 + length
  }
  return bytes
}

/** Where the orientation value of an APP1 "Exif" segment sits, or null. */
function orientationEntry(
  view: DataView,
  start: number,
  size: number,
): { at: number; little: boolean } | null {
  const end = start + size
  if (size < 14) return null
  // "Exif\0\0"
  if (view.getUint32(start) !== 0x45786966 || view.getUint16(start + 4) !== 0) return null
  const tiff = start + 6
  const order = view.getUint16(tiff)
  if (order !== 0x4949 && order !== 0x4d4d) return null
  const little = order === 0x4949
  if (view.getUint16(tiff + 2, little) !== 42) return null
  const ifd = tiff + view.getUint32(tiff + 4, little)
  if (ifd + 2 > end) return null
  const count = view.getUint16(ifd, little)
  for (let i = 0; i < count; i++) {
    const entry = ifd + 2 + i * 12
    if (entry + 12 > end) return null
    if (view.getUint16(entry, little) !== ORIENTATION_TAG) continue
    if (view.getUint16(entry + 2, little) !== SHORT) return null
    return { at: entry + 8, little }
  }
  return null
}
