import { translate, type TParams } from '@/i18n';

import type { OutletHealth, OutletRow } from '@/api/answers/outlets';
import {
  campaignLine,
  healthTiles,
  healthWindowLine,
  lastVisitLine,
  outletPlaceLine,
} from './outletsView';

const t = (key: string, params?: TParams | null) => translate('en', key, params);
const tNp = (key: string, params?: TParams | null) => translate('np', key, params);

const health = (summary: Partial<OutletHealth['summary']> = {}): OutletHealth => ({
  windowDays: 30,
  thresholds: { targetPercent: 80 },
  truncated: false,
  summary: {
    onTarget: 100,
    belowTarget: 6,
    gap: 14,
    medianScore: 81,
    storesScored: 120,
    storesUnmeasured: 14,
    worstStores: [],
    worstSkipped: 0,
    ...summary,
  },
});

const outlet = (over: Partial<OutletRow> = {}): OutletRow => ({
  id: 'o1',
  name: 'Shop',
  code: 'KTM-001',
  district: 'Kathmandu',
  regionName: 'Bagmati',
  campaign: 'Dashain',
  lastVisit: '2024-05-01 09:05',
  compliance: 80,
  ...over,
});

describe('healthTiles', () => {
  it.each([
    [0, 0, ['success', 'neutral', 'neutral', 'neutral']],
    [1, 1, ['success', 'warning', 'danger', 'neutral']],
    [0, 3, ['success', 'neutral', 'danger', 'neutral']],
  ])('below target %p, gap %p', (belowTarget, gap, tones) => {
    expect(healthTiles(health({ belowTarget, gap }), 'latn').map((tile) => tile.tone)).toEqual(
      tones,
    );
  });

  it.each([
    [null, '—'],
    [79.5, '80%'],
    [undefined, '—'],
  ])('median %p shows %s', (medianScore, shown) => {
    expect(healthTiles(health({ medianScore }), 'latn')[3]).toEqual({
      labelKey: 'outlets.health.median',
      value: shown,
      tone: 'neutral',
    });
  });

  it('writes every figure in Devanagari in Nepali', () => {
    const values = healthTiles(health({ onTarget: 1200, medianScore: 62.4 }), 'deva').map(
      (x) => x.value,
    );
    expect(values).toEqual(['१,२००', '६', '१४', '६२%']);
  });
});

describe('healthWindowLine', () => {
  it('joins window, target and the scored counts', () => {
    expect(healthWindowLine(health(), t, 'latn')).toBe(
      'Last 30 days · Target 80% · Stores scored 120 · Not measured 14',
    );
  });

  it('has no ASCII digits in Nepali', () => {
    expect(healthWindowLine(health(), tNp, 'deva')).not.toMatch(/[0-9]/);
  });
});

describe('outletPlaceLine', () => {
  it.each([
    [{}, 'KTM-001 · Kathmandu · Bagmati'],
    [{ district: null, regionName: null }, 'KTM-001'],
    [{ district: '', regionName: undefined }, 'KTM-001'],
    [{ district: undefined }, 'KTM-001 · Bagmati'],
    [{ regionName: '' }, 'KTM-001 · Kathmandu'],
  ])('%p', (over, line) => {
    expect(outletPlaceLine(outlet(over))).toBe(line);
  });
});

describe('lastVisitLine', () => {
  it.each([
    ['Never', 'Last visit never visited'],
    ['never', 'Last visit never'],
    ['NEVER', 'Last visit NEVER'],
    [' Never', 'Last visit  Never'],
    ['', 'Last visit —'],
    [null, 'Last visit —'],
    ['2024-05-01 09:05', 'Last visit 2024-05-01 09:05'],
  ])('%p', (lastVisit, line) => {
    expect(lastVisitLine(outlet({ lastVisit }), t, 'latn')).toBe(line);
  });

  it("converts the digits of the server's stamp in Nepali", () => {
    expect(lastVisitLine(outlet({ lastVisit: '2 Jan 2024, 09:05' }), tNp, 'deva')).toContain(
      '२ Jan २०२४, ०९:०५',
    );
  });
});

it.each([
  ['Dashain', 'Dashain'],
  [null, '—'],
  ['', '—'],
])('campaign %p shows %s', (campaign, line) => {
  expect(campaignLine(outlet({ campaign }))).toBe(line);
});
