// Runs a screen over many malformed answers and holds it to one promise: it shows its content or
// its error state, and React never reports an error on the way.
import { act, cleanup, screen } from '@testing-library/react-native';
import * as fc from 'fast-check';
import type { ReactElement } from 'react';
import { format } from 'node:util';

import type { Language } from '@/i18n';
import { en, type MessageKey } from '@/i18n/en';
import { ne } from '@/i18n/ne';
import {
  flush,
  renderWithProviders,
  type FakeAnswer,
  type FakeFetch,
  type FakeRoutes,
  type RenderWithProvidersOptions,
} from '@/test/renderWithProviders';

import { malformed, type Json, type Malformed } from './mutate';

/** What a run ended on: the screen's own content, or its error state. */
export type Outcome = 'drawn' | 'error';

/** Looks at the screen now; null while it shows neither (still loading, or nothing at all). */
export type Judge = () => Outcome | null;

export const LANGUAGES: readonly Language[] = ['en', 'np'];

export function say(lang: Language, key: MessageKey): string {
  return (lang === 'en' ? en : ne)[key];
}

export const shows = (text: string) => screen.queryAllByText(text).length > 0;
export const hasId = (id: string) => screen.queryAllByTestId(id).length > 0;

/** The fake answer for a generated one; text that is no JSON goes out raw. */
export function answerOf(value: Malformed): FakeAnswer {
  return value.raw !== undefined
    ? { status: value.status, raw: value.raw }
    : { status: value.status, body: value.answer };
}

export const ok = (body: Json): FakeAnswer => ({ status: 200, body });

export type Case = { lang: Language; answer: Malformed };

export function cases(base: Json): fc.Arbitrary<Case> {
  return fc.record({ lang: fc.constantFrom(...LANGUAGES), answer: malformed(base) });
}

/** Content once `drawn` holds, the error state once the screen's error text stands, else neither yet. */
export const drawnOrError =
  (lang: Language, drawn: () => boolean): Judge =>
  () =>
    drawn() ? 'drawn' : shows(say(lang, 'common.error')) ? 'error' : null;

let mounted: FakeFetch | null = null;

/** Renders through the shared kit and keeps the fake transport for the run's cleanup. */
export async function mount(ui: ReactElement, options: RenderWithProvidersOptions) {
  // A second screen in the same run starts from a clean tree and transport.
  cleanup();
  mounted?.restore();
  const result = await renderWithProviders(ui, options);
  mounted = result.fetch;
  return result;
}

const MAX_TURNS = 40;

/** Lets answers arrive until the judge sees an outcome, then a little longer so nothing is pending. */
export async function settle(judge: Judge): Promise<Outcome> {
  let outcome: Outcome | null = null;
  for (let turn = 0; turn < MAX_TURNS && outcome === null; turn += 1) {
    await flush();
    outcome = judge();
  }
  for (let turn = 0; turn < 3; turn += 1) await flush();
  outcome = judge();
  if (outcome === null)
    throw new Error('The screen shows neither its content nor its error state.');
  return outcome;
}

/** Presses inside act, so the updates it causes are applied before the next look. */
export async function press(run: () => void): Promise<void> {
  await act(async () => {
    run();
  });
}

function describeFailure(args: unknown[]): string {
  return format(...args).slice(0, 2000);
}

/** Runs per operation; ORVEL_MALFORMED_RUNS raises it for a deeper search. */
export function runsFor(usual: number): number {
  const wanted = Number(process.env.ORVEL_MALFORMED_RUNS);
  return Number.isInteger(wanted) && wanted > 0 ? wanted : usual;
}

/** ORVEL_MALFORMED_SEED (and ORVEL_MALFORMED_PATH) replay the run a failure report names. */
function replay(): { seed?: number; path?: string } {
  const seed = Number(process.env.ORVEL_MALFORMED_SEED);
  if (!Number.isInteger(seed) || process.env.ORVEL_MALFORMED_SEED === undefined) return {};
  const path = process.env.ORVEL_MALFORMED_PATH;
  return path ? { seed, path } : { seed };
}

// A deeper search needs more time than the usual test limit.
if (Number(process.env.ORVEL_MALFORMED_RUNS) > 0) {
  jest.setTimeout(Number(process.env.ORVEL_MALFORMED_RUNS) * 1000);
}

export type Survival = { runs: number; drawn: number; error: number };

/**
 * Checks `run` over `numRuns` generated cases and prints how many answers the screen survived.
 * A run fails on a throw (render or otherwise) and on any console.error; a rejection nobody
 * handles fails the test through jest itself.
 */
export async function survive<T>(
  name: string,
  arbitrary: fc.Arbitrary<T>,
  run: (value: T) => Promise<Outcome>,
  numRuns: number,
): Promise<Survival> {
  const tally: Survival = { runs: 0, drawn: 0, error: 0 };
  const runs = runsFor(numRuns);
  await fc.assert(
    fc.asyncProperty(arbitrary, async (value) => {
      const logged: unknown[][] = [];
      const spy = jest.spyOn(console, 'error').mockImplementation((...args: unknown[]) => {
        logged.push(args);
      });
      try {
        const outcome = await run(value);
        await flush();
        if (logged.length > 0) {
          throw new Error(`console.error during the run: ${describeFailure(logged[0] ?? [])}`);
        }
        tally.runs += 1;
        tally[outcome] += 1;
      } finally {
        cleanup();
        mounted?.restore();
        mounted = null;
        spy.mockRestore();
      }
    }),
    { numRuns: runs, includeErrorInReport: true, ...replay() },
  );
  process.stdout.write(
    `malformed answers · ${name}: survived ${tally.runs} of ${runs} ` +
      `(${tally.drawn} drawn, ${tally.error} error state)\n`,
  );
  return tally;
}

/**
 * The usual run: the screen `screenFor` names, mounted with its routes for a malformed version of
 * `base`, settled on the judge for the case's language.
 */
export function surviveScreen(
  name: string,
  base: Json,
  screenFor: (run: Case) => { ui: ReactElement; routes: FakeRoutes },
  judgeFor: (lang: Language) => Judge,
  numRuns: number,
): Promise<Survival> {
  return survive(
    name,
    cases(base),
    async (run: Case) => {
      const { ui, routes } = screenFor(run);
      await mount(ui, { lang: run.lang, routes });
      return settle(judgeFor(run.lang));
    },
    numRuns,
  );
}
