import {
  createContext,
  startTransition,
  useCallback,
  useContext,
  useEffect,
  useLayoutEffect,
  useMemo,
  useRef,
  useState,
} from 'react';
import type { ReactNode } from 'react';

import { QueryClientProvider, type QueryClient } from '@tanstack/react-query';
import {
  persistQueryClientRestore,
  persistQueryClientSave,
  persistQueryClientSubscribe,
} from '@tanstack/react-query-persist-client';

import {
  ApiError,
  createQueryClient,
  createSessionClient,
  orvelApi,
  requestServerLogout,
  requestTokenOf,
  sessionEnded,
  SessionClientProvider,
  type SessionClient,
} from '@/api';
import type { HandedRequests } from '@/api/resources/today';
import { createKeptPersister, isKeptQuery } from '@/api/kept/persister';
import { KEPT_READERS } from '@/api/kept/readers';
import { KEPT_FOR_MS, ownerOf } from '@/api/kept/rules';
import { forgetKeeping, keepsFigures, readKeepFigures, useKeepsFigures } from '@/api/kept/store';
import { takePageStart } from '@/platform/pageStart';
import { clearImageCaches } from '@/ui/ProtectedImage';

import { readCompanyAccess, type CompanyAccess } from './companyAccess';
import {
  hasAnyOrvelScreen,
  isOrvelRole,
  normalizeScreenGrants,
  PASSWORD_CHANGE_REQUIRED,
  type ScreenGrants,
  type SignInRefusal,
} from './roles';
import {
  deleteStoredSession,
  readStoredSession,
  toProfile,
  writeStoredSession,
  type Profile,
} from './session';

export type SessionNotice = null | 'expired' | 'no_orvel_screens';

export type SignInResult = { success: true } | { success: false; refusal: SignInRefusal };

export type AuthState = {
  profile: Profile | null;
  token: string | null;
  grants: ScreenGrants | null;
  /** Whether the company may decide and invite, as the server last said; null when unknown. */
  companyAccess: CompanyAccess;
  isHydrating: boolean;
  notice: SessionNotice;
  signIn: (phone: string, password: string) => Promise<SignInResult>;
  signOut: (notice?: SessionNotice) => Promise<void>;
  refreshGrants: () => Promise<void>;
  clearNotice: () => void;
};

type Session = {
  token: string;
  profile: Profile;
  grants: ScreenGrants | null;
  access?: CompanyAccess;
};
type HolderState = {
  session: Session | null;
  client: SessionClient | null;
  isHydrating: boolean;
  notice: SessionNotice;
};

type Holder = {
  state: AuthState;
  handleAuthError: (error: unknown) => Promise<boolean>;
};

const OUTSIDE = 'useAuth must be used within AuthProvider';

const AuthContext = createContext<Holder | null>(null);

const is401 = (error: unknown) => error instanceof ApiError && error.status === 401;

// A malformed answer is not an ApiError and is reported like an unreachable server.
function failureRefusal(error: unknown): SignInRefusal {
  if (!(error instanceof ApiError)) return { kind: 'failure', error: { status: 0 } };
  if (error.status === 403 && error.code !== PASSWORD_CHANGE_REQUIRED) return { kind: 'noScreens' };
  return { kind: 'failure', error };
}

/**
 * Starts queries of the first screen with a stored token at the moment its confirmation is asked
 * for; their answers wait in the cache under that session.
 */
export type EarlyStart = (
  queries: QueryClient,
  client: SessionClient,
  handed?: HandedRequests,
) => void;

export type AuthProviderProps = {
  children?: ReactNode;
  early?: EarlyStart;
};

export function AuthProvider({ children, early }: AuthProviderProps) {
  const [holder, setHolder] = useState<HolderState>({
    session: null,
    client: null,
    isHydrating: true,
    notice: null,
  });
  // The session as of the latest change, for operations that run between renders.
  const sessionRef = useRef<Session | null>(null);
  // One ending at a time: requests failing together with 401 share a single sign-out.
  const endingRef = useRef<Promise<void> | null>(null);
  const earlyRef = useRef(early);
  // The one cache of server answers, for this holder's life.
  const [queries] = useState(createQueryClient);
  // The client bound to the token: made when the token is first known (a stored session is
  // asked for its first screen before it is confirmed) and kept while the session is that token's.
  const clientRef = useRef<{ token: string; client: SessionClient } | null>(null);
  const refusedRef = useRef<(failure: unknown) => Promise<boolean>>(async () => false);
  // The kept figures are written and read for the owner whose figures the cache holds.
  const [persister] = useState(() => createKeptPersister({ readers: KEPT_READERS }));

  const clientFor = useCallback((token: string): SessionClient => {
    if (clientRef.current?.token !== token) {
      clientRef.current = {
        token,
        client: createSessionClient(token, (failure) => refusedRef.current(failure)),
      };
    }
    return clientRef.current.client;
  }, []);

  const adopt = useCallback(
    (session: Session | null, changes: Partial<HolderState> = {}, drawInSteps = false) => {
      // What one session was shown never reaches the next, whatever route it opens; answers
      // asked with a token that turned out to be no session's go too.
      const next = session?.token;
      const ended = sessionRef.current !== null && sessionRef.current.token !== next;
      if (ended || (clientRef.current !== null && clientRef.current.token !== next)) {
        clientRef.current = null;
        queries.clear();
        sessionEnded();
      }
      const client = session ? clientFor(session.token) : null;
      persister.holdFor(ownerOf(session?.profile ?? null), client?.session ?? null);
      sessionRef.current = session;
      const update = () => setHolder((prev) => ({ ...prev, ...changes, session, client }));
      if (drawInSteps) startTransition(update);
      else update();
    },
    [queries, clientFor, persister],
  );

  const endSession = useCallback(
    (notice: SessionNotice, token?: string): Promise<void> => {
      if (endingRef.current) return endingRef.current;
      const ending = (async () => {
        try {
          // The user stays signed in until the server logout has had its (bounded) chance.
          if (token) await requestServerLogout(token);
          await deleteStoredSession();
          // Figures kept by choice belong to the session: none outlive it.
          await forgetKeeping();
          await clearImageCaches();
          adopt(null, { notice });
        } finally {
          endingRef.current = null;
        }
      })();
      endingRef.current = ending;
      return ending;
    },
    [adopt],
  );

  useEffect(() => {
    let alive = true;
    const finish = (session: Session | null, notice: SessionNotice = null) => {
      if (!alive) return;
      // The first screen is drawn in steps, so the page stays responsive meanwhile; for a
      // restored session these also let the browser take in the answers sent early as they
      // come, so those that arrive meanwhile show in that draw.
      adopt(session, session ? { isHydrating: false } : { isHydrating: false, notice }, true);
    };
    const endRestore = async (notice: SessionNotice) => {
      if (!alive) return;
      // No server logout: the token is unconfirmed or already refused.
      await deleteStoredSession();
      await forgetKeeping();
      finish(null, notice);
    };

    // Taken at once, whatever comes next: answers the page asked for are this start's or nobody's.
    const page = takePageStart();
    void (async () => {
      const [stored] = await Promise.all([readStoredSession(), readKeepFigures()]);
      if (!alive) return;
      if (!stored) {
        // Figures left by a session that ended without its sign-out (a crash) go too.
        await forgetKeeping();
        return finish(null);
      }
      if (!isOrvelRole(stored.profile.role)) return endRestore('no_orvel_screens');

      let grants: ScreenGrants;
      let access: CompanyAccess;
      try {
        // What the page sent with another token than the one stored now is left unread.
        const sent = page?.token === stored.token ? page.asks : undefined;
        const confirming = orvelApi.me(stored.token, sent?.me);
        // Sent at once, not after the confirmation: the first screen needs only the token.
        const client = clientFor(stored.token);
        // The figures kept by choice are drawn at once; the first screen's requests then bring
        // them up to date.
        if (keepsFigures()) {
          persister.holdFor(ownerOf(stored.profile), client.session);
          await persistQueryClientRestore({
            queryClient: queries,
            persister,
            maxAge: KEPT_FOR_MS,
          }).catch(() => undefined);
        }
        // Nothing is built for the page's answers unless the first screen takes them.
        earlyRef.current?.(
          queries,
          client,
          sent && {
            today: orvelApi.today(stored.token, 'today', sent.today),
            kpis: orvelApi.kpis(stored.token, undefined, sent.kpis),
          },
        );
        const me = await confirming;
        grants = normalizeScreenGrants(me.screens);
        access = readCompanyAccess(me.tenantAccessStatus);
      } catch (error) {
        if (!alive) return;
        if (error instanceof ApiError && error.status === 401) return endRestore('expired');
        if (error instanceof ApiError && error.status === 403) {
          return endRestore('no_orvel_screens');
        }
        // Offline or a failing server: keep the user in, unconfirmed; screens report their own failures.
        const again = await readStoredSession();
        if (again && isOrvelRole(again.profile.role)) {
          return finish({ token: again.token, profile: again.profile, grants: null });
        }
        return finish(null);
      }
      if (!alive) return;
      if (!hasAnyOrvelScreen(grants)) return endRestore('no_orvel_screens');
      finish({ token: stored.token, profile: stored.profile, grants, access });
    })();

    return () => {
      alive = false;
    };
  }, [adopt, queries, clientFor, persister]);

  // While the owner keeps figures, the library writes the kept answers as they change.
  const keeping = useKeepsFigures();
  const sessionToken = holder.session?.token;
  useEffect(() => {
    if (!keeping || sessionToken === undefined) return undefined;
    const options = {
      queryClient: queries,
      persister,
      dehydrateOptions: { shouldDehydrateQuery: isKeptQuery },
    };
    // What is on screen when the switch is turned on is kept at once.
    void persistQueryClientSave(options);
    return persistQueryClientSubscribe(options);
  }, [keeping, sessionToken, queries, persister]);

  const signIn = useCallback(
    async (phone: string, password: string): Promise<SignInResult> => {
      // A token the server issued for a sign-in the app then refuses is ended on the server, as
      // at sign-out, so no refused session stays valid. Not awaited: the refusal shows at once.
      let issued: string | null = null;
      const refuse = (refusal: SignInRefusal): SignInResult => {
        if (issued) void requestServerLogout(issued);
        return { success: false, refusal };
      };
      try {
        const answer = await orvelApi.login(phone, password);
        issued = answer.token;
        if (answer.profile.mustChangePassword === true) {
          return refuse({
            kind: 'failure',
            error: { status: 403, code: PASSWORD_CHANGE_REQUIRED },
          });
        }
        const { role } = answer.profile;
        if (!isOrvelRole(role)) {
          return refuse({ kind: 'role', role: typeof role === 'string' ? role : undefined });
        }
        const me = await orvelApi.me(answer.token);
        const grants = normalizeScreenGrants(me.screens);
        if (!hasAnyOrvelScreen(grants)) return refuse({ kind: 'noScreens' });
        const access = readCompanyAccess(me.tenantAccessStatus);
        const profile = toProfile(answer.profile);
        if (!profile) throw new Error('The sign-in answer has no usable profile.');
        await writeStoredSession(answer.token, profile);
        adopt({ token: answer.token, profile, grants, access }, { notice: null });
        return { success: true };
      } catch (error) {
        return refuse(failureRefusal(error));
      }
    },
    [adopt],
  );

  const signOut = useCallback(
    (notice: SessionNotice = null) => endSession(notice, sessionRef.current?.token),
    [endSession],
  );

  const refreshGrants = useCallback(async () => {
    const current = sessionRef.current;
    if (!current) return;
    try {
      const me = await orvelApi.me(current.token);
      const grants = normalizeScreenGrants(me.screens);
      // A sign-out or another sign-in in the meantime owns the state now.
      if (sessionRef.current?.token !== current.token) return;
      adopt({ ...current, grants, access: readCompanyAccess(me.tenantAccessStatus) });
    } catch (error) {
      if (is401(error) && sessionRef.current?.token === current.token) {
        await endSession('expired');
      }
    }
  }, [adopt, endSession]);

  const clearNotice = useCallback(() => {
    setHolder((prev) => (prev.notice === null ? prev : { ...prev, notice: null }));
  }, []);

  const handleAuthError = useCallback(
    async (error: unknown): Promise<boolean> => {
      if (!is401(error)) return false;
      // A refusal of an earlier session's token belongs to a session that is over: the one held
      // now is left alone, and its token is never sent to log out for the old one.
      const askedWith = requestTokenOf(error);
      if (askedWith !== undefined && askedWith !== sessionRef.current?.token) return true;
      // Already signed out (a late answer to an ended session): nothing more to end.
      if (sessionRef.current || endingRef.current) await signOut('expired');
      return true;
    },
    [signOut],
  );
  useLayoutEffect(() => {
    refusedRef.current = handleAuthError;
  }, [handleAuthError]);

  const value = useMemo<Holder>(
    () => ({
      state: {
        profile: holder.session?.profile ?? null,
        token: holder.session?.token ?? null,
        grants: holder.session?.grants ?? null,
        companyAccess: holder.session?.access ?? null,
        isHydrating: holder.isHydrating,
        notice: holder.notice,
        signIn,
        signOut,
        refreshGrants,
        clearNotice,
      },
      handleAuthError,
    }),
    [holder, signIn, signOut, refreshGrants, clearNotice, handleAuthError],
  );

  return (
    <QueryClientProvider client={queries}>
      <AuthContext.Provider value={value}>
        <SessionClientProvider value={holder.client}>{children}</SessionClientProvider>
      </AuthContext.Provider>
    </QueryClientProvider>
  );
}

export function useAuth(): AuthState {
  const holder = useContext(AuthContext);
  if (!holder) throw new Error(OUTSIDE);
  return holder.state;
}

export function useHandleAuthError(): (error: unknown) => Promise<boolean> {
  const holder = useContext(AuthContext);
  if (!holder) throw new Error(OUTSIDE);
  return holder.handleAuthError;
}
