import { copyText } from './clipboard.web';
import { canShareText, shareText } from './share.web';

const realNavigator = Object.getOwnPropertyDescriptor(globalThis, 'navigator');

function withNavigator(value: object | undefined) {
  Object.defineProperty(globalThis, 'navigator', { value, configurable: true, writable: true });
}

afterEach(() => {
  if (realNavigator) Object.defineProperty(globalThis, 'navigator', realNavigator);
});

const abort = Object.assign(new Error('closed'), { name: 'AbortError' });

describe('the browser share sheet', () => {
  it.each([
    ['no share sheet', {}, false, 'failed'],
    ['shared', { share: async (): Promise<void> => undefined }, true, 'shared'],
    [
      'closed by the person',
      { share: (): Promise<void> => Promise.reject(abort) },
      true,
      'dismissed',
    ],
    [
      'refused',
      { share: (): Promise<void> => Promise.reject(new Error('NotAllowedError')) },
      true,
      'failed',
    ],
  ] as const)('%s', async (_, nav, offered, outcome) => {
    withNavigator(nav);
    expect(canShareText()).toBe(offered);
    await expect(shareText('x')).resolves.toBe(outcome);
  });
});

describe('the browser clipboard', () => {
  it.each([
    ['no clipboard (plain http)', {}, false],
    ['written', { clipboard: { writeText: async (): Promise<void> => undefined } }, true],
    [
      'refused',
      { clipboard: { writeText: (): Promise<void> => Promise.reject(new Error('denied')) } },
      false,
    ],
  ] as const)('%s', async (_, nav, copied) => {
    withNavigator(nav);
    await expect(copyText('x')).resolves.toBe(copied);
  });
});
