// Where a cold start's main-thread time goes: samples the CPU (slowed 4x) from navigation until
// the first screen is drawn, and sums the samples by the source that ran (npm package, or app
// folder) through the export's source maps: Orvel's Today with a stored session, its sign-in,
// and the bare expo-router app beside them. With PROFILE_TASKS=1 it also lists each stretch of
// busy samples over 50 ms (one task or several back to back) with what ran most in it.
//   node --import tsx bench/start-profile.mjs [runs]     (BENCH_PORT, default 3400, and the next)
import { mkdtempSync, rmSync } from 'node:fs';
import os from 'node:os';
import path from 'node:path';

import { chromium } from 'playwright-core';

import { ownerOf, sourceLookup } from './attribution.mjs';
import { CHROMIUM_ARGS, chromiumPath, exportApp, exportBare, serveBuild } from './lib.mjs';
import {
  BARE_TEXT,
  newContext,
  READY_PROBE,
  SIGN_IN,
  signInThroughApi,
  TODAY_FIGURES,
} from './pages.mjs';

const PORT = Number(process.env.BENCH_PORT ?? 3400);
const RUNS = Number(process.argv[2] ?? 3);
const ORIGIN = `https://127.0.0.1:${PORT}`;
const BARE = `https://127.0.0.1:${PORT + 1}`;
const TASKS = process.env.PROFILE_TASKS === '1';
const tmp = mkdtempSync(path.join(os.tmpdir(), 'orvel-profile-'));
const appDist = path.join(tmp, 'orvel');
const bareDist = path.join(tmp, 'bare');

const fileOf = (url) => path.basename(new URL(url).pathname);
const shortSource = (src) => src.replace(/.*node_modules\//, '').replace(/.*apps\/orvel\//, '');

async function profile(browser, url, ids, needDigit, record, lookup) {
  const context = await newContext(browser, record);
  await context.addInitScript(READY_PROBE, [ids, needDigit]);
  const page = await context.newPage();
  const cdp = await context.newCDPSession(page);
  await cdp.send('Emulation.setCPUThrottlingRate', { rate: 4 });
  await cdp.send('Profiler.enable');
  await cdp.send('Profiler.setSamplingInterval', { interval: 200 });
  await cdp.send('Profiler.start');
  await page.goto(url);
  await page.waitForFunction(() => window.__readyAt !== undefined, null, { timeout: 60_000 });
  const readyAt = await page.evaluate(() => window.__readyAt);
  const { profile: p } = await cdp.send('Profiler.stop');
  await context.close();

  const nodes = new Map(p.nodes.map((n) => [n.id, n]));
  const byOwner = new Map();
  const stretches = [];
  let stretch = null;
  let clock = 0;
  for (let i = 0; i < p.samples.length; i++) {
    clock += p.timeDeltas[i] / 1000;
    const dt = (p.timeDeltas[i + 1] ?? 0) / 1000;
    const f = nodes.get(p.samples[i]).callFrame;
    if (f.functionName === '(idle)') {
      stretch = null;
      continue;
    }
    // A module's own top level is an unnamed function that maps to no source.
    const src = f.url ? lookup(fileOf(f.url), f.lineNumber, f.columnNumber) : null;
    const owner = src ? ownerOf(src) : f.url ? '(module top level)' : f.functionName || '(native)';
    byOwner.set(owner, (byOwner.get(owner) ?? 0) + dt);
    if (!stretch) stretches.push((stretch = { at: clock, length: 0, what: new Map() }));
    const what = src ? `${shortSource(src)}:${f.functionName || '(anonymous)'}` : owner;
    stretch.length += dt;
    stretch.what.set(what, (stretch.what.get(what) ?? 0) + dt);
  }
  return { readyAt, byOwner, stretches: stretches.filter((s) => s.length > 50) };
}

const servers = [];
try {
  console.log('Building the release web export and the bare reference app, with source maps…');
  const built = await exportApp({ outDir: appDist, origin: ORIGIN, sourceMaps: true });
  if (built.code !== 0) throw new Error(`app export failed:\n${built.out}`);
  await exportBare(bareDist, { sourceMaps: true });
  servers.push(await serveBuild(appDist, PORT), await serveBuild(bareDist, PORT + 1));
  const browser = await chromium.launch({ executablePath: chromiumPath(), args: CHROMIUM_ARGS });
  const record = await signInThroughApi(
    (await browser.newContext({ ignoreHTTPSErrors: true })).request,
    ORIGIN,
  );
  const app = sourceLookup(appDist);
  const cases = [
    ['bare expo-router, its text', `${BARE}/`, BARE_TEXT, false, undefined, sourceLookup(bareDist)],
    ['Orvel, every Today figure', `${ORIGIN}/`, TODAY_FIGURES, true, record, app],
    ['Orvel, sign-in form', `${ORIGIN}/`, SIGN_IN, false, undefined, app],
  ];
  for (const [name, url, ids, needDigit, seed, lookup] of cases) {
    const total = new Map();
    const times = [];
    for (let r = 0; r < RUNS; r++) {
      const run = await profile(browser, url, ids, needDigit, seed, lookup);
      times.push(Math.round(run.readyAt));
      for (const [k, v] of run.byOwner) total.set(k, (total.get(k) ?? 0) + v / RUNS);
      if (TASKS && r === 0) {
        for (const s of run.stretches) {
          const top = [...s.what].sort((a, b) => b[1] - a[1]).slice(0, 6);
          const list = top.map(([k, v]) => `${k} ${v.toFixed(0)}`).join(' | ');
          console.log(`    busy from ${s.at.toFixed(0)} ms for ${s.length.toFixed(0)} ms: ${list}`);
        }
      }
    }
    const rows = [...total].sort((a, b) => b[1] - a[1]);
    const busy = rows.filter(([k]) => k !== '(idle)').reduce((sum, [, v]) => sum + v, 0);
    console.log(`\n${name}: drawn at ${times.join(', ')} ms; busy ${busy.toFixed(0)} ms (mean)`);
    for (const [k, v] of rows.slice(0, 20)) console.log(`  ${v.toFixed(0).padStart(6)} ms  ${k}`);
  }
  await browser.close();
} finally {
  for (const s of servers) s.kill('SIGTERM');
  rmSync(tmp, { recursive: true, force: true });
}
