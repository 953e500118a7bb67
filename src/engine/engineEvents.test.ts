/*
 * Checks which query keys a tap on an event row adds, one table row per kind of event.
 */
import { describe, expect, it } from 'vitest'
import type { EngineEventRow } from '@/service/types/asset'
import { eventQuery } from './engineEvents'

/**
 * The number defaults to a numeric 41 while the expected keys hold '41', so the cases also cover
 * its conversion to text.
 */
const row = (
  ntcnTpcd: string,
  statusDtlTpcd: string | null,
  ntcnNo: number | string = 41,
): EngineEventRow => ({
  ntcnTpcd,
  statusDtlTpcd,
  ntcnNo,
  alarmContent: 'x',
})

describe('event rows', () => {
  // The detail code counts only for '03' rows; codes outside the handled ones give an empty
  // object, so such a tap changes nothing in the route.
  it.each([
    ['fault', row('01', null), { alert: 'fault', id: 'A1', faultCodeCurNo: '41' }],
    ['inspection', row('02', null, 'OIL'), { alert: 'inspection', inspectItemCode: 'OIL' }],
    ['inspection alarm', row('03', '01'), { alert: 'inspectionAlarm', inspectItemCode: '41', ntcnNo: '41' }],
    ['geofence', row('03', '02'), { alert: 'geofence', ntcnNo: '41' }],
    ['time fence', row('03', '03'), { alert: 'timefence', ntcnNo: '41' }],
    ['alarm of another kind', row('03', '09'), {}],
    ['unknown event kind', row('07', null), {}],
  ])('%s', (_name, event, query) => {
    expect(eventQuery(event, 'A1')).toEqual(query)
  })
})
