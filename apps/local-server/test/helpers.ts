import assert from 'node:assert/strict';
import { startServer, type RunningServer, type ServerOptions } from '../src/server.ts';

export const PASSWORD = 'orvel-demo';

export async function withServer<T>(
  fn: (s: RunningServer) => Promise<T>,
  options: ServerOptions = {},
): Promise<T> {
  const server = await startServer({
    db: ':memory:',
    port: 0,
    quiet: true,
    demoPassword: PASSWORD,
    faults: '',
    ...options,
  });
  try {
    return await fn(server);
  } finally {
    await server.close();
  }
}

export interface Reply {
  status: number;
  headers: Headers;
  json: Record<string, unknown>;
  text: string;
}

export async function call(
  server: RunningServer,
  method: string,
  path: string,
  options: {
    token?: string;
    body?: unknown;
    rawBody?: string;
    headers?: Record<string, string>;
  } = {},
): Promise<Reply> {
  const headers: Record<string, string> = {
    'Content-Type': 'application/json',
    ...options.headers,
  };
  if (options.token) headers.Authorization = `Bearer ${options.token}`;
  const res = await fetch(server.url + path, {
    method,
    headers,
    body:
      options.rawBody ?? (options.body === undefined ? undefined : JSON.stringify(options.body)),
  });
  const text = await res.text();
  let json: Record<string, unknown> = {};
  try {
    json = JSON.parse(text) as Record<string, unknown>;
  } catch {
    json = {};
  }
  return { status: res.status, headers: res.headers, json, text };
}

export async function signIn(
  server: RunningServer,
  phone: string,
  password = PASSWORD,
): Promise<string> {
  const r = await call(server, 'POST', '/api/auth/login', { body: { phone, password } });
  assert.equal(r.status, 200, `sign-in of ${phone}: ${r.text}`);
  assert.equal(typeof r.json.token, 'string');
  return r.json.token as string;
}

export const get = (server: RunningServer, path: string, token: string): Promise<Reply> =>
  call(server, 'GET', path, { token });

// A tiny structural check for answer records: the field types that the app reads.
export type Shape =
  | 'string'
  | 'string?'
  | 'number'
  | 'number?'
  | 'boolean'
  | 'iso'
  | 'iso?'
  | 'any'
  | readonly [Shape]
  | { readonly [key: string]: Shape }
  | { readonly nullable: Shape };

const ISO = /^\d{4}-\d{2}-\d{2}T\d{2}:\d{2}:\d{2}(\.\d{3})?Z$/;

export function assertShape(value: unknown, shape: Shape, at = '$'): void {
  if (typeof shape === 'string') {
    const optional = shape.endsWith('?');
    const base = optional ? shape.slice(0, -1) : shape;
    if (optional && value === null) return;
    if (base === 'any') return;
    if (base === 'iso') {
      assert.ok(
        typeof value === 'string' && ISO.test(value),
        `${at}: expected an ISO timestamp, got ${JSON.stringify(value)}`,
      );
      return;
    }
    assert.equal(typeof value, base, `${at}: expected ${base}, got ${JSON.stringify(value)}`);
    if (base === 'number') assert.ok(Number.isFinite(value), `${at}: not a finite number`);
    return;
  }
  if (Array.isArray(shape)) {
    assert.ok(Array.isArray(value), `${at}: expected an array`);
    (value as unknown[]).forEach((item, i) => assertShape(item, shape[0] as Shape, `${at}[${i}]`));
    return;
  }
  if ('nullable' in shape && Object.keys(shape).length === 1) {
    if (value === null) return;
    assertShape(value, shape.nullable as Shape, at);
    return;
  }
  assert.ok(
    typeof value === 'object' && value !== null && !Array.isArray(value),
    `${at}: expected an object`,
  );
  for (const [key, sub] of Object.entries(shape as Record<string, Shape>)) {
    assert.ok(key in (value as object), `${at}.${key} is missing`);
    assertShape((value as Record<string, unknown>)[key], sub, `${at}.${key}`);
  }
}
