// The review task: one submitted visit with its evidence, as the queue answer carries it. The
// queue and the visit review both read and draw it. Each type is what its reader gives.
import { fields, flag, list, numeric, optional, rows, text, type Read } from '@/api/read';

const readPerimeter = fields({
  status: text,
  distanceMeters: numeric,
  locationMocked: flag,
  checkedInAt: text,
  overrideReason: text,
});

const readPhoto = fields({ id: text, url: text, photoType: text });

const readAssessment = fields({
  status: text,
  recommendedAction: text,
  complianceScore: numeric,
  confidence: numeric,
  issues: list(text),
});

export const readReviewTask = fields({
  id: text,
  status: text,
  merchandiser: text,
  store: text,
  campaign: text,
  submittedAt: text,
  priority: text,
  checkInPerimeter: optional(readPerimeter),
  requiredFieldModulesComplete: flag,
  proofPhotos: list(readPhoto),
  proofQualityStatus: text,
  checklistDone: numeric,
  checklistTotal: numeric,
  signoff: text,
  gps: text,
  ai: optional(readAssessment),
});

export type CheckInPerimeter = Read<typeof readPerimeter>;
export type ProofPhoto = Read<typeof readPhoto>;
export type AiAssessment = Read<typeof readAssessment>;
export type ReviewTask = Read<typeof readReviewTask>;

const readQueue = fields({ tasks: rows(readReviewTask), pendingCount: numeric });

export type ApprovalsResponse = {
  tasks: ReviewTask[];
  /** Visits the answer held that could not be read; the others are shown without them. */
  skipped: number;
  pendingCount: Read<typeof numeric>;
};

export function readApprovalsResponse(json: unknown): ApprovalsResponse {
  const { tasks, pendingCount } = readQueue(json, 'approvals answer');
  return { tasks: tasks.rows, skipped: tasks.skipped, pendingCount };
}
