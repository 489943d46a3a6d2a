// The web start loads the libraries ahead in steps, then mounts the router once. A step that
// throws must not keep the app from mounting (the page would stay on its frame for good).
import { renderRootComponent } from 'expo-router/build/renderRootComponent';

import { startApp } from './startApp.web';

jest.mock('expo-router/build/qualified-entry', () => ({ App: () => null }));
jest.mock('expo-router/build/renderRootComponent', () => ({ renderRootComponent: jest.fn() }));
jest.mock('react-native-web/dist/exports/Modal', () => {
  throw new Error('a library that fails to load');
});

const mounted = renderRootComponent as jest.Mock;

// A channel whose messages arrive as timers, with what a handler throws kept (a browser would
// report it and go on without the rest of the steps).
const thrown: unknown[] = [];
class TimerChannel {
  port1: { onmessage: (() => void) | null } = { onmessage: null };
  port2 = {
    postMessage: () => {
      setTimeout(() => {
        try {
          this.port1.onmessage?.();
        } catch (error) {
          thrown.push(error);
        }
      }, 0);
    },
  };
}

beforeAll(() => {
  (globalThis as { MessageChannel: unknown }).MessageChannel = TimerChannel;
});

test('mounts once, after the steps, though one of them throws', () => {
  jest.useFakeTimers();
  startApp();
  expect(mounted).not.toHaveBeenCalled();
  jest.runAllTimers();
  expect(thrown).toEqual([]);
  expect(mounted).toHaveBeenCalledTimes(1);
  jest.runAllTimers();
  expect(mounted).toHaveBeenCalledTimes(1);
});
