// Requests sent with the stored token while the session is still being confirmed, so the first
// screen need not wait for the confirmation before it asks. Each answer belongs to the token that
// asked: it is handed over only for that token, once, and dropped as soon as the session turns
// out to be another one or none (the session holder sees to that).

/**
 * The requests to send early: each takes the stored token and gives the raw answer; `sent` is
 * the same request when the page itself has already sent it.
 */
export type EarlyAsks = Readonly<
  Record<string, (token: string, sent?: Promise<Response>) => Promise<unknown>>
>;

type Settled = { ok: true; value: unknown } | { ok: false };

type Slot = { token: string; answer: Promise<unknown>; settled: Settled | null };

const slots = new Map<string, Slot>();

export function startEarly(
  token: string,
  asks: EarlyAsks,
  sent: Readonly<Record<string, Promise<Response> | undefined>> = {},
): void {
  slots.clear();
  for (const [key, ask] of Object.entries(asks)) {
    let answer: Promise<unknown>;
    try {
      answer = ask(token, sent[key]);
    } catch (failure) {
      answer = Promise.reject(failure);
    }
    const slot: Slot = { token, answer, settled: null };
    // Also marks the failure as handled: it is reported to whoever takes the answer.
    answer.then(
      (value) => {
        slot.settled = { ok: true, value };
      },
      () => {
        slot.settled = { ok: false };
      },
    );
    slots.set(key, slot);
  }
}

/** The early answer for this token, handed over once; null when none was asked or it went. */
export function takeEarly(key: string, token: string): Promise<unknown> | null {
  const slot = slots.get(key);
  if (slot === undefined || slot.token !== token) return null;
  slots.delete(key);
  return slot.answer;
}

/** The early answer's value when it has already come, without taking it. */
export function arrivedEarly(key: string, token: string): { value: unknown } | null {
  const slot = slots.get(key);
  if (slot === undefined || slot.token !== token || slot.settled?.ok !== true) return null;
  return { value: slot.settled.value };
}

/** Keeps only the answers asked with this token; none for null. */
export function keepEarlyFor(token: string | null): void {
  for (const [key, slot] of slots) if (slot.token !== token) slots.delete(key);
}
