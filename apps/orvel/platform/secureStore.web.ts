// expo-secure-store has no web form. sessionStorage keeps the token out of long-lived
// storage: it ends with the tab, and other tabs and origins cannot read it.
function store(): Storage {
  if (typeof window === 'undefined' || !window.sessionStorage) {
    throw new Error('Secure storage is not available.');
  }
  return window.sessionStorage;
}

export async function secureGet(key: string): Promise<string | null> {
  return store().getItem(key);
}

export async function secureSet(key: string, value: string): Promise<void> {
  store().setItem(key, value);
}

export async function secureDelete(key: string): Promise<void> {
  store().removeItem(key);
}
