// Compile-time only: what the readers give says what may be missing, so using it unguarded fails
// the type check.
import { fields, list, numeric, optional, text } from './read';

const readVisit = fields({
  store: text,
  photos: list(fields({ url: text })),
  ai: optional(fields({ score: numeric })),
});

export function readersTheCompilerHolds(json: unknown): void {
  const visit = readVisit(json, 'visit');
  // @ts-expect-error a text may be missing, so it is no plain string
  const store: string = visit.store;
  // @ts-expect-error an optional record may be null
  const score = visit.ai.score;
  // @ts-expect-error a figure may be a text or missing, so it is no plain number
  const figure: number = visit.ai?.score ?? 0;
  // @ts-expect-error the reader keeps only the fields it names
  const extra = visit.extra;
  void [store, score, figure, extra];
}
