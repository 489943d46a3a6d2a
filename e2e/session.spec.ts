// Journeys of one browser tab over sessions that hang, end and follow each other: a sign-in
// against a server that never answers, two accounts one after the other, and an invitation whose
// screen is left while it is still out.
import assert from 'node:assert/strict';

import type { Page } from '@playwright/test';

import { JOURNEY_REQUEST_TIMEOUT_MS } from '../scripts/lib.mjs';

import {
  answer,
  button,
  cardButton,
  expect,
  freshServer,
  test,
  tr,
  type Json,
  type Lang,
  answerDialog,
  typeLikeAPerson,
} from './fixtures.ts';

const ADMIN = '9800000001';
const OTHER_COMPANY_ADMIN = '9800000021';
const lang: Lang = 'en';

test.use({ lang });
test.describe.configure({ timeout: 120_000 });

/** Opens an address inside the running app, as a link would: no page load, memory kept. */
async function openInApp(page: Page, path: string): Promise<void> {
  await page.evaluate((to) => {
    window.history.pushState(null, '', to);
    window.dispatchEvent(new PopStateEvent('popstate', { state: null }));
  }, path);
}

async function signOut(page: Page): Promise<void> {
  await page.getByTestId('tab-me').click();
  await button(page, tr(lang, 'me.signOut')).click();
  await answerDialog(page, 'first');
  await page.getByTestId('login-phone').waitFor();
}

async function signInHere(page: Page, phone: string): Promise<void> {
  await typeLikeAPerson(page.getByTestId('login-phone'), phone);
  await page.getByTestId('login-password').fill('orvel-demo');
  await page.getByTestId('login-submit').click();
  await page.getByTestId('tab-index').waitFor();
}

test.describe('a sign-in the server never answers', () => {
  freshServer();

  test('gives the network line once the time limit has passed, and the form back', async ({
    faults,
    page,
  }) => {
    await faults('login=hang');
    await page.goto('/');
    await typeLikeAPerson(page.getByTestId('login-phone'), ADMIN);
    await page.getByTestId('login-password').fill('orvel-demo');
    await page.getByTestId('login-submit').click();
    await expect(page.getByTestId('login-error')).toHaveText(tr(lang, 'login.errorNetwork'), {
      timeout: JOURNEY_REQUEST_TIMEOUT_MS + 5_000,
    });
    await expect(page.getByTestId('login-phone')).toBeEditable();
    await expect(page.getByTestId('login-submit')).toBeEnabled();
  });
});

test.describe('a cold start with a stored session', () => {
  freshServer();

  test('asks for me, Today and the KPIs once each, the last two without waiting for me', async ({
    faults,
    stack,
  }) => {
    // A slow confirmation shows whether the figures wait for it.
    await faults('me=delay:1500');
    const { body } = await stack.api('POST', '/api/auth/login', {
      body: { phone: ADMIN, password: 'orvel-demo' },
    });
    const signedIn = body as Json;
    const page = await stack.newPage({
      lang,
      session: { token: String(signedIn.token), profile: signedIn.profile as Json },
    });
    const sent: string[] = [];
    let meAnswered = -1;
    page.on('request', (request) => {
      const { pathname } = new URL(request.url());
      if (pathname.startsWith('/api/')) sent.push(pathname.replace('/api/mobile/orvel/', ''));
    });
    page.on('response', (response) => {
      if (new URL(response.url()).pathname === '/api/mobile/orvel/me') meAnswered = sent.length;
    });
    await page.goto('/');
    await expect(page.getByTestId('today-decisions')).toHaveText(/[0-9]/);
    await page.waitForLoadState('networkidle');
    expect([...sent].sort()).toEqual(['kpis', 'me', 'today']);
    expect(meAnswered).toBe(3);
  });
});

test.describe('two accounts one after the other in one tab', () => {
  freshServer();

  test("the second never sees the first one's visit, whatever address it opens", async ({
    page,
    stack,
  }) => {
    await page.goto('/');
    await signInHere(page, ADMIN);
    const firstToken = await stack.storedToken(page);
    assert.ok(firstToken);
    const queue = await answer(stack, '/api/mobile/orvel/approvals', firstToken);

    await page.getByTestId('tab-approvals').click();
    await page.getByTestId('approvals-row').first().click();
    await page.getByText(tr(lang, 'approvals.detailTitle'), { exact: true }).waitFor();
    const visitPath = new URL(page.url()).pathname;
    const id = decodeURIComponent(visitPath.replace(/^\/approval\//, ''));
    const task = (queue.tasks as Json[]).find((t) => t.id === id);
    assert.ok(task, 'the opened visit is one of the first company');
    const heading = `${String(task.merchandiser)} · ${String(task.store)}`;
    await page.getByText(heading, { exact: true }).waitFor();
    await page.goBack();

    await signOut(page);
    await signInHere(page, OTHER_COMPANY_ADMIN);
    const secondToken = await stack.storedToken(page);
    const asked = stack.log(page).requests.length;

    await openInApp(page, visitPath);
    await expect(page).toHaveURL(new RegExp(`${visitPath}$`));
    // The visit is looked up in the second company's own queue, where it is not.
    await expect
      .poll(() =>
        stack
          .log(page)
          .requests.slice(asked)
          .filter((r) => new URL(r.url).pathname === '/api/mobile/orvel/approvals'),
      )
      .toHaveLength(1);
    const lookup = stack
      .log(page)
      .requests.slice(asked)
      .find((r) => new URL(r.url).pathname === '/api/mobile/orvel/approvals');
    assert.equal(lookup?.headers.authorization, `Bearer ${secondToken}`);
    // Settled: the review says the visit is not in this company's list.
    await page.getByText(tr(lang, 'common.error'), { exact: true }).waitFor();
    await expect(page.getByText(heading, { exact: true })).toHaveCount(0);
    await expect(button(page, tr(lang, 'approvals.approve'))).toHaveCount(0);
  });
});

test.describe('leaving People while an invitation is out', () => {
  freshServer();

  const ways: [string, (page: Page) => Promise<void>][] = [
    ['its back control', (page) => page.getByTestId('hero-back').click()],
    [
      'the browser back',
      async (page) => {
        await page.goBack();
      },
    ],
  ];
  ways.forEach(([way, leave], i) => {
    test(`by ${way} keeps the one-time password for the next opening`, async ({
      faults,
      page,
      stack,
    }) => {
      await faults('invite=delay:2500');
      await stack.signIn(page, ADMIN);
      const token = await stack.storedToken(page);
      const roster = await answer(stack, '/api/mobile/orvel/people', token ?? '');
      const role = String((roster.invitableRoles as string[])[0]);
      await page.getByTestId('tab-me').click();
      await cardButton(page, tr(lang, 'today.company.people')).click();
      await button(page, tr(lang, 'people.invite')).click();
      await typeLikeAPerson(page.getByTestId('invite-name'), `Leaving Early ${i}`);
      await typeLikeAPerson(page.getByTestId('invite-phone'), `981110020${i}`);
      await button(page, tr(lang, `role.${role}`)).click();
      const sent = page.waitForResponse((r) => r.url().endsWith('/people/invite'));
      await button(page, tr(lang, 'people.submit')).click();
      await leave(page);
      await cardButton(page, tr(lang, 'today.company.people')).click();
      await (await sent).finished();
      const password = page.getByTestId('one-time-password');
      await expect(password).toBeVisible();
      assert.ok((await password.innerText()).trim().length >= 6);
      await button(page, tr(lang, 'common.done')).click();
      await expect(password).toHaveCount(0);
    });
  });
});
