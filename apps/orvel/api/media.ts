import { API_BASE_URL } from '@/config';

export type ImageSourceRecord = { uri?: string; headers?: { Authorization: string } };

const LOCAL_SCHEME = /^(file|content|data|blob|ph|assets-library):/i;
const HTTP_SCHEME = /^https?:\/\//i;

function cleanOrigin(origin: string | null | undefined): string {
  return (origin ?? '').trim().replace(/\/+$/, '');
}

/** Turns a media reference into an address the image view can load. */
export function resolveMediaUrl(
  ref: string | null | undefined,
  origin: string | null | undefined = API_BASE_URL,
): string | undefined {
  if (ref === undefined || ref === null) return undefined;
  if (ref === '') return '';
  if (HTTP_SCHEME.test(ref) || LOCAL_SCHEME.test(ref) || !ref.startsWith('/')) return ref;
  const base = cleanOrigin(origin);
  return base === '' ? undefined : base + ref;
}

const DEFAULT_PORTS: Record<string, string> = { 'http:': '80', 'https:': '443' };

type Origin = { scheme: string; host: string; port: string };

// Parsed, never compared by prefix: "https://api.host@evil.host" and "https://api.host.evil.host"
// are other hosts.
function originOf(address: string): Origin | null {
  if (!HTTP_SCHEME.test(address)) return null;
  try {
    const url = new URL(address);
    const scheme = url.protocol.toLowerCase();
    if (!(scheme in DEFAULT_PORTS)) return null;
    return {
      scheme,
      host: url.hostname.toLowerCase(),
      port: url.port === '' ? (DEFAULT_PORTS[scheme] ?? '') : url.port,
    };
  } catch {
    return null;
  }
}

export function isOnOrigin(address: string, origin: string | null | undefined): boolean {
  const base = cleanOrigin(origin);
  if (base === '') return false;
  const a = originOf(address);
  const b = originOf(base);
  return (
    a !== null && b !== null && a.scheme === b.scheme && a.host === b.host && a.port === b.port
  );
}

/** The token travels only to addresses on the API origin. */
export function protectedImageSource(
  ref: string | null | undefined,
  token: string | null | undefined,
  origin: string | null | undefined = API_BASE_URL,
): ImageSourceRecord {
  const uri = resolveMediaUrl(ref, origin);
  if (uri === undefined) return {};
  if (typeof token === 'string' && token !== '' && isOnOrigin(uri, origin)) {
    return { uri, headers: { Authorization: `Bearer ${token}` } };
  }
  return { uri };
}
