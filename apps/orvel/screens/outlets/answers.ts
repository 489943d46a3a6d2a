// The outlets and store-health answers. Structure is checked where the screen walks it; scalars
// pass through as received (the formatters show "—" for what they cannot show). Each outlet
// stands alone: one that cannot be read is left out and counted.
import { fields, flag, list, number, numeric, orElse, rows, text, type Read } from '@/api/read';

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
      // The counts stand on their own; a missing list of weakest stores only hides that card.
      worstStores: orElse(list(readWorstStore), []),
    }),
    truncated: flag,
  }),
});

export type WorstStore = Read<typeof readWorstStore>;
export type OutletHealthResponse = Read<typeof readHealth>;
export type OutletHealth = OutletHealthResponse['health'];
export type HealthSummary = OutletHealth['summary'];

export function readOutletHealthResponse(json: unknown): OutletHealthResponse {
  return readHealth(json, 'store health answer');
}
