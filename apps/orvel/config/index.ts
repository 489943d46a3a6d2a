// Build-time settings: babel inlines these reads into the bundle, so they are fixed when the app is built.
import {
  ACCOUNT_DELETION_PATH,
  PRIVACY_POLICY_PATH,
  buildLegalUrl as buildLegalUrlOn,
} from './legal';
import { cleanOrigin, resolveApiBaseUrl } from './resolveApiBaseUrl';

export {
  CLEARTEXT_API_URL_ERROR,
  DEVELOPMENT_DEFAULT_ORIGIN,
  MISSING_API_URL_ERROR,
  resolveApiBaseUrl,
} from './resolveApiBaseUrl';
export type { ResolvedApiBaseUrl } from './resolveApiBaseUrl';
export { ACCOUNT_DELETION_PATH, PRIVACY_POLICY_PATH } from './legal';

const DEFAULT_PRODUCTION_ORIGIN = 'https://api.orvel.example';

/** The service's public origin: release builds' server and the legal pages' last resort. */
export const PRODUCTION_ORIGIN = (() => {
  const configured = cleanOrigin(process.env.ORVEL_PRODUCTION_ORIGIN);
  return /^https:\/\/./i.test(configured) ? configured : DEFAULT_PRODUCTION_ORIGIN;
})();

export const FALLBACK_LEGAL_ORIGIN = PRODUCTION_ORIGIN;

export const IS_DEVELOPMENT_BUILD: boolean =
  (typeof __DEV__ !== 'undefined' && __DEV__) || process.env.ORVEL_DEV_BUILD === '1';

const resolved = resolveApiBaseUrl(process.env.ZARIN_PUBLIC_API_URL, IS_DEVELOPMENT_BUILD);

export const API_BASE_URL: string = resolved.baseUrl;
export const API_CONFIG_ERROR: string | null = resolved.error;

const DEFAULT_REQUEST_TIME_LIMIT_MS = 30_000;

/**
 * The time limit of one server request. A development build may be made with a shorter one
 * (ORVEL_REQUEST_TIMEOUT_MS), so the browser journeys reach it without waiting half a minute.
 */
export const REQUEST_TIME_LIMIT_MS: number = (() => {
  const configured = Number(process.env.ORVEL_REQUEST_TIMEOUT_MS);
  return IS_DEVELOPMENT_BUILD && Number.isInteger(configured) && configured > 0
    ? configured
    : DEFAULT_REQUEST_TIME_LIMIT_MS;
})();

export function buildLegalUrl(path: string, origin: string | null | undefined): string {
  return buildLegalUrlOn(path, origin, FALLBACK_LEGAL_ORIGIN);
}

export const PRIVACY_POLICY_URL = buildLegalUrl(PRIVACY_POLICY_PATH, API_BASE_URL);
export const ACCOUNT_DELETION_URL = buildLegalUrl(ACCOUNT_DELETION_PATH, API_BASE_URL);
