import { orvelApi } from '@/api';
import { CACHE_KEYS, recall, remember } from '@/ui/recall';

import { readApprovalsResponse, type ApprovalsResponse } from '../approvals/answers';

/** Fetches the queue and remembers it for the next visit opened. */
export async function fetchAndRememberQueue(token: string): Promise<ApprovalsResponse> {
  const fresh = readApprovalsResponse(await orvelApi.approvals(token));
  remember(CACHE_KEYS.approvals, fresh, token);
  return fresh;
}

function rememberedQueue(token: string): ApprovalsResponse | null {
  const held = recall(CACHE_KEYS.approvals, token);
  if (held === null) return null;
  try {
    return readApprovalsResponse(held);
  } catch {
    return null;
  }
}

/** The remembered queue when it holds the visit, so opening from the queue costs no request. */
export async function loadQueueFor(
  token: string,
  id: string | undefined,
): Promise<ApprovalsResponse> {
  const held = rememberedQueue(token);
  if (held && id !== undefined && held.tasks.some((task) => task.id === id)) return held;
  return fetchAndRememberQueue(token);
}
