// The query library's persistence, limited to the answers the owner chose to keep: the library
// saves and restores the cache; this decides what of it is written, whose it is, and what of it
// may be drawn again.
import { hashKey, type QueryKey, type QueryState } from '@tanstack/react-query';
import type { PersistedClient, Persister } from '@tanstack/react-query-persist-client';

import { loadKept, saveKept, forgetKeptFigures } from './store';
import { putAnswer, readKept, KEPT_ANSWERS, type KeptName, type KeptRecord } from './rules';

/** Reads a kept answer again, with the reader of a fresh one; throws for one it cannot read. */
export type KeptReaders = Record<KeptName, (data: unknown) => unknown>;

/**
 * The kept answer a query key stands for. Only the first frame of Today and today's Team are
 * kept: the answers the app opens with.
 */
export function keptNameOf(queryKey: QueryKey): KeptName | null {
  const [name, , param] = queryKey;
  switch (name) {
    case 'today':
      return param === 'today' ? 'today' : null;
    case 'team':
      return param === null ? 'team' : null;
    case 'kpis':
    case 'approvals':
    case 'outlets':
      return queryKey.length === 2 ? name : null;
    default:
      return null;
  }
}

/** The query key of a kept answer in this session. */
export function keptKey(name: KeptName, session: number): QueryKey {
  if (name === 'today') return ['today', session, 'today'];
  if (name === 'team') return ['team', session, null];
  return [name, session];
}

/** Whether the library should write this query at all. */
export function isKeptQuery(query: { queryKey: QueryKey; state: { status: string } }): boolean {
  return query.state.status === 'success' && keptNameOf(query.queryKey) !== null;
}

function answeredState(data: unknown, at: number): QueryState {
  return {
    data,
    dataUpdateCount: 1,
    dataUpdatedAt: at,
    error: null,
    errorUpdateCount: 0,
    errorUpdatedAt: 0,
    fetchFailureCount: 0,
    fetchFailureReason: null,
    fetchMeta: null,
    isInvalidated: false,
    status: 'success',
    fetchStatus: 'idle',
  };
}

const WRITE_AFTER_MS = 1000;

export type KeptPersisterOptions = { readers: KeptReaders; now?: () => number };

export type KeptPersister = Persister & {
  /**
   * Whose figures the cache holds (null while no one's), and the session restored answers are
   * put under.
   */
  holdFor: (owner: string | null, session: number | null) => void;
};

/**
 * A persister over the kept-figures store. Writes are gathered for a second: the cache changes
 * several times as a screen's answers come in.
 */
export function createKeptPersister({
  readers,
  now = Date.now,
}: KeptPersisterOptions): KeptPersister {
  let held: { owner: string | null; session: number | null } = { owner: null, session: null };
  const owner = () => held.owner;
  const session = () => held.session;
  let pending: PersistedClient | null = null;
  let timer: ReturnType<typeof setTimeout> | null = null;

  const write = async () => {
    timer = null;
    const client = pending;
    const who = owner();
    pending = null;
    if (client === null || who === null) return;
    let record: KeptRecord | null = null;
    for (const query of client.clientState.queries) {
      const name = keptNameOf(query.queryKey);
      if (name === null || query.state.status !== 'success') continue;
      record = putAnswer(record, who, name, query.state.data, query.state.dataUpdatedAt);
    }
    if (record !== null) await saveKept(record);
  };

  return {
    holdFor(who, under) {
      held = { owner: who, session: under };
    },
    persistClient(client) {
      pending = client;
      timer ??= setTimeout(() => void write(), WRITE_AFTER_MS);
    },
    async restoreClient() {
      const current = session();
      const record = await loadKept(owner(), now());
      if (record === null || current === null) return undefined;
      const queries = KEPT_ANSWERS.flatMap((name) => {
        const kept = readKept(record, name, readers[name]);
        if (kept === null) return [];
        const queryKey = keptKey(name, current);
        return [
          {
            queryKey,
            queryHash: hashKey(queryKey),
            state: answeredState(kept.data, kept.at),
            dehydratedAt: kept.at,
          },
        ];
      });
      if (queries.length === 0) return undefined;
      const newest = Math.max(...queries.map((query) => query.dehydratedAt));
      return { timestamp: newest, buster: '', clientState: { queries, mutations: [] } };
    },
    async removeClient() {
      if (timer !== null) clearTimeout(timer);
      timer = null;
      pending = null;
      await forgetKeptFigures();
    },
  };
}
