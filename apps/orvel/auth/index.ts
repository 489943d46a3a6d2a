export {
  AuthProvider,
  useAuth,
  type AuthProviderProps,
  type AuthState,
  type EarlyStart,
  type SessionNotice,
  type SignInResult,
} from './AuthProvider';
export { AccountNoticeCard } from './AccountNoticeCard';
export { holdCutShortRun, type CutShortRun } from './cutShortRun';
export { companyAccessNotice, readCompanyAccess, type CompanyAccess } from './companyAccess';
export { AppLock, useAppLock, type AppLockChange, type AppLockState } from './AppLock';
export { roleName } from './roleNames';
export { SESSION_STORAGE_KEY, type Profile } from './session';
export {
  classifyLoginFailure,
  hasAnyOrvelScreen,
  isOrvelRole,
  LOGIN_ERROR_KEYS,
  loginErrorKey,
  normalizeScreenGrants,
  ORVEL_ROLES,
  ORVEL_SCREEN_KEYS,
  refusalKey,
  refusalText,
  roleRefusalKey,
  STAVO_APP_ROLES,
  type LoginErrorKey,
  type LoginFailureClass,
  type LoginFailureRecord,
  type RefusalKey,
  type ScreenGrants,
  type ScreenKey,
  type SignInRefusal,
} from './roles';
