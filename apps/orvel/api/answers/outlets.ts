// The outlets and store-health answers. Structure is checked where the screen walks it; scalars
// pass through as received (the formatters show "—" for what they cannot show). Each outlet
// stands alone: one that cannot be read is left out and counted.
import { fields, flag, number, numeric, orElse, rows, text, type Read } from '@/api/read';

const readOutlet = fields({
  id: text,
  name: text,
  code: text,
  district: text,
  regionName: text,
  campaign: text,
  lastVisit: text,
  compliance: number,
});

// Without the list there is nothing honest to show; "no active outlets" would be wrong.
const readOutlets = fields({ count: numeric, outlets: rows(readOutlet) });

export type OutletRow = Read<typeof readOutlet>;

export type OutletsResponse = {
  count: Read<typeof numeric>;
  outlets: OutletRow[];
  /** Outlets the answer held that could not be read. */
  skipped: number;
};

export function readOutletsResponse(json: unknown): OutletsResponse {
  const { count, outlets } = readOutlets(json, 'outlets answer');
  return { count, outlets: outlets.rows, skipped: outlets.skipped };
}

const readWorstStore = fields({ storeId: text, storeName: text, score: number });

const readHealth = fields({
  health: fields({
    windowDays: numeric,
    thresholds: orElse(fields({ targetPercent: numeric }), { targetPercent: null }),
    summary: fields({
      onTarget: numeric,
      belowTarget: numeric,
      gap: numeric,
      medianScore: number,
      storesScored: numeric,
      storesUnmeasured: numeric,
      // The counts stand on their own; a missing list of weakest stores only hides that card,
      // and a weakest store that cannot be read is left out of it.
      worstStores: orElse(rows(readWorstStore), { rows: [], skipped: 0 }),
    }),
    truncated: flag,
  }),
});

type ReadHealth = Read<typeof readHealth>['health'];

export type WorstStore = Read<typeof readWorstStore>;
export type HealthSummary = Omit<ReadHealth['summary'], 'worstStores'> & {
  worstStores: WorstStore[];
  /** Weakest stores the answer held that could not be read. */
  worstSkipped: number;
};
export type OutletHealth = Omit<ReadHealth, 'summary'> & { summary: HealthSummary };
export type OutletHealthResponse = { health: OutletHealth };

export function readOutletHealthResponse(json: unknown): OutletHealthResponse {
  const { health } = readHealth(json, 'store health answer');
  const { worstStores, ...summary } = health.summary;
  return {
    health: {
      ...health,
      summary: { ...summary, worstStores: worstStores.rows, worstSkipped: worstStores.skipped },
    },
  };
}
