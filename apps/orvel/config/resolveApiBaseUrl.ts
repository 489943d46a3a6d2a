export const MISSING_API_URL_ERROR =
  'This build has no server address. It was compiled without ZARIN_PUBLIC_API_URL, so it cannot reach any backend. Rebuild with ZARIN_PUBLIC_API_URL set (see apps/orvel/.env.example).';

export const CLEARTEXT_API_URL_ERROR =
  'This build points at an insecure http:// server address. A release build refuses cleartext HTTP because your login token and everything it protects would travel unencrypted. Rebuild with an https:// ZARIN_PUBLIC_API_URL (see apps/orvel/.env.example).';

export const DEVELOPMENT_DEFAULT_ORIGIN = 'http://127.0.0.1:3000';

export type ResolvedApiBaseUrl = { baseUrl: string; error: string | null };

/** Absent counts as empty; trim, then drop every trailing slash. */
export function cleanOrigin(raw: string | null | undefined): string {
  return (raw ?? '').trim().replace(/\/+$/, '');
}

const SHAPE = /^https?:\/\/[^\r\n]+$/i;

export function resolveApiBaseUrl(
  raw: string | null | undefined,
  dev: boolean,
): ResolvedApiBaseUrl {
  const value = cleanOrigin(raw);
  if (value === '') {
    return dev
      ? { baseUrl: DEVELOPMENT_DEFAULT_ORIGIN, error: null }
      : { baseUrl: '', error: MISSING_API_URL_ERROR };
  }
  if (!SHAPE.test(value)) {
    return {
      baseUrl: '',
      error: `ZARIN_PUBLIC_API_URL must be an absolute http(s) origin, got "${value}".`,
    };
  }
  if (/^https:/i.test(value) || dev) return { baseUrl: value, error: null };
  return { baseUrl: '', error: CLEARTEXT_API_URL_ERROR };
}
