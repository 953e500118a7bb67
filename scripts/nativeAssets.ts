// The phone apps' icons and launch screens, drawn from the web app's own icons (public/icons/):
// `npm run native:assets` writes them into both projects, and they are committed. Run it again
// after a change of the icons; the native check (nativeProjects.test.ts) looks for every one.
import { mkdirSync, readFileSync, rmSync, writeFileSync } from 'node:fs'
import { dirname } from 'node:path'
import { fileURLToPath } from 'node:url'

const root = fileURLToPath(new URL('..', import.meta.url))
const res = 'android/app/src/main/res'
const assets = 'ios/App/App/Assets.xcassets'

/** Full bleed, the mark inside the safe circle: the source of every square icon and launch screen. */
export const MASKABLE = 'public/icons/maskable-512.png'
/** Rounded corners on a clear ground: the source of Android's icons for launchers before adaptive icons. */
export const ROUNDED = 'public/icons/icon-512.png'

const DENSITIES = { mdpi: 1, hdpi: 1.5, xhdpi: 2, xxhdpi: 3, xxxhdpi: 4 } as const

export type Drawing =
  | 'rounded' // the rounded icon, as it stands
  | 'round' // the rounded icon on its own ground, in a circle
  | 'flat' // the rounded icon on its own ground, square and opaque (iOS masks it itself and refuses a clear one)
  | 'layer' // the full-bleed icon: an adaptive icon's layer, of which the launcher shows the middle
  | 'launch' // the mark in the middle of the icon's ground
  | 'notification' // the mark alone, white on clear: Android draws status-bar icons from their alpha only

export interface Asset {
  file: string
  width: number
  height: number
  drawing: Drawing
}

const android: Asset[] = Object.entries(DENSITIES).flatMap(([density, scale]) => {
  const icon = 48 * scale
  // The adaptive icon's layer is 108 dp, of which the launcher shows the middle 72 dp or less.
  const layer = 108 * scale
  const [short, long] = [320 * scale, 480 * scale]
  return [
    { file: `${res}/mipmap-${density}/ic_launcher.png`, width: icon, height: icon, drawing: 'rounded' },
    { file: `${res}/mipmap-${density}/ic_launcher_round.png`, width: icon, height: icon, drawing: 'round' },
    {
      file: `${res}/mipmap-${density}/ic_launcher_foreground.png`,
      width: layer,
      height: layer,
      drawing: 'layer',
    },
    {
      file: `${res}/drawable-${density}/ic_stat_notify.png`,
      width: 24 * scale,
      height: 24 * scale,
      drawing: 'notification',
    },
    { file: `${res}/drawable-port-${density}/splash.png`, width: short, height: long, drawing: 'launch' },
    { file: `${res}/drawable-land-${density}/splash.png`, width: long, height: short, drawing: 'launch' },
  ] satisfies Asset[]
})

export const NATIVE_ASSETS: Asset[] = [
  ...android,
  { file: `${res}/drawable/splash.png`, width: 480, height: 320, drawing: 'launch' },
  { file: `${assets}/AppIcon.appiconset/AppIcon-512@2x.png`, width: 1024, height: 1024, drawing: 'flat' },
  // One picture for the three scales; the launch screen fills the screen with its middle.
  ...['splash-2732x2732.png', 'splash-2732x2732-1.png', 'splash-2732x2732-2.png'].map((name): Asset => ({
    file: `${assets}/Splash.imageset/${name}`,
    width: 2732,
    height: 2732,
    drawing: 'launch',
  })),
]

/** The template's own pictures, which nothing names any more. */
export const TEMPLATE_LEFTOVERS = [
  `${res}/drawable/ic_launcher_background.xml`,
  `${res}/drawable-v24/ic_launcher_foreground.xml`,
]

export const BACKGROUND_COLOUR_FILE = `${res}/values/ic_launcher_background.xml`

/** The colour of the full-bleed icon's ground, as #RRGGBB. */
export function groundColour(rgb: readonly number[]): string {
  return `#${rgb
    .slice(0, 3)
    .map((c) => c.toString(16).padStart(2, '0'))
    .join('')
    .toUpperCase()}`
}

export const backgroundColourXml = (colour: string) => `<?xml version="1.0" encoding="utf-8"?>
<resources>
    <!-- The adaptive icon's and the launch screen's ground: written by scripts/nativeAssets.ts. -->
    <color name="ic_launcher_background">${colour}</color>
</resources>
`

/** PNG width and height, from the header. */
export function pngSize(png: Buffer): { width: number; height: number; alpha: boolean } {
  if (png.toString('latin1', 1, 4) !== 'PNG') throw new Error('not a PNG')
  // Colour types 4 and 6 carry an alpha channel.
  return { width: png.readUInt32BE(16), height: png.readUInt32BE(20), alpha: (png[25]! & 4) !== 0 }
}

async function draw(): Promise<void> {
  const { default: sharp } = await import('sharp')
  const maskable = readFileSync(`${root}${MASKABLE}`)
  const rounded = readFileSync(`${root}${ROUNDED}`)
  const { data } = await sharp(maskable).extract({ left: 0, top: 0, width: 1, height: 1 }).raw().toBuffer({
    resolveWithObject: true,
  })
  const ground = groundColour([...data])
  const background = { r: data[0]!, g: data[1]!, b: data[2]!, alpha: 1 }
  const source = { width: (await sharp(maskable).metadata()).width }
  const markBlue = (await sharp(maskable).stats()).channels[2]!.max
  const png = { compressionLevel: 9, adaptiveFiltering: true, palette: false } as const

  const render = async ({ width, height, drawing }: Asset): Promise<Buffer> => {
    const side = Math.min(width, height)
    switch (drawing) {
      case 'rounded':
        return sharp(rounded).resize(width, height, { kernel: 'lanczos3' }).png(png).toBuffer()
      case 'layer':
        return sharp(maskable).resize(width, height, { kernel: 'lanczos3' }).removeAlpha().png(png).toBuffer()
      case 'flat':
        return sharp(rounded)
          .resize(width, height, { kernel: 'lanczos3' })
          .flatten({ background })
          .png(png)
          .toBuffer()
      case 'round': {
        const circle = Buffer.from(
          `<svg xmlns="http://www.w3.org/2000/svg" width="${side}" height="${side}"><circle cx="${side / 2}" cy="${side / 2}" r="${side / 2}"/></svg>`,
        )
        const flat = await sharp(rounded)
          .resize(side, side, { kernel: 'lanczos3' })
          .flatten({ background })
          .toBuffer()
        return sharp(flat)
          .ensureAlpha()
          .composite([{ input: circle, blend: 'dest-in' }])
          .png(png)
          .toBuffer()
      }
      case 'notification': {
        // The mark's square in the middle of the full-bleed icon; its blue, against the ground's, is the alpha.
        const crop = Math.round(source.width * 0.4)
        const at = Math.round((source.width - crop) / 2)
        const span = markBlue - background.b
        const alpha = await sharp(maskable)
          .extract({ left: at, top: at, width: crop, height: crop })
          .resize(width, height, { kernel: 'lanczos3' })
          .extractChannel('blue')
          .linear(255 / span, (-background.b * 255) / span)
          .raw()
          .toBuffer()
        return sharp({ create: { width, height, channels: 3, background: '#ffffff' } })
          .joinChannel(alpha, { raw: { width, height, channels: 1 } })
          .png(png)
          .toBuffer()
      }
      case 'launch': {
        // The mark takes about a quarter of the short side, as the icon's safe zone draws it.
        const icon = Math.round(side * 0.8)
        const mark = await sharp(maskable).resize(icon, icon, { kernel: 'lanczos3' }).removeAlpha().toBuffer()
        const left = Math.floor((width - icon) / 2)
        const top = Math.floor((height - icon) / 2)
        return sharp(mark)
          .extend({ left, top, right: width - icon - left, bottom: height - icon - top, background })
          .removeAlpha()
          .png(png)
          .toBuffer()
      }
    }
  }

  for (const asset of NATIVE_ASSETS) {
    const path = `${root}${asset.file}`
    mkdirSync(dirname(path), { recursive: true })
    writeFileSync(path, await render(asset))
  }
  writeFileSync(`${root}${BACKGROUND_COLOUR_FILE}`, backgroundColourXml(ground))
  for (const file of TEMPLATE_LEFTOVERS) rmSync(`${root}${file}`, { force: true })
  console.log(`native icons and launch screens: ${NATIVE_ASSETS.length} pictures on ${ground}`)
}

if (process.argv[1] && fileURLToPath(import.meta.url) === process.argv[1])
  draw().catch((error: unknown) => {
    console.error(error)
    process.exit(1)
  })
