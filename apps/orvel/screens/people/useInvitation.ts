import { useCallback, useEffect, useRef, useState, useSyncExternalStore } from 'react';

import { ApiError, isAccountStateError, isNotSentOffline, orvelApi } from '@/api';
import { useHandleAuthError } from '@/auth';
import type { MessageKey } from '@/i18n';
import { guardUnload } from '@/platform/unloadGuard';
import { CACHE_KEYS, forget, recall, remember, watchRemembered } from '@/ui/recall';

import { readInviteResponse, type PeopleResponse } from '@/api/answers/people';
import { prepareInvite, type InviteFields } from './inviteForm';

// Kept as a key (and the server's message, or the key of our own) so a language switch redraws it.
export type FormError = { key: MessageKey; message?: string; messageKey?: MessageKey };

/** The account an invitation created; a success answer without a usable password has none. */
export type CreatedAccount = { password: string | null };

/**
 * The invitation under way and the last one created, held for the session rather than for one
 * opening of the screen: leaving People while "Send invite" is out must not lose the one-time
 * password, which the server never issues again. It stays until Done or the session's end.
 */
type Held = { sending: number | null; created: CreatedAccount | null };

const NOTHING: Held = { sending: null, created: null };

let lastId = 0;

const watchInvitation = (listener: () => void) => watchRemembered(CACHE_KEYS.invitation, listener);

function heldFor(token: string | null): Held {
  return token ? (recall<Held>(CACHE_KEYS.invitation, token) ?? NOTHING) : NOTHING;
}

function hold(token: string, next: Held): void {
  if (next.sending === null && next.created === null) forget(CACHE_KEYS.invitation);
  else remember(CACHE_KEYS.invitation, next, token);
}

export type Invitation = {
  /** This opening of the screen or an earlier one has an invitation out. */
  busy: boolean;
  /** An invitation sent from an earlier opening of the screen is still out. */
  sendingElsewhere: boolean;
  created: CreatedAccount | null;
  error: FormError | null;
  setError: (error: FormError | null) => void;
  /** Sends the form; `onSent` runs once the account exists, before the roster is refreshed. */
  submit: (fields: InviteFields, onSent: () => void) => Promise<void>;
  done: () => void;
};

export function useInvitation(
  token: string | null,
  roster: PeopleResponse | null,
  refresh: () => Promise<unknown>,
): Invitation {
  const handleAuthError = useHandleAuthError();
  const held = useSyncExternalStore(
    watchInvitation,
    () => heldFor(token),
    () => NOTHING,
  );
  const [submitting, setSubmitting] = useState(false);
  const [error, setError] = useState<FormError | null>(null);
  // A press in the same frame as the first one would still see submitting false.
  const inFlight = useRef(false);
  const sentHere = useRef<number | null>(null);
  const shown = useRef(true);
  useEffect(() => {
    shown.current = true;
    return () => {
      shown.current = false;
    };
  }, []);

  // An invitation sent before the screen was left and opened again: its account joins the
  // roster when it lands.
  const seenSending = useRef(held.sending);
  useEffect(() => {
    const before = seenSending.current;
    seenSending.current = held.sending;
    if (before !== null && held.sending === null && before !== sentHere.current && held.created) {
      void refresh();
    }
  }, [held, refresh]);

  const submit = useCallback(
    async (fields: InviteFields, onSent: () => void) => {
      const sentWith = token;
      if (!sentWith || inFlight.current || heldFor(sentWith).sending !== null) return;
      const check = prepareInvite(fields, roster?.invitableRoles ?? [], roster?.regions ?? []);
      if (!check.ok) {
        setError({ key: check.errorKey });
        return;
      }
      lastId += 1;
      const id = lastId;
      // Still this session's invitation: a sign-out in the meantime emptied the holder.
      const ours = () => heldFor(sentWith).sending === id;
      inFlight.current = true;
      sentHere.current = id;
      setSubmitting(true);
      setError(null);
      hold(sentWith, { ...heldFor(sentWith), sending: id });
      try {
        let answer: unknown;
        try {
          answer = await orvelApi.invite(sentWith, check.request);
        } catch (failure) {
          if (ours()) hold(sentWith, { ...heldFor(sentWith), sending: null });
          if (await handleAuthError(failure)) return;
          if (!shown.current) return;
          if (isAccountStateError(failure)) {
            setError({
              key: failure.code === 'TENANT_BLOCKED' ? 'plan.noticeBlocked' : 'plan.noticeReadOnly',
            });
          } else if (isNotSentOffline(failure)) {
            setError({ key: 'people.errorFailed', messageKey: 'offline.notSent' });
          } else if (failure instanceof ApiError) {
            setError({ key: 'people.errorFailed', message: failure.message });
          } else {
            setError({ key: 'people.errorFailed' });
          }
          return;
        }
        // A success answer means the account exists, with or without a password to hand over.
        let password: string | null;
        try {
          password = readInviteResponse(answer).tempPassword;
        } catch {
          password = null;
        }
        if (!ours()) return;
        hold(sentWith, { sending: null, created: { password } });
        if (!shown.current) return;
        onSent();
        await refresh();
      } finally {
        inFlight.current = false;
        if (shown.current) setSubmitting(false);
      }
    },
    [token, roster, refresh, handleAuthError],
  );

  // Held in memory only: a reload of the web page would lose the password for good.
  const unguarded = !submitting && held.sending === null && held.created?.password == null;
  useEffect(() => guardUnload(!unguarded), [unguarded]);

  const done = useCallback(() => {
    if (token) hold(token, { ...heldFor(token), created: null });
  }, [token]);

  return {
    busy: submitting || held.sending !== null,
    sendingElsewhere: held.sending !== null && !submitting,
    created: held.created,
    error,
    setError,
    submit,
    done,
  };
}
