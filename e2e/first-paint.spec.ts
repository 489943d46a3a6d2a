// Journeys of the first seconds of a cold start: what the page sends and draws before the bundle
// has arrived, and the screens whose code comes later, opened with the network gone.
import type { Page, Route } from '@playwright/test';

import { button, expect, freshServer, test, tr, type Json, type Lang } from './fixtures.ts';
import type { Stack } from './stack.ts';

const ADMIN = '9800000001';
const ENTRY = '**/_expo/static/js/web/entry-*.js';

test.describe.configure({ timeout: 120_000 });

async function storedSession(stack: Stack, lang: Lang): Promise<{ page: Page; profile: Json }> {
  const { body } = await stack.api('POST', '/api/auth/login', {
    body: { phone: ADMIN, password: 'orvel-demo' },
  });
  const signedIn = body as Json;
  const profile = signedIn.profile as Json;
  const page = await stack.newPage({ lang, session: { token: String(signedIn.token), profile } });
  return { page, profile };
}

/** Holds the first piece of the bundle back until `release` is called. */
async function holdBundle(page: Page): Promise<{ release: () => void; arrived: () => boolean }> {
  let release = () => {};
  const held = new Promise<void>((resolve) => (release = resolve));
  let arrived = false;
  await page.route(ENTRY, async (route: Route) => {
    await held;
    await route.continue();
  });
  page.on('requestfinished', (r) => {
    if (/\/entry-[^/]+\.js$/.test(new URL(r.url()).pathname)) arrived = true;
  });
  return { release, arrived: () => arrived };
}

function apiSent(page: Page): string[] {
  const sent: string[] = [];
  page.on('request', (request) => {
    const url = new URL(request.url());
    if (url.pathname.startsWith('/api/'))
      sent.push(
        `${request.method()} ${url.pathname.replace('/api/mobile/orvel/', '')}${url.search}`,
      );
  });
  return sent;
}

for (const lang of ['np', 'en'] as const) {
  test.describe(`a cold start (${lang})`, () => {
    freshServer();

    test('with a stored session: me, today and kpis leave once each before the bundle has come, under Today’s frame', async ({
      stack,
    }) => {
      const { page, profile } = await storedSession(stack, lang);
      const sent = apiSent(page);
      const bundle = await holdBundle(page);
      await page.goto('/', { waitUntil: 'commit' });
      await expect
        .poll(() => [...sent].sort())
        .toEqual(['GET kpis', 'GET me', 'GET today?timeFrame=today']);
      expect(bundle.arrived()).toBe(false);
      // The page's own frame, in the stored language, greets the stored name.
      const greeting = tr(lang, 'today.greeting', { name: String(profile.name) });
      await expect(page.locator('#page-shell')).toContainText(greeting, { useInnerText: true });
      await expect(page.locator('#page-shell')).toContainText(tr(lang, 'tabs.approvals'), {
        useInnerText: true,
      });

      bundle.release();
      await expect(page.getByTestId('today-decisions')).toHaveText(/[0-9०-९]/);
      await expect(page.locator('#page-shell')).toHaveCount(0);
      await page.waitForLoadState('networkidle');
      expect([...sent].sort()).toEqual(['GET kpis', 'GET me', 'GET today?timeFrame=today']);
      expect(stack.pageErrors(page)).toEqual([]);
    });

    test('signed out: nothing is sent, and the sign-in form is drawn before the bundle has come', async ({
      stack,
    }) => {
      const page = await stack.newPage({ lang });
      const sent = apiSent(page);
      const bundle = await holdBundle(page);
      await page.goto('/', { waitUntil: 'commit' });
      const shell = page.locator('#page-shell');
      await expect(shell).toContainText(tr(lang, 'login.submit'), { useInnerText: true });
      await expect(shell).toContainText(tr(lang, 'login.phoneLabel'), { useInnerText: true });
      expect(bundle.arrived()).toBe(false);

      bundle.release();
      const phone = page.getByTestId('login-phone');
      await expect(phone).toBeEditable();
      await expect(shell).toHaveCount(0);
      await phone.pressSequentially(ADMIN.slice(0, 3), { delay: 60 });
      await page.waitForLoadState('networkidle');
      expect(sent).toEqual([]);
    });
  });
}

// A tablet and a desk: the page's frame takes the app's wide forms (the side rail, compact or
// named, and the sign-in card), so the swap to the app moves nothing.
test.describe('the frame on wide windows, where the app draws it', () => {
  freshServer();
  const lang: Lang = 'en';
  const box = async (page: Page, selector: string) => {
    const b = await page.locator(selector).first().boundingBox();
    if (!b) throw new Error(`${selector} is not drawn`);
    return [b.x, b.y, b.width, b.height].map(Math.round);
  };
  const near = (frame: number[], app: number[]) =>
    expect(
      frame.every((v, i) => Math.abs(v - (app[i] ?? NaN)) <= 2),
      `${frame} / ${app}`,
    ).toBe(true);

  // With the bundle held back, the frame's part is measured once it shows `text`; then the app,
  // released, draws its own where the frame had it.
  const frameThenApp = async (
    page: Page,
    text: string,
    framePart: string,
    drawn: () => Promise<void>,
    appPart: string,
  ) => {
    const bundle = await holdBundle(page);
    await page.goto('/', { waitUntil: 'commit' });
    await expect(page.locator('#page-shell')).toContainText(text, { useInnerText: true });
    const frame = await box(page, `#page-shell ${framePart}`);
    bundle.release();
    await drawn();
    near(frame, await box(page, `[data-testid="${appPart}"]`));
  };

  for (const width of [800, 1024, 1440]) {
    test(`${width} px: the side rail of Today and the sign-in card`, async ({ stack }) => {
      const { page } = await storedSession(stack, lang);
      await page.setViewportSize({ width, height: 900 });
      await frameThenApp(
        page,
        tr(lang, 'people.title'),
        '.ps-tabs',
        () => expect(page.getByTestId('today-decisions')).toHaveText(/[0-9]/),
        'side-rail',
      );

      const signedOut = await stack.newPage({ lang });
      await signedOut.setViewportSize({ width, height: 900 });
      await frameThenApp(
        signedOut,
        tr(lang, 'login.submit'),
        '.ps-sheet',
        () => expect(signedOut.getByTestId('login-phone')).toBeEditable(),
        'login-sheet',
      );
      expect(stack.pageErrors(page)).toEqual([]);
    });
  }
});

// Each screen whose code comes after the first one, opened from a cold start with the network
// gone once Today is drawn: its code is there (fetched while the first screen was idle) or a
// clear failure with Retry shows; never an empty page.
const LATER: { name: string; open: (page: Page, visit: string) => Promise<void>; shows: string }[] =
  [
    {
      name: 'Approvals',
      open: (p) => p.getByTestId('tab-approvals').click(),
      shows: 'approvals-list',
    },
    { name: 'Team', open: (p) => p.getByTestId('tab-team').click(), shows: 'team-list' },
    { name: 'Me', open: (p) => p.getByTestId('tab-me').click(), shows: 'me-screen' },
    { name: 'Outlets', open: (p) => openInApp(p, '/outlets'), shows: 'outlets-list' },
    { name: 'People', open: (p) => openInApp(p, '/people'), shows: 'people-list' },
    {
      name: 'the review',
      open: (p, visit) => openInApp(p, `/approval/${visit}`),
      shows: 'approval-screen',
    },
  ];

async function openInApp(page: Page, path: string): Promise<void> {
  await page.evaluate((to) => {
    window.history.pushState(null, '', to);
    window.dispatchEvent(new PopStateEvent('popstate', { state: null }));
  }, path);
}

test.describe('screens whose code comes later, opened offline after a cold start', () => {
  freshServer();
  const lang: Lang = 'en';

  for (const screen of LATER) {
    test(`${screen.name}: its code or a failure with Retry, never a blank`, async ({
      stack,
      context,
    }) => {
      const { page } = await storedSession(stack, lang);
      const token = await (async () => {
        const raw = await page.evaluate(() => window.sessionStorage.getItem('orvel_session_v1'));
        return String((JSON.parse(raw ?? '{}') as Json).token);
      })();
      const queue = (await stack.api('GET', '/api/mobile/orvel/approvals', { token })).body as Json;
      const visit = encodeURIComponent(String(((queue.tasks as Json[])[0] ?? {}).id));
      await page.goto('/');
      await expect(page.getByTestId('today-decisions')).toHaveText(/[0-9]/);
      await page.context().setOffline(true);
      await screen.open(page, visit);
      const retry = button(page, tr(lang, 'common.retry'));
      await expect(page.getByTestId(screen.shows).or(retry).first()).toBeVisible();
      await page.context().setOffline(false);
      // Back online, the screen on view asks for its data again by itself; a failure of its code
      // waits for Retry. Either way the screen comes.
      await expect(async () => {
        if (await page.getByTestId(screen.shows).isVisible()) return;
        if (await retry.isVisible()) {
          await retry.focus({ timeout: 1_000 });
          await page.keyboard.press('Enter');
        }
        await expect(page.getByTestId(screen.shows)).toBeVisible({ timeout: 2_000 });
      }).toPass({ timeout: 20_000 });
      expect(stack.pageErrors(page)).toEqual([]);
    });
  }

  test('once Today is drawn, the other screens come while the page is idle: offline, a tab opens at once', async ({
    stack,
  }) => {
    const { page } = await storedSession(stack, lang);
    const fetched: string[] = [];
    page.on('requestfinished', (r) => {
      const { pathname } = new URL(r.url());
      if (pathname.endsWith('.js')) fetched.push(pathname.replace(/.*\//, ''));
    });
    await page.goto('/');
    await expect(page.getByTestId('today-decisions')).toHaveText(/[0-9]/);
    // The other screens come as one piece, asked for once.
    await expect
      .poll(() => fetched.filter((f) => f.startsWith('later-')).length, { timeout: 20_000 })
      .toBe(1);
    expect(fetched.filter((f) => !f.startsWith('entry-') && !f.startsWith('later-'))).toEqual([]);
    await page.context().setOffline(true);
    await page.getByTestId('tab-team').click();
    // The screen itself, with its own failure to reach the server: its code was already here.
    await expect(page.getByTestId('team-day-switch')).toBeVisible();
    await expect(page.getByTestId('screen-code-loading')).toHaveCount(0);
    await page.context().setOffline(false);
  });

  test('a screen whose code cannot be fetched says so in both languages, and Retry reached by Tab brings it', async ({
    stack,
  }) => {
    for (const lang of ['np', 'en'] as const) {
      const { page } = await storedSession(stack, lang);
      let refuse = true;
      await page.route('**/_expo/static/js/web/later-*.js', (route) =>
        refuse ? route.abort('internetdisconnected') : route.continue(),
      );
      await page.goto('/');
      await expect(page.getByTestId('today-decisions')).toHaveText(/[0-9०-९]/);
      await page.getByTestId('tab-team').click();
      await expect(page.getByText(tr(lang, 'common.screenCodeFailed'))).toBeVisible();
      refuse = false;
      const retry = button(page, tr(lang, 'common.retry'));
      for (let i = 0; i < 40 && !(await retry.evaluate((el) => el === document.activeElement)); i++)
        await page.keyboard.press('Tab');
      await page.keyboard.press('Enter');
      await expect(page.getByTestId('team-list')).toBeVisible();
      expect(stack.pageErrors(page)).toEqual([]);
    }
  });
});
