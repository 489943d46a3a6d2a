// A stack for journeys that need the local server started their own way: with the test-only
// fault switch (ORVEL_FAULTS), on a database file that survives a restart, or serving a
// release export. The server can be restarted with other faults while the browser and its
// pages stay open, so a session stored in a page outlives the server that issued it.
import { spawnSync, type ChildProcess } from 'node:child_process';
import { existsSync, mkdirSync, readFileSync, statSync, writeFileSync } from 'node:fs';
import os from 'node:os';
import path from 'node:path';

import type { Browser, BrowserContext, ConsoleMessage, Page } from 'playwright-core';

import {
  APP_DIR,
  PHONE_VIEWPORT,
  SESSION_STORAGE_KEY,
  bundleText,
  launchChromium,
  newestSourceMtime,
  presetLanguage,
  resolveTarget,
  serverHelpers,
  startServer,
  stopChild,
  type Lang,
  type Stack,
} from './harness.ts';

export type ServeOptions = {
  /** ORVEL_FAULTS for this server process; none by default. */
  faults?: string;
  /** A SQLite file, so tokens survive a restart; a fresh in-memory database by default. */
  db?: string;
  /** Serve this export instead of the stack's own. */
  webDir?: string;
};

/** Everything one page did that a journey may want to look at afterwards. */
export type PageLog = {
  console: string[];
  errors: string[];
  requests: { url: string; method: string; headers: Record<string, string> }[];
};

export type SessionSeed = { token: string; profile: Record<string, unknown> };

export type FaultStack = {
  port: number;
  /** "http://127.0.0.1:PORT", the origin the export was built for. */
  baseUrl: string;
  webDir: string;
  browser: Browser;
  /** (Re)starts the local server on the stack's port with these options. */
  serve(options?: ServeOptions): Promise<void>;
  /** Stops the local server, leaving the browser open. */
  halt(): Promise<void>;
  /**
   * A phone-sized page in a fresh context. With `session`, the record is in the secure store
   * before the app first runs; the page is left on the privacy page, so open the app next.
   */
  newPage(options?: { lang?: Lang; session?: SessionSeed }): Promise<Page>;
  log(page: Page): PageLog;
  /** Every console line of every page this stack opened. */
  allConsole(): string[];
  /** Every request of every page this stack opened. */
  allRequests(): PageLog['requests'];
  stop(): Promise<void>;
} & Pick<Stack, 'signIn' | 'storedToken' | 'api'>;

function runExport(dir: string, origin: string, release: boolean, inBand: boolean): void {
  const args = ['expo', 'export', '--platform', 'web', '--output-dir', dir];
  const env: NodeJS.ProcessEnv = {
    ...process.env,
    CI: '1',
    EXPO_NO_TELEMETRY: '1',
    ZARIN_PUBLIC_API_URL: origin,
    ORVEL_DEV_BUILD: release ? '' : '1',
  };
  if (inBand) {
    // One transformer in this process, with a cache of its own (Metro keeps it under TMPDIR).
    args.push('--max-workers', '1');
    const tmp = path.join(os.tmpdir(), 'orvel-e2e-inband');
    mkdirSync(tmp, { recursive: true });
    env.TMPDIR = tmp;
  }
  const built = spawnSync('npx', args, { cwd: APP_DIR, encoding: 'utf8', env });
  if (built.status !== 0) {
    throw new Error(`web export failed (exit ${built.status}):\n${built.stdout}\n${built.stderr}`);
  }
}

/**
 * Builds a web export for `origin` unless one built for it after the last app change is on
 * disk. `release` leaves the development setting off, so the build applies the release rules.
 * A bundle that does not carry the origin was transformed without the build settings inlined
 * (seen when Metro's transform workers were taken for jest workers, and its cache then kept
 * those transforms); it is built again in one process with a cache of its own.
 */
export function ensureExport(dir: string, origin: string, release = false): void {
  const stamp = path.join(dir, '.orvel-origin');
  const label = `${origin}${release ? ' release' : ''}`;
  const carriesOrigin = () => bundleText(dir).includes(JSON.stringify(origin));
  if (
    existsSync(path.join(dir, 'index.html')) &&
    existsSync(stamp) &&
    readFileSync(stamp, 'utf8').trim() === label &&
    statSync(stamp).mtimeMs > newestSourceMtime(APP_DIR) &&
    carriesOrigin()
  ) {
    return;
  }
  runExport(dir, origin, release, false);
  if (!carriesOrigin()) runExport(dir, origin, release, true);
  if (!carriesOrigin()) throw new Error(`the web export in ${dir} does not carry ${origin}`);
  writeFileSync(stamp, `${label}\n`);
}

async function spawnServer(
  port: number,
  webDir: string,
  options: ServeOptions,
): Promise<ChildProcess> {
  const env: NodeJS.ProcessEnv = { ...process.env };
  if (options.faults) env.ORVEL_FAULTS = options.faults;
  else delete env.ORVEL_FAULTS;
  const { child } = await startServer(port, options.webDir ?? webDir, { env, dbPath: options.db });
  return child;
}

/**
 * The port and export of the run: the pair `npm test` hands over when set, else `devPort`
 * with its own export under /tmp. Nothing is started until `serve`.
 */
export async function openFaultStack(devPort: number): Promise<FaultStack> {
  const target = resolveTarget({ port: devPort });
  const { port, webDir } = target;
  const baseUrl = `http://127.0.0.1:${port}`;
  if (!target.handedOver || !existsSync(path.join(webDir, 'index.html'))) {
    ensureExport(webDir, baseUrl);
  }
  const browser = await launchChromium();
  let server: ChildProcess | null = null;
  const contexts: BrowserContext[] = [];
  const logs = new WeakMap<Page, PageLog>();
  const consoleLines: string[] = [];
  const allRequests: PageLog['requests'] = [];

  const stack: FaultStack = {
    port,
    baseUrl,
    webDir,
    browser,

    async serve(options = {}) {
      await stack.halt();
      server = await spawnServer(port, webDir, options);
    },

    async halt() {
      if (server) await stopChild(server);
      server = null;
    },

    async newPage({ lang, session } = {}) {
      const context = await browser.newContext({ viewport: PHONE_VIEWPORT, deviceScaleFactor: 1 });
      contexts.push(context);
      // tsx keeps function names with a helper that page.evaluate callbacks take with them
      // into the page; give the page a stand-in.
      await context.addInitScript({ content: 'globalThis.__name ??= (fn) => fn;' });
      if (lang) await presetLanguage(context, lang);
      const page = await context.newPage();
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

    log(page) {
      const log = logs.get(page);
      if (!log) throw new Error('page not opened by this stack');
      return log;
    },

    allConsole() {
      return [...consoleLines];
    },

    allRequests() {
      return [...allRequests];
    },

    ...serverHelpers(baseUrl),

    async stop() {
      for (const context of contexts) await context.close().catch(() => undefined);
      await browser.close().catch(() => undefined);
      await stack.halt();
    },
  };
  return stack;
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
