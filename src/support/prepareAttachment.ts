// Photo preparation: a chosen picture reduced to fit the maximum, turned upright by its EXIF
// orientation and encoded as a JPEG of quality 0.9 under the chosen file's own name.
import { orientation as exifOrientation } from 'exifr/dist/mini.esm.mjs'
import { orientationTransform, surfaceSize, targetSize, withUprightTag } from './photoRules'

export const MAX_SIDE = 1200
const QUALITY = 0.9

async function readOrientation(file: Blob): Promise<number | undefined> {
  try {
    const value: unknown = await exifOrientation(file)
    return typeof value === 'number' ? value : undefined
  } catch {
    // Not a JPEG or no readable EXIF block: no orientation.
    return undefined
  }
}

function encode(canvas: HTMLCanvasElement): Promise<Blob | null> {
  return new Promise((resolve) => canvas.toBlob(resolve, 'image/jpeg', QUALITY))
}

/** The prepared picture, or null when the file cannot be read or decoded as a picture. */
export async function prepareAttachment(
  file: File,
  maxWidth = MAX_SIDE,
  maxHeight = MAX_SIDE,
): Promise<File | null> {
  let bitmap: ImageBitmap | null = null
  const canvas = document.createElement('canvas')
  try {
    const bytes = new Uint8Array(await file.arrayBuffer())
    const orientation = await readOrientation(file)
    // Decoded from a copy whose tag says "as stored": the pixels come as the file holds them.
    bitmap = await createImageBitmap(
      new Blob([withUprightTag(bytes) as Uint8Array<ArrayBuffer>], { type: file.type }),
    )
    const target = targetSize(bitmap.width, bitmap.height, maxWidth, maxHeight)
    const surface = surfaceSize(target, orientation)
    canvas.width = surface.width
    canvas.height = surface.height
    const context = canvas.getContext('2d')
    if (!context) return null
    const transform = orientationTransform(orientation, target)
    if (transform) context.setTransform(...transform)
    context.drawImage(bitmap, 0, 0, target.width, target.height)
    const jpeg = await encode(canvas)
    return jpeg ? new File([jpeg], file.name, { type: 'image/jpeg', lastModified: file.lastModified }) : null
  } catch (error) {
    // Unreadable bytes and pictures the browser cannot decode; anything else is a fault.
    if (error instanceof DOMException || error instanceof TypeError) return null
    throw error
  } finally {
    bitmap?.close()
    // Frees the surface's memory now rather than when the element is collected.
    canvas.width = 0
    canvas.height = 0
  }
}
