import { ApiError } from './ApiError';

/** The code of a request refused here because the device is offline: nothing left it. */
export const NOT_SENT_OFFLINE = 'NOT_SENT_OFFLINE';

/** The failure of a request that was never sent because the device is offline. */
export function notSentOffline(): ApiError {
  return new ApiError('Not connected: nothing was sent.', 0, NOT_SENT_OFFLINE);
}

export function isNotSentOffline(failure: unknown): boolean {
  return failure instanceof ApiError && failure.code === NOT_SENT_OFFLINE;
}
