// Lighthouse's mobile preset (simulated slow 4G, CPU slowed 4×) on a page of a served build,
// through Debian's chromium. `seed` runs in the page before its scripts, on every navigation,
// so a stored session survives Lighthouse's storage reset.
import { launch } from 'chrome-launcher';
import lighthouse from 'lighthouse';
import puppeteer from 'puppeteer-core';

import { CHROMIUM_ARGS, chromiumPath } from './lib.mjs';

export async function lighthouseRun(url, { seed, seedArg } = {}) {
  const flags = ['--headless=new', '--ignore-certificate-errors', ...CHROMIUM_ARGS];
  if (process.getuid?.() === 0) flags.push('--no-sandbox');
  const chrome = await launch({
    chromePath: chromiumPath(),
    chromeFlags: flags,
    logLevel: 'silent',
  });
  let browser;
  try {
    browser = await puppeteer.connect({ browserURL: `http://127.0.0.1:${chrome.port}` });
    const page = await browser.newPage();
    if (seed) await page.evaluateOnNewDocument(seed, seedArg);
    const result = await lighthouse(
      url,
      { logLevel: 'error', output: 'json', onlyCategories: ['performance'] },
      undefined,
      page,
    );
    const lhr = result?.lhr;
    if (!lhr) throw new Error(`Lighthouse gave no result for ${url}`);
    return {
      performance: Math.round((lhr.categories.performance.score ?? 0) * 100),
      lcp: lhr.audits['largest-contentful-paint'].numericValue,
      tbt: lhr.audits['total-blocking-time'].numericValue,
      fcp: lhr.audits['first-contentful-paint'].numericValue,
      si: lhr.audits['speed-index'].numericValue,
      cls: lhr.audits['cumulative-layout-shift'].numericValue,
      // What the blocking time is made of: the main thread's longest tasks, as simulated.
      longest: (lhr.audits['long-tasks']?.details?.items ?? [])
        .map((t) => t.duration)
        .sort((a, b) => b - a)
        .slice(0, 3),
    };
  } finally {
    await browser?.disconnect().catch(() => undefined);
    chrome.kill();
  }
}
