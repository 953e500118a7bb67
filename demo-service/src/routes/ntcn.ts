// /m/ntcn: one notification about an engine. Reading it marks it confirmed, so the engine's count
// of unconfirmed alarms goes down with it.
import type { NotificationDetail, NotificationDetailData } from '@/service/types/ntcn'
import { seconds } from '../engineEvents'
import { fail, int, ok, optCode, optText } from '../envelope'
import type { Api } from '../operation'
import { visibleEngines } from '../scope'
import { say } from '../messages'

/**
 * Holds one notification joined with its engine, its detail record and its inspection item. The
 * last two are left joins, so their columns are null when there is no such record. The route reads
 * this row only among the engines the user may see, compares the kinds sent with it, confirms the
 * notification and recounts the engine's alarms, and then shapes the answer, with `fenceOf`
 * supplying the fence fields.
 */
interface NotificationDbRow {
  ntcnNo: number
  assetId: string
  assetHoId: string
  engineTpcd: string
  ntcnTpcd: string
  alarmTitle: string
  alarmContent: string | null
  occurAt: number
  inoutTpcd: string | null
  inspectItemCode: string | null
  ntcnTitleName: string | null
  latitude: number | null
  longitude: number | null
  addr: string | null
  ntcnDtlTpcd: string | null
  fenceRadius: number | null
  fenceCorners: string | null
  guide: 'Y' | 'N' | null
}

const KINDS = ['01', '02', '03', '04', '05', '06', '07'] as const
/**
 * One message serves an unknown number, an engine outside the user's scope and kinds that do not
 * match, so the answer does not tell which it was.
 */
const NOT_AVAILABLE = say('This notification is not available.', '조회할 수 없는 알림입니다.')

/** The stored fence as the record names it: "0" a circle by its centre, "1" a polygon by its corners. */
function fenceOf(
  row: NotificationDbRow,
  position: boolean,
): Pick<NotificationDetail, 'geoFenceTpcd' | 'geoFenceList'> {
  // A circle needs its centre, so a radius without a position falls through to the checks below.
  // `position` means both coordinates are present, which is what the `!` marks rely on. A row with
  // both radius and corners is answered as a circle.
  if (row.fenceRadius !== null && position) {
    const centre = { latitude: row.latitude!.toFixed(6), longitude: row.longitude!.toFixed(6) }
    return { geoFenceTpcd: '0', geoFenceList: [{ ...centre, circleRadius: row.fenceRadius }] }
  }
  if (row.fenceCorners !== null) {
    // Corners are stored as JSON pairs, latitude first: [[37.5,127]] goes out as latitude
    // "37.500000" and longitude "127.000000".
    const corners = JSON.parse(row.fenceCorners) as [number, number][]
    return {
      geoFenceTpcd: '1',
      geoFenceList: corners.map(([lat, lng]) => ({ latitude: lat.toFixed(6), longitude: lng.toFixed(6) })),
    }
  }
  return { geoFenceTpcd: '', geoFenceList: [] }
}

export function registerNtcnRoutes(api: Api): void {
  const { db } = api

  api.op<NotificationDetailData>('/m/ntcn/selectNtcnDtlInf', ({ fields, user }) => {
    const ntcnNo = int(fields, 'ntcnNo', { min: 1 })
    // The kinds are optional (the engine screen sends only the number) but must match when sent.
    const ntcnTpcd = optCode(fields, 'ntcnTpcd', KINDS)
    const ntcnDtlTpcd = optText(fields, 'ntcnDtlTpcd', { max: 10 })
    const visible = visibleEngines(user)
    // The scope condition uses the engine alias e and stands in brackets, so an OR inside it
    // cannot loosen the match on the number. The number is bound first and the scope's parameters
    // after it, in the order of their placeholders.
    const row = db
      .prepare(
        `SELECT n.ntcn_no AS ntcnNo, n.asset_id AS assetId, e.asset_ho_id AS assetHoId, e.engine_tpcd AS engineTpcd,
          n.ntcn_tpcd AS ntcnTpcd, n.alarm_title AS alarmTitle, n.alarm_content AS alarmContent, n.occur_at AS occurAt,
          d.inout_tpcd AS inoutTpcd, d.inspect_item_code AS inspectItemCode, d.ntcn_title_name AS ntcnTitleName,
          d.latitude, d.longitude, d.addr, d.ntcn_dtl_tpcd AS ntcnDtlTpcd, d.fence_radius AS fenceRadius,
          d.fence_corners AS fenceCorners, i.guide_flag AS guide
        FROM notifications n JOIN engines e ON e.asset_id = n.asset_id
        LEFT JOIN notification_details d ON d.ntcn_no = n.ntcn_no
        LEFT JOIN inspect_items i ON i.inspect_item_code = d.inspect_item_code
        WHERE n.ntcn_no = ? AND (${visible.sql})`,
      )
      .get(ntcnNo, ...visible.params) as NotificationDbRow | undefined
    if (!row) return fail('404', NOT_AVAILABLE)
    // Null means the kind was not sent and is not compared. This stands before the update, so a
    // refused request leaves the notification unconfirmed.
    if (
      (ntcnTpcd !== null && ntcnTpcd !== row.ntcnTpcd) ||
      (ntcnDtlTpcd !== null && ntcnDtlTpcd !== row.ntcnDtlTpcd)
    )
      return fail('404', NOT_AVAILABLE)

    // The flag is set first so that the count already leaves this notification out. Counting again
    // instead of subtracting one makes repeated reads harmless: 3 unconfirmed become 2 and stay 2.
    // `transaction` returns a function, and the final call runs it, so both updates take effect
    // together or not at all.
    db.transaction(() => {
      db.prepare("UPDATE notifications SET confirm_flag = 'Y' WHERE ntcn_no = ?").run(row.ntcnNo)
      db.prepare(
        `UPDATE engines SET alarm_cnt = (SELECT COUNT(*) FROM notifications
          WHERE asset_id = ? AND confirm_flag = 'N') WHERE asset_id = ?`,
      ).run(row.assetId, row.assetId)
    })()

    // Compared with null and not by truth, so a coordinate of 0 still counts. With one coordinate
    // missing, both go out empty.
    const position = row.latitude !== null && row.longitude !== null
    return ok({
      item: {
        assetHoId: row.assetHoId,
        ntcnTitleName: row.ntcnTitleName ?? row.alarmTitle,
        inoutTpcd: row.inoutTpcd ?? '',
        occurDttm: seconds(row.occurAt),
        // Positions go out as decimal text.
        latitude: position ? row.latitude!.toFixed(6) : '',
        longitude: position ? row.longitude!.toFixed(6) : '',
        addr: row.addr ?? '',
        engineTpcd: row.engineTpcd,
        ...fenceOf(row, position),
        alarmTitle: row.alarmTitle,
        alarmContent: row.alarmContent ?? row.alarmTitle,
        inspectFileUrl:
          row.guide === 'Y' && row.inspectItemCode
            ? api.documentUrl(`/files/inspection/${row.inspectItemCode}.pdf`)
            : null,
      },
    })
  })
}
