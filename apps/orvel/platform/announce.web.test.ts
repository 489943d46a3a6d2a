/**
 * @jest-environment jsdom
 */
import { announce } from './announce.web';

describe('announce on the web', () => {
  const region = () => document.querySelector('[aria-live="polite"]');

  it('has its polite region in the page before anything is said', () => {
    expect(region()).not.toBeNull();
    expect(region()?.textContent).toBe('');
    expect(region()?.getAttribute('role')).toBe('status');
  });

  it('changes the region text for each message, a repeated one included', () => {
    announce('Decision recorded.');
    const first = region()?.textContent;
    announce('Decision recorded.');
    const second = region()?.textContent;
    announce('');
    expect(first?.trim()).toBe('Decision recorded.');
    expect(second?.trim()).toBe('Decision recorded.');
    expect(second).not.toBe(first);
    expect(region()?.textContent).toBe(second);
    expect(document.querySelectorAll('[aria-live="polite"]')).toHaveLength(1);
  });
});
