import { describe, expect, it } from 'vitest'
import type { AssetAlarmRow, GpsPoint } from '@/service/types/asset'
import { placeEvents, serviceTime, stackOffset } from './locationHistoryEvents'

const point = (occurDttm: string): GpsPoint => ({
  latitude: '35.1',
  longitude: '129.1',
  occurDttm,
  addr: null,
  airTemperature: 0,
  airPressr: 0,
})
const event = (ntcnNo: number, occurDttm: string, ntcnTpcd = '01'): AssetAlarmRow => ({
  ntcnNo,
  ntcnTpcd,
  ntcnDtlTpcd: '01',
  cnfirmFlag: 'N',
  alarmContent: 'x',
  occurDttm,
})

// Newest first, as the service sends the track; one point cannot be read.
const points = [
  point('2026.06.17 10:00:00'),
  point('2026.06.17 09:00:00'),
  point('not a time'),
  point('2026.06.16 23:30:00'),
]

describe('events on the track', () => {
  it.each([
    ['on a point exactly', '2026.06.17 09:00:00', 1],
    ['nearer the later point', '2026.06.17 09:40:00', 0],
    ['half way goes to the earlier point', '2026.06.17 09:30:00', 1],
    ['across midnight', '2026.06.17 00:10:00', 3],
    ['before the whole track', '2026.06.10 08:00:00', 3],
    ['after the whole track', '2026.06.17 10:59:59', 0],
    ['minutes without seconds', '2026.06.17 09:59', 0],
  ])('%s', (_name, at, pointIndex) => {
    expect(placeEvents(points, [event(1, at)])).toEqual([
      { row: expect.objectContaining({ ntcnNo: 1 }), pointIndex, stack: 0 },
    ])
  })

  it('draws faults and fences only, skips unreadable times and counts events sharing a point', () => {
    const placed = placeEvents(points, [
      event(1, '2026.06.17 10:00:00', '01'),
      event(2, '2026.06.17 10:01:00', '02'),
      event(3, '2026.06.17 09:58:00', '03'),
      event(4, '', '07'),
      event(5, '2026.06.17 09:05:00', '07'),
      event(6, '2026.06.17 10:02:00', '04'),
    ])
    expect(placed.map((e) => [e.row.ntcnNo, e.pointIndex, e.stack])).toEqual([
      [1, 0, 0],
      [3, 0, 1],
      [5, 1, 0],
    ])
    expect(placeEvents([point('')], [event(1, '2026.06.17 10:00:00')])).toEqual([])
  })

  it('reads service times as written, whatever the zone', () => {
    expect(serviceTime('2026.06.17 09:30:15')).toBe(Date.UTC(2026, 5, 17, 9, 30, 15))
    expect(serviceTime('2026-06-17')).toBe(Date.UTC(2026, 5, 17))
    expect(serviceTime(null)).toBeNull()
  })

  it('keeps every mark on one point a whole touch target from every other', () => {
    const offsets = Array.from({ length: 40 }, (_, n) => stackOffset(n))
    expect(offsets[0]).toEqual([0, 0])
    for (const [i, a] of offsets.entries()) {
      for (const b of offsets.slice(i + 1)) {
        expect(Math.hypot(a[0] - b[0], a[1] - b[1])).toBeGreaterThanOrEqual(44)
      }
    }
  })
})
