// The session record kept in secure storage, and the profile as the app holds it.
import type { LoginProfile } from '@/api';
import { isPlainObject } from '@/api/read';
import { secureDelete, secureGet, secureSet } from '@/platform/secureStore';

export const SESSION_STORAGE_KEY = 'orvel_session_v1';

export type Profile = {
  id: string;
  companyId: unknown;
  companyName: string | null;
  name: string | null;
  role: string;
  phone: string | null;
  regionId: unknown;
  regionName: unknown;
};

export type StoredSession = { version: 1; token: string; profile: Profile };

// Shown fields are text or nothing, so a screen never meets a number where it expects a name.
function textOrNull(value: unknown): string | null {
  return typeof value === 'string' ? value : null;
}

/** The kept fields in their order; mustChangePassword and anything else is dropped. */
export function toProfile(source: LoginProfile | Record<string, unknown>): Profile | null {
  if (typeof source.id !== 'string' || typeof source.role !== 'string') return null;
  return {
    id: source.id,
    companyId: source.companyId,
    companyName: textOrNull(source.companyName),
    name: textOrNull(source.name),
    role: source.role,
    phone: textOrNull(source.phone),
    regionId: source.regionId,
    regionName: source.regionName,
  };
}

/** A valid record, or null for anything missing, unreadable or failing the checks. */
export async function readStoredSession(): Promise<StoredSession | null> {
  try {
    const raw = await secureGet(SESSION_STORAGE_KEY);
    if (!raw) return null;
    const parsed: unknown = JSON.parse(raw);
    if (!isPlainObject(parsed) || parsed.version !== 1 || typeof parsed.token !== 'string')
      return null;
    if (!isPlainObject(parsed.profile) || typeof parsed.profile.id !== 'string') return null;
    const p = parsed.profile;
    // The role is judged by the caller; a non-text role is kept as nothing rather than dropped.
    return {
      version: 1,
      token: parsed.token,
      profile: {
        id: p.id as string,
        companyId: p.companyId,
        companyName: textOrNull(p.companyName),
        name: textOrNull(p.name),
        role: typeof p.role === 'string' ? p.role : '',
        phone: textOrNull(p.phone),
        regionId: p.regionId,
        regionName: p.regionName,
      },
    };
  } catch {
    return null;
  }
}

export function writeStoredSession(token: string, profile: Profile): Promise<void> {
  const record: StoredSession = { version: 1, token, profile };
  return secureSet(SESSION_STORAGE_KEY, JSON.stringify(record));
}

export async function deleteStoredSession(): Promise<void> {
  try {
    await secureDelete(SESSION_STORAGE_KEY);
  } catch {
    // A record left behind fails nothing: the next sign-in overwrites it.
  }
}
