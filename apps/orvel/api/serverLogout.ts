import { API_BASE_URL, API_CONFIG_ERROR } from '@/config';
import { isOnline } from '@/platform/connection';

export const SERVER_LOGOUT_TIMEOUT_MS = 3000;

export type ServerLogoutResult =
  | 'skipped'
  | 'not_configured'
  | 'offline'
  | 'confirmed'
  | 'http_error'
  | 'timeout'
  | 'network_error';

export type ServerLogoutOverrides = {
  baseUrl?: string;
  fetchImpl?: typeof fetch;
  timeoutMs?: unknown;
};

function limitFor(timeoutMs: unknown): number {
  if (typeof timeoutMs !== 'number' || !Number.isFinite(timeoutMs)) return SERVER_LOGOUT_TIMEOUT_MS;
  return Math.min(SERVER_LOGOUT_TIMEOUT_MS, Math.max(1, timeoutMs));
}

/** Ends the token on the server within the time limit. Never fails: the outcome is a word. */
export async function requestServerLogout(
  token: string | null | undefined,
  overrides: ServerLogoutOverrides = {},
): Promise<ServerLogoutResult> {
  if (typeof token !== 'string' || token === '') return 'skipped';

  const hasOverride = overrides.baseUrl !== undefined;
  const origin = hasOverride ? (overrides.baseUrl ?? '') : API_BASE_URL;
  if (origin === '' || (!hasOverride && API_CONFIG_ERROR !== null)) return 'not_configured';

  // Signing out offline ends the session on this device at once instead of after the limit.
  if (!isOnline()) return 'offline';

  const doFetch = overrides.fetchImpl ?? fetch;
  const controller = new AbortController();
  let timedOut = false;

  return new Promise<ServerLogoutResult>((resolve) => {
    const timer = setTimeout(() => {
      timedOut = true;
      controller.abort();
      resolve('timeout');
    }, limitFor(overrides.timeoutMs));

    const finish = (result: ServerLogoutResult) => {
      clearTimeout(timer);
      resolve(result);
    };

    let pending: Promise<Response>;
    try {
      pending = doFetch(`${origin}/api/auth/logout`, {
        method: 'POST',
        headers: {
          Accept: 'application/json',
          Authorization: `Bearer ${token}`,
          'Content-Type': 'application/json',
        },
        body: '{}',
        signal: controller.signal,
      });
    } catch {
      finish('network_error');
      return;
    }
    pending.then(
      (response) =>
        finish(response.status >= 200 && response.status <= 299 ? 'confirmed' : 'http_error'),
      () => finish(timedOut || controller.signal.aborted ? 'timeout' : 'network_error'),
    );
  });
}
