import { cleanOrigin } from './resolveApiBaseUrl';

export const PRIVACY_POLICY_PATH = '/privacy';
export const ACCOUNT_DELETION_PATH = '/privacy/delete';

const USABLE = /^https?:\/\/./i;

export function buildLegalUrl(
  path: string,
  origin: string | null | undefined,
  fallback: string,
): string {
  const cleaned = cleanOrigin(origin);
  return (USABLE.test(cleaned) ? cleaned : fallback) + path;
}
