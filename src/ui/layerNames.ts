// Every value that opens a layer through the route, written once. Openers and readers take only
// these types, so a screen cannot push a value that its panel does not read.

/** Query `depth`: the first-level layer of a screen ("faultInfoTop10" is the root view's). */
export const DEPTHS = [
  'search',
  'setting',
  'faultInfo',
  'faultDetail',
  'regularHistory',
  'support',
  'dynamic',
  'faultInfoTop10',
  'locationInfo',
  'graphOperating',
  'graphFuel',
  'distributor',
] as const
export type Depth = (typeof DEPTHS)[number]

/** Query `depth2`: a second-level layer over a first-level one. */
export const DEPTH2S = ['detail', 'guide'] as const
export type Depth2 = (typeof DEPTH2S)[number]

/** Query `popup`: a sheet of the root view, over any screen. */
export const POPUPS = ['totalInfo', 'notice'] as const
export type Popup = (typeof POPUPS)[number]

/** Query `alert`: an event overlay of the root view, shown 300 ms after the route asks for it. */
export const ALERTS = [
  'fault',
  'freezeframe',
  'timefence',
  'geofence',
  'inspection',
  'inspectionAlarm',
] as const
export type Alert = (typeof ALERTS)[number]

/**
 * Query `document`: the document viewer, over any screen. Only that it is shown enters the route,
 * never the document's address (a report's carries the session key).
 */
export const DOCUMENT_SHOWN = 'shown'

/** Hash values: the side menu, the fleet filter or engine choice, and the dialogs of one screen each. */
export const LAYER_HASHES = [
  '#panel',
  '#select',
  // login
  '#id',
  '#password',
  // engine screen: alias editor; location history: point list
  '#name',
  '#points',
  // group list and group edit
  '#add',
  '#search',
  '#info',
  // dynamic conditions: one value picker per condition category
  '#model',
  '#cstmr',
  '#dealer',
  '#ecu',
  '#terminal',
  '#terlsw',
  '#dcf',
  // total info: the hash that goes with a fault or freeze-frame alert
  '#detail',
  '#freezeframe',
  // inquiry view: the full-screen picture preview
  '#preview',
  // alarm setting editor: target groups, target engines, days of the week, e-mail addresses
  '#groups',
  '#engines',
  '#week',
  '#email',
] as const
export type LayerHash = (typeof LAYER_HASHES)[number]

/** Query `tab` of the total info; its openers and the overlay share it. */
export const TOTAL_INFO_TAB_NAMES = ['fault', 'inspection', 'alarm'] as const
export type TotalInfoTab = (typeof TOTAL_INFO_TAB_NAMES)[number]
