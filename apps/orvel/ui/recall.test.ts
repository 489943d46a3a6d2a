import { nextTicket } from './freshness';
import { CACHE_KEYS, forget, forgetRemembered, recall, remember, watchRemembered } from './recall';

describe('recall cache', () => {
  it('gives null for a key never remembered, and the latest value otherwise', () => {
    expect(recall('never-remembered', 'tok-a')).toBeNull();
    remember(CACHE_KEYS.approvals, { tasks: [1] }, 'tok-a');
    remember(CACHE_KEYS.approvals, { tasks: [2] }, 'tok-a');
    expect(recall(CACHE_KEYS.approvals, 'tok-a')).toEqual({ tasks: [2] });
    expect(CACHE_KEYS.approvals).toBe('approvals');
  });

  it("never gives one session's value to another, and forgets everything on request", () => {
    remember(CACHE_KEYS.approvals, { tasks: ['a'] }, 'tok-a');
    expect(recall(CACHE_KEYS.approvals, 'tok-b')).toBeNull();
    forgetRemembered();
    expect(recall(CACHE_KEYS.approvals, 'tok-a')).toBeNull();
  });

  it('keeps the answer asked for later when an earlier one arrives after it', () => {
    const earlier = nextTicket();
    const later = nextTicket();
    expect(remember('queue', 'newer list', 'tok-a', later)).toBe(true);
    expect(remember('queue', 'older list', 'tok-a', earlier)).toBe(false);
    expect(recall('queue', 'tok-a')).toBe('newer list');
  });

  it('forgets one key, telling its watchers only when something was there', () => {
    const watcher = jest.fn();
    const unwatch = watchRemembered(CACHE_KEYS.invitation, watcher);
    remember(CACHE_KEYS.invitation, { sending: 1 }, 'tok-a');
    forget(CACHE_KEYS.invitation);
    forget(CACHE_KEYS.invitation);
    expect(recall(CACHE_KEYS.invitation, 'tok-a')).toBeNull();
    expect(watcher).toHaveBeenCalledTimes(2);
    unwatch();
  });
});
