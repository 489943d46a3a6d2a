/*
 * Checks the orientation rule on its own, then the hook that applies it through a mocked platform.
 * The window size is mocked too, so a case sets it with `setWindow`, renders `Probe`, and counts
 * the lock and unlock requests. Failures are watched through the mocked `warn`, including those
 * that arrive too late to matter.
 */
import { act, render } from '@testing-library/react-native';
import { useWindowDimensions } from 'react-native';

import { warn } from '@/platform/log';
import { lockPortraitUp, unlockOrientation } from '@/platform/orientation';

import {
  LARGE_SCREEN_MIN_SIDE_DP,
  orientationPolicyFor,
  useCompactPortraitLock,
} from './orientation';

// Jest lifts these mock calls above the imports, so the hook is loaded with the mocks already in
// place.
jest.mock('@/platform/orientation', () => ({
  lockPortraitUp: jest.fn(),
  unlockOrientation: jest.fn(),
}));
jest.mock('@/platform/log', () => ({ warn: jest.fn() }));
// react-native reads `useWindowDimensions` from the default export of this inner module, so
// replacing it here reaches every importer.
jest.mock('react-native/Libraries/Utilities/useWindowDimensions', () => ({
  __esModule: true,
  default: jest.fn(),
}));

const lock = jest.mocked(lockPortraitUp);
const unlock = jest.mocked(unlockOrientation);
const mockedWarn = jest.mocked(warn);
const windowSize = jest.mocked(useWindowDimensions);

/**
 * The promise executor runs at once, so both functions are assigned before they are returned.
 */
function deferred() {
  let resolve!: () => void;
  let reject!: (e: unknown) => void;
  const promise = new Promise<void>((res, rej) => {
    resolve = res;
    reject = rej;
  });
  return { promise, resolve, reject };
}

describe('orientationPolicyFor', () => {
  // The smaller side decides: 599.5 is not rounded up to 600. Both sides must also be finite and
  // positive, so Infinity × 800 locks even though its smaller side is 800.
  it.each([
    [600, 900, 'unlocked'],
    [900, 600, 'unlocked'],
    [599, 900, 'lock-portrait'],
    [599.5, 900, 'lock-portrait'],
    [390, 844, 'lock-portrait'],
    [844, 390, 'lock-portrait'],
    [0, 800, 'lock-portrait'],
    [-1, 800, 'lock-portrait'],
    [800, 0, 'lock-portrait'],
    [Number.NaN, 800, 'lock-portrait'],
    [Infinity, 800, 'lock-portrait'],
    [800, Infinity, 'lock-portrait'],
  ])('%p × %p → %p', (width, height, policy) => {
    expect(orientationPolicyFor({ width, height })).toBe(policy);
  });

  it('treats a value that is not a number as unknown', () => {
    // In a plain comparison '800' would be coerced to 800 and unlock, so the type itself has to be
    // checked.
    expect(orientationPolicyFor({ width: '800' as unknown as number, height: 900 })).toBe(
      'lock-portrait',
    );
    expect(LARGE_SCREEN_MIN_SIDE_DP).toBe(600);
  });
});

function Probe() {
  useCompactPortraitLock();
  return null;
}

/**
 * Takes effect at the next render only; the mocked hook does not notify a mounted component, hence
 * the `rerender` calls.
 */
function setWindow(width: number, height: number) {
  windowSize.mockReturnValue({ width, height, scale: 2, fontScale: 1 });
}

describe('useCompactPortraitLock', () => {
  beforeEach(() => {
    lock.mockReset().mockResolvedValue(undefined);
    unlock.mockReset().mockResolvedValue(undefined);
    mockedWarn.mockReset();
  });

  it('locks once at start and sends nothing when a phone turns on its side', () => {
    setWindow(390, 844);
    const view = render(<Probe />);
    expect(lock).toHaveBeenCalledTimes(1);
    // Turning swaps the sides but the smaller one stays 390, so the policy is unchanged and no new
    // request is due.
    setWindow(844, 390);
    view.rerender(<Probe />);
    expect(lock).toHaveBeenCalledTimes(1);
    expect(unlock).not.toHaveBeenCalled();
  });

  it('unlocks a tablet and locks again when split screen makes it narrow', () => {
    setWindow(800, 1280);
    const view = render(<Probe />);
    expect(unlock).toHaveBeenCalledTimes(1);
    expect(lock).not.toHaveBeenCalled();
    setWindow(500, 1280);
    view.rerender(<Probe />);
    expect(lock).toHaveBeenCalledTimes(1);
  });

  it('warns about a failed request of the policy still in force', async () => {
    setWindow(390, 844);
    const error = new Error('not supported');
    lock.mockRejectedValue(error);
    render(<Probe />);
    // The rejection is handled in a later microtask, which this empty act lets run.
    await act(async () => {});
    expect(mockedWarn).toHaveBeenCalledTimes(1);
    expect(mockedWarn).toHaveBeenCalledWith(
      'screen orientation policy "lock-portrait" not applied:',
      error,
    );
  });

  it('warns also when the platform throws instead of rejecting', async () => {
    setWindow(800, 1280);
    unlock.mockImplementation(() => {
      throw new Error('boom');
    });
    render(<Probe />);
    await act(async () => {});
    expect(mockedWarn).toHaveBeenCalledWith(
      'screen orientation policy "unlocked" not applied:',
      expect.any(Error),
    );
  });

  // The lock request is still pending when the window grows to 800 × 1280 and the policy becomes
  // "unlocked", so its failure no longer concerns anyone. The unlock request then fails after
  // unmounting, with the same silence expected.
  it('drops a failure that arrives after the policy changed or the root went away', async () => {
    const first = deferred();
    lock.mockReturnValueOnce(first.promise);
    setWindow(390, 844);
    const view = render(<Probe />);
    const second = deferred();
    unlock.mockReturnValueOnce(second.promise);
    setWindow(800, 1280);
    view.rerender(<Probe />);
    await act(async () => first.reject(new Error('late')));
    expect(mockedWarn).not.toHaveBeenCalled();
    view.unmount();
    await act(async () => second.reject(new Error('after unmount')));
    expect(mockedWarn).not.toHaveBeenCalled();
  });
});
