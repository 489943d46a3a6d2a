import { useCallback, useEffect, useRef, useState, useSyncExternalStore } from 'react';

import { ApiError, endsSession, isAccountStateError, isNotSentOffline } from '@/api';
import { useInvite } from '@/api/resources';
import type { MessageKey } from '@/i18n';
import { guardUnload } from '@/platform/unloadGuard';

import type { PeopleResponse } from '@/api/answers/people';
import {
  heldInvitation,
  holdInvitation,
  NO_INVITATION,
  watchInvitation,
  type CreatedAccount,
} from './invitationStore';
import { prepareInvite, type InviteFields } from './inviteForm';

// Kept as a key (and the server's message, or the key of our own) so a language switch redraws it.
export type FormError = { key: MessageKey; message?: string; messageKey?: MessageKey };

export type { CreatedAccount } from './invitationStore';

let lastId = 0;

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
  const sender = useInvite();
  const held = useSyncExternalStore(watchInvitation, heldInvitation, () => NO_INVITATION);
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
      if (!token || !sender || inFlight.current || heldInvitation().sending !== null) return;
      const check = prepareInvite(fields, roster?.invitableRoles ?? [], roster?.regions ?? []);
      if (!check.ok) {
        setError({ key: check.errorKey });
        return;
      }
      lastId += 1;
      const id = lastId;
      // Still this session's invitation: a sign-out in the meantime emptied the holder.
      const ours = () => heldInvitation().sending === id;
      inFlight.current = true;
      sentHere.current = id;
      setSubmitting(true);
      setError(null);
      holdInvitation({ ...heldInvitation(), sending: id });
      try {
        let password: string | null;
        try {
          password = await sender.send(check.request);
        } catch (failure) {
          if (ours()) holdInvitation({ ...heldInvitation(), sending: null });
          // The client has ended the session already.
          if (endsSession(failure)) return;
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
        if (!ours()) return;
        holdInvitation({ sending: null, created: { password } });
        if (!shown.current) return;
        onSent();
        await sender.rosterChanged();
      } finally {
        inFlight.current = false;
        if (shown.current) setSubmitting(false);
      }
    },
    [token, sender, roster],
  );

  // Held in memory only: a reload of the web page would lose the password for good.
  const unguarded = !submitting && held.sending === null && held.created?.password == null;
  useEffect(() => guardUnload(!unguarded), [unguarded]);

  const done = useCallback(() => {
    holdInvitation({ ...heldInvitation(), created: null });
  }, []);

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
