import { screen } from '@testing-library/react-native';
import { Text } from 'react-native';

import { useAuth } from '@/auth';
import { useT } from '@/i18n';

import { renderWithProviders, storedSession, TEST_TOKEN } from './renderWithProviders';

function Probe() {
  const { token, profile, grants } = useAuth();
  const { lang } = useT();
  return (
    <Text>
      {[token ?? 'none', profile?.name ?? 'none', grants?.plan ? 'plan' : 'no-plan', lang].join(
        '|',
      )}
    </Text>
  );
}

describe('renderWithProviders', () => {
  it('restores the demo session with every grant, in Nepali', async () => {
    const { fetch } = await renderWithProviders(<Probe />);
    expect(screen.getByText(`${TEST_TOKEN}|Sita Sharma|plan|np`)).toBeOnTheScreen();
    expect(fetch.callsTo('GET /api/mobile/orvel/me')[0]?.headers.Authorization).toBe(
      `Bearer ${TEST_TOKEN}`,
    );
  });

  it('takes grants, language and a signed-out start', async () => {
    await renderWithProviders(<Probe />, { grants: { today: true }, lang: 'en' });
    expect(screen.getByText(`${TEST_TOKEN}|Sita Sharma|no-plan|en`)).toBeOnTheScreen();

    const { fetch } = await renderWithProviders(<Probe />, { session: null });
    expect(screen.getByText('none|none|no-plan|np')).toBeOnTheScreen();
    expect(fetch.calls).toEqual([]);
    expect(storedSession()).toBeNull();
  });
});
