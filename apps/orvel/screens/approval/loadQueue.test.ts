import { readApprovalsResponse } from '@/api/answers/approvals';
import { makeTask } from '@/domain/reviewTaskFixture';
import { CACHE_KEYS, forgetRemembered, remember } from '@/ui/recall';

import { loadQueueFor } from './loadQueue';

afterEach(() => forgetRemembered());

it('keeps the count of visits left out when it opens a visit from the remembered list', async () => {
  const held = readApprovalsResponse({ tasks: [makeTask({ id: 'a' }), 'x'], pendingCount: 2 });
  remember(CACHE_KEYS.approvals, held, 'token');
  const read = await loadQueueFor('token', 'a');
  expect(read.tasks.map((task) => task.id)).toEqual(['a']);
  expect(read.skipped).toBe(1);
});
