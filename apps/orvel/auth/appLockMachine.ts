// When the app lock covers the company's data. Pure: the gate feeds it events and draws its phase.

/** Away for longer than this, a session asks for the screen lock again. */
export const LOCK_AFTER_MS = 60_000;

export type LockRefusal = 'failed' | 'cancelled' | 'unavailable';

export type LockPhase =
  /** The saved choice or the session is still being read: nothing of the company is drawn. */
  'starting' | 'open' | 'locked' | 'verifying' | 'refused';

export type LockState = {
  phase: LockPhase;
  enabled: boolean;
  /** When the app last went to the background while open. */
  awaySince: number | null;
  refusal: LockRefusal | null;
};

export type LockEvent =
  /** The saved choice has been read and the session restore has ended. */
  | { type: 'ready'; enabled: boolean; signedIn: boolean }
  | { type: 'background'; at: number }
  | { type: 'active'; at: number; signedIn: boolean }
  | { type: 'verify' }
  | { type: 'outcome'; outcome: 'success' | LockRefusal }
  | { type: 'signedOut' }
  | { type: 'setEnabled'; enabled: boolean };

export const INITIAL_LOCK_STATE: LockState = {
  phase: 'starting',
  enabled: false,
  awaySince: null,
  refusal: null,
};

const open = (state: LockState): LockState => ({ ...state, phase: 'open', refusal: null });

export function lockReducer(state: LockState, event: LockEvent): LockState {
  switch (event.type) {
    case 'ready':
      if (state.phase !== 'starting') return state;
      // A session restored from the phone's storage was not unlocked by anyone yet.
      return event.enabled && event.signedIn
        ? { ...state, enabled: true, phase: 'locked' }
        : open({ ...state, enabled: event.enabled });
    case 'background':
      return state.phase === 'open' ? { ...state, awaySince: event.at } : state;
    case 'active': {
      const away = state.awaySince;
      const next = { ...state, awaySince: null };
      if (state.phase !== 'open' || away === null) return next;
      return state.enabled && event.signedIn && event.at - away > LOCK_AFTER_MS
        ? { ...next, phase: 'locked' }
        : next;
    }
    case 'verify':
      return state.phase === 'locked' || state.phase === 'refused'
        ? { ...state, phase: 'verifying', refusal: null }
        : state;
    case 'outcome':
      if (state.phase !== 'verifying') return state;
      return event.outcome === 'success'
        ? open(state)
        : { ...state, phase: 'refused', refusal: event.outcome };
    case 'signedOut':
      // Without a session there is nothing of the company left to cover.
      return state.phase === 'starting' ? state : open({ ...state, awaySince: null });
    case 'setEnabled':
      return { ...state, enabled: event.enabled };
  }
}

/** Whether the company's screens may be drawn. */
export function isUnlocked(state: LockState): boolean {
  return state.phase === 'open';
}
