import type { EarlyStart } from '@/auth';
import { prefetchFirstScreen } from '@/api/resources/today';

/**
 * What Today asks for when it first shows, sent already while a stored session is confirmed:
 * only the token is needed, so the figures need not wait for the confirmation and the first draw.
 */
export const TODAY_EARLY_START: EarlyStart = (queries, client, handed) =>
  prefetchFirstScreen(queries, client, handed);
