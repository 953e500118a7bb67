// /appMng: the newest published app version per device type.
import type { AppVersionData } from '@/service/types/cmn'
import { code, ok } from '../envelope'
import type { Api } from '../operation'

/** Compares dotted version numbers part by part ("1.10.0" is newer than "1.9.3"). */
export function compareVersions(a: string, b: string): number {
  const pa = a.split('.').map((p) => Number.parseInt(p, 10) || 0)
  const pb = b.split('.').map((p) => Number.parseInt(p, 10) || 0)
  for (let i = 0; i < Math.max(pa.length, pb.length); i++) {
    const diff = (pa[i] ?? 0) - (pb[i] ?? 0)
    if (diff !== 0) return diff
  }
  return 0
}

export function registerAppMngRoutes(api: Api): void {
  const selectVersions = api.db.prepare('SELECT version FROM app_versions WHERE device_tpcd = ?')

  // Asked at start-up, possibly before anyone has signed in.
  api.publicOp<AppVersionData>('/appMng/selectAppMaxVerInf', ({ fields }) => {
    const deviceTpcd = code(fields, 'deviceTpcd', ['02', '03'])
    const versions = (selectVersions.all(deviceTpcd) as { version: string }[]).map((r) => r.version)
    const maxVersion = versions.reduce<string | null>(
      (max, v) => (max === null || compareVersions(v, max) > 0 ? v : max),
      null,
    )
    return ok({ deviceTpcd, maxVersion: maxVersion ?? '1.0.0' })
  })
}
