// Accessibility of every screen of the web build, in both languages and at every scroll position:
// axe-core's whole rule set (colour contrast and the experimental rules included) finds no serious
// or critical violation, and every pressable element has a role and a name a screen reader can
// read out.
import assert from 'node:assert/strict';
import { readFileSync } from 'node:fs';
import path from 'node:path';

import type { Page } from '@playwright/test';

import { translate } from '../apps/orvel/i18n/translate.ts';

import { answerDialog, freshServer, test } from './fixtures.ts';
import { assertNoSecretsLogged } from './secrets.ts';
import { DEMO_PASSWORD } from './stack.ts';
import { atEveryScroll, SCREENS, tour, type ScreenName } from './tour.ts';

const ADMIN = '9800000001';
const AXE_SCRIPT = path.join(path.dirname(require.resolve('axe-core')), 'axe.min.js');

type Finding = { rule: string; impact: string; help: string; nodes: string[] };

/** axe over the whole document, every AA rule on; what blocks a screen-reader or low-vision user. */
async function axeFindings(page: Page): Promise<Finding[]> {
  const loaded = await page.evaluate(() => 'axe' in window);
  // Evaluated by the browser's tooling, not added as a page script the page's policy refuses.
  if (!loaded) await page.evaluate(readFileSync(AXE_SCRIPT, 'utf8'));
  return page.evaluate(async () => {
    type AxeNode = { target: string[]; html: string };
    type AxeResult = { id: string; impact: string | null; help: string; nodes: AxeNode[] };
    const axe = (
      window as unknown as {
        axe: {
          getRules(): { ruleId: string; tags: string[] }[];
          run(ctx: Document, o: object): Promise<{ violations: AxeResult[] }>;
        };
      }
    ).axe;
    // Experimental rules (label in name among them) are off unless named; the bar is AA, so the
    // AAA rules (enhanced contrast) stay off.
    const rules = Object.fromEntries(
      axe.getRules().map((r) => [r.ruleId, { enabled: !r.tags.includes('wcag2aaa') }]),
    );
    const { violations } = await axe.run(document, { rules, resultTypes: ['violations'] });
    return violations
      .filter((v) => v.impact === 'serious' || v.impact === 'critical')
      .map((v) => ({
        rule: v.id,
        impact: v.impact ?? '',
        help: v.help,
        nodes: v.nodes.map((n) => `${n.target.join(' ')}  ${n.html.slice(0, 140)}`),
      }));
  });
}

/**
 * Pressable elements on screen without a role, and elements with a pressable role whose name
 * has no letter or digit (empty, or a glyph such as "‹" that is read out as punctuation).
 */
function unnamedPressables(page: Page): Promise<string[]> {
  return page.evaluate(() => {
    const PRESSABLE_ROLES = new Set([
      'button',
      'tab',
      'radio',
      'link',
      'checkbox',
      'switch',
      'menuitem',
    ]);
    const readable = /[\p{L}\p{N}]/u;
    const problems: string[] = [];
    const describe = (el: Element) =>
      `<${el.tagName.toLowerCase()}${el.getAttribute('data-testid') ? ` data-testid="${el.getAttribute('data-testid')}"` : ''}> "${(el as HTMLElement).innerText?.slice(0, 40).replace(/\s+/g, ' ') ?? ''}"`;
    const nameOf = (el: Element): string => {
      const label = el.getAttribute('aria-label');
      if (label) return label;
      const by = el.getAttribute('aria-labelledby');
      if (by) {
        return by
          .split(/\s+/)
          .map((id) => document.getElementById(id)?.textContent ?? '')
          .join(' ');
      }
      return (el as HTMLElement).innerText ?? el.textContent ?? '';
    };
    for (const el of document.querySelectorAll('[tabindex], [role], button, a[href]')) {
      if (el.getClientRects().length === 0) continue;
      const tag = el.tagName.toLowerCase();
      if (tag === 'input' || tag === 'textarea' || tag === 'select') continue;
      const explicit = el.getAttribute('role');
      const role = explicit ?? (tag === 'button' ? 'button' : tag === 'a' ? 'link' : null);
      const tabIndex = el.getAttribute('tabindex');
      const focusable = tabIndex !== null && Number(tabIndex) >= 0;
      if (focusable && role === null) problems.push(`no role: ${describe(el)}`);
      if (role !== null && PRESSABLE_ROLES.has(role) && !readable.test(nameOf(el))) {
        problems.push(`role ${role} without a readable name ("${nameOf(el)}"): ${describe(el)}`);
      }
    }
    return problems;
  });
}

/** One finding per rule, with the nodes of every run that found it. */
function merge(findings: Finding[]): Finding[] {
  const byRule = new Map<string, Finding>();
  for (const f of findings) {
    const known = byRule.get(f.rule);
    if (known) known.nodes = [...new Set([...known.nodes, ...f.nodes])];
    else byRule.set(f.rule, { ...f, nodes: [...f.nodes] });
  }
  return [...byRule.values()];
}

function report(lang: string, screen: ScreenName, findings: Finding[], unnamed: string[]): string {
  const lines = [`${screen} (${lang}):`];
  for (const f of findings) {
    lines.push(`  ${f.impact} ${f.rule}: ${f.help}`);
    for (const node of f.nodes.slice(0, 6)) lines.push(`    ${node}`);
    if (f.nodes.length > 6) lines.push(`    … and ${f.nodes.length - 6} more`);
  }
  for (const u of unnamed) lines.push(`  ${u}`);
  return lines.join('\n');
}

const secrets: Record<string, string | null> = { password: DEMO_PASSWORD };
freshServer();

for (const lang of ['np', 'en'] as const) {
  test.describe(`accessibility (${lang})`, () => {
    const seen = new Map<ScreenName, { findings: Finding[]; unnamed: string[] }>();

    test.beforeAll(async ({ stack }) => {
      const page = await stack.newPage({ lang });
      await tour(page, {
        baseUrl: stack.baseUrl,
        lang,
        signIn: (p) => stack.signIn(p, ADMIN),
        atScreen: async (screen) => {
          if (screen === 'Today') secrets[`token (${lang})`] = await stack.storedToken(page);
          const findings: Finding[] = [];
          const unnamed: string[] = [];
          // Contrast is judged on what is on screen, so every screenful is checked.
          const check = async () => {
            findings.push(...(await axeFindings(page)));
            unnamed.push(...(await unnamedPressables(page)));
          };
          await atEveryScroll(page, check);
          if (screen === 'People') {
            // The invitation form is part of the screen: its fields and chips count too.
            await page
              .getByRole('button', { name: translate(lang, 'people.invite'), exact: true })
              .click();
            await page.getByTestId('invite-name').waitFor({ state: 'visible' });
            await atEveryScroll(page, check);
          }
          seen.set(screen, { findings: merge(findings), unnamed: [...new Set(unnamed)] });
        },
      });
      assert.deepEqual(stack.log(page).errors, []);
      await page.context().close();
    });

    for (const screen of SCREENS) {
      test(`${screen}: no serious or critical axe violation, every pressable named`, () => {
        const found = seen.get(screen);
        assert.ok(found, `${screen} was reached`);
        const text = report(lang, screen, found.findings, found.unnamed);
        assert.deepEqual(
          found.findings.map((f) => f.rule),
          [],
          text,
        );
        assert.deepEqual(found.unnamed, [], text);
      });
    }
  });
}

// The wide layout's own views: the rail, the queue beside the review with its large photo and
// the decision held under it, the full-screen photo viewer, approving the clean visits together,
// and the sign-in card, also as it says the count after a sign-out; every screenful, at desk and
// tablet sizes.
for (const lang of ['np', 'en'] as const) {
  test(`wide views (${lang}): no serious or critical axe violation, every pressable named`, async ({
    stack,
  }) => {
    // Each language approves the clean visits of its own freshly seeded queue.
    await stack.serve();
    const views: [string, Finding[], string[]][] = [];
    const look = async (page: Page, view: string) => {
      const findings: Finding[] = [];
      const unnamed: string[] = [];
      await atEveryScroll(page, async () => {
        findings.push(...(await axeFindings(page)));
        unnamed.push(...(await unnamedPressables(page)));
      });
      views.push([view, merge(findings), [...new Set(unnamed)]]);
    };
    const signedOut = await stack.newPage({ lang });
    await signedOut.setViewportSize({ width: 1440, height: 900 });
    await signedOut.goto(stack.baseUrl);
    await signedOut.getByTestId('login-sheet').waitFor();
    await look(signedOut, 'sign-in card');
    await signedOut.context().close();

    const page = await stack.newPage({ lang });
    await stack.signIn(page, ADMIN);
    for (const size of [
      { width: 1440, height: 900 },
      { width: 1024, height: 768 },
    ]) {
      await page.setViewportSize(size);
      await page.getByTestId('side-rail').waitFor();
      await page.getByTestId('tab-index').click();
      await page.waitForURL((url) => url.pathname === '/');
      await page.getByTestId('tab-approvals').click();
      // Nothing chosen: the first visit opens beside the queue.
      await page.waitForURL('**/approval/**');
      await page.getByTestId('approval-summary').waitFor();
      await look(page, `queue and review at ${size.width}`);
    }
    const large = page.locator('[data-testid="approval-photo-open"]:visible');
    if ((await large.count()) > 0) {
      await large.first().click();
      // The dialog role comes once the modal knows it is the one on top.
      await page.locator('[role="dialog"][aria-modal="true"]').waitFor();
      views.push(['photo viewer', await axeFindings(page), await unnamedPressables(page)]);
      await page.keyboard.press('Escape');
      await page.getByTestId('photo-viewer').waitFor({ state: 'detached' });
    }
    // The browser's confirmation, or the app's own answered with Enter.
    page.once('dialog', (dialog) => void dialog.accept());
    await page.getByTestId('bulk-approve').filter({ visible: true }).click();
    const own = page.getByRole('dialog').filter({ visible: true });
    if (
      await own
        .first()
        .waitFor({ timeout: 5_000 })
        .then(
          () => true,
          () => false,
        )
    )
      await page.keyboard.press('Enter');
    await page.getByTestId('bulk-result').filter({ visible: true }).waitFor({ timeout: 60_000 });
    await look(page, 'clean visits approved');
    // Signed out with the run's summary still shown: the sign-in screen says the count.
    await page.getByTestId('tab-me').click();
    await page.getByRole('button', { name: translate(lang, 'me.signOut'), exact: true }).click();
    await answerDialog(page, translate(lang, 'me.signOut'));
    await page.getByTestId('login-cut-short').waitFor();
    await look(page, 'sign-in after the run');
    for (const [view, findings, unnamed] of views) {
      const text = report(lang, view as ScreenName, findings, unnamed);
      assert.deepEqual(
        findings.map((f) => f.rule),
        [],
        text,
      );
      assert.deepEqual(unnamed, [], text);
    }
    await page.context().close();
  });
}

test('nothing secret reached the console during the accessibility walk', ({ stack }) => {
  assertNoSecretsLogged(stack.allConsole(), secrets);
});
