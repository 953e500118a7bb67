// The clustering of a point layer: an index built once per set of points, asked for what lies in a
// box at a zoom. Points travel as flat arrays, so the index can be built in a worker.
import Supercluster, { type ClusterProperties, type PointFeature } from 'supercluster'

/** Screen pixels within which points gather into one cluster: a mark with its counts is some 90 px wide. */
export const CLUSTER_RADIUS_PX = 72
/** The last zoom that gathers points; beyond it every point is drawn alone. */
export const CLUSTER_MAX_ZOOM = 16

/** The layer's points as flat arrays: longitude and latitude pairs, and each point's category. */
export interface PackedPoints {
  coords: Float64Array
  categories: Uint8Array
  categoryCount: number
}

/** A cluster (`point` -1) or a single point (`point`: its index in the layer's list). */
export interface ClusterMark {
  lat: number
  lng: number
  point: number
  /** Points of each category under the mark. */
  counts: number[]
  total: number
  /** The zoom at which a cluster falls apart; the point's own zoom for a single point. */
  expansionZoom: number
  /** Stable while the same points are shown at the same zoom. */
  key: string
}

/** west, south, east, north in degrees. */
export type Box = [number, number, number, number]

/** A point's index and category. */
interface PointProps {
  i: number
  k: number
}
/**
 * A cluster's count of each category, as numbers of its own ("c0", "c1", …): the index copies a
 * cluster's properties shallowly into its parent, so an array would be shared and counted twice.
 */
type ClusterProps = Record<string, number>

export interface ClusterIndex {
  query(box: Box, zoom: number): ClusterMark[]
}

export function buildClusterIndex(packed: PackedPoints): ClusterIndex {
  const { coords, categories, categoryCount } = packed
  const n = categories.length
  const features: PointFeature<PointProps>[] = new Array(n)
  for (let i = 0; i < n; i++) {
    features[i] = {
      type: 'Feature',
      properties: { i, k: categories[i]! },
      geometry: { type: 'Point', coordinates: [coords[2 * i]!, coords[2 * i + 1]!] },
    }
  }
  const oneOf = (k: number): number[] => {
    const c = new Array<number>(categoryCount).fill(0)
    c[k] = 1
    return c
  }
  const keys = Array.from({ length: categoryCount }, (_, k) => `c${k}`)
  const index = new Supercluster<PointProps, ClusterProps>({
    radius: CLUSTER_RADIUS_PX,
    // Both maps draw 256-pixel tiles, so the radius is in screen pixels.
    extent: 256,
    maxZoom: CLUSTER_MAX_ZOOM,
    // A cluster's counts start as its first point's and add the others'.
    map: (p) => {
      const props: ClusterProps = {}
      for (let k = 0; k < categoryCount; k++) props[keys[k]!] = k === p.k ? 1 : 0
      return props
    },
    reduce: (into, from) => {
      for (const key of keys) into[key]! += from[key]!
    },
  })
  index.load(features)

  return {
    query(box, zoom) {
      const z = Math.max(0, Math.round(zoom))
      return index.getClusters(wrapBox(box), z).map((f) => {
        const [lng, lat] = f.geometry.coordinates as [number, number]
        const props = f.properties as Partial<ClusterProperties & PointProps> & ClusterProps
        if (props.cluster) {
          const id = props.cluster_id!
          return {
            lat,
            lng,
            point: -1,
            counts: keys.map((key) => props[key]!),
            total: props.point_count!,
            expansionZoom: index.getClusterExpansionZoom(id),
            key: `c${z}:${id}`,
          }
        }
        const i = props.i!
        return { lat, lng, point: i, counts: oneOf(props.k!), total: 1, expansionZoom: z, key: `p${i}` }
      })
    },
  }
}

/** A box the index can search: latitudes within the projection, a view wider than the world as the world. */
export function wrapBox([west, south, east, north]: Box): Box {
  const s = Math.max(-85, south)
  const n = Math.min(85, north)
  if (east - west >= 360) return [-180, s, 180, n]
  const w = ((((west + 180) % 360) + 360) % 360) - 180
  const e = ((((east + 180) % 360) + 360) % 360) - 180
  return [w, s, e === -180 && east > west ? 180 : e, n]
}
