// The service names some things by identifiers ("request_correction", "perfect_store"). These are
// the ones with words in the catalogues; an identifier the app does not know is shown as sent.
import type { MessageKey, TFunction } from '@/i18n';

const AI_ACTION_KEYS: Record<string, MessageKey> = {
  approve: 'approvals.aiAction.approve',
  request_correction: 'approvals.aiAction.request_correction',
  reject: 'approvals.aiAction.reject',
};

const MODULE_KEYS: Record<string, MessageKey> = {
  visits: 'plan.module.visits',
  perfect_store: 'plan.module.perfect_store',
  beat_plans: 'plan.module.beat_plans',
  orders: 'plan.module.orders',
  collections: 'plan.module.collections',
  attendance: 'plan.module.attendance',
  live_locations: 'plan.module.live_locations',
  ai_assessment: 'plan.module.ai_assessment',
};

// Own properties only: "constructor" is no identifier of the service.
function keyIn(table: Record<string, MessageKey>, id: unknown): MessageKey | null {
  return typeof id === 'string' && Object.prototype.hasOwnProperty.call(table, id)
    ? (table[id] ?? null)
    : null;
}

function named(table: Record<string, MessageKey>, id: unknown, t: TFunction): string {
  const key = keyIn(table, id);
  if (key) return t(key);
  return typeof id === 'string' || typeof id === 'number' ? String(id) : '';
}

/** A suggested decision of the automated assessment, as words. */
export function aiActionName(action: unknown, t: TFunction): string {
  return named(AI_ACTION_KEYS, action, t);
}

/** A plan module, as words. */
export function moduleName(featureKey: unknown, t: TFunction): string {
  return named(MODULE_KEYS, featureKey, t);
}

const wordKey = (id: string) => keyIn(AI_ACTION_KEYS, id) ?? keyIn(MODULE_KEYS, id);

// Inside a longer text only tokens written as identifiers (with an underscore) are taken for one:
// a plain word such as "approve" in a reviewer's reason is the reviewer's own text.
const IDENTIFIER = /\b[a-z]+(?:_[a-z]+)+\b/g;

/** A text the server wrote (a history line), with the identifiers in it given their words. */
export function withWords(text: string, t: TFunction): string {
  const whole = wordKey(text.trim());
  if (whole) return t(whole);
  return text.replace(IDENTIFIER, (id) => {
    const key = wordKey(id);
    return key ? t(key) : id;
  });
}
