import { act, screen, userEvent } from '@testing-library/react-native';
import { Text } from 'react-native';

import { noteAnswer } from '@/platform/connection';
import { announce } from '@/platform/announce';
import { setNetwork } from '@/test/network';
import { renderWithProviders } from '@/test/renderWithProviders';
import { noteRetry } from '@/ui/announce';
import { Screen } from '@/ui/Screen';

// 10:42 in Nepal.
const LOADED = Date.UTC(2027, 0, 2, 4, 57);

function TwoScreens() {
  return (
    <>
      <Screen testID="a">
        <Text>first</Text>
      </Screen>
      <Screen testID="b">
        <Text onPress={noteRetry}>refresh</Text>
      </Screen>
    </>
  );
}

afterEach(() => setNetwork(true));

describe('the offline line', () => {
  it("says nothing online; offline it shows on every screen, in the user's digits, said once", async () => {
    await renderWithProviders(<TwoScreens />, { lang: 'np' });
    expect(screen.queryByTestId('offline-line')).toBeNull();
    noteAnswer(LOADED);
    jest.mocked(announce).mockClear();
    await act(async () => setNetwork(false));
    const line = 'अफलाइन — १०:४२ मा लोड भएको देखाइँदैछ';
    expect(screen.getAllByText(line)).toHaveLength(2);
    expect(jest.mocked(announce).mock.calls).toEqual([[line]]);
    await act(async () => setNetwork(true));
    expect(screen.queryByTestId('offline-line')).toBeNull();
  });

  it('answers a refresh asked offline at once, and each spell afresh', async () => {
    await renderWithProviders(<TwoScreens />, { lang: 'en' });
    noteAnswer(LOADED);
    await act(async () => setNetwork(false));
    jest.mocked(announce).mockClear();
    await userEvent.setup().press(screen.getByText('refresh'));
    expect(screen.getAllByText('Offline — nothing was sent')).toHaveLength(2);
    expect(jest.mocked(announce).mock.calls).toEqual([['Offline — nothing was sent']]);
    // Back online and offline again: a new spell is news again, and nothing was asked in it yet.
    await act(async () => setNetwork(true));
    await act(async () => setNetwork(false));
    expect(screen.queryByTestId('offline-not-sent')).toBeNull();
    expect(jest.mocked(announce)).toHaveBeenLastCalledWith(
      'Offline — showing what was loaded at 10:42',
    );
  });
});
