// Journeys: the Team tab of the demo company, and Outlets opened from Today and left again,
// in English and in Nepali, against the local server's own figures.
import assert from 'node:assert/strict';

import type { Locator, Page } from '@playwright/test';

import { formatNumber, formatPercent } from '../apps/orvel/i18n/format.ts';

import {
  answer,
  freshServer,
  scriptOf,
  squash,
  test,
  tr,
  type Json,
  type Lang,
} from './fixtures.ts';

const ADMIN_PHONE = '9800000001';
const LANGS: Lang[] = ['en', 'np'];
const FLAG_ORDER = ['gpsDeviation', 'shortVisit', 'outOfOrderRoute', 'idleGaps'] as const;

const textOf = (lang: Lang) => (key: string, params?: Record<string, string>) =>
  tr(lang, key, params);

freshServer();

/** Scrolls the virtualised list until the row is drawn (rows far down are not, at first). */
async function scrolledTo(page: Page, listId: string, rowId: string): Promise<Locator> {
  const row = page.getByTestId(rowId);
  for (let step = 0; step < 40 && (await row.count()) === 0; step += 1) {
    await page.getByTestId(listId).evaluate((el) => {
      const scroller =
        [el, ...Array.from(el.querySelectorAll('*'))].find(
          (node) => node.scrollHeight > node.clientHeight + 1,
        ) ?? el;
      scroller.scrollTop += 500;
    });
    // The list draws the new window a moment after the scroll; wait for the row, then scroll on.
    await row.waitFor({ state: 'attached', timeout: 1000 }).catch(() => undefined);
  }
  await row.scrollIntoViewIfNeeded();
  return row;
}

test.describe('Team tab', () => {
  for (const lang of LANGS) {
    test(`shows the demo company's counts and flags (${lang})`, async ({ stack, signedIn }) => {
      const t = textOf(lang);
      const script = scriptOf(lang);
      const { page, token } = await signedIn(ADMIN_PHONE, lang);
      const team = await answer(stack, '/api/mobile/orvel/team', token);
      const summary = team.summary as Json;
      const members = team.members as Json[];
      assert.ok(members.length > 0, 'the demo roster has people');

      await page.getByTestId('tab-team').click();
      const tiles = page.getByTestId('team-tiles');
      await tiles.waitFor({ state: 'visible' });

      await page
        .getByText(t('team.active', { n: formatNumber(summary.clockedIn as number, script) }), {
          exact: true,
        })
        .waitFor();
      await page.getByText(String(team.date), { exact: true }).waitFor();
      const expectedTiles = [
        ['team.clockedIn', summary.clockedIn],
        ['team.notClockedIn', summary.notClockedIn],
        ['team.inStore', summary.inStore],
        ['team.anomalies', summary.withAnomalies],
      ]
        .map(([key, value]) => `${t(key as string)} ${formatNumber(value as number, script)}`)
        .join(' ');
      assert.equal(squash(await tiles.innerText()), expectedTiles);
      if (lang === 'np') assert.doesNotMatch(await tiles.innerText(), /[0-9]/);

      // The roster in the server's order.
      const first = page.getByTestId(`member-${String(members[0]!.profileId)}`);
      await first.waitFor();
      assert.ok((await first.innerText()).includes(String(members[0]!.name)));

      await stack.screenshot(page, `team-${lang}`);

      // A flagged person shows the flags in their fixed order.
      const flagged = members.find((m) =>
        FLAG_ORDER.some((f) => (m.anomalies as Json)[f] === true),
      );
      assert.ok(flagged, 'the demo company has someone with integrity flags');
      const card = await scrolledTo(page, 'team-list', `member-${String(flagged.profileId)}`);
      const cardText = await card.innerText();
      const raised = FLAG_ORDER.filter((f) => (flagged.anomalies as Json)[f] === true).map((f) =>
        t(`team.anomaly.${f}`),
      );
      const positions = raised.map((label) => cardText.indexOf(label));
      assert.ok(
        positions.every((p) => p >= 0),
        `flags ${raised.join(', ')} in ${cardText}`,
      );
      assert.deepEqual(
        [...positions].sort((a, b) => a - b),
        positions,
      );
      if (flagged.lastLocation) assert.ok(cardText.includes(t('team.openMap')));

      // A browser has no app for geo addresses: the web maps address opens, coordinates only.
      const located = members.find((m) => m.lastLocation);
      if (lang === 'en' && located) {
        const { latitude, longitude } = located.lastLocation as Json;
        await page
          .context()
          .route('https://maps.google.com/**', (route) =>
            route.fulfill({ contentType: 'text/html', body: '<p>maps</p>' }),
          );
        const opened = page.context().waitForEvent('page');
        const row = await scrolledTo(page, 'team-list', `member-${String(located.profileId)}`);
        await row.getByRole('button', { name: t('team.openMap') }).click();
        const maps = await opened;
        await maps.waitForURL(/^https:\/\/maps\.google\.com\//);
        assert.equal(maps.url(), `https://maps.google.com/?q=${latitude},${longitude}`);
        await maps.close();
      }

      assert.deepEqual(stack.pageErrors(page), []);
    });
  }
});

test.describe('Outlets', () => {
  for (const lang of LANGS) {
    test(`opens from Today with health and list, and goes back (${lang})`, async ({
      stack,
      signedIn,
    }) => {
      const t = textOf(lang);
      const script = scriptOf(lang);
      const { page, token } = await signedIn(ADMIN_PHONE, lang);
      const list = await answer(stack, '/api/mobile/orvel/outlets', token);
      const { health } = (await answer(stack, '/api/mobile/orvel/outlets/health', token)) as {
        health: Json;
      };
      const summary = health.summary as Json;
      const outlets = list.outlets as Json[];
      assert.ok(outlets.length > 0, 'the demo company has outlets');

      await page.getByText(t('today.company.outletsBody'), { exact: true }).click();
      const block = page.getByTestId('health-block');
      await block.waitFor({ state: 'visible' });
      assert.match(page.url(), /\/outlets$/);

      await page
        .getByText(t('outlets.count', { n: formatNumber(list.count as number, script) }), {
          exact: true,
        })
        .waitFor();

      const tiles = squash(await page.getByTestId('health-tiles').innerText());
      assert.equal(
        tiles,
        [
          `${t('outlets.health.onTarget')} ${formatNumber(summary.onTarget as number, script)}`,
          `${t('outlets.health.belowTarget')} ${formatNumber(summary.belowTarget as number, script)}`,
          `${t('outlets.health.gap')} ${formatNumber(summary.gap as number, script)}`,
          `${t('outlets.health.median')} ${formatPercent(summary.medianScore as number, script)}`,
        ].join(' '),
      );
      const windowLine = [
        t('outlets.health.window', { n: formatNumber(health.windowDays as number, script) }),
        t('outlets.health.target', {
          n: formatNumber((health.thresholds as Json).targetPercent as number, script),
        }),
        `${t('outlets.health.scored')} ${formatNumber(summary.storesScored as number, script)}`,
        `${t('outlets.health.unmeasured')} ${formatNumber(summary.storesUnmeasured as number, script)}`,
      ].join(' · ');
      await block.getByText(windowLine, { exact: true }).waitFor();
      await block.getByText(t('outlets.health.noMean'), { exact: true }).waitFor();
      const worst = summary.worstStores as Json[];
      if (worst.length > 0) {
        await block.getByText(String(worst[0]!.storeName), { exact: true }).waitFor();
      }
      if (lang === 'np') assert.doesNotMatch(tiles + windowLine, /[0-9]/);

      // The list opens with the lowest compliance first.
      const lowest = outlets.reduce((low, o) =>
        typeof o.compliance === 'number' &&
        (typeof low.compliance !== 'number' || o.compliance < low.compliance)
          ? o
          : low,
      );
      const firstOutlet = page.getByTestId(`outlet-${String(lowest.id)}`);
      await firstOutlet.waitFor();
      const outletText = await firstOutlet.innerText();
      assert.ok(outletText.includes(String(lowest.name)), outletText);
      assert.ok(
        outletText.includes(formatPercent(lowest.compliance as number, script)),
        outletText,
      );

      await stack.screenshot(page, `outlets-${lang}`);

      await page.getByRole('button', { name: tr(lang, 'common.back') }).click();
      await page.getByTestId('tab-index').waitFor({ state: 'visible' });
      await block.waitFor({ state: 'detached' });
      assert.doesNotMatch(page.url(), /\/outlets/);

      assert.deepEqual(stack.pageErrors(page), []);
    });
  }
});
