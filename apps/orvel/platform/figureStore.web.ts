import type { KeyValueStore } from './keyValueStore';

// The tab's session storage only: the figures end with the tab, and no other tab or later visit
// of the site reads them.
function storage(): Storage {
  if (typeof window === 'undefined' || !window.sessionStorage) {
    throw new Error('Session storage is not available.');
  }
  return window.sessionStorage;
}

export const figureStore: KeyValueStore = {
  getItem: async (key) => storage().getItem(key),
  setItem: async (key, value) => storage().setItem(key, value),
  removeItem: async (key) => storage().removeItem(key),
};
