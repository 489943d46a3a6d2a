// Journeys: finding a store or a colleague (search, sort, filter), another day on Team against the
// local server's own figures for that day, and the sign-in screen's password toggle and
// remembered number, in English and in Nepali.
import assert from 'node:assert/strict';

import type { Page } from '@playwright/test';

import { formatDay, formatNumber } from '../apps/orvel/i18n/format.ts';
import { compareText } from '../apps/orvel/i18n/search.ts';

import {
  ADMIN,
  answer,
  expect,
  freshServer,
  scriptOf,
  squash,
  startingWith,
  test,
  tr,
  type Json,
  type Lang,
  answerDialog,
  typeLikeAPerson,
} from './fixtures.ts';

const LANGS: Lang[] = ['en', 'np'];
const DEVANAGARI_DIGITS = '०१२३४५६७८९';

const inDevanagari = (text: string) =>
  text.replace(/[0-9]/g, (digit) => DEVANAGARI_DIGITS[Number(digit)] ?? digit);

const radio = (page: Page, name: string) => page.getByRole('radio', { name, exact: true });

/** The test ids of the rows the list has drawn, top first. */
async function drawnRows(page: Page, prefix: string): Promise<string[]> {
  const ids = await page
    .locator(`[data-testid^="${prefix}"]`)
    .evaluateAll((nodes) => nodes.map((node) => node.getAttribute('data-testid') ?? ''));
  return ids;
}

async function firstRowIs(page: Page, prefix: string, id: string): Promise<void> {
  await page.getByTestId(id).waitFor();
  assert.equal((await drawnRows(page, prefix))[0], id);
}

function figure(value: unknown): number | null {
  return typeof value === 'number' && Number.isFinite(value) ? value : null;
}

freshServer();

test.describe('Outlets search and sort', () => {
  for (const lang of LANGS) {
    test(`finds a store by code or district and orders the list (${lang})`, async ({
      stack,
      signedIn,
    }) => {
      const t = (key: string, params?: Record<string, string>) => tr(lang, key, params);
      const { page, token } = await signedIn(ADMIN, lang);
      const outlets = (await answer(stack, '/api/mobile/orvel/outlets', token)).outlets as Json[];
      assert.ok(outlets.length > 10, 'the demo estate is long enough to need a search');

      await page.getByText(t('today.company.outletsBody'), { exact: true }).click();
      const search = page.getByTestId('outlets-search');
      await search.waitFor();

      // Lowest compliance first; stores without a figure last; ties in the server's order.
      const byCompliance = outlets
        .map((outlet, index) => ({ outlet, index, c: figure(outlet.compliance) }))
        .sort((a, b) =>
          a.c === null || b.c === null
            ? (a.c === null ? 1 : 0) - (b.c === null ? 1 : 0) || a.index - b.index
            : a.c - b.c || a.index - b.index,
        );
      await firstRowIs(page, 'outlet-', `outlet-${String(byCompliance[0]!.outlet.id)}`);

      // A code finds its one store, typed in the digits of the language shown.
      const target = outlets[Math.floor(outlets.length / 2)]!;
      const code = String(target.code);
      await typeLikeAPerson(search, lang === 'np' ? inDevanagari(code) : code.toLowerCase());
      await page.getByTestId(`outlet-${String(target.id)}`).waitFor();
      assert.deepEqual(await drawnRows(page, 'outlet-'), [`outlet-${String(target.id)}`]);

      await typeLikeAPerson(search, 'no such store anywhere');
      await page
        .getByText(t('outlets.noMatch', { value: 'no such store anywhere' }), { exact: true })
        .waitFor();

      // A district: every store drawn is in it.
      const district = String(target.district);
      await typeLikeAPerson(search, district);
      await page.getByTestId(`outlet-${String(target.id)}`).waitFor();
      const inDistrict = new Set(
        outlets.filter((o) => o.district === district).map((o) => `outlet-${String(o.id)}`),
      );
      const drawn = await drawnRows(page, 'outlet-');
      assert.ok(drawn.length > 0 && drawn.every((id) => inDistrict.has(id)), drawn.join(' '));
      // The picture shows the search and what it found, not the health block above it.
      await search.evaluate((el) => el.scrollIntoView({ block: 'start' }));
      await stack.screenshot(page, `outlets-search-${lang}`);

      await page.getByRole('button', { name: t('common.clearSearch'), exact: true }).click();
      await radio(page, t('outlets.sort.name')).click();
      const byName = [...outlets].sort((a, b) => compareText(a.name, b.name));
      await firstRowIs(page, 'outlet-', `outlet-${String(byName[0]!.id)}`);

      await radio(page, t('outlets.sort.lastVisit')).click();
      const never = outlets.find((o) => o.lastVisit === 'Never');
      assert.ok(never, 'the demo estate has a store nobody visited');
      const first = page.getByTestId(`outlet-${String(never.id)}`);
      await firstRowIs(page, 'outlet-', `outlet-${String(never.id)}`);
      assert.ok(
        (await first.innerText()).includes(t('outlets.lastVisit', { when: t('outlets.never') })),
      );
      assert.deepEqual(stack.pageErrors(page), []);
    });
  }
});

test.describe('From a store to its visits', () => {
  test('a store row opens the review queue narrowed to that store, or says it has none (en)', async ({
    stack,
    signedIn,
  }) => {
    const t = (key: string, params?: Record<string, string>) => tr('en', key, params);
    const { page, token } = await signedIn(ADMIN, 'en');
    const tasks = (await answer(stack, '/api/mobile/orvel/approvals', token)).tasks as Json[];
    const outlets = (await answer(stack, '/api/mobile/orvel/outlets', token)).outlets as Json[];
    const visited = outlets.find((o) => tasks.some((task) => task.store === o.name));
    const unvisited = outlets.find((o) => !tasks.some((task) => task.store === o.name));
    assert.ok(visited && unvisited, 'the demo queue holds visits of some stores and not others');

    await page.getByText(t('today.company.outletsBody'), { exact: true }).click();
    const search = page.getByTestId('outlets-search');
    await typeLikeAPerson(search, String(unvisited.code));
    await page.getByTestId(`outlet-${String(unvisited.id)}`).click();
    const said = await answerDialog(page, 'cancel');
    assert.equal(said, t('outlets.queueNone', { store: String(unvisited.name) }));

    await typeLikeAPerson(search, String(visited.code));
    await page.getByTestId(`outlet-${String(visited.id)}`).click();
    const note = page.getByTestId('approvals-store-filter');
    await note.getByText(t('approvals.storeFilter', { store: String(visited.name) })).waitFor();
    const rows = page.getByTestId('approvals-row');
    await rows.first().waitFor();
    for (const text of await rows.allInnerTexts())
      assert.ok(text.includes(String(visited.name)), text);
    await note.getByRole('button', { name: t('approvals.storeFilterClear'), exact: true }).click();
    await note.waitFor({ state: 'detached' });
    assert.deepEqual(stack.pageErrors(page), []);
  });
});

test.describe('Team of another day', () => {
  for (const lang of LANGS) {
    test(`shows yesterday as the server counts it, and today again in one tap (${lang})`, async ({
      stack,
      signedIn,
    }) => {
      const t = (key: string, params?: Record<string, string>) => tr(lang, key, params);
      const script = scriptOf(lang);
      const { page, token } = await signedIn(ADMIN, lang);
      const today = await answer(stack, '/api/mobile/orvel/team', token);
      const yesterdayKey = new Date(Date.parse(`${String(today.date)}T00:00:00Z`) - 86_400_000)
        .toISOString()
        .slice(0, 10);
      const yesterday = await answer(stack, `/api/mobile/orvel/team?date=${yesterdayKey}`, token);
      assert.equal(yesterday.date, yesterdayKey);

      await page.getByTestId('tab-team').click();
      await page.getByTestId('team-tiles').waitFor({ state: 'visible' });
      const asked = page.waitForRequest((r) => r.url().includes(`/team?date=${yesterdayKey}`));
      await page.getByRole('button', { name: t('team.day.previous'), exact: true }).click();
      await asked;

      const dayLabel = `${t('team.day.yesterday')} · ${formatDay(yesterdayKey, script)}`;
      await page.getByTestId('team-day').getByText(dayLabel, { exact: true }).waitFor();
      await page.getByText(yesterdayKey, { exact: true }).waitFor();
      const summary = yesterday.summary as Json;
      const expected = [
        ['team.clockedIn', summary.clockedIn],
        ['team.notClockedIn', summary.notClockedIn],
        ['team.inStore', summary.inStore],
        ['team.anomalies', summary.withAnomalies],
      ]
        .map(([key, value]) => `${t(key as string)} ${formatNumber(value as number, script)}`)
        .join(' ');
      await page
        .getByText(t('team.active', { n: formatNumber(summary.clockedIn as number, script) }), {
          exact: true,
        })
        .waitFor();
      assert.equal(squash(await page.getByTestId('team-tiles').innerText()), expected);
      const members = yesterday.members as Json[];
      await page.getByTestId(`member-${String(members[0]!.profileId)}`).waitFor();
      await stack.screenshot(page, `team-yesterday-${lang}`);

      // The filter keeps the people who did not clock in that day.
      await radio(page, t('team.filter.notClockedIn')).click();
      const absent = members.filter((m) => (m.attendance as Json).clockedIn !== true);
      const drawn = await drawnRows(page, 'member-');
      assert.ok(
        drawn.every((id) => absent.some((m) => `member-${String(m.profileId)}` === id)),
        drawn.join(' '),
      );

      await page.getByRole('button', { name: t('team.day.backToToday'), exact: true }).click();
      await page.getByText(String(today.date), { exact: true }).waitFor();
      assert.deepEqual(stack.pageErrors(page), []);
    });
  }
});

test.describe('People search and filter', () => {
  for (const lang of LANGS) {
    test(`finds a colleague by phone or role, and shows invited or active (${lang})`, async ({
      stack,
      signedIn,
    }) => {
      const t = (key: string, params?: Record<string, string>) => tr(lang, key, params);
      const { page, token } = await signedIn(ADMIN, lang);
      const users = (await answer(stack, '/api/mobile/orvel/people', token)).users as Json[];
      await page.getByTestId('tab-me').click();
      await page.getByRole('button', { name: startingWith(t('today.company.people')) }).click();
      const search = page.getByTestId('people-search');
      await search.waitFor();
      // The Me tab stays mounted under People, with the admin's own name on it.
      const list = page.getByTestId('people-list');

      const someone = users.find((u) => u.role === 'regional_supervisor' && u.phone);
      assert.ok(someone, 'the demo roster has a regional supervisor with a phone');
      await typeLikeAPerson(search, String(someone.phone));
      await list.getByText(String(someone.name), { exact: true }).waitFor();
      for (const other of users.filter((u) => u.id !== someone.id).slice(0, 3)) {
        assert.equal(await list.getByText(String(other.name), { exact: true }).count(), 0);
      }

      // The role as the words shown for it, in the language shown.
      await typeLikeAPerson(search, t('role.director'));
      const directors = users.filter((u) => u.role === 'director');
      await list.getByText(String(directors[0]!.name), { exact: true }).waitFor();
      await stack.screenshot(page, `people-search-${lang}`);

      await search.press('ControlOrMeta+A');
      await search.press('Backspace');
      await radio(page, t('people.filter.invited')).click();
      const invited = users.filter((u) => u.status === 'invited');
      const active = users.filter((u) => u.status === 'active');
      if (invited.length > 0) {
        await list.getByText(String(invited[0]!.name), { exact: true }).waitFor();
      } else {
        await list.getByText(t('people.noMatch'), { exact: true }).waitFor();
      }
      assert.equal(await list.getByText(String(active[0]!.name), { exact: true }).count(), 0);
      await radio(page, t('people.filter.all')).click();
      await list.getByText(String(active[0]!.name), { exact: true }).waitFor();
      assert.deepEqual(stack.pageErrors(page), []);
    });
  }
});

test.describe('Sign-in screen', () => {
  for (const lang of LANGS) {
    test(`shows and hides the password (${lang})`, async ({ stack }) => {
      const t = (key: string) => tr(lang, key);
      const page = await stack.newPage({ lang });
      await page.goto(`${stack.baseUrl}/`);
      const password = page.getByTestId('login-password');
      await password.fill('typed secret');
      assert.equal(await password.getAttribute('type'), 'password');
      await page.getByRole('button', { name: t('login.showPassword'), exact: true }).click();
      await expect(password).not.toHaveAttribute('type', 'password');
      assert.equal(await password.inputValue(), 'typed secret');
      await page.getByRole('button', { name: t('login.hidePassword'), exact: true }).click();
      await expect(password).toHaveAttribute('type', 'password');
      await page.context().close();
    });
  }

  test('offers the last number that signed in, until a sign-out forgets it (en)', async ({
    stack,
  }) => {
    const t = (key: string) => tr('en', key);
    const page = await stack.newPage({ lang: 'en' });
    const signOut = async (forget: boolean) => {
      await page.getByTestId('tab-me').click();
      await page.getByRole('button', { name: t('me.signOut'), exact: true }).click();
      await answerDialog(page, forget ? t('me.signOutForget') : t('me.signOut'));
      await page.getByTestId('login-phone').waitFor({ state: 'visible' });
    };

    await stack.signIn(page, ADMIN);
    await signOut(false);
    await page.reload();
    const phone = page.getByTestId('login-phone');
    await expect(phone).toHaveValue(ADMIN);
    assert.equal(await page.getByTestId('login-password').inputValue(), '');

    await stack.signIn(page, ADMIN);
    await signOut(true);
    const kept = await page.evaluate(() => window.localStorage.getItem('@orvel/last-phone'));
    assert.equal(kept, null);
    await page.reload();
    await phone.waitFor();
    assert.equal(await phone.inputValue(), '');
    await page.context().close();
  });
});
