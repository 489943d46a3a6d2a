import { createContext, useContext } from 'react';

import type { SessionClient } from './session';

const SessionClientContext = createContext<SessionClient | null>(null);

export const SessionClientProvider = SessionClientContext.Provider;

/** The client of the session on screen; null while no one is signed in. */
export function useSessionClient(): SessionClient | null {
  return useContext(SessionClientContext);
}
