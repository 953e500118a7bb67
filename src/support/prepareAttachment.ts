// Photo preparation: a chosen picture reduced to fit the maximum, turned upright by its EXIF
// orientation and encoded as a JPEG of quality 0.9 under the chosen file's own name.
import { orientation as exifOrientation } from 'exifr/dist/mini.esm.mjs'
import { orientationTransform, surfaceSize, targetSize, withUprightTag } from './photoRules'

export const MAX_SIDE = 1200
const QUALITY = 0.9

interface Decoded {
  source: CanvasImageSource
  width: number
  height: number
  release(): void
}

const isJpeg = (bytes: Uint8Array) => bytes.length > 2 && bytes[0] === 0xff && bytes[1] === 0xd8

/** The file's bytes, or null when it can no longer be read (removed or changed since it was chosen). */
async function readBytes(file: Blob): Promise<Uint8Array | null> {
  try {
    return new Uint8Array(await file.arrayBuffer())
  } catch (error) {
    if (error instanceof DOMException) return null
    throw error
  }
}

async function readOrientation(bytes: Uint8Array): Promise<number | undefined> {
  // Only a JPEG has one here; the reader keeps a malformed EXIF block to itself and gives nothing.
  if (!isJpeg(bytes)) return undefined
  const value: unknown = await exifOrientation(bytes)
  return typeof value === 'number' ? value : undefined
}

/**
 * The picture decoded with its pixels as stored, or null when no decoder takes it. The bitmap decoder
 * refuses some files that an image element shows (a JPEG cut short or without its end marker, for
 * one); those are decoded by an element, from the same copy.
 */
async function decode(copy: Blob): Promise<Decoded | null> {
  try {
    const bitmap = await createImageBitmap(copy)
    return { source: bitmap, width: bitmap.width, height: bitmap.height, release: () => bitmap.close() }
  } catch (error) {
    // How the bitmap decoder says that it cannot decode this picture; anything else is a fault.
    if (!(error instanceof DOMException && error.name === 'InvalidStateError')) throw error
  }
  return loadInElement(copy)
}

/**
 * Loaded, not decoded: drawing decodes it at the scale it is drawn, in about half the time of
 * decoding it whole first.
 */
function loadInElement(copy: Blob): Promise<Decoded | null> {
  const url = URL.createObjectURL(copy)
  const image = new Image()
  const release = () => {
    URL.revokeObjectURL(url)
    image.removeAttribute('src')
  }
  return new Promise((resolve) => {
    image.onload = () => {
      const { naturalWidth: width, naturalHeight: height } = image
      if (width > 0 && height > 0) return resolve({ source: image, width, height, release })
      release()
      resolve(null)
    }
    // The element's only failure: it cannot decode the picture.
    image.onerror = () => {
      release()
      resolve(null)
    }
    image.src = url
  })
}

/** The surface as JPEG, or null when it cannot be encoded (out of memory, or drawn from a picture that taints it). */
function encode(canvas: HTMLCanvasElement): Promise<Blob | null> {
  return new Promise((resolve, reject) => {
    try {
      canvas.toBlob(resolve, 'image/jpeg', QUALITY)
    } catch (error) {
      if (error instanceof DOMException && error.name === 'SecurityError') resolve(null)
      else reject(error)
    }
  })
}

/** The prepared picture, or null when the file cannot be read or decoded as a picture. */
export async function prepareAttachment(
  file: File,
  maxWidth = MAX_SIDE,
  maxHeight = MAX_SIDE,
): Promise<File | null> {
  const bytes = await readBytes(file)
  if (!bytes) return null
  const orientation = await readOrientation(bytes)
  // Decoded from a copy whose tag says "as stored": the pixels come as the file holds them.
  const picture = await decode(
    new Blob([withUprightTag(bytes) as Uint8Array<ArrayBuffer>], { type: file.type }),
  )
  if (!picture) return null
  const canvas = document.createElement('canvas')
  try {
    try {
      const target = targetSize(picture.width, picture.height, maxWidth, maxHeight)
      const surface = surfaceSize(target, orientation)
      canvas.width = surface.width
      canvas.height = surface.height
      const context = canvas.getContext('2d')
      if (!context) return null
      const transform = orientationTransform(orientation, target)
      if (transform) context.setTransform(...transform)
      context.drawImage(picture.source, 0, 0, target.width, target.height)
    } finally {
      // The decoded picture goes before encoding, so that the two never take memory together.
      picture.release()
    }
    const jpeg = await encode(canvas)
    return jpeg ? new File([jpeg], file.name, { type: 'image/jpeg', lastModified: file.lastModified }) : null
  } finally {
    // Frees the surface's memory now rather than when the element is collected.
    canvas.width = 0
    canvas.height = 0
  }
}
