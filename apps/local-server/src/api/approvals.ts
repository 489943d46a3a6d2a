import { randomUUID } from 'node:crypto';
import type { Db } from '../db/schema.ts';
import { codePoints, HttpError, textFault, textField } from '../http/respond.ts';
import { iso } from '../time.ts';
import { requireWritable, type CompanyRow, type OrvelAccount, type Versions } from './common.ts';

export const MAX_REVIEW_TASKS = 200;
const MAX_REASON_LENGTH = 1000;

const DECISIONS = {
  approve: { status: 'approved', title: 'Approved' },
  request_correction: { status: 'needs_correction', title: 'Sent back for correction' },
  reject: { status: 'rejected', title: 'Rejected' },
} as const;
type Decision = keyof typeof DECISIONS;

interface TaskRow {
  id: string;
  rep_id: string;
  status: string;
  pending: number;
  merchandiser: string;
  store: string;
  campaign: string | null;
  submitted_at: number;
  priority: string;
  checkin_status: string;
  distance_m: number | null;
  location_mocked: number;
  checked_in_at: number;
  override_reason: string | null;
  modules_complete: number;
  proof_quality: string | null;
  checklist_done: number;
  checklist_total: number;
  signoff: string;
  latitude: number;
  longitude: number;
  accuracy_m: number;
  ai_status: string | null;
  ai_action: string | null;
  ai_score: number | null;
  ai_confidence: number | null;
  ai_issues: string | null;
}

interface PhotoRow {
  id: string;
  visit_id: string;
  photo_type: string;
}

const TASK_COLUMNS = `v.id, v.rep_id, v.status, v.pending, u.name AS merchandiser, s.name AS store, c.name AS campaign,
  v.submitted_at, v.priority, v.checkin_status, v.distance_m, v.location_mocked, v.checked_in_at, v.override_reason,
  v.modules_complete, v.proof_quality, v.checklist_done, v.checklist_total, v.signoff, v.latitude, v.longitude,
  v.accuracy_m, v.ai_status, v.ai_action, v.ai_score, v.ai_confidence, v.ai_issues
  FROM visits v JOIN users u ON u.id = v.rep_id JOIN stores s ON s.id = v.store_id
  LEFT JOIN campaigns c ON c.id = v.campaign_id`;

export function photoUrl(id: string): string {
  return `/media/photos/${id}.png`;
}

function toTask(row: TaskRow, photos: PhotoRow[]): Record<string, unknown> {
  let issues: unknown = [];
  try {
    issues = row.ai_issues ? JSON.parse(row.ai_issues) : [];
  } catch {
    issues = [];
  }
  return {
    id: row.id,
    status: row.status,
    merchandiser: row.merchandiser,
    store: row.store,
    campaign: row.campaign ?? '',
    submittedAt: iso(row.submitted_at),
    priority: row.priority,
    checkInPerimeter: {
      status: row.checkin_status,
      distanceMeters: row.checkin_status === 'outside' ? row.distance_m : null,
      locationMocked: row.location_mocked === 1,
      checkedInAt: iso(row.checked_in_at),
      overrideReason: row.override_reason,
    },
    requiredFieldModulesComplete: row.modules_complete === 1,
    proofPhotos: photos.map((p) => ({ id: p.id, url: photoUrl(p.id), photoType: p.photo_type })),
    proofQualityStatus: row.proof_quality,
    checklistDone: row.checklist_done,
    checklistTotal: row.checklist_total,
    signoff: row.signoff,
    gps: `${row.latitude.toFixed(5)}, ${row.longitude.toFixed(5)} (±${row.accuracy_m} m)`,
    ai:
      row.ai_status === null
        ? null
        : {
            status: row.ai_status,
            recommendedAction: row.ai_action,
            complianceScore: row.ai_score,
            confidence: row.ai_confidence,
            issues: Array.isArray(issues) ? issues : [],
          },
  };
}

export function createApprovalsApi(db: Db, versions: Versions) {
  const q = {
    queue: db.prepare(
      `SELECT ${TASK_COLUMNS} WHERE v.company_id = ? AND v.submitted_at IS NOT NULL
       ORDER BY v.pending DESC, v.submitted_at DESC, v.id LIMIT ${MAX_REVIEW_TASKS}`,
    ),
    photosOf: db.prepare(
      'SELECT id, visit_id, photo_type FROM photos WHERE visit_id IN (SELECT value FROM json_each(?)) ORDER BY visit_id, seq',
    ),
    pending: db.prepare('SELECT COUNT(*) AS n FROM visits WHERE company_id = ? AND pending = 1'),
    task: db.prepare(
      `SELECT ${TASK_COLUMNS} WHERE v.id = ? AND v.company_id = ? AND v.submitted_at IS NOT NULL`,
    ),
    decide: db.prepare(
      `UPDATE visits SET status = ?, reviewed_by = ?, reviewed_at = ?, review_reason = ?
       WHERE id = ? AND company_id = ? AND pending = 1`,
    ),
    historyNext: db.prepare(
      'SELECT COALESCE(MAX(seq), -1) + 1 AS n FROM history WHERE visit_id = ?',
    ),
    addHistory: db.prepare(
      'INSERT INTO history (id, visit_id, title, detail, actor_name, created_at, seq) VALUES (?, ?, ?, ?, ?, ?, ?)',
    ),
    history: db.prepare(
      'SELECT id, title, detail, actor_name, created_at FROM history WHERE visit_id = ? ORDER BY created_at, seq',
    ),
  };

  const photosFor = (ids: string[]): Map<string, PhotoRow[]> => {
    const map = new Map<string, PhotoRow[]>();
    for (const p of q.photosOf.all(JSON.stringify(ids)) as PhotoRow[]) {
      const list = map.get(p.visit_id);
      if (list) list.push(p);
      else map.set(p.visit_id, [p]);
    }
    return map;
  };

  const findTask = (companyId: string, id: string): TaskRow => {
    const row = q.task.get(id, companyId) as TaskRow | undefined;
    if (!row) throw new HttpError(404, 'NOT_FOUND', 'No such visit in your company.');
    return row;
  };

  function approvals(account: OrvelAccount): Record<string, unknown> {
    const rows = q.queue.all(account.companyId) as TaskRow[];
    const photos = photosFor(rows.map((r) => r.id));
    return {
      success: true,
      pendingCount: (q.pending.get(account.companyId) as { n: number }).n,
      tasks: rows.map((r) => toTask(r, photos.get(r.id) ?? [])),
    };
  }

  function history(account: OrvelAccount, id: string): Record<string, unknown> {
    findTask(account.companyId, id);
    const rows = q.history.all(id) as {
      id: string;
      title: string;
      detail: string | null;
      actor_name: string;
      created_at: number;
    }[];
    return {
      success: true,
      items: rows.map((h) => ({
        id: h.id,
        title: h.title,
        detail: h.detail,
        actorName: h.actor_name,
        createdAt: iso(h.created_at),
      })),
    };
  }

  function review(
    account: OrvelAccount,
    company: CompanyRow,
    id: string,
    body: Record<string, unknown>,
    now: number,
  ) {
    requireWritable(company);
    const decisionText = textField(body, 'decision');
    if (decisionText === undefined || !Object.hasOwn(DECISIONS, decisionText)) {
      throw new HttpError(
        400,
        'INVALID_DECISION',
        'decision must be "approve", "request_correction" or "reject".',
      );
    }
    const decision = decisionText as Decision;
    if (body.reason !== undefined && body.reason !== null && typeof body.reason !== 'string') {
      throw new HttpError(400, 'INVALID_REASON', 'reason must be text.');
    }
    const reason = (textField(body, 'reason') ?? '').trim();
    const fault = textFault(reason);
    if (fault) {
      throw new HttpError(400, 'INVALID_REASON', `The reason ${fault}. Remove it and try again.`);
    }
    if (codePoints(reason) > MAX_REASON_LENGTH) {
      throw new HttpError(
        400,
        'INVALID_REASON',
        `Keep the reason under ${MAX_REASON_LENGTH} characters.`,
      );
    }
    if (decision !== 'approve' && reason === '') {
      throw new HttpError(400, 'REASON_REQUIRED', 'A reason is required to send back or reject.');
    }
    const task = findTask(account.companyId, id);
    if (task.pending !== 1) {
      throw new HttpError(
        409,
        'NOT_PENDING',
        `This visit no longer waits for a decision (it is ${task.status}).`,
      );
    }
    if (task.rep_id === account.id) {
      throw new HttpError(403, 'OWN_WORK', 'You cannot review your own work.');
    }
    if (decision === 'approve') {
      const photoCount = (photosFor([task.id]).get(task.id) ?? []).length;
      if (task.modules_complete !== 1) {
        throw new HttpError(
          422,
          'EVIDENCE_INCOMPLETE',
          'Required capture modules are incomplete, so this visit cannot be approved.',
        );
      }
      if (photoCount === 0) {
        throw new HttpError(
          422,
          'PHOTOS_MISSING',
          'This visit has no proof photo, so it cannot be approved.',
        );
      }
      if (task.proof_quality === 'blocked') {
        throw new HttpError(
          422,
          'PHOTO_QUALITY_BLOCKED',
          'The photo quality check blocked this visit, so it cannot be approved.',
        );
      }
    }
    const { status, title } = DECISIONS[decision];
    db.transaction(() => {
      // The pending guard in the update settles two reviewers racing on one visit.
      const changed = q.decide.run(
        status,
        account.id,
        now,
        reason,
        task.id,
        account.companyId,
      ).changes;
      if (changed !== 1)
        throw new HttpError(409, 'NOT_PENDING', 'This visit no longer waits for a decision.');
      const seq = (q.historyNext.get(task.id) as { n: number }).n;
      q.addHistory.run(
        `hst_${randomUUID()}`,
        task.id,
        title,
        reason || null,
        account.name,
        now,
        seq,
      );
    })();
    versions.bump(account.companyId);
    const fresh = findTask(account.companyId, task.id);
    return {
      success: true,
      message: 'Decision recorded.',
      task: toTask(fresh, photosFor([task.id]).get(task.id) ?? []),
    };
  }

  return { approvals, history, review };
}
