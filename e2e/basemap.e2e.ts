// The offline map's land layer, without a maps key or tiles: the distributor map in Busan shows land
// and sea in the layer's colours, read from a screenshot.
import type { Page } from '@playwright/test'
import { BASE_PALETTE } from '../src/platform/map/basePalette'
import { test, expect, signIn } from './fixtures'

type Rgb = [number, number, number]

const rgb = (hex: string): Rgb => [1, 3, 5].map((i) => parseInt(hex.slice(i, i + 2), 16)) as Rgb
/** How far one colour lies from another, in the channel that differs most. */
const apart = (a: Rgb, hex: string) => Math.max(...rgb(hex).map((v, i) => Math.abs(v - a[i]!)))

/** Page pixels of a web-mercator map at `zoom` centred on `center`, 256 px tiles. */
function offset(center: [number, number], point: [number, number], zoom: number): { dx: number; dy: number } {
  const scale = 256 * 2 ** zoom
  const x = (lng: number) => ((lng + 180) / 360) * scale
  const y = (lat: number) => {
    const s = Math.sin((lat * Math.PI) / 180)
    return (0.5 - Math.log((1 + s) / (1 - s)) / (4 * Math.PI)) * scale
  }
  return { dx: x(point[1]) - x(center[1]), dy: y(point[0]) - y(center[0]) }
}

/** The screenshot's colours at page points, decoded in the page. */
async function colours(page: Page, points: { x: number; y: number }[]): Promise<Rgb[]> {
  const png = (await page.screenshot()).toString('base64')
  return page.evaluate(
    async ({ png, points }) => {
      const picture = await createImageBitmap(await (await fetch(`data:image/png;base64,${png}`)).blob())
      const canvas = new OffscreenCanvas(picture.width, picture.height)
      const context = canvas.getContext('2d')!
      context.drawImage(picture, 0, 0)
      return points.map(({ x, y }) => {
        const [r, g, b] = context.getImageData(Math.round(x), Math.round(y), 1, 1).data
        return [r!, g!, b!] as [number, number, number]
      })
    },
    { png, points },
  )
}

// Busan Marine Parts (Haeundae) and the zoom its map opens at.
const DISTRIBUTOR: [number, number] = [35.1631, 129.1635]
const ZOOM = 14
// Inland Haeundae, north of the distributor; the sea off Haeundae beach, south of it.
const LAND: [number, number] = [35.171, 129.1635]
const SEA: [number, number] = [35.1505, 129.1635]

test('the base layer draws land around Busan at the zoom the distributor map opens', async ({
  page,
  pageErrors,
}) => {
  await signIn(page, 'customer')
  await page.goto('/engine?id=AS0000001&depth=distributor')
  const row = page
    .getByRole('region', { name: 'Distributors' })
    .locator('.row', { hasText: 'Busan Marine Parts' })
  await row.locator('.open').click()
  const detail = page.getByRole('region', { name: 'Busan Marine Parts' })
  const map = detail.locator('.map')
  await expect(map).toHaveClass(/app-map-land/)
  await expect(detail.locator('.leaflet-marker-icon')).toBeVisible()
  // The sheet has finished sliding in once the marker stands at the middle of the map.
  await expect
    .poll(async () => {
      const [box, marker] = await Promise.all([
        map.boundingBox(),
        detail.locator('.leaflet-marker-icon').boundingBox(),
      ])
      return Math.abs(marker!.y + marker!.height - (box!.y + box!.height / 2))
    })
    .toBeLessThan(1.5)
  const box = (await map.boundingBox())!
  const at = (point: [number, number]) => {
    const { dx, dy } = offset(DISTRIBUTOR, point, ZOOM)
    return { x: box.x + box.width / 2 + dx, y: box.y + box.height / 2 + dy }
  }
  const [land, sea] = await colours(page, [at(LAND), at(SEA)])
  await page.screenshot({ path: 'test-results/basemap-busan.png' })
  expect(apart(land!, BASE_PALETTE.land), `inland Busan is ${land}`).toBeLessThanOrEqual(4)
  expect(apart(sea!, BASE_PALETTE.water), `the sea south of Busan is ${sea}`).toBeLessThanOrEqual(4)
  expect(land).not.toEqual(sea)
  expect(pageErrors).toEqual([])
})
