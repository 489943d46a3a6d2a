import { statusPill } from './reviewPills';

describe('statusPill', () => {
  it.each([
    ['pending', 'approvals.pending', 'warning'],
    ['submitted', 'approvals.pending', 'warning'],
    ['correction_submitted', 'approvals.pending', 'warning'],
    ['needs_correction', 'approvals.needsCorrection', 'info'],
    ['rejected', 'approvals.rejected', 'danger'],
    ['approved', 'approvals.approved', 'success'],
    ['archived', 'approvals.approved', 'info'],
  ])('%s shows %s in %s', (status, key, tone) => {
    expect(statusPill({ status })).toEqual({ key, tone });
  });
});
