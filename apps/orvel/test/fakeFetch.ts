// A fake HTTP transport that answers by "METHOD /path" and records every call.

export type FakeAnswer = {
  status?: number;
  body?: unknown;
  raw?: string;
  headers?: Record<string, string>;
};

export type FakeRequest = {
  method: string;
  /** The path without origin or query, as sent (percent-escapes kept). */
  path: string;
  /** The query parameters, decoded. */
  query: Record<string, string>;
  headers: Record<string, string>;
  /** The request body parsed as JSON; the raw text when it is not JSON; undefined when none. */
  body: unknown;
  /** Values of ":name" segments of the matched route key. */
  params: Record<string, string>;
};

export type FakeHandler = (request: FakeRequest) => FakeAnswer | Promise<FakeAnswer>;

/** A route is a handler, or a fixed answer. Throwing (or rejecting) simulates a network failure. */
export type FakeRoute = FakeHandler | FakeAnswer;
export type FakeRoutes = Record<string, FakeRoute>;

export type FakeCall = Omit<FakeRequest, 'params'>;

export type FakeFetch = {
  fetch: typeof fetch;
  calls: FakeCall[];
  /** Calls whose "METHOD /path" equals the key exactly, or matches it with ":name" segments. */
  callsTo(key: string): FakeCall[];
  /** Adds or replaces a route. */
  on(key: string, route: FakeRoute): void;
  /** Puts back the global fetch that was there before `createFakeFetch`. */
  restore(): void;
};

type CompiledRoute = { method: string; segments: string[]; route: FakeRoute };

function parseKey(key: string): { method: string; path: string } {
  const space = key.indexOf(' ');
  if (space < 1) throw new Error(`Fake route key must be "METHOD /path": ${key}`);
  return { method: key.slice(0, space).toUpperCase(), path: key.slice(space + 1).trim() };
}

function compile(key: string, route: FakeRoute): CompiledRoute {
  const { method, path } = parseKey(key);
  return { method, segments: path.split('/'), route };
}

function match(
  compiled: CompiledRoute,
  method: string,
  segments: string[],
): Record<string, string> | null {
  if (compiled.method !== method || compiled.segments.length !== segments.length) return null;
  const params: Record<string, string> = {};
  for (let i = 0; i < segments.length; i += 1) {
    const want = compiled.segments[i] as string;
    const got = segments[i] as string;
    if (want.startsWith(':') && want.length > 1 && got !== '') {
      params[want.slice(1)] = decodeURIComponent(got);
    } else if (want !== got) {
      return null;
    }
  }
  return params;
}

function headersOf(init: RequestInit | undefined): Record<string, string> {
  const out: Record<string, string> = {};
  const source = init?.headers;
  if (!source) return out;
  if (Array.isArray(source)) {
    for (const [name, value] of source) out[name] = value;
  } else if (typeof (source as Headers).forEach === 'function') {
    (source as Headers).forEach((value, name) => {
      out[name] = value;
    });
  } else {
    Object.assign(out, source as Record<string, string>);
  }
  return out;
}

function bodyOf(init: RequestInit | undefined): unknown {
  const raw = init?.body;
  if (raw === undefined || raw === null) return undefined;
  if (typeof raw !== 'string') return raw;
  try {
    return JSON.parse(raw);
  } catch {
    return raw;
  }
}

function urlOf(input: RequestInfo | URL): string {
  if (typeof input === 'string') return input;
  if (input instanceof URL) return input.href;
  return input.url;
}

function abortError(): Error {
  const error = new Error('The operation was aborted.');
  error.name = 'AbortError';
  return error;
}

function toResponse(answer: FakeAnswer): Response {
  const status = answer.status ?? 200;
  const text =
    answer.raw !== undefined
      ? answer.raw
      : answer.body === undefined
        ? ''
        : JSON.stringify(answer.body);
  const headers: Record<string, string> = { 'content-type': 'application/json' };
  for (const [name, value] of Object.entries(answer.headers ?? {})) {
    headers[name.toLowerCase()] = value;
  }
  const response = {
    status,
    ok: status >= 200 && status <= 299,
    statusText: '',
    url: '',
    headers: { get: (name: string) => headers[name.toLowerCase()] ?? null },
    text: async () => text,
    json: async () => JSON.parse(text) as unknown,
  };
  return response as unknown as Response;
}

/**
 * Installs a fake global fetch. Unknown routes answer 404 with a JSON failure naming the route,
 * so a missing fixture shows up in the screen's error text rather than as a hang.
 */
export function createFakeFetch(routes: FakeRoutes = {}): FakeFetch {
  const compiled = new Map<string, CompiledRoute>();
  for (const [key, route] of Object.entries(routes)) compiled.set(key, compile(key, route));
  const calls: FakeCall[] = [];
  const previous = globalThis.fetch;

  function find(
    method: string,
    path: string,
  ): { route: FakeRoute; params: Record<string, string> } | null {
    const exact = compiled.get(`${method} ${path}`);
    if (exact) return { route: exact.route, params: {} };
    const segments = path.split('/');
    for (const candidate of compiled.values()) {
      const params = match(candidate, method, segments);
      if (params) return { route: candidate.route, params };
    }
    return null;
  }

  const fakeFetch = async (input: RequestInfo | URL, init?: RequestInit): Promise<Response> => {
    const url = new URL(urlOf(input), 'http://fake.invalid');
    const method = (init?.method ?? 'GET').toUpperCase();
    const query: Record<string, string> = {};
    url.searchParams.forEach((value, name) => {
      query[name] = value;
    });
    const call: FakeCall = {
      method,
      path: url.pathname,
      query,
      headers: headersOf(init),
      body: bodyOf(init),
    };
    calls.push(call);

    const signal = init?.signal ?? undefined;
    if (signal?.aborted) throw abortError();

    const found = find(method, call.path);
    const answering: Promise<FakeAnswer> = found
      ? Promise.resolve().then(() => {
          const { route } = found;
          return typeof route === 'function' ? route({ ...call, params: found.params }) : route;
        })
      : Promise.resolve({
          status: 404,
          body: { success: false, message: `No fake route for ${method} ${call.path}` },
        });

    if (!signal) return toResponse(await answering);
    return new Promise<Response>((resolve, reject) => {
      const onAbort = () => reject(abortError());
      signal.addEventListener('abort', onAbort, { once: true });
      answering.then(
        (answer) => {
          signal.removeEventListener('abort', onAbort);
          resolve(toResponse(answer));
        },
        (error: unknown) => {
          signal.removeEventListener('abort', onAbort);
          reject(error);
        },
      );
    });
  };

  globalThis.fetch = fakeFetch;

  return {
    fetch: fakeFetch,
    calls,
    callsTo(key: string): FakeCall[] {
      const wanted = compile(key, {});
      return calls.filter((c) => match(wanted, c.method, c.path.split('/')) !== null);
    },
    on(key: string, route: FakeRoute): void {
      compiled.set(key, compile(key, route));
    },
    restore(): void {
      globalThis.fetch = previous;
    },
  };
}

/** A promise the test settles by hand. */
export type Deferred<T> = {
  promise: Promise<T>;
  resolve(value: T): void;
  reject(reason?: unknown): void;
};

export function deferred<T>(): Deferred<T> {
  let resolve!: (value: T) => void;
  let reject!: (reason?: unknown) => void;
  const promise = new Promise<T>((res, rej) => {
    resolve = res;
    reject = rej;
  });
  return { promise, resolve, reject };
}
