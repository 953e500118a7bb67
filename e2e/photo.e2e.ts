// Photo preparation on real JPEG bytes with real EXIF orientation entries, in Chromium: the result's
// size and the colours of its quadrants prove that each picture is turned upright exactly once.
import { test, expect } from '@playwright/test'
import { photoPage } from './photoFixtures'
import { CAMERA_SIZE, cameraJpeg } from './cameraJpeg'

// Stored quadrants red, green / blue, yellow; what an upright picture shows (tl tr bl br) per orientation.
const UPRIGHT: Record<number, string> = {
  1: 'RGBY',
  2: 'GRYB',
  3: 'YBGR',
  4: 'BYRG',
  5: 'RBGY',
  6: 'BRYG',
  7: 'YGBR',
  8: 'GYRB',
}

// Stored size → target size before the turn.
const SIZES: [w: number, h: number, targetW: number, targetH: number][] = [
  [2000, 1000, 1200, 600],
  [1200, 800, 1200, 800],
  [800, 600, 800, 600],
  [1000, 2000, 600, 1200],
  [1200, 1000, 1200, 1000],
]

test.beforeEach(async ({ page }) => {
  await photoPage(page)
})

test('the browser turns a tagged picture on decode, which is why the tag is set aside first', async ({
  page,
}) => {
  const decoded = await page.evaluate(async () => {
    const file = await window.makeJpeg(1000, 2000, 6)
    const bitmap = await createImageBitmap(file, { imageOrientation: 'none' })
    return [bitmap.width, bitmap.height]
  })
  expect(decoded).toEqual([2000, 1000])
})

for (const orientation of [1, 2, 3, 4, 5, 6, 7, 8]) {
  test(`orientation ${orientation}: each size fits 1200 × 1200 and comes out upright, turned once`, async ({
    page,
  }) => {
    const results = await page.evaluate(
      async ({ sizes, orientation }) => {
        const out = []
        for (const [w, h] of sizes) {
          const prepared = await window.photo.prepareAttachment(
            await window.makeJpeg(w, h, orientation),
            1200,
            1200,
          )
          out.push(prepared ? await window.describePicture(prepared) : null)
        }
        return out
      },
      { sizes: SIZES, orientation },
    )
    const turned = orientation >= 5
    expect(results).toEqual(
      SIZES.map(([, , tw, th]) => ({
        width: turned ? th : tw,
        height: turned ? tw : th,
        type: 'image/jpeg',
        name: 'photo.jpg',
        quadrants: UPRIGHT[orientation],
      })),
    )
  })
}

test('a picture stored 1000 × 2000 with orientation 6 comes out 1200 wide and 600 high', async ({ page }) => {
  const result = await page.evaluate(async () =>
    window.describePicture((await window.photo.prepareAttachment(await window.makeJpeg(1000, 2000, 6)))!),
  )
  expect(result).toMatchObject({ width: 1200, height: 600, quadrants: UPRIGHT[6] })
})

test('a picture without a tag and a small one are neither turned nor enlarged', async ({ page }) => {
  const results = await page.evaluate(async () =>
    Promise.all(
      [
        [1000, 1000],
        [300, 200],
      ].map(async ([w, h]) =>
        window.describePicture((await window.photo.prepareAttachment(await window.makeJpeg(w!, h!, null)))!),
      ),
    ),
  )
  expect(results.map((r) => [r.width, r.height, r.quadrants])).toEqual([
    [1000, 1000, 'RGBY'],
    [300, 200, 'RGBY'],
  ])
})

test('a PNG keeps its name with JPEG bytes and no tag; an undecodable file gives nothing', async ({
  page,
}) => {
  const result = await page.evaluate(async () => {
    const canvas = document.createElement('canvas')
    canvas.width = 1600
    canvas.height = 400
    canvas.getContext('2d')!.fillRect(0, 0, 1600, 400)
    const png = await new Promise<Blob>((ok) => canvas.toBlob((b) => ok(b!), 'image/png'))
    const prepared = (await window.photo.prepareAttachment(
      new File([png], 'Screen Shot.PNG', { type: 'image/png' }),
    ))!
    const head = [...new Uint8Array(await prepared.slice(0, 3).arrayBuffer())]
    const broken = await window.photo.prepareAttachment(
      new File([new Uint8Array([0xff, 0xd8, 0xff, 0xe0, 1, 2, 3])], 'broken.jpg', { type: 'image/jpeg' }),
    )
    const text = await window.photo.prepareAttachment(
      new File(['not a picture'], 'notes.jpg', { type: 'image/jpeg' }),
    )
    return {
      name: prepared.name,
      type: prepared.type,
      head,
      size: await window.describePicture(prepared),
      broken,
      text,
    }
  })
  expect(result).toMatchObject({
    name: 'Screen Shot.PNG',
    type: 'image/jpeg',
    head: [0xff, 0xd8, 0xff],
    size: { width: 1200, height: 300 },
    broken: null,
    text: null,
  })
})

const ORIENTATIONS = [1, 2, 3, 4, 5, 6, 7, 8]
const base64 = (bytes: Uint8Array) => Buffer.from(bytes).toString('base64')

/** What each orientation gives from a stored 1600 × 1200 camera picture: 1200 × 900, turned for 5 to 8. */
const uprightCamera = (orientation: number) => {
  const [w, h] = [1200, (1200 * CAMERA_SIZE.height) / CAMERA_SIZE.width]
  return {
    width: orientation >= 5 ? h : w,
    height: orientation >= 5 ? w : h,
    type: 'image/jpeg',
    name: 'IMG_0001.jpg',
    quadrants: UPRIGHT[orientation],
  }
}

for (const ended of [true, false]) {
  test(`camera JPEGs ${ended ? '' : 'without their end marker '}(progressive, thumbnail, 40 KB of maker notes): each orientation in either byte order comes out upright and unmirrored within 1200 × 1200`, async ({
    page,
  }) => {
    const files = await Promise.all(
      ORIENTATIONS.map(async (o) => base64(await cameraJpeg(o, { little: o % 2 === 0, ended }))),
    )
    const { bitmapRefuses, results } = await page.evaluate(async (files) => {
      // A file without its end marker is one that the bitmap decoder refuses and an image element shows.
      const bitmapRefuses = await createImageBitmap(window.fileOf(files[5]!)).then(
        (bitmap) => (bitmap.close(), false),
        () => true,
      )
      const results = []
      for (const file of files) {
        const prepared = await window.photo.prepareAttachment(window.fileOf(file), 1200, 1200)
        results.push(prepared ? await window.describePicture(prepared) : null)
      }
      return { bitmapRefuses, results }
    }, files)
    expect(bitmapRefuses).toBe(!ended)
    expect(results).toEqual(ORIENTATIONS.map(uprightCamera))
  })
}

test('a decoder fault that is not a refusal of the picture stays a fault', async ({ page }) => {
  const failure = await page.evaluate(async () => {
    const file = await window.makeJpeg(400, 300, 6)
    window.createImageBitmap = () => Promise.reject(new TypeError('not a function'))
    return window.photo.prepareAttachment(file).then(
      () => 'prepared',
      (error: Error) => `${error.name}: ${error.message}`,
    )
  })
  expect(failure).toBe('TypeError: not a function')
})

test('a picture only an image element decodes is sent, unless the surface it drew cannot be encoded', async ({
  page,
}) => {
  const results = await page.evaluate(async () => {
    const svg = (body: string) =>
      new File(
        [`<svg xmlns="http://www.w3.org/2000/svg" width="1600" height="800">${body}</svg>`],
        'drawing.svg',
        { type: 'image/svg+xml' },
      )
    const plain = svg('<rect width="1600" height="800" fill="red"/>')
    // Markup drawn from an SVG marks the surface as not to be read back.
    const markup = svg(
      '<foreignObject width="1600" height="800"><p xmlns="http://www.w3.org/1999/xhtml">x</p></foreignObject>',
    )
    const sizes = []
    for (const file of [plain, markup]) {
      const prepared = await window.photo.prepareAttachment(file, 1200, 1200)
      sizes.push(
        prepared &&
          (({ width, height, type, name }) => ({ width, height, type, name }))(
            await window.describePicture(prepared),
          ),
      )
    }
    return sizes
  })
  expect(results).toEqual([{ width: 1200, height: 600, type: 'image/jpeg', name: 'drawing.svg' }, null])
})
