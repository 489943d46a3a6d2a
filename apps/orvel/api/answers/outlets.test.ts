/*
 * Covers the two outlet readers with small builders that make a valid answer and let a test
 * replace single fields. A broken frame must throw from either reader. A broken row is dropped and
 * counted instead, as skipped for outlets and as worstSkipped for the weakest stores, so the rest
 * of the screen keeps its data.
 */
import { readOutletHealthResponse, readOutletsResponse } from './outlets';

const outlet = (over: Record<string, unknown> = {}) => ({
  id: 'o1',
  name: 'Bhatbhateni Maharajgunj',
  code: 'KTM-001',
  district: 'Kathmandu',
  regionName: 'Bagmati',
  campaign: 'Dashain push',
  lastVisit: 'Never',
  compliance: 82.5,
  ...over,
});

const summary = (over: Record<string, unknown> = {}) => ({
  onTarget: 10,
  belowTarget: 4,
  gap: 2,
  medianScore: 79.5,
  storesScored: 16,
  storesUnmeasured: 3,
  worstStores: [{ storeId: 's1', storeName: 'Weak Mart', score: 31 }],
  ...over,
});

/**
 * The first argument overrides fields of health, the second fields of the summary inside it. An
 * override of summary in the first replaces the built one, because it is spread last.
 */
const health = (over: Record<string, unknown> = {}, summaryOver: Record<string, unknown> = {}) => ({
  success: true,
  health: {
    windowDays: 30,
    thresholds: { targetPercent: 80 },
    summary: summary(summaryOver),
    truncated: false,
    ...over,
  },
});

describe('readOutletsResponse', () => {
  it("keeps the server's count beside the rows", () => {
    // One row against a count of 250 shows that count is passed on and not worked out from the
    // rows.
    const read = readOutletsResponse({ count: 250, outlets: [outlet()] });
    expect(read.count).toBe(250);
    expect(read.outlets).toEqual([outlet()]);
  });

  it.each([
    ['not an object', 'outlets'],
    ['no list', { count: 0 }],
    ['a list that is an object', { count: 1, outlets: { o1: outlet() } }],
    ['a count that is a list', { count: [1], outlets: [] }],
  ])('refuses %s', (_, json) => {
    expect(() => readOutletsResponse(json)).toThrow(Error);
  });

  it.each<[string, unknown]>([
    ['a row that is a number', 1],
    ['a name that is an object', outlet({ name: { en: 'x' } })],
    ['a campaign that is a list', outlet({ campaign: ['a'] })],
  ])('leaves out %s and keeps the other outlets', (_, bad) => {
    // The bad row sits between two good ones, so the test also shows that reading goes on after it
    // and keeps the order.
    const read = readOutletsResponse({ count: 3, outlets: [outlet(), bad, outlet({ id: 'o2' })] });
    expect(read.outlets.map((row) => row.id)).toEqual(['o1', 'o2']);
    expect(read.skipped).toBe(1);
  });
});

describe('readOutletHealthResponse', () => {
  it('reads the window, target and counts', () => {
    const read = readOutletHealthResponse(health());
    // The summary gains worstSkipped even when nothing was left out; a clean list gives 0.
    expect(read.health).toEqual({
      windowDays: 30,
      thresholds: { targetPercent: 80 },
      summary: { ...summary(), worstSkipped: 0 },
      truncated: false,
    });
  });

  it('reads a missing list of weakest stores as an empty one', () => {
    const read = readOutletHealthResponse(health({}, { worstStores: undefined }));
    expect(read.health.summary.worstStores).toEqual([]);
  });

  // The fallbacks for thresholds and worstStores stand in for a missing value. One that is present
  // with the wrong shape, such as 80 or an object, still refuses the answer.
  it.each([
    ['no health', { success: true }],
    ['health that is a list', { health: [] }],
    ['no summary', health({ summary: undefined })],
    ['thresholds that are a number', health({ thresholds: 80 })],
    ['weakest stores that are an object', health({}, { worstStores: { s1: 1 } })],
  ])('refuses %s', (_, json) => {
    expect(() => readOutletHealthResponse(json)).toThrow(Error);
  });

  it.each<[string, unknown]>([
    ['a weakest store that is a text', 's2'],
    ['a store name that is an object', { storeId: 's2', storeName: {} }],
  ])('leaves out %s and keeps the other weakest stores', (_, bad) => {
    const worst = [{ storeId: 's1', storeName: 'Weak Mart', score: 31 }, bad];
    const read = readOutletHealthResponse(health({}, { worstStores: worst }));
    expect(read.health.summary.worstStores.map((store) => store.storeId)).toEqual(['s1']);
    // Only the unreadable store is lost: two were sent, one is kept and one is counted.
    expect(read.health.summary.worstSkipped).toBe(1);
  });
});
