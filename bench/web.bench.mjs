// Web benchmarks, each printed beside its reference measured in the same run:
// bundle size, cold start under a 4x slower CPU, requests per journey, heap over many rounds.
import { mkdtempSync, rmSync } from 'node:fs';
import os from 'node:os';
import path from 'node:path';

import { chromium } from 'playwright-core';

import {
  CHROMIUM_ARGS,
  chromiumPath,
  exportApp,
  gzipJsBytes,
  median,
  root,
  serveStatic,
  serverEntry,
  startLocalServer,
} from './lib.mjs';
import { run } from '../scripts/lib.mjs';

const PORT = Number(process.env.BENCH_PORT ?? 3290);
const BARE_PORT = PORT + 1;
const ORIGIN = `https://127.0.0.1:${PORT}`;
const RUNS = Number(process.env.BENCH_RUNS ?? 5);
const ROUNDS = Number(process.env.BENCH_ROUNDS ?? 20);
const PASSWORD = process.env.ORVEL_DEMO_PASSWORD ?? 'orvel-demo';
const tmp = mkdtempSync(path.join(os.tmpdir(), 'orvel-bench-'));
const appDist = path.join(tmp, 'orvel');
const bareDist = path.join(tmp, 'bare');

const kb = (n) => `${(n / 1024).toFixed(1)} KiB`;
const ms = (n) => `${n.toFixed(0)} ms`;

async function build() {
  const app = await exportApp({ outDir: appDist, origin: ORIGIN, dev: false });
  if (app.code !== 0) throw new Error(`app export failed:\n${app.out}`);
  const bare = await run('npx', ['expo', 'export', '--platform', 'web', '--output-dir', bareDist], {
    cwd: path.join(root, 'bench', 'bare-app'),
    capture: true,
  });
  if (bare.code !== 0) throw new Error(`bare export failed:\n${bare.out}`);
}

// Resolves with performance.now() at the moment the predicate first holds, as seen by a
// MutationObserver, so polling adds nothing to the figure.
const READY_PROBE = ([selector, needDigit]) => {
  const check = () => {
    const el = document.querySelector(selector);
    if (!el) return false;
    return !needDigit || /[0-9०-९]/.test(el.textContent ?? '');
  };
  const mark = () => {
    if (window.__readyAt === undefined && check()) window.__readyAt = performance.now();
  };
  new MutationObserver(mark).observe(document, {
    subtree: true,
    childList: true,
    characterData: true,
  });
};

async function timeToReady(browser, url, selector, needDigit, prepare) {
  const context = await browser.newContext({
    ignoreHTTPSErrors: true,
    viewport: { width: 390, height: 844 },
  });
  if (prepare) await prepare(context);
  await context.addInitScript(READY_PROBE, [selector, needDigit]);
  const page = await context.newPage();
  const cdp = await context.newCDPSession(page);
  await cdp.send('Emulation.setCPUThrottlingRate', { rate: 4 });
  await page.goto(url);
  await page.waitForFunction(() => window.__readyAt !== undefined, null, { timeout: 60_000 });
  const at = await page.evaluate(() => window.__readyAt);
  await context.close();
  return at;
}

async function signInThroughApi(request) {
  const res = await request.post(`${ORIGIN}/api/auth/login`, {
    data: { phone: '9800000001', password: PASSWORD },
  });
  const body = await res.json();
  const p = body.profile;
  const profile = {
    id: p.id,
    companyId: p.companyId,
    companyName: p.companyName,
    name: p.name,
    role: p.role,
    phone: p.phone,
    regionId: p.regionId,
    regionName: p.regionName,
  };
  return JSON.stringify({ version: 1, token: body.token, profile });
}

/** A context that starts with a stored session and English, as a returning user would. */
async function returningUser(browser) {
  const context = await browser.newContext({
    ignoreHTTPSErrors: true,
    viewport: { width: 390, height: 844 },
  });
  const record = await signInThroughApi(context.request);
  await context.addInitScript(
    ([rec]) => {
      if (!window.sessionStorage.getItem('orvel_session_v1'))
        window.sessionStorage.setItem('orvel_session_v1', rec);
      window.localStorage.setItem('@orvel/language', 'en');
    },
    [record],
  );
  return context;
}

function apiLog(page) {
  const seen = [];
  page.on('request', (req) => {
    const url = new URL(req.url());
    if (url.pathname.startsWith('/api/'))
      seen.push(`${req.method()} ${url.pathname.replace('/api/mobile/orvel/', '')}`);
  });
  return seen;
}

const settle = (page) => page.waitForLoadState('networkidle').catch(() => undefined);

async function requestsPerJourney(browser) {
  const context = await returningUser(browser);
  const page = await context.newPage();
  page.on('dialog', (d) => d.accept());
  const seen = apiLog(page);
  const rows = [];

  await page.goto(`${ORIGIN}/`);
  await page.getByTestId('today-decisions').filter({ hasText: /[0-9]/ }).waitFor();
  await settle(page);
  rows.push([
    'cold start with a stored session',
    [...seen].sort(),
    ['GET kpis', 'GET me', 'GET today'],
  ]);

  await page.getByTestId('tab-approvals').click();
  await page.getByTestId('approvals-row').first().waitFor();
  await settle(page);
  seen.length = 0;
  await page.getByTestId('approvals-row').first().click();
  await page.getByTestId('approval-history').waitFor();
  await settle(page);
  rows.push([
    'opening a visit from the queue',
    seen.map((s) => s.replace(/approvals\/[^/]+\//, 'approvals/:id/')),
    ['GET approvals/:id/history'],
  ]);

  seen.length = 0;
  await page.getByTestId('approval-decide-approve').click();
  await page.getByTestId('approvals-list').waitFor();
  await settle(page);
  rows.push([
    'a decision',
    seen.map((s) => s.replace(/approvals\/[^/]+\//, 'approvals/:id/')),
    ['POST approvals/:id/review', 'GET approvals'],
  ]);
  await context.close();
  return rows;
}

async function heapRounds(browser) {
  const context = await returningUser(browser);
  const page = await context.newPage();
  const cdp = await context.newCDPSession(page);
  await cdp.send('HeapProfiler.enable');
  await cdp.send('Performance.enable');
  const heap = async () => {
    await cdp.send('HeapProfiler.collectGarbage');
    const { metrics } = await cdp.send('Performance.getMetrics');
    return metrics.find((m) => m.name === 'JSHeapUsedSize').value;
  };
  await page.goto(`${ORIGIN}/`);
  await page.getByTestId('today-decisions').filter({ hasText: /[0-9]/ }).waitFor();

  const round = async () => {
    await page.getByTestId('tab-approvals').click();
    await page.getByTestId('approvals-row').first().waitFor();
    await page.getByTestId('approvals-row').first().click();
    await page.getByTestId('approval-history').waitFor();
    await page.goBack();
    await page.getByTestId('tab-team').click();
    await page.getByTestId('team-list').waitFor();
    await page.getByTestId('tab-me').click();
    await page.getByTestId('me-screen').waitFor();
    await page.getByRole('button', { name: 'People' }).first().click();
    await page.getByTestId('people-list').waitFor();
    await page.goBack();
    await page.getByRole('button', { name: 'Outlets' }).first().click();
    await page.getByTestId('outlets-list').waitFor();
    await page.goBack();
    await page.getByTestId('tab-index').click();
    await page.getByTestId('today-decisions').waitFor();
  };
  const marks = [];
  for (let i = 1; i <= ROUNDS; i++) {
    await round();
    if (i === 1 || i % 5 === 0 || i === ROUNDS) marks.push([i, await heap()]);
  }
  await context.close();
  return marks;
}

let server;
let bareServer;
let browser;
try {
  console.log(`Building the release web export (${ORIGIN}) and the bare reference app…`);
  await build();
  const app = gzipJsBytes(appDist);
  const bare = gzipJsBytes(bareDist);
  console.log('\nWeb bundle (JavaScript, gzip -9)');
  console.log(`  Orvel           ${kb(app.gz)} gzip (${kb(app.raw)} raw)`);
  console.log(`  bare expo-router ${kb(bare.gz)} gzip (${kb(bare.raw)} raw)`);
  console.log(`  difference      ${kb(app.gz - bare.gz)} gzip`);

  server = await startLocalServer(
    [
      serverEntry,
      '--https',
      '--db',
      ':memory:',
      '--port',
      String(PORT),
      '--web',
      appDist,
      '--quiet',
    ],
    { cwd: root },
  );
  bareServer = await serveStatic(bareDist, BARE_PORT);
  browser = await chromium.launch({
    executablePath: chromiumPath(),
    args: CHROMIUM_ARGS,
    headless: true,
  });

  const bareTimes = [];
  const appTimes = [];
  for (let i = 0; i < RUNS; i++) {
    bareTimes.push(
      await timeToReady(
        browser,
        `http://127.0.0.1:${BARE_PORT}/`,
        '[data-testid="bare-ready"]',
        false,
      ),
    );
    appTimes.push(
      await timeToReady(
        browser,
        `${ORIGIN}/`,
        '[data-testid="today-decisions"]',
        true,
        async (ctx) => {
          const record = await signInThroughApi(ctx.request);
          await ctx.addInitScript(
            ([rec]) => window.sessionStorage.setItem('orvel_session_v1', rec),
            [record],
          );
        },
      ),
    );
  }
  console.log(`\nCold start, CPU slowed 4x, median of ${RUNS} (from navigation start)`);
  console.log(
    `  Orvel: Today figures drawn (stored session) ${ms(median(appTimes))}  [${appTimes.map(ms).join(', ')}]`,
  );
  console.log(
    `  bare expo-router: first paint of its text   ${ms(median(bareTimes))}  [${bareTimes.map(ms).join(', ')}]`,
  );

  console.log('\nRequests per journey (made / least the design allows)');
  let extra = 0;
  for (const [name, made, least] of await requestsPerJourney(browser)) {
    const ok = JSON.stringify(made) === JSON.stringify(least);
    if (!ok) extra++;
    console.log(
      `  ${ok ? 'ok   ' : 'EXTRA'} ${name}: ${made.length} [${made.join(', ')}] / ${least.length} [${least.join(', ')}]`,
    );
  }

  // Optimised machine code for hot functions lives in the heap too, so the same rounds also run
  // with the optimising tiers off: what still grows there is what the app keeps.
  const interpreted = await chromium.launch({
    executablePath: chromiumPath(),
    args: [...CHROMIUM_ARGS, '--js-flags=--no-opt --no-maglev --no-sparkplug'],
    headless: true,
  });
  let plain;
  try {
    plain = await heapRounds(interpreted);
  } finally {
    await interpreted.close().catch(() => undefined);
  }
  const tiered = await heapRounds(browser);
  console.log('\nJavaScript heap after rounds through every screen (after a forced collection)');
  console.log(`  round  as shipped                 optimising compilers off`);
  const change = (marks, k) =>
    k === 0 ? 'reference' : `${(((marks[k][1] - marks[0][1]) / marks[0][1]) * 100).toFixed(1)}%`;
  tiered.forEach(([round], k) => {
    console.log(
      `  ${String(round).padEnd(5)}  ${kb(tiered[k][1]).padEnd(12)} ${change(tiered, k).padEnd(12)} ${kb(plain[k][1]).padEnd(12)} ${change(plain, k)}`,
    );
  });
  if (extra > 0) process.exitCode = 1;
} finally {
  await browser?.close().catch(() => undefined);
  bareServer?.close();
  server?.kill('SIGTERM');
  rmSync(tmp, { recursive: true, force: true });
}
