// Large text on the web: the browser's 200 % zoom on a 390-point phone window leaves 195 CSS
// pixels of width. Walking every screen there, in both languages and at every scroll position, no
// text may be cut off, run out of its card or the window, or lie over another text, and every control must
// still be reached (the walk itself presses them).
import type { Page } from '@playwright/test';

import { expect, freshServer, test } from './fixtures.ts';
import { atEveryScroll, tour } from './tour.ts';

const ADMIN = '9800000001';
const ZOOMED = { width: 195, height: 422 };

/** Texts drawn cut, outside the window, or over one another, as readable lines. */
function textProblems(page: Page): Promise<string[]> {
  return page.evaluate(() => {
    const problems: string[] = [];
    const width = document.documentElement.clientWidth;
    const clip = (s: string) => s.replace(/\s+/g, ' ').trim().slice(0, 50);

    const texts: { node: Text; rect: DOMRect; layer: Element | null; el: Element }[] = [];
    const walker = document.createTreeWalker(document.body, NodeFilter.SHOW_TEXT);
    for (let node = walker.nextNode(); node; node = walker.nextNode()) {
      const text = node as Text;
      const el = text.parentElement;
      if (!el || !text.data.trim() || el.closest('[aria-live]')) continue;
      // Tabs not shown stay mounted, hidden: only what is drawn counts.
      if (!el.checkVisibility({ opacityProperty: true, visibilityProperty: true })) continue;
      const range = document.createRange();
      range.selectNodeContents(text);
      // The nearest floating layer: the tab bar floats over the page by design.
      let layer: Element | null = el;
      while (layer && !['absolute', 'fixed'].includes(getComputedStyle(layer).position)) {
        layer = layer.parentElement;
      }
      for (const rect of range.getClientRects()) {
        // Texts wholly outside the window are scrolled away or on a screen not shown.
        const inWindow =
          rect.right > 0 && rect.left < width && rect.bottom > 0 && rect.top < innerHeight;
        if (rect.width > 0 && rect.height > 0 && inWindow)
          texts.push({ node: text, rect, layer, el });
      }
    }

    for (const { node, rect, el } of texts) {
      const what = `"${clip(node.data)}"`;
      let horizontalScroll = false;
      for (let up: Element | null = el; up && up !== document.body; up = up.parentElement) {
        const style = getComputedStyle(up);
        const scrolls = (o: string) => o === 'auto' || o === 'scroll';
        if (scrolls(style.overflowX)) horizontalScroll = true;
        // A scroll area hides what is scrolled away, which is not cut, and so does every box
        // around it; a clipping box inside it cuts.
        if (scrolls(style.overflowX) || scrolls(style.overflowY)) break;
        if (style.overflowX === 'visible' && style.overflowY === 'visible') continue;
        const box = up.getBoundingClientRect();
        if (
          rect.left < box.left - 1 ||
          rect.right > box.right + 1 ||
          rect.top < box.top - 1 ||
          rect.bottom > box.bottom + 1
        ) {
          problems.push(`cut by its box: ${what}`);
          break;
        }
      }
      // A text running out of its card (a box drawn with a border) reads as the next one's.
      for (let up: Element | null = el; up && up !== document.body; up = up.parentElement) {
        const style = getComputedStyle(up);
        if (['auto', 'scroll'].includes(style.overflowX)) break;
        const sides = ['Top', 'Right', 'Bottom', 'Left'] as const;
        if (
          !sides.every(
            (side) => parseFloat(style.getPropertyValue(`border-${side.toLowerCase()}-width`)) >= 1,
          )
        ) {
          continue;
        }
        const box = up.getBoundingClientRect();
        if (rect.left < box.left - 1 || rect.right > box.right + 1) {
          problems.push(`out of its card: ${what}`);
        }
        break;
      }
      if (el instanceof HTMLElement && el.scrollWidth > el.clientWidth + 1) {
        const style = getComputedStyle(el);
        if (style.overflowX !== 'visible') problems.push(`cut short: ${what}`);
      }
      if (!horizontalScroll && (rect.left < -1 || rect.right > width + 1)) {
        problems.push(`outside the window: ${what}`);
      }
    }

    for (let i = 0; i < texts.length; i++) {
      for (let j = i + 1; j < texts.length; j++) {
        const a = texts[i]!;
        const b = texts[j]!;
        if (a.node === b.node || a.layer !== b.layer) continue;
        const across = Math.min(a.rect.right, b.rect.right) - Math.max(a.rect.left, b.rect.left);
        const down = Math.min(a.rect.bottom, b.rect.bottom) - Math.max(a.rect.top, b.rect.top);
        if (across > 2 && down > 2) {
          problems.push(`"${clip(a.node.data)}" over "${clip(b.node.data)}"`);
        }
      }
    }
    return [...new Set(problems)];
  });
}

freshServer();

for (const lang of ['np', 'en'] as const) {
  test(`every text whole at 200 % zoom (${lang})`, async ({ stack }, testInfo) => {
    const page = await stack.newPage({ lang });
    await page.setViewportSize(ZOOMED);
    const problems: string[] = [];
    await tour(page, {
      baseUrl: stack.baseUrl,
      lang,
      signIn: (p) => stack.signIn(p, ADMIN),
      atScreen: async (screen) => {
        if (screen === 'Today') {
          // The bar shows glyphs alone here; each tab still says what it is.
          for (const tab of ['index', 'approvals', 'team', 'me']) {
            await expect(page.getByTestId(`tab-${tab}`)).toHaveAttribute('aria-label', /\p{L}/u);
          }
          await stack.screenshot(page, `zoom-today-${lang}`);
        }
        await testInfo.attach(`${screen} (${lang})`, {
          body: await page.screenshot(),
          contentType: 'image/png',
        });
        await atEveryScroll(page, async () => {
          for (const problem of await textProblems(page)) problems.push(`${screen}: ${problem}`);
        });
      },
    });
    expect([...new Set(problems)]).toEqual([]);
    expect(stack.log(page).errors).toEqual([]);
    await page.context().close();
  });
}
