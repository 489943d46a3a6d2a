/**
 * @jest-environment jsdom
 */
import { figureStore } from './figureStore.web';

describe('the kept figures on the web', () => {
  it("live in the tab's session storage only", async () => {
    await figureStore.setItem('@orvel/kept-figures', '{}');
    expect(window.sessionStorage.getItem('@orvel/kept-figures')).toBe('{}');
    expect(window.localStorage.length).toBe(0);
    await figureStore.removeItem('@orvel/kept-figures');
    expect(window.sessionStorage.length).toBe(0);
  });
});
