/*
 * Checks that history entries come back in order and unchanged, and that unreadable JSON throws.
 */
import { readHistoryResponse } from './history';

describe('readHistoryResponse', () => {
  it('reads the entries in order', () => {
    const items = [
      { id: '1', title: 'Submitted', detail: null, actorName: 'Sita', createdAt: 'x' },
      { id: '2', title: 'Sent back', detail: 'Blurred', actorName: 'Ram', createdAt: 'y' },
    ];
    expect(readHistoryResponse({ items }).items).toEqual(items);
  });

  // One bad entry is enough to refuse the whole answer; entries are not skipped and counted as the
  // queue's visits are.
  it.each<[string, unknown]>([
    ['null', null],
    ['no items', {}],
    ['an entry that is text', { items: ['x'] }],
    ['a title that is a list', { items: [{ id: '1', title: ['a'] }] }],
  ])('refuses an answer with %s', (_case, json) => {
    expect(() => readHistoryResponse(json)).toThrow(Error);
  });
});
