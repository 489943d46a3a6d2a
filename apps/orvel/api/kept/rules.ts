// Which answers the owner may choose to keep on the device, whose they are, and when they go.
// Pure: the storage and the switch are elsewhere.
import { isPlainObject } from '../read';

/** The one stored item holding every kept answer. */
export const KEPT_FIGURES_KEY = '@orvel/kept-figures';

/** A kept answer older than this is dropped unread: a day-old "today" is not today's. */
export const KEPT_FOR_MS = 24 * 60 * 60 * 1000;

/**
 * The answers that may be kept. Never: the session beyond its own store, one-time passwords,
 * invitations, proof photos, visit history, the people roster, the plan.
 */
export const KEPT_ANSWERS = ['today', 'kpis', 'approvals', 'team', 'outlets'] as const;

export type KeptName = (typeof KEPT_ANSWERS)[number];

export type KeptEntry = { at: number; data: unknown };

export type KeptRecord = {
  v: 1;
  /** The account and company that fetched the answers. */
  owner: string;
  answers: Partial<Record<KeptName, KeptEntry>>;
};

export function isKeptName(name: unknown): name is KeptName {
  return typeof name === 'string' && (KEPT_ANSWERS as readonly string[]).includes(name);
}

/** Names the account and company; null when the profile cannot say whose figures these are. */
export function ownerOf(profile: { id: unknown; companyId: unknown } | null): string | null {
  if (profile === null) return null;
  const { id, companyId } = profile;
  const part = (value: unknown) =>
    (typeof value === 'string' && value !== '') || typeof value === 'number' ? String(value) : null;
  const user = part(id);
  const company = part(companyId);
  return user === null || company === null ? null : JSON.stringify([user, company]);
}

// The queue is kept without its proof photos: their addresses lead to the company's evidence.
function withoutPhotos(data: unknown): unknown {
  if (!isPlainObject(data) || !Array.isArray(data.tasks)) return data;
  return {
    ...data,
    tasks: data.tasks.map((task: unknown) =>
      isPlainObject(task) ? { ...task, proofPhotos: [] } : task,
    ),
  };
}

/** What of an answer may be kept, as it is written to the device. */
export function keepable(name: KeptName, data: unknown): unknown {
  return name === 'approvals' ? withoutPhotos(data) : data;
}

/**
 * The record with one answer put in. A record of another owner is replaced, never merged:
 * one device keeps one account's figures at a time.
 */
export function putAnswer(
  record: KeptRecord | null,
  owner: string,
  name: KeptName,
  data: unknown,
  at: number,
): KeptRecord {
  const answers = record !== null && record.owner === owner ? record.answers : {};
  return { v: 1, owner, answers: { ...answers, [name]: { at, data: keepable(name, data) } } };
}

/**
 * The stored text as a record of this owner, with the answers still young enough; null for
 * nothing stored, an unreadable text, another version or another owner.
 */
export function parseKept(
  raw: string | null,
  owner: string | null,
  now: number,
): KeptRecord | null {
  if (raw === null || owner === null) return null;
  let parsed: unknown;
  try {
    parsed = JSON.parse(raw);
  } catch {
    return null;
  }
  if (!isPlainObject(parsed) || parsed.v !== 1 || parsed.owner !== owner) return null;
  if (!isPlainObject(parsed.answers)) return null;
  const answers: Partial<Record<KeptName, KeptEntry>> = {};
  for (const [name, entry] of Object.entries(parsed.answers)) {
    if (!isKeptName(name) || !isPlainObject(entry)) continue;
    const { at } = entry;
    // A time in the future is a changed clock or a forged item: its age could not be told.
    if (typeof at !== 'number' || !Number.isFinite(at) || at > now || now - at > KEPT_FOR_MS) {
      continue;
    }
    answers[name] = { at, data: entry.data };
  }
  return { v: 1, owner, answers };
}

/**
 * A kept answer read with the reader of a fresh one; one the reader refuses is dropped, never
 * shown.
 */
export function readKept<T>(
  record: KeptRecord | null,
  name: KeptName,
  reader: (json: unknown) => T,
): { data: T; at: number } | null {
  const entry = record?.answers[name];
  if (entry === undefined) return null;
  try {
    return { data: reader(entry.data), at: entry.at };
  } catch {
    return null;
  }
}
