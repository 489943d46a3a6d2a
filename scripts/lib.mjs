import { spawn } from 'node:child_process';
import { existsSync, readdirSync, readFileSync, statSync, writeFileSync } from 'node:fs';
import { createRequire } from 'node:module';
import { fileURLToPath } from 'node:url';
import path from 'node:path';

export const root = path.resolve(path.dirname(fileURLToPath(import.meta.url)), '..');
export const appDir = path.join(root, 'apps', 'orvel');
export const serverEntry = path.join(root, 'apps', 'local-server', 'src', 'main.ts');

// The origin a development build talks to when it is given none (apps/orvel/config).
const DEVELOPMENT_DEFAULT_ORIGIN = 'http://127.0.0.1:3000';

export const quietEnv = { ...process.env, CI: '1', EXPO_NO_TELEMETRY: '1' };

// Every build setting an export inlines (apps/orvel/build-settings.js holds the list).
const { INLINED } = createRequire(import.meta.url)('../apps/orvel/build-settings.js');

/** Runs a command; resolves with its exit code and (when captured) its output. */
export function run(cmd, args, { cwd = root, env = quietEnv, capture = false } = {}) {
  return new Promise((resolve) => {
    const child = spawn(cmd, args, {
      cwd,
      env,
      stdio: capture ? ['ignore', 'pipe', 'pipe'] : 'inherit',
    });
    let out = '';
    if (capture) {
      child.stdout.on('data', (d) => (out += d));
      child.stderr.on('data', (d) => (out += d));
    }
    child.on('close', (code, signal) => resolve({ code: code ?? (signal ? 1 : 0), out }));
    child.on('error', (e) => resolve({ code: 1, out: out + String(e) }));
  });
}

/**
 * The request time limit of the journeys' build: a server that never answers is met in seconds,
 * while the slowest answer a journey asks the fault switch for (5 s) still arrives.
 */
export const JOURNEY_REQUEST_TIMEOUT_MS = 10_000;

/**
 * Exports the app for an origin ('' for the local server's default). `dev` marks the local
 * demo's web export, the one build that takes the development setting; `requestTimeoutMs`
 * shortens the request time limit of such a build. The settings come from here alone: no .env
 * file and no setting of the calling shell is read, so an export is the same on every machine.
 */
export function exportApp({
  outDir,
  origin = '',
  dev = false,
  requestTimeoutMs,
  platform = 'web',
  capture = true,
  sourceMaps = false,
  clear = false,
}) {
  const env = { ...process.env, CI: '1', EXPO_NO_TELEMETRY: '1', EXPO_NO_DOTENV: '1' };
  for (const name of INLINED) env[name] = '';
  env.ZARIN_PUBLIC_API_URL = origin;
  env.ORVEL_DEV_BUILD = dev ? '1' : '';
  if (requestTimeoutMs !== undefined) env.ORVEL_REQUEST_TIMEOUT_MS = String(requestTimeoutMs);
  const args = ['expo', 'export', '--platform', platform, '--output-dir', outDir];
  if (sourceMaps) args.push('--source-maps');
  if (clear) args.push('--clear');
  return run('npx', args, { cwd: appDir, env, capture }).then((done) => {
    if (done.code === 0 && platform === 'web') pageKnowsOrigin(outDir, origin, dev);
    return done;
  });
}

/** The server origin a build of these settings talks to ('' when it has none). */
function originOfBuild(origin, dev) {
  const clean = origin.trim().replace(/\/+$/, '');
  if (!clean) return dev ? DEVELOPMENT_DEFAULT_ORIGIN : '';
  // A release build refuses a cleartext origin and asks nothing; neither does its page.
  if (!/^https?:\/\/[^\r\n]+$/i.test(clean) || (!dev && !/^https:/i.test(clean))) return '';
  return clean;
}

/**
 * The page's own start script (apps/orvel/public/index.html) sends the first screen's requests
 * before the bundle runs, so it must know the origin the bundle has inlined. Written as a JSON
 * string; a page without it sends nothing and the app asks for itself.
 */
export function pageKnowsOrigin(outDir, origin, dev) {
  const page = path.join(outDir, 'index.html');
  if (!existsSync(page)) return;
  const text = readFileSync(page, 'utf8');
  const written = JSON.stringify(originOfBuild(origin, dev)).slice(1, -1).replace(/</g, '\\u003c');
  writeFileSync(
    page,
    text.replace('%ORVEL_API_ORIGIN%', () => written),
  );
}

/** Every JavaScript file of a web export, as one text ('' when there is none). */
export function bundleText(dir) {
  const jsDir = path.join(dir, '_expo', 'static', 'js', 'web');
  if (!existsSync(jsDir)) return '';
  return readdirSync(jsDir)
    .filter((f) => f.endsWith('.js'))
    .map((f) => readFileSync(path.join(jsDir, f), 'utf8'))
    .join('\n');
}

/** The newest change to the app's sources (tests, builds and dependencies aside). */
export function newestSourceMtime(dir = appDir) {
  let newest = 0;
  for (const entry of readdirSync(dir, { withFileTypes: true })) {
    const { name } = entry;
    if (name === 'node_modules' || name.startsWith('.') || name.startsWith('dist')) continue;
    const full = path.join(dir, name);
    if (entry.isDirectory()) newest = Math.max(newest, newestSourceMtime(full));
    else if (!/\.test\.tsx?$/.test(name)) newest = Math.max(newest, statSync(full).mtimeMs);
  }
  return newest;
}

const STAMP = '.orvel-build';

/**
 * A web export in `outDir` for `origin`, reused when one made with the same settings after the
 * last change of the app's sources is there. A bundle that lacks its origin was transformed
 * without the settings inlined (a stale transform cache), so it is built again from scratch.
 * Resolves with the export's exit code and output, as `exportApp` does.
 */
export async function ensureExport({ outDir, origin, dev = false, requestTimeoutMs }) {
  const stamp = path.join(outDir, STAMP);
  const label = JSON.stringify({ origin, dev, requestTimeoutMs });
  const carriesOrigin = () => !origin || bundleText(outDir).includes(JSON.stringify(origin));
  if (
    existsSync(path.join(outDir, 'index.html')) &&
    existsSync(stamp) &&
    readFileSync(stamp, 'utf8').trim() === label &&
    statSync(stamp).mtimeMs > newestSourceMtime() &&
    carriesOrigin()
  ) {
    return { code: 0, out: `reused the export in ${outDir}` };
  }
  let built = await exportApp({ outDir, origin, dev, requestTimeoutMs });
  if (built.code === 0 && !carriesOrigin())
    built = await exportApp({ outDir, origin, dev, requestTimeoutMs, clear: true });
  if (built.code !== 0) return built;
  if (!carriesOrigin())
    return { code: 1, out: `${built.out}\nthe export in ${outDir} lacks ${origin}` };
  writeFileSync(stamp, `${label}\n`);
  return built;
}
