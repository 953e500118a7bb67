// @vitest-environment node
import type { FastifyInstance } from 'fastify'
import { afterAll, beforeAll, describe, expect, it } from 'vitest'
import { buildServer } from '../server'
import { FAULT_CODES, faultSeverity } from '../eventCatalogue'
import { DAY_MS, ymd } from '../koreanTime'
import { DEMO_TEST_PASSWORD, postForm, signIn } from '../testClient'

let app: FastifyInstance
let key: string
beforeAll(async () => {
  app = await buildServer({ password: DEMO_TEST_PASSWORD, fleetSize: 60 })
  key = await signIn(app, 'staff')
})
afterAll(() => app.close())

interface Carrier {
  faultCode?: string | null
  severityTpcd?: string | null
}

const call = async <T>(path: string, body: object): Promise<T> => {
  const answer = await postForm<T>(app, path, { crtfcKey: key, ...body })
  expect(answer.code, path).toBe('200')
  return answer.data!
}

describe('the severity of a fault code', () => {
  it('is one and the same in every answer that carries a fault code', async () => {
    const now = Date.now()
    const period = { searchStartDate: ymd(now - 400 * DAY_MS), searchEndDate: ymd(now) }
    const active = { selectedTpcd: 'ACTIVE', selectedValue: null }
    const engines = app.demoDb.prepare('SELECT asset_id AS id FROM engines ORDER BY asset_id').all() as {
      id: string
    }[]

    const answers: [string, Carrier[]][] = []
    const faultLists = await Promise.all(
      engines.map((e) =>
        call<{ faultList: Carrier[] }>('/m/health/selectAssetByFaultInfs', {
          assetId: e.id,
          rowCount: 0,
          severityTpcd: '',
          closeFlag: '',
          searchText: '',
        }),
      ),
    )
    answers.push(['fault list', faultLists.flatMap((d) => d.faultList)])
    answers.push([
      'top list',
      await call<Carrier[]>('/m/health/selectFaultTopInfs', { ...active, searchMonth: 12 }),
    ])
    const report = await call<{ itemList: { chklstItemDtlList: Carrier[] }[] }>(
      '/m/health/selectChklstItemDtlInfs',
      { ...active, chklstTpcd: '01', engineTpcd: '', modelCode: '' },
    )
    answers.push(['fault check list', report.itemList.flatMap((r) => r.chklstItemDtlList)])
    const alarms = await call<{ itemList: Carrier[] }>('/m/health/selectNtcnInfs', {
      ...period,
      ntcnTpcd: '',
      ntcnDtlTpcd: '',
      rowCount: 0,
    })
    answers.push(['alarm history', alarms.itemList.filter((r) => r.faultCode)])
    answers.push([
      'guide',
      await call<Carrier[]>('/m/support/selectTsgInfs', {
        engineTpcd: '',
        modelCode: '',
        emissionGasTpcd: '',
        searchText: '',
      }),
    ])

    // code → severity → the first answer that carried it, so a disagreement names both answers
    const seen = new Map<string, Map<string, string>>()
    for (const [where, rows] of answers) {
      // Every source has something to compare, or the walk proves nothing.
      expect(rows.length, where).toBeGreaterThan(0)
      for (const row of rows) {
        const bySeverity = seen.get(row.faultCode!) ?? new Map<string, string>()
        if (!bySeverity.has(row.severityTpcd!)) bySeverity.set(row.severityTpcd!, where)
        seen.set(row.faultCode!, bySeverity)
      }
    }
    for (const [code, bySeverity] of seen) {
      expect(Object.fromEntries(bySeverity), code).toEqual({ [faultSeverity(code)]: expect.any(String) })
    }
    expect(seen.size).toBe(FAULT_CODES.length)
  })
})
