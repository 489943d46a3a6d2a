// What the journeys run against: the local server on the journeys' port (a freshly seeded
// database unless told otherwise, optionally with its test-only fault switch) serving a web
// export built for that origin, and phone-sized browser pages whose console, errors and
// requests are kept for the journeys to look at.
import { spawn, type ChildProcess } from 'node:child_process';
import {
  cpSync,
  mkdirSync,
  mkdtempSync,
  readdirSync,
  readFileSync,
  rmSync,
  writeFileSync,
} from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import { pathToFileURL } from 'node:url';

import {
  chromium,
  type Browser,
  type BrowserContext,
  type ConsoleMessage,
  type Page,
} from '@playwright/test';

import { findChromium, missingChromiumMessage } from '../scripts/chromium.cjs';

import { typeLikeAPerson } from './hands.ts';

export const ROOT = path.resolve(__dirname, '..');
export const SCREENSHOT_DIR = path.join(ROOT, 'docs', 'screenshots');
const SERVER_ENTRY = path.join(ROOT, 'apps', 'local-server', 'src', 'main.ts');

export const DEMO_PASSWORD = process.env.ORVEL_DEMO_PASSWORD ?? 'orvel-demo';
/** The storage keys the app itself uses. */
export const LANGUAGE_STORAGE_KEY = '@orvel/language';
export const SESSION_STORAGE_KEY = 'orvel_session_v1';

/** A phone-sized window: the app is a phone app first. */
export const PHONE_VIEWPORT = { width: 390, height: 844 };
export const DEVICE_SCALE = 2;

/** Debian's chromium runs headless with these; none of them reaches beyond this machine. */
export const CHROMIUM_FLAGS = [
  '--disable-gpu',
  '--disable-quic',
  '--no-first-run',
  '--disable-background-networking',
  '--disable-component-update',
  '--disable-sync',
];

export type Lang = 'en' | 'np';

/** The journeys' port: E2E_PORT, as `npm test` sets it. */
export function journeyPort(): number {
  const port = Number(process.env.E2E_PORT ?? 3137);
  if (!Number.isInteger(port) || port <= 0) throw new Error(`E2E_PORT is not a port: ${port}`);
  return port;
}

export const originOf = (port: number) => `http://127.0.0.1:${port}`;

/** Where the journeys' own export lives when `npm test` has not handed one over. */
export const defaultWebDir = (port: number) => path.join(os.tmpdir(), `orvel-web-${port}`);

/**
 * A copy of the export in `dir` (built for the journeys' first port) that talks to `port`
 * instead: the bundle and the page carry their origin as a plain string, and rebuilding the
 * whole export for each worker would cost a minute apiece.
 */
export function exportCopyFor(dir: string, fromPort: number, port: number): string {
  const from = originOf(fromPort);
  const to = originOf(port);
  const copy = mkdtempSync(path.join(os.tmpdir(), `orvel-web-${port}-`));
  cpSync(dir, copy, { recursive: true });
  const rewrite = (folder: string) => {
    for (const entry of readdirSync(folder, { withFileTypes: true })) {
      const file = path.join(folder, entry.name);
      if (entry.isDirectory()) rewrite(file);
      else if (/\.(js|html|json|map)$/.test(entry.name)) {
        const text = readFileSync(file, 'utf8');
        if (text.includes(from)) writeFileSync(file, text.split(from).join(to));
      }
    }
  };
  rewrite(copy);
  return copy;
}

/** The repository's export helpers, loaded as the plain ES module they are. */
// By its file address: the benches load this file through tsx, where a relative import fails.
const lib = () => import(pathToFileURL(path.join(ROOT, 'scripts', 'lib.mjs')).href);

/** A bundle that does not carry its origin would send every request elsewhere. */
export async function carriesOrigin(dir: string, origin: string): Promise<boolean> {
  return (await lib()).bundleText(dir).includes(JSON.stringify(origin));
}

/**
 * A web export for `origin` in `dir`, reused while no app source is newer. `release` leaves the
 * development setting off, so the build applies the release rules.
 */
export async function ensureExport(dir: string, origin: string, release = false): Promise<void> {
  const scripts = await lib();
  const built = await scripts.ensureExport({
    outDir: dir,
    origin,
    dev: !release,
    requestTimeoutMs: release ? undefined : scripts.JOURNEY_REQUEST_TIMEOUT_MS,
  });
  if (built.code !== 0) throw new Error(`web export failed (exit ${built.code}):\n${built.out}`);
}

const LISTENING = /Orvel local server listening on (http:\/\/[^\s]+)/;

export type ServeOptions = {
  /** ORVEL_FAULTS for this server process; none by default. */
  faults?: string;
  /** A SQLite file of your own; by default a freshly seeded one that `restart` keeps. */
  db?: string;
  /** Serve this export instead of the run's own. */
  webDir?: string;
};

/** Starts the local server on `port` serving `webDir`, and resolves once it listens. */
function startServer(port: number, webDir: string, options: ServeOptions): Promise<ChildProcess> {
  const env: NodeJS.ProcessEnv = { ...process.env };
  if (options.faults) env.ORVEL_FAULTS = options.faults;
  else delete env.ORVEL_FAULTS;
  const args = ['--import', 'tsx', SERVER_ENTRY, '--db', options.db ?? ':memory:'];
  args.push('--port', String(port), '--web', options.webDir ?? webDir, '--quiet');
  const child = spawn(process.execPath, args, {
    cwd: ROOT,
    stdio: ['ignore', 'pipe', 'pipe'],
    env,
  });
  return new Promise((resolve, reject) => {
    let output = '';
    const timer = setTimeout(() => {
      child.kill('SIGTERM');
      reject(new Error(`local server did not start within 60 s:\n${output}`));
    }, 60_000);
    const onExit = (code: number | null) => {
      clearTimeout(timer);
      reject(new Error(`local server exited (code ${code}) before listening:\n${output}`));
    };
    const onData = (chunk: Buffer) => {
      output += chunk.toString();
      if (LISTENING.test(output)) {
        clearTimeout(timer);
        child.stdout?.off('data', onData);
        child.off('exit', onExit);
        // Keep draining so a chatty server never blocks on a full pipe.
        child.stdout?.resume();
        child.stderr?.resume();
        resolve(child);
      }
    };
    child.stdout?.on('data', onData);
    child.stderr?.on('data', (chunk: Buffer) => {
      output += chunk.toString();
    });
    child.on('exit', onExit);
  });
}

function stopChild(child: ChildProcess): Promise<void> {
  if (child.exitCode !== null || child.signalCode !== null) return Promise.resolve();
  return new Promise((resolve) => {
    const force = setTimeout(() => child.kill('SIGKILL'), 5_000);
    child.once('exit', () => {
      clearTimeout(force);
      resolve();
    });
    child.kill('SIGTERM');
  });
}

/**
 * Only when nothing is saved yet, so a choice made in the app survives a reload; and only on
 * the app's pages (a new page's about:blank has no storage to write to).
 */
export async function presetLanguage(context: BrowserContext, lang: Lang): Promise<void> {
  await context.addInitScript(
    ([key, value]) => {
      if (!window.location.protocol.startsWith('http')) return;
      if (window.localStorage.getItem(key) === null) window.localStorage.setItem(key, value);
    },
    [LANGUAGE_STORAGE_KEY, lang] as const,
  );
}

/** The bearer token the app keeps for the signed-in user on that page, or null. */
export async function readStoredToken(page: Page): Promise<string | null> {
  const raw = await page.evaluate((key) => window.sessionStorage.getItem(key), SESSION_STORAGE_KEY);
  if (!raw) return null;
  try {
    const record = JSON.parse(raw) as { token?: unknown };
    return typeof record.token === 'string' ? record.token : null;
  } catch {
    return null;
  }
}

/** Marks the console line a policy violation writes; the journeys fail on any. */
export const CSP_MARK = '[content-security-policy]';

/** Console lines that tell of a blocked script, style, image or connection. */
export const policyViolations = (lines: readonly string[]): string[] =>
  lines.filter((l) => l.includes(CSP_MARK) || /Content Security Policy/i.test(l));

/** Everything one page did that a journey may want to look at afterwards. */
export type PageLog = {
  console: string[];
  errors: string[];
  requests: { url: string; method: string; headers: Record<string, string> }[];
};

export type SessionSeed = { token: string; profile: Record<string, unknown> };

export type Stack = {
  port: number;
  /** "http://127.0.0.1:PORT", the origin the export was built for. */
  baseUrl: string;
  webDir: string;
  /** (Re)starts the local server with these options: a fresh database unless `db` is given. */
  serve(options?: ServeOptions): Promise<void>;
  /**
   * Restarts the local server on the same database (so signed-in pages stay signed in) with
   * these options changed, e.g. `{ faults: 'team=status:500' }` or `{ faults: undefined }`.
   */
  restart(changes: ServeOptions): Promise<void>;
  /** Stops the local server, leaving the browser open. */
  halt(): Promise<void>;
  /**
   * A phone-sized page in a fresh context. With `session`, the record is in the secure store
   * before the app first runs; the page is left on the privacy page, so open the app next.
   */
  newPage(options?: { lang?: Lang; session?: SessionSeed; bypassCSP?: boolean }): Promise<Page>;
  /** Keeps the console, errors and requests of every page the context opens. */
  watch(context: BrowserContext): Promise<void>;
  /** Closes every context `newPage` opened since `mark` (all of them without one). */
  closePages(mark?: number): Promise<void>;
  /** How many contexts `newPage` has opened so far, for `closePages`. */
  mark(): number;
  log(page: Page): PageLog;
  /** Uncaught page errors seen so far on that page (journeys assert there are none). */
  pageErrors(page: Page): string[];
  /** Every console line of every page seen in this worker. */
  allConsole(): string[];
  /** Every request of every page seen in this worker. */
  allRequests(): PageLog['requests'];
  /** Opens the app if needed, signs in with the demo password and waits for the Today tab. */
  signIn(page: Page, phone: string, password?: string): Promise<void>;
  /** The bearer token the app keeps for the signed-in user on that page, or null. */
  storedToken(page: Page): Promise<string | null>;
  /** A JSON request straight to the local server, for setting up or checking what the app did. */
  api(
    method: string,
    apiPath: string,
    options?: { token?: string; body?: unknown },
  ): Promise<{ status: number; body: unknown }>;
  /** Saves docs/screenshots/<name>.png and returns its path. */
  screenshot(page: Page, name: string): Promise<string>;
  stop(): Promise<void>;
};

/** The stack of one worker: nothing listens until `serve`. */
export function openStack(browser: Browser, port: number, webDir: string): Stack {
  const baseUrl = originOf(port);
  let server: ChildProcess | null = null;
  let current: ServeOptions & { db: string } = { db: ':memory:' };
  // Each fresh database is a file here, so a restart can keep it.
  const dbDir = mkdtempSync(path.join(os.tmpdir(), `orvel-e2e-db-${port}-`));
  let dbCount = 0;
  const contexts: BrowserContext[] = [];
  const watched = new WeakSet<BrowserContext>();
  const logs = new WeakMap<Page, PageLog>();
  const consoleLines: string[] = [];
  const allRequests: PageLog['requests'] = [];

  const follow = (page: Page) => {
    if (logs.has(page)) return;
    const log: PageLog = { console: [], errors: [], requests: [] };
    logs.set(page, log);
    page.on('console', (message: ConsoleMessage) => {
      const line = `[${message.type()}] ${message.text()}`;
      log.console.push(line);
      consoleLines.push(line);
    });
    page.on('pageerror', (error) => log.errors.push(String(error)));
    page.on('request', (request) => {
      const entry = { url: request.url(), method: request.method(), headers: request.headers() };
      log.requests.push(entry);
      allRequests.push(entry);
      // The sync view can miss headers the network stack adds; fill in the full set.
      void request.allHeaders().then(
        (all) => {
          entry.headers = all;
        },
        () => undefined,
      );
    });
  };

  const stack: Stack = {
    port,
    baseUrl,
    webDir,

    async serve(options = {}) {
      await stack.halt();
      const fresh = path.join(dbDir, `orvel-${(dbCount += 1)}.db`);
      current = { ...options, db: options.db ?? fresh };
      server = await startServer(port, webDir, current);
    },

    async restart(changes) {
      await stack.halt();
      current = { ...current, ...changes, db: current.db };
      server = await startServer(port, webDir, current);
    },

    async halt() {
      if (server) await stopChild(server);
      server = null;
    },

    async watch(context) {
      if (watched.has(context)) return;
      watched.add(context);
      // The page's policy is on in every journey: anything it blocks is reported in the console.
      await context.addInitScript((mark) => {
        document.addEventListener('securitypolicyviolation', (e) => {
          const where = `${e.sourceFile}:${e.lineNumber}`;
          console.error(
            `${mark} ${e.effectiveDirective} blocked ${e.blockedURI || 'inline'} (${where})`,
          );
        });
      }, CSP_MARK);
      for (const page of context.pages()) follow(page);
      context.on('page', follow);
    },

    async newPage({ lang, session, bypassCSP } = {}) {
      const context = await browser.newContext({
        viewport: PHONE_VIEWPORT,
        deviceScaleFactor: DEVICE_SCALE,
        baseURL: baseUrl,
        bypassCSP,
      });
      contexts.push(context);
      await stack.watch(context);
      if (lang) await presetLanguage(context, lang);
      const page = await context.newPage();
      if (session) {
        // Written from a page of the same origin that runs no app code (the privacy page), so
        // the app finds the record at its first start, as after a restart of the phone app.
        await page.goto(`${baseUrl}/privacy`);
        await page.evaluate(([key, value]) => window.sessionStorage.setItem(key, value), [
          SESSION_STORAGE_KEY,
          JSON.stringify({ version: 1, ...session }),
        ] as const);
      }
      return page;
    },

    mark: () => contexts.length,

    async closePages(mark = 0) {
      for (const context of contexts.splice(mark)) await context.close().catch(() => undefined);
    },

    log(page) {
      const log = logs.get(page);
      if (!log) throw new Error('page not watched by this stack');
      return log;
    },

    pageErrors: (page) => stack.log(page).errors,
    allConsole: () => [...consoleLines],
    allRequests: () => [...allRequests],

    async signIn(page, phone, password = DEMO_PASSWORD) {
      if (!page.url().startsWith(baseUrl)) await page.goto(`${baseUrl}/`);
      const phoneField = page.getByTestId('login-phone');
      await phoneField.waitFor({ state: 'visible' });
      await typeLikeAPerson(phoneField, phone);
      await page.getByTestId('login-password').fill(password);
      await page.getByTestId('login-submit').click();
      await page.getByTestId('tab-index').waitFor({ state: 'visible' });
    },

    storedToken: readStoredToken,

    async api(method, apiPath, { token, body } = {}) {
      const headers: Record<string, string> = { Accept: 'application/json' };
      if (token) headers.Authorization = `Bearer ${token}`;
      if (body !== undefined) headers['Content-Type'] = 'application/json';
      const response = await fetch(`${baseUrl}${apiPath}`, {
        method,
        headers,
        body: body === undefined ? undefined : JSON.stringify(body),
      });
      const text = await response.text();
      let parsed: unknown = text;
      try {
        parsed = JSON.parse(text) as unknown;
      } catch {
        // Not JSON: hand back the text as it came.
      }
      return { status: response.status, body: parsed };
    },

    async screenshot(page, name) {
      mkdirSync(SCREENSHOT_DIR, { recursive: true });
      const file = path.join(SCREENSHOT_DIR, `${name}.png`);
      // Fonts load lazily; a picture taken before they arrive shows boxes for Devanagari.
      await page.evaluate(() => document.fonts.ready.then(() => undefined));
      await page.screenshot({ path: file });
      return file;
    },

    async stop() {
      await stack.closePages();
      await stack.halt();
      rmSync(dbDir, { recursive: true, force: true });
    },
  };
  return stack;
}

/**
 * The whole stack outside the test runner (the benchmarks): the export for `port`, the local
 * server on it and Debian's chromium; `stop` ends all three.
 */
export async function startStack(port: number): Promise<Stack> {
  const executablePath = findChromium();
  if (!executablePath) throw new Error(missingChromiumMessage());
  const webDir = defaultWebDir(port);
  await ensureExport(webDir, originOf(port));
  const browser = await chromium.launch({ executablePath, args: CHROMIUM_FLAGS, headless: true });
  const stack = openStack(browser, port, webDir);
  try {
    await stack.serve();
  } catch (error) {
    await browser.close();
    throw error;
  }
  const stop = stack.stop;
  return {
    ...stack,
    async stop() {
      await stop();
      await browser.close().catch(() => undefined);
    },
  };
}

/** The demo admin as the app stores the profile after signing in. */
export const DEMO_PROFILE = {
  id: 'seeded-admin',
  companyId: 'seeded-company',
  companyName: 'Seeded Traders',
  name: 'Seeded Admin',
  role: 'company_admin',
  phone: '9800000001',
  regionId: null,
  regionName: null,
} as const;
