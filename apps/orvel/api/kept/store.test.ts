import AsyncStorage from '@react-native-async-storage/async-storage';

import { KEPT_FIGURES_KEY, ownerOf, putAnswer } from './rules';
import {
  forgetKeeping,
  KEEP_FIGURES_KEY,
  keepsFigures,
  loadKept,
  readKeepFigures,
  saveKept,
  writeKeepFigures,
} from './store';

const NOW = Date.now();
const OWNER = ownerOf({ id: 'user-1', companyId: 'company-1' });
const RECORD = putAnswer(null, OWNER as string, 'today', { figure: 3 }, NOW);

async function keys(): Promise<readonly string[]> {
  return AsyncStorage.getAllKeys();
}

beforeEach(async () => {
  await AsyncStorage.clear();
  await writeKeepFigures(false);
});

describe('the kept figures on a phone', () => {
  it('keeps and writes nothing while the switch is off, which is the default', async () => {
    await expect(readKeepFigures()).resolves.toBe(false);
    await saveKept(RECORD);
    expect(await keys()).toEqual([]);
    await AsyncStorage.setItem(KEPT_FIGURES_KEY, JSON.stringify(RECORD));
    await expect(loadKept(OWNER, NOW)).resolves.toBeNull();
  });

  it('with the switch on, gives back the owner figures, and turning it off deletes them', async () => {
    await writeKeepFigures(true);
    await saveKept(RECORD);
    await expect(loadKept(OWNER, NOW)).resolves.toEqual(RECORD);
    await writeKeepFigures(false);
    expect(await keys()).toEqual([]);
    expect(keepsFigures()).toBe(false);
  });

  it('ends with the session: the choice and the figures go, nothing is left', async () => {
    await writeKeepFigures(true);
    await saveKept(RECORD);
    await AsyncStorage.setItem('@orvel/language', 'en');
    await forgetKeeping();
    expect(await keys()).toEqual(['@orvel/language']);
    expect(keepsFigures()).toBe(false);
  });

  it('reads a saved choice back at start', async () => {
    await AsyncStorage.setItem(KEEP_FIGURES_KEY, 'on');
    await expect(readKeepFigures()).resolves.toBe(true);
    expect(keepsFigures()).toBe(true);
  });
});
