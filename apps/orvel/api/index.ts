export { ApiError, isApiError } from './ApiError';
export { isNotSentOffline, NOT_SENT_OFFLINE, notSentOffline } from './connection';
export { request, REQUEST_TIMEOUT_MS, requestTokenOf } from './request';
export type { RequestOptions } from './request';
export { requestServerLogout, SERVER_LOGOUT_TIMEOUT_MS } from './serverLogout';
export type { ServerLogoutOverrides, ServerLogoutResult } from './serverLogout';
export {
  ACCOUNT_STATE_CODES,
  isAccountStateError,
  isPending,
  MAX_REVIEW_TASKS,
  PENDING_STATUSES,
} from './shared';
export { orvelApi } from './orvelApi';
export type { OrvelApi, ReviewDecision, TimeFrame } from './orvelApi';
export { readLoginResponse, readMeResponse } from './records';
export type { LoginProfile, LoginResponse, MeResponse } from './records';
export { protectedImageSource, resolveMediaUrl } from './media';
export type { ImageSourceRecord } from './media';
export { buildQuery, encodeSegment } from './encode';
export { createQueryClient, STALE_AFTER_MS } from './queryClient';
export { errorText, useQueryState, useShown, type QueryState, type RunOutcome } from './queryState';
export { SessionClientProvider, useSessionClient } from './SessionContext';
export {
  createSessionClient,
  endsSession,
  sessionEnded,
  whenSessionEnds,
  type Operation,
  type SessionClient,
} from './session';
