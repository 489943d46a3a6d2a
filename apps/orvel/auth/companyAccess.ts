// Whether the signed-in company may decide and invite. The server says it with every `me`
// answer; screens show its notice up front and withhold the controls it would refuse.
import type { MessageKey } from '@/i18n';

export type CompanyAccess = 'active' | 'read_only' | 'blocked' | null;

/** Any other value is unknown: the controls stay offered and the server still judges. */
export function readCompanyAccess(value: unknown): CompanyAccess {
  return value === 'active' || value === 'read_only' || value === 'blocked' ? value : null;
}

/** The notice a company that may not write sees, or null. */
export function companyAccessNotice(access: CompanyAccess): MessageKey | null {
  if (access === 'blocked') return 'plan.noticeBlocked';
  if (access === 'read_only') return 'plan.noticeReadOnly';
  return null;
}
