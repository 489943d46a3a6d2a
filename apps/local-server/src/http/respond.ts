import type { IncomingMessage, ServerResponse } from 'node:http';

export const BODY_LIMIT_BYTES = 64 * 1024;

const UTF8 = new TextDecoder('utf-8', { fatal: true, ignoreBOM: false });

/** A refusal: becomes `{ success: false, message, code }` with its status. */
export class HttpError extends Error {
  constructor(
    readonly status: number,
    readonly code: string,
    message: string,
    readonly headers: Record<string, string> = {},
  ) {
    super(message);
    this.name = 'HttpError';
  }
}

export function sendJson(
  res: ServerResponse,
  status: number,
  body: unknown,
  headers: Record<string, string> = {},
): void {
  sendJsonText(res, status, Buffer.from(JSON.stringify(body)), headers);
}

export function sendJsonText(
  res: ServerResponse,
  status: number,
  body: Buffer,
  headers: Record<string, string> = {},
): void {
  if (res.headersSent) return;
  res.writeHead(status, {
    'Content-Type': 'application/json; charset=utf-8',
    'Content-Length': String(body.length),
    'Cache-Control': 'no-store',
    ...headers,
  });
  res.end(body);
}

export function sendError(res: ServerResponse, error: HttpError): void {
  sendJson(
    res,
    error.status,
    { success: false, message: error.message, code: error.code },
    error.headers,
  );
}

// A page of another site may post text/plain or a form without asking first; JSON it may not.
const JSON_TYPE = /^application\/json\s*(?:;|$)/i;

/**
 * Reads a JSON object body sent as application/json, at most 64 KiB of well-formed UTF-8; an
 * empty body counts as `{}`.
 */
export async function readJsonBody(req: IncomingMessage): Promise<Record<string, unknown>> {
  if (!JSON_TYPE.test(req.headers['content-type'] ?? '')) {
    req.resume();
    throw new HttpError(
      415,
      'UNSUPPORTED_MEDIA_TYPE',
      'Send the request body as JSON, with Content-Type: application/json.',
    );
  }
  const declared = Number(req.headers['content-length']);
  if (Number.isFinite(declared) && declared > BODY_LIMIT_BYTES) {
    req.resume();
    throw tooLarge();
  }
  const chunks: Buffer[] = [];
  let size = 0;
  let over = false;
  for await (const chunk of req as AsyncIterable<Buffer>) {
    size += chunk.length;
    if (size > BODY_LIMIT_BYTES) {
      over = true;
      continue; // keep draining so the client sees our answer rather than a reset
    }
    chunks.push(chunk);
  }
  if (over) throw tooLarge();
  let text: string;
  try {
    text = UTF8.decode(Buffer.concat(chunks));
  } catch {
    // Decoded leniently, a broken sequence would be stored as replacement characters.
    throw new HttpError(400, 'INVALID_TEXT', 'The request body is not valid UTF-8 text.');
  }
  if (text.trim() === '') return {};
  let parsed: unknown;
  try {
    parsed = JSON.parse(text);
  } catch {
    throw new HttpError(400, 'INVALID_JSON', 'The request body is not valid JSON.');
  }
  if (typeof parsed !== 'object' || parsed === null || Array.isArray(parsed)) {
    throw new HttpError(400, 'INVALID_BODY', 'The request body must be a JSON object.');
  }
  return parsed as Record<string, unknown>;
}

function tooLarge(): HttpError {
  return new HttpError(413, 'BODY_TOO_LARGE', 'The request body is larger than 64 KiB.', {
    Connection: 'close',
  });
}

/** Text field of a body, or undefined when absent or not text. */
export function textField(body: Record<string, unknown>, key: string): string | undefined {
  const v = body[key];
  return typeof v === 'string' ? v : undefined;
}

// NUL, and the bidirectional embeddings, overrides and isolates (U+202A–U+202E, U+2066–U+2069),
// which make a name or a reason read differently from what it holds.
const FORBIDDEN = /[\u0000\u202A-\u202E\u2066-\u2069]/;

const LONE_SURROGATE = /[\uD800-\uDBFF](?![\uDC00-\uDFFF])|(?<![\uD800-\uDBFF])[\uDC00-\uDFFF]/;

/** Why `text` is no plain text a person wrote, or null when it is. */
export function textFault(text: string): string | null {
  if (LONE_SURROGATE.test(text)) return 'holds a broken character (an unpaired surrogate)';
  if (FORBIDDEN.test(text)) return 'holds a control character (NUL or a text direction control)';
  return null;
}

/** Length as a person counts it: characters (code points), not UTF-16 units. */
export const codePoints = (text: string): number => Array.from(text).length;
