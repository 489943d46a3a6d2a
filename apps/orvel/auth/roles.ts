// Who may use Orvel, and which message a refused sign-in shows. Pure: it leans only on the
// answer kit's object test, which imports nothing.
import { isPlainObject } from '@/api/read';
import type { Script, TFunction } from '@/i18n';
import { formatNumber } from '@/i18n/format';

export const ORVEL_ROLES = ['company_admin', 'director'] as const;
export type OrvelRole = (typeof ORVEL_ROLES)[number];

export const STAVO_APP_ROLES: ReadonlySet<string> = new Set([
  'brand_admin',
  'department_head',
  'retail_marketing_manager',
  'visual_merchandising_manager',
  'field_execution_manager',
  'regional_supervisor',
  'data_analyst_report_viewer',
]);

const PLATFORM_ROLE = 'super_admin';

export const ORVEL_SCREEN_KEYS = [
  'today',
  'approvals',
  'team',
  'people',
  'outlets',
  'reports',
  'collections',
  'plan',
] as const;
export type ScreenKey = (typeof ORVEL_SCREEN_KEYS)[number];

export type ScreenGrants = Readonly<Record<ScreenKey, boolean>>;

export type LoginFailureRecord = { status: number; code?: string; retryAfterSeconds?: number };

export type SignInRefusal =
  | { kind: 'role'; role?: string }
  | { kind: 'noScreens' }
  | { kind: 'failure'; error: LoginFailureRecord };

export type LoginFailureClass =
  | 'invalid'
  | 'locked'
  | 'suspended'
  | 'passwordChange'
  | 'rateLimited'
  | 'network'
  | 'server'
  | 'generic';

export const LOGIN_ERROR_KEYS = {
  invalid: 'login.errorInvalid',
  locked: 'login.errorLocked',
  suspended: 'login.errorSuspended',
  passwordChange: 'login.errorPasswordChange',
  rateLimited: 'login.errorRateLimited',
  network: 'login.errorNetwork',
  server: 'login.errorServer',
  generic: 'login.errorGeneric',
} as const satisfies Record<LoginFailureClass, string>;

export type LoginErrorKey = (typeof LOGIN_ERROR_KEYS)[LoginFailureClass];
export type RoleRefusalKey =
  'login.errorRolePellar' | 'login.errorRoleStavo' | 'login.errorRoleField';
export type RefusalKey = LoginErrorKey | RoleRefusalKey | 'login.errorNoOrvelScreens';

export const PASSWORD_CHANGE_REQUIRED = 'PASSWORD_CHANGE_REQUIRED';
// A 423 of its own: the right password for an account that may not sign in, not a lock-out.
export const ACCOUNT_SUSPENDED = 'ACCOUNT_SUSPENDED';

// Exact comparison: role identifiers are case-sensitive on the server.
export function isOrvelRole(role: unknown): role is OrvelRole {
  return typeof role === 'string' && (ORVEL_ROLES as readonly string[]).includes(role);
}

export function roleRefusalKey(role: unknown): RoleRefusalKey {
  if (role === PLATFORM_ROLE) return 'login.errorRolePellar';
  if (typeof role === 'string' && STAVO_APP_ROLES.has(role)) return 'login.errorRoleStavo';
  return 'login.errorRoleField';
}

// Only a literal true grants; "true", 1 and unknown keys do not.
export function normalizeScreenGrants(screens: unknown): ScreenGrants {
  const source = isPlainObject(screens) ? screens : {};
  const grants = {} as Record<ScreenKey, boolean>;
  for (const key of ORVEL_SCREEN_KEYS) {
    grants[key] = Object.prototype.hasOwnProperty.call(source, key) && source[key] === true;
  }
  return grants;
}

export function hasAnyOrvelScreen(grants: ScreenGrants | null | undefined): boolean {
  if (!grants) return false;
  return ORVEL_SCREEN_KEYS.some((key) => grants[key] === true);
}

export function classifyLoginFailure(error: LoginFailureRecord): LoginFailureClass {
  if (error.code === PASSWORD_CHANGE_REQUIRED) return 'passwordChange';
  const { status } = error;
  if (status === 0) return 'network';
  if (status === 401 || status === 403) return 'invalid';
  if (status === 423) return error.code === ACCOUNT_SUSPENDED ? 'suspended' : 'locked';
  if (status === 429) return 'rateLimited';
  if (status >= 500) return 'server';
  return 'generic';
}

export function loginErrorKey(error: LoginFailureRecord): LoginErrorKey {
  return LOGIN_ERROR_KEYS[classifyLoginFailure(error)];
}

/**
 * The refusal as the sign-in screen words it. A lock-out names the wait the server gave, in
 * minutes rounded up, when it gave one.
 */
export function refusalText(refusal: SignInRefusal, t: TFunction, script: Script): string {
  if (refusal.kind === 'failure' && classifyLoginFailure(refusal.error) === 'locked') {
    const wait = refusal.error.retryAfterSeconds;
    if (wait !== undefined && wait > 0) {
      const minutes = Math.ceil(wait / 60);
      return minutes === 1
        ? t('login.errorLockedMinute')
        : t('login.errorLockedFor', { n: formatNumber(minutes, script) });
    }
  }
  return t(refusalKey(refusal));
}

export function refusalKey(refusal: SignInRefusal): RefusalKey {
  switch (refusal.kind) {
    case 'role':
      return roleRefusalKey(refusal.role);
    case 'noScreens':
      return 'login.errorNoOrvelScreens';
    default:
      return loginErrorKey(refusal.error);
  }
}
