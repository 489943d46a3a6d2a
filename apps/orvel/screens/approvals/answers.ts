// The review queue answer. The server is trusted for meaning, not for shape: what the screens walk
// (arrays they map, records they open) is checked here; scalars pass through as received. A value
// that should be a scalar but holds a record or array is refused too, because drawing it as text
// would crash the screen.

export type CheckInPerimeter = {
  status: string;
  distanceMeters?: number | null;
  locationMocked?: boolean | null;
  checkedInAt?: string | null;
  overrideReason?: string | null;
};

export type ProofPhoto = {
  id: string;
  url: string;
  photoType: string;
};

export type AiAssessment = {
  status: string;
  recommendedAction?: string | null;
  complianceScore?: number | null;
  confidence?: number | null;
  issues: string[];
};

export type ReviewTask = {
  id: string;
  status: string;
  merchandiser: string;
  store: string;
  campaign: string;
  submittedAt: string;
  priority: string;
  checkInPerimeter?: CheckInPerimeter | null;
  requiredFieldModulesComplete?: boolean | null;
  proofPhotos: ProofPhoto[];
  proofQualityStatus?: string | null;
  checklistDone: number;
  checklistTotal: number;
  signoff: string;
  gps: string;
  ai?: AiAssessment | null;
};

export type ApprovalsResponse = {
  tasks: ReviewTask[];
  pendingCount: number;
};

type Json = Record<string, unknown>;

function unreadable(what: string): Error {
  return new Error(`Unreadable answer: ${what}`);
}

export function isRecord(value: unknown): value is Json {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}

export function record(value: unknown, where: string): Json {
  if (!isRecord(value)) throw unreadable(`${where} is not an object`);
  return value;
}

export function list(value: unknown, where: string): unknown[] {
  if (!Array.isArray(value)) throw unreadable(`${where} is not an array`);
  return value;
}

/** Passes a scalar through unchanged; refuses records and arrays, which could not be drawn as text. */
export function scalar<T>(value: unknown, where: string): T {
  if (typeof value === 'object' && value !== null) {
    throw unreadable(`${where} is not a plain value`);
  }
  return value as T;
}

function optionalRecord(value: unknown, where: string): Json | null | undefined {
  if (value === undefined || value === null) return value;
  return record(value, where);
}

function readPerimeter(value: unknown, where: string): CheckInPerimeter | null | undefined {
  const raw = optionalRecord(value, where);
  if (!raw) return raw;
  return {
    status: scalar(raw.status, `${where}.status`),
    distanceMeters: scalar(raw.distanceMeters, `${where}.distanceMeters`),
    locationMocked: scalar(raw.locationMocked, `${where}.locationMocked`),
    checkedInAt: scalar(raw.checkedInAt, `${where}.checkedInAt`),
    overrideReason: scalar(raw.overrideReason, `${where}.overrideReason`),
  };
}

function readPhoto(value: unknown, where: string): ProofPhoto {
  const raw = record(value, where);
  return {
    id: scalar(raw.id, `${where}.id`),
    url: scalar(raw.url, `${where}.url`),
    photoType: scalar(raw.photoType, `${where}.photoType`),
  };
}

function readAi(value: unknown, where: string): AiAssessment | null | undefined {
  const raw = optionalRecord(value, where);
  if (!raw) return raw;
  const issues = list(raw.issues, `${where}.issues`);
  return {
    status: scalar(raw.status, `${where}.status`),
    recommendedAction: scalar(raw.recommendedAction, `${where}.recommendedAction`),
    complianceScore: scalar(raw.complianceScore, `${where}.complianceScore`),
    confidence: scalar(raw.confidence, `${where}.confidence`),
    issues: issues.map((issue, i) => scalar<string>(issue, `${where}.issues[${i}]`)),
  };
}

export function readReviewTask(value: unknown, where = 'task'): ReviewTask {
  const raw = record(value, where);
  return {
    id: scalar(raw.id, `${where}.id`),
    status: scalar(raw.status, `${where}.status`),
    merchandiser: scalar(raw.merchandiser, `${where}.merchandiser`),
    store: scalar(raw.store, `${where}.store`),
    campaign: scalar(raw.campaign, `${where}.campaign`),
    submittedAt: scalar(raw.submittedAt, `${where}.submittedAt`),
    priority: scalar(raw.priority, `${where}.priority`),
    checkInPerimeter: readPerimeter(raw.checkInPerimeter, `${where}.checkInPerimeter`),
    requiredFieldModulesComplete: scalar(
      raw.requiredFieldModulesComplete,
      `${where}.requiredFieldModulesComplete`,
    ),
    proofPhotos: list(raw.proofPhotos, `${where}.proofPhotos`).map((photo, i) =>
      readPhoto(photo, `${where}.proofPhotos[${i}]`),
    ),
    proofQualityStatus: scalar(raw.proofQualityStatus, `${where}.proofQualityStatus`),
    checklistDone: scalar(raw.checklistDone, `${where}.checklistDone`),
    checklistTotal: scalar(raw.checklistTotal, `${where}.checklistTotal`),
    signoff: scalar(raw.signoff, `${where}.signoff`),
    gps: scalar(raw.gps, `${where}.gps`),
    ai: readAi(raw.ai, `${where}.ai`),
  };
}

export function readApprovalsResponse(json: unknown): ApprovalsResponse {
  const raw = record(json, 'approvals answer');
  return {
    tasks: list(raw.tasks, 'tasks').map((task, i) => readReviewTask(task, `tasks[${i}]`)),
    pendingCount: scalar(raw.pendingCount, 'pendingCount'),
  };
}
