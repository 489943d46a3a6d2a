// The sign-in and grants answers, read where the app walks them.
import { isPlainObject } from './read';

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

export type MeResponse = { screens?: unknown; tenantAccessStatus?: unknown };

/** A token that isn't text, or a profile that isn't a record, can't make a session. */
export function readLoginResponse(json: unknown): LoginResponse {
  if (
    !isPlainObject(json) ||
    typeof json.token !== 'string' ||
    json.token === '' ||
    !isPlainObject(json.profile)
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
  if (!isPlainObject(json)) throw new Error('The grants answer is unreadable.');
  return { screens: json.screens, tenantAccessStatus: json.tenantAccessStatus };
}
