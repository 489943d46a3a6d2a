import { approvalBlock, type ApprovalBlock } from './approvalRule';
import type { ReviewTask } from '@/api/answers/approvals';
import { makeTask } from './reviewTaskFixture';

const photo = { id: 'p2', url: '/media/p2.jpg', photoType: 'shelf' };

describe('approvalBlock', () => {
  it.each<[string, Partial<ReviewTask>, ApprovalBlock | null]>([
    ['a clean visit', {}, null],
    ['modules incomplete', { requiredFieldModulesComplete: false }, 'modulesIncomplete'],
    ['modules flag missing', { requiredFieldModulesComplete: null }, 'modulesIncomplete'],
    ['no proof photo', { proofPhotos: [] }, 'photosMissing'],
    ['photo quality blocked', { proofQualityStatus: 'blocked' }, 'qualityBlocked'],
    ['photo quality low only', { proofQualityStatus: 'warning' }, null],
    ['photo quality not yet checked', { proofQualityStatus: null }, null],
    [
      'every gap at once: the first the server checks',
      { requiredFieldModulesComplete: false, proofPhotos: [], proofQualityStatus: 'blocked' },
      'modulesIncomplete',
    ],
    ['no photo and blocked', { proofPhotos: [], proofQualityStatus: 'blocked' }, 'photosMissing'],
    [
      'two photos, quality blocked',
      { proofPhotos: [photo, photo], proofQualityStatus: 'blocked' },
      'qualityBlocked',
    ],
  ])('%s', (_case, overrides, expected) => {
    expect(approvalBlock(makeTask(overrides))).toBe(expected);
  });
});
