// The invitation record built from the form, and the checks made before anything is sent.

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

/** `invitableRoles` is the list held when "Send invite" is pressed: a refresh may have changed it. */
export function prepareInvite(
  fields: InviteFields,
  invitableRoles: readonly string[],
): InviteCheck {
  const fullName = fields.name.trim();
  const phone = fields.phone.trim();
  const role = fields.role;
  if (fullName === '' || phone === '' || role === null) {
    return { ok: false, errorKey: 'people.errorMissing' };
  }
  if (!invitableRoles.includes(role)) return { ok: false, errorKey: 'people.errorRole' };
  // Member order is the wire order; regionScope stays as an explicit null for "No region".
  return { ok: true, request: { fullName, phone, role, regionScope: fields.region } };
}
