// Records of the user operations: sign-in, user record, push token, settings.

/** The signed-in user; every field is text. */
export interface UserInfo {
  userTpcd: string
  langTpcd: string
  loginId: string
  orgnztName: string
  userName: string
  telno: string
  mobileTelno: string
  emailAddr: string
  dateFormatTpcd: string
  timeFormatTpcd: string
  volumeUnitTpcd: string
  lengthUnitTpcd: string
  pressrUnitTpcd: string
  temperatureUnitTpcd: string
}

export interface LoginRequest {
  loginId: string
  password: string
  /** "" when no push token is stored. */
  pushToken: string
  conectSystemTpcd: string
  /** Seconds east of UTC. */
  localOffset: number
}

/** Read whatever the code: the key and language on success, the failure kind otherwise. */
export interface LoginData {
  crtfcKey: string
  langTpcd?: string
  /** "LOGIN" (or null) for a wrong ID or password, "LOCK" for a locked account. */
  loginFailType?: string | null
}

export interface PasswordMailRequest {
  emailAddr: string
}

export interface LogoutRequest {
  /** "02" from the phone app, "01" without the device bridge. */
  conectSystemTpcd: string
}

export interface PushTokenRequest {
  pushToken: string
}

export interface LanguageSettingRequest {
  langTpcd: string
}

/** The user's formats and units; always sent all six. */
export type UnitSettingsRequest = Pick<
  UserInfo,
  | 'dateFormatTpcd'
  | 'timeFormatTpcd'
  | 'volumeUnitTpcd'
  | 'lengthUnitTpcd'
  | 'pressrUnitTpcd'
  | 'temperatureUnitTpcd'
>
