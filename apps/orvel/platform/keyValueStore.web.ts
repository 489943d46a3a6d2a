import type { KeyValueStore } from './keyValueStore';

// The browser's localStorage, which AsyncStorage's own web form wraps: the same keys survive
// from builds that used it. A refused storage (private mode, a blocked site) fails as the
// library would, and the callers' warnings apply.
function storage(): Storage {
  if (typeof window === 'undefined' || !window.localStorage) {
    throw new Error('Key-value storage is not available.');
  }
  return window.localStorage;
}

export const keyValueStore: KeyValueStore = {
  getItem: async (key) => storage().getItem(key),
  setItem: async (key, value) => storage().setItem(key, value),
  removeItem: async (key) => storage().removeItem(key),
  readNow: (key) => storage().getItem(key),
};
