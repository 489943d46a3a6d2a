import {
  countOf,
  fields,
  flag,
  isPlainObject,
  list,
  number,
  numeric,
  oneOf,
  optional,
  orElse,
  record,
  rows,
  shown,
  text,
} from './read';

const STATES = ['ok', 'error'] as const;

type Reader = (value: unknown, where: string) => unknown;

const readers: Record<string, Reader> = {
  text,
  numeric,
  number,
  flag,
  oneOf: oneOf(STATES),
  record,
  optionalRecord: optional(record),
  list: list(text),
  orEmpty: orElse(list(text), []),
};

describe('the field readers', () => {
  // What each reader makes of each kind of JSON value; "refused" throws.
  it.each<[string, unknown, unknown]>([
    ['text', 'Sita', 'Sita'],
    ['text', '', ''],
    ['text', 42, '42'],
    ['text', false, 'false'],
    ['text', null, null],
    ['text', undefined, null],
    ['text', { en: 'Sita' }, 'refused'],
    ['text', ['Sita'], 'refused'],
    ['numeric', 12.5, 12.5],
    ['numeric', '12', '12'],
    ['numeric', true, null],
    ['numeric', null, null],
    ['numeric', [], 'refused'],
    ['number', 12.5, 12.5],
    ['number', '12', null],
    ['number', {}, 'refused'],
    ['flag', true, true],
    ['flag', 'yes', null],
    ['flag', 1, null],
    ['flag', [true], 'refused'],
    ['oneOf', 'ok', 'ok'],
    ['oneOf', 'pending', null],
    ['oneOf', 'toString', null],
    ['oneOf', undefined, null],
    ['oneOf', { ok: true }, 'refused'],
    ['record', { a: 1 }, { a: 1 }],
    ['record', null, 'refused'],
    ['record', [1], 'refused'],
    ['record', 'x', 'refused'],
    ['optionalRecord', undefined, null],
    ['optionalRecord', null, null],
    ['optionalRecord', [], 'refused'],
    ['list', ['a', 2], ['a', '2']],
    ['list', undefined, 'refused'],
    ['list', { 0: 'a' }, 'refused'],
    ['list', [{}], 'refused'],
    ['orEmpty', null, []],
    ['orEmpty', undefined, []],
    ['orEmpty', 'a', 'refused'],
  ])('%s reads %p as %p', (name, value, expected) => {
    const read = () => readers[name]!(value, 'field');
    if (expected === 'refused') expect(read).toThrow(/^Unreadable answer: field/);
    else expect(read()).toEqual(expected);
  });

  it('reads again what it has read, unchanged', () => {
    const once = { name: text(42, 'name'), figure: numeric('7', 'figure'), on: flag(true, 'on') };
    expect({
      name: text(once.name, 'name'),
      figure: numeric(once.figure, 'figure'),
      on: flag(once.on, 'on'),
    }).toEqual(once);
  });

  it('names the place of a refused item inside a list', () => {
    expect(() => list(text)(['a', 'b', {}], 'names')).toThrow('names[2]');
  });
});

describe('fields', () => {
  const readVisit = fields({
    store: text,
    photos: list(fields({ url: text })),
    ai: optional(fields({ score: numeric })),
  });

  it('reads the named fields in order, drops the others and fills missing ones', () => {
    const visit = readVisit({ extra: 1, photos: [{ url: '/p.jpg', size: 3 }], store: 7 }, 'v');
    expect(visit).toEqual({ store: '7', photos: [{ url: '/p.jpg' }], ai: null });
    expect(Object.keys(visit)).toEqual(['store', 'photos', 'ai']);
  });

  it.each<[string, unknown, string]>([
    ['a record that is a list', [], 'visit is not an object'],
    ['a missing list', { store: 'a' }, 'visit.photos is not a list'],
    ['a deep scalar that is a record', { photos: [{ url: {} }] }, 'visit.photos[0].url'],
    ['an optional record that is a text', { photos: [], ai: 'high' }, 'visit.ai is not an'],
  ])('refuses %s, naming the place', (_case, json, place) => {
    expect(() => readVisit(json, 'visit')).toThrow(place);
  });
});

describe('rows', () => {
  const readName = (value: unknown, where: string) => {
    const name = text(value, where);
    if (name === null) throw new Error('no name');
    return name;
  };

  it('keeps the rows it can read, in order, and counts the others', () => {
    expect(rows(readName)(['a', {}, null, 3, ['b']], 'names')).toEqual({
      rows: ['a', '3'],
      skipped: 3,
    });
  });

  it.each([undefined, null, {}, 'a'])('refuses %p, which is no list at all', (value) => {
    expect(() => rows(readName)(value, 'names')).toThrow('Unreadable answer: names');
  });
});

describe('the shared rules', () => {
  it.each<[unknown, boolean]>([
    [{}, true],
    [[], false],
    [null, false],
    ['{}', false],
  ])('isPlainObject(%p) is %p', (value, expected) => {
    expect(isPlainObject(value)).toBe(expected);
  });

  it.each<[unknown, number | null]>([
    [3, 3],
    [0, 0],
    [' 12 ', 12],
    ['1e3', 1000],
    ['-2.5', -2.5],
    ['', null],
    ['12abc', null],
    ['0x10', null],
    [NaN, null],
    [Infinity, null],
    [null, null],
    [true, null],
  ])('countOf(%p) is %p', (value, expected) => {
    expect(countOf(value)).toBe(expected);
  });

  it('shows a missing text as the dash and an empty one as empty', () => {
    expect([shown(null), shown(''), shown('Sita')]).toEqual(['\u2014', '', 'Sita']);
  });
});
