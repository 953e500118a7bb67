// Sign-in, the user record, terms agreements and personal settings.
import { post, postExempt } from '../client'
import type { PendingTerm } from '../types/shared'
import type {
  LanguageSettingRequest,
  LoginData,
  LoginRequest,
  LogoutRequest,
  PasswordMailRequest,
  PushTokenRequest,
  UnitSettingsRequest,
  UserInfo,
} from '../types/user'

/** Signs in; the caller reads the failure kind itself. */
export const checkLogin = (req: LoginRequest) => postExempt<LoginData>('/user/checkLogin', req)

/** Asks the service to mail the user a password; the caller reads the code itself. */
export const selectUserPasswordMailInf = (req: PasswordMailRequest) =>
  postExempt<null>('/user/selectUserPasswordMailInf', req)

/** Reads the signed-in user's record. */
export const selectUserInf = () => post<UserInfo>('/user/selectUserInf')

/** Lists the terms the user has still to agree to. */
export const selectStplatAgreInfs = () => post<PendingTerm[]>('/user/selectStplatAgreInfs')

/** Records the user's agreement to every pending term. */
export const insertStplatAgreInf = () => post<null>('/user/insertStplatAgreInf')

/** Logs the user out of the service. */
export const updateLoginLtInf = (req: LogoutRequest) => post<null>('/user/updateLoginLtInf', req)

/** Registers this device's push token for the user. */
export const updateUserPushTokenInf = (req: PushTokenRequest) =>
  post<null>('/user/updateUserPushTokenInf', req)

/** Saves the user's language. */
export const updateUserLangInf = (req: LanguageSettingRequest) => post<null>('/user/updateUserLangInf', req)

/** Saves the user's date and time formats and units. */
export const updateUserUnitInf = (req: UnitSettingsRequest) => post<null>('/user/updateUserUnitInf', req)
