import { CACHE_KEYS, recall, remember } from './recall';

describe('recall cache', () => {
  it('gives null for a key never remembered, and the latest value otherwise', () => {
    expect(recall('never-remembered')).toBeNull();
    remember(CACHE_KEYS.approvals, { tasks: [1] });
    remember(CACHE_KEYS.approvals, { tasks: [2] });
    expect(recall(CACHE_KEYS.approvals)).toEqual({ tasks: [2] });
    expect(CACHE_KEYS.approvals).toBe('approvals');
  });
});
