// Where each engine of a fleet answer last reported: the last point of its track where it has one,
// else a place drawn from its own number (the same on every run and with any fleet size): marine
// engines in and off Korean harbours, vehicles along the main roads, generators at cities and
// industrial sites. A few terminals have never sent a position (none) or send zeros.
import type { Db } from './db'
import { between, hashText, mulberry32, pick, type Random } from './random'

type Place = [number, number]

/** Harbours, each with the direction (degrees from north) in which the sea lies. */
const HARBOURS: { at: Place; seaward: number }[] = [
  { at: [35.085, 129.045], seaward: 180 }, // Busan
  { at: [37.455, 126.595], seaward: 260 }, // Incheon
  { at: [35.505, 129.385], seaward: 100 }, // Ulsan
  { at: [34.785, 126.37], seaward: 230 }, // Mokpo
  { at: [34.735, 127.745], seaward: 180 }, // Yeosu
  { at: [34.835, 128.425], seaward: 180 }, // Tongyeong
  { at: [36.035, 129.385], seaward: 80 }, // Pohang
  { at: [38.205, 128.6], seaward: 80 }, // Sokcho
  { at: [35.985, 126.61], seaward: 260 }, // Gunsan
  { at: [33.52, 126.53], seaward: 0 }, // Jeju
  { at: [37.77, 128.95], seaward: 70 }, // Gangneung
  { at: [34.88, 128.62], seaward: 150 }, // Geoje
  { at: [37.5, 129.125], seaward: 80 }, // Donghae
  { at: [36.33, 126.5], seaward: 270 }, // Boryeong
]

/** Stretches of the main roads between cities. */
const ROADS: [Place, Place][] = [
  [
    [37.5665, 126.978],
    [36.3504, 127.3845],
  ], // Seoul - Daejeon
  [
    [36.3504, 127.3845],
    [35.8714, 128.6014],
  ], // Daejeon - Daegu
  [
    [35.8714, 128.6014],
    [35.1796, 129.0756],
  ], // Daegu - Busan
  [
    [37.5665, 126.978],
    [37.7519, 128.8761],
  ], // Seoul - Gangneung
  [
    [36.3504, 127.3845],
    [35.1595, 126.8526],
  ], // Daejeon - Gwangju
  [
    [35.1595, 126.8526],
    [34.8118, 126.3922],
  ], // Gwangju - Mokpo
  [
    [35.1595, 126.8526],
    [35.1796, 129.0756],
  ], // Gwangju - Busan
  [
    [37.4563, 126.7052],
    [37.2636, 127.0286],
  ], // Incheon - Suwon
  [
    [35.5384, 129.3114],
    [36.019, 129.3435],
  ], // Ulsan - Pohang
]

/** Cities and industrial sites. */
const SITES: Place[] = [
  [37.5665, 126.978], // Seoul
  [37.4563, 126.7052], // Incheon
  [37.2636, 127.0286], // Suwon
  [36.3504, 127.3845], // Daejeon
  [35.8714, 128.6014], // Daegu
  [35.1595, 126.8526], // Gwangju
  [35.5384, 129.3114], // Ulsan
  [35.1796, 129.0756], // Busan
  [35.2281, 128.6811], // Changwon
  [36.6424, 127.489], // Cheongju
  [35.8242, 127.148], // Jeonju
  [36.9921, 127.1129], // Pyeongtaek
]

const KM_PER_DEGREE = 111.32

function offset([lat, lng]: Place, km: number, bearingDeg: number): Place {
  const b = (bearingDeg * Math.PI) / 180
  const dLat = (km * Math.cos(b)) / KM_PER_DEGREE
  const dLng = (km * Math.sin(b)) / (KM_PER_DEGREE * Math.cos((lat * Math.PI) / 180))
  return [lat + dLat, lng + dLng]
}

function placeOf(kind: string, random: Random): Place {
  if (kind === '0') {
    const harbour = pick(random, HARBOURS)
    // Most lie in the harbour, some out at sea in its seaward quarter.
    const km = random() < 0.65 ? between(random, 0.2, 2.5) : between(random, 4, 30)
    return offset(harbour.at, km, harbour.seaward + between(random, -45, 45))
  }
  if (kind === '1') {
    const [from, to] = pick(random, ROADS)
    const t = random()
    const along: Place = [from[0] + (to[0] - from[0]) * t, from[1] + (to[1] - from[1]) * t]
    return offset(along, between(random, 0, 1.5), between(random, 0, 360))
  }
  return offset(pick(random, SITES), between(random, 0.3, 8), between(random, 0, 360))
}

export interface FleetPosition {
  latitude: number | null
  longitude: number | null
}

const round6 = (n: number): number => Math.round(n * 1e6) / 1e6

/**
 * An engine's place from its number alone. One in sixteen has never sent a position (null fields)
 * and one in sixteen sends zeros, by number, so that every fleet past its tracked engines has both.
 */
export function seededPosition(assetId: string, engineTpcd: string): FleetPosition {
  const number = Number(assetId.replace(/\D+/g, ''))
  if (number % 16 === 9) return { latitude: null, longitude: null }
  if (number % 16 === 13) return { latitude: 0, longitude: 0 }
  const [lat, lng] = placeOf(engineTpcd, mulberry32(hashText(`position:${assetId}`)))
  return { latitude: round6(lat), longitude: round6(lng) }
}

/** The last position of every engine with a track. */
export function lastTrackPositions(db: Db): Map<string, FleetPosition> {
  // SQLite gives the other columns of the row holding the MAX.
  const rows = db
    .prepare(
      `SELECT asset_id AS assetId, latitude, longitude, MAX(occur_at) AS at FROM gps_points GROUP BY asset_id`,
    )
    .all() as { assetId: string; latitude: number; longitude: number }[]
  return new Map(rows.map((r) => [r.assetId, { latitude: r.latitude, longitude: r.longitude }]))
}
