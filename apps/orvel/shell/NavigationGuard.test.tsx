/*
 * Runs the guard and the tabs layout in an in-memory router, with a fake session store in place of
 * the real one and small stubs for the screens. A test changes the session through
 * mockAuthStore.set inside act; the mocked useAuth then re-renders the guard, and the test checks
 * the path, the visible stub and the mounted list. The store and the list are shared by the whole
 * module, so beforeEach puts both back to a session still being restored. Redirects may need
 * another pass after the change, which is why settle usually follows it.
 */
import { router, useRouter } from 'expo-router';
import { userEvent } from '@testing-library/react-native';
import { act, renderRouter, screen } from 'expo-router/testing-library';
import { useSyncExternalStore as mockUseSyncExternalStore } from 'react';
import { Pressable, Text } from 'react-native';

import { LanguageProvider, useT } from '@/i18n';
import { en } from '@/i18n/en';
import { ne } from '@/i18n/ne';

import { NavigationGuard } from './NavigationGuard';
import { TabsLayout } from './TabsLayout';

// The guard reads only `token` and `isHydrating`; a tiny store stands in for the session holder.
type FakeAuth = { token: string | null; isHydrating: boolean };
/**
 * The name must begin with "mock": Jest moves jest.mock above the imports and lets its factory
 * refer only to outer variables with that prefix. The renamed useSyncExternalStore import follows
 * the same rule.
 */
const mockAuthStore = (() => {
  let state: FakeAuth = { token: null, isHydrating: true };
  const listeners = new Set<() => void>();
  return {
    // Hands out the same object until set is called. useSyncExternalStore compares snapshots by
    // identity, so building a new object here would make it re-render without end.
    get: () => state,
    set(next: Partial<FakeAuth>) {
      // A new object is needed for the change to be noticed; altering the old one in place would
      // leave the snapshot identical. Fields not passed keep their value, so set({ token: 'tok' })
      // leaves isHydrating as it was.
      state = { ...state, ...next };
      listeners.forEach((l) => l());
    },
    subscribe(l: () => void) {
      listeners.add(l);
      return () => listeners.delete(l);
    },
  };
})();

// The store is touched only when useAuth is called during a render, by which time it has been
// created, although this call is moved above it.
jest.mock('@/auth', () => ({
  useAuth: () => mockUseSyncExternalStore(mockAuthStore.subscribe, mockAuthStore.get),
}));

/**
 * Names are added on every render and stay after a screen is gone, so a screen that appeared only
 * for a moment is still caught. Repeats are normal, so tests check for presence or an empty list,
 * not for counts.
 */
const mounted: string[] = [];
function stub(name: string) {
  return function Stub() {
    mounted.push(name);
    return <Text>{`screen:${name}`}</Text>;
  };
}

/**
 * Switches the language from inside a tab, so the test can change it while that tab is selected.
 */
function TeamStub() {
  const { setLang } = useT();
  mounted.push('team');
  return (
    <Pressable
      accessibilityRole="button"
      accessibilityLabel="to-english"
      onPress={() => setLang('en')}
    >
      <Text>screen:team</Text>
    </Pressable>
  );
}

function PeopleStub() {
  const router = useRouter();
  mounted.push('people');
  return (
    <Pressable accessibilityRole="button" accessibilityLabel="back" onPress={() => router.back()}>
      <Text>screen:people</Text>
    </Pressable>
  );
}

/**
 * The language provider wraps the guard so that the screens below it, TeamStub among them, can
 * call useT. The '+not-found' entry gives unknown addresses a stub of their own.
 */
function routes() {
  return {
    _layout: () => (
      <LanguageProvider>
        <NavigationGuard />
      </LanguageProvider>
    ),
    '(auth)/login': stub('login'),
    '(tabs)/_layout': TabsLayout,
    '(tabs)/(today)/index': stub('today'),
    '(tabs)/approvals': stub('approvals'),
    '(tabs)/team': TeamStub,
    '(tabs)/me': stub('me'),
    'approval/[id]': stub('approval'),
    people: PeopleStub,
    outlets: stub('outlets'),
    '+not-found': stub('not-found'),
  };
}

/**
 * An empty async act lets pending promises and effects finish, including a redirect started from
 * an effect.
 */
async function settle() {
  await act(async () => {});
}

beforeEach(() => {
  // Emptied in place, because the stubs hold on to this same array.
  mounted.length = 0;
  mockAuthStore.set({ token: null, isHydrating: true });
});

describe('NavigationGuard', () => {
  it('shows the restoring view and mounts no screen while the session is restored', async () => {
    renderRouter(routes(), { initialUrl: '/' });
    await settle();
    expect(screen.getByTestId('restoring-view')).toBeOnTheScreen();
    expect(screen.queryByText(/^screen:/)).toBeNull();
    expect(mounted).toEqual([]);
  });

  // Columns are the title, token, start address, expected path and expected stub. The last row
  // takes a different route through the guard: its address is outside the stack's known segments,
  // so the effect calls router.replace.
  it.each([
    ['no token on sign-in stays there', null, '/login', '/login', 'login'],
    ['no token on the tabs goes to sign-in', null, '/', '/login', 'login'],
    ['no token on a card goes to sign-in', null, '/people', '/login', 'login'],
    ['a token on sign-in goes to Today', 'tok', '/login', '/', 'today'],
    ['a token on the tabs stays', 'tok', '/team', '/team', 'team'],
    ['a token on a card stays', 'tok', '/people', '/people', 'people'],
    ['no token on an unknown address goes to sign-in', null, '/no-such-page', '/login', 'login'],
  ])('%s', async (_name, token, initialUrl, pathname, shown) => {
    const view = renderRouter(routes(), { initialUrl });
    await settle();
    // Both fields change in one call, so the guard never sees a restored session that briefly
    // lacks its token.
    await act(async () => mockAuthStore.set({ token, isHydrating: false }));
    await settle();
    expect(view.getPathname()).toBe(pathname);
    expect(screen.getByText(`screen:${shown}`)).toBeOnTheScreen();
  });

  it('cold start with a stored session goes straight to Today, never to sign-in', async () => {
    const view = renderRouter(routes(), { initialUrl: '/' });
    await act(async () => mockAuthStore.set({ token: 'tok', isHydrating: false }));
    await settle();
    expect(view.getPathname()).toBe('/');
    expect(screen.getByText('screen:today')).toBeOnTheScreen();
    // The visible screen alone would not show a passing visit to sign-in; the mounted list does.
    expect(mounted).not.toContain('login');
  });

  it('replaces sign-in with Today after signing in, so back never returns to it', async () => {
    // Ties the waits of user-event to Jest's clock, so presses do not hang under fake timers.
    const user = userEvent.setup({ advanceTimers: jest.advanceTimersByTime });
    const view = renderRouter(routes(), { initialUrl: '/' });
    await act(async () => mockAuthStore.set({ isHydrating: false }));
    await settle();
    expect(view.getPathname()).toBe('/login');

    await act(async () => mockAuthStore.set({ token: 'tok' }));
    await settle();
    expect(view.getPathname()).toBe('/');
    expect(screen.getByText('screen:today')).toBeOnTheScreen();
    expect(screen.queryByText('screen:login')).toBeNull();

    // Back from a card lands on the tabs; there is nothing behind them.
    await act(async () => router.push('/people'));
    await user.press(screen.getByLabelText('back'));
    await settle();
    expect(view.getPathname()).toBe('/');
    // Checked after going back from the card, so it shows that Today is the bottom of the history
    // and sign-in was not left beneath it.
    expect(router.canGoBack()).toBe(false);
  });

  it('replaces the People card with sign-in when the session ends there', async () => {
    const view = renderRouter(routes(), { initialUrl: '/' });
    await act(async () => mockAuthStore.set({ token: 'tok', isHydrating: false }));
    await settle();
    await act(async () => router.push('/people'));
    expect(view.getPathname()).toBe('/people');

    // Only the token is cleared, so this covers a session ending in use and not a new restore.
    await act(async () => mockAuthStore.set({ token: null }));
    await settle();
    expect(view.getPathname()).toBe('/login');
    expect(screen.getByText('screen:login')).toBeOnTheScreen();
    expect(router.canGoBack()).toBe(false);
  });
});

describe('TabsLayout', () => {
  it('relabels the four tabs when the language changes and keeps the selected tab', async () => {
    const user = userEvent.setup({ advanceTimers: jest.advanceTimersByTime });
    renderRouter(routes(), { initialUrl: '/' });
    await act(async () => mockAuthStore.set({ token: 'tok', isHydrating: false }));
    await settle();
    // No language has been chosen yet, so the labels start in Nepali. Comparing whole arrays also
    // fixes the number and order of the tabs.
    const nepali = [ne['tabs.today'], ne['tabs.approvals'], ne['tabs.team'], ne['tabs.me']];
    expect(screen.getAllByRole('tab').map((t) => t.props.accessibilityLabel)).toEqual(nepali);

    // Team has to be open first, because the button that switches the language is on its stub.
    await user.press(screen.getByRole('tab', { name: ne['tabs.team'] }));
    await settle();
    expect(screen.getByRole('tab', { name: ne['tabs.team'], selected: true })).toBeOnTheScreen();

    await user.press(screen.getByLabelText('to-english'));
    await settle();
    const english = [en['tabs.today'], en['tabs.approvals'], en['tabs.team'], en['tabs.me']];
    expect(screen.getAllByRole('tab').map((t) => t.props.accessibilityLabel)).toEqual(english);
    // The selection must survive the relabelling, which would fail if the language change rebuilt
    // the navigator at its first tab.
    expect(screen.getByRole('tab', { name: 'Team', selected: true })).toBeOnTheScreen();
    expect(screen.getByText('screen:team')).toBeOnTheScreen();
  });
});
