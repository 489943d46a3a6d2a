// What the answer contract leaves behind: the answers the real local server gave, by account and
// operation, and a walk that finds what a reader had to leave out.

export const contractAnswers = new Map<string, unknown>();

/**
 * Where a read answer lost something: a list that skipped rows it could not read, a section
 * the reader could not make out or that reported a failure.
 */
export function problemsIn(value: unknown, at = 'answer'): string[] {
  if (Array.isArray(value)) return value.flatMap((item, i) => problemsIn(item, `${at}[${i}]`));
  if (typeof value !== 'object' || value === null) return [];
  const found: string[] = [];
  for (const [key, inner] of Object.entries(value)) {
    if (/skipped$/i.test(key) && typeof inner === 'number' && inner > 0) {
      found.push(`${at}.${key} = ${inner}`);
    } else if (key === 'state' && (inner === 'error' || inner === 'unrecognised')) {
      found.push(`${at} is ${inner}`);
    } else {
      found.push(...problemsIn(inner, `${at}.${key}`));
    }
  }
  return found;
}

/** Every field path of a JSON value with its kind; list items share one path. */
export function shapeOf(value: unknown, at = ''): Set<string> {
  const out = new Set<string>();
  const walk = (inner: unknown, where: string) => {
    if (Array.isArray(inner)) {
      out.add(`${where}: list`);
      inner.forEach((item) => walk(item, `${where}[]`));
    } else if (inner !== null && typeof inner === 'object') {
      out.add(`${where}: record`);
      for (const [key, field] of Object.entries(inner)) walk(field, `${where}.${key}`);
    } else {
      out.add(`${where}: ${inner === null ? 'null' : typeof inner}`);
    }
  };
  walk(value, at);
  return out;
}
