import type { TFunction } from '@/i18n';
import { translate } from '@/i18n/translate';

import { readPlanResponse, type PlanUsage } from '@/api/answers/plan';
import { accountNoticeKey, isWriteBlocked, usageRatio, usageRemaining, usageTone } from './plan';
import { usageMeterLines } from './usageMeterLines';

const tEn: TFunction = (key, params) => translate('en', key, params);

// Values the reader would not let through are cast in, so the helpers' own rules are tested too.
const u = (used: unknown, limit: unknown, unlimited: unknown = false) =>
  ({ used, limit, unlimited }) as PlanUsage;

describe('plan helpers', () => {
  it.each([
    ['8 of 10', u(8, 10), 80, 2, 'warning'],
    ['7.9 of 10', u(7.9, 10), 79, 2.1, 'success'],
    ['10 of 10', u(10, 10), 100, 0, 'danger'],
    ['12 of 10 clamps', u(12, 10), 100, 0, 'danger'],
    ['negative used clamps to 0 %', u(-3, 10), 0, 13, 'success'],
    ['used null counts as 0', u(null, 10), 0, 10, 'success'],
    ['used as text counts as 0', u('8', 10), 0, 10, 'success'],
    ['limit null', u(3, null), null, null, 'info'],
    ['unlimited with a limit', u(3, 10, true), null, null, 'info'],
    ['unlimited absent is not limited', u(3, 10, null), null, null, 'info'],
    ['limit 0', u(3, 0), null, null, 'info'],
    ['negative limit', u(3, -5), null, null, 'info'],
    ['limit Infinity', u(3, Infinity), null, null, 'info'],
    ['limit as text', u(3, '10'), null, null, 'info'],
  ])('%s', (_name, usage, ratio, remaining, tone) => {
    const r = usageRatio(usage);
    if (ratio === null) expect(r).toBeNull();
    else expect(r).toBeCloseTo(ratio, 10);
    const left = usageRemaining(usage);
    if (remaining === null) expect(left).toBeNull();
    else expect(left).toBeCloseTo(remaining, 10);
    expect(usageTone(usage)).toBe(tone);
  });

  it('does not round the ratio', () => {
    expect(usageRatio(u(1, 3))).toBeCloseTo(33.3333, 3);
    expect(usageTone(u(79.99, 100))).toBe('success');
  });

  it.each([
    ['blocked', 'plan.noticeBlocked', true],
    ['read_only', 'plan.noticeReadOnly', true],
    ['active', null, false],
    ['BLOCKED', null, false],
    ['', null, false],
    [null, null, false],
    ['42', null, false],
  ])('access state %p', (state, key, blocked) => {
    expect(accountNoticeKey(state)).toBe(key);
    expect(isWriteBlocked(state)).toBe(blocked);
  });
});

describe('usageMeterLines', () => {
  it.each([
    ['8 of 10', u(8, 10), 'latn', '8 of 10', false, { value: 80, tone: 'warning' }, '2 left'],
    ['full', u(10, 10), 'latn', '10 of 10', false, { value: 100, tone: 'danger' }, 'Limit reached'],
    ['over', u(12, 10), 'latn', '12 of 10', false, { value: 100, tone: 'danger' }, 'Limit reached'],
    [
      'used missing',
      u(null, 10),
      'latn',
      '— of 10',
      false,
      { value: 0, tone: 'success' },
      '10 left',
    ],
    [
      'grouped',
      u(1500, 100000),
      'latn',
      '1,500 of 1,00,000',
      false,
      { value: 1.5, tone: 'success' },
      '98,500 left',
    ],
    ['Devanagari', u(8, 10), 'deva', '८ of १०', false, { value: 80, tone: 'warning' }, '२ left'],
    ['limit null', u(3, null), 'latn', '3 used', true, null, null],
    ['unlimited true', u(3, 10, true), 'latn', '3 used', true, null, null],
    ['limit 0', u(3, 0), 'latn', '3 used', false, null, null],
  ] as const)('%s', (_name, usage, script, count, pill, bar, remaining) => {
    expect(usageMeterLines(usage, tEn, script)).toEqual({
      count,
      unlimitedPill: pill,
      bar,
      remaining,
    });
  });
});

describe('readPlanResponse', () => {
  const usage = { used: 1, limit: 5, unlimited: false };
  const good = {
    success: true,
    plan: {
      plan: 'Growth',
      subscriptionStatus: 'trialing',
      trialEndsAt: '2025-01-31',
      currentPeriodEnd: null,
      tenantAccessStatus: 'active',
    },
    usage: { seats: usage, stores: usage, brands: { used: 2, limit: null, unlimited: true } },
    modules: [{ featureKey: 'beats', enabled: true }],
  };

  it('reads a plan, passing figures through', () => {
    const read = readPlanResponse(good);
    expect(read.plan).toEqual({
      plan: 'Growth',
      subscriptionStatus: 'trialing',
      trialEndsAt: '2025-01-31',
      currentPeriodEnd: null,
      tenantAccessStatus: 'active',
    });
    expect(read.usage.brands).toEqual({ used: 2, limit: null, unlimited: true });
    expect(read.modules).toEqual([{ featureKey: 'beats', enabled: true }]);
  });

  it('reads figures and flags that are not numbers or booleans as missing', () => {
    const odd = { used: '4', limit: '10', unlimited: 'false' };
    const read = readPlanResponse({ ...good, usage: { ...good.usage, seats: odd } });
    expect(read.usage.seats).toEqual({ used: null, limit: null, unlimited: null });
    expect(usageMeterLines(read.usage.seats, tEn, 'latn').count).toBe('— used');
  });

  it.each([
    ['not an object', []],
    ['no plan', { ...good, plan: undefined }],
    ['no usage', { ...good, usage: null }],
    ['a usage entry missing', { ...good, usage: { seats: usage, stores: usage } }],
    ['modules not a list', { ...good, modules: {} }],
    ['a module not an object', { ...good, modules: ['beats'] }],
    ['plan name an object', { ...good, plan: { ...good.plan, plan: { en: 'Growth' } } }],
  ])('throws a plain error when %s', (_name, json) => {
    expect(() => readPlanResponse(json)).toThrow(Error);
  });
});
