// /cmn: code tables, languages, units and the dictionary download.
import type { FastifyInstance } from 'fastify'
import { en } from '../dictionary/en'
import { ko } from '../dictionary/ko'
import { ok } from '../envelope'
import { readPosition } from '../engineEvents'
import { addressOf } from '../eventCatalogue'
import type { Api } from '../operation'

export interface DictionaryEntry {
  useMethodTpcd: string
  dicaryNo: string
  dicaryName: string
}

/** "LABEL.49" → group "LABEL", number "49"; keys without a dot are not entries. */
export function dictionaryEntries(texts: Record<string, string>): DictionaryEntry[] {
  const entries: DictionaryEntry[] = []
  for (const [key, dicaryName] of Object.entries(texts)) {
    const dot = key.indexOf('.')
    if (dot <= 0 || dot === key.length - 1) continue
    entries.push({ useMethodTpcd: key.slice(0, dot), dicaryNo: key.slice(dot + 1), dicaryName })
  }
  return entries
}

export function registerCmnRoutes(api: Api, app: FastifyInstance): void {
  const { db } = api

  const selectCodes = db.prepare(`
    SELECT cmmn_group_code AS cmmnGroupCode, cmmn_code AS cmmnCode, cmmn_code_name AS cmmnCodeName,
      use_flag AS useFlag, reserve_field AS reserveField
    FROM code_rows ORDER BY rowid`)
  const selectLanguages = db.prepare(`
    SELECT cmmn_group_code AS cmmnGroupCode, cmmn_code AS cmmnCode, cmmn_code_name AS cmmnCodeName, use_flag AS useFlag
    FROM code_rows WHERE cmmn_group_code = 'LANG_TPCD' ORDER BY sort_sn`)
  const selectUnits = db.prepare(
    'SELECT cmmn_group_code AS cmmnGroupCode, cmmn_code AS cmmnCode, cmmn_code_name AS cmmnCodeName FROM units ORDER BY sort_sn',
  )

  // Reference data the app reads before anyone signs in (language screen, login screen).
  api.publicOp('/cmn/selectCodeInfs', () => ok(selectCodes.all()))
  api.publicOp('/cmn/selectLangCodeInfs', () => ok(selectLanguages.all()))
  api.op('/cmn/selectUomCodeInfs', () => ok(selectUnits.all()))

  // Every current term for reading, in the user's language when written in it.
  const selectTerms = db.prepare(`
    SELECT t.stplat_cl_tpcd AS stplatClTpcd,
      COALESCE(tu.stplat_name, te.stplat_name) AS stplatName,
      COALESCE(tu.doc_content, te.doc_content) AS docContent
    FROM terms t
    JOIN term_texts te ON te.stplat_cl_tpcd = t.stplat_cl_tpcd AND te.lang_tpcd = 'en'
    LEFT JOIN term_texts tu ON tu.stplat_cl_tpcd = t.stplat_cl_tpcd AND tu.lang_tpcd = ?
    ORDER BY t.sort_sn`)
  api.op('/cmn/selectStplatInfs', ({ user }) => ok(selectTerms.all(user.langTpcd)))

  // The street address of a position: the nearest known place (engine events).
  api.op('/cmn/selectGpsByAddrInf', ({ fields }) => ok({ address: addressOf(readPosition(fields)) }))

  const dictionaries: Record<string, DictionaryEntry[]> = {
    ko: dictionaryEntries(ko),
    en: dictionaryEntries(en),
  }
  app.get('/cmn/selectMltilnglInfs', async (request) => {
    const { langTpcd } = request.query as { langTpcd?: unknown }
    const data =
      typeof langTpcd === 'string' && Object.hasOwn(dictionaries, langTpcd) ? dictionaries[langTpcd] : []
    return ok(data)
  })
}
