import { orvelApi } from '@/api';
import type { EarlyAsks } from '@/auth';

export const EARLY_TODAY = 'today';
export const EARLY_KPIS = 'kpis';

/**
 * What Today asks for when it first shows, sent already while a stored session is confirmed:
 * only the token is needed, so the figures need not wait for the confirmation and the first draw.
 */
export const TODAY_EARLY_ASKS: EarlyAsks = {
  [EARLY_TODAY]: (token, sent) => orvelApi.today(token, 'today', sent),
  [EARLY_KPIS]: (token, sent) => orvelApi.kpis(token, undefined, sent),
};
