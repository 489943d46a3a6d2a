import AsyncStorage from '@react-native-async-storage/async-storage';
import { act, fireEvent, screen, userEvent } from '@testing-library/react-native';
import { Text } from 'react-native';

import { useAuth } from '@/auth';
import { en } from '@/i18n/en';
import { announce } from '@/platform/announce';
import { ne } from '@/i18n/ne';
import {
  deferred,
  DEMO_PROFILE,
  renderWithProviders,
  storedSession,
  type FakeAnswer,
  type FakeRoutes,
} from '@/test/renderWithProviders';

import LoginScreen from './LoginScreen';
import { REMEMBERED_PHONE_KEY } from './rememberedPhone';

const LOGIN = 'POST /api/auth/login';
const ME = 'GET /api/mobile/orvel/me';

function loginOk(profile: Record<string, unknown> = {}): FakeAnswer {
  return {
    status: 200,
    body: { success: true, token: 'fresh-token', profile: { ...DEMO_PROFILE, ...profile } },
  };
}

function failure(status: number, code?: string): FakeAnswer {
  return { status, body: { success: false, message: 'server says no', code } };
}

function TokenProbe() {
  const { token } = useAuth();
  return <Text testID="token">{token ?? 'none'}</Text>;
}

async function renderLogin(
  routes: FakeRoutes = {},
  lang: 'en' | 'np' = 'en',
  stored: Record<string, string> = {},
) {
  return renderWithProviders(
    <>
      <LoginScreen />
      <TokenProbe />
    </>,
    { session: null, lang, routes, stored },
  );
}

/** Types both fields afresh, as a person would over whatever they held. */
async function type(phone: string, password: string) {
  const user = userEvent.setup();
  for (const [id, text] of [
    ['login-phone', phone],
    ['login-password', password],
  ] as const) {
    await user.clear(screen.getByTestId(id));
    await user.type(screen.getByTestId(id), text);
  }
}

async function submit() {
  await userEvent.setup().press(screen.getByTestId('login-submit'));
}

describe('LoginScreen', () => {
  it.each([
    ['a phone of only spaces', '   ', 'secret'],
    ['an empty password', '9800000001', ''],
  ])('refuses %s without sending anything', async (_case, phone, password) => {
    const { fetch } = await renderLogin();
    await type(phone, password);
    await submit();
    expect(screen.getByTestId('login-error')).toHaveTextContent(en['login.errorMissing']);
    expect(fetch.callsTo(LOGIN)).toHaveLength(0);
  });

  it('sends the phone trimmed and the password exactly as typed, then signs in', async () => {
    const { fetch } = await renderLogin({ [LOGIN]: loginOk() });
    await type('  9800000001 ', '   ');
    await submit();
    expect(fetch.callsTo(LOGIN)[0]?.body).toEqual({ phone: '9800000001', password: '   ' });
    expect(screen.getByTestId('token')).toHaveTextContent('fresh-token');
    expect(screen.queryByTestId('login-error')).toBeNull();
    expect(storedSession()).toMatchObject({ version: 1, token: 'fresh-token' });
  });

  it('sends a number typed in Devanagari digits, grouped, as the same ASCII number', async () => {
    const { fetch } = await renderLogin({ [LOGIN]: loginOk() });
    await type('९८० ०००-०००१', 'orvel-demo');
    await submit();
    expect(fetch.callsTo(LOGIN)[0]?.body).toEqual({ phone: '9800000001', password: 'orvel-demo' });
  });

  it.each<[string, FakeRoutes, keyof typeof en]>([
    ['401', { [LOGIN]: failure(401) }, 'login.errorInvalid'],
    ['423', { [LOGIN]: failure(423) }, 'login.errorLocked'],
    ['423 suspended', { [LOGIN]: failure(423, 'ACCOUNT_SUSPENDED') }, 'login.errorSuspended'],
    ['429', { [LOGIN]: failure(429) }, 'login.errorRateLimited'],
    ['503', { [LOGIN]: failure(503) }, 'login.errorServer'],
    ['404', { [LOGIN]: failure(404) }, 'login.errorGeneric'],
    [
      '403 password change',
      { [LOGIN]: failure(403, 'PASSWORD_CHANGE_REQUIRED') },
      'login.errorPasswordChange',
    ],
    [
      'mustChangePassword',
      { [LOGIN]: loginOk({ mustChangePassword: true }) },
      'login.errorPasswordChange',
    ],
    [
      'an unreachable server',
      {
        [LOGIN]: () => {
          throw new TypeError('Network request failed');
        },
      },
      'login.errorNetwork',
    ],
    ['a platform account', { [LOGIN]: loginOk({ role: 'super_admin' }) }, 'login.errorRolePellar'],
    ['a Stavo role', { [LOGIN]: loginOk({ role: 'regional_supervisor' }) }, 'login.errorRoleStavo'],
    ['a field role', { [LOGIN]: loginOk({ role: 'merchandiser' }) }, 'login.errorRoleField'],
    [
      'no screens',
      { [LOGIN]: loginOk(), [ME]: { status: 200, body: { success: true, screens: {} } } },
      'login.errorNoOrvelScreens',
    ],
  ])('shows the refusal for %s and keeps both fields', async (_case, routes, key) => {
    await renderLogin(routes);
    jest.mocked(announce).mockClear();
    await type('9800000001', 'pw');
    await submit();
    expect(screen.getByTestId('login-error')).toHaveTextContent(en[key]);
    expect(jest.mocked(announce).mock.calls).toEqual([[en[key]]]);
    expect(screen.getByTestId('login-phone').props.value).toBe('9800000001');
    expect(screen.getByTestId('login-password').props.value).toBe('pw');
    expect(screen.getByTestId('token')).toHaveTextContent('none');
    expect(storedSession()).toBeNull();
  });

  it('keeps the expired notice through a failed field check and drops it at the first real attempt', async () => {
    const { fetch } = await renderWithProviders(<LoginScreen />, {
      lang: 'en',
      routes: { [ME]: failure(401), [LOGIN]: failure(401) },
    });
    expect(screen.getByTestId('login-notice')).toHaveTextContent(en['login.noticeExpired']);

    await type('9800000001', '');
    await submit();
    expect(screen.getByTestId('login-notice')).toHaveTextContent(en['login.noticeExpired']);

    await type('9800000001', 'pw');
    await submit();
    expect(screen.queryByTestId('login-notice')).toBeNull();
    expect(screen.getByTestId('login-error')).toHaveTextContent(en['login.errorInvalid']);
    expect(fetch.callsTo(LOGIN)).toHaveLength(1);
  });

  it.each<[string, 'en' | 'np', Record<string, string>, string]>([
    [
      'the wait the server gives, in minutes rounded up',
      'en',
      { 'Retry-After': '841' },
      'Account locked after repeated failures. Try again in 15 minutes.',
    ],
    [
      'a wait under a minute',
      'en',
      { 'Retry-After': '20' },
      'Account locked after repeated failures. Try again in a minute.',
    ],
    [
      'the wait in Nepali digits',
      'np',
      { 'Retry-After': '600' },
      'पटक-पटक असफल प्रयास भएकाले खाता लक गरिएको छ। १० मिनेटपछि फेरि प्रयास गर्नुहोस्।',
    ],
    [
      'no wait given: the lock-out text',
      'en',
      {},
      'Account locked after repeated failures. Try again in 15 minutes.',
    ],
  ])('words a lock-out with %s', async (_case, lang, headers, text) => {
    await renderLogin(
      {
        [LOGIN]: {
          status: 423,
          headers,
          body: { success: false, message: 'Locked', code: 'ACCOUNT_LOCKED' },
        },
      },
      lang,
    );
    await type('9800000001', 'wrong');
    await submit();
    expect(screen.getByTestId('login-error')).toHaveTextContent(text);
  });

  it('is busy while signing in: fields locked, spinner, a second submit ignored', async () => {
    const answer = deferred<FakeAnswer>();
    const { fetch } = await renderLogin({ [LOGIN]: () => answer.promise });
    await type('9800000001', 'pw');
    await submit();
    expect(screen.getByTestId('login-phone').props.editable).toBe(false);
    expect(screen.getByTestId('login-password').props.editable).toBe(false);
    expect(screen.getByTestId('login-submit')).toBeDisabled();
    expect(screen.queryByText(en['login.submit'])).toBeNull();

    // The return key of a field that no longer takes typing.
    await act(async () => {
      fireEvent(screen.getByTestId('login-password'), 'submitEditing');
    });
    expect(fetch.callsTo(LOGIN)).toHaveLength(1);

    await act(async () => answer.resolve(failure(401)));
    expect(screen.getByTestId('login-phone').props.editable).toBe(true);
    expect(screen.getByTestId('login-submit')).toBeEnabled();
  });

  it('words a refusal in the language chosen while the attempt was under way', async () => {
    const user = userEvent.setup();
    const answer = deferred<FakeAnswer>();
    await renderLogin({ [LOGIN]: () => answer.promise }, 'en');
    await type('9800000001', 'pw');
    await submit();
    await user.press(screen.getByRole('radio', { name: 'नेपाली' }));
    await act(async () => answer.resolve(failure(401)));
    expect(screen.getByTestId('login-error')).toHaveTextContent(ne['login.errorInvalid']);
  });

  it('submits from the return key of the password field', async () => {
    const { fetch } = await renderLogin({ [LOGIN]: loginOk() });
    const user = userEvent.setup();
    await user.type(screen.getByTestId('login-phone'), '9800000001');
    await user.type(screen.getByTestId('login-password'), 'pw', { submitEditing: true });
    expect(fetch.callsTo(LOGIN)).toHaveLength(1);
  });

  it('keeps the error line in its language when the language changes; everything else follows', async () => {
    const user = userEvent.setup();
    await renderLogin({ [LOGIN]: failure(423) }, 'en');
    await type('9800000001', 'pw');
    await submit();
    expect(screen.getByText(en['login.submit'])).toBeOnTheScreen();

    await user.press(screen.getByRole('radio', { name: 'नेपाली' }));
    expect(screen.getByTestId('login-error')).toHaveTextContent(en['login.errorLocked']);
    for (const key of [
      'login.subtitle',
      'login.phoneLabel',
      'login.passwordLabel',
      'login.submit',
      'login.footer',
    ] as const) {
      expect(screen.getByText(ne[key])).toBeOnTheScreen();
    }
  });

  it('shows the notice in the current language, following a switch', async () => {
    const user = userEvent.setup();
    await renderWithProviders(<LoginScreen />, {
      lang: 'np',
      session: { profile: { role: 'regional_supervisor' } },
    });
    expect(screen.getByTestId('login-notice')).toHaveTextContent(ne['login.noticeNoOrvelScreens']);
    await user.press(screen.getByRole('radio', { name: 'English' }));
    expect(screen.getByTestId('login-notice')).toHaveTextContent(en['login.noticeNoOrvelScreens']);
  });
});

describe('LoginScreen password visibility', () => {
  it.each([
    ['en', 'Show password', 'Hide password', 'Show', 'Hide', 'Password shown', 'Password hidden'],
    [
      'np',
      'पासवर्ड देखाउनुहोस्',
      'पासवर्ड लुकाउनुहोस्',
      'देखाउनुहोस्',
      'लुकाउनुहोस्',
      'पासवर्ड देखिएको छ',
      'पासवर्ड लुकाइएको छ',
    ],
  ] as const)(
    'in %s, shows and hides the typed password, and says so',
    async (lang, show, hide, shown, hidden, saidShown, saidHidden) => {
      const user = userEvent.setup();
      await renderLogin({}, lang);
      const field = () => screen.getByTestId('login-password');
      expect(field().props.secureTextEntry).toBe(true);
      // The name spoken holds the word on the button.
      expect(screen.getByRole('button', { name: show })).toHaveTextContent(shown);

      await user.press(screen.getByRole('button', { name: show }));
      expect(field().props.secureTextEntry).toBe(false);
      expect(screen.getByRole('button', { name: hide })).toHaveTextContent(hidden);

      await user.press(screen.getByRole('button', { name: hide }));
      expect(field().props.secureTextEntry).toBe(true);
      expect(jest.mocked(announce).mock.calls.slice(-2)).toEqual([[saidShown], [saidHidden]]);
    },
  );
});

describe('LoginScreen remembered phone', () => {
  const storedItems = async () => AsyncStorage.multiGet(await AsyncStorage.getAllKeys());

  it('offers the number of the last successful sign-in', async () => {
    await renderLogin({}, 'en', { [REMEMBERED_PHONE_KEY]: '9800000001' });
    expect(screen.getByTestId('login-phone').props.value).toBe('9800000001');
    expect(screen.getByTestId('login-password').props.value).toBe('');
  });

  it.each([['<script>'], [''], ['9'.repeat(40)]])('does not offer %p from storage', async (odd) => {
    await renderLogin({}, 'en', { [REMEMBERED_PHONE_KEY]: odd });
    expect(screen.getByTestId('login-phone').props.value).toBe('');
  });

  it('keeps the trimmed number, and only the number, after a sign-in succeeds', async () => {
    await renderLogin({ [LOGIN]: loginOk() });
    await type('  9800000001 ', 'pass word');
    await submit();
    expect(screen.getByTestId('token')).toHaveTextContent('fresh-token');
    const items = await storedItems();
    expect(items).toContainEqual([REMEMBERED_PHONE_KEY, '9800000001']);
    expect(JSON.stringify(items)).not.toContain('pass word');
    expect(JSON.stringify(items)).not.toContain('fresh-token');
  });

  it('keeps nothing after a refused sign-in', async () => {
    await renderLogin({ [LOGIN]: failure(401) });
    await type('9800000001', 'wrong');
    await submit();
    expect(await AsyncStorage.getItem(REMEMBERED_PHONE_KEY)).toBeNull();
  });
});
