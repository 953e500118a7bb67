// The troubleshooting guide: the fault codes with a document, by engine model, engine kind,
// emission-gas class and keyword, and the two choice lists its filters offer.
import type { EmissionGasRequest } from '@/service/types/cmn'
import type { ValueListEntry } from '@/service/types/shared'
import type { TsgEntry, TsgRequest } from '@/service/types/support'
import { fail, InputError, ok, textOrEmpty, type Fields } from '../envelope'
import { FAULT_CODES, faultSeverity } from '../eventCatalogue'
import { fieldMessages, say } from '../messages'
import type { Api } from '../operation'

export const ENGINE_KINDS = ['0', '1', '2'] as const

interface GuideModel {
  modelCode: string
  engineTpcd: string
  emissionGasTpcd: string | null
}

/**
 * Which models a fault code's document is written for: a soot filter only on land engines,
 * exhaust temperature on boats and generators, rail pressure on the common-rail classes.
 */
const APPLIES: Record<string, (model: GuideModel) => boolean> = {
  E1613: (m) => m.engineTpcd !== '0',
  E1719: (m) => m.engineTpcd !== '1',
  E1422: (m) => ['T4F', 'ST5', 'IMO3'].includes(m.emissionGasTpcd ?? ''),
}

export const appliesTo = (code: string, model: GuideModel): boolean => APPLIES[code]?.(model) ?? true

export function registerGuideRoutes(api: Api): void {
  const { db } = api
  const models = () =>
    db
      .prepare(
        `SELECT model_code AS modelCode, model_name AS modelName, engine_tpcd AS engineTpcd,
          emission_gas_tpcd AS emissionGasTpcd FROM models ORDER BY model_name`,
      )
      .all() as (GuideModel & { modelName: string })[]
  const codeNumbers = () =>
    new Map(
      (
        db.prepare('SELECT fault_code AS code, fault_code_no AS no FROM fault_codes').all() as {
          code: string
          no: number
        }[]
      ).map((r) => [r.code, r.no]),
    )
  const emissionNames = db.prepare(
    `SELECT r.cmmn_code AS cmmnCode, COALESCE(n.cmmn_code_name, r.cmmn_code_name) AS cmmnCodeName
    FROM code_rows r LEFT JOIN code_row_names n
      ON n.cmmn_group_code = r.cmmn_group_code AND n.cmmn_code = r.cmmn_code AND n.lang_tpcd = ?
    WHERE r.cmmn_group_code = 'EMISSION_GAS_TPCD' ORDER BY r.rowid`,
  )

  const oneOf = (fields: Fields, name: string, allowed: readonly string[]): string => {
    const value = textOrEmpty(fields, name, { max: 20 })
    if (value !== '' && !allowed.includes(value)) throw new InputError(fieldMessages.oneOf(name))
    return value
  }

  api.op<ValueListEntry[]>('/cmn/selectFaultModelCodeInfs', () =>
    ok(models().map((m) => ({ cmmnCode: m.modelCode, cmmnCodeName: m.modelName }))),
  )

  api.op<ValueListEntry[]>('/cmn/selectEngineByEmissionGasCodeInfs', ({ fields, language }) => {
    const { engineTpcd } = {
      engineTpcd: oneOf(fields, 'engineTpcd', ENGINE_KINDS),
    } satisfies EmissionGasRequest
    if (engineTpcd === '') return fail('400', say('Choose an engine kind.', '엔진 종류를 선택해 주세요.'))
    const classes = new Set(
      models()
        .filter((m) => m.engineTpcd === engineTpcd)
        .map((m) => m.emissionGasTpcd),
    )
    return ok((emissionNames.all(language) as ValueListEntry[]).filter((row) => classes.has(row.cmmnCode)))
  })

  api.op<TsgEntry[]>('/m/support/selectTsgInfs', ({ fields }) => {
    const all = models()
    const emissionCodes = (emissionNames.all('en') as ValueListEntry[]).map((r) => r.cmmnCode)
    const form: TsgRequest = {
      engineTpcd: oneOf(fields, 'engineTpcd', ENGINE_KINDS),
      modelCode: oneOf(
        fields,
        'modelCode',
        all.map((m) => m.modelCode),
      ),
      emissionGasTpcd: oneOf(fields, 'emissionGasTpcd', emissionCodes),
      searchText: textOrEmpty(fields, 'searchText', { max: 100 }),
    }
    const chosen = all.filter(
      (m) =>
        (form.modelCode === '' || m.modelCode === form.modelCode) &&
        (form.engineTpcd === '' || m.engineTpcd === form.engineTpcd) &&
        (form.emissionGasTpcd === '' || m.emissionGasTpcd === form.emissionGasTpcd),
    )
    // The keyword is a literal piece of the code or the description, in any case.
    const keyword = form.searchText.trim().toLowerCase()
    const numbers = codeNumbers()
    return ok(
      FAULT_CODES.filter((spec) => chosen.some((m) => appliesTo(spec.code, m)))
        .filter(
          (spec) =>
            keyword === '' ||
            spec.code.toLowerCase().includes(keyword) ||
            spec.description.toLowerCase().includes(keyword),
        )
        .map((spec) => {
          const documented = spec.guide && numbers.has(spec.code)
          return {
            faultCode: spec.code,
            description: spec.description,
            severityTpcd: faultSeverity(spec.code),
            faultCodeFileNo: documented ? numbers.get(spec.code)! : null,
            dwldUrl: documented ? api.documentUrl(`/files/tsg/${spec.code}.pdf`) : '',
          }
        }),
    )
  })
}
