// Journeys: inviting a user from People and the one-time password that must leave no trace, the
// seat limit and account-state refusals, and the Me tab with its meters, language and sign-out.
import assert from 'node:assert/strict';

import type { Page, Request } from '@playwright/test';

import { formatNumber } from '../apps/orvel/i18n/format.ts';

import {
  answer,
  button,
  cardButton,
  freshServer,
  scriptOf,
  test,
  tr,
  type Json,
  type Lang,
  answerDialog,
  expect,
  typeLikeAPerson,
} from './fixtures.ts';

const ADMIN = '9800000001';
const SMALL_PLAN_ADMIN = '9800000021';
const READ_ONLY_ADMIN = '9800000011';
const BLOCKED_ADMIN = '9800000012';

freshServer();
test.describe.configure({ timeout: 180_000 });

async function openMe(page: Page, lang: Lang): Promise<void> {
  await page.getByTestId('tab-me').click();
  await page.getByText(tr(lang, 'plan.title'), { exact: true }).waitFor();
}

async function openPeople(page: Page, lang: Lang): Promise<void> {
  await openMe(page, lang);
  await cardButton(page, tr(lang, 'today.company.people')).click();
  await button(page, tr(lang, 'people.invite')).waitFor();
}

async function fillInvite(
  page: Page,
  lang: Lang,
  invite: { name: string; phone: string; role: string; region?: string },
): Promise<void> {
  await button(page, tr(lang, 'people.invite')).click();
  await typeLikeAPerson(page.getByTestId('invite-name'), invite.name);
  await typeLikeAPerson(page.getByTestId('invite-phone'), invite.phone);
  // Role chips read the role's name in the language shown, not its identifier.
  await button(page, tr(lang, `role.${invite.role}`)).click();
  if (invite.region) await button(page, invite.region).click();
}

/** Everything the page kept: both web storages and the cookies. */
async function everythingStored(page: Page): Promise<string> {
  // A string, so the bundler's helpers for named functions never reach the page.
  const storages = await page.evaluate<string>(`
    [window.localStorage, window.sessionStorage]
      .flatMap((s) => Array.from({ length: s.length }, (_, i) => s.key(i) + '=' + s.getItem(s.key(i))))
      .join('\\n')
  `);
  const cookies = await page.context().cookies();
  return `${storages}\n${JSON.stringify(cookies)}`;
}

test.describe('People: inviting a user', () => {
  test('shows the one-time password once, leaves no trace of it, and the new user must change it', async ({
    stack,
    signedIn,
  }) => {
    const lang: Lang = 'en';
    const { page, token } = await signedIn(ADMIN, lang);
    const roster = await answer(stack, '/api/mobile/orvel/people', token);
    const roles = roster.invitableRoles as string[];
    const regions = roster.regions as { id: string; name: string }[];
    const before = (roster.users as unknown[]).length;
    assert.ok(roles.length > 0, 'the demo admin may invite some role');

    const sent: Request[] = [];
    const logged: string[] = [];
    page.on('request', (request) => sent.push(request));
    page.on('console', (message) => logged.push(message.text()));

    await openPeople(page, lang);
    await page.getByText(tr(lang, 'people.count', { n: formatNumber(before, 'latn') })).waitFor();
    await stack.screenshot(page, 'people-en');

    const newPhone = '9811100001';
    await fillInvite(page, lang, {
      name: '  Gita Rai ',
      phone: newPhone,
      role: roles[0] as string,
      region: regions[0]?.name,
    });
    const inviteAnswer = page.waitForResponse((r) => r.url().endsWith('/people/invite'));
    await button(page, tr(lang, 'people.submit')).click();
    const invited = await inviteAnswer;
    const requestBody = JSON.parse(invited.request().postData() ?? '{}') as Json;
    assert.deepEqual(requestBody, {
      fullName: 'Gita Rai',
      phone: newPhone,
      role: roles[0],
      regionScope: regions[0]?.id ?? null,
    });

    const passwordText = page.getByTestId('one-time-password');
    await passwordText.waitFor();
    const password = (await passwordText.innerText()).trim();
    assert.ok(password.length >= 6, 'a one-time password is shown');
    await page
      .getByText(tr(lang, 'people.count', { n: formatNumber(before + 1, 'latn') }))
      .waitFor();
    await page.getByText('Gita Rai', { exact: true }).first().waitFor();
    assert.equal(await page.getByTestId('invite-name').count(), 0, 'the form closed');
    await stack.screenshot(page, 'people-invite-en');

    // Done removes it; leaving and coming back never shows it again.
    await button(page, tr(lang, 'common.done')).click();
    assert.equal(await page.getByTestId('one-time-password').count(), 0);
    await button(page, tr(lang, 'common.back')).click();
    await cardButton(page, tr(lang, 'today.company.people')).click();
    await button(page, tr(lang, 'people.invite')).waitFor();
    assert.ok(!(await page.content()).includes(password), 'the password is not on screen again');

    // No storage, no log line and no later request holds it.
    assert.ok(!(await everythingStored(page)).includes(password), 'nothing stored holds it');
    assert.ok(!logged.some((line) => line.includes(password)), 'no log line holds it');
    const inviteIndex = sent.indexOf(invited.request());
    assert.ok(inviteIndex >= 0);
    const later = sent.slice(inviteIndex + 1);
    assert.ok(later.length > 0, 'the roster was fetched again');
    for (const request of later) {
      const wire = `${request.url()}\n${JSON.stringify(await request.allHeaders())}\n${request.postData() ?? ''}`;
      assert.ok(!wire.includes(password), `${request.url()} does not carry it`);
    }
    assert.deepEqual(stack.pageErrors(page), []);
    await page.context().close();

    // The new user signs in with it and is told to set a password first.
    const newcomer = await stack.newPage({ lang: lang });
    await newcomer.goto(`${stack.baseUrl}/`);
    await typeLikeAPerson(newcomer.getByTestId('login-phone'), newPhone);
    await newcomer.getByTestId('login-password').fill(password);
    await newcomer.getByTestId('login-submit').click();
    const refusal = newcomer.getByTestId('login-error');
    await refusal.waitFor();
    assert.equal(await refusal.innerText(), tr(lang, 'login.errorPasswordChange'));
    assert.equal(await stack.storedToken(newcomer), null);
    await newcomer.context().close();
  });

  test('shows the server refusal when the plan has no seat left', async ({ stack, signedIn }) => {
    const lang: Lang = 'en';
    const { page, token } = await signedIn(SMALL_PLAN_ADMIN, lang);
    const roster = await answer(stack, '/api/mobile/orvel/people', token);
    const role = (roster.invitableRoles as string[])[0] as string;
    const seats = ((await answer(stack, '/api/mobile/orvel/plan', token)).usage as Json)
      .seats as Json;
    const free = (seats.limit as number) - (seats.used as number);
    assert.ok(free >= 0 && free < 10, 'the small plan is nearly full');
    // Fill the free seats straight on the server; the app's own invite then meets the limit.
    for (let i = 0; i < free; i += 1) {
      const filled = await stack.api('POST', '/api/mobile/orvel/people/invite', {
        token,
        body: { fullName: `Seat ${i}`, phone: `98222000${10 + i}`, role, regionScope: null },
      });
      assert.ok(filled.status >= 200 && filled.status < 300, 'a free seat takes an invitation');
    }

    await openPeople(page, lang);
    await fillInvite(page, lang, { name: 'One Too Many', phone: '9822200099', role });
    const refused = page.waitForResponse((r) => r.url().endsWith('/people/invite'));
    await button(page, tr(lang, 'people.submit')).click();
    const serverMessage = ((await (await refused).json()) as Json).message as string;
    const error = page.getByTestId('invite-error');
    await error.waitFor();
    assert.equal(
      await error.innerText(),
      tr(lang, 'people.errorFailed', { message: serverMessage }),
    );
    assert.equal(await page.getByTestId('invite-name').inputValue(), 'One Too Many');
    assert.equal(await page.getByTestId('one-time-password').count(), 0);
    await stack.screenshot(page, 'people-seat-limit-en');
    await page.context().close();
  });

  for (const [phone, state, key, shot] of [
    [READ_ONLY_ADMIN, 'read-only', 'plan.noticeReadOnly', 'me-read-only-np'],
    [BLOCKED_ADMIN, 'blocked', 'plan.noticeBlocked', 'people-blocked-np'],
  ] as const) {
    test(`a ${state} company sees its notice on Me and on People, with no invitation to send (np)`, async ({
      stack,
      signedIn,
    }) => {
      const lang: Lang = 'np';
      const { page } = await signedIn(phone, lang);
      await openMe(page, lang);
      await page.getByTestId('me-screen').getByText(tr(lang, key), { exact: true }).waitFor();
      if (shot.startsWith('me-')) await stack.screenshot(page, shot);

      await cardButton(page, tr(lang, 'today.company.people')).click();
      await expect(page.getByTestId('people-account-notice')).toHaveText(tr(lang, key));
      await expect(button(page, tr(lang, 'people.invite'))).toBeDisabled();
      assert.equal(await page.getByTestId('invite-phone').count(), 0);
      if (shot.startsWith('people-')) await stack.screenshot(page, shot);
      assert.deepEqual(stack.pageErrors(page), []);
      await page.context().close();
    });
  }
});

test.describe('Me tab', () => {
  test('shows the meters, switches language, opens People in Nepali and signs out', async ({
    stack,
    signedIn,
  }) => {
    const { page, token } = await signedIn(ADMIN, 'en');
    const plan = await answer(stack, '/api/mobile/orvel/plan', token);
    const seats = (plan.usage as Json).seats as Json;
    await openMe(page, 'en');
    await page.getByText(`Seats`, { exact: true }).waitFor();
    const seatLine = tr('en', 'plan.usage', {
      used: formatNumber(seats.used as number, 'latn'),
      limit: formatNumber(seats.limit as number, 'latn'),
    });
    await page.getByText(seatLine, { exact: true }).waitFor();
    await page.getByText(tr('en', 'plan.readOnly'), { exact: true }).waitFor();
    await stack.screenshot(page, 'me-en');

    // The privacy policy opens on the API origin in a new tab.
    const opened = page.context().waitForEvent('page');
    await cardButton(page, tr('en', 'common.privacyPolicy')).click();
    const policy = await opened;
    await policy.waitForLoadState();
    assert.equal(new URL(policy.url()).pathname, '/privacy');
    await policy.close();

    await button(page, `${tr('en', 'common.language')}: English`).click();
    await button(page, `${tr('np', 'common.language')}: नेपाली`).waitFor();
    const seatLineNp = tr('np', 'plan.usage', {
      used: formatNumber(seats.used as number, scriptOf('np')),
      limit: formatNumber(seats.limit as number, scriptOf('np')),
    });
    await page.getByText(seatLineNp, { exact: true }).waitFor();
    // The button sits low on the page; show the tab from its top.
    await page.mouse.move(195, 400);
    await page.mouse.wheel(0, -5000);
    await page.getByText(tr('np', 'me.scope'), { exact: true }).waitFor();
    await stack.screenshot(page, 'me-np');

    await cardButton(page, tr('np', 'today.company.people')).click();
    await button(page, tr('np', 'people.invite')).waitFor();
    await stack.screenshot(page, 'people-np');
    await button(page, tr('np', 'common.back')).click();

    // Cancel keeps the session; confirming ends it and lands on sign-in without a notice.
    await button(page, tr('np', 'me.signOut')).click();
    await answerDialog(page, 'cancel');
    assert.equal(await stack.storedToken(page), token);
    await button(page, tr('np', 'me.signOut')).click();
    await answerDialog(page, 'first');
    await page.getByTestId('login-phone').waitFor();
    assert.equal(await stack.storedToken(page), null);
    assert.equal(await page.getByText(tr('np', 'login.noticeExpired')).count(), 0);
    const after = await stack.api('GET', '/api/mobile/orvel/me', { token });
    assert.equal(after.status, 401, 'the server no longer accepts the token');
    assert.deepEqual(stack.pageErrors(page), []);
    await page.context().close();
  });
});
