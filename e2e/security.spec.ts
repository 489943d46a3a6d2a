// Security properties of the web build, checked in a real browser: the bearer token is sent to
// the API origin only; no token, password or one-time password is logged or kept anywhere but
// in the session record; the secure store holds nothing else; a release build refuses a plain
// http server address.
import assert from 'node:assert/strict';
import http from 'node:http';
import type { AddressInfo } from 'node:net';
import os from 'node:os';
import path from 'node:path';

import type { Page } from '@playwright/test';

import { translate } from '../apps/orvel/i18n/translate.ts';

import {
  answerDialog,
  EXPECTS_POLICY_VIOLATIONS,
  freshServer,
  test,
  type Stack,
  typeLikeAPerson,
} from './fixtures.ts';
import { assertNoSecretsLogged, assertStorageClean, dumpStorage } from './secrets.ts';
import {
  DEMO_PASSWORD,
  DEMO_PROFILE,
  LANGUAGE_STORAGE_KEY,
  SESSION_STORAGE_KEY,
  ensureExport,
  policyViolations,
  type Lang,
} from './stack.ts';
import { openScreen, settle, tour, type SignedInScreen } from './tour.ts';

const REMEMBERED_PHONE_KEY = '@orvel/last-phone';

const ADMIN = '9800000001';
const WRONG_PASSWORD = 'not-the-password-7731';

const CLEARTEXT_MESSAGE =
  'This build points at an insecure http:// server address. A release build refuses cleartext HTTP because your login token and everything it protects would travel unencrypted. Rebuild with an https:// ZARIN_PUBLIC_API_URL (see apps/orvel/.env.example).';

// A 1×1 PNG, enough for an image view to load.
const PNG = Buffer.from(
  'iVBORw0KGgoAAAANSUhEUgAAAAEAAAABCAYAAAAfFcSJAAAADUlEQVR42mNk+M9QDwADhgGAWjR9awAAAABJRU5ErkJggg==',
  'base64',
);

const tr = (lang: Lang, key: string, params?: Record<string, string>) =>
  translate(lang, key, params);

/** Every secret the run has seen, so the final checks can look for all of them. */
const secrets: Record<string, string | null> = {
  password: DEMO_PASSWORD,
  'mistyped password': WRONG_PASSWORD,
};

/** A photo host on another port: it answers every path with the PNG and keeps the headers. */
type PhotoHost = {
  origin: string;
  seen: http.IncomingHttpHeaders[];
  /** Settles when the first request arrives. */
  firstRequest: Promise<void>;
  close(): Promise<void>;
};
async function startPhotoHost(): Promise<PhotoHost> {
  const seen: http.IncomingHttpHeaders[] = [];
  let arrived: () => void = () => undefined;
  const firstRequest = new Promise<void>((resolve) => {
    arrived = resolve;
  });
  const server = http.createServer((req, res) => {
    seen.push(req.headers);
    arrived();
    // A preflight would mean the app tried to send headers of its own here.
    res.writeHead(req.method === 'OPTIONS' ? 204 : 200, {
      'Access-Control-Allow-Origin': '*',
      'Content-Type': 'image/png',
      'Content-Length': req.method === 'OPTIONS' ? 0 : PNG.length,
    });
    res.end(req.method === 'OPTIONS' ? undefined : PNG);
  });
  await new Promise<void>((resolve) => server.listen(0, '127.0.0.1', resolve));
  const { port } = server.address() as AddressInfo;
  return {
    origin: `http://127.0.0.1:${port}`,
    seen,
    firstRequest,
    close: () =>
      new Promise((resolve) => {
        server.closeAllConnections();
        server.close(() => resolve());
      }),
  };
}

freshServer();
test.describe.configure({ timeout: 180_000 });

test.describe('the bearer token', () => {
  let photoHost: PhotoHost;
  test.beforeAll(async () => {
    photoHost = await startPhotoHost();
  });
  test.afterAll(async () => {
    await photoHost?.close();
  });

  test('goes with photos on the API origin only; photos elsewhere load without it', async ({
    stack,
  }) => {
    // The page's policy blocks images of other origins outright; off here, so the app's own
    // rule of where the token goes is what this journey sees.
    const page = await stack.newPage({ lang: 'en', bypassCSP: true });
    await stack.signIn(page, ADMIN);
    const token = await stack.storedToken(page);
    assert.ok(token);
    secrets['token (photos)'] = token;

    const apiPort = new URL(stack.baseUrl).port;
    const elsewhere = [
      `${photoHost.origin}/shelf.png`,
      // The API's host under another name is another origin too.
      `http://localhost:${apiPort}/media/photos/elsewhere.png`,
    ];
    // Every visit in the queue gets the two foreign photos before its own.
    await page.route(`${stack.baseUrl}/api/mobile/orvel/approvals`, async (route) => {
      const response = await route.fetch();
      const body = (await response.json()) as { tasks: { proofPhotos?: unknown[] }[] };
      for (const task of body.tasks) {
        const own = Array.isArray(task.proofPhotos) ? task.proofPhotos : [];
        task.proofPhotos = [
          ...elsewhere.map((url, i) => ({ id: `foreign-${i}`, url, photoType: `foreign ${i}` })),
          ...own,
        ];
      }
      await route.fulfill({ response, json: body });
    });

    await openScreen(page, 'en', 'Approvals');
    const ownPhoto = page.waitForRequest((r) => r.url().startsWith(`${stack.baseUrl}/media/`));
    const renamedHost = page.waitForRequest((r) =>
      r.url().startsWith(`http://localhost:${apiPort}/`),
    );
    await page.getByTestId('approvals-row').first().click();
    await settle(page, page.getByTestId('approval-evidence'));
    const [own, renamed] = await Promise.all([ownPhoto, renamedHost, photoHost.firstRequest]);

    assert.deepEqual(
      photoHost.seen.filter(
        (h) =>
          h.authorization !== undefined ||
          /authorization/i.test(String(h['access-control-request-headers'] ?? '')),
      ),
      [],
      'the other host never saw the token',
    );
    assert.equal((await renamed.allHeaders()).authorization, undefined, renamed.url());
    // Not a vacuous pass: the API origin's own photos do carry it.
    assert.equal((await own.allHeaders()).authorization, `Bearer ${token}`);
    await page.context().close();
  });
});

test.describe('the page policy', () => {
  test('keeps the sign-in out of a foreign frame and runs no script the page does not carry', async ({
    stack,
  }, testInfo) => {
    testInfo.annotations.push({
      type: EXPECTS_POLICY_VIOLATIONS,
      description: 'a framing page and an injected script',
    });
    const page = await stack.newPage({ lang: 'en' });
    const response = await page.goto(`${stack.baseUrl}/`);
    const policy = response?.headers()['content-security-policy'] ?? '';
    assert.match(policy, /frame-ancestors 'none'/);
    assert.doesNotMatch(policy, /'unsafe-inline'|'unsafe-eval'/);
    await page.getByTestId('login-phone').waitFor({ state: 'visible' });
    assert.deepEqual(
      policyViolations(stack.log(page).console),
      [],
      'the app itself breaks nothing',
    );

    // What an injected script would do with the token in session storage: it does not run.
    await page.evaluate(() => {
      const script = document.createElement('script');
      script.textContent = 'window.__injected = sessionStorage.length;';
      document.head.append(script);
    });
    assert.equal(await page.evaluate(() => 'injected' in window || '__injected' in window), false);
    await expectLine(() => policyViolations(stack.log(page).console).join('\n'), /script-src/);

    // A page of another origin that frames the sign-in form gets an empty frame.
    const framer = http.createServer((_req, res) => {
      res.writeHead(200, { 'Content-Type': 'text/html; charset=utf-8' });
      res.end(`<!doctype html><iframe src="${stack.baseUrl}/" width="390" height="600"></iframe>`);
    });
    await new Promise<void>((resolve) => framer.listen(0, '127.0.0.1', resolve));
    try {
      const { port } = framer.address() as AddressInfo;
      const outside = await stack.newPage({ lang: 'en' });
      await outside.goto(`http://127.0.0.1:${port}/`);
      const frame = outside.frames().find((f) => f !== outside.mainFrame());
      assert.ok(frame, 'the foreign page has its frame');
      assert.equal(await frame.locator('[data-testid="login-phone"]').count(), 0);
      await expectLine(
        () => policyViolations(stack.log(outside).console).join('\n'),
        /frame-ancestors/,
      );
    } finally {
      framer.closeAllConnections();
      framer.close();
    }
    await page.context().close();
  });
});

/** Waits until `read` gives text matching `pattern`: console lines arrive on their own time. */
async function expectLine(read: () => string, pattern: RegExp): Promise<void> {
  for (let i = 0; i < 50 && !pattern.test(read()); i++) {
    await new Promise((resolve) => setTimeout(resolve, 100));
  }
  assert.match(read(), pattern);
}

test.describe('secrets across a whole session', () => {
  for (const lang of ['en', 'np'] as const) {
    test(`${lang}: nothing but the session record keeps the token, nothing keeps a password`, async ({
      stack,
    }) => {
      const page = await stack.newPage({ lang });
      const checkpoints: string[] = [];
      const check = async (at: string) => {
        const dump = await dumpStorage(page);
        checkpoints.push(at);
        assertStorageClean(dump, secrets, at);
        // The secure store (sessionStorage on the web) holds the session record and nothing else.
        assert.deepEqual(
          Object.keys(dump.session),
          at === 'sign-in' ? [] : [SESSION_STORAGE_KEY],
          at,
        );
        // Plain storage holds the language and, once someone signed in, their phone number only.
        const { [REMEMBERED_PHONE_KEY]: phone, ...rest } = dump.local;
        assert.deepEqual(Object.keys(rest), [LANGUAGE_STORAGE_KEY], at);
        if (phone !== undefined) assert.match(phone, /^\d{10}$/, at);
        assert.equal((await page.context().cookies()).length, 0, `${at}: no cookies`);
      };

      await tour(page, {
        baseUrl: stack.baseUrl,
        lang,
        signIn: async (p) => {
          // A mistyped password first: it must leave no trace either.
          await typeLikeAPerson(p.getByTestId('login-phone'), ADMIN);
          await p.getByTestId('login-password').fill(WRONG_PASSWORD);
          await p.getByTestId('login-submit').click();
          await p.getByTestId('login-error').waitFor({ state: 'visible' });
          await stack.signIn(p, ADMIN);
          secrets[`token (${lang})`] = await stack.storedToken(p);
        },
        atScreen: async (screen) => {
          if (screen === 'People') await invite(stack, page, lang);
          await check(screen);
        },
      });

      const me = await openScreen(page, lang, 'Me');
      await me.getByRole('button', { name: tr(lang, 'me.signOut'), exact: true }).click();
      await answerDialog(page, 'first');
      await page.getByTestId('login-phone').waitFor({ state: 'visible' });
      await check('sign-in');
      assert.deepEqual(stack.log(page).errors, []);
      await page.context().close();
    });
  }
});

/** Invites a user from the People screen and notes the one-time password it shows. */
async function invite(stack: Stack, page: Page, lang: Lang): Promise<void> {
  const token = await stack.storedToken(page);
  const roster = await stack.api('GET', '/api/mobile/orvel/people', { token: token ?? '' });
  const roles = (roster.body as { invitableRoles?: string[] }).invitableRoles ?? [];
  assert.ok(roles[0], 'the admin may invite some role');
  const button = (name: string) => page.getByRole('button', { name, exact: true });
  await button(tr(lang, 'people.invite')).click();
  await typeLikeAPerson(page.getByTestId('invite-name'), `Security Check ${lang}`);
  await typeLikeAPerson(
    page.getByTestId('invite-phone'),
    lang === 'en' ? '9811177001' : '9811177002',
  );
  // Role chips read the role's name in the language shown, not its identifier.
  await button(tr(lang, `role.${roles[0]}`)).click();
  await button(tr(lang, 'people.submit')).click();
  const shown = page.getByTestId('one-time-password');
  await shown.waitFor({ state: 'visible' });
  const otp = (await shown.innerText()).trim();
  assert.ok(otp.length >= 6, 'a one-time password is shown');
  secrets[`one-time password (${lang})`] = otp;
}

test.describe('a release build with an http server address', () => {
  test.describe.configure({ mode: 'serial' });
  let page: Page;
  test.beforeAll(async ({ stack }) => {
    // A release build of its own: the first run of a day builds it, which takes a while.
    test.setTimeout(600_000);
    const dir = path.join(os.tmpdir(), `orvel-release-http-${stack.port}`);
    await ensureExport(dir, stack.baseUrl, true);
    await stack.serve({ webDir: dir });
    page = await stack.newPage({
      lang: 'en',
      session: { token: 'seeded-release-token', profile: { ...DEMO_PROFILE } },
    });
    await page.goto(`${stack.baseUrl}/`);
  });
  test.afterAll(async ({ stack }) => {
    await stack.serve();
  });

  const CASES: [SignedInScreen, string][] = [
    ['Today', CLEARTEXT_MESSAGE],
    ['Approvals', CLEARTEXT_MESSAGE],
    ['Team', CLEARTEXT_MESSAGE],
    ['Me', translate('en', 'plan.error', { message: CLEARTEXT_MESSAGE })],
    ['People', CLEARTEXT_MESSAGE],
    ['Outlets', CLEARTEXT_MESSAGE],
  ];
  for (const [screen, text] of CASES) {
    test(`${screen} explains the refused address in its error state`, async ({ stack }) => {
      const body = await openScreen(page, 'en', screen);
      await body.getByText(text, { exact: true }).first().waitFor({ state: 'visible' });
    });
  }

  test('signs out, and sign-in reports the network failure, without a request', async ({
    stack,
  }) => {
    const me = await openScreen(page, 'en', 'Me');
    await me.getByRole('button', { name: tr('en', 'me.signOut'), exact: true }).click();
    await answerDialog(page, 'first');
    await typeLikeAPerson(page.getByTestId('login-phone'), ADMIN);
    await page.getByTestId('login-password').fill(DEMO_PASSWORD);
    await page.getByTestId('login-submit').click();
    const error = page.getByTestId('login-error');
    await error.waitFor({ state: 'visible' });
    assert.equal(await error.innerText(), tr('en', 'login.errorNetwork'));
    assert.equal(await stack.storedToken(page), null);

    const sent = stack
      .log(page)
      .requests.filter((r) => new URL(r.url).pathname.startsWith('/api/'));
    assert.deepEqual(
      sent.map((r) => r.url),
      [],
      'the release build never talks plain http to the API',
    );
    assert.deepEqual(stack.log(page).errors, []);
    await page.context().close();
  });
});

test.describe('across the whole run', () => {
  test('no request to another origin carried the token, and no address carries it at all', ({
    stack,
  }) => {
    const tokens = Object.entries(secrets)
      .filter(([kind, value]) => kind.startsWith('token') && value)
      .map(([, value]) => value as string);
    const requests = stack.allRequests();
    const foreign = requests.filter((r) => new URL(r.url).origin !== stack.baseUrl);
    assert.ok(foreign.length > 0, 'the run did reach another origin');
    assert.deepEqual(
      foreign.filter((r) => r.headers.authorization !== undefined).map((r) => r.url),
      [],
    );
    assert.deepEqual(
      requests.filter((r) => tokens.some((t) => r.url.includes(t))).map((r) => r.url),
      [],
    );
  });

  test('no console line carries a token, a password or a one-time password', ({ stack }) => {
    assertNoSecretsLogged(stack.allConsole(), secrets);
  });
});
