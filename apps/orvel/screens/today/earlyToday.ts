import { orvelApi } from '@/api';
import type { EarlyAsks } from '@/auth';

export const EARLY_TODAY = 'today';
export const EARLY_KPIS = 'kpis';

/**
 * What Today asks for when it first shows, sent already while a stored session is confirmed:
 * only the token is needed, so the figures need not wait for the confirmation and the first draw.
 */
export const TODAY_EARLY_ASKS: EarlyAsks = {
  [EARLY_TODAY]: (token) => orvelApi.today(token, 'today'),
  [EARLY_KPIS]: (token) => orvelApi.kpis(token),
};
