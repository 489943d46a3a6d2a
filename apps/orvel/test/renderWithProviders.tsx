// Renders a screen inside the real language and session holders, over the fake transport.
import AsyncStorage from '@react-native-async-storage/async-storage';
import { act, render } from '@testing-library/react-native';
import { useEffect } from 'react';
import type { ReactElement, ReactNode } from 'react';
import { SafeAreaProvider, type Metrics } from 'react-native-safe-area-context';

import { AuthProvider, useAuth } from '@/auth';
import type { Profile, ScreenGrants } from '@/auth';
import { ORVEL_SCREEN_KEYS } from '@/auth/roles';
import { SESSION_STORAGE_KEY } from '@/auth/session';
import { LanguageProvider, useT, writeStoredLanguage, type Language } from '@/i18n';
import { keyValueStore } from '@/platform/keyValueStore';

import { createFakeFetch, type FakeFetch, type FakeRoutes } from './fakeFetch';
import { CacheProbe, seedStart, type CacheSeed } from './queryCache';
import { memorySecureStore } from './memorySecureStore';

export { deferred, type Deferred } from './fakeFetch';
export type { FakeAnswer, FakeCall, FakeFetch, FakeRequest, FakeRoutes } from './fakeFetch';
export { memorySecureStore } from './memorySecureStore';

export const TEST_TOKEN = 'test-token';

export const DEMO_PROFILE: Profile = {
  id: 'user-admin-1',
  companyId: 'company-1',
  companyName: 'Himal Traders',
  name: 'Sita Sharma',
  role: 'company_admin',
  phone: '9800000001',
  regionId: 'region-1',
  regionName: 'Bagmati',
};

export const ALL_GRANTS: ScreenGrants = Object.fromEntries(
  ORVEL_SCREEN_KEYS.map((key) => [key, true]),
) as ScreenGrants;

export const TEST_METRICS: Metrics = {
  frame: { x: 0, y: 0, width: 390, height: 844 },
  insets: { top: 47, left: 0, right: 0, bottom: 34 },
};

export type SeedSession = { token?: string; profile?: Partial<Profile> | Record<string, unknown> };

export type RenderWithProvidersOptions = {
  /** Routes over the defaults ("GET /api/mobile/orvel/me" granting `grants`, "POST /api/auth/logout" 200). */
  routes?: FakeRoutes;
  /** The stored session; null starts signed out. Default: DEMO_PROFILE with TEST_TOKEN. */
  session?: SeedSession | null;
  /** The saved language; default Nepali (nothing saved). */
  lang?: Language;
  /** The `screens` record the default `me` route answers with; default every key granted. */
  grants?: Partial<Record<string, unknown>>;
  /** Items of plain key-value storage as the app left them earlier (after the reset). */
  stored?: Record<string, string>;
  /** Wait for the session restore to end before resolving (default true). */
  awaitRestore?: boolean;
  /** Answers already in the cache when the restored session's first screen shows. */
  cached?: CacheSeed;
};

/** Writes a session record as the app would after a sign-in. */
export function seedSession(session: SeedSession = {}): void {
  const record = {
    version: 1,
    token: session.token ?? TEST_TOKEN,
    profile: { ...DEMO_PROFILE, ...session.profile },
  };
  memorySecureStore.set(SESSION_STORAGE_KEY, JSON.stringify(record));
}

/** The stored session record as parsed JSON, or null when none is stored. */
export function storedSession(): unknown {
  const raw = memorySecureStore.get(SESSION_STORAGE_KEY);
  return raw === null ? null : (JSON.parse(raw) as unknown);
}

export function meRoute(screens: unknown = ALL_GRANTS): FakeRoutes[string] {
  return { status: 200, body: { success: true, screens } };
}

const MAX_TURNS = 50;

/** Lets pending promises and the renders they cause run, without waiting on any clock. */
export async function flush(): Promise<void> {
  await act(async () => {
    for (let i = 0; i < 10; i += 1) await Promise.resolve();
  });
}

function ReadyProbe({ lang, onReady }: { lang: Language; onReady: () => void }) {
  const { isHydrating } = useAuth();
  const { lang: shown } = useT();
  const ready = !isHydrating && shown === lang;
  useEffect(() => {
    if (ready) onReady();
  }, [ready, onReady]);
  return null;
}

// Like the navigation guard, mount the screen only once the restore has ended.
function AfterRestore({ children }: { children?: ReactNode }) {
  const { isHydrating } = useAuth();
  return isHydrating ? null : <>{children}</>;
}

export function Providers({
  children,
  probe,
  cached,
}: {
  children?: ReactNode;
  probe?: ReactNode;
  cached?: CacheSeed;
}) {
  return (
    <SafeAreaProvider initialMetrics={TEST_METRICS}>
      <LanguageProvider>
        <AuthProvider early={cached ? seedStart(cached) : undefined}>
          <CacheProbe />
          {probe}
          {children}
        </AuthProvider>
      </LanguageProvider>
    </SafeAreaProvider>
  );
}

/**
 * Resets the secure-store and key-value mocks, seeds them, installs a fake fetch and renders
 * `ui` inside the real providers. Resolves once the session restore has ended (and the saved
 * language is showing).
 */
export async function renderWithProviders(
  ui: ReactElement,
  options: RenderWithProvidersOptions = {},
): Promise<ReturnType<typeof render> & { fetch: FakeFetch }> {
  const lang = options.lang ?? 'np';
  memorySecureStore.reset();
  await AsyncStorage.clear();
  if (options.session !== null) seedSession(options.session);
  if (lang !== 'np') await writeStoredLanguage(keyValueStore, lang);
  for (const [key, value] of Object.entries(options.stored ?? {}))
    await AsyncStorage.setItem(key, value);

  const fetch = createFakeFetch({
    'GET /api/mobile/orvel/me': meRoute(options.grants ?? ALL_GRANTS),
    'POST /api/auth/logout': { status: 200, body: { success: true } },
    ...options.routes,
  });

  let ready = false;
  const probe = (
    <ReadyProbe
      lang={lang}
      onReady={() => {
        ready = true;
      }}
    />
  );
  // A wrapper, so that `rerender(ui)` keeps the providers and their state.
  function Wrapper({ children }: { children?: ReactNode }) {
    return (
      <Providers probe={probe} cached={options.cached}>
        <AfterRestore>{children}</AfterRestore>
      </Providers>
    );
  }
  const result = render(ui, { wrapper: Wrapper });
  if (options.awaitRestore !== false) {
    // React runs the updates only between act scopes, so let the restore advance scope by scope.
    for (let turn = 0; turn < MAX_TURNS && !ready; turn += 1) await flush();
    if (!ready) {
      throw new Error(
        'The session restore did not end. Answer "GET /api/mobile/orvel/me", or pass awaitRestore: false.',
      );
    }
  }
  return Object.assign(result, { fetch });
}
