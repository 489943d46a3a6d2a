import { isCancelledError } from '@tanstack/react-query';

import { ApiError } from './ApiError';
import { requestTokenOf } from './request';

/** One server operation as the path table gives it: it takes the token and gives the raw answer. */
export type Operation = (token: string) => Promise<unknown>;

/**
 * The client of one session. It carries the token, so nothing above it ever passes one, and it
 * reports a refusal of that token (401) itself, once: the session holder judges it against the
 * token the request was sent with. Every other failure reaches the caller as it came.
 */
export type SessionClient = {
  /** Names the session in query keys: a number of this app run, never the token itself. */
  readonly session: number;
  /**
   * Runs the operation and reads its answer. `handed` is the same request already sent (at the
   * start of the page, say): its answer is read instead of asking again.
   */
  ask<T>(operation: Operation, read: (json: unknown) => T, handed?: Promise<unknown>): Promise<T>;
};

let sessions = 0;

export function createSessionClient(
  token: string,
  onRefused: (failure: ApiError) => Promise<unknown>,
): SessionClient {
  sessions += 1;
  let reported: Promise<unknown> | null = null;
  return {
    session: sessions,
    async ask(operation, read, handed) {
      let json: unknown;
      try {
        json = await (handed ?? operation(token));
      } catch (failure) {
        if (failure instanceof ApiError && failure.status === 401) {
          // Only a refusal of this client's own token; a handed-in request says which it carried.
          const sentWith = requestTokenOf(failure) ?? token;
          if (sentWith === token) {
            reported ??= onRefused(failure);
            await reported;
          }
        }
        throw failure;
      }
      return read(json);
    },
  };
}

/**
 * True for the refusal that ends a session, and for an ask dropped because its session's answers
 * were emptied meanwhile: the screen that met it is about to go, so it says nothing of it.
 */
export function endsSession(failure: unknown): boolean {
  return (failure instanceof ApiError && failure.status === 401) || isCancelledError(failure);
}

const sessionEndListeners = new Set<() => void>();

/**
 * Calls back whenever a session ends or gives way to another: small stores of state that is no
 * server answer (an invitation under way) empty themselves then. Gives the unsubscribe.
 */
export function whenSessionEnds(listener: () => void): () => void {
  sessionEndListeners.add(listener);
  return () => sessionEndListeners.delete(listener);
}

/** Told by the session holder when the session it held is over. */
export function sessionEnded(): void {
  sessionEndListeners.forEach((listener) => listener());
}
