import {
  INITIAL_LOCK_STATE,
  isUnlocked,
  LOCK_AFTER_MS,
  lockReducer,
  type LockEvent,
  type LockPhase,
  type LockState,
} from './appLockMachine';

const state = (phase: LockPhase, over: Partial<LockState> = {}): LockState => ({
  ...INITIAL_LOCK_STATE,
  enabled: true,
  phase,
  ...over,
});

const T = 1_000_000;

describe('lockReducer', () => {
  it.each<[string, LockState, LockEvent, LockPhase]>([
    [
      'lock on, a restored session: locked before anything is drawn',
      INITIAL_LOCK_STATE,
      { type: 'ready', enabled: true, signedIn: true },
      'locked',
    ],
    [
      'lock off, a restored session: open',
      INITIAL_LOCK_STATE,
      { type: 'ready', enabled: false, signedIn: true },
      'open',
    ],
    [
      'lock on, nobody signed in: open',
      INITIAL_LOCK_STATE,
      { type: 'ready', enabled: true, signedIn: false },
      'open',
    ],
    [
      'ready again later changes nothing',
      state('open'),
      { type: 'ready', enabled: true, signedIn: true },
      'open',
    ],
    [
      'back after exactly a minute: open',
      state('open', { awaySince: T }),
      { type: 'active', at: T + LOCK_AFTER_MS, signedIn: true },
      'open',
    ],
    [
      'back after more than a minute: locked',
      state('open', { awaySince: T }),
      { type: 'active', at: T + LOCK_AFTER_MS + 1, signedIn: true },
      'locked',
    ],
    [
      'back after long, lock off: open',
      state('open', { enabled: false, awaySince: T }),
      { type: 'active', at: T + 10 * LOCK_AFTER_MS, signedIn: true },
      'open',
    ],
    [
      'back after long, signed out: open',
      state('open', { awaySince: T }),
      { type: 'active', at: T + 10 * LOCK_AFTER_MS, signedIn: false },
      'open',
    ],
    [
      'active without having been away: open',
      state('open'),
      { type: 'active', at: T, signedIn: true },
      'open',
    ],
    ['unlock asked from locked', state('locked'), { type: 'verify' }, 'verifying'],
    [
      'unlock asked again after a refusal',
      state('refused', { refusal: 'failed' }),
      { type: 'verify' },
      'verifying',
    ],
    ['unlock asked while open: nothing', state('open'), { type: 'verify' }, 'open'],
    ['success opens', state('verifying'), { type: 'outcome', outcome: 'success' }, 'open'],
    ['failure is refused', state('verifying'), { type: 'outcome', outcome: 'failed' }, 'refused'],
    ['cancel is refused', state('verifying'), { type: 'outcome', outcome: 'cancelled' }, 'refused'],
    [
      'a late outcome while open is ignored',
      state('open'),
      { type: 'outcome', outcome: 'failed' },
      'open',
    ],
    [
      'signing out from the lock opens it',
      state('refused', { refusal: 'cancelled' }),
      { type: 'signedOut' },
      'open',
    ],
    [
      'signed out before the start ended: still starting',
      INITIAL_LOCK_STATE,
      { type: 'signedOut' },
      'starting',
    ],
    [
      'turning the lock on does not lock at once',
      state('open', { enabled: false }),
      { type: 'setEnabled', enabled: true },
      'open',
    ],
  ])('%s', (_, from, event, phase) => {
    expect(lockReducer(from, event).phase).toBe(phase);
  });

  it('keeps the refusal for the lock screen and clears it on the next try', () => {
    const refused = lockReducer(state('verifying'), { type: 'outcome', outcome: 'cancelled' });
    expect(refused.refusal).toBe('cancelled');
    expect(lockReducer(refused, { type: 'verify' }).refusal).toBeNull();
  });

  it('counts time away only from an open app, and once', () => {
    const away = lockReducer(state('open'), { type: 'background', at: T });
    expect(away.awaySince).toBe(T);
    expect(lockReducer(state('locked'), { type: 'background', at: T }).awaySince).toBeNull();
    const back = lockReducer(away, { type: 'active', at: T + 1000, signedIn: true });
    expect(back.awaySince).toBeNull();
    expect(isUnlocked(back)).toBe(true);
  });
});
