// Web benchmarks, each printed beside its reference measured in the same run: bundle size (whole
// and what the first screen runs), cold start under a 4x slower CPU, requests per journey, heap
// over many rounds, and Lighthouse's mobile preset. Orvel and the bare expo-router app are built
// alike and served alike: each by the local server, over https, compressed.
import { mkdtempSync, readFileSync, rmSync } from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import { gzipSync } from 'node:zlib';

import { chromium } from 'playwright-core';

import { attribute } from './attribution.mjs';
import { startCoverage, usedBytes } from './coverage.mjs';
import {
  CHROMIUM_ARGS,
  chromiumPath,
  exportApp,
  exportBare,
  gzipJsBytes,
  median,
  serveBuild,
} from './lib.mjs';
import { lighthouseRun } from './lighthouse.mjs';
import {
  BARE_TEXT,
  newContext,
  READY_PROBE,
  SEED,
  SIGN_IN,
  signInThroughApi,
  TODAY_FIGURES,
} from './pages.mjs';

const PORT = Number(process.env.BENCH_PORT ?? 3290);
const BARE_PORT = PORT + 1;
const ORIGIN = `https://127.0.0.1:${PORT}`;
const BARE = `https://127.0.0.1:${BARE_PORT}`;
const RUNS = Number(process.env.BENCH_RUNS ?? 15);
const ROUNDS = Number(process.env.BENCH_ROUNDS ?? 100);
const tmp = mkdtempSync(path.join(os.tmpdir(), 'orvel-bench-'));
const appDist = path.join(tmp, 'orvel');
const bareDist = path.join(tmp, 'bare');

const kb = (n) => `${(n / 1024).toFixed(1)} KiB`;
const ms = (n) => `${n.toFixed(0)} ms`;
// The whole web bundle's gzip size when it was one file, before the first screen's code was
// split from the rest: the split must not make the whole larger.
const WHOLE_BEFORE = 351.6 * 1024;
const goal = (ratio, aim) =>
  `${ratio.toFixed(2)}x (aim <= ${aim.toFixed(2)}x: ${ratio <= aim ? 'met' : 'NOT met'})`;

async function build() {
  const app = await exportApp({ outDir: appDist, origin: ORIGIN, sourceMaps: true });
  if (app.code !== 0) throw new Error(`app export failed:\n${app.out}`);
  await exportBare(bareDist);
}

/** Milliseconds from navigation start to the moment the ids are drawn, CPU slowed 4x. */
async function timeToReady(browser, url, ids, needDigit, record) {
  const context = await newContext(browser, record);
  await context.addInitScript(READY_PROBE, [ids, needDigit]);
  const page = await context.newPage();
  const cdp = await context.newCDPSession(page);
  await cdp.send('Emulation.setCPUThrottlingRate', { rate: 4 });
  await page.goto(url);
  await page.waitForFunction(() => window.__readyAt !== undefined, null, { timeout: 60_000 });
  const at = await page.evaluate(() => window.__readyAt);
  await context.close();
  return at;
}

/**
 * The JavaScript fetched until the ids are drawn (gzip -9 of each script file as exported, so
 * it reads like the whole-bundle figure), and the layout shift up to a second after that.
 */
async function fetchedFirst(browser, url, dir, ids, needDigit, record) {
  const context = await newContext(browser, record);
  await context.addInitScript(READY_PROBE, [ids, needDigit]);
  const page = await context.newPage();
  const files = new Set();
  page.on('request', (r) => {
    const { pathname } = new URL(r.url());
    if (pathname.endsWith('.js')) files.add(pathname);
  });
  await page.goto(url);
  await page.waitForFunction(() => window.__readyAt !== undefined, null, { timeout: 60_000 });
  const fetched = [...files];
  await page.waitForTimeout(1000);
  const shift = await page.evaluate(() => window.__shift);
  await context.close();
  let gz = 0;
  for (const file of fetched)
    gz += gzipSync(readFileSync(path.join(dir, file)), { level: 9 }).length;
  return { gz, files: fetched.length, shift };
}

/** Layout shift from navigation to a second after the ids are drawn, on a window of `width`. */
async function shiftAt(browser, url, ids, needDigit, record, width) {
  const context = await newContext(browser, record, { width, height: width >= 1024 ? 900 : 844 });
  await context.addInitScript(READY_PROBE, [ids, needDigit]);
  const page = await context.newPage();
  await page.goto(url);
  await page.waitForFunction(() => window.__readyAt !== undefined, null, { timeout: 60_000 });
  await page.waitForTimeout(1000);
  const shift = await page.evaluate(() => window.__shift);
  await context.close();
  return shift;
}

/** The JavaScript run until the ids are drawn, from the served bundle only. */
async function firstScreenJs(browser, url, ids, needDigit, record) {
  const context = await newContext(browser, record);
  await context.addInitScript(READY_PROBE, [ids, needDigit]);
  const page = await context.newPage();
  const cdp = await context.newCDPSession(page);
  const sources = await startCoverage(cdp);
  await page.goto(url);
  await page.waitForFunction(() => window.__readyAt !== undefined, null, { timeout: 60_000 });
  const used = await usedBytes(cdp, sources, (u) => u.startsWith(new URL(url).origin));
  await context.close();
  return used;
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

async function requestsPerJourney(browser, record) {
  const context = await newContext(browser, record);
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
  // The app may ask first, in its own dialog; then back to the queue, or the next visit offered
  // in place.
  const after = '[data-testid="approval-next"]:visible, [data-testid="approvals-list"]:visible';
  await page.locator(`${after}, dialog[data-testid="app-dialog"][open]`).first().waitFor();
  const asked = page.locator('dialog[data-testid="app-dialog"][open]');
  if (await asked.count()) await asked.getByRole('button').first().click();
  await page.locator(after).first().waitFor();
  await settle(page);
  rows.push([
    'a decision',
    seen.map((s) => s.replace(/approvals\/[^/]+\//, 'approvals/:id/')),
    ['POST approvals/:id/review', 'GET approvals'],
  ]);
  await context.close();
  return rows;
}

const HEAP_MARKS = new Set([1, 10, 25, 50, 75]);

async function heapRounds(browser, record) {
  const context = await newContext(browser, record);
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
    if (HEAP_MARKS.has(i) || i === ROUNDS) marks.push([i, await heap()]);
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
  server = await serveBuild(appDist, PORT);
  bareServer = await serveBuild(bareDist, BARE_PORT);
  browser = await chromium.launch({
    executablePath: chromiumPath(),
    args: CHROMIUM_ARGS,
    headless: true,
  });
  const record = await signInThroughApi(
    (await browser.newContext({ ignoreHTTPSErrors: true })).request,
    ORIGIN,
  );

  const app = gzipJsBytes(appDist);
  const bare = gzipJsBytes(bareDist);
  const appFirst = await firstScreenJs(browser, `${ORIGIN}/`, TODAY_FIGURES, true, record);
  const appSignIn = await firstScreenJs(browser, `${ORIGIN}/`, SIGN_IN, false);
  const bareFirst = await firstScreenJs(browser, `${BARE}/`, BARE_TEXT, false);
  console.log('\nWeb bundle, JavaScript (gzip -9)');
  console.log(
    `  whole bundle      Orvel ${kb(app.gz)} (${kb(app.raw)} raw)   bare expo-router ${kb(bare.gz)} (${kb(bare.raw)} raw)`,
  );
  console.log(`                    ratio ${goal(app.gz / bare.gz, 1.15)}`);
  console.log(`  run to draw the first screen (function coverage):`);
  console.log(
    `    Orvel, Today with a stored session ${kb(appFirst.gz)} (${kb(appFirst.raw)} raw)`,
  );
  console.log(
    `    Orvel, sign-in                     ${kb(appSignIn.gz)} (${kb(appSignIn.raw)} raw)`,
  );
  console.log(
    `    bare expo-router, its text         ${kb(bareFirst.gz)} (${kb(bareFirst.raw)} raw)`,
  );
  console.log(`    ratio, Today to bare ${goal(appFirst.gz / bareFirst.gz, 1.1)}`);
  const fetchedToday = await fetchedFirst(
    browser,
    `${ORIGIN}/`,
    appDist,
    TODAY_FIGURES,
    true,
    record,
  );
  const fetchedSignIn = await fetchedFirst(browser, `${ORIGIN}/`, appDist, SIGN_IN, false);
  const fetchedBare = await fetchedFirst(browser, `${BARE}/`, bareDist, BARE_TEXT, false);
  console.log(`  fetched before the first screen is drawn (script files, gzip -9):`);
  console.log(
    `    Orvel, Today with a stored session ${kb(fetchedToday.gz)} in ${fetchedToday.files} files`,
  );
  console.log(
    `    Orvel, sign-in                     ${kb(fetchedSignIn.gz)} in ${fetchedSignIn.files} files`,
  );
  console.log(
    `    bare expo-router, its text         ${kb(fetchedBare.gz)} in ${fetchedBare.files} files`,
  );
  console.log(`    ratio, Today to bare ${goal(fetchedToday.gz / fetchedBare.gz, 1.05)}`);
  console.log(`    ratio, sign-in to bare ${goal(fetchedSignIn.gz / fetchedBare.gz, 1.05)}`);
  console.log(
    `  whole bundle against the last single-file one (${kb(WHOLE_BEFORE)}): ${goal(app.gz / WHOLE_BEFORE, 1)}`,
  );
  console.log(
    '\nLayout shift as the app takes over from the page (cold start, until a second after)',
  );
  console.log(
    `  Orvel, Today with a stored session ${fetchedToday.shift.toFixed(3)} (aim <= 0.02: ${fetchedToday.shift <= 0.02 ? 'met' : 'NOT met'})`,
  );
  console.log(
    `  Orvel, sign-in                     ${fetchedSignIn.shift.toFixed(3)} (aim <= 0.02: ${fetchedSignIn.shift <= 0.02 ? 'met' : 'NOT met'})`,
  );
  console.log(`  bare expo-router                   ${fetchedBare.shift.toFixed(3)}`);
  // The page's frame has a desk and a tablet form too (side rail, sign-in card).
  for (const width of [1024, 1440]) {
    const today = await shiftAt(browser, `${ORIGIN}/`, TODAY_FIGURES, true, record, width);
    const signIn = await shiftAt(browser, `${ORIGIN}/`, SIGN_IN, false, undefined, width);
    const ok = today <= 0.02 && signIn <= 0.02;
    console.log(
      `  at ${width} px: Today ${today.toFixed(3)}, sign-in ${signIn.toFixed(3)} (aim <= 0.02: ${ok ? 'met' : 'NOT met'})`,
    );
  }
  console.log('  top contributors (source map; each gzipped alone):');
  for (const r of attribute(appDist).slice(0, 12)) {
    console.log(`    ${kb(r.gz).padStart(10)}  ${r.owner}`);
  }

  const bareTimes = [];
  const appTimes = [];
  const signInTimes = [];
  for (let i = 0; i < RUNS; i++) {
    bareTimes.push(await timeToReady(browser, `${BARE}/`, BARE_TEXT, false));
    appTimes.push(await timeToReady(browser, `${ORIGIN}/`, TODAY_FIGURES, true, record));
    signInTimes.push(await timeToReady(browser, `${ORIGIN}/`, SIGN_IN, false));
  }
  const list = (xs) => `[${xs.map((x) => x.toFixed(0)).join(', ')}]`;
  console.log(`\nCold start, CPU slowed 4x, median of ${RUNS} interleaved (from navigation start)`);
  console.log(
    `  Orvel, every Today figure drawn (stored session) ${ms(median(appTimes))}  ${list(appTimes)}`,
  );
  console.log(
    `  Orvel, sign-in form drawn (no session)           ${ms(median(signInTimes))}  ${list(signInTimes)}`,
  );
  console.log(
    `  bare expo-router, its text drawn                 ${ms(median(bareTimes))}  ${list(bareTimes)}`,
  );
  console.log(`  ratio, Today to bare ${goal(median(appTimes) / median(bareTimes), 1.15)}`);

  console.log('\nRequests per journey (made / least the design allows)');
  let extra = 0;
  for (const [name, made, least] of await requestsPerJourney(browser, record)) {
    const ok = JSON.stringify(made) === JSON.stringify(least);
    if (!ok) extra++;
    console.log(
      `  ${ok ? 'ok   ' : 'EXTRA'} ${name}: ${made.length} [${made.join(', ')}] / ${least.length} [${least.join(', ')}]`,
    );
  }
  console.log(`  goal, exactly the least: ${extra === 0 ? 'met' : 'NOT met'}`);

  // Optimised machine code for hot functions lives in the heap too, so the same rounds also run
  // with the optimising tiers off, and with each function's feedback allocated at its first call
  // rather than once it turns warm (which grew the heap by 2% over the first rounds): what still
  // grows there is what the app keeps.
  const interpreted = await chromium.launch({
    executablePath: chromiumPath(),
    args: [
      ...CHROMIUM_ARGS,
      '--js-flags=--no-opt --no-maglev --no-sparkplug --no-lazy-feedback-allocation',
    ],
    headless: true,
  });
  let plain;
  try {
    plain = await heapRounds(interpreted, record);
  } finally {
    await interpreted.close().catch(() => undefined);
  }
  const tiered = await heapRounds(browser, record);
  console.log('\nJavaScript heap after rounds through every screen (after a forced collection)');
  console.log(`  round  as shipped                 optimising compilers off (what the app keeps)`);
  const change = (marks, k) =>
    k === 0 ? 'reference' : `${(((marks[k][1] - marks[0][1]) / marks[0][1]) * 100).toFixed(1)}%`;
  const mb = (n) => `${(n / 1e6).toFixed(2)} MB`;
  tiered.forEach(([round], k) => {
    console.log(
      `  ${String(round).padEnd(5)}  ${mb(tiered[k][1]).padEnd(12)} ${change(tiered, k).padEnd(12)} ${mb(plain[k][1]).padEnd(12)} ${change(plain, k)}`,
    );
  });
  const last = (marks) => marks[marks.length - 1][1] / marks[0][1];
  console.log(`  retained, round ${ROUNDS} to round 1 (compilers off) ${goal(last(plain), 1.02)}`);
  console.log(`  as shipped, round ${ROUNDS} to round 1: ${last(tiered).toFixed(2)}x`);

  console.log("\nLighthouse, mobile preset (simulated slow 4G, CPU slowed 4x), Debian's chromium");
  // The bare app first, so each of Orvel's pages can be set against its score of this run.
  const lh = [
    ['bare expo-router', `${BARE}/`, undefined, null],
    ['Orvel, sign-in', `${ORIGIN}/`, undefined, 95],
    ['Orvel, Today (stored session)', `${ORIGIN}/`, record, 90],
  ];
  let bareScore = null;
  for (const [name, url, seedRecord, aim] of lh) {
    const r = await lighthouseRun(url, { seed: SEED, seedArg: [seedRecord ?? null] });
    bareScore ??= r.performance;
    const verdict =
      aim === null
        ? '(reference)'
        : `(aim >= ${aim} and above the bare app's ${bareScore}: ${r.performance >= aim && r.performance > bareScore ? 'met' : 'NOT met'})`;
    console.log(
      `  ${name.padEnd(30)} Performance ${String(r.performance).padStart(3)} ${verdict}  LCP ${ms(r.lcp)}  TBT ${ms(r.tbt)}  FCP ${ms(r.fcp)}  SI ${ms(r.si)}  CLS ${r.cls.toFixed(3)}  longest tasks ${r.longest.map(ms).join(', ') || 'none'}`,
    );
  }
  if (extra > 0) process.exitCode = 1;
} finally {
  await browser?.close().catch(() => undefined);
  bareServer?.kill('SIGTERM');
  server?.kill('SIGTERM');
  rmSync(tmp, { recursive: true, force: true });
}
