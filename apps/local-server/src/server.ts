import http from 'node:http';
import https from 'node:https';
import type { AddressInfo } from 'node:net';
import { mkdirSync } from 'node:fs';
import path from 'node:path';
import { fileURLToPath } from 'node:url';
import { setTimeout as sleep } from 'node:timers/promises';
import Database from 'better-sqlite3';
import { Auth, requireOrvel, requireScreen } from './auth.ts';
import { openDatabase, getMeta, migrate, type Db } from './db/schema.ts';
import { seedDemo } from './seed/seed.ts';
import { dayKey, nepalDay } from './time.ts';
import { promisify } from 'node:util';
import { gzip } from 'node:zlib';
import { HttpError, readJsonBody, sendError, sendJson, sendJsonText } from './http/respond.ts';
import { applyCors } from './http/cors.ts';
import { accepts } from './http/compressed.ts';
import { addVary, applySecurityHeaders, pagePolicy } from './http/security.ts';
import { parseFaults, type Faults, type FaultRule } from './http/faults.ts';
import { createStaticHandler } from './http/static.ts';
import { DELETE_HTML, PRIVACY_HTML } from './http/pages.ts';
import {
  AnswerCache,
  CachedBody,
  companyLookup,
  Versions,
  type Ctx,
  type OrvelAccount,
} from './api/common.ts';
import { createTodayApi } from './api/today.ts';
import { createApprovalsApi } from './api/approvals.ts';
import { createTeamApi } from './api/team.ts';
import { createOutletsApi } from './api/outlets.ts';
import { createPeopleApi } from './api/people.ts';
import { createPlanApi } from './api/plan.ts';
import { renderShelfPhoto } from './media/png.ts';
import { loadOrCreateCertificate } from './tls.ts';

const HERE = path.dirname(fileURLToPath(import.meta.url));
export const DEFAULT_DB_FILE = path.resolve(HERE, '../data/orvel.db');
export const DEFAULT_WEB_DIR = path.resolve(HERE, '../../orvel/dist');
export const DEFAULT_DEMO_PASSWORD = 'orvel-demo';
const TODAY_CACHE_MS = 2000;
// JSON answers below this size gain nothing from compression.
const COMPRESS_FROM_BYTES = 1024;
const gzipAsync = promisify(gzip);
const PRIVACY_POLICY = pagePolicy(PRIVACY_HTML);
const DELETE_POLICY = pagePolicy(DELETE_HTML);

/** How long a client may take: to send its headers, and its whole request. */
export const HEADERS_TIMEOUT_MS = 10_000;
export const REQUEST_TIMEOUT_MS = 30_000;

export interface ServerOptions {
  /** Database file, or ":memory:". */
  db?: string;
  /** Seed the demo afresh even when the database holds data. */
  reset?: boolean;
  port?: number;
  host?: string;
  webDir?: string;
  https?: boolean;
  quiet?: boolean;
  /** Password of the demo sign-ins; ORVEL_DEMO_PASSWORD or "orvel-demo" when not given. */
  demoPassword?: string;
  /** Fault switch (ORVEL_FAULTS syntax); read from the environment when not given. */
  faults?: string;
  now?: () => number;
  /** Receives one line per request unless quiet. */
  log?: (line: string) => void;
  /** Limits on slow clients; tests shorten them. */
  timeouts?: { headersMs: number; requestMs: number; checkEveryMs: number };
}

export interface RunningServer {
  url: string;
  host: string;
  port: number;
  db: Db;
  faults: Faults;
  /** Why the demo was seeded at start, or null when the stored data was kept. */
  seedNote: string | null;
  /** Settles once the web app's files found at start are compressed. */
  webCompressed: Promise<void>;
  close(): Promise<void>;
}

type Answer =
  | Record<string, unknown>
  | { raw: Buffer; status?: number; type?: string; headers?: Record<string, string> }
  | { cached: CachedBody };

interface Route {
  method: 'GET' | 'POST';
  pattern: RegExp;
  op: string;
  handle(ctx: Ctx): Answer | Promise<Answer>;
}

// One seeded in-memory image per process, so test servers do not each pay for the seed.
let memoryTemplate: { password: string; at: number; image: Buffer } | null = null;

async function prepareDatabase(
  options: Required<Pick<ServerOptions, 'db' | 'reset' | 'demoPassword'>>,
  now: number,
) {
  if (options.db === ':memory:') {
    const t = memoryTemplate;
    if (
      !options.reset &&
      t &&
      t.password === options.demoPassword &&
      Math.abs(now - t.at) < 60_000 &&
      nepalDay(t.at) === nepalDay(now)
    ) {
      const db = new Database(t.image);
      db.pragma('foreign_keys = ON');
      migrate(db);
      return { db, seedNote: 'Demo data seeded in memory.' };
    }
    const db = openDatabase(':memory:');
    await seedDemo(db, { now, demoPassword: options.demoPassword });
    memoryTemplate = { password: options.demoPassword, at: now, image: db.serialize() };
    return { db, seedNote: 'Demo data seeded in memory.' };
  }
  mkdirSync(path.dirname(options.db), { recursive: true });
  const db = openDatabase(options.db);
  const seededDay = getMeta(db, 'seeded_day');
  const today = dayKey(nepalDay(now));
  let seedNote: string | null = null;
  if (options.reset) seedNote = 'Demo data seeded afresh (--reset).';
  else if (seededDay === null) seedNote = `Demo data seeded into ${options.db}.`;
  // The demo is laid out around its seeding day; on a later day it is laid out again around today.
  else if (seededDay !== today)
    seedNote = `Demo data was laid out for ${seededDay}; seeded afresh for ${today}.`;
  if (seedNote) await seedDemo(db, { now, demoPassword: options.demoPassword });
  return { db, seedNote };
}

export async function startServer(options: ServerOptions = {}): Promise<RunningServer> {
  const now = options.now ?? Date.now;
  const host = options.host ?? '127.0.0.1';
  const faults = parseFaults(options.faults ?? process.env.ORVEL_FAULTS);
  const demoPassword =
    options.demoPassword ?? (process.env.ORVEL_DEMO_PASSWORD || DEFAULT_DEMO_PASSWORD);
  const { db, seedNote } = await prepareDatabase(
    { db: options.db ?? DEFAULT_DB_FILE, reset: options.reset ?? false, demoPassword },
    now(),
  );
  const log = options.quiet
    ? null
    : (options.log ?? ((line: string) => process.stdout.write(`${line}\n`)));
  const handler = createRequestHandler(db, {
    now,
    faults,
    webDir: options.webDir ?? DEFAULT_WEB_DIR,
    log,
    secure: options.https ?? false,
  });

  // A client that sends its request a byte at a time is cut off rather than holding a socket.
  const limits = options.timeouts ?? {
    headersMs: HEADERS_TIMEOUT_MS,
    requestMs: REQUEST_TIMEOUT_MS,
    checkEveryMs: 1000,
  };
  const serverOptions = {
    headersTimeout: limits.headersMs,
    requestTimeout: limits.requestMs,
    connectionsCheckingInterval: limits.checkEveryMs,
    keepAliveTimeout: 5000,
  };
  const server = options.https
    ? https.createServer(
        {
          ...serverOptions,
          ...(await loadOrCreateCertificate(
            options.db === ':memory:' ? null : path.dirname(options.db ?? DEFAULT_DB_FILE),
          )),
        },
        handler.handle,
      )
    : http.createServer(serverOptions, handler.handle);
  await new Promise<void>((resolve, reject) => {
    server.once('error', reject);
    server.listen(options.port ?? 3000, host, () => {
      server.off('error', reject);
      resolve();
    });
  });
  const port = (server.address() as AddressInfo).port;
  let closing: Promise<void> | null = null;
  const shownHost = host.includes(':') ? `[${host}]` : host;
  return {
    url: `${options.https ? 'https' : 'http'}://${shownHost}:${port}`,
    host,
    port,
    db,
    faults,
    seedNote,
    webCompressed: handler.webCompressed,
    close: () =>
      (closing ??= new Promise<void>((resolve) => {
        handler.dropHung();
        server.close(() => {
          db.close();
          resolve();
        });
        server.closeAllConnections();
      })),
  };
}

/** The whole request pipeline: CORS, faults, JSON interface, media, legal pages and the web app. */
export function createRequestHandler(
  db: Db,
  env: {
    now: () => number;
    faults: Faults;
    webDir: string;
    log: ((line: string) => void) | null;
    secure: boolean;
  },
) {
  const { now, faults } = env;
  const versions = new Versions();
  // A password change activates an invited account: the roster of its company changes.
  const auth = new Auth(db, now, (companyId) => versions.bump(companyId));
  const cache = new AnswerCache(versions);
  const cacheable = faults.rules.length === 0;
  const company = companyLookup(db);
  const todayApi = createTodayApi(db, faults);
  const approvalsApi = createApprovalsApi(db, versions);
  const teamApi = createTeamApi(db);
  const outletsApi = createOutletsApi(db);
  const peopleApi = createPeopleApi(db, versions);
  const planApi = createPlanApi(db);
  const serveStatic = createStaticHandler(env.webDir);
  const photoLookup = db.prepare('SELECT palette FROM photos WHERE id = ? AND company_id = ?');
  const photoCache = new Map<string, Buffer>();
  const hung = new Set<http.ServerResponse>();

  const orvel = (ctx: Ctx): OrvelAccount => requireOrvel(auth.authenticate(ctx.req));
  const cached = (body: CachedBody): Answer => ({ cached: body });
  /**
   * An answer kept per company and key for `ttlMs` (time moves some figures) and dropped on every
   * write of the company; computed afresh while faults are switched on.
   */
  const kept = (
    ctx: Ctx,
    a: OrvelAccount,
    key: string,
    ttlMs: number,
    build: () => unknown,
  ): Answer =>
    cacheable
      ? cached(cache.get(`${key}|${a.companyId}`, a.companyId, ctx.now, ttlMs, build))
      : (build() as Answer);
  const taskId = (ctx: Ctx): string => ctx.params.id ?? '';

  const routes: Route[] = [
    {
      method: 'POST',
      pattern: /^\/api\/auth\/login$/,
      op: 'login',
      handle: async (ctx) => auth.login(await readJsonBody(ctx.req), ctx.clientIp),
    },
    {
      method: 'POST',
      pattern: /^\/api\/auth\/logout$/,
      op: 'logout',
      handle: (ctx) => auth.logout(ctx.req),
    },
    {
      method: 'POST',
      pattern: /^\/api\/auth\/password$/,
      op: 'password',
      handle: async (ctx) => auth.changePassword(await readJsonBody(ctx.req), ctx.clientIp),
    },
    {
      method: 'GET',
      pattern: /^\/api\/mobile\/orvel\/me$/,
      op: 'me',
      handle: (ctx) => {
        const a = orvel(ctx);
        const c = company(a.companyId);
        return {
          success: true,
          screens: a.screens,
          role: a.role,
          companyId: a.companyId,
          tenantAccessStatus: c.access_status,
        };
      },
    },
    {
      method: 'GET',
      pattern: /^\/api\/mobile\/orvel\/today$/,
      op: 'today',
      handle: (ctx) => {
        const a = orvel(ctx);
        const frame = ctx.url.searchParams.get('timeFrame');
        return kept(ctx, a, `today|${frame}|${JSON.stringify(a.screens)}`, TODAY_CACHE_MS, () =>
          todayApi.today(a, frame, ctx.now),
        );
      },
    },
    {
      method: 'GET',
      pattern: /^\/api\/mobile\/orvel\/kpis$/,
      op: 'kpis',
      handle: (ctx) => {
        const a = orvel(ctx);
        const windowDays = ctx.url.searchParams.get('windowDays');
        return kept(ctx, a, `kpis|${windowDays}|${JSON.stringify(a.screens)}`, TODAY_CACHE_MS, () =>
          todayApi.kpis(a, ctx.url, ctx.now),
        );
      },
    },
    {
      method: 'GET',
      pattern: /^\/api\/mobile\/orvel\/approvals$/,
      op: 'approvals',
      handle: (ctx) => {
        const a = orvel(ctx);
        requireScreen(a, 'approvals');
        return kept(ctx, a, 'approvals', Infinity, () => approvalsApi.approvals(a));
      },
    },
    {
      method: 'POST',
      pattern: /^\/api\/mobile\/orvel\/approvals\/(?<id>[^/]+)\/review$/,
      op: 'review',
      handle: async (ctx) => {
        const a = orvel(ctx);
        requireScreen(a, 'approvals');
        const body = await readJsonBody(ctx.req);
        return approvalsApi.review(a, company(a.companyId), taskId(ctx), body, now());
      },
    },
    {
      method: 'GET',
      pattern: /^\/api\/mobile\/orvel\/approvals\/(?<id>[^/]+)\/history$/,
      op: 'history',
      handle: (ctx) => {
        const a = orvel(ctx);
        requireScreen(a, 'approvals');
        const id = taskId(ctx);
        return kept(ctx, a, `history|${id}`, Infinity, () => approvalsApi.history(a, id));
      },
    },
    {
      method: 'GET',
      pattern: /^\/api\/mobile\/orvel\/team$/,
      op: 'team',
      handle: (ctx) => {
        const a = orvel(ctx);
        requireScreen(a, 'team');
        const date = ctx.url.searchParams.get('date');
        return kept(ctx, a, `team|${date}`, TODAY_CACHE_MS, () =>
          teamApi.team(a, company(a.companyId), ctx.url, ctx.now),
        );
      },
    },
    {
      method: 'GET',
      pattern: /^\/api\/mobile\/orvel\/people$/,
      op: 'people',
      handle: (ctx) => {
        const a = orvel(ctx);
        requireScreen(a, 'people');
        return kept(ctx, a, `people|${a.role}`, Infinity, () => peopleApi.people(a));
      },
    },
    {
      method: 'POST',
      pattern: /^\/api\/mobile\/orvel\/people\/invite$/,
      op: 'invite',
      handle: async (ctx) => {
        const a = orvel(ctx);
        requireScreen(a, 'people');
        const body = await readJsonBody(ctx.req);
        const answer = await peopleApi.invite(a, company(a.companyId), body, now());
        return { raw: Buffer.from(JSON.stringify(answer)), status: 201 };
      },
    },
    {
      method: 'GET',
      pattern: /^\/api\/mobile\/orvel\/outlets$/,
      op: 'outlets',
      handle: (ctx) => {
        const a = orvel(ctx);
        requireScreen(a, 'outlets');
        return kept(ctx, a, 'outlets', TODAY_CACHE_MS, () => outletsApi.outlets(a));
      },
    },
    {
      method: 'GET',
      pattern: /^\/api\/mobile\/orvel\/outlets\/health$/,
      op: 'outletHealth',
      handle: (ctx) => {
        const a = orvel(ctx);
        requireScreen(a, 'outlets');
        const windowDays = ctx.url.searchParams.get('windowDays');
        return kept(ctx, a, `outletHealth|${windowDays}`, TODAY_CACHE_MS, () =>
          outletsApi.outletHealth(a, ctx.url, ctx.now),
        );
      },
    },
    {
      method: 'GET',
      pattern: /^\/api\/mobile\/orvel\/plan$/,
      op: 'plan',
      handle: (ctx) => {
        const a = orvel(ctx);
        requireScreen(a, 'plan');
        return kept(ctx, a, 'plan', TODAY_CACHE_MS, () => planApi.plan(a, company(a.companyId)));
      },
    },
    {
      method: 'GET',
      pattern: /^\/media\/photos\/(?<id>[A-Za-z0-9_-]+)\.png$/,
      op: 'media',
      handle: (ctx) => {
        // Proof photos are evidence of the review: only an account that may review reads them.
        const account = orvel(ctx);
        requireScreen(account, 'approvals');
        const id = ctx.params.id ?? '';
        const row = photoLookup.get(id, account.companyId) as { palette: number } | undefined;
        if (!row) throw new HttpError(404, 'NOT_FOUND', 'No such photo.');
        let png = photoCache.get(id);
        if (!png) {
          png = renderShelfPhoto(row.palette);
          if (photoCache.size >= 400) photoCache.clear();
          photoCache.set(id, png);
        }
        return {
          raw: png,
          type: 'image/png',
          // Nothing of a session may stay in a shared browser's cache after sign-out.
          headers: { 'Cache-Control': 'no-store' },
        };
      },
    },
  ];

  function match(
    method: string,
    pathname: string,
  ): { route: Route; params: Record<string, string> } | { allowed: string[] } | null {
    const allowed: string[] = [];
    for (const route of routes) {
      const m = route.pattern.exec(pathname);
      if (!m) continue;
      if (route.method === method || (method === 'HEAD' && route.method === 'GET')) {
        const params: Record<string, string> = {};
        for (const [k, v] of Object.entries(m.groups ?? {})) {
          try {
            params[k] = decodeURIComponent(v);
          } catch {
            params[k] = v;
          }
        }
        return { route, params };
      }
      allowed.push(route.method);
    }
    return allowed.length ? { allowed } : null;
  }

  /** A JSON answer, gzipped when it is worth it and the client takes gzip. */
  async function sendAnswer(
    req: http.IncomingMessage,
    res: http.ServerResponse,
    status: number,
    json: Buffer,
    zipped: (() => Buffer) | null,
    headers: Record<string, string> = {},
  ): Promise<void> {
    addVary(res, 'Accept-Encoding');
    if (json.length > COMPRESS_FROM_BYTES && accepts(req.headers['accept-encoding'], 'gzip')) {
      // Off the event loop: a roster of thousands of stores takes a while to compress.
      const body = zipped ? zipped() : await gzipAsync(json, { level: 6 });
      sendJsonText(res, status, body, { ...headers, 'Content-Encoding': 'gzip' });
    } else {
      sendJsonText(res, status, json, headers);
    }
  }

  async function applyFault(
    rule: FaultRule,
    res: http.ServerResponse,
    req: http.IncomingMessage,
  ): Promise<boolean> {
    if (rule.delayMs > 0) await sleep(rule.delayMs);
    const action = rule.action;
    if (!action) return false;
    switch (action.kind) {
      case 'status':
        sendJson(res, action.status, {
          success: false,
          message: `Injected fault (status ${action.status}).`,
          code: 'FAULT_INJECTED',
        });
        return true;
      case 'html502': {
        const page =
          '<!doctype html><html><head><title>502 Bad Gateway</title></head><body><h1>502 Bad Gateway</h1></body></html>';
        res.writeHead(502, {
          'Content-Type': 'text/html; charset=utf-8',
          'Content-Length': Buffer.byteLength(page),
        });
        res.end(page);
        return true;
      }
      case 'empty':
        res.writeHead(action.status, { 'Content-Length': '0' });
        res.end();
        return true;
      case 'hang':
        hung.add(res);
        res.on('close', () => hung.delete(res));
        req.resume();
        return true;
      case 'reset':
        req.socket.destroy();
        return true;
      default:
        return false;
    }
  }

  async function dispatch(
    req: http.IncomingMessage,
    res: http.ServerResponse,
    url: URL,
  ): Promise<void> {
    const pathname = url.pathname;
    const method = req.method ?? 'GET';
    // "//api/…" is still an API address: it must never fall back to the web app.
    const isApi = /^\/+api(?:\/|$)/.test(pathname);
    const isMedia = /^\/+media(?:\/|$)/.test(pathname);
    const found = isApi || isMedia ? match(method, pathname) : null;
    const op =
      found && 'route' in found
        ? found.route.op
        : isApi
          ? null
          : isMedia
            ? 'media'
            : pathname.startsWith('/privacy')
              ? 'privacy'
              : 'web';
    const rule = faults.rules.length ? faults.forRequest(op, pathname) : null;
    if (rule && (await applyFault(rule, res, req))) return;

    if (isApi || isMedia) {
      if (!found) throw new HttpError(404, 'NOT_FOUND', 'No such endpoint.');
      if (!('route' in found)) {
        const allow = [...new Set(found.allowed)].join(', ');
        throw new HttpError(405, 'METHOD_NOT_ALLOWED', `Use ${allow} here.`, { Allow: allow });
      }
      const ctx: Ctx = {
        req,
        res,
        url,
        params: found.params,
        now: now(),
        clientIp: req.socket.remoteAddress ?? 'unknown',
      };
      const answer = await found.route.handle(ctx);
      if ('cached' in answer && answer.cached instanceof CachedBody) {
        // Cached answers are compressed once and served to every client that takes gzip.
        const body = answer.cached;
        await sendAnswer(req, res, 200, body.json, () => body.gzip());
      } else if ('raw' in answer && Buffer.isBuffer(answer.raw)) {
        const a = answer as {
          raw: Buffer;
          status?: number;
          type?: string;
          headers?: Record<string, string>;
        };
        if (a.type) {
          res.writeHead(a.status ?? 200, {
            'Content-Type': a.type,
            'Content-Length': String(a.raw.length),
            ...a.headers,
          });
          res.end(method === 'HEAD' ? undefined : a.raw);
        } else {
          await sendAnswer(req, res, a.status ?? 200, a.raw, null, a.headers);
        }
      } else {
        await sendAnswer(req, res, 200, Buffer.from(JSON.stringify(answer)), null);
      }
      return;
    }

    if (pathname === '/privacy' || pathname === '/privacy/' || pathname === '/privacy/delete') {
      if (method !== 'GET' && method !== 'HEAD') {
        res.writeHead(405, { Allow: 'GET, HEAD', 'Content-Type': 'text/plain; charset=utf-8' });
        res.end('Method not allowed.');
        return;
      }
      const page = pathname === '/privacy/delete' ? DELETE_HTML : PRIVACY_HTML;
      res.writeHead(200, {
        'Content-Security-Policy': pathname === '/privacy/delete' ? DELETE_POLICY : PRIVACY_POLICY,
        'Content-Type': 'text/html; charset=utf-8',
        'Content-Length': Buffer.byteLength(page),
        'Cache-Control': 'no-cache',
      });
      res.end(method === 'HEAD' ? undefined : page);
      return;
    }
    await serveStatic(req, res, pathname);
  }

  const handle = (req: http.IncomingMessage, res: http.ServerResponse): void => {
    const started = performance.now();
    let url: URL;
    try {
      // A path is read as a path: "//x" against a base would make "x" the host.
      const target = req.url ?? '/';
      url = new URL(target.startsWith('/') ? `http://local${target}` : target);
    } catch {
      url = new URL('http://local/');
    }
    if (env.log) {
      const log = env.log;
      // Query keys only: values may carry anything.
      const keys = [...new Set(url.searchParams.keys())];
      const shown = url.pathname + (keys.length ? `?${keys.join('&')}` : '');
      res.on('close', () => {
        const ms = (performance.now() - started).toFixed(1);
        log(
          `${req.method ?? '-'} ${shown} ${res.writableFinished ? res.statusCode : 'aborted'} ${ms}ms`,
        );
      });
    }
    applySecurityHeaders(res, env.secure);
    if (applyCors(req, res)) return;
    dispatch(req, res, url).catch((error: unknown) => {
      if (error instanceof HttpError) {
        sendError(res, error);
        return;
      }
      process.stderr.write(
        `Orvel local server: ${req.method} ${url.pathname} failed: ${error instanceof Error ? error.message : String(error)}\n`,
      );
      if (!res.headersSent)
        sendError(res, new HttpError(500, 'INTERNAL', 'The server failed to answer. Try again.'));
      else res.destroy();
    });
  };

  return {
    handle,
    webCompressed: serveStatic.compressed,
    dropHung: () => {
      for (const res of hung) res.destroy();
      hung.clear();
    },
  };
}
