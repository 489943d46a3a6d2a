// Journeys against a misbehaving server, made with the local server's test-only fault switch
// (ORVEL_FAULTS): unreachable at start, failing with 500 and with an HTML 502, answering after
// 5 s, a logout that never answers, and a token revoked while the app is in use.
import assert from 'node:assert/strict';
import { mkdtempSync, rmSync } from 'node:fs';
import os from 'node:os';
import path from 'node:path';

import type { Locator, Page } from '@playwright/test';

import { translate } from '../apps/orvel/i18n/translate.ts';

import { startingWith, test, type Lang, type Stack, answerDialog } from './fixtures.ts';
import { assertNoSecretsLogged } from './secrets.ts';
import { openScreen, settle, spinnerShown, type SignedInScreen } from './tour.ts';

const ADMIN = '9800000001';
const DIRECTOR = '9800000002';

const SERVER_MESSAGE = 'Injected fault (status 500).';
const UNREADABLE = 'The server sent an unreadable response.';

/** The operations each screen loads, as the fault switch names them. */
const SCREEN_OPS = [
  'today',
  'kpis',
  'approvals',
  'team',
  'plan',
  'people',
  'outlets',
  'outletHealth',
];

let dbDir: string;
const secrets: Record<string, string | null> = {};

test.beforeAll(() => {
  dbDir = mkdtempSync(path.join(os.tmpdir(), 'orvel-faults-'));
});
test.afterAll(() => {
  if (dbDir) rmSync(dbDir, { recursive: true, force: true });
});

const tr = (lang: Lang, key: string, params?: Record<string, string>) =>
  translate(lang, key, params);

/** The failure text each screen shows when its load fails with `message`. */
function failureText(lang: Lang, screen: SignedInScreen, message: string): string {
  return screen === 'Me' ? tr(lang, 'plan.error', { message }) : message;
}

/** How many times `text` is shown, as a whole line, inside `within`. */
function shownCount(within: Locator, text: string): Promise<number> {
  return within.getByText(text, { exact: true }).count();
}

async function signedIn(
  stack: Stack,
  lang: Lang,
  phone = ADMIN,
): Promise<{ page: Page; token: string }> {
  const page = await stack.newPage({ lang });
  await stack.signIn(page, phone);
  const token = await stack.storedToken(page);
  assert.ok(token, 'signed in with a token');
  secrets[`token of ${phone} (${lang})`] = token;
  return { page, token };
}

function apiCalls(stack: Stack, page: Page, pathname: string): number {
  return stack
    .log(page)
    .requests.filter((r) => r.method !== 'OPTIONS' && new URL(r.url).pathname === pathname).length;
}

test.describe('the server unreachable at start, with a stored session', () => {
  test.describe.configure({ mode: 'serial' });
  const db = () => path.join(dbDir, 'orvel.db');
  let page: Page;
  let token: string;

  test.beforeAll(async ({ stack }) => {
    // A database file, so the token issued now is still known once the server is back.
    await stack.serve({ db: db() });
    ({ page, token } = await signedIn(stack, 'en'));
    await stack.serve({ db: db(), faults: '*=reset' });
    await page.reload();
  });

  test('keeps the user signed in, unconfirmed, on the Today tab', async ({ stack }) => {
    await page.getByTestId('today-screen').waitFor({ state: 'visible' });
    assert.equal(await page.getByTestId('login-phone').count(), 0);
    assert.equal(new URL(page.url()).pathname, '/');
    assert.equal(await stack.storedToken(page), token, 'the stored session is kept');
  });

  const unreachable = (stack: Stack) => `Could not reach the server at ${stack.baseUrl}.`;
  // Today shows two failures: its own answer and the KPI block; Outlets its list and the health block.
  const CASES: [SignedInScreen, number][] = [
    ['Today', 2],
    ['Approvals', 1],
    ['Team', 1],
    ['Me', 1],
    ['People', 1],
    ['Outlets', 2],
  ];
  for (const [screen, times] of CASES) {
    test(`${screen} reports its own failure`, async ({ stack }) => {
      const body = await openScreen(page, 'en', screen);
      const text = failureText('en', screen, unreachable(stack));
      await body.getByText(text, { exact: true }).first().waitFor({ state: 'visible' });
      assert.equal(await shownCount(body, text), times);
      assert.equal(await spinnerShown(page), false, 'no spinner beside the failure');
    });
  }

  test('loads once the server is back and Retry is pressed, with the same session', async ({
    stack,
  }) => {
    await stack.serve({ db: db() });
    const body = await openScreen(page, 'en', 'Me');
    await body.getByRole('button', { name: tr('en', 'common.retry'), exact: true }).click();
    await body.getByText(tr('en', 'plan.plan'), { exact: true }).waitFor({ state: 'visible' });
    assert.equal(await shownCount(body, failureText('en', 'Me', unreachable(stack))), 0);
    assert.equal(await stack.storedToken(page), token);
    assert.deepEqual(stack.log(page).errors, []);
  });

  test('a token revoked on the server ends the session at the next load, with the expiry notice', async ({
    stack,
  }) => {
    const np = await signedIn(stack, 'np', DIRECTOR);
    const me = await openScreen(np.page, 'np', 'Me');
    await settle(np.page, me.getByText(tr('np', 'plan.plan'), { exact: true }));
    assert.equal((await stack.api('POST', '/api/auth/logout', { token: np.token })).status, 200);

    // The People card loads afresh when opened; its 401 replaces it with sign-in.
    await me.getByRole('button', { name: startingWith(tr('np', 'today.company.people')) }).click();
    const notice = np.page.getByTestId('login-notice');
    await notice.waitFor({ state: 'visible' });
    assert.equal(await notice.innerText(), tr('np', 'login.noticeExpired'));
    assert.equal(new URL(np.page.url()).pathname, '/login');
    assert.equal(await stack.storedToken(np.page), null);
    assert.equal(await np.page.getByTestId('people-list').count(), 0);
    assert.deepEqual(stack.log(np.page).errors, []);
    await np.page.context().close();
  });
});

test.describe('answers that fail with 500 or an HTML 502', () => {
  test.describe.configure({ mode: 'serial' });
  let page: Page;
  test.beforeAll(async ({ stack }) => {
    await stack.serve({
      faults: [
        'today=status:500,times:1',
        'kpis=html502',
        'approvals=html502',
        'team=status:500',
        'plan=html502',
        'people=status:500',
        'outlets=html502',
        'outletHealth=status:500',
      ].join(';'),
    });
    ({ page } = await signedIn(stack, 'np'));
  });

  const CASES: [SignedInScreen, string[]][] = [
    ['Today', [SERVER_MESSAGE, UNREADABLE]],
    ['Approvals', [UNREADABLE]],
    ['Team', [SERVER_MESSAGE]],
    ['Me', [UNREADABLE]],
    ['People', [SERVER_MESSAGE]],
    ['Outlets', [UNREADABLE, SERVER_MESSAGE]],
  ];
  for (const [screen, messages] of CASES) {
    test(`${screen} shows ${messages.join(' and ')}, and stays signed in`, async ({ stack }) => {
      const body = await openScreen(page, 'np', screen);
      for (const message of messages) {
        const text = failureText('np', screen, message);
        await body.getByText(text, { exact: true }).first().waitFor({ state: 'visible' });
      }
      // The shared frame around the server's text is translated.
      assert.ok((await body.innerText()).includes(tr('np', 'common.retry')));
      assert.ok(await stack.storedToken(page));
    });
  }

  test('Retry on Today loads its answer once the server answers again', async ({ stack }) => {
    const body = await openScreen(page, 'np', 'Today');
    const todayFailure = body.getByText(SERVER_MESSAGE, { exact: true });
    // The answer's failure comes first on the screen, above the KPI block's.
    await body
      .getByRole('button', { name: tr('np', 'common.retry'), exact: true })
      .first()
      .click();
    await todayFailure.waitFor({ state: 'detached' });
    await body.getByTestId('today-metrics').first().waitFor({ state: 'visible' });
    // The KPI answer still fails, and says so in its own place.
    assert.equal(await shownCount(body, UNREADABLE), 1);
    assert.equal(apiCalls(stack, page, '/api/mobile/orvel/today'), 2);
    assert.deepEqual(stack.log(page).errors, []);
    await page.context().close();
  });
});

test.describe('answers slowed to 5 s, and a logout that never answers', () => {
  test.describe.configure({ mode: 'serial' });
  let page: Page;
  test.beforeAll(async ({ stack }) => {
    const slow = SCREEN_OPS.map((op) => `${op}=delay:5000`);
    await stack.serve({ faults: [...slow, 'logout=hang'].join(';') });
    ({ page } = await signedIn(stack, 'en'));
  });

  const loading = (body: Locator) =>
    body.getByRole('progressbar', { name: tr('en', 'common.loading'), exact: true }).first();

  test('the four tabs show their loading views while they wait', async ({ stack }) => {
    // Open every tab before the first answer is due, so they all wait together.
    for (const screen of ['Today', 'Approvals', 'Team', 'Me'] as const) {
      const body = await openScreen(page, 'en', screen);
      assert.ok(await loading(body).isVisible(), `${screen} shows its loading view`);
    }
  });

  test('then draw their answers, with no spinner left', async ({ stack }) => {
    const me = page.getByTestId('me-screen');
    await me.getByText(tr('en', 'plan.plan'), { exact: true }).waitFor({ state: 'visible' });
    await page.getByTestId('tab-team').click();
    await page.getByTestId('team-tiles').waitFor({ state: 'visible' });
    await page.getByTestId('tab-approvals').click();
    await page.getByTestId('approvals-row').first().waitFor({ state: 'visible' });
    await page.getByTestId('tab-index').click();
    await page.getByTestId('kpi-sales').waitFor({ state: 'visible' });
    await page.getByTestId('today-metrics').first().waitFor({ state: 'visible' });
    assert.equal(await spinnerShown(page), false);
  });

  test('People and Outlets wait the same way', async ({ stack }) => {
    for (const [screen, shown] of [
      ['People', 'people-list'],
      ['Outlets', 'health-block'],
    ] as const) {
      const body = await openScreen(page, 'en', screen);
      assert.ok(await loading(body).isVisible(), `${screen} shows its loading view`);
      await settle(page, page.getByTestId(shown));
      assert.equal(await spinnerShown(page), false, `${screen} leaves no spinner`);
    }
    await page.getByTestId('outlets-list').locator('[data-testid^="outlet-"]').first().waitFor();
  });

  test('every slow answer was asked for exactly once', async ({ stack }) => {
    const PATHS = [
      '/api/auth/login',
      '/api/mobile/orvel/me',
      '/api/mobile/orvel/today',
      '/api/mobile/orvel/kpis',
      '/api/mobile/orvel/approvals',
      '/api/mobile/orvel/team',
      '/api/mobile/orvel/plan',
      '/api/mobile/orvel/people',
      '/api/mobile/orvel/outlets',
      '/api/mobile/orvel/outlets/health',
    ];
    const counts = Object.fromEntries(PATHS.map((p) => [p, apiCalls(stack, page, p)]));
    assert.deepEqual(counts, Object.fromEntries(PATHS.map((p) => [p, 1])));
  });

  test('sign-out completes although the server never answers the logout', async ({ stack }) => {
    const body = await openScreen(page, 'en', 'Me');
    await body.getByRole('button', { name: tr('en', 'me.signOut'), exact: true }).click();
    const started = Date.now();
    await answerDialog(page, 'first');
    await page.getByTestId('login-phone').waitFor({ state: 'visible', timeout: 30_000 });
    const took = Date.now() - started;
    // The app gives up on the logout after its own limit (about 3 s); this only says it did.
    assert.ok(took < 10_000, `sign-out took ${took} ms`);
    assert.equal(apiCalls(stack, page, '/api/auth/logout'), 1, 'the server logout was tried');
    assert.equal(await stack.storedToken(page), null);
    assert.equal(await page.getByTestId('login-notice').count(), 0);
    assert.deepEqual(stack.log(page).errors, []);
    await page.context().close();
  });
});

test('nothing secret reached the console during the fault journeys', ({ stack }) => {
  assertNoSecretsLogged(stack.allConsole(), {
    ...secrets,
    password: process.env.ORVEL_DEMO_PASSWORD ?? 'orvel-demo',
  });
});
