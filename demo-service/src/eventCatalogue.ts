// The one catalogue of fault codes and inspection items, for the seed and the operations alike:
// what each fault code means and does to the engine, the inspection items' names and cycles, the signals a freeze frame records, and the places addresses are taken from.

export interface FaultCodeSpec {
  code: string
  /** What the terminal reports with the code. */
  description: string
  tqDerate: string
  engineShutoff: string
  guide: boolean
  /** Words for the troubleshooting document. */
  steps: string[]
}

export const FAULT_CODES: FaultCodeSpec[] = [
  {
    code: 'E1101',
    description: 'Coolant temperature high',
    tqDerate: '25%',
    engineShutoff: 'After 60 s above 110 C',
    guide: true,
    steps: [
      'Check the coolant level when the engine is cold.',
      'Clean the heat exchanger and sea strainer.',
      'Check the thermostat and water pump.',
    ],
  },
  {
    code: 'E1204',
    description: 'Oil pressure low',
    tqDerate: '50%',
    engineShutoff: 'Below 50 kPa',
    guide: true,
    steps: [
      'Stop the engine and check the oil level.',
      'Look for oil leaks around the filter.',
      'Check the oil pressure sensor wiring.',
    ],
  },
  {
    code: 'E1310',
    description: 'Boost pressure low',
    tqDerate: '15%',
    engineShutoff: 'No',
    guide: false,
    steps: [],
  },
  {
    code: 'E1422',
    description: 'Fuel rail pressure deviation',
    tqDerate: '30%',
    engineShutoff: 'No',
    guide: true,
    steps: ['Replace the fuel filter.', 'Bleed the fuel system.', 'Check the rail pressure sensor.'],
  },
  {
    code: 'E1508',
    description: 'Battery voltage low',
    tqDerate: 'None',
    engineShutoff: 'No',
    guide: false,
    steps: [],
  },
  {
    code: 'E1613',
    description: 'DPF soot load high',
    tqDerate: '20%',
    engineShutoff: 'No',
    guide: true,
    steps: ['Run a parked regeneration.', 'Check the differential pressure sensor hoses.'],
  },
  {
    code: 'E1719',
    description: 'Exhaust temperature high',
    tqDerate: '25%',
    engineShutoff: 'After 120 s',
    guide: false,
    steps: [],
  },
  {
    code: 'E1830',
    description: 'Water in fuel detected',
    tqDerate: 'None',
    engineShutoff: 'No',
    guide: true,
    steps: ['Drain the water separator.', 'Refuel from a clean source.'],
  },
]

/** For a code the catalogue lacks. */
export const UNKNOWN_FAULT: Omit<FaultCodeSpec, 'code' | 'description'> = {
  tqDerate: 'None',
  engineShutoff: 'No',
  guide: false,
  steps: [],
}

export const faultCode = (code: string): FaultCodeSpec | undefined => FAULT_CODES.find((f) => f.code === code)

/**
 * A fault code's severity, the one every answer carries for it: a stop of the engine is high, a
 * derate of a quarter or more middle, anything milder low.
 */
export function faultSeverity(code: string): '0' | '1' | '2' {
  const spec = faultCode(code) ?? UNKNOWN_FAULT
  if (spec.engineShutoff !== 'No') return '2'
  const derate = Number.parseInt(spec.tqDerate, 10)
  return Number.isFinite(derate) && derate >= 25 ? '1' : '0'
}

export interface InspectItemSpec {
  code: string
  name: string
  cycle: number
  basePeriod: number | null
  style: '01' | '02' | '03'
  guide: boolean
}

export const INSPECT_ITEMS: InspectItemSpec[] = [
  { code: 'IT01', name: 'Engine oil', cycle: 250, basePeriod: 1, style: '01', guide: true },
  { code: 'IT02', name: 'Oil filter', cycle: 500, basePeriod: null, style: '01', guide: true },
  { code: 'IT03', name: 'Fuel filter', cycle: 500, basePeriod: null, style: '02', guide: false },
  { code: 'IT04', name: 'Air filter', cycle: 1000, basePeriod: 2, style: '01', guide: true },
  { code: 'IT05', name: 'Coolant', cycle: 2000, basePeriod: 2, style: '02', guide: false },
]

export const INSPECTORS = ['Jiho Park', 'Minseo Kang', 'Dohyun Yoon', 'Seoyeon Lee']

export interface SignalSpec {
  name: string
  unit: string
  range: [number, number]
}

/** Some signals go below zero: intake air in winter, boost at idle. */
export const FRAME_SIGNALS: SignalSpec[] = [
  { name: 'Engine speed', unit: 'rpm', range: [600, 2200] },
  { name: 'Coolant temperature', unit: '°C', range: [70, 116] },
  { name: 'Oil pressure', unit: 'kPa', range: [120, 480] },
  { name: 'Boost pressure', unit: 'kPa', range: [-6, 180] },
  { name: 'Intake air temperature', unit: '°C', range: [-12, 38] },
  { name: 'Battery voltage', unit: 'V', range: [22.5, 28.4] },
]

export interface Place {
  lat: number
  lng: number
  addr: string
}

/** Where addresses come from: the nearest of these places. */
export const PLACES: Place[] = [
  { lat: 35.0979, lng: 129.0403, addr: 'Jung-gu, Busan' },
  { lat: 35.1587, lng: 129.1604, addr: 'Haeundae-gu, Busan' },
  { lat: 35.0511, lng: 128.9632, addr: 'Saha-gu, Busan' },
  { lat: 35.0805, lng: 129.0756, addr: 'Yeongdo-gu, Busan' },
  { lat: 35.2286, lng: 129.2195, addr: 'Gijang-gun, Busan' },
  { lat: 34.8806, lng: 128.6211, addr: 'Geoje-si, Gyeongsangnam-do' },
  { lat: 34.8544, lng: 128.4332, addr: 'Tongyeong-si, Gyeongsangnam-do' },
  { lat: 35.2285, lng: 128.6811, addr: 'Changwon-si, Gyeongsangnam-do' },
  { lat: 37.4563, lng: 126.7052, addr: 'Jung-gu, Incheon' },
  { lat: 37.5326, lng: 126.6467, addr: 'Seo-gu, Incheon' },
  { lat: 35.5384, lng: 129.3114, addr: 'Dong-gu, Ulsan' },
  { lat: 35.4966, lng: 129.4195, addr: 'Ulju-gun, Ulsan' },
  { lat: 34.8118, lng: 126.3922, addr: 'Mokpo-si, Jeollanam-do' },
  { lat: 34.7604, lng: 127.6622, addr: 'Yeosu-si, Jeollanam-do' },
  { lat: 37.5665, lng: 126.978, addr: 'Jung-gu, Seoul' },
  { lat: 37.4979, lng: 127.0276, addr: 'Gangnam-gu, Seoul' },
  { lat: 37.2636, lng: 127.0286, addr: 'Suwon-si, Gyeonggi-do' },
  { lat: 36.9921, lng: 127.1129, addr: 'Pyeongtaek-si, Gyeonggi-do' },
  { lat: 33.5097, lng: 126.5219, addr: 'Jeju-si, Jeju' },
  { lat: 33.2541, lng: 126.5601, addr: 'Seogwipo-si, Jeju' },
  { lat: 35.8714, lng: 128.6014, addr: 'Jung-gu, Daegu' },
  { lat: 36.019, lng: 129.3435, addr: 'Buk-gu, Pohang' },
  { lat: 36.8151, lng: 127.1139, addr: 'Cheonan-si, Chungcheongnam-do' },
]

/** Kilometres between two positions (haversine). */
export function distanceKm(a: { lat: number; lng: number }, b: { lat: number; lng: number }): number {
  const rad = Math.PI / 180
  const dLat = (b.lat - a.lat) * rad
  const dLng = (b.lng - a.lng) * rad
  const h = Math.sin(dLat / 2) ** 2 + Math.cos(a.lat * rad) * Math.cos(b.lat * rad) * Math.sin(dLng / 2) ** 2
  return 2 * 6371 * Math.asin(Math.min(1, Math.sqrt(h)))
}

/** The address of a position: the nearest place, or the open sea when none is near. */
export function addressOf(position: { lat: number; lng: number }): string {
  let nearest = PLACES[0]!
  let best = Infinity
  for (const place of PLACES) {
    const d = distanceKm(position, place)
    if (d < best) {
      best = d
      nearest = place
    }
  }
  const where = `${position.lat.toFixed(4)}, ${position.lng.toFixed(4)}`
  return best <= 8 ? `${nearest.addr} (${where})` : `${Math.round(best)} km off ${nearest.addr} (${where})`
}
