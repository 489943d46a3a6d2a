/*
 * Tests the rule for visits that can be approved in bulk by changing one thing at a time on a
 * fixture task. The first row shows that the untouched fixture passes, so each refusal below comes
 * from its own override. The list helper is then checked for order and for leaving out the rest.
 */
import type { ReviewTask } from '@/api/answers/approvals';
import { makeTask } from '@/domain/reviewTaskFixture';

import { cleanVisitIds, isCleanVisit } from './cleanVisits';

const REVIEWER = 'Asha Rai';
/**
 * The overrides spread this perimeter, so a row changes one field of it and keeps the others as
 * the fixture has them.
 */
const within = makeTask().checkInPerimeter;

describe('clean visits', () => {
  it.each<[string, Partial<ReviewTask>, boolean]>([
    ['a waiting visit with its evidence', {}, true],
    ['resubmitted after a correction', { status: 'correction_submitted' }, true],
    ['low photo quality only', { proofQualityStatus: 'warning' }, true],
    ['check-in distance unknown', { checkInPerimeter: { ...within!, status: 'unknown' } }, true],
    ['already decided', { status: 'approved' }, false],
    ['sent back', { status: 'needs_correction' }, false],
    ['outside the store radius', { checkInPerimeter: { ...within!, status: 'outside' } }, false],
    ['a mocked location', { checkInPerimeter: { ...within!, locationMocked: true } }, false],
    ['required modules incomplete', { requiredFieldModulesComplete: false }, false],
    ['no proof photo', { proofPhotos: [] }, false],
    ['photo quality blocked', { proofQualityStatus: 'blocked' }, false],
    ["the reviewer's own work", { merchandiser: REVIEWER }, false],
    ['no id to send', { id: null }, false],
  ])('%s', (_case, overrides, clean) => {
    expect(isCleanVisit(makeTask(overrides), REVIEWER)).toBe(clean);
  });

  // 'b' before 'a' shows that the ids are not sorted: the run sends approvals in the order the
  // reviewer sees.
  it('keeps the order shown and leaves the others out', () => {
    const shown = [
      makeTask({ id: 'b' }),
      makeTask({ id: 'x', proofQualityStatus: 'blocked' }),
      makeTask({ id: 'a' }),
    ];
    expect(cleanVisitIds(shown, REVIEWER)).toEqual(['b', 'a']);
  });

  it('without a known reviewer name, no rep counts as the reviewer', () => {
    expect(isCleanVisit(makeTask({ merchandiser: '' }), '')).toBe(true);
  });
});
