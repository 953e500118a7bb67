/*
 * Runs alarmRowTarget from one fixed place, asset A1's total info open on its alarm tab. `row`
 * builds a full alarm, and a case overrides the codes that choose its branch. Comparing the whole
 * query pins which keys are added, kept from the page or absent.
 */
import { describe, expect, it } from 'vitest'
import { alarmRowTarget } from './alarmTarget'
import type { AssetAlarmRow } from '@/service/types/asset'

describe('alarm row targets', () => {
  const here = { path: '/home', query: { popup: 'totalInfo', id: 'A1', tab: 'alarm' }, hash: '' }
  // Holds a value for every branch, so a key taken from the wrong branch would show up in the
  // compared query.
  const row = (over: Partial<AssetAlarmRow>): AssetAlarmRow => ({
    ntcnNo: 70,
    ntcnTpcd: '01',
    ntcnDtlTpcd: '01',
    cnfirmFlag: 'N',
    alarmContent: 'x',
    occurDttm: '2024.03.07 10:00:00',
    assetId: 'A2',
    ntcnUnitNo: 55,
    inspectItemCode: 'IN03',
    scrnSeqNo: 4,
    bltnNo: 9,
    ...over,
  })
  const base = { popup: 'totalInfo', tab: 'alarm' }

  // The row's asset is A2 while the page shows A1: fault and inspection rows switch id to A2,
  // fence and notice rows leave A1. Detail code 04 carries scrnSeqNo 4; 03 gives inspect00 without
  // it.
  it.each([
    ['fault', row({}), { ...base, alert: 'fault', id: 'A2', faultCodeCurNo: '55' }],
    [
      'completed inspection',
      row({ ntcnTpcd: '02', ntcnDtlTpcd: '04' }),
      { ...base, alert: 'inspection', id: 'A2', inspectItemCode: 'IN03', type: 'inspect04', scrnSeqNo: '4' },
    ],
    [
      'due inspection',
      row({ ntcnTpcd: '02', ntcnDtlTpcd: '03' }),
      { ...base, id: 'A2', alert: 'inspection', inspectItemCode: 'IN03', type: 'inspect00' },
    ],
    [
      'geofence',
      row({ ntcnTpcd: '03', ntcnDtlTpcd: '06' }),
      {
        ...base,
        id: 'A1',
        alert: 'geofence',
        ntcnNo: '70',
        ntcnTpcd: '03',
        ntcnDtlTpcd: '06',
        type: 'Geofence',
      },
    ],
    [
      'time fence',
      row({ ntcnTpcd: '07', ntcnDtlTpcd: '07' }),
      {
        ...base,
        id: 'A1',
        alert: 'geofence',
        ntcnNo: '70',
        ntcnTpcd: '07',
        ntcnDtlTpcd: '07',
        type: 'Timefence',
      },
    ],
    ['notice', row({ ntcnTpcd: '04' }), { ...base, id: 'A1', popup: 'notice', bltnNo: '9' }],
  ])('%s row', (_name, alarm, query) => {
    const target = alarmRowTarget(alarm, here) as { path: string; query: object }
    expect(target.path).toBe('/home')
    expect(target.query).toEqual(query)
  })

  it('sends an inquiry row to its inquiry and opens nothing for other kinds', () => {
    // Unit number 31 goes into the path, and nothing of the current query is carried over.
    expect(alarmRowTarget(row({ ntcnTpcd: '05', ntcnUnitNo: 31 }), here)).toEqual({
      path: '/support/customer/view/31',
    })
    expect(alarmRowTarget(row({ ntcnTpcd: '06' }), here)).toBeNull()
  })
})
