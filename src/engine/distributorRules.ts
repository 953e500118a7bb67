// What a distributor row shows: the kinds it handles, in the fixed order ship, bus, generator.
import type { AgencyRow } from '@/service/types/support'
import type { IconName } from '@/ui/AppIcon.vue'

const KIND_FLAGS: [
  flag: 'shipTrtmntFlag' | 'vehicleTrtmntFlag' | 'eltgnrTrtmntFlag',
  icon: IconName,
  engineTpcd: string,
][] = [
  ['shipTrtmntFlag', 'ferry', '0'],
  ['vehicleTrtmntFlag', 'bus', '1'],
  ['eltgnrTrtmntFlag', 'generator', '2'],
]

/** The kind icons of a distributor and the engine kind each stands for. */
export function kindIcons(row: AgencyRow): { icon: IconName; engineTpcd: string }[] {
  return KIND_FLAGS.filter(([flag]) => row[flag] === 'Y').map(([, icon, engineTpcd]) => ({
    icon,
    engineTpcd,
  }))
}

/** A position sent as text or number, as the map takes it. */
export const agencyPosition = (row: AgencyRow) => ({ lat: Number(row.latitude), lng: Number(row.longitude) })

/** Where the detail map stands before any distributor is shown. */
export const DETAIL_START = { lat: 37.54534, lng: 127.03513 }
