// Journeys with a person's hands: searches typed key by key after the list was scrolled and
// reached by Tab, phone numbers typed in Devanagari digits, the one sign-out question answered
// from the keyboard, and what a shared browser keeps of the photos after sign-out.
import assert from 'node:assert/strict';

import type { Locator, Page } from '@playwright/test';

import { textMatcher } from '../apps/orvel/i18n/search.ts';

import {
  ADMIN,
  answer,
  appDialog,
  button,
  cardButton,
  expect,
  freshServer,
  test,
  tr,
  typeLikeAPerson,
  type Json,
  type Lang,
} from './fixtures.ts';

const LANGS: Lang[] = ['en', 'np'];

freshServer();

/** The test ids of the rows the list has drawn. */
const drawn = (page: Page, prefix: string) =>
  page
    .locator(`[data-testid^="${prefix}"]`)
    .evaluateAll((nodes) => nodes.map((node) => node.getAttribute('data-testid') ?? '').sort());

const focusedTestId = (page: Page) =>
  page.evaluate(() => document.activeElement?.getAttribute('data-testid') ?? null);

/** Scrolls the page's list a few wheel turns down and back, as a thumb would. */
async function scrollAbout(page: Page, list: Locator): Promise<void> {
  const box = await list.boundingBox();
  assert.ok(box, 'the list is on screen');
  await page.mouse.move(box.x + box.width / 2, box.y + box.height / 2);
  for (const dy of [600, 600, -400, -800]) {
    await page.mouse.wheel(0, dy);
    await page.waitForTimeout(120);
  }
}

/** Presses Tab until the element with `testId` holds the focus. */
async function tabTo(page: Page, testId: string): Promise<void> {
  for (let presses = 0; presses < 40; presses += 1) {
    if ((await focusedTestId(page)) === testId) return;
    await page.keyboard.press('Tab');
  }
  assert.fail(`Tab never reached ${testId}`);
}

type Searched = {
  open(page: Page, lang: Lang): Promise<void>;
  path: string;
  rows: (answer: Json) => Json[];
  prefix: string;
  fields: (row: Json) => unknown[];
  query: (rows: Json[]) => string;
};

const SEARCHES: Record<'outlets' | 'people', Searched> = {
  outlets: {
    async open(page, lang) {
      await page.getByText(tr(lang, 'today.company.outletsBody'), { exact: true }).click();
    },
    path: '/api/mobile/orvel/outlets',
    rows: (body) => body.outlets as Json[],
    prefix: 'outlet-',
    fields: (o) => [o.name, o.code, o.district, o.regionName],
    // A district that names some stores and not others.
    query: (rows) => String(rows[Math.floor(rows.length / 2)]!.district).toLowerCase(),
  },
  people: {
    async open(page, lang) {
      await page.getByTestId('tab-me').click();
      await cardButton(page, tr(lang, 'today.company.people')).click();
    },
    path: '/api/mobile/orvel/people',
    rows: (body) => body.users as Json[],
    prefix: 'person-',
    fields: (p) => [p.name, p.phone, p.role],
    query: (rows) =>
      String(rows[Math.floor(rows.length / 2)]!.name)
        .split(' ')[0]!
        .toLowerCase(),
  },
};

for (const [screen, searched] of Object.entries(SEARCHES)) {
  test.describe(`${screen} search under a person's hands`, () => {
    for (const lang of LANGS) {
      for (const reach of ['a tap', 'Tab'] as const) {
        test(`keeps focus and every key after a scroll, reached by ${reach} (${lang})`, async ({
          stack,
          signedIn,
        }) => {
          const { page, token } = await signedIn(ADMIN, lang);
          const rows = searched.rows(await answer(stack, searched.path, token));
          const query = searched.query(rows);
          const expected = rows
            .filter(textMatcher(query, searched.fields))
            .map((row) => `${searched.prefix}${String(row.id)}`)
            .sort();
          assert.ok(expected.length > 0 && expected.length < rows.length, 'the query narrows');

          await searched.open(page, lang);
          const search = page.getByTestId(`${screen}-search`);
          await search.waitFor();
          await scrollAbout(page, page.getByTestId(`${screen}-list`));
          if (reach === 'Tab') {
            await page.getByTestId('hero-back').focus();
            await tabTo(page, `${screen}-search`);
            await typeLikeAPerson(search, query, { reach: 'none' });
          } else {
            await typeLikeAPerson(search, query);
          }
          await expect(search).toHaveValue(query);
          assert.equal(await focusedTestId(page), `${screen}-search`, 'the field kept the focus');
          await expect.poll(() => drawn(page, searched.prefix)).toEqual(expected);
          // Home and End in the field move its caret; the list under it stays where it is.
          const list = page.getByTestId(`${screen}-list`).first();
          const top = await list.evaluate((el) => el.scrollTop);
          await page.keyboard.press('Home');
          await page.keyboard.press('End');
          const caret = await search.evaluate((el) => (el as HTMLInputElement).selectionStart);
          assert.equal(caret, query.length, 'End put the caret after the query');
          assert.equal(await list.evaluate((el) => el.scrollTop), top, 'the list stayed');
        });
      }
    }
  });
}

test.describe('phone numbers in Devanagari digits', () => {
  for (const typed of ['९८०००००००१', '९८० ०००-०००१']) {
    test(`sign in with "${typed}"`, async ({ stack }) => {
      const page = await stack.newPage({ lang: 'np' });
      await page.goto('/');
      const phone = page.getByTestId('login-phone');
      await expect(phone).toHaveAttribute('placeholder', '९८XXXXXXXX');
      await typeLikeAPerson(phone, typed);
      await page
        .getByTestId('login-password')
        .fill(process.env.ORVEL_DEMO_PASSWORD ?? 'orvel-demo');
      await page.getByTestId('login-submit').click();
      await page.getByTestId('tab-index').waitFor();
      assert.ok(await stack.storedToken(page));
    });
  }

  test('an invitation to a number typed in Devanagari digits reaches the roster as that number', async ({
    stack,
    signedIn,
  }) => {
    const lang: Lang = 'np';
    const { page, token } = await signedIn(ADMIN, lang);
    const role = (
      (await answer(stack, '/api/mobile/orvel/people', token)).invitableRoles as string[]
    )[0];
    await page.getByTestId('tab-me').click();
    await cardButton(page, tr(lang, 'today.company.people')).click();
    await button(page, tr(lang, 'people.invite')).click();
    await expect(page.getByTestId('invite-phone')).toHaveAttribute('placeholder', '९८XXXXXXXX');
    await typeLikeAPerson(page.getByTestId('invite-name'), 'Devanagari Ank');
    await typeLikeAPerson(page.getByTestId('invite-phone'), '९८१ २३४ ५६७८');
    await button(page, tr(lang, `role.${String(role)}`)).click();
    await button(page, tr(lang, 'people.submit')).click();
    await page
      .getByTestId('people-list')
      .getByText(tr(lang, 'people.created'), { exact: true })
      .waitFor();
    const users = (await answer(stack, '/api/mobile/orvel/people', token)).users as Json[];
    assert.ok(
      users.some((user) => user.phone === '9812345678'),
      'the invited number is the ASCII number',
    );
  });
});

test.describe('signing out on a shared browser', () => {
  test('one question, answered from the keyboard: Tab stays inside, Escape cancels', async ({
    stack,
    signedIn,
  }) => {
    const lang: Lang = 'en';
    const { page, token } = await signedIn(ADMIN, lang);
    await page.getByTestId('tab-me').click();
    await button(page, tr(lang, 'me.signOut')).click();
    const dialog = appDialog(page);
    await expect(dialog).toHaveAccessibleName(tr(lang, 'me.signOutConfirm'));
    await expect(dialog.getByRole('button')).toHaveText([
      tr(lang, 'me.signOut'),
      tr(lang, 'me.signOutForget'),
      tr(lang, 'common.cancel'),
    ]);
    for (let presses = 0; presses < 5; presses += 1) {
      await page.keyboard.press('Tab');
      assert.ok(
        await page.evaluate(() => document.activeElement?.closest('dialog') !== null),
        'the focus stays in the dialog',
      );
    }
    await page.keyboard.press('Escape');
    await expect(dialog).toHaveCount(0);
    assert.equal(await stack.storedToken(page), token, 'Escape kept the session');

    // Sign out and forget, by keyboard alone.
    await button(page, tr(lang, 'me.signOut')).click();
    await dialog.waitFor();
    await dialog.getByRole('button', { name: tr(lang, 'me.signOutForget') }).focus();
    await page.keyboard.press('Enter');
    await page.getByTestId('login-phone').waitFor();
    await expect(page.getByTestId('login-phone')).toHaveValue('');
    assert.equal(await appDialog(page).count(), 0, 'no second question');
  });

  test('the proof photos are not in the browser cache after sign-out', async ({
    stack,
    signedIn,
  }) => {
    const lang: Lang = 'en';
    const { page, token } = await signedIn(ADMIN, lang);
    const queue = (await answer(stack, '/api/mobile/orvel/approvals', token)).tasks as Json[];
    const visit = queue.find(
      (task) => task.status === 'pending' && (task.proofPhotos as Json[]).length > 0,
    );
    assert.ok(visit, 'a pending visit with photos');
    const urls = (visit.proofPhotos as Json[]).map((photo) => String(photo.url));
    await page.goto(`/approval/${String(visit.id)}`);
    await expect(page.getByTestId('approval-photo').locator('img')).toHaveCount(urls.length);

    await page.goto('/me');
    await button(page, tr(lang, 'me.signOut')).click();
    await appDialog(page)
      .getByRole('button', { name: tr(lang, 'me.signOut'), exact: true })
      .click();
    await page.getByTestId('login-phone').waitFor();

    const cached = await page.evaluate(async (addresses) => {
      const found: string[] = [];
      for (const address of addresses) {
        try {
          const res = await fetch(address, { cache: 'only-if-cached', mode: 'same-origin' });
          if (res.ok) found.push(address);
        } catch {
          // Not in the cache: the fetch fails, as it should.
        }
      }
      return found;
    }, urls);
    assert.deepEqual(cached, [], 'no photo answers from the cache');
  });
});

test.describe('End and Home on the long lists', () => {
  type Long = {
    name: string;
    open(page: Page, lang: Lang): Promise<void>;
    list: string;
    cells: string;
  };
  const LONG: Long[] = [
    {
      name: 'queue',
      open: (page) => page.getByTestId('tab-approvals').click(),
      list: 'approvals-list',
      cells: '[data-testid="approvals-row"]',
    },
    {
      name: 'outlets',
      open: (page, lang) =>
        page.getByText(tr(lang, 'today.company.outletsBody'), { exact: true }).click(),
      list: 'outlets-list',
      cells: '[data-testid^="outlet-"]',
    },
    {
      name: 'people',
      open: SEARCHES.people.open,
      list: 'people-list',
      cells: '[data-testid^="person-"]',
    },
    {
      name: 'team',
      open: (page) => page.getByTestId('tab-team').click(),
      list: 'team-list',
      cells: '[data-testid^="member-"]:not([data-testid="member-timeline"])',
    },
  ];
  for (const long of LONG) {
    test(`End reaches the last row of ${long.name}, Home the first`, async ({ signedIn }) => {
      // Outlets rows differ in height (a name or a place line that wraps): the rows drawn at the
      // end are taller or shorter than the mean that placed them, and the list must still land
      // on its last row.
      const { page } = await signedIn(ADMIN, 'en');
      await long.open(page, 'en');
      const list = page.getByTestId(long.list).first();
      await page.locator(long.cells).first().waitFor();
      // Everything above the rows (the outlets' health, say) is in: the jump is the only change.
      await page.waitForLoadState('networkidle');
      const box = await list.boundingBox();
      assert.ok(box);
      // A click on the list's backdrop, as a person puts the keyboard on the list.
      await page.mouse.click(box.x + 4, box.y + box.height / 2);
      const length = await list.evaluate((el) => el.scrollHeight);
      await page.keyboard.press('End');
      // Within one window of rendering: the scroller sits at its end, with the list's last row.
      const place = () =>
        list.evaluate((el) => ({
          top: el.scrollTop,
          toEnd: Math.round(el.scrollHeight - el.clientHeight - el.scrollTop),
        }));
      await expect.poll(async () => (await place()).toEnd).toBeLessThanOrEqual(2);
      const atEnd = await list.evaluate((el, selector) => {
        const rows = Array.from(el.querySelectorAll(selector));
        const last = rows[rows.length - 1]?.getBoundingClientRect();
        const view = el.getBoundingClientRect();
        return last !== undefined && last.bottom <= view.bottom + 1 && last.top >= view.top - 1;
      }, long.cells);
      assert.ok(atEnd, 'the last row is on screen');
      // The list knew its length before the jump: it did not grow to get there.
      const grown = (await list.evaluate((el) => el.scrollHeight)) / length;
      assert.ok(grown > 0.95 && grown < 1.05, `the list's length held (×${grown.toFixed(2)})`);
      await page.keyboard.press('Home');
      await expect.poll(async () => (await place()).top).toBe(0);
    });
  }
});
