import { orvelApi } from '@/api';
import { isPlainObject } from '@/api/read';
import { readApprovalsResponse, type ApprovalsResponse } from '@/api/answers/approvals';
import { nextTicket } from '@/ui/freshness';
import { CACHE_KEYS, recall, remember } from '@/ui/recall';

/** Fetches the queue and remembers it for the next visit opened and for the queue itself. */
export async function fetchAndRememberQueue(token: string): Promise<ApprovalsResponse> {
  // Numbered when asked, so a list asked for earlier but answered later does not replace it.
  const ticket = nextTicket();
  const fresh = readApprovalsResponse(await orvelApi.approvals(token));
  remember(CACHE_KEYS.approvals, fresh, token, ticket);
  return fresh;
}

function rememberedQueue(token: string): ApprovalsResponse | null {
  const held = recall(CACHE_KEYS.approvals, token);
  if (held === null) return null;
  try {
    // Read again, the list holds only the visits that could be read; how many were left out the
    // first time stays with it.
    const skipped = isPlainObject(held) && typeof held.skipped === 'number' ? held.skipped : 0;
    return { ...readApprovalsResponse(held), skipped };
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
