// The kept figures through a whole session: restored at start when the owner chose to keep them,
// written as the cache takes answers, and gone with the session.
import AsyncStorage from '@react-native-async-storage/async-storage';
import { useQueryClient, type QueryClient } from '@tanstack/react-query';
import { act, screen, userEvent } from '@testing-library/react-native';
import { useEffect } from 'react';
import { Text } from 'react-native';

import { KEPT_FIGURES_KEY, ownerOf, putAnswer } from '@/api/kept/rules';
import { useAuth } from '@/auth';
import { setNetwork } from '@/test/network';
import { DEMO_PROFILE, flush, renderWithProviders } from '@/test/renderWithProviders';
import { TODAY } from '@/test/robustness/validAnswers';
import { readTodayResponse } from '@/api/answers/today';

let cache: QueryClient;

function Probe() {
  const queries = useQueryClient();
  const { token, signOut } = useAuth();
  useEffect(() => {
    cache = queries;
  });
  return (
    <Text testID="out" onPress={() => void signOut()}>
      {token ?? 'none'}
    </Text>
  );
}

const SITA = ownerOf(DEMO_PROFILE) as string;
const KEPT_TODAY = { frame: 'today', answer: readTodayResponse(TODAY) };
const todayInCache = () =>
  cache
    .getQueryCache()
    .getAll()
    .find((query) => query.queryKey[0] === 'today')?.state;

function keptRecord(owner = SITA) {
  return JSON.stringify(putAnswer(null, owner, 'today', KEPT_TODAY, Date.now() - 2 * 3600_000));
}

afterEach(() => setNetwork(true));

describe('kept figures over a session', () => {
  it('starts offline with the kept Today answer and its age, when the owner chose to keep it', async () => {
    setNetwork(false);
    await renderWithProviders(<Probe />, {
      stored: { '@orvel/keep-figures': 'on', [KEPT_FIGURES_KEY]: keptRecord() },
    });
    expect(screen.getByTestId('out')).toHaveTextContent('test-token');
    expect(todayInCache()?.data).toEqual(KEPT_TODAY);
    expect(Date.now() - (todayInCache()?.dataUpdatedAt ?? 0)).toBeGreaterThan(3600_000);
  });

  it.each<[string, Record<string, string>]>([
    ['with the switch off', { [KEPT_FIGURES_KEY]: keptRecord() }],
    [
      'for another account',
      {
        '@orvel/keep-figures': 'on',
        [KEPT_FIGURES_KEY]: keptRecord(ownerOf({ id: 'user-9', companyId: 'company-1' }) as string),
      },
    ],
  ])('starts with nothing kept %s', async (_name, stored) => {
    setNetwork(false);
    await renderWithProviders(<Probe />, { stored });
    expect(todayInCache()).toBeUndefined();
  });

  it('writes what the cache takes, and leaves nothing once signed out', async () => {
    jest.useFakeTimers();
    try {
      await renderWithProviders(<Probe />, { stored: { '@orvel/keep-figures': 'on' } });
      const session = cache.getQueryCache().getAll()[0]?.queryKey[1] ?? 1;
      await act(async () => {
        cache.setQueryData(['kpis', session], { success: true });
      });
      await act(() => jest.advanceTimersByTimeAsync(1000));
      expect(await AsyncStorage.getItem(KEPT_FIGURES_KEY)).toContain('kpis');
      await userEvent
        .setup({ advanceTimers: jest.advanceTimersByTime })
        .press(screen.getByTestId('out'));
      await flush();
      await act(() => jest.advanceTimersByTimeAsync(1000));
      expect(screen.getByTestId('out')).toHaveTextContent('none');
      expect(await AsyncStorage.getItem(KEPT_FIGURES_KEY)).toBeNull();
      expect(await AsyncStorage.getItem('@orvel/keep-figures')).toBeNull();
    } finally {
      jest.useRealTimers();
    }
  });
});
