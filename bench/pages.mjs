// What the page benchmarks share: the ids that mark a first screen as drawn, the probe that times
// them, and a returning user's stored session.

// Cold start is done when every figure of the first screen is drawn: for Today the headline,
// the execution tiles and the three KPI blocks, each with a digit in it.
export const TODAY_FIGURES = [
  'today-decisions',
  'today-metrics',
  'kpi-sales',
  'kpi-beat',
  'kpi-collections',
];
export const BARE_TEXT = ['bare-ready'];
export const SIGN_IN = ['login-phone'];

// Sets window.__readyAt to performance.now() at the moment every test id holds a digit (or, for
// the sign-in form, is there), as seen by a MutationObserver, so polling adds nothing.
export const READY_PROBE = ([ids, needDigit]) => {
  // Layout shift as the page's own frame gives way to the app (no input happens in these runs).
  window.__shift = 0;
  new PerformanceObserver((list) => {
    for (const e of list.getEntries()) if (!e.hadRecentInput) window.__shift += e.value;
  }).observe({ type: 'layout-shift', buffered: true });
  const drawn = (id) => {
    const el = document.querySelector(`[data-testid="${id}"]`);
    return el !== null && (!needDigit || /[0-9०-९]/.test(el.textContent ?? ''));
  };
  const mark = () => {
    if (window.__readyAt === undefined && ids.every(drawn)) window.__readyAt = performance.now();
  };
  new MutationObserver(mark).observe(document, {
    subtree: true,
    childList: true,
    characterData: true,
  });
};

/** The stored-session record of the first demo owner, signed in through the API of `origin`. */
export async function signInThroughApi(request, origin) {
  const res = await request.post(`${origin}/api/auth/login`, {
    data: {
      phone: '9800000001',
      password: process.env.ORVEL_DEMO_PASSWORD ?? 'orvel-demo',
    },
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

// A returning user: the stored session and English, in place before the app's first script.
export const SEED = ([record]) => {
  if (record && !window.sessionStorage.getItem('orvel_session_v1'))
    window.sessionStorage.setItem('orvel_session_v1', record);
  window.localStorage.setItem('@orvel/language', 'en');
};

/** A phone-sized context of `browser`, seeded with `record` when one is given. */
export async function newContext(browser, record, viewport = { width: 390, height: 844 }) {
  const context = await browser.newContext({ ignoreHTTPSErrors: true, viewport });
  if (record !== undefined) await context.addInitScript(SEED, [record]);
  return context;
}
