import {
  classifyLoginFailure,
  hasAnyOrvelScreen,
  isOrvelRole,
  loginErrorKey,
  normalizeScreenGrants,
  ORVEL_SCREEN_KEYS,
  refusalKey,
  roleRefusalKey,
  type SignInRefusal,
} from './roles';

const NONE = Object.fromEntries(ORVEL_SCREEN_KEYS.map((k) => [k, false]));

describe('roles', () => {
  it.each<[unknown, boolean, string]>([
    ['company_admin', true, 'login.errorRoleField'],
    ['director', true, 'login.errorRoleField'],
    ['Company_Admin', false, 'login.errorRoleField'],
    ['DIRECTOR', false, 'login.errorRoleField'],
    ['super_admin', false, 'login.errorRolePellar'],
    ['regional_supervisor', false, 'login.errorRoleStavo'],
    ['brand_admin', false, 'login.errorRoleStavo'],
    ['data_analyst_report_viewer', false, 'login.errorRoleStavo'],
    ['Super_Admin', false, 'login.errorRoleField'],
    ['field_rep', false, 'login.errorRoleField'],
    [undefined, false, 'login.errorRoleField'],
    [null, false, 'login.errorRoleField'],
    [['director'], false, 'login.errorRoleField'],
  ])('%p: may enter %p, refused with %p', (role, allowed, key) => {
    expect(isOrvelRole(role)).toBe(allowed);
    expect(roleRefusalKey(role)).toBe(key);
  });
});

describe('normalizeScreenGrants', () => {
  it.each<[string, unknown, Partial<Record<string, boolean>>, boolean]>([
    ['absent', undefined, {}, false],
    ['null', null, {}, false],
    ['not an object', 'today', {}, false],
    ['only reports', { reports: true }, { reports: true }, true],
    ['only collections', { collections: true }, { collections: true }, true],
    ['texts and numbers', { today: 'true', approvals: 1, team: null }, {}, false],
    ['unknown keys dropped', { admin: true, today: false }, {}, false],
    ['mixed', { today: true, plan: true, people: false }, { today: true, plan: true }, true],
  ])('%s', (_label, screens, granted, any) => {
    const grants = normalizeScreenGrants(screens);
    expect(grants).toEqual({ ...NONE, ...granted });
    expect(Object.keys(grants)).toEqual([...ORVEL_SCREEN_KEYS]);
    expect(hasAnyOrvelScreen(grants)).toBe(any);
  });

  it('ignores inherited keys', () => {
    const screens = Object.create({ today: true }) as object;
    expect(hasAnyOrvelScreen(normalizeScreenGrants(screens))).toBe(false);
  });

  it('hasAnyOrvelScreen of nothing is false', () => {
    expect(hasAnyOrvelScreen(null)).toBe(false);
    expect(hasAnyOrvelScreen(undefined)).toBe(false);
  });
});

describe('classifyLoginFailure', () => {
  it.each<[number, string | undefined, string, string]>([
    [0, 'PASSWORD_CHANGE_REQUIRED', 'passwordChange', 'login.errorPasswordChange'],
    [403, 'PASSWORD_CHANGE_REQUIRED', 'passwordChange', 'login.errorPasswordChange'],
    [500, 'PASSWORD_CHANGE_REQUIRED', 'passwordChange', 'login.errorPasswordChange'],
    [0, undefined, 'network', 'login.errorNetwork'],
    [401, undefined, 'invalid', 'login.errorInvalid'],
    [403, undefined, 'invalid', 'login.errorInvalid'],
    [403, 'OTHER', 'invalid', 'login.errorInvalid'],
    [423, undefined, 'locked', 'login.errorLocked'],
    [423, 'ACCOUNT_LOCKED', 'locked', 'login.errorLocked'],
    [423, 'ACCOUNT_SUSPENDED', 'suspended', 'login.errorSuspended'],
    [429, undefined, 'rateLimited', 'login.errorRateLimited'],
    [500, undefined, 'server', 'login.errorServer'],
    [503, undefined, 'server', 'login.errorServer'],
    [400, undefined, 'generic', 'login.errorGeneric'],
    [404, undefined, 'generic', 'login.errorGeneric'],
    [499, undefined, 'generic', 'login.errorGeneric'],
    [200, undefined, 'generic', 'login.errorGeneric'],
  ])('status %p code %p is %p', (status, code, cls, key) => {
    expect(classifyLoginFailure({ status, code })).toBe(cls);
    expect(loginErrorKey({ status, code })).toBe(key);
  });
});

describe('refusalKey', () => {
  it.each<[SignInRefusal, string]>([
    [{ kind: 'role', role: 'super_admin' }, 'login.errorRolePellar'],
    [{ kind: 'role', role: 'department_head' }, 'login.errorRoleStavo'],
    [{ kind: 'role' }, 'login.errorRoleField'],
    [{ kind: 'noScreens' }, 'login.errorNoOrvelScreens'],
    [{ kind: 'failure', error: { status: 423 } }, 'login.errorLocked'],
    [{ kind: 'failure', error: { status: 0 } }, 'login.errorNetwork'],
  ])('%j gives %p', (refusal, key) => {
    expect(refusalKey(refusal)).toBe(key);
  });
});
