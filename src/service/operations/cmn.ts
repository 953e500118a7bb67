// Common tables: codes, languages, units, terms, addresses, guide filters and app versions.
import { post } from '../client'
import type {
  AddressLookupData,
  AddressLookupRequest,
  AppVersionData,
  AppVersionRequest,
  CodeRow,
  EmissionGasRequest,
  Term,
  UnitRow,
} from '../types/cmn'
import type { ValueListEntry } from '../types/shared'

/** Reads the whole code table. */
export const selectCodeInfs = () => post<CodeRow[]>('/cmn/selectCodeInfs')

/** Reads the language table. */
export const selectLangCodeInfs = () => post<CodeRow[]>('/cmn/selectLangCodeInfs')

/** Reads the names of the units of measure. */
export const selectUomCodeInfs = () => post<UnitRow[]>('/cmn/selectUomCodeInfs')

/** Lists the current terms of use for reading. */
export const selectStplatInfs = () => post<Term[]>('/cmn/selectStplatInfs')

/** Looks up the street address of a position. */
export const selectGpsByAddrInf = (req: AddressLookupRequest) =>
  post<AddressLookupData>('/cmn/selectGpsByAddrInf', req)

/** Lists the engine models the troubleshooting guide filters by. */
export const selectFaultModelCodeInfs = () => post<ValueListEntry[]>('/cmn/selectFaultModelCodeInfs')

/** Lists the emission-gas classes of one engine kind. */
export const selectEngineByEmissionGasCodeInfs = (req: EmissionGasRequest) =>
  post<ValueListEntry[]>('/cmn/selectEngineByEmissionGasCodeInfs', req)

/** Reads the newest app version published for a platform. */
export const selectAppMaxVerInf = (req: AppVersionRequest) =>
  post<AppVersionData>('/appMng/selectAppMaxVerInf', req)
