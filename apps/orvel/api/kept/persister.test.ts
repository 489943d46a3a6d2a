/*
 * Drives the kept-figures persister through the query library's own subscribe and restore calls,
 * with AsyncStorage as the one place where both sides meet. The write tests put answers in a
 * cache, let the gathering delay pass and look at the raw stored item. The restore tests go the
 * other way: they store a record by hand and look at what lands in an empty cache. Both depend on
 * the `owner` variable, which has to be set before a persister is made, and on the keep switch
 * being on unless a test turns it off.
 */
import AsyncStorage from '@react-native-async-storage/async-storage';
import { QueryClient } from '@tanstack/react-query';
import {
  persistQueryClientRestore,
  persistQueryClientSubscribe,
} from '@tanstack/react-query-persist-client';

import { createKeptPersister, isKeptQuery, keptNameOf, type KeptReaders } from './persister';
import { KEPT_FIGURES_KEY, ownerOf, putAnswer } from './rules';
import { writeKeepFigures } from './store';

/**
 * Both accounts belong to the same company, so a test that separates them shows that the account
 * id counts as well as the company.
 */
const SITA = ownerOf({ id: 'user-1', companyId: 'company-1' });
const GITA = ownerOf({ id: 'user-2', companyId: 'company-1' });
/**
 * Taken from the real clock because the persister falls back to `Date.now`. One hour is well
 * inside the 24 hours of `KEPT_FOR_MS`, so age alone drops nothing here.
 */
const AN_HOUR_AGO = Date.now() - 60 * 60 * 1000;

// Stand-ins for the answer readers: they refuse what is no record.
const strict = (data: unknown) => {
  // Refusing means throwing: `readKept` catches it and gives null, which leaves that answer out of
  // the restored cache.
  if (typeof data !== 'object' || data === null) throw new Error('unreadable');
  return data;
};
const READERS: KeptReaders = {
  today: strict,
  kpis: strict,
  approvals: strict,
  team: strict,
  outlets: strict,
};

// The cache's clean-up timers must not outlive the test.
const clients: QueryClient[] = [];
function client(): QueryClient {
  const made = new QueryClient({ defaultOptions: { queries: { gcTime: Infinity } } });
  clients.push(made);
  return made;
}
// `splice(0)` empties the list as it hands the clients over, so a later test does not clear them
// again.
afterEach(() => clients.splice(0).forEach((made) => made.clear()));

let owner: string | null = SITA;
/**
 * A persister holds no owner and no session until `holdFor` is called; before that it writes
 * nothing and restores nothing. The owner is taken at this call, so changing `owner` later does
 * not reach a persister already made.
 */
function persisterFor(session: number) {
  const persister = createKeptPersister({ readers: READERS });
  persister.holdFor(owner, session);
  return persister;
}

/**
 * Reads the item directly instead of through the store, so no age or owner rule can hide what was
 * really written.
 */
async function kept(): Promise<Record<string, unknown> | null> {
  const raw = await AsyncStorage.getItem(KEPT_FIGURES_KEY);
  return raw === null ? null : (JSON.parse(raw) as Record<string, unknown>);
}

beforeEach(async () => {
  owner = SITA;
  await AsyncStorage.clear();
  await writeKeepFigures(true);
});

describe('which queries are kept', () => {
  // The second part of each key is the session, which plays no role in the choice. The third
  // decides for Today and Team: exactly 'today' and exactly null are kept, while a 7d frame or a
  // named date is not.
  it.each<[unknown[], string | null]>([
    [['today', 1, 'today'], 'today'],
    [['today', 1, '7d'], null],
    [['kpis', 1], 'kpis'],
    [['approvals', 1], 'approvals'],
    [['team', 1, null], 'team'],
    [['team', 1, '2027-01-01'], null],
    [['outlets', 1], 'outlets'],
    [['outlet-health', 1], null],
    [['people', 1], null],
    [['plan', 1], null],
    [['history', 1, 'task-1'], null],
  ])('%j keeps as %s', (key, name) => {
    expect(keptNameOf(key)).toBe(name);
  });
});

describe('writing through the query library', () => {
  it('writes only the kept answers, the queue without photos, tied to the owner', async () => {
    // Fake timers must be in place before the first cache change, since that change starts the
    // persister's one-second timer. Later changes replace the waiting snapshot without restarting
    // the timer, so the four answers below end in a single write of the last snapshot.
    jest.useFakeTimers();
    const queries = client();
    const stop = persistQueryClientSubscribe({
      queryClient: queries,
      persister: persisterFor(1),
      dehydrateOptions: { shouldDehydrateQuery: isKeptQuery },
    });
    queries.setQueryData(['today', 1, 'today'], { frame: 'today', answer: { n: 1 } });
    queries.setQueryData(['approvals', 1], { tasks: [{ id: 't', proofPhotos: [{ url: '/m' }] }] });
    queries.setQueryData(['people', 1], { people: [{ name: 'Sita' }] });
    queries.setQueryData(['history', 1, 't'], { items: [] });
    // The async form also lets promises run between timers, which the save started by the timer
    // needs.
    await jest.advanceTimersByTimeAsync(1000);
    stop();
    jest.useRealTimers();
    const record = await kept();
    expect(record?.owner).toBe(SITA);
    expect(Object.keys(record?.answers as object).sort()).toEqual(['approvals', 'today']);
    // '/m' is the photo address put in above; searching the whole text finds it wherever it might
    // have been left.
    expect(JSON.stringify(record)).not.toContain('/m');
  });

  it('writes nothing with the switch off', async () => {
    jest.useFakeTimers();
    await writeKeepFigures(false);
    const persister = persisterFor(1);
    const queries = client();
    // No query filter is given here, so the KPI answer does reach the persister. The persister
    // itself never looks at the switch: it is `saveKept` that has to refuse.
    const stop = persistQueryClientSubscribe({ queryClient: queries, persister });
    queries.setQueryData(['kpis', 1], { a: 1 });
    await jest.advanceTimersByTimeAsync(1000);
    stop();
    jest.useRealTimers();
    // Checks for any key at all, so the switched-off state may not leave an item behind either.
    expect(await AsyncStorage.getAllKeys()).toEqual([]);
  });
});

describe('restoring through the query library', () => {
  async function store(record: unknown) {
    await AsyncStorage.setItem(KEPT_FIGURES_KEY, JSON.stringify(record));
  }

  it('puts the readable answers under the session of now, with the time they were fetched', async () => {
    // The KPI entry is deliberately a text: it is stored like any other, and it is the reader that
    // has to refuse it during the restore.
    let record = putAnswer(null, SITA as string, 'today', { frame: 'today' }, AN_HOUR_AGO);
    record = putAnswer(record, SITA as string, 'kpis', 'not a record', AN_HOUR_AGO);
    await store(record);
    const queries = client();
    // The stored record names no session. The 7 comes from `holdFor`, and `keptKey` builds it into
    // the key, giving ['today', 7, 'today'].
    await persistQueryClientRestore({ queryClient: queries, persister: persisterFor(7) });
    const today = queries.getQueryState(['today', 7, 'today']);
    expect(today?.data).toEqual({ frame: 'today' });
    expect(today?.dataUpdatedAt).toBe(AN_HOUR_AGO);
    // Older than five minutes: the screen asks the server as soon as it shows.
    expect(queries.getQueryState(['kpis', 7])).toBeUndefined();
  });

  it("restores nothing of another account's figures", async () => {
    await store(putAnswer(null, SITA as string, 'today', { frame: 'today' }, AN_HOUR_AGO));
    // Changed after the record was stored for the first account and before the persister is made,
    // so the restore asks on behalf of the second.
    owner = GITA;
    const queries = client();
    await persistQueryClientRestore({ queryClient: queries, persister: persisterFor(1) });
    expect(queries.getQueryCache().getAll()).toEqual([]);
  });
});
