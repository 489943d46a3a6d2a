// In-memory stand-in for expo-secure-store. setup.ts mocks the module with `expoSecureStoreMock`;
// tests seed and inspect it through `memorySecureStore`.

type Operation = 'get' | 'set' | 'delete';

const items = new Map<string, string>();
const failing = new Set<Operation>();

function guard(operation: Operation): void {
  if (failing.has(operation)) throw new Error(`Secure store ${operation} failed.`);
}

export const memorySecureStore = {
  items,
  /** Empties the store and stops any simulated failures. */
  reset(): void {
    items.clear();
    failing.clear();
  },
  get(key: string): string | null {
    return items.get(key) ?? null;
  },
  set(key: string, value: string): void {
    items.set(key, value);
  },
  delete(key: string): void {
    items.delete(key);
  },
  /** Makes the named operations reject until `reset` or `failOn()` with no arguments. */
  failOn(...operations: Operation[]): void {
    failing.clear();
    for (const op of operations) failing.add(op);
  },
};

export const expoSecureStoreMock = {
  AFTER_FIRST_UNLOCK: 0,
  AFTER_FIRST_UNLOCK_THIS_DEVICE_ONLY: 1,
  ALWAYS: 2,
  WHEN_PASSCODE_SET_THIS_DEVICE_ONLY: 3,
  ALWAYS_THIS_DEVICE_ONLY: 4,
  WHEN_UNLOCKED: 5,
  WHEN_UNLOCKED_THIS_DEVICE_ONLY: 6,
  isAvailableAsync: async () => true,
  getItemAsync: async (key: string): Promise<string | null> => {
    guard('get');
    return items.get(key) ?? null;
  },
  setItemAsync: async (key: string, value: string): Promise<void> => {
    guard('set');
    items.set(key, value);
  },
  deleteItemAsync: async (key: string): Promise<void> => {
    guard('delete');
    items.delete(key);
  },
  getItem: (key: string): string | null => {
    guard('get');
    return items.get(key) ?? null;
  },
  setItem: (key: string, value: string): void => {
    guard('set');
    items.set(key, value);
  },
  canUseBiometricAuthentication: () => false,
};
