// npm test: every check, independent ones side by side, then the browser journeys against a
// web export built for the journeys' own server origin.
import { existsSync, mkdtempSync, rmSync } from 'node:fs';
import os from 'node:os';
import path from 'node:path';

import { ensureChromium } from './chromium.cjs';
import { appDir, exportApp, JOURNEY_REQUEST_TIMEOUT_MS, root, run } from './lib.mjs';
import { checkSealedRelease } from './sealed-release.mjs';
import { writeRouteTypes } from './typed-routes.mjs';

const E2E_PORT = process.env.E2E_PORT ?? '3137';
const e2eWebDir = path.join(appDir, 'dist-e2e');
const releaseDir = mkdtempSync(path.join(os.tmpdir(), 'orvel-release-'));

const results = [];
async function step(name, job) {
  const started = Date.now();
  const { code, out } = await job();
  const secs = ((Date.now() - started) / 1000).toFixed(1);
  console.log(`\n===== ${name}: ${code === 0 ? 'ok' : `FAILED (exit ${code})`} in ${secs}s =====`);
  if (out) console.log(out.trimEnd());
  results.push({ name, ok: code === 0 });
}

const npx =
  (args, cwd = root) =>
  () =>
    run('npx', args, { cwd, capture: true });
const npmRun = (script, ws) => () => run('npm', ['run', script, '-w', ws], { capture: true });

await Promise.all([
  step('lint (app)', npx(['eslint', '.', '--max-warnings', '0'], appDir)),
  // Planted imports, one per rule of the layer table: a zone that stops biting fails here.
  step('layer lint (planted imports)', () =>
    run('node', ['scripts/check-layers.mjs'], { capture: true }),
  ),
  step(
    'format (server, journeys, scripts)',
    npx([
      'prettier',
      '--check',
      ...['apps/local-server', 'e2e', 'scripts', 'bench'].filter((d) =>
        existsSync(path.join(root, d)),
      ),
    ]),
  ),
  // The route types are generated (as `expo start` would), so a fresh clone type-checks.
  step('types (app)', async () => {
    await writeRouteTypes();
    return run('npx', ['tsc', '--noEmit'], { cwd: appDir, capture: true });
  }),
  // Offline: the versions this SDK expects come with the installed expo package.
  step('dependency versions (expo install --check)', () =>
    run('npx', ['expo', 'install', '--check'], {
      cwd: appDir,
      capture: true,
      env: { ...process.env, CI: '1', EXPO_NO_TELEMETRY: '1', EXPO_OFFLINE: '1' },
    }),
  ),
  step('types (server)', npmRun('typecheck', '@orvel/local-server')),
  step('lint (server)', npmRun('lint', '@orvel/local-server')),
  step('types (journeys)', npx(['tsc', '-p', 'e2e/tsconfig.json'])),
  step('unit and component tests (app)', npx(['jest', '--ci'], appDir)),
  step('server tests', npmRun('test', '@orvel/local-server')),
  (async () => {
    await step('web export (release build, a planted .env.local asking for development mode)', () =>
      checkSealedRelease(releaseDir),
    );
    await step(`web export (development setting, http://127.0.0.1:${E2E_PORT})`, () =>
      exportApp({
        outDir: e2eWebDir,
        origin: `http://127.0.0.1:${E2E_PORT}`,
        dev: true,
        requestTimeoutMs: JOURNEY_REQUEST_TIMEOUT_MS,
      }),
    );
    // The phone bundle (Hermes bytecode) must build too: it proves no web-only module leaks into it.
    await step('phone bundle (android, release build, https origin)', () =>
      exportApp({
        outDir: path.join(releaseDir, 'android'),
        origin: 'https://api.orvel.example',
        dev: false,
        platform: 'android',
      }),
    );
  })(),
]);
rmSync(releaseDir, { recursive: true, force: true });

if (results.every((r) => r.ok)) {
  const chromium = ensureChromium();
  if (chromium.path) {
    await step('browser journeys', async () => {
      const journeys = await run('npx', ['playwright', 'test', '-c', 'e2e'], {
        capture: true,
        env: { ...process.env, CI: '1', E2E_PORT, E2E_WEB_DIR: e2eWebDir },
      });
      return { ...journeys, out: [chromium.out, journeys.out].filter(Boolean).join('\n') };
    });
  } else {
    await step('browser journeys', async () => ({ code: 1, out: chromium.out }));
  }
} else {
  results.push({ name: 'browser journeys (skipped: an earlier check failed)', ok: false });
}

const failed = results.filter((r) => !r.ok);
console.log('\n===== summary =====');
for (const r of results) console.log(`${r.ok ? 'ok    ' : 'FAILED'}  ${r.name}`);
console.log(`checks: ${results.length - failed.length} passed, ${failed.length} failed`);
process.exit(failed.length === 0 ? 0 : 1);
