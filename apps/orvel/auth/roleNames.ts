import type { TFunction } from '@/i18n';

// The service's role identifiers that have a name in the catalogues.
const ROLE_KEYS = {
  company_admin: 'role.company_admin',
  director: 'role.director',
  brand_admin: 'role.brand_admin',
  department_head: 'role.department_head',
  retail_marketing_manager: 'role.retail_marketing_manager',
  visual_merchandising_manager: 'role.visual_merchandising_manager',
  field_execution_manager: 'role.field_execution_manager',
  regional_supervisor: 'role.regional_supervisor',
  data_analyst_report_viewer: 'role.data_analyst_report_viewer',
  merchandiser: 'role.merchandiser',
  super_admin: 'role.super_admin',
} as const;

type NamedRole = keyof typeof ROLE_KEYS;

// Own properties only: "constructor" is not a role.
const isNamedRole = (role: string): role is NamedRole =>
  Object.prototype.hasOwnProperty.call(ROLE_KEYS, role);

/** A role as words; an identifier the app does not know is shown as the server sent it. */
export function roleName(role: unknown, t: TFunction): string {
  if (typeof role === 'string' && isNamedRole(role)) return t(ROLE_KEYS[role]);
  if (typeof role === 'string' || typeof role === 'number') return String(role);
  return '';
}
