// The review task: one submitted visit with its evidence, as the queue answer carries it. The
// queue and the visit review both read and draw it.
import { flag, list, numeric, optionalRecord, record, text, type Numeric } from '@/api/read';

export type CheckInPerimeter = {
  status: string | null;
  distanceMeters: Numeric;
  locationMocked: boolean | null;
  checkedInAt: string | null;
  overrideReason: string | null;
};

export type ProofPhoto = {
  id: string | null;
  url: string | null;
  photoType: string | null;
};

export type AiAssessment = {
  status: string | null;
  recommendedAction: string | null;
  complianceScore: Numeric;
  confidence: Numeric;
  issues: (string | null)[];
};

export type ReviewTask = {
  id: string | null;
  status: string | null;
  merchandiser: string | null;
  store: string | null;
  campaign: string | null;
  submittedAt: string | null;
  priority: string | null;
  checkInPerimeter: CheckInPerimeter | null;
  requiredFieldModulesComplete: boolean | null;
  proofPhotos: ProofPhoto[];
  proofQualityStatus: string | null;
  checklistDone: Numeric;
  checklistTotal: Numeric;
  signoff: string | null;
  gps: string | null;
  ai: AiAssessment | null;
};

export type ApprovalsResponse = {
  tasks: ReviewTask[];
  pendingCount: Numeric;
};

function readPerimeter(value: unknown, where: string): CheckInPerimeter | null {
  const raw = optionalRecord(value, where);
  if (!raw) return null;
  return {
    status: text(raw.status, `${where}.status`),
    distanceMeters: numeric(raw.distanceMeters, `${where}.distanceMeters`),
    locationMocked: flag(raw.locationMocked, `${where}.locationMocked`),
    checkedInAt: text(raw.checkedInAt, `${where}.checkedInAt`),
    overrideReason: text(raw.overrideReason, `${where}.overrideReason`),
  };
}

function readPhoto(value: unknown, where: string): ProofPhoto {
  const raw = record(value, where);
  return {
    id: text(raw.id, `${where}.id`),
    url: text(raw.url, `${where}.url`),
    photoType: text(raw.photoType, `${where}.photoType`),
  };
}

function readAi(value: unknown, where: string): AiAssessment | null {
  const raw = optionalRecord(value, where);
  if (!raw) return null;
  return {
    status: text(raw.status, `${where}.status`),
    recommendedAction: text(raw.recommendedAction, `${where}.recommendedAction`),
    complianceScore: numeric(raw.complianceScore, `${where}.complianceScore`),
    confidence: numeric(raw.confidence, `${where}.confidence`),
    issues: list(raw.issues, `${where}.issues`, text),
  };
}

export function readReviewTask(value: unknown, where = 'task'): ReviewTask {
  const raw = record(value, where);
  return {
    id: text(raw.id, `${where}.id`),
    status: text(raw.status, `${where}.status`),
    merchandiser: text(raw.merchandiser, `${where}.merchandiser`),
    store: text(raw.store, `${where}.store`),
    campaign: text(raw.campaign, `${where}.campaign`),
    submittedAt: text(raw.submittedAt, `${where}.submittedAt`),
    priority: text(raw.priority, `${where}.priority`),
    checkInPerimeter: readPerimeter(raw.checkInPerimeter, `${where}.checkInPerimeter`),
    requiredFieldModulesComplete: flag(
      raw.requiredFieldModulesComplete,
      `${where}.requiredFieldModulesComplete`,
    ),
    proofPhotos: list(raw.proofPhotos, `${where}.proofPhotos`, readPhoto),
    proofQualityStatus: text(raw.proofQualityStatus, `${where}.proofQualityStatus`),
    checklistDone: numeric(raw.checklistDone, `${where}.checklistDone`),
    checklistTotal: numeric(raw.checklistTotal, `${where}.checklistTotal`),
    signoff: text(raw.signoff, `${where}.signoff`),
    gps: text(raw.gps, `${where}.gps`),
    ai: readAi(raw.ai, `${where}.ai`),
  };
}

export function readApprovalsResponse(json: unknown): ApprovalsResponse {
  const raw = record(json, 'approvals answer');
  return {
    tasks: list(raw.tasks, 'tasks', readReviewTask),
    pendingCount: numeric(raw.pendingCount, 'pendingCount'),
  };
}
