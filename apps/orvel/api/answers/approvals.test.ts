/*
 * Pins how the approvals answer is read from loose JSON. Valid tasks built by makeTask are bent in
 * one place at a time and passed to readApprovalsResponse, which either throws or gives tasks,
 * skipped and pendingCount. Damage to the outer answer must throw, while damage inside one task
 * costs that task alone.
 */
import { readApprovalsResponse } from './approvals';
import { makeTask } from '@/domain/reviewTaskFixture';

describe('readApprovalsResponse', () => {
  it('keeps the tasks in order and passes scalars through as they are shown', () => {
    // A numeric store, a null priority and an unknown key must not cost the visit its place: 42
    // comes out as the text '42' and null stays null.
    const odd = { ...makeTask({ id: 'b' }), store: 42, priority: null, extra: { x: 1 } };
    const answer = readApprovalsResponse({
      success: true,
      tasks: [makeTask({ id: 'a' }), odd],
      pendingCount: '7',
    });
    expect(answer.tasks.map((t) => t.id)).toEqual(['a', 'b']);
    expect(answer.tasks[1]?.store).toBe('42');
    expect(answer.tasks[1]?.priority).toBeNull();
    // A figure keeps the type it came in, so '7' is not turned into 7.
    expect(answer.pendingCount).toBe('7');
    expect(answer.tasks[0]?.proofPhotos[0]?.url).toBe('/media/p1.jpg');
  });

  it('accepts a visit without perimeter test or assessment', () => {
    // Taking the two keys out leaves them absent rather than null; the reader must still give null
    // for both.
    const { checkInPerimeter: _p, ai: _a, ...bare } = makeTask();
    const task = readApprovalsResponse({ tasks: [bare], pendingCount: 1 }).tasks[0];
    expect(task?.checkInPerimeter).toBeNull();
    expect(task?.ai).toBeNull();
  });

  const task = makeTask() as unknown as Record<string, unknown>;
  it.each<[string, unknown]>([
    ['null', null],
    ['an array', []],
    ['no tasks', { pendingCount: 0 }],
    ['tasks as an object', { tasks: {}, pendingCount: 0 }],
    ['a pending count that is a record', { tasks: [], pendingCount: { n: 1 } }],
  ])('refuses an answer with %s', (_case, json) => {
    expect(() => readApprovalsResponse(json)).toThrow(Error);
  });

  it.each<[string, unknown]>([
    ['a task that is a string', 'x'],
    ['photos missing', { ...task, proofPhotos: undefined }],
    ['a photo that is a number', { ...task, proofPhotos: [3] }],
    ['a perimeter that is text', { ...task, checkInPerimeter: 'outside' }],
    ['issues that are not a list', { ...task, ai: { status: 'done', issues: 'x' } }],
    ['a store name that is a record', { ...task, store: { en: 'x' } }],
    ['an issue that is a record', { ...task, ai: { status: 'd', issues: [{}] } }],
  ])('leaves out %s and keeps the other visits', (_case, bad) => {
    const answer = readApprovalsResponse({
      tasks: [makeTask({ id: 'a' }), bad, makeTask({ id: 'b' })],
      pendingCount: 3,
    });
    expect(answer.tasks.map((t) => t.id)).toEqual(['a', 'b']);
    expect(answer.skipped).toBe(1);
    // Three tasks were sent and two were read, yet the server's count is not lowered to match.
    expect(answer.pendingCount).toBe(3);
  });
});
