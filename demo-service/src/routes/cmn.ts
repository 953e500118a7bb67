// /cmn: code tables, languages, units and the dictionary download.
import type { AddressLookupData, CodeRow, Term, UnitRow } from '@/service/types/cmn'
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

  // Code names in the asker's language, English where no other name is kept.
  const codeColumns = `r.cmmn_group_code AS cmmnGroupCode, r.cmmn_code AS cmmnCode,
      COALESCE(n.cmmn_code_name, r.cmmn_code_name) AS cmmnCodeName, r.use_flag AS useFlag
    FROM code_rows r LEFT JOIN code_row_names n
      ON n.cmmn_group_code = r.cmmn_group_code AND n.cmmn_code = r.cmmn_code AND n.lang_tpcd = ?`
  const selectCodes = db.prepare(
    `SELECT ${codeColumns.replace('AS useFlag', 'AS useFlag, r.reserve_field AS reserveField')} ORDER BY r.rowid`,
  )
  const selectLanguages = db.prepare(
    `SELECT ${codeColumns} WHERE r.cmmn_group_code = 'LANG_TPCD' ORDER BY r.sort_sn`,
  )
  const selectUnits = db.prepare(
    'SELECT cmmn_group_code AS cmmnGroupCode, cmmn_code AS cmmnCode, cmmn_code_name AS cmmnCodeName FROM units ORDER BY sort_sn',
  )

  // Reference data the app reads before anyone signs in (language screen, login screen).
  api.publicOp<CodeRow[]>('/cmn/selectCodeInfs', ({ language }) => ok(selectCodes.all(language) as CodeRow[]))
  api.publicOp<CodeRow[]>('/cmn/selectLangCodeInfs', ({ language }) =>
    ok(selectLanguages.all(language) as CodeRow[]),
  )
  api.op<UnitRow[]>('/cmn/selectUomCodeInfs', () => ok(selectUnits.all() as UnitRow[]))

  // Every current term for reading, in the user's language when written in it.
  const selectTerms = db.prepare(`
    SELECT t.stplat_cl_tpcd AS stplatClTpcd,
      COALESCE(tu.stplat_name, te.stplat_name) AS stplatName,
      COALESCE(tu.doc_content, te.doc_content) AS docContent
    FROM terms t
    JOIN term_texts te ON te.stplat_cl_tpcd = t.stplat_cl_tpcd AND te.lang_tpcd = 'en'
    LEFT JOIN term_texts tu ON tu.stplat_cl_tpcd = t.stplat_cl_tpcd AND tu.lang_tpcd = ?
    ORDER BY t.sort_sn`)
  api.op<Term[]>('/cmn/selectStplatInfs', ({ user }) => ok(selectTerms.all(user.langTpcd) as Term[]))

  // The street address of a position: the nearest known place (engine events).
  api.op<AddressLookupData>('/cmn/selectGpsByAddrInf', ({ fields }) =>
    ok({ address: addressOf(readPosition(fields)) }),
  )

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
