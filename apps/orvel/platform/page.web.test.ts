/**
 * @jest-environment jsdom
 */
import { describePage } from './page.web';

describe('describePage on the web', () => {
  it('sets the language and one description, and follows a switch', () => {
    describePage('ne', 'तपाईंको कम्पनी');
    describePage('en', 'Your company');
    expect(document.documentElement.lang).toBe('en');
    const metas = document.head.querySelectorAll('meta[name="description"]');
    expect([...metas].map((m) => m.getAttribute('content'))).toEqual(['Your company']);
  });
});
