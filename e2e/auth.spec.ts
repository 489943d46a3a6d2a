// Sign-in, session and language journeys against the local server's demo accounts.
import assert from 'node:assert/strict';

import type { Page } from '@playwright/test';

import { en } from '../apps/orvel/i18n/en.ts';
import { ne } from '../apps/orvel/i18n/ne.ts';

import {
  expect,
  freshServer,
  test,
  type Lang,
  type Stack,
  answerDialog,
  typeLikeAPerson,
} from './fixtures.ts';

type Key = keyof typeof en;
const catalogue = { en, np: ne } as const;
const text = (lang: Lang, key: Key): string => catalogue[lang][key];

const REFUSED: [phone: string, key: Key][] = [
  ['9800000003', 'login.errorNoOrvelScreens'],
  ['9800000004', 'login.errorRoleStavo'],
  ['9800000005', 'login.errorRoleField'],
  ['9800000006', 'login.errorRolePellar'],
  ['9800000007', 'login.errorPasswordChange'],
];
// Accounts that enter are split over the two languages: the server allows 10 sign-in
// attempts a minute from one address, so each language's run stays well under that.
const ENTERING: Record<Lang, string[]> = {
  en: ['9800000001', '9800000002', '9800000011'],
  np: ['9800000012', '9800000021'],
};

async function openSignIn(stack: Stack, page: Page): Promise<void> {
  await page.goto(`${stack.baseUrl}/`);
  await page.getByTestId('login-phone').waitFor({ state: 'visible' });
}

async function attempt(stack: Stack, page: Page, phone: string): Promise<void> {
  await openSignIn(stack, page);
  await typeLikeAPerson(page.getByTestId('login-phone'), phone);
  await page.getByTestId('login-password').fill(process.env.ORVEL_DEMO_PASSWORD ?? 'orvel-demo');
  await page.getByTestId('login-submit').click();
}

for (const lang of ['en', 'np'] as const) {
  test.describe(`demo sign-ins (${lang})`, () => {
    freshServer();

    for (const [phone, key] of REFUSED) {
      test(`${phone} is refused with "${text(lang, key)}"`, async ({ stack }) => {
        const page = await stack.newPage({ lang });
        const login = page.waitForResponse((r) => r.url().endsWith('/api/auth/login'));
        await attempt(stack, page, phone);
        const error = page.getByTestId('login-error');
        await error.waitFor({ state: 'visible' });
        assert.equal(await error.innerText(), text(lang, key));
        // Screen readers hear it through the page's live region.
        await expect(page.getByTestId('orvel-announcer')).toHaveText(text(lang, key));
        // Both fields keep what was typed; nothing is stored.
        assert.equal(await page.getByTestId('login-phone').inputValue(), phone);
        assert.equal(await stack.storedToken(page), null);
        // A token the server issued for the refused sign-in was ended there, not just dropped.
        const { token } = (await (await login).json()) as { token?: string };
        if (token) {
          await expect
            .poll(async () => (await stack.api('GET', '/api/mobile/orvel/me', { token })).status)
            .toBe(401);
        }
        assert.deepEqual(stack.pageErrors(page), []);
        await page.context().close();
      });
    }

    for (const phone of ENTERING[lang]) {
      test(`${phone} enters and lands on the Today tab`, async ({ stack }) => {
        const page = await stack.newPage({ lang });
        await attempt(stack, page, phone);
        await page.getByTestId('tab-index').waitFor({ state: 'visible' });
        assert.equal(new URL(page.url()).pathname, '/');
        assert.equal(await page.getByRole('tab', { name: text(lang, 'tabs.today') }).count(), 1);
        assert.equal(await page.getByTestId('login-phone').count(), 0);
        assert.ok(await stack.storedToken(page));
        assert.deepEqual(stack.pageErrors(page), []);
        await page.context().close();
      });
    }
  });
}

test.describe('session journeys', () => {
  freshServer();

  test('a signed-in reload comes back to Today without showing sign-in', async ({ stack }) => {
    const page = await stack.newPage({ lang: 'en' });
    await stack.signIn(page, '9800000001');
    // Watch every frame of the reload for the sign-in form.
    await page.addInitScript(() => {
      const w = window as unknown as { sawSignIn?: boolean };
      new MutationObserver(() => {
        if (document.querySelector('[data-testid="login-phone"]')) w.sawSignIn = true;
      }).observe(document, { childList: true, subtree: true });
    });
    await page.reload();
    await page.getByTestId('tab-index').waitFor({ state: 'visible' });
    assert.equal(new URL(page.url()).pathname, '/');
    assert.equal(
      await page.evaluate(() => (window as { sawSignIn?: boolean }).sawSignIn ?? false),
      false,
    );
    assert.deepEqual(stack.pageErrors(page), []);
    await page.context().close();
  });

  test('signing out returns to sign-in and ends the token on the server', async ({ stack }) => {
    const page = await stack.newPage({ lang: 'en' });
    await stack.signIn(page, '9800000001');
    const token = await stack.storedToken(page);
    assert.ok(token);
    await page.getByTestId('tab-me').click();
    await page.getByRole('button', { name: en['me.signOut'] }).click();
    await answerDialog(page, 'first');
    await page.getByTestId('login-phone').waitFor({ state: 'visible' });
    assert.equal(new URL(page.url()).pathname, '/login');
    assert.equal(await stack.storedToken(page), null);
    assert.equal(await page.getByTestId('login-notice').count(), 0);
    assert.equal((await stack.api('GET', '/api/mobile/orvel/me', { token })).status, 401);
    // Back does not lead into the ended session.
    await page.goBack().catch(() => undefined);
    await page.getByTestId('login-phone').waitFor({ state: 'visible' });
    assert.deepEqual(stack.pageErrors(page), []);
    await page.context().close();
  });

  test('a token revoked on the server leads, at the next load, to sign-in with the expiry notice', async ({
    stack,
  }) => {
    const page = await stack.newPage({ lang: 'en' });
    await stack.signIn(page, '9800000002');
    const token = await stack.storedToken(page);
    assert.ok(token);
    assert.equal((await stack.api('POST', '/api/auth/logout', { token })).status, 200);

    await page.reload();
    const notice = page.getByTestId('login-notice');
    await notice.waitFor({ state: 'visible' });
    assert.equal(await notice.innerText(), 'Your session expired. Sign in again.');
    assert.equal(new URL(page.url()).pathname, '/login');
    assert.equal(await stack.storedToken(page), null);
    assert.deepEqual(stack.pageErrors(page), []);
    await page.context().close();
  });

  test('switching the language on sign-in changes every text, and the choice is kept', async ({
    stack,
  }) => {
    const page = await stack.newPage();
    await openSignIn(stack, page);
    const keys: Key[] = [
      'login.subtitle',
      'login.phoneLabel',
      'login.passwordLabel',
      'login.submit',
      'login.footer',
    ];
    const body = () => page.locator('body').innerText();

    // Nothing saved: Nepali.
    let shown = await body();
    for (const key of keys) assert.ok(shown.includes(ne[key]), `Nepali ${key} on screen`);
    assert.ok(shown.includes(ne['login.title']));
    // The page says so too, for the voice a screen reader picks, and describes itself.
    await expect(page.locator('html')).toHaveAttribute('lang', 'ne');
    const description = page.locator('meta[name="description"]');
    await expect(description).toHaveAttribute('content', ne['common.pageDescription']);
    await stack.screenshot(page, 'login-np');

    await page.getByRole('radio', { name: 'English' }).click();
    await page.getByText(en['login.submit']).first().waitFor({ state: 'visible' });
    await expect(page.locator('html')).toHaveAttribute('lang', 'en');
    await expect(description).toHaveAttribute('content', en['common.pageDescription']);
    shown = await body();
    for (const key of keys) {
      assert.ok(shown.includes(en[key]), `English ${key} on screen`);
      assert.ok(!shown.includes(ne[key]), `no Nepali ${key} left`);
    }
    await stack.screenshot(page, 'login-en');

    // The saved choice survives a reload.
    await page.reload();
    await page.getByText(en['login.submit']).first().waitFor({ state: 'visible' });
    assert.deepEqual(stack.pageErrors(page), []);
    await page.context().close();
  });
});
