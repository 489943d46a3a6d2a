/**
 * @jest-environment jsdom
 */
import { watchConnection } from './network.web';

jest.unmock('@/platform/network');

function setNavigatorOnline(value: boolean) {
  Object.defineProperty(window.navigator, 'onLine', { configurable: true, get: () => value });
}

describe('watchConnection on the web', () => {
  it.each([true, false])('says the state as it stands first (onLine %s)', (onLine) => {
    setNavigatorOnline(onLine);
    const seen: boolean[] = [];
    watchConnection((online) => seen.push(online))();
    expect(seen).toEqual([onLine]);
  });

  it('follows the offline and online events until unsubscribed', () => {
    setNavigatorOnline(true);
    const seen: boolean[] = [];
    const stop = watchConnection((online) => seen.push(online));
    window.dispatchEvent(new Event('offline'));
    window.dispatchEvent(new Event('online'));
    stop();
    window.dispatchEvent(new Event('offline'));
    expect(seen).toEqual([true, false, true]);
  });
});
