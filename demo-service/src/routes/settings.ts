// The user's own settings: date and time formats, units and language, each checked against its
// code group and stored on the user record.
import type { LanguageSettingRequest, UnitSettingsRequest } from '@/service/types/user'
import { code, ok } from '../envelope'
import type { Api } from '../operation'

/** Each field of the unit settings and the code group its value must come from. */
export const UNIT_FIELDS = {
  dateFormatTpcd: 'DATE_FORMAT_TPCD',
  timeFormatTpcd: 'TIME_FORMAT_TPCD',
  volumeUnitTpcd: 'VOLUME_UNIT_TPCD',
  lengthUnitTpcd: 'LENGTH_UNIT_TPCD',
  pressrUnitTpcd: 'PRESSR_UNIT_TPCD',
  temperatureUnitTpcd: 'TEMPERATURE_UNIT_TPCD',
} as const satisfies Record<keyof UnitSettingsRequest, string>

export function registerSettingsRoutes(api: Api): void {
  const { db } = api
  const codesOf = db.prepare(
    "SELECT cmmn_code AS c FROM code_rows WHERE cmmn_group_code = ? AND use_flag = 'Y' ORDER BY rowid",
  )
  const codes = (group: string) => (codesOf.all(group) as { c: string }[]).map((r) => r.c)

  const saveUnits =
    db.prepare(`UPDATE users SET date_format_tpcd = @dateFormatTpcd, time_format_tpcd = @timeFormatTpcd,
      volume_unit_tpcd = @volumeUnitTpcd, length_unit_tpcd = @lengthUnitTpcd, pressr_unit_tpcd = @pressrUnitTpcd,
      temperature_unit_tpcd = @temperatureUnitTpcd WHERE user_id = @userId`)

  // All six are required: a form that leaves one out is refused rather than half applied.
  api.op<null>('/user/updateUserUnitInf', ({ fields, user }) => {
    const settings = Object.fromEntries(
      Object.entries(UNIT_FIELDS).map(([field, group]) => [field, code(fields, field, codes(group))]),
    ) as unknown as UnitSettingsRequest
    saveUnits.run({ ...settings, userId: user.userId })
    return ok()
  })

  const saveLanguage = db.prepare('UPDATE users SET lang_tpcd = ? WHERE user_id = ?')

  api.op<null>('/user/updateUserLangInf', ({ fields, user }) => {
    const { langTpcd }: LanguageSettingRequest = { langTpcd: code(fields, 'langTpcd', codes('LANG_TPCD')) }
    saveLanguage.run(langTpcd, user.userId)
    return ok()
  })
}
