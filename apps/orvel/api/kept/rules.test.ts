/*
 * Tests the pure rules for kept figures: naming the owner, trimming and merging answers, parsing
 * the stored text and reading a single answer back. Time and owner are passed in as arguments, so
 * no storage, clock or query library is involved. The parsing tests build the stored text by hand,
 * which lets them hold versions, times and names that `putAnswer` would not produce.
 */
import {
  KEPT_FOR_MS,
  keepable,
  ownerOf,
  parseKept,
  putAnswer,
  readKept,
  type KeptRecord,
} from './rules';

const NOW = Date.UTC(2027, 0, 2, 6, 0);
const SITA = ownerOf({ id: 'user-1', companyId: 'company-1' }) as string;
const OTHER_COMPANY = ownerOf({ id: 'user-1', companyId: 'company-2' }) as string;

/**
 * `v` is typed unknown so that a test can write a version other than 1.
 */
const record = (answers: Record<string, unknown>, owner = SITA, v: unknown = 1) =>
  JSON.stringify({ v, owner, answers });

describe('whose figures', () => {
  it.each<[string, { id: unknown; companyId: unknown } | null, boolean]>([
    ['account and company', { id: 'user-1', companyId: 'company-1' }, true],
    ['a numeric company id', { id: 'user-1', companyId: 7 }, true],
    ['no company', { id: 'user-1', companyId: null }, false],
    ['an empty account id', { id: '', companyId: 'company-1' }, false],
    ['no profile', null, false],
  ])('%s', (_name, profile, named) => {
    expect(ownerOf(profile) !== null).toBe(named);
  });

  it('tells apart an account in another company, and ids that would join alike', () => {
    expect(OTHER_COMPANY).not.toBe(SITA);
    // Joined with a bar, both pairs would read a|b|c. As JSON arrays they stay apart: ["a|b","c"]
    // and ["a","b|c"].
    expect(ownerOf({ id: 'a|b', companyId: 'c' })).not.toBe(ownerOf({ id: 'a', companyId: 'b|c' }));
  });
});

describe('what is kept', () => {
  it('keeps the queue without its proof photos, and other answers whole', () => {
    const queue = {
      tasks: [{ id: 't1', proofPhotos: [{ id: 'p', url: '/media/x.jpg' }], store: 'Bhatbhateni' }],
      pendingCount: 1,
    };
    expect(keepable('approvals', queue)).toEqual({
      tasks: [{ id: 't1', proofPhotos: [], store: 'Bhatbhateni' }],
      pendingCount: 1,
    });
    expect(JSON.stringify(keepable('approvals', queue))).not.toContain('/media/');
    // `toBe` asks for the very same object: for a name other than approvals nothing is copied or
    // trimmed, even when the data has tasks with photos.
    expect(keepable('team', queue)).toBe(queue);
  });

  it('adds to the same owner, and replaces another owner instead of merging', () => {
    const first = putAnswer(null, SITA, 'today', { a: 1 }, NOW);
    const both = putAnswer(first, SITA, 'kpis', { b: 2 }, NOW);
    expect(Object.keys(both.answers)).toEqual(['today', 'kpis']);
    // The record passed in already holds two answers of the first owner; neither may survive under
    // the new one.
    const other = putAnswer(both, OTHER_COMPANY, 'team', { c: 3 }, NOW);
    expect(other).toEqual({
      v: 1,
      owner: OTHER_COMPANY,
      answers: { team: { at: NOW, data: { c: 3 } } },
    });
  });
});

describe('reading what was kept', () => {
  const fresh = { at: NOW - 60_000, data: { fresh: true } };

  // Each row breaks one condition and leaves the rest valid where it can, so a null points to that
  // condition.
  it.each<[string, string | null, string | null]>([
    ['nothing stored', null, SITA],
    ['no owner signed in', record({ today: fresh }), null],
    ['an unreadable text', '{"v":1,', SITA],
    ['another version', record({ today: fresh }, SITA, 2), SITA],
    ['another account or company', record({ today: fresh }), OTHER_COMPANY],
    ['answers that are no record', JSON.stringify({ v: 1, owner: SITA, answers: [] }), SITA],
  ])('gives nothing for %s', (_name, raw, owner) => {
    expect(parseKept(raw, owner, NOW)).toBeNull();
  });

  it('keeps only known answers young enough, with a real time', () => {
    // The age limit is inclusive: approvals, exactly 24 hours old, stays, while kpis, one
    // millisecond older, goes. Team lies a minute in the future, the outlets time is a text, and
    // people is not a name that may be kept.
    const raw = record({
      today: fresh,
      kpis: { at: NOW - KEPT_FOR_MS - 1, data: {} },
      team: { at: NOW + 60_000, data: {} },
      outlets: { at: 'yesterday', data: {} },
      people: { at: NOW, data: { roster: [] } },
      approvals: { at: NOW - KEPT_FOR_MS, data: { tasks: [] } },
    });
    const kept = parseKept(raw, SITA, NOW) as KeptRecord;
    expect(Object.keys(kept.answers).sort()).toEqual(['approvals', 'today']);
  });

  it('reads an answer with the fresh reader, and drops one it refuses', () => {
    // Parsing checks the name and time of an entry but not its data, so 'junk' gets through here
    // and is first refused by the reader.
    const kept = parseKept(record({ today: fresh, kpis: { at: NOW, data: 'junk' } }), SITA, NOW);
    const reader = (json: unknown) => {
      if (typeof json !== 'object' || json === null) throw new Error('unreadable');
      return json;
    };
    expect(readKept(kept, 'today', reader)).toEqual(fresh);
    expect(readKept(kept, 'kpis', reader)).toBeNull();
    // Team was never stored, so this null comes from the absent entry, before the reader is
    // called.
    expect(readKept(kept, 'team', reader)).toBeNull();
  });
});
