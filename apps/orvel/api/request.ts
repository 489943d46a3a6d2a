import { API_BASE_URL, API_CONFIG_ERROR } from '@/config';

import { ApiError } from './ApiError';

export type RequestOptions = {
  method?: string;
  token?: string | null;
  body?: unknown;
};

type Envelope = { success?: unknown; message?: unknown; code?: unknown };

function isObject(value: unknown): value is Record<string, unknown> {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}

// A message that can't be shown as text (a record, a list) counts as none: turning it into text
// could throw and lose the status, and a lost 401 would keep an ended session.
function messageOf(value: unknown): string {
  if (typeof value === 'string') return value;
  if (typeof value === 'number' || typeof value === 'boolean') return String(value);
  return 'Request failed.';
}

/**
 * Sends one JSON request to the server origin. Completes with the parsed body of a successful
 * answer; every failure becomes an ApiError.
 */
export async function request(path: string, options: RequestOptions = {}): Promise<unknown> {
  if (API_CONFIG_ERROR !== null) throw new ApiError(API_CONFIG_ERROR, 0);

  const headers: Record<string, string> = { 'Content-Type': 'application/json' };
  if (typeof options.token === 'string' && options.token !== '') {
    headers.Authorization = `Bearer ${options.token}`;
  }
  const init: RequestInit = { method: options.method ?? 'GET', headers };
  if (options.body !== undefined) init.body = JSON.stringify(options.body);

  let response: Response;
  try {
    response = await fetch(API_BASE_URL + path, init);
  } catch {
    throw new ApiError(`Could not reach the server at ${API_BASE_URL}.`, 0);
  }

  let parsed: unknown;
  try {
    parsed = JSON.parse(await response.text());
  } catch {
    throw new ApiError('The server sent an unreadable response.', response.status);
  }

  const ok = response.status >= 200 && response.status <= 299;
  // Every answer is promised to be an object; a success that isn't one can't carry its data.
  if (ok && !isObject(parsed)) {
    throw new ApiError('The server sent an unreadable response.', response.status);
  }

  const envelope: Envelope = isObject(parsed) ? parsed : {};
  if (ok && envelope.success !== false) return parsed;

  const message = messageOf(envelope.message);
  // Only a text code can name a known condition; anything else is kept as no code.
  const code = typeof envelope.code === 'string' ? envelope.code : undefined;
  throw new ApiError(message, response.status, code);
}
