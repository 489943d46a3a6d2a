import { API_BASE_URL, API_CONFIG_ERROR, REQUEST_TIME_LIMIT_MS } from '@/config';
import { isOnline, noteAnswer, noteUnreached } from '@/platform/connection';

import { ApiError, readRetryAfter } from './ApiError';
import { notSentOffline } from './connection';
import { isPlainObject } from './read';

/** How long one request may take, answer body included, before it counts as unreachable. */
export const REQUEST_TIMEOUT_MS = REQUEST_TIME_LIMIT_MS;

export type RequestOptions = {
  method?: string;
  token?: string | null;
  body?: unknown;
  /** A limit of its own for this call, in milliseconds; the shared one otherwise. */
  timeoutMs?: number;
  /**
   * The same request, already sent by the page before the app started: its answer is read as
   * this call's own, and nothing is sent again.
   */
  sent?: Promise<Response>;
};

type Envelope = { success?: unknown; message?: unknown; code?: unknown };

// A message that can't be shown as text (a record, a list) counts as none: turning it into text
// could throw and lose the status, and a lost 401 would keep an ended session.
function messageOf(value: unknown): string {
  if (typeof value === 'string') return value;
  if (typeof value === 'number' || typeof value === 'boolean') return String(value);
  return 'Request failed.';
}

function limitFor(timeoutMs: number | undefined): number {
  return typeof timeoutMs === 'number' && Number.isFinite(timeoutMs) && timeoutMs > 0
    ? timeoutMs
    : REQUEST_TIMEOUT_MS;
}

// The token each refusal answered, kept beside the error rather than on it, so nothing that shows
// or copies an error can carry the token along.
const askedWith = new WeakMap<ApiError, string>();

/** The token the failed request carried, so a refusal can be judged against the current session. */
export function requestTokenOf(failure: unknown): string | undefined {
  return failure instanceof ApiError ? askedWith.get(failure) : undefined;
}

const unreachable = () => new ApiError(`Could not reach the server at ${API_BASE_URL}.`, 0);

/**
 * The HTTP exchange under the time limit. A request that runs out is cancelled and fails as an
 * unreachable server would: a half-open link or a captive portal must not hold a screen for good.
 * A body that fails to arrive for any other reason is left to the caller as unreadable.
 */
async function exchange(
  url: string,
  init: RequestInit,
  limitMs: number,
  sent: Promise<Response> | undefined,
): Promise<{ response: Response; text: string | null }> {
  const controller = new AbortController();
  let timer: ReturnType<typeof setTimeout> | undefined;
  // Also bounds a transport that ignores the cancellation.
  const expired = new Promise<never>((_resolve, reject) => {
    timer = setTimeout(() => {
      controller.abort();
      reject(unreachable());
    }, limitMs);
  });
  // Where timers are objects (Node: tests, static rendering), a waiting limit alone must not
  // keep the process alive.
  (timer as { unref?: () => void } | undefined)?.unref?.();
  try {
    let response: Response;
    try {
      response = await Promise.race([
        sent ?? fetch(url, { ...init, signal: controller.signal }),
        expired,
      ]);
    } catch {
      throw unreachable();
    }
    let text: string | null;
    try {
      text = await Promise.race([response.text(), expired]);
    } catch {
      if (controller.signal.aborted) throw unreachable();
      text = null;
    }
    return { response, text };
  } finally {
    clearTimeout(timer);
  }
}

// A transport without headers (some test and polyfill responses) gives no wait.
function retryAfterOf(response: Response): number | undefined {
  try {
    return readRetryAfter(response.headers.get('Retry-After'));
  } catch {
    return undefined;
  }
}

/**
 * Sends one JSON request to the server origin. Completes with the parsed body of a successful
 * answer; every failure becomes an ApiError.
 */
export async function request(path: string, options: RequestOptions = {}): Promise<unknown> {
  if (API_CONFIG_ERROR !== null) throw new ApiError(API_CONFIG_ERROR, 0);
  // Offline, a request would only wait out the time limit: refuse it at once, unsent. One the
  // page already sent is read all the same: its answer may have come before the network went.
  if (options.sent === undefined && !isOnline()) throw notSentOffline();

  const headers: Record<string, string> = { 'Content-Type': 'application/json' };
  if (typeof options.token === 'string' && options.token !== '') {
    headers.Authorization = `Bearer ${options.token}`;
  }
  const init: RequestInit = { method: options.method ?? 'GET', headers };
  if (options.body !== undefined) init.body = JSON.stringify(options.body);

  let exchanged: Awaited<ReturnType<typeof exchange>>;
  try {
    exchanged = await exchange(
      API_BASE_URL + path,
      init,
      limitFor(options.timeoutMs),
      options.sent,
    );
  } catch (failure) {
    noteUnreached();
    throw failure;
  }
  noteAnswer();
  const { response, text } = exchanged;
  const refused = (message: string, code?: string) => {
    const failure = new ApiError(message, response.status, code, retryAfterOf(response));
    if (typeof options.token === 'string' && options.token !== '') {
      askedWith.set(failure, options.token);
    }
    return failure;
  };

  let parsed: unknown;
  try {
    if (text === null) throw new Error('no body');
    parsed = JSON.parse(text);
  } catch {
    throw refused('The server sent an unreadable response.');
  }

  const ok = response.status >= 200 && response.status <= 299;
  // Every answer is promised to be an object; a success that isn't one can't carry its data.
  if (ok && !isPlainObject(parsed)) throw refused('The server sent an unreadable response.');

  const envelope: Envelope = isPlainObject(parsed) ? parsed : {};
  if (ok && envelope.success !== false) return parsed;

  // Only a text code can name a known condition; anything else is kept as no code.
  throw refused(
    messageOf(envelope.message),
    typeof envelope.code === 'string' ? envelope.code : undefined,
  );
}
