// Shared test setup: phone modules that have no JS form under jest.

jest.mock('expo-secure-store', () => require('./memorySecureStore').expoSecureStoreMock);

jest.mock('@react-native-async-storage/async-storage', () =>
  require('@react-native-async-storage/async-storage/jest/async-storage-mock'),
);

jest.mock('expo-screen-orientation', () => {
  const actual = jest.requireActual('expo-screen-orientation');
  return {
    ...actual,
    lockAsync: jest.fn(async () => undefined),
    unlockAsync: jest.fn(async () => undefined),
    lockPlatformAsync: jest.fn(async () => undefined),
    getOrientationLockAsync: jest.fn(async () => actual.OrientationLock.DEFAULT),
    getOrientationAsync: jest.fn(async () => actual.Orientation.PORTRAIT_UP),
    supportsOrientationLockAsync: jest.fn(async () => true),
    addOrientationChangeListener: jest.fn(() => ({ remove: jest.fn() })),
    removeOrientationChangeListener: jest.fn(),
    removeOrientationChangeListeners: jest.fn(),
  };
});

jest.mock('react-native-keyboard-controller', () =>
  require('react-native-keyboard-controller/jest'),
);

// Reanimated (pulled in by the keyboard controller) needs its worklets runtime mocked first.
jest.mock('react-native-worklets', () => require('react-native-worklets/lib/module/mock'));
jest.mock('react-native-reanimated', () => require('react-native-reanimated/mock'));
// The full-screen photo viewer's pinch, pan and double tap.
require('react-native-gesture-handler/jestSetup');

// Screen-reader announcements: tests read what was said from this mock.
jest.mock('@/platform/announce', () => ({ announce: jest.fn() }));

// A plain view keeps the props (source with its headers) visible to tests.
jest.mock('expo-image', () => {
  const React = require('react');
  const { View } = require('react-native');
  function Image(props: Record<string, unknown>) {
    return React.createElement(View, { testID: 'expo-image', ...props });
  }
  Image.prefetch = jest.fn(async () => true);
  Image.clearMemoryCache = jest.fn(async () => true);
  Image.clearDiskCache = jest.fn(async () => true);
  return { Image, ImageBackground: Image };
});

// Property tests explore a new sample on every local run; under CI they replay one fixed sample,
// so a verdict there is reproducible (ORVEL_MALFORMED_SEED still picks a run to replay).
if (process.env.CI && process.env.CI !== 'false') {
  require('fast-check').configureGlobal({ seed: 20261223 });
}

// The network state: tests that go offline drive it through test/network.ts.
jest.mock('@/platform/network', () => require('./network').networkMock);
