import { useCallback, useRef, useState } from 'react';

import { orvelApi, type TimeFrame } from '@/api';
import type { QueryOptions, QueryState, RunOutcome } from '@/ui/useQuery';

import { readTodayResponse, type TodayResponse } from '@/api/answers/today';
import { EARLY_TODAY } from './earlyToday';
import { useEarlyQuery } from './useEarlyQuery';

/** A Today answer with the time frame it was asked for. */
export type FramedToday = { frame: TimeFrame; answer: TodayResponse };

const NO_DEPS: readonly unknown[] = [];
// A decision changes the figures of the queue that Today counts.
const OPTIONS: QueryOptions = { staleWhen: ['reviews'] };

export type FramedTodayState = {
  query: QueryState<FramedToday>;
  /** The frame of the figures on screen: the chip that shows as chosen. */
  frame: TimeFrame;
  /** A frame whose answer is on its way, while the figures of another are on screen. */
  pending: TimeFrame | null;
  /** Why the last switch failed, while its chip is back on the frame on screen. */
  switchError: string | null;
  choose: (frame: TimeFrame) => Promise<void>;
  refresh: () => Promise<RunOutcome>;
};

/**
 * The Today loader with its time frame. The chosen chip is always the frame of the figures under
 * it: a switch shows the new chip as chosen when its answer arrives, and one that fails leaves the
 * chip on the frame on screen with the reason.
 */
export function useFramedToday(): FramedTodayState {
  const asked = useRef<TimeFrame>('today');
  const [wanted, setWanted] = useState<TimeFrame>('today');
  const [failed, setFailed] = useState<TimeFrame | null>(null);

  // A switch starts its run at once, so while a run is the latest, the frame asked is its own.
  const read = useCallback((json: unknown): FramedToday => {
    const frame = asked.current;
    const answer = readTodayResponse(json);
    // An answer that names another frame may not stand for the one asked for.
    if (answer.timeFrame !== null && answer.timeFrame !== frame) {
      throw new Error('The answer is for another time frame.');
    }
    return { frame, answer };
  }, []);
  const query = useEarlyQuery(
    // The answer asked for early, at start, is for the first frame.
    { key: EARLY_TODAY, usable: wanted === 'today' },
    (token: string) => orvelApi.today(token, asked.current),
    read,
    NO_DEPS,
    OPTIONS,
  );

  const shown = query.data?.frame ?? wanted;
  const { reload, refresh: refreshQuery } = query;

  const choose = useCallback(
    async (next: TimeFrame) => {
      asked.current = next;
      setWanted(next);
      setFailed(null);
      const outcome = await reload();
      if (outcome === 'failed' && asked.current === next) {
        asked.current = shown;
        setWanted(shown);
        setFailed(next);
      }
    },
    [reload, shown],
  );

  const refresh = useCallback(() => {
    setFailed(null);
    return refreshQuery();
  }, [refreshQuery]);

  return {
    query,
    frame: shown,
    pending: query.loading && wanted !== shown ? wanted : null,
    switchError: failed !== null ? query.error : null,
    choose,
    refresh,
  };
}
