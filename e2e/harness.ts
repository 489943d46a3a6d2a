// Journeys in a real browser: the local server (fresh in-memory database) serving a web export
// built for its own origin, driven through Debian's chromium with playwright-core.
import { spawn, spawnSync, type ChildProcess } from 'node:child_process';
import { existsSync, mkdirSync, readdirSync, readFileSync, statSync } from 'node:fs';
import path from 'node:path';
import { fileURLToPath } from 'node:url';

import { chromium, type Browser, type BrowserContext, type Page } from 'playwright-core';

export const ROOT = path.resolve(path.dirname(fileURLToPath(import.meta.url)), '..');
export const SCREENSHOT_DIR = path.join(ROOT, 'docs', 'screenshots');
export const APP_DIR = path.join(ROOT, 'apps', 'orvel');
const SERVER_ENTRY = path.join(ROOT, 'apps', 'local-server', 'src', 'main.ts');

export const DEMO_PASSWORD = process.env.ORVEL_DEMO_PASSWORD ?? 'orvel-demo';
/** The storage keys the app itself uses. */
export const LANGUAGE_STORAGE_KEY = '@orvel/language';
export const SESSION_STORAGE_KEY = 'orvel_session_v1';

/** A phone-sized window: the app is a phone app first. */
export const PHONE_VIEWPORT = { width: 390, height: 844 };

export const CHROMIUM_FLAGS = [
  '--disable-gpu',
  '--disable-quic',
  '--no-first-run',
  '--disable-background-networking',
  '--disable-component-update',
  '--disable-sync',
];

export type Lang = 'en' | 'np';

export type StartOptions = {
  /** Port of the local server (default 3141); the web export is built for that origin. */
  port?: number;
  /** The web export to serve (default /tmp/orvel-web-<port>), rebuilt when the app changed. */
  webDir?: string;
  /** Force a fresh web export even when the one on disk looks current. */
  rebuild?: boolean;
};

export type Stack = {
  /** "http://127.0.0.1:PORT", as the server printed it. */
  baseUrl: string;
  browser: Browser;
  /** A new page in a fresh browser context (empty storage), phone-sized; `lang` presets the saved language. */
  newPage(lang?: Lang): Promise<Page>;
  /** Opens the app if needed, signs in with the demo password and waits for the Today tab. */
  signIn(page: Page, phone: string, password?: string): Promise<void>;
  /** Saves docs/screenshots/<name>.png and returns its path. */
  screenshot(page: Page, name: string): Promise<string>;
  /** Uncaught page errors seen so far on that page (journeys assert there are none). */
  pageErrors(page: Page): string[];
  /** The bearer token the app keeps for the signed-in user on that page, or null. */
  storedToken(page: Page): Promise<string | null>;
  /** A JSON request straight to the local server, for setting up or checking what the app did. */
  api(
    method: string,
    apiPath: string,
    options?: { token?: string; body?: unknown },
  ): Promise<{ status: number; body: unknown }>;
  stop(): Promise<void>;
};

export function chromePath(): string {
  const candidates = [process.env.CHROME_PATH, '/usr/bin/chromium', '/usr/bin/chromium-browser'];
  const found = candidates.find(
    (p): p is string => typeof p === 'string' && p !== '' && existsSync(p),
  );
  if (!found)
    throw new Error('No chromium found: install Debian\'s "chromium" or set CHROME_PATH.');
  return found;
}

/** The newest change to the app's own sources (tests and builds aside). */
export function newestSourceMtime(dir: string): number {
  let newest = 0;
  for (const entry of readdirSync(dir, { withFileTypes: true })) {
    if (
      entry.name === 'node_modules' ||
      entry.name.startsWith('.') ||
      entry.name.startsWith('dist')
    ) {
      continue;
    }
    const full = path.join(dir, entry.name);
    if (entry.isDirectory()) newest = Math.max(newest, newestSourceMtime(full));
    else if (!/\.test\.tsx?$/.test(entry.name)) newest = Math.max(newest, statSync(full).mtimeMs);
  }
  return newest;
}

/** Every web bundle of the export in `dir`, as one text ('' when there is none). */
export function bundleText(dir: string): string {
  const jsDir = path.join(dir, '_expo', 'static', 'js', 'web');
  if (!existsSync(jsDir)) return '';
  return readdirSync(jsDir)
    .filter((f) => f.endsWith('.js'))
    .map((f) => readFileSync(path.join(jsDir, f), 'utf8'))
    .join('\n');
}

/** A self-built export is reused only when it was built for this origin after the last app change. */
function ensureWebExport(port: number, webDir: string, rebuild: boolean): void {
  const stamp = path.join(webDir, '.orvel-origin');
  const origin = `http://127.0.0.1:${port}`;
  const current =
    !rebuild &&
    existsSync(path.join(webDir, 'index.html')) &&
    existsSync(stamp) &&
    readFileSync(stamp, 'utf8').trim() === origin &&
    statSync(stamp).mtimeMs > newestSourceMtime(APP_DIR);
  if (current) return;
  const built = spawnSync('bash', [path.join(ROOT, 'e2e', 'build-web.sh'), String(port), webDir], {
    cwd: ROOT,
    encoding: 'utf8',
    env: { ...process.env, CI: '1', EXPO_NO_TELEMETRY: '1' },
  });
  if (built.status !== 0) {
    throw new Error(`web export failed (exit ${built.status}):\n${built.stdout}\n${built.stderr}`);
  }
}

/** Fails fast when the bundle does not carry the origin it is served on (every request would fail). */
function assertBuiltFor(port: number, webDir: string): void {
  const origin = `http://127.0.0.1:${port}`;
  if (!bundleText(webDir).includes(origin)) {
    throw new Error(`the web export in ${webDir} was not built for ${origin}; rebuild it`);
  }
}

const LISTENING = /Orvel local server listening on (http:\/\/[^\s]+)/;

export type ServerOptions = {
  /** The server's environment (default: this process's). */
  env?: NodeJS.ProcessEnv;
  /** A SQLite file; a fresh in-memory database by default. */
  dbPath?: string;
  /** More command-line words for the server. */
  args?: string[];
};

/** Starts the local server on `port` serving `webDir`, and resolves once it listens. */
export function startServer(
  port: number,
  webDir: string,
  { env = { ...process.env }, dbPath = ':memory:', args = [] }: ServerOptions = {},
): Promise<{ child: ChildProcess; baseUrl: string }> {
  const child = spawn(
    process.execPath,
    [
      '--import',
      'tsx',
      SERVER_ENTRY,
      '--db',
      dbPath,
      '--port',
      String(port),
      '--web',
      webDir,
      '--quiet',
      ...args,
    ],
    { cwd: ROOT, stdio: ['ignore', 'pipe', 'pipe'], env },
  );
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
      const match = LISTENING.exec(output);
      if (match?.[1]) {
        clearTimeout(timer);
        child.stdout?.off('data', onData);
        child.off('exit', onExit);
        // Keep draining so a chatty server never blocks on a full pipe.
        child.stdout?.resume();
        child.stderr?.resume();
        resolve({ child, baseUrl: match[1].replace(/\/$/, '') });
      }
    };
    child.stdout?.on('data', onData);
    child.stderr?.on('data', (chunk: Buffer) => {
      output += chunk.toString();
    });
    child.on('exit', onExit);
  });
}

export function stopChild(child: ChildProcess): Promise<void> {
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

/** Debian's chromium, headless, with the flags every journey runs under. */
export function launchChromium(): Promise<Browser> {
  return chromium.launch({ executablePath: chromePath(), args: CHROMIUM_FLAGS, headless: true });
}

/** Only when nothing is saved yet, so a choice made in the app survives a reload. */
export async function presetLanguage(context: BrowserContext, lang: Lang): Promise<void> {
  await context.addInitScript(
    ([key, value]) => {
      if (window.localStorage.getItem(key) === null) window.localStorage.setItem(key, value);
    },
    [LANGUAGE_STORAGE_KEY, lang] as const,
  );
}

/** Opens the app if needed, signs in on the login screen and waits for the Today tab. */
export async function signInOnPage(
  page: Page,
  baseUrl: string,
  phone: string,
  password = DEMO_PASSWORD,
): Promise<void> {
  if (!page.url().startsWith(baseUrl)) await page.goto(`${baseUrl}/`);
  const phoneField = page.getByTestId('login-phone');
  await phoneField.waitFor({ state: 'visible' });
  await phoneField.fill(phone);
  await page.getByTestId('login-password').fill(password);
  await page.getByTestId('login-submit').click();
  await page.getByTestId('tab-index').waitFor({ state: 'visible' });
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

/** A JSON request straight to the local server at `baseUrl`. */
export async function apiRequest(
  baseUrl: string,
  method: string,
  apiPath: string,
  { token, body }: { token?: string; body?: unknown } = {},
): Promise<{ status: number; body: unknown }> {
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
}

/** The sign-in, stored token and API helpers every stack gives, for the server at `baseUrl`. */
export function serverHelpers(baseUrl: string): Pick<Stack, 'signIn' | 'storedToken' | 'api'> {
  return {
    signIn: (page, phone, password) => signInOnPage(page, baseUrl, phone, password),
    storedToken: readStoredToken,
    api: (method, apiPath, options) => apiRequest(baseUrl, method, apiPath, options),
  };
}

/**
 * Where the stack runs. `npm test` builds one export for E2E_PORT and hands it over in
 * E2E_WEB_DIR; that pair wins over `port`, so every journey file reuses the same build.
 */
export function resolveTarget(options: StartOptions = {}): {
  port: number;
  webDir: string;
  handedOver: boolean;
} {
  const envPort = Number(process.env.E2E_PORT);
  const envDir = process.env.E2E_WEB_DIR;
  if (envDir && Number.isInteger(envPort) && envPort > 0) {
    return { port: envPort, webDir: envDir, handedOver: true };
  }
  const port = options.port ?? 3141;
  return { port, webDir: options.webDir ?? `/tmp/orvel-web-${port}`, handedOver: false };
}

export async function startStack(options: StartOptions = {}): Promise<Stack> {
  const { port, webDir, handedOver } = resolveTarget(options);
  if (!handedOver || options.rebuild || !existsSync(path.join(webDir, 'index.html'))) {
    ensureWebExport(port, webDir, options.rebuild ?? false);
  }
  assertBuiltFor(port, webDir);

  const { child, baseUrl } = await startServer(port, webDir);
  let browser: Browser;
  try {
    browser = await launchChromium();
  } catch (error) {
    await stopChild(child);
    throw error;
  }

  const contexts: BrowserContext[] = [];
  const errors = new WeakMap<Page, string[]>();

  const stack: Stack = {
    baseUrl,
    browser,

    async newPage(lang?: Lang) {
      const context = await browser.newContext({ viewport: PHONE_VIEWPORT, deviceScaleFactor: 2 });
      contexts.push(context);
      if (lang) await presetLanguage(context, lang);
      const page = await context.newPage();
      const seen: string[] = [];
      errors.set(page, seen);
      page.on('pageerror', (error) => seen.push(String(error)));
      return page;
    },

    ...serverHelpers(baseUrl),

    async screenshot(page, name) {
      mkdirSync(SCREENSHOT_DIR, { recursive: true });
      const file = path.join(SCREENSHOT_DIR, `${name}.png`);
      // Fonts load lazily; a picture taken before they arrive shows boxes for Devanagari.
      await page.evaluate(() => document.fonts.ready.then(() => undefined));
      await page.screenshot({ path: file });
      return file;
    },

    pageErrors(page) {
      return errors.get(page) ?? [];
    },

    async stop() {
      for (const context of contexts) await context.close().catch(() => undefined);
      await browser.close().catch(() => undefined);
      await stopChild(child);
    },
  };
  return stack;
}
