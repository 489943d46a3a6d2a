import { useCallback, useState } from 'react';

import type { TimeFrame } from '@/api';
import type { QueryState, RunOutcome } from '@/api/queryState';
import { useToday, type FramedToday } from '@/api/resources/today';

export type { FramedToday } from '@/api/resources/today';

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
 * Today with its time frame. The chosen chip is always the frame of the figures under it: a
 * switch shows the new chip as chosen when its answer arrives, and one that fails leaves the chip
 * on the frame on screen with the reason.
 */
export function useFramedToday(): FramedTodayState {
  const [wanted, setWanted] = useState<TimeFrame>('today');
  const [failed, setFailed] = useState<string | null>(null);
  const query = useToday(wanted);
  // The frame whose figures were last drawn, so a failed switch knows where to go back to.
  const [drawn, setDrawn] = useState<TimeFrame>('today');
  if (query.data !== null && query.data.frame === wanted && drawn !== wanted) setDrawn(wanted);

  // The wanted frame's answer failed while another frame's figures were on screen: the chip goes
  // back to them, with the reason.
  if (query.error !== null && drawn !== wanted) {
    setFailed(query.error);
    setWanted(drawn);
  }

  const shown = query.data?.frame ?? wanted;
  const switching = wanted !== shown;
  const { refresh: refreshQuery } = query;

  const choose = useCallback(async (next: TimeFrame) => {
    setFailed(null);
    setWanted(next);
  }, []);

  const refresh = useCallback(() => {
    setFailed(null);
    return refreshQuery();
  }, [refreshQuery]);

  return {
    query: switching ? { ...query, refreshing: false } : query,
    frame: shown,
    pending: switching ? wanted : null,
    switchError: failed,
    choose,
    refresh,
  };
}
