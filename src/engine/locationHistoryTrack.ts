// The track of one load on the map: a dot per point, one line through them in list order and the
// engine kind's marker on the current point.
import type { MapMarker, MapObject, MapView } from '@/platform/map'
import type { AssetAlarmRow, GpsPoint } from '@/service/types/asset'
import { stackOffset, TRACK_EVENT_LOOKS, type TrackEvent } from './locationHistoryEvents'
import { DOT_PICTURE, kindPicture, pointPosition } from './locationHistoryRules'

const LINE = { color: '#065aaa', weight: 2 }

export interface DrawnTrack {
  dots: MapObject[]
  line: MapObject
  kind: MapMarker
}

/** Centres on the first point; the zoom is left as it is, the map is not fitted to the track. */
export function drawTrack(map: MapView, points: readonly GpsPoint[], engineTpcd: string): DrawnTrack {
  const positions = points.map(pointPosition)
  map.setCenter(positions[0]!)
  const dots = positions.map((position) => map.addMarker({ position, picture: DOT_PICTURE }))
  const line = map.addPolyline(positions, LINE)
  const kind = map.addMarker({ position: positions[0]!, picture: kindPicture(engineTpcd), zIndex: 10 })
  map.setGestureHandling('greedy')
  return { dots, line, kind }
}

export function removeTrack(track: DrawnTrack | null): void {
  if (!track) return
  track.kind.remove()
  for (const dot of track.dots) dot.remove()
  track.line.remove()
}

/** The kind marker goes to the point and the map follows it. */
export function showPoint(map: MapView, track: DrawnTrack, point: GpsPoint): void {
  const position = pointPosition(point)
  track.kind.setPosition(position)
  map.panTo(position)
  map.setGestureHandling('greedy')
}

/**
 * The period's events as tap marks over the track (above the dots and the kind marker). Marks of
 * nearby points may cover each other; those of the current point are drawn on top, so stepping
 * to a point or picking it from the list makes its events reachable.
 */
export function drawEvents(
  map: MapView,
  points: readonly GpsPoint[],
  events: readonly TrackEvent[],
  label: (row: AssetAlarmRow) => string,
  onTap: (row: AssetAlarmRow) => void,
  currentPoint: number,
): MapObject[] {
  return events.flatMap((event) => {
    const point = points[event.pointIndex]
    const look = TRACK_EVENT_LOOKS[event.row.ntcnTpcd]
    if (!point || !look) return []
    return [
      map.addTapMark(
        {
          position: pointPosition(point),
          label: label(event.row),
          color: look.color,
          glyph: look.glyph,
          offset: stackOffset(event.stack),
          zIndex: event.pointIndex === currentPoint ? 2000 : 1000,
        },
        () => onTap(event.row),
      ),
    ]
  })
}

export function removeEvents(marks: readonly MapObject[]): void {
  for (const mark of marks) mark.remove()
}
