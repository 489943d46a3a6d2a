import { isPending } from '@/api';
import { messageKey, type MessageKey, type Script } from '@/i18n';
import { formatClock, formatNumber, formatPercent } from '@/i18n/format';
import type { Tone } from '@/ui/theme';

import type { AiAssessment, CheckInPerimeter, ReviewTask } from '../approvals/answers';
import { MOCKED_PILL, MODULES_INCOMPLETE_PILL, type PillModel } from '../approvals/pills';

export { priorityPill } from '../approvals/pills';

/** Text the screen draws: a catalogue key, or a server value shown as sent. */
export type TextModel = { key: MessageKey; params?: Record<string, string> } | { text: string };

function isFilled(value: unknown): boolean {
  return value !== undefined && value !== null && value !== '';
}

export function statusPill(task: { status?: unknown }): PillModel {
  if (isPending(task)) return { key: 'approvals.pending', tone: 'warning' };
  switch (task.status) {
    case 'needs_correction':
      return { key: 'approvals.needsCorrection', tone: 'info' };
    case 'rejected':
      return { key: 'approvals.rejected', tone: 'danger' };
    case 'approved':
      return { key: 'approvals.approved', tone: 'success' };
    default:
      return { key: 'approvals.approved', tone: 'info' };
  }
}

const QUALITY_TONES: Record<string, Tone> = { accepted: 'success', warning: 'warning' };

/** Photo quality, checklist and capture completeness, in that order. */
export function evidencePills(task: ReviewTask, script: Script): PillModel[] {
  const pills: PillModel[] = [];
  const quality = task.proofQualityStatus;
  if (isFilled(quality)) {
    const tone = typeof quality === 'string' ? QUALITY_TONES[quality] : undefined;
    pills.push({ key: messageKey(`approvals.quality.${String(quality)}`), tone: tone ?? 'danger' });
  }
  pills.push({
    key: 'approvals.checklist',
    params: {
      done: formatNumber(task.checklistDone, script),
      total: formatNumber(task.checklistTotal, script),
    },
    tone: 'neutral',
  });
  if (task.requiredFieldModulesComplete !== true) pills.push(MODULES_INCOMPLETE_PILL);
  return pills;
}

export type PerimeterView = {
  pills: PillModel[];
  checkedInAt: string | null;
  overrideLine: string | null;
};

/** The check-in row; nothing at all when the visit carries no perimeter test. */
export function perimeterView(
  perimeter: CheckInPerimeter | null | undefined,
  script: Script,
): PerimeterView | null {
  if (!perimeter) return null;
  const pills: PillModel[] = [];
  if (perimeter.status === 'within') {
    pills.push({ key: 'approvals.perimeter.within', tone: 'success' });
  } else if (perimeter.status === 'outside') {
    pills.push({
      key: 'approvals.perimeter.outside',
      params: { m: formatNumber(perimeter.distanceMeters, script) },
      tone: 'warning',
    });
  } else {
    pills.push({ key: 'approvals.perimeter.unknown', tone: 'neutral' });
  }
  if (perimeter.locationMocked === true) pills.push(MOCKED_PILL);
  return {
    pills,
    checkedInAt: isFilled(perimeter.checkedInAt)
      ? formatClock(perimeter.checkedInAt, script)
      : null,
    overrideLine: isFilled(perimeter.overrideReason)
      ? `\u201C${String(perimeter.overrideReason)}\u201D`
      : null,
  };
}

export type AssessmentView = {
  headline: TextModel;
  /** The score line's parts: the translated score, then the confidence when there is one. */
  score: { n: string; confidence: string | null } | null;
  issues: string[];
};

export function assessmentView(ai: AiAssessment, script: Script): AssessmentView {
  const headline: TextModel = isFilled(ai.recommendedAction)
    ? { key: 'approvals.aiRecommends', params: { action: String(ai.recommendedAction) } }
    : { text: isFilled(ai.status) ? String(ai.status) : '' };
  const hasScore = ai.complianceScore !== null && ai.complianceScore !== undefined;
  const hasConfidence = ai.confidence !== null && ai.confidence !== undefined;
  return {
    headline,
    score: hasScore
      ? {
          n: formatNumber(ai.complianceScore, script),
          // A text is no confidence: multiplying it would quietly turn "0.8" into 80.
          confidence: hasConfidence
            ? formatPercent(typeof ai.confidence === 'number' ? ai.confidence * 100 : NaN, script)
            : null,
        }
      : null,
    issues: ai.issues.map((issue) => `\u2022 ${isFilled(issue) ? String(issue) : ''}`),
  };
}
