// One key press in a search, timed to the frame that paints the narrowed list: shared by the
// benches that type into a list's search.
import type { Page } from 'playwright-core';

/** The rows matching `selector` inside the window now, by what they show, top to bottom. */
export function rowsInWindow(page: Page, selector: string): Promise<string> {
  return page.evaluate(
    (rows) =>
      Array.from(document.querySelectorAll(rows), (r) => {
        const box = r.getBoundingClientRect();
        const inside = box.bottom > 0 && box.top < window.innerHeight && box.height > 0;
        return inside ? r.textContent : null;
      })
        .filter((text) => text !== null)
        .join('|'),
    selector,
  );
}

/**
 * Presses `key` where the focus is and resolves with the milliseconds from the key to the first
 * painted frame whose rows (matching `selector`) differ from before, and the rows inside the
 * window in that frame.
 */
export async function keyToPaint(
  page: Page,
  selector: string,
  key: string,
): Promise<{ ms: number; seen: string }> {
  await page.evaluate((rows) => {
    const w = window as unknown as { benchKey?: Promise<{ ms: number; seen: string }> };
    // The rows drawn, by what they show: the narrowed list may mount as many rows as before.
    // (No named helpers in here: the page has no __name, which the TypeScript loader adds.)
    const before = Array.from(document.querySelectorAll(rows), (r) => r.textContent).join('|');
    w.benchKey = new Promise((resolve) => {
      let start = 0;
      window.addEventListener(
        'keydown',
        () => {
          start = performance.now();
        },
        { capture: true, once: true },
      );
      const observer = new MutationObserver(() => {
        if (start === 0) return;
        const now = Array.from(document.querySelectorAll(rows), (r) => r.textContent);
        if (now.join('|') === before) return;
        observer.disconnect();
        requestAnimationFrame(() => {
          const ms = performance.now() - start;
          const seen = Array.from(document.querySelectorAll(rows), (r) => {
            const box = r.getBoundingClientRect();
            const inside = box.bottom > 0 && box.top < window.innerHeight && box.height > 0;
            return inside ? r.textContent : null;
          })
            .filter((text) => text !== null)
            .join('|');
          resolve({ ms, seen });
        });
      });
      observer.observe(document.body, { childList: true, subtree: true, characterData: true });
    });
  }, selector);
  await page.keyboard.press(key);
  return page.evaluate(
    () => (window as unknown as { benchKey: Promise<{ ms: number; seen: string }> }).benchKey,
  );
}
