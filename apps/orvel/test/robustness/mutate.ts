// Malformed answers for property tests: a valid answer bent in a few places at once, or arbitrary
// JSON in its place. Every answer goes through JSON text in the fake transport, so only what a
// server could really send reaches the app.
import * as fc from 'fast-check';

export type Json = null | boolean | number | string | Json[] | { [key: string]: Json };
type Path = readonly (string | number)[];

/** Fields that name a record within its list; copies of a record get their own value there. */
const IDENTITY_FIELDS = new Set([
  'id',
  'profileId',
  'storeId',
  'method',
  'featureKey',
  'storeName',
  'name',
]);

export type Mutation =
  | { kind: 'remove' }
  | { kind: 'null' }
  | { kind: 'replace'; value: Json }
  | { kind: 'emptyList' }
  | { kind: 'bigList'; size: number }
  | { kind: 'repeatList'; size: number }
  | { kind: 'longText'; text: string };

export type Bend = { at: number; mutation: Mutation };

/** Values a server might put in the wrong place: other scalars, edge numbers, records and lists. */
export const oddValue: fc.Arbitrary<Json> = fc.oneof(
  fc.constantFrom<Json>(
    '',
    ' ',
    '0',
    '-1',
    '12.5',
    'NaN',
    'Infinity',
    'null',
    'true',
    '2024-13-45T99:99:99Z',
    '2024-05-01T03:20:00Z',
    'Never',
    'active',
    'not_clocked_in',
    'ok',
    'error',
    'not_granted',
    'pending',
    'outside',
    'urgent',
    'approvals.title',
    '{n}',
    '\u{1F600}\u0928\u0947\u092A\u093E\u0932',
    '\uD800',
    0,
    -0.5,
    -1,
    1,
    0.1,
    99.99,
    100,
    101,
    1e21,
    -1e21,
    1e308,
    -1e308,
    5e-324,
    2 ** 53 + 2,
    true,
    false,
    {},
    [],
    [null],
    { state: 'ok' },
  ),
  fc.string({ maxLength: 40 }),
  fc.double({ noNaN: true, noDefaultInfinity: true }),
  fc.integer(),
  fc.jsonValue({ maxDepth: 2 }) as fc.Arbitrary<Json>,
);

const longText: fc.Arbitrary<string> = fc
  .tuple(
    fc.string({ minLength: 1, maxLength: 12, unit: 'grapheme' }),
    fc.integer({ min: 2000, max: 20000 }),
  )
  .map(([piece, length]) => piece.repeat(Math.ceil(length / piece.length)).slice(0, length));

export const mutation: fc.Arbitrary<Mutation> = fc.oneof(
  { weight: 4, arbitrary: fc.constant<Mutation>({ kind: 'remove' }) },
  { weight: 3, arbitrary: fc.constant<Mutation>({ kind: 'null' }) },
  { weight: 6, arbitrary: oddValue.map<Mutation>((value) => ({ kind: 'replace', value })) },
  { weight: 1, arbitrary: fc.constant<Mutation>({ kind: 'emptyList' }) },
  // A record whose keys shadow what String() and template texts call: plain JSON, yet it
  // throws wherever it is turned into text.
  {
    weight: 1,
    arbitrary: fc.constant<Mutation>({
      kind: 'replace',
      value: { toString: 'x', valueOf: 1, toJSON: null },
    }),
  },
  {
    weight: 1,
    arbitrary: fc
      .integer({ min: 30, max: 250 })
      .map<Mutation>((size) => ({ kind: 'bigList', size })),
  },
  {
    weight: 1,
    arbitrary: fc
      .integer({ min: 2, max: 40 })
      .map<Mutation>((size) => ({ kind: 'repeatList', size })),
  },
  { weight: 1, arbitrary: longText.map<Mutation>((text) => ({ kind: 'longText', text })) },
);

function isObject(value: Json): value is { [key: string]: Json } {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}

/** Every place below the root, parents before children. */
export function pathsOf(value: Json, prefix: Path = []): Path[] {
  const out: Path[] = [];
  if (Array.isArray(value)) {
    value.forEach((item, i) => {
      out.push([...prefix, i], ...pathsOf(item, [...prefix, i]));
    });
  } else if (isObject(value)) {
    for (const [key, item] of Object.entries(value)) {
      out.push([...prefix, key], ...pathsOf(item, [...prefix, key]));
    }
  }
  return out;
}

function clone<T extends Json>(value: T): T {
  return JSON.parse(JSON.stringify(value)) as T;
}

/** A copy of a list record whose identifying texts carry the copy's number. */
function copyOf(item: Json, n: number): Json {
  const copy = clone(item);
  if (!isObject(copy)) return copy;
  for (const key of Object.keys(copy)) {
    const field = copy[key];
    if (IDENTITY_FIELDS.has(key) && typeof field === 'string') copy[key] = `${field} ${n}`;
  }
  return copy;
}

function replacement(current: Json, m: Exclude<Mutation, { kind: 'remove' }>): Json {
  switch (m.kind) {
    case 'null':
      return null;
    case 'replace':
      return clone(m.value);
    case 'emptyList':
      return [];
    case 'longText':
      return m.text;
    case 'bigList': {
      const items = Array.isArray(current) && current.length > 0 ? current : [current];
      return Array.from({ length: m.size }, (_, i) => copyOf(items[i % items.length] as Json, i));
    }
    case 'repeatList': {
      // The same record over and over, identifiers included.
      const item = Array.isArray(current) && current.length > 0 ? current[0] : current;
      return Array.from({ length: m.size }, () => clone(item as Json));
    }
  }
}

/** Applies one bend at the place its number picks among the places the answer has now. */
export function bend(answer: Json, { at, mutation: m }: Bend): Json {
  const paths = pathsOf(answer);
  if (paths.length === 0) return m.kind === 'remove' ? answer : replacement(answer, m);
  const path = paths[at % paths.length] as Path;
  const root = clone(answer);
  let parent: Json = root;
  for (const step of path.slice(0, -1)) {
    parent = (parent as Record<string | number, Json>)[step] as Json;
  }
  const last = path[path.length - 1] as string | number;
  if (Array.isArray(parent)) {
    const i = last as number;
    if (m.kind === 'remove') parent.splice(i, 1);
    else parent[i] = replacement(parent[i] as Json, m);
  } else if (isObject(parent)) {
    const key = last as string;
    if (m.kind === 'remove') delete parent[key];
    else parent[key] = replacement(parent[key] as Json, m);
  }
  return root;
}

export type Malformed = { status: number; answer: Json; bends: Bend[]; raw?: string };

type Body = Omit<Malformed, 'status'>;

/**
 * Mostly a success, sometimes a failure status with the same bent body. A 401 is left out: it
 * ends the session, which is a journey of its own.
 */
const status: fc.Arbitrary<number> = fc.oneof(
  { weight: 8, arbitrary: fc.constant(200) },
  { weight: 1, arbitrary: fc.constantFrom(201, 204, 400, 403, 404, 409, 423, 429, 500, 502, 503) },
);

/**
 * Answers built from `base`: mostly the base bent in up to five places, sometimes the base as it
 * is (so the drawn screen is exercised too), sometimes arbitrary JSON or text that is no JSON.
 */
export function malformed(base: Json): fc.Arbitrary<Malformed> {
  const bent = fc
    .array(fc.record({ at: fc.nat(), mutation }), { minLength: 1, maxLength: 5 })
    .map((bends): Body => ({ answer: bends.reduce(bend, clone(base)), bends }));
  const body = fc.oneof(
    { weight: 16, arbitrary: bent },
    { weight: 1, arbitrary: fc.constant<Body>({ answer: clone(base), bends: [] }) },
    {
      weight: 2,
      arbitrary: (fc.jsonValue({ maxDepth: 3 }) as fc.Arbitrary<Json>).map((answer): Body => ({
        answer,
        bends: [],
      })),
    },
    {
      weight: 1,
      arbitrary: fc
        .constantFrom('', '<html><body>502 Bad Gateway</body></html>', '{"success": tru', 'null x')
        .map((raw): Body => ({ answer: null, bends: [], raw })),
    },
  );
  return fc.tuple(status, body).map(([code, value]): Malformed => ({ status: code, ...value }));
}
