// The sign-in and grants answers, read where the app walks them.

export type LoginProfile = {
  id: unknown;
  companyId: unknown;
  companyName: unknown;
  name: unknown;
  role: unknown;
  phone: unknown;
  regionId: unknown;
  regionName: unknown;
  mustChangePassword?: unknown;
};

export type LoginResponse = { token: string; profile: LoginProfile };

export type MeResponse = { screens?: unknown };

function isObject(value: unknown): value is Record<string, unknown> {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}

/** A token that isn't text, or a profile that isn't a record, can't make a session. */
export function readLoginResponse(json: unknown): LoginResponse {
  if (
    !isObject(json) ||
    typeof json.token !== 'string' ||
    json.token === '' ||
    !isObject(json.profile)
  ) {
    throw new Error('The sign-in answer is unreadable.');
  }
  const p = json.profile;
  const profile: LoginProfile = {
    id: p.id,
    companyId: p.companyId,
    companyName: p.companyName,
    name: p.name,
    role: p.role,
    phone: p.phone,
    regionId: p.regionId,
    regionName: p.regionName,
  };
  if ('mustChangePassword' in p) profile.mustChangePassword = p.mustChangePassword;
  return { token: json.token, profile };
}

export function readMeResponse(json: unknown): MeResponse {
  if (!isObject(json)) throw new Error('The grants answer is unreadable.');
  return { screens: json.screens };
}
