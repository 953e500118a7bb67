import { describe, expect, it } from 'vitest'
import type { FleetRow } from '@/service/types/fleet'
import { engineState, fleetPoints, FLEET_STATES, rowPosition } from './fleetMapRules'

const row = (n: number, over: Partial<FleetRow> = {}): FleetRow => ({
  assetId: `A${n}`,
  assetHoId: `HX-${n}`,
  assetAliasName: null,
  engineTpcd: '0',
  modelName: 'MX-620',
  reprsntModelCode: null,
  faultCnt: 0,
  wrantyCnt: 0,
  alarmCnt: 0,
  totOperationTime: 0,
  totFuelUsed: 0,
  endNetworkHour: 0,
  latitude: 35.1,
  longitude: 129.04,
  ...over,
})

describe('fleet map rules', () => {
  it.each<[string, Partial<FleetRow>, string]>([
    ['nothing to report', {}, 'none'],
    ['a fault before everything', { faultCnt: 1, wrantyCnt: 2, alarmCnt: 3 }, 'fault'],
    ['a warranty item before an alarm', { wrantyCnt: 1, alarmCnt: 3 }, 'wranty'],
    ['an alarm alone', { alarmCnt: 1 }, 'alarm'],
    // The service may send counts as text; "0" is no fault.
    ['counts sent as text', { faultCnt: '0' as never, wrantyCnt: '2' as never }, 'wranty'],
  ])('%s', (_, over, state) => {
    expect(engineState(row(1, over))).toBe(state)
  })

  it.each<[string, FleetRow['latitude'], FleetRow['longitude'], boolean]>([
    ['numbers', 35.1, 129.04, true],
    ['text', '35.1', '129.04', true],
    ['missing', undefined, undefined, false],
    ['null', null, null, false],
    ['empty text', '', '', false],
    ['zeros (no fix yet)', 0, 0, false],
    ['zeros as text', '0.000000', '0', false],
    ['only one zero is a place', 0, 129.04, true],
    ['not a number', 'n/a', '129', false],
    ['out of range', 95, 129, false],
  ])('a position given as %s is drawn: %s', (_, latitude, longitude, drawn) => {
    expect(rowPosition({ latitude, longitude }) !== null).toBe(drawn)
  })

  it('counts the rows left off and boxes the rest, each marked by its state', () => {
    const rows = [
      row(1, { faultCnt: 1, latitude: 34.5, longitude: 126.3 }),
      row(2, { latitude: 0, longitude: 0 }),
      row(3, { alarmCnt: 1, latitude: 37.5, longitude: 129.4 }),
      row(4, { latitude: null, longitude: null }),
    ]
    const { points, withoutPosition, box } = fleetPoints(rows)
    expect(points.map((p) => [p.row.assetId, FLEET_STATES[p.category]])).toEqual([
      ['A1', 'fault'],
      ['A3', 'alarm'],
    ])
    expect(points.length + withoutPosition).toBe(rows.length)
    expect(box).toEqual({ south: 34.5, west: 126.3, north: 37.5, east: 129.4 })
    expect(fleetPoints([row(5, { latitude: null })])).toMatchObject({
      points: [],
      withoutPosition: 1,
      box: null,
    })
  })
})
