export const SCREEN_KEYS = [
  'today',
  'approvals',
  'team',
  'people',
  'outlets',
  'reports',
  'collections',
  'plan',
] as const;
export type ScreenKey = (typeof SCREEN_KEYS)[number];
export type Screens = Record<ScreenKey, boolean>;

export const ORVEL_ROLES = ['company_admin', 'director'] as const;

function screens(granted: readonly ScreenKey[]): Screens {
  const out = {} as Screens;
  for (const key of SCREEN_KEYS) out[key] = granted.includes(key);
  return out;
}

// What each role sees unless the account carries its own grant record.
const ROLE_SCREENS: Record<string, Screens> = {
  company_admin: screens(SCREEN_KEYS),
  director: screens(SCREEN_KEYS.filter((k) => k !== 'people')),
};

const NO_SCREENS = screens([]);

/** An account's screens: its own record when it has one (Orvel roles only), else its role's. */
export function screensFor(role: string, override: string | null): Screens {
  const base = ROLE_SCREENS[role];
  if (!base) return NO_SCREENS;
  if (!override) return base;
  let parsed: unknown;
  try {
    parsed = JSON.parse(override);
  } catch {
    return NO_SCREENS;
  }
  if (typeof parsed !== 'object' || parsed === null) return NO_SCREENS;
  const record = parsed as Record<string, unknown>;
  const out = {} as Screens;
  for (const key of SCREEN_KEYS) out[key] = record[key] === true;
  return out;
}

export function hasAnyScreen(s: Screens): boolean {
  return SCREEN_KEYS.some((k) => s[k]);
}

// Roles an account may hand out in an invitation, by the inviter's role.
const INVITABLE: Record<string, readonly string[]> = {
  company_admin: [
    'director',
    'regional_supervisor',
    'field_execution_manager',
    'data_analyst_report_viewer',
    'merchandiser',
  ],
  director: ['regional_supervisor', 'field_execution_manager', 'merchandiser'],
};

export function invitableRoles(role: string): readonly string[] {
  return INVITABLE[role] ?? [];
}

// Order of the roster: management first, field staff last.
export const ROLE_RANK: Record<string, number> = {
  company_admin: 0,
  director: 1,
  brand_admin: 2,
  department_head: 2,
  field_execution_manager: 3,
  regional_supervisor: 4,
  data_analyst_report_viewer: 5,
  merchandiser: 6,
};
