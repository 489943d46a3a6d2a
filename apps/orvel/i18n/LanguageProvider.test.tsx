import { act, render, screen, userEvent } from '@testing-library/react-native';
import { Pressable, Text } from 'react-native';

import { keyValueStore } from '@/platform/keyValueStore';
import { warn } from '@/platform/log';
import { describePage } from '@/platform/page';
import { LanguageToggle } from '@/ui/LanguageToggle';

import { LanguageProvider, normalizeStoredLanguage, useT } from './index';

jest.mock('@/platform/keyValueStore', () => ({
  keyValueStore: { getItem: jest.fn(), setItem: jest.fn() },
}));
jest.mock('@/platform/log', () => ({ warn: jest.fn() }));
jest.mock('@/platform/page', () => ({ describePage: jest.fn() }));

const getItem = keyValueStore.getItem as jest.Mock;
const setItem = keyValueStore.setItem as jest.Mock;
const warnMock = warn as jest.Mock;

function deferred<T>() {
  let resolve!: (value: T) => void;
  let reject!: (reason: unknown) => void;
  const promise = new Promise<T>((res, rej) => {
    resolve = res;
    reject = rej;
  });
  return { promise, resolve, reject };
}

function Probe() {
  const { lang, script, t, setLang } = useT();
  return (
    <>
      <Text testID="state">{`${lang} ${script} ${t('common.retry')}`}</Text>
      <Pressable accessibilityRole="button" onPress={() => setLang('en')}>
        <Text>to English</Text>
      </Pressable>
    </>
  );
}

async function renderProvider() {
  render(
    <LanguageProvider>
      <Probe />
      <LanguageToggle />
    </LanguageProvider>,
  );
  // Let the saved-choice read settle.
  await act(async () => {});
}

const shown = () => screen.getByTestId('state').props.children as string;
const NEPALI = 'np deva फेरि प्रयास गर्नुहोस्';
const ENGLISH = 'en latn Retry';

beforeEach(() => {
  getItem.mockReset().mockResolvedValue(null);
  setItem.mockReset().mockResolvedValue(undefined);
  warnMock.mockReset();
});

describe('LanguageProvider', () => {
  it.each([
    [null, NEPALI],
    ['np', NEPALI],
    ['ne', NEPALI],
    ['en', ENGLISH],
    ['EN', NEPALI],
    ['', NEPALI],
    ['french', NEPALI],
  ])('with %p saved shows %s', async (saved, expected) => {
    getItem.mockResolvedValue(saved);
    await renderProvider();
    expect(shown()).toBe(expected);
    expect(getItem).toHaveBeenCalledWith('@orvel/language');
    // Adopting a saved choice does not write it back.
    expect(setItem).not.toHaveBeenCalled();
    expect(warnMock).not.toHaveBeenCalled();
  });

  it('shows Nepali until the saved English arrives', async () => {
    const read = deferred<string | null>();
    getItem.mockReturnValue(read.promise);
    await renderProvider();
    expect(shown()).toBe(NEPALI);
    await act(async () => read.resolve('en'));
    expect(shown()).toBe(ENGLISH);
  });

  describe('a store that answers at once (the web)', () => {
    const store = keyValueStore as { readNow?: (key: string) => string | null };
    afterEach(() => {
      delete store.readNow;
    });

    it.each([
      ['en', ENGLISH],
      ['np', NEPALI],
      ['french', NEPALI],
    ])('draws the first frame with %p saved as %s, before the waited read', (saved, expected) => {
      store.readNow = jest.fn(() => saved);
      getItem.mockReturnValue(new Promise(() => {}));
      render(
        <LanguageProvider>
          <Probe />
        </LanguageProvider>,
      );
      expect(shown()).toBe(expected);
      expect(store.readNow).toHaveBeenCalledWith('@orvel/language');
    });

    it('falls back to the waited read when the store refuses at once', async () => {
      store.readNow = jest.fn(() => {
        throw new Error('blocked');
      });
      getItem.mockResolvedValue('en');
      await renderProvider();
      expect(shown()).toBe(ENGLISH);
      expect(warnMock).not.toHaveBeenCalled();
    });
  });

  it('keeps the choice the user made before the saved one was read', async () => {
    const user = userEvent.setup();
    const read = deferred<string | null>();
    getItem.mockReturnValue(read.promise);
    await renderProvider();
    await user.press(screen.getByRole('radio', { name: 'English' }));
    expect(shown()).toBe(ENGLISH);
    await act(async () => read.resolve('np'));
    expect(shown()).toBe(ENGLISH);
    expect(setItem).toHaveBeenCalledWith('@orvel/language', 'en');
  });

  it('logs a failed read once and keeps working', async () => {
    const user = userEvent.setup();
    getItem.mockRejectedValue(new Error('disk'));
    await renderProvider();
    expect(shown()).toBe(NEPALI);
    expect(warnMock.mock.calls).toEqual([['[i18n] Failed to read the saved language preference.']]);
    await user.press(screen.getByRole('button', { name: 'to English' }));
    expect(shown()).toBe(ENGLISH);
  });

  it('switches even when saving fails, and logs it once', async () => {
    const user = userEvent.setup();
    setItem.mockRejectedValue(new Error('full'));
    await renderProvider();
    await user.press(screen.getByRole('radio', { name: 'English' }));
    expect(shown()).toBe(ENGLISH);
    expect(warnMock.mock.calls).toEqual([['[i18n] Failed to save the language preference.']]);
  });

  it('survives a storage that throws instead of rejecting', async () => {
    const user = userEvent.setup();
    getItem.mockImplementation(() => {
      throw new Error('no storage');
    });
    setItem.mockImplementation(() => {
      throw new Error('no storage');
    });
    await renderProvider();
    await user.press(screen.getByRole('radio', { name: 'English' }));
    expect(shown()).toBe(ENGLISH);
    expect(warnMock).toHaveBeenCalledTimes(2);
  });
});

describe('LanguageToggle', () => {
  it('offers both languages as radios, the current one selected', async () => {
    await renderProvider();
    // The group is not itself focusable (that would hide the chips from screen readers), so
    // role queries skip it; find it by its label.
    expect(screen.getByLabelText('नेपाली / Language').props.accessibilityRole).toBe('radiogroup');
    const radios = screen.getAllByRole('radio');
    expect(radios.map((r) => r.props.accessibilityLabel)).toEqual(['English', 'नेपाली']);
    expect(screen.getByRole('radio', { name: 'नेपाली', selected: true })).toBeOnTheScreen();
    expect(screen.getByRole('radio', { name: 'English', selected: false })).toBeOnTheScreen();
  });

  it('switches the whole tree at once and saves the choice', async () => {
    const user = userEvent.setup();
    await renderProvider();
    const page = jest.mocked(describePage);
    expect(page).toHaveBeenLastCalledWith('ne', expect.stringContaining('तपाईंको कम्पनीको'));
    await user.press(screen.getByRole('radio', { name: 'English' }));
    expect(shown()).toBe(ENGLISH);
    // The page's language follows at once, so a screen reader switches voice.
    expect(page).toHaveBeenLastCalledWith('en', expect.stringContaining('your company'));
    expect(screen.getByRole('radio', { name: 'English', selected: true })).toBeOnTheScreen();
    expect(setItem).toHaveBeenLastCalledWith('@orvel/language', 'en');
    await user.press(screen.getByRole('radio', { name: 'नेपाली' }));
    expect(shown()).toBe(NEPALI);
    expect(setItem).toHaveBeenLastCalledWith('@orvel/language', 'np');
  });

  it('saves again when the current language is pressed, changing nothing', async () => {
    const user = userEvent.setup();
    await renderProvider();
    await user.press(screen.getByRole('radio', { name: 'नेपाली' }));
    expect(shown()).toBe(NEPALI);
    expect(setItem.mock.calls).toEqual([['@orvel/language', 'np']]);
  });
});

describe('useT outside a provider', () => {
  it('gives Nepali and a language switch that does nothing', async () => {
    const user = userEvent.setup();
    render(<Probe />);
    expect(shown()).toBe(NEPALI);
    await user.press(screen.getByRole('button', { name: 'to English' }));
    expect(shown()).toBe(NEPALI);
    expect(setItem).not.toHaveBeenCalled();
    expect(getItem).not.toHaveBeenCalled();
  });
});

describe('normalizeStoredLanguage', () => {
  it.each([
    ['en', 'en'],
    ['np', 'np'],
    ['ne', 'np'],
    ['NP', null],
    ['', null],
    [null, null],
    [undefined, null],
    ['english', null],
  ])('%p gives %p', (saved, expected) => {
    expect(normalizeStoredLanguage(saved)).toBe(expected);
  });
});
