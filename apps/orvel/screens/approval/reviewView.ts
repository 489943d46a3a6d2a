import { filled, type Numeric } from '@/api/read';
import { MOCKED_PILL, MODULES_INCOMPLETE_PILL, type PillModel } from '@/domain/reviewPills';
import type { AiAssessment, CheckInPerimeter, ReviewTask } from '@/api/answers/approvals';
import { aiActionName } from '@/domain/serviceWords';
import { messageKey, type Script, type TFunction } from '@/i18n';
import { formatClock, formatNumber, formatPercent } from '@/i18n/format';
import type { Tone } from '@/ui/theme';

const QUALITY_TONES: Record<string, Tone> = { accepted: 'success', warning: 'warning' };

/** Photo quality, checklist and capture completeness, in that order. */
export function evidencePills(task: ReviewTask, script: Script): PillModel[] {
  const pills: PillModel[] = [];
  const quality = task.proofQualityStatus;
  if (filled(quality)) {
    pills.push({
      key: messageKey(`approvals.quality.${quality}`),
      tone: QUALITY_TONES[quality] ?? 'danger',
    });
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
  perimeter: CheckInPerimeter | null,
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
    checkedInAt: filled(perimeter.checkedInAt) ? formatClock(perimeter.checkedInAt, script) : null,
    overrideLine: filled(perimeter.overrideReason)
      ? `\u201C${perimeter.overrideReason}\u201D`
      : null,
  };
}

export type AssessmentView = {
  headline: string;
  /** "AI compliance 87.4% · confidence 81%"; absent without a score, confidence included. */
  scoreLine: string | null;
  issues: string[];
};

// A text is no confidence: multiplying it would quietly turn "0.8" into 80.
function confidenceText(confidence: Numeric, script: Script): string | null {
  if (confidence === null) return null;
  return formatPercent(typeof confidence === 'number' ? confidence * 100 : NaN, script);
}

export function assessmentView(ai: AiAssessment, script: Script, t: TFunction): AssessmentView {
  const headline = filled(ai.recommendedAction)
    ? t('approvals.aiRecommends', { action: aiActionName(ai.recommendedAction, t) })
    : (ai.status ?? '');
  let scoreLine: string | null = null;
  if (ai.complianceScore !== null) {
    scoreLine = t('approvals.aiScore', { n: formatNumber(ai.complianceScore, script) });
    const confidence = confidenceText(ai.confidence, script);
    if (confidence !== null) scoreLine += ` · ${t('approvals.aiConfidence', { n: confidence })}`;
  }
  return { headline, scoreLine, issues: ai.issues.map((issue) => `\u2022 ${issue ?? ''}`) };
}
