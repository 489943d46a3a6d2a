import AsyncStorage from '@react-native-async-storage/async-storage';
import { act, screen, userEvent, waitFor, within } from '@testing-library/react-native';
import { FlatList, Text } from 'react-native';

import { useAuth } from '@/auth';
import { useT } from '@/i18n';
import { translate } from '@/i18n/translate';
import { announce } from '@/platform/announce';
import { setNetwork } from '@/test/network';
import { copyText } from '@/platform/clipboard';
import { canShareText, shareText } from '@/platform/share';
import {
  deferred,
  memorySecureStore,
  renderWithProviders,
  storedSession,
  type FakeAnswer,
  type FakeRoutes,
} from '@/test/renderWithProviders';
import { Pill } from '@/ui/Pill';

import PeopleScreen from './PeopleScreen';

const mockBack = jest.fn();
jest.mock('expo-router', () => ({
  useRouter: () => ({ back: mockBack, canGoBack: () => true, push: jest.fn() }),
}));
jest.mock('@/platform/clipboard', () => ({ copyText: jest.fn(async () => true) }));
jest.mock('@/platform/share', () => ({
  canShareText: jest.fn(() => true),
  shareText: jest.fn(async () => 'shared'),
}));

const PEOPLE = 'GET /api/mobile/orvel/people';
const INVITE = 'POST /api/mobile/orvel/people/invite';
const SECRET = 'Zq7-KP41x';

const person = (id: string, name: string, status = 'active') => ({
  id,
  name,
  role: 'regional_supervisor',
  regionScope: 'Bagmati',
  brandScope: 'Wai Wai',
  status,
});

const roster = (extra: Record<string, unknown> = {}) => ({
  success: true,
  users: [person('u1', 'Sita Sharma'), person('u2', 'Hari Thapa', 'Active')],
  invitableRoles: ['regional_supervisor', 'sales_rep'],
  regions: [
    { id: 'r-bag', name: 'Bagmati' },
    { id: 'r-gan', name: 'Gandaki' },
  ],
  ...extra,
});

// Shows what the session holder knows, since no navigation guard runs here.
function SessionProbe() {
  const { token, notice, signOut } = useAuth();
  const { setLang } = useT();
  return (
    <>
      <Text testID="session">{`${token ?? 'none'}|${notice ?? 'no-notice'}`}</Text>
      <Text testID="sign-out" onPress={() => void signOut()}>
        out
      </Text>
      <Text testID="to-np" onPress={() => setLang('np')}>
        np
      </Text>
    </>
  );
}

async function renderPeople(routes: FakeRoutes = {}) {
  const result = await renderWithProviders(
    <>
      <PeopleScreen />
      <SessionProbe />
    </>,
    { lang: 'en', routes: { [PEOPLE]: { body: roster() }, ...routes } },
  );
  await screen.findByText('Sita Sharma');
  return result;
}

const button = (name: string) => screen.getByRole('button', { name });

async function openAndFill(values: {
  name?: string;
  phone?: string;
  role?: string;
  region?: string;
}) {
  const user = userEvent.setup();
  await user.press(button('Invite someone'));
  if (values.name !== undefined) await user.type(screen.getByLabelText('Full name'), values.name);
  if (values.phone !== undefined)
    await user.type(screen.getByLabelText('Phone number'), values.phone);
  if (values.role !== undefined) await user.press(button(values.role));
  if (values.region !== undefined) await user.press(button(values.region));
}

async function pullToRefresh() {
  const list = screen.UNSAFE_getByType(FlatList);
  await act(async () => {
    list.props.refreshControl.props.onRefresh();
  });
}

describe('PeopleScreen roster', () => {
  it('lists the roster with its count; only an exact "active" is green', async () => {
    await renderPeople();
    expect(screen.getByText('2 people')).toBeOnTheScreen();
    expect(screen.getByText('Hari Thapa')).toBeOnTheScreen();
    expect(screen.getAllByText('Region: Bagmati')).toHaveLength(2);
    expect(screen.getAllByText('Brand: Wai Wai')).toHaveLength(2);
    const tones = screen
      .UNSAFE_getAllByType(Pill)
      .filter((pill) => ['active', 'Active'].includes(pill.props.label))
      .map((pill) => [pill.props.label, pill.props.tone]);
    expect(tones).toEqual([
      ['active', 'success'],
      ['Active', 'neutral'],
    ]);
  });

  it('shows the empty line for an empty roster', async () => {
    await renderWithProviders(<PeopleScreen />, {
      lang: 'en',
      routes: { [PEOPLE]: { body: roster({ users: [] }) } },
    });
    expect(await screen.findByText('No one on the roster yet.')).toBeTruthy();
    expect(screen.getByText('0 people')).toBeOnTheScreen();
  });

  it.each<[string, unknown[], string[]]>([
    [
      'beside readable ones',
      [person('u1', 'Sita Sharma'), [], person('u2', 'Hari Thapa')],
      ['Sita Sharma', 'Hari Thapa'],
    ],
    ['alone', [{ ...person('u3', 'Ram'), role: { id: 'rep' } }], []],
  ])('leaves out a person it cannot read %s, with a note', async (_case, users, names) => {
    await renderWithProviders(<PeopleScreen />, {
      lang: 'en',
      routes: { [PEOPLE]: { body: roster({ users }) } },
    });
    expect(await screen.findByText('Some people could not be shown.')).toBeTruthy();
    for (const name of names) expect(screen.getByText(name)).toBeOnTheScreen();
    expect(screen.queryByText('Ram')).toBeNull();
    expect(screen.queryByText('No one on the roster yet.')).toBeNull();
  });

  it('counts in Devanagari in Nepali', async () => {
    await renderWithProviders(<PeopleScreen />, { routes: { [PEOPLE]: { body: roster() } } });
    await screen.findByText('Sita Sharma');
    expect(screen.getByText(translate('np', 'people.count', { n: '२' }))).toBeOnTheScreen();
  });

  it.each([
    [
      'a server failure',
      { status: 500, body: { success: false, message: 'Database down' } },
      'Database down',
    ],
    [
      'a roster without users',
      { body: { success: true, regions: [] } },
      'Could not load this screen.',
    ],
  ])('shows the error with retry and no invite button on %s', async (_name, answer, message) => {
    const user = userEvent.setup();
    const { fetch } = await renderWithProviders(<PeopleScreen />, {
      lang: 'en',
      routes: { [PEOPLE]: answer as FakeAnswer },
    });
    expect(await screen.findByText(message)).toBeTruthy();
    expect(screen.queryByRole('button', { name: 'Invite someone' })).toBeNull();
    fetch.on(PEOPLE, { body: roster() });
    await user.press(button('Retry'));
    expect(await screen.findByText('Sita Sharma')).toBeTruthy();
  });

  it('keeps the roster and the invite button through a failed refresh, with no error shown', async () => {
    const { fetch } = await renderPeople();
    fetch.on(PEOPLE, { status: 500, body: { success: false, message: 'Database down' } });
    await pullToRefresh();
    expect(fetch.callsTo(PEOPLE)).toHaveLength(2);
    expect(screen.getByText('Sita Sharma')).toBeOnTheScreen();
    expect(screen.getByText('2 people')).toBeOnTheScreen();
    expect(button('Invite someone')).toBeEnabled();
    expect(screen.queryByText('Database down')).toBeNull();
  });

  it('goes back one step from the header', async () => {
    const user = userEvent.setup();
    await renderPeople();
    await user.press(screen.getByRole('button', { name: 'Back' }));
    expect(mockBack).toHaveBeenCalledTimes(1);
  });
});

describe('PeopleScreen invite checks', () => {
  it.each([
    [
      'a name of only spaces',
      { name: '   ', phone: '9800000099', role: 'sales_rep' },
      'Enter a name, a phone number and a role.',
    ],
    [
      'no phone',
      { name: 'Gita Rai', phone: '  ', role: 'sales_rep' },
      'Enter a name, a phone number and a role.',
    ],
    [
      'no role',
      { name: 'Gita Rai', phone: '9800000099' },
      'Enter a name, a phone number and a role.',
    ],
  ])('refuses %s without sending', async (_name, values, message) => {
    const user = userEvent.setup();
    const { fetch } = await renderPeople();
    await openAndFill(values);
    await user.press(button('Send invite'));
    expect(await screen.findByText(message)).toBeTruthy();
    expect(fetch.callsTo(INVITE)).toHaveLength(0);
  });

  it('refuses a role that a refresh took away', async () => {
    const user = userEvent.setup();
    const { fetch } = await renderPeople();
    await openAndFill({ name: 'Gita Rai', phone: '9800000099', role: 'sales_rep' });
    fetch.on(PEOPLE, { body: roster({ invitableRoles: ['regional_supervisor'] }) });
    await pullToRefresh();
    await waitFor(() => expect(screen.queryByRole('button', { name: 'sales_rep' })).toBeNull());
    await user.press(button('Send invite'));
    expect(await screen.findByText('Choose one of the roles listed.')).toBeTruthy();
    expect(fetch.callsTo(INVITE)).toHaveLength(0);
  });

  it('says so and disables sending when no role may be invited', async () => {
    const user = userEvent.setup();
    await renderPeople({ [PEOPLE]: { body: roster({ invitableRoles: undefined }) } });
    await user.press(button('Invite someone'));
    expect(screen.getByText('Your account cannot invite any role right now.')).toBeOnTheScreen();
    expect(button('Send invite')).toBeDisabled();
  });

  it('keeps the typed values through Cancel and clears the error', async () => {
    const user = userEvent.setup();
    await renderPeople();
    await openAndFill({ name: 'Gita Rai', phone: '98000', region: 'Gandaki' });
    await user.press(button('Send invite'));
    expect(screen.getByText('Enter a name, a phone number and a role.')).toBeOnTheScreen();
    await user.press(button('Cancel'));
    expect(screen.queryByLabelText('Full name')).toBeNull();
    await user.press(button('Invite someone'));
    expect(screen.getByLabelText('Full name').props.value).toBe('Gita Rai');
    expect(screen.getByLabelText('Phone number').props.value).toBe('98000');
    expect(button('Gandaki')).toBeSelected();
    expect(screen.queryByText('Enter a name, a phone number and a role.')).toBeNull();
  });
});

describe('PeopleScreen invitation', () => {
  it.each([
    ['no region', undefined, null],
    ['a region', 'Gandaki', 'r-gan'],
  ])('sends the trimmed record with %s', async (_name, region, regionScope) => {
    const user = userEvent.setup();
    const { fetch } = await renderPeople({
      [INVITE]: { body: { success: true, tempPassword: SECRET } },
    });
    await openAndFill({ name: '  Gita  Rai ', phone: ' 98000 00099 ', role: 'sales_rep', region });
    await user.press(button('Send invite'));
    await screen.findByText(SECRET);
    const [call] = fetch.callsTo(INVITE);
    expect(call?.body).toEqual({
      fullName: 'Gita  Rai',
      phone: '9800000099',
      role: 'sales_rep',
      regionScope,
    });
    expect(call?.body).toHaveProperty('regionScope', regionScope);
  });

  it('shows the password once, closes the form empty and stays busy until the roster is back', async () => {
    const user = userEvent.setup();
    const { fetch } = await renderPeople({
      [INVITE]: { body: { success: true, tempPassword: SECRET } },
    });
    const refreshed = deferred<FakeAnswer>();
    await openAndFill({
      name: 'Gita Rai',
      phone: '9800000099',
      role: 'sales_rep',
      region: 'Bagmati',
    });
    fetch.on(PEOPLE, () => refreshed.promise);
    await user.press(button('Send invite'));

    const password = await screen.findByText(SECRET);
    expect(password.props.selectable).toBe(true);
    expect(screen.getByText('Invite created')).toBeOnTheScreen();
    expect(screen.queryByLabelText('Full name')).toBeNull();

    // Reopened while the roster refresh is still out: everything is still busy.
    await user.press(button('Invite someone'));
    expect(screen.getByLabelText('Full name').props.value).toBe('');
    expect(screen.getByLabelText('Full name').props.editable).toBe(false);
    expect(button('Cancel')).toBeDisabled();
    expect(button('sales_rep')).toBeDisabled();
    expect(button('No region')).toBeSelected();
    expect(button('sales_rep')).not.toBeSelected();
    // The web build reads the chosen chip from aria-pressed.
    expect(
      [button('No region'), button('sales_rep')].map((chip) => chip.props['aria-pressed']),
    ).toEqual([true, false]);

    await act(async () => {
      refreshed.resolve({ body: roster({ users: [...roster().users, person('u3', 'Gita Rai')] }) });
    });
    expect(await screen.findByText('3 people')).toBeTruthy();
    expect(screen.getByLabelText('Full name').props.editable).toBe(true);
    expect(button('Cancel')).toBeEnabled();

    // Refresh and a language change leave the card; Done removes it.
    await pullToRefresh();
    await user.press(screen.getByTestId('to-np'));
    expect(screen.getByText(SECRET)).toBeOnTheScreen();
    await user.press(screen.getByRole('button', { name: 'भयो' }));
    expect(screen.queryByText(SECRET)).toBeNull();
  });

  it.each([
    [
      'TENANT_READ_ONLY',
      403,
      'Your account is read-only right now, so approvals and invites will be refused. Everything you can see stays visible.',
    ],
    ['TENANT_BLOCKED', 403, 'Your account is blocked. Contact your provider to restore access.'],
    ['SEAT_LIMIT', 409, 'Invite not created: All 5 seats are taken.'],
  ])('shows the refusal %s in the form and keeps the values', async (code, status, message) => {
    const user = userEvent.setup();
    await renderPeople({
      [INVITE]: { status, body: { success: false, code, message: 'All 5 seats are taken.' } },
    });
    await openAndFill({
      name: 'Gita Rai',
      phone: '9800000099',
      role: 'sales_rep',
      region: 'Gandaki',
    });
    jest.mocked(announce).mockClear();
    await user.press(button('Send invite'));
    expect(await screen.findByText(message)).toBeTruthy();
    expect(jest.mocked(announce).mock.calls).toEqual([[message]]);
    expect(screen.getByLabelText('Full name').props.value).toBe('Gita Rai');
    expect(button('sales_rep')).toBeSelected();
    expect(button('Gandaki')).toBeSelected();
    expect(button('Send invite')).toBeEnabled();
  });

  it('offline, sends nothing, says so at once in either language and keeps the values', async () => {
    const user = userEvent.setup();
    const { fetch } = await renderPeople({ [INVITE]: { body: { success: true } } });
    await openAndFill({ name: 'Gita Rai', phone: '9800000099', role: 'sales_rep' });
    setNetwork(false);
    await user.press(button('Send invite'));
    expect(screen.getByText('Invite not created: Offline — nothing was sent')).toBeOnTheScreen();
    expect(fetch.callsTo(INVITE)).toHaveLength(0);
    expect(screen.getByLabelText('Full name').props.value).toBe('Gita Rai');
    await user.press(screen.getByTestId('to-np'));
    expect(screen.getByText('आमन्त्रण बनेन: अफलाइन — केही पठाइएन')).toBeOnTheScreen();
    setNetwork(true);
  });

  it('reports an unreachable server as not created', async () => {
    const user = userEvent.setup();
    await renderPeople({ [INVITE]: () => Promise.reject(new TypeError('Network request failed')) });
    await openAndFill({ name: 'Gita Rai', phone: '9800000099', role: 'sales_rep' });
    await user.press(button('Send invite'));
    expect(
      await screen.findByText(/^Invite not created: Could not reach the server at /),
    ).toBeTruthy();
    expect(screen.queryByText('Invite created')).toBeNull();
  });

  it.each([
    ['no password', { success: true }],
    ['an empty password', { success: true, tempPassword: '' }],
    ['a password that is not text', { success: true, tempPassword: { value: 'x' } }],
  ])(
    'says a success with %s created the account, to be reset on the web, and refreshes the roster',
    async (_name, body) => {
      const user = userEvent.setup();
      const { fetch } = await renderPeople({ [INVITE]: { body } });
      await openAndFill({ name: 'Gita Rai', phone: '9800000099', role: 'sales_rep' });
      fetch.on(PEOPLE, { body: roster({ users: [...roster().users, person('u3', 'Gita Rai')] }) });
      await user.press(button('Send invite'));
      expect(await screen.findByText('3 people')).toBeTruthy();
      expect(screen.getByText('Invite created')).toBeOnTheScreen();
      expect(screen.getByText(/Reset its password on the web dashboard/)).toBeOnTheScreen();
      expect(screen.queryByText(/Invite not created/)).toBeNull();
      expect(screen.queryByLabelText('Full name')).toBeNull();
      await user.press(button('Done'));
      expect(screen.queryByText('Invite created')).toBeNull();
    },
  );

  it('shows and sends "No region" when a refresh took the chosen region away', async () => {
    const user = userEvent.setup();
    const { fetch } = await renderPeople({
      [INVITE]: { body: { success: true, tempPassword: SECRET } },
    });
    await openAndFill({
      name: 'Gita Rai',
      phone: '9800000099',
      role: 'sales_rep',
      region: 'Gandaki',
    });
    fetch.on(PEOPLE, { body: roster({ regions: [{ id: 'r-bag', name: 'Bagmati' }] }) });
    await pullToRefresh();
    await waitFor(() => expect(screen.queryByRole('button', { name: 'Gandaki' })).toBeNull());
    expect(button('No region')).toBeSelected();
    await user.press(button('Send invite'));
    await screen.findByText(SECRET);
    expect(fetch.callsTo(INVITE)[0]?.body).toHaveProperty('regionScope', null);
  });

  it('ends the session on a 401 without a form error', async () => {
    const user = userEvent.setup();
    await renderPeople({ [INVITE]: { status: 401, body: { success: false, message: 'Expired' } } });
    await openAndFill({ name: 'Gita Rai', phone: '9800000099', role: 'sales_rep' });
    await user.press(button('Send invite'));
    await waitFor(() => expect(screen.getByTestId('session')).toHaveTextContent('none|expired'));
    expect(storedSession()).toBeNull();
    expect(screen.queryByText(/Invite not created/)).toBeNull();
  });
});

describe('PeopleScreen one-time password leaves no trace', () => {
  it('is in no storage, log line or later request, and gone once Done was pressed', async () => {
    const user = userEvent.setup();
    const consoleSpies = (['log', 'info', 'warn', 'error', 'debug'] as const).map((level) =>
      jest.spyOn(console, level).mockImplementation(() => {}),
    );
    try {
      const { fetch, unmount } = await renderPeople({
        [INVITE]: { body: { success: true, tempPassword: SECRET } },
      });
      await openAndFill({ name: 'Gita Rai', phone: '9800000099', role: 'sales_rep' });
      await user.press(button('Send invite'));
      await screen.findByText(SECRET);
      await waitFor(() => expect(fetch.callsTo(PEOPLE)).toHaveLength(2));
      // Copy and share hand it to the system only: no store, log or request of ours sees it.
      await user.press(button('Copy'));
      await user.press(button('Share'));
      expect(copyText).toHaveBeenCalledWith(SECRET);
      expect(jest.mocked(shareText).mock.calls[0]?.[0]).toContain(SECRET);
      await pullToRefresh();
      await user.press(button('Invite someone'));
      await user.press(button('Cancel'));

      const stored = [
        ...memorySecureStore.items.values(),
        ...(await AsyncStorage.multiGet(await AsyncStorage.getAllKeys())).map(([, v]) => v),
      ];
      expect(stored.join('\n')).not.toContain(SECRET);

      const inviteIndex = fetch.calls.findIndex((call) => call.method === 'POST');
      const later = fetch.calls.slice(inviteIndex + 1);
      expect(later.length).toBeGreaterThan(0);
      expect(JSON.stringify(later)).not.toContain(SECRET);

      const logged = consoleSpies.flatMap((spy) => spy.mock.calls);
      expect(JSON.stringify(logged)).not.toContain(SECRET);

      // Leaving before Done keeps it for this session's next opening of the screen.
      unmount();
      const again = await renderPeople();
      expect(screen.getByText(SECRET)).toBeOnTheScreen();
      await user.press(button('Done'));
      again.unmount();
      await renderPeople();
      expect(screen.queryByText(SECRET)).toBeNull();
    } finally {
      consoleSpies.forEach((spy) => spy.mockRestore());
    }
  });

  it('survives leaving the screen while the invitation is out', async () => {
    const user = userEvent.setup();
    const answer = deferred<FakeAnswer>();
    const { fetch, unmount } = await renderPeople({ [INVITE]: () => answer.promise });
    await openAndFill({ name: 'Gita Rai', phone: '9800000099', role: 'sales_rep' });
    await user.press(button('Send invite'));
    await waitFor(() => expect(fetch.callsTo(INVITE)).toHaveLength(1));
    unmount();

    const reopened = await renderPeople({ [INVITE]: () => answer.promise });
    expect(screen.getByTestId('invitation-sending')).toBeOnTheScreen();
    await user.press(button('Invite someone'));
    expect(screen.getByLabelText('Full name').props.editable).toBe(false);
    reopened.fetch.on(PEOPLE, {
      body: roster({ users: [...roster().users, person('u3', 'Gita Rai')] }),
    });
    await act(async () => {
      answer.resolve({ body: { success: true, tempPassword: SECRET } });
    });
    expect(await screen.findByText(SECRET)).toBeTruthy();
    expect(await screen.findByText('3 people')).toBeTruthy();
    expect(screen.queryByTestId('invitation-sending')).toBeNull();
    expect(reopened.fetch.callsTo(INVITE)).toHaveLength(0);
  });

  it('disappears when the session ends', async () => {
    const user = userEvent.setup();
    await renderPeople({ [INVITE]: { body: { success: true, tempPassword: SECRET } } });
    await openAndFill({ name: 'Gita Rai', phone: '9800000099', role: 'sales_rep' });
    await user.press(button('Send invite'));
    await screen.findByText(SECRET);
    await user.press(screen.getByTestId('sign-out'));
    await waitFor(() => expect(screen.getByTestId('session')).toHaveTextContent('none|no-notice'));
    expect(screen.queryByText(SECRET)).toBeNull();
  });
});

describe('PeopleScreen one-time password copy and share', () => {
  beforeEach(() => {
    jest.mocked(copyText).mockReset().mockResolvedValue(true);
    jest.mocked(shareText).mockReset().mockResolvedValue('shared');
    jest.mocked(canShareText).mockReset().mockReturnValue(true);
  });

  async function showPassword() {
    const user = userEvent.setup();
    await renderPeople({ [INVITE]: { body: { success: true, tempPassword: SECRET } } });
    await openAndFill({ name: 'Gita Rai', phone: '9800000099', role: 'sales_rep' });
    await user.press(button('Send invite'));
    await screen.findByText(SECRET);
    return user;
  }

  it('copies at the press, each button with its warning, and says how it went', async () => {
    const user = await showPassword();
    expect(
      screen.getByText('Secret: paste it only where the new user alone reads it.'),
    ).toBeTruthy();
    expect(
      screen.getByText('Secret: send it to the new user only, never to a group.'),
    ).toBeTruthy();
    expect(copyText).not.toHaveBeenCalled();

    await user.press(button('Copy'));
    expect(copyText).toHaveBeenCalledWith(SECRET);
    expect(within(screen.getByTestId('password-outcome')).getByText(/^Copied\./)).toBeOnTheScreen();

    jest.mocked(copyText).mockResolvedValue(false);
    await user.press(button('Copy'));
    expect(screen.getByText('Could not copy. Read it out instead.')).toBeOnTheScreen();
  });

  it.each([
    ['shared', null],
    ['dismissed', null],
    ['failed', 'Could not open sharing. Read it out instead.'],
  ] as const)('shares the password with its instructions (%s)', async (outcome, shown) => {
    jest.mocked(shareText).mockResolvedValue(outcome);
    const user = await showPassword();
    await user.press(button('Share'));
    expect(shareText).toHaveBeenCalledWith(
      `Your one-time password: ${SECRET}. Change it at first sign-in.`,
    );
    if (shown === null) expect(screen.queryByTestId('password-outcome')).toBeNull();
    else expect(screen.getByText(shown)).toBeOnTheScreen();
  });

  it('offers no share button where the device has no share sheet', async () => {
    jest.mocked(canShareText).mockReturnValue(false);
    await showPassword();
    expect(button('Copy')).toBeTruthy();
    expect(screen.queryByRole('button', { name: 'Share' })).toBeNull();
  });
});

describe('PeopleScreen search and filter', () => {
  const people = {
    users: [
      { ...person('u1', 'Sita Sharma'), phone: '9801000201', role: 'director' },
      { ...person('u2', 'राम थापा', 'invited'), phone: '9801000105' },
      { ...person('u3', 'Hari Thapa', 'invited'), phone: '' },
    ],
  };
  const shownNames = () =>
    ['Sita Sharma', 'राम थापा', 'Hari Thapa'].filter((name) => screen.queryByText(name) !== null);

  it.each([
    [
      'en',
      'Search people',
      'Invited',
      'Everyone',
      'Regional supervisor',
      'No one on the roster matches.',
    ],
    ['np', 'कर्मचारी खोज्नुहोस्', 'आमन्त्रित', 'सबै जना', 'क्षेत्रीय सुपरभाइजर', 'नामावलीमा कोही मिलेनन्।'],
  ] as const)(
    'in %s: by name, phone or role, and invited or active',
    async (lang, label, invited, everyone, supervisor, none) => {
      const user = userEvent.setup();
      await renderWithProviders(<PeopleScreen />, {
        lang,
        routes: { [PEOPLE]: { body: roster(people) } },
      });
      await screen.findByText('Sita Sharma');
      const search = screen.getByLabelText(label);

      await user.type(search, '98010001');
      expect(shownNames()).toEqual(['राम थापा']);
      await user.clear(search);
      await user.type(search, supervisor.split(' ')[0] as string);
      expect(shownNames()).toEqual(['राम थापा', 'Hari Thapa']);
      await user.press(screen.getByRole('radio', { name: invited }));
      await user.clear(search);
      await user.type(search, 'थापा');
      expect(shownNames()).toEqual(['राम थापा']);
      await user.type(search, ' zzz');
      expect(screen.getByText(none)).toBeOnTheScreen();

      await user.clear(search);
      await user.press(screen.getByRole('radio', { name: everyone }));
      expect(shownNames()).toEqual(['Sita Sharma', 'राम थापा', 'Hari Thapa']);
      // The header counts the roster, not what the search shows.
      expect(screen.getByText(lang === 'en' ? '3 people' : /^३ /)).toBeOnTheScreen();
    },
  );
});

describe('PeopleScreen for a company that may not write', () => {
  it.each([
    ['read_only', 'Your account is read-only right now'],
    ['blocked', 'Your account is blocked.'],
  ])('a %s company sees its notice and no invitation to open', async (access, notice) => {
    await renderPeople({
      'GET /api/mobile/orvel/me': {
        body: { success: true, screens: { people: true }, tenantAccessStatus: access },
      },
    });
    expect(screen.getByTestId('people-account-notice')).toHaveTextContent(notice, {
      exact: false,
    });
    expect(button('Invite someone')).toBeDisabled();
  });
});
