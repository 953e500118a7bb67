// /m/support, distributors: those that handle an engine kind, nearest to a position first or by name.
import type { AgencyRow } from '@/service/types/support'
import { code, ok, optCode } from '../envelope'
import { readPosition } from '../engineEvents'
import type { Api } from '../operation'

const SORTS = ['DIST', 'NAME'] as const
const KIND_FLAGS = { '0': 'ship_trtmnt_flag', '1': 'vehicle_trtmnt_flag', '2': 'eltgnr_trtmnt_flag' } as const
const KINDS = Object.keys(KIND_FLAGS) as (keyof typeof KIND_FLAGS)[]
const EARTH_RADIUS_M = 6371000

/** Great-circle distance in metres. */
export function distanceMetres(a: { lat: number; lng: number }, b: { lat: number; lng: number }): number {
  const rad = Math.PI / 180
  const dLat = (b.lat - a.lat) * rad
  const dLng = (b.lng - a.lng) * rad
  const h = Math.sin(dLat / 2) ** 2 + Math.cos(a.lat * rad) * Math.cos(b.lat * rad) * Math.sin(dLng / 2) ** 2
  return 2 * EARTH_RADIUS_M * Math.asin(Math.min(1, Math.sqrt(h)))
}

export function registerAgencyRoutes(api: Api): void {
  const { db } = api
  const columns = `agency_name AS agencyName, agency_addr AS agencyAddr, telno, fax_no AS faxNo,
    email_addr AS emailAddr, ctprvn_tpcd AS ctprvnTpcd, ship_trtmnt_flag AS shipTrtmntFlag,
    vehicle_trtmnt_flag AS vehicleTrtmntFlag, eltgnr_trtmnt_flag AS eltgnrTrtmntFlag,
    lat AS latitude, lng AS longitude`
  const all = db.prepare(`SELECT ${columns} FROM agencies ORDER BY agency_name, agency_no`)
  const byKind = Object.fromEntries(
    KINDS.map((kind) => [
      kind,
      db.prepare(
        `SELECT ${columns} FROM agencies WHERE ${KIND_FLAGS[kind]} = 'Y' ORDER BY agency_name, agency_no`,
      ),
    ]),
  ) as Record<(typeof KINDS)[number], typeof all>

  api.op<AgencyRow[]>('/m/support/selectEngineAgencyInfs', ({ fields }) => {
    const sortTpcd = code(fields, 'sortTpcd', SORTS)
    const kind = optCode(fields, 'trtmntTpcd', KINDS)
    const here = readPosition(fields)
    const rows = (kind ? byKind[kind] : all).all() as AgencyRow[]
    if (sortTpcd === 'DIST') {
      const away = new Map(
        rows.map((r) => [r, distanceMetres(here, { lat: Number(r.latitude), lng: Number(r.longitude) })]),
      )
      rows.sort((a, b) => away.get(a)! - away.get(b)!)
    }
    return ok(rows)
  })
}
