// Test data: a plain pending visit that each case bends to show its point.
import type { ApprovalsResponse, ReviewTask } from '@/api/answers/approvals';

export function makeTask(overrides: Partial<ReviewTask> = {}): ReviewTask {
  return {
    id: 'task-1',
    status: 'pending',
    merchandiser: 'Sita Rai',
    store: 'Green Valley Traders',
    campaign: 'Dashain shelf',
    submittedAt: '2024-05-01T03:20:00Z',
    priority: 'normal',
    checkInPerimeter: {
      status: 'within',
      distanceMeters: 0,
      locationMocked: false,
      checkedInAt: '2024-05-01T03:00:00Z',
      overrideReason: null,
    },
    requiredFieldModulesComplete: true,
    proofPhotos: [{ id: 'p1', url: '/media/p1.jpg', photoType: 'shelf' }],
    proofQualityStatus: 'accepted',
    checklistDone: 4,
    checklistTotal: 5,
    signoff: 'Store owner signed',
    gps: '27.7172, 85.3240',
    ai: null,
    ...overrides,
  };
}

export function makeAnswer(tasks: ReviewTask[], pendingCount?: number): ApprovalsResponse {
  return {
    tasks,
    skipped: 0,
    pendingCount: pendingCount ?? tasks.filter((t) => t.status === 'pending').length,
  };
}
