// Records of the common-table operations: codes, units, terms, addresses, app versions.

import type { Coordinate, PendingTerm } from './shared'

/** One row of the code table (also of the language table). */
export interface CodeRow {
  cmmnGroupCode: string
  cmmnCode: string
  cmmnCodeName: string
  useFlag: string
  /** Ties a code to another one (threshold options to their check list, alarm kinds offered or not). */
  reserveField?: string | null
}

export interface UnitRow {
  cmmnCode: string
  cmmnCodeName: string
}

/** A current term, listed for reading. */
export type Term = Omit<PendingTerm, 'changeDttm'>

export interface AddressLookupRequest {
  latitude: Coordinate
  longitude: Coordinate
}

export interface AddressLookupData {
  address: string
}

export interface EmissionGasRequest {
  engineTpcd: string
}

export interface AppVersionRequest {
  /** "02" iOS, "03" Android. */
  deviceTpcd: string
}

export interface AppVersionData {
  /** Taken only when it holds a dot and does not begin with one. */
  maxVersion?: string | null
}
