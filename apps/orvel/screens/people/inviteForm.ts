// The invitation record built from the form, and the checks made before anything is sent.
import type { Region } from '@/api/answers/people';
import { readPhoneInput } from '@/i18n/phoneInput';

export type InviteRequest = {
  fullName: string;
  phone: string;
  role: string;
  regionScope: string | null;
};

export type InviteFields = {
  name: string;
  phone: string;
  role: string | null;
  region: string | null;
};

export type InviteCheck =
  | { ok: true; request: InviteRequest }
  | { ok: false; errorKey: 'people.errorMissing' | 'people.errorRole' };

/**
 * The chosen region while the roster still offers it; otherwise none, which the form shows as
 * "No region" chosen, so what is sent is always what is shown.
 */
export function offeredRegion(region: string | null, regions: readonly Region[]): string | null {
  return region !== null && regions.some((offered) => offered.id === region) ? region : null;
}

/**
 * `invitableRoles` and `regions` are the lists held when "Send invite" is pressed: a refresh may
 * have changed them.
 */
export function prepareInvite(
  fields: InviteFields,
  invitableRoles: readonly string[],
  regions: readonly Region[],
): InviteCheck {
  const fullName = fields.name.trim();
  const phone = readPhoneInput(fields.phone);
  const role = fields.role;
  if (fullName === '' || phone === '' || role === null) {
    return { ok: false, errorKey: 'people.errorMissing' };
  }
  if (!invitableRoles.includes(role)) return { ok: false, errorKey: 'people.errorRole' };
  // Member order is the wire order; regionScope stays as an explicit null for "No region".
  const regionScope = offeredRegion(fields.region, regions);
  return { ok: true, request: { fullName, phone, role, regionScope } };
}
