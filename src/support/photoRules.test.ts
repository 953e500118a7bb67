import { describe, expect, it } from 'vitest'
import { targetSize, withUprightTag } from './photoRules'

describe('target size within 1200 × 1200', () => {
  it.each([
    [2000, 1000, 1200, 600],
    [1000, 2000, 600, 1200],
    [1200, 800, 1200, 800],
    [1200, 1000, 1200, 1000],
    [1000, 1200, 1000, 1200],
    [800, 600, 800, 600],
    [1000, 1000, 1000, 1000],
    [4000, 3000, 1200, 900],
    [1999, 1001, 1200, 600],
    [6000, 2, 1200, 1],
  ])('%i × %i gives %i × %i', (w, h, width, height) => {
    expect(targetSize(w, h, 1200, 1200)).toEqual({ width, height })
  })
})

/** SOI, an APP1 EXIF block with IFD0 holding `entries`, then an APP0 and the scan start. */
function jpeg(little: boolean, entries: [tag: number, type: number, value: number][]): Uint8Array {
  const tiff: number[] = little ? [0x49, 0x49, 0x2a, 0x00, 8, 0, 0, 0] : [0x4d, 0x4d, 0x00, 0x2a, 0, 0, 0, 8]
  const u16 = (n: number) => (little ? [n & 0xff, n >> 8] : [n >> 8, n & 0xff])
  const ifd = [...u16(entries.length)]
  for (const [tag, type, value] of entries)
    ifd.push(...u16(tag), ...u16(type), ...(little ? [1, 0, 0, 0] : [0, 0, 0, 1]), ...u16(value), 0, 0)
  ifd.push(0, 0, 0, 0)
  const body = [0x45, 0x78, 0x69, 0x66, 0, 0, ...tiff, ...ifd]
  const length = body.length + 2
  return new Uint8Array([
    0xff,
    0xd8,
    0xff,
    0xe1,
    length >> 8,
    length & 0xff,
    ...body,
    0xff,
    0xe0,
    0,
    4,
    1,
    2,
    0xff,
    0xda,
    0,
    2,
  ])
}

const orientationIn = (bytes: Uint8Array, little: boolean) => {
  const view = new DataView(bytes.buffer)
  // Offset of the value of the entry after a 2-byte count, past SOI, APP1 head, "Exif\0\0" and TIFF head.
  for (let at = 22; at + 12 <= bytes.length; at += 12)
    if (view.getUint16(at, little) === 0x0112) return view.getUint16(at + 8, little)
  return undefined
}

describe('the orientation entry set to "as stored"', () => {
  it.each([true, false])('little-endian %s: sets the entry to 1 in a copy, after other entries', (little) => {
    const original = jpeg(little, [
      [0x010f, 3, 9],
      [0x0112, 3, 6],
    ])
    const upright = withUprightTag(original)
    expect(orientationIn(upright, little)).toBe(1)
    expect(orientationIn(original, little)).toBe(6)
    expect(upright.length).toBe(original.length)
  })

  it.each([
    ['no orientation entry', jpeg(false, [[0x010f, 3, 9]])],
    ['not a JPEG', new Uint8Array([0x89, 0x50, 0x4e, 0x47, 0, 0, 0, 0])],
    ['a cut-off segment', jpeg(false, [[0x0112, 3, 6]]).subarray(0, 12)],
  ])('leaves the bytes as they are with %s', (_, bytes) => {
    expect(withUprightTag(bytes)).toBe(bytes)
  })
})
