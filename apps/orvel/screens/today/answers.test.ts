import { readCount, readKpisResponse, readTodayResponse } from './answers';

const todayJson = () => ({
  success: true,
  generatedAt: '2024-05-01T03:00:00Z',
  approvals: { state: 'ok', data: { pendingCount: 3 } },
  metrics: {
    state: 'ok',
    data: {
      pendingApproval: 3,
      integrityFlaggedCheckIns30d: '2',
      tasksNeedingCorrection: 0,
      completionRate: 87.5,
      activeCampaigns: 4,
      totalStores: 120,
      activities: [{ time: '09:05', title: 'Hari', text: 'Submitted Bhatbhateni', extra: true }],
    },
  },
  team: {
    state: 'ok',
    data: { rosterSize: 4, clockedIn: 3, notClockedIn: 1, notClockedInNames: ['Sita'] },
  },
});

const kpisJson = () => ({
  sales: {
    state: 'ok',
    data: {
      kpis: { coveragePercent: 80, productiveCallPercent: 55, orders: 12 },
      netValueExact: '1234567.50',
      windowDays: 30,
      repCount: 5,
    },
  },
  beat: { state: 'not_granted' },
  collections: { state: 'error', message: 'ledger offline' },
});

describe('readTodayResponse', () => {
  it('keeps scalars as received and drops unknown fields', () => {
    const answer = readTodayResponse(todayJson());
    expect(answer.generatedAt).toBe('2024-05-01T03:00:00Z');
    expect(answer.metrics).toEqual({
      state: 'ok',
      data: expect.objectContaining({
        integrityFlaggedCheckIns30d: '2',
        completionRate: 87.5,
        activities: [{ time: '09:05', title: 'Hari', text: 'Submitted Bhatbhateni' }],
      }),
    });
    expect(answer.team).toEqual({
      state: 'ok',
      data: { rosterSize: 4, clockedIn: 3, notClockedIn: 1, notClockedInNames: ['Sita'] },
    });
  });

  it.each([
    [
      'a state this app does not know',
      { state: 'pending', message: 'later' },
      { state: 'unrecognised', message: 'later' },
    ],
    ['an error without a message', { state: 'error' }, { state: 'error', message: null }],
    ['not granted with stray data', { state: 'not_granted', data: 'x' }, { state: 'not_granted' }],
  ])('reads %s', (_name, section, expected) => {
    expect(readTodayResponse({ ...todayJson(), approvals: section }).approvals).toEqual(expected);
  });

  it.each([undefined, null])('treats names %s as none', (names) => {
    const json = todayJson();
    const data = { ...json.team.data, notClockedInNames: names };
    const answer = readTodayResponse({ ...json, team: { state: 'ok', data } });
    expect(answer.team.state === 'ok' && 'notClockedInNames' in answer.team.data).toBe(false);
  });

  it.each<[string, (json: ReturnType<typeof todayJson>) => unknown]>([
    ['a list instead of an object', () => []],
    ['null', () => null],
    ['a missing section', ({ team: _team, ...rest }) => rest],
    ['a section that is a text', (json) => ({ ...json, metrics: 'ok' })],
    ['ok without data', (json) => ({ ...json, approvals: { state: 'ok' } })],
    [
      'activities that are not a list',
      (json) => ({
        ...json,
        metrics: { state: 'ok', data: { ...json.metrics.data, activities: {} } },
      }),
    ],
    [
      'an activity that is not an object',
      (json) => ({
        ...json,
        metrics: { state: 'ok', data: { ...json.metrics.data, activities: ['x'] } },
      }),
    ],
    [
      'names that are not a list',
      (json) => ({
        ...json,
        team: { state: 'ok', data: { ...json.team.data, notClockedInNames: 'Sita' } },
      }),
    ],
    [
      'a name that is not a text',
      (json) => ({
        ...json,
        team: { state: 'ok', data: { ...json.team.data, notClockedInNames: [{}] } },
      }),
    ],
  ])('throws a plain error for %s', (_name, mangle) => {
    expect(() => readTodayResponse(mangle(todayJson()))).toThrow(Error);
  });

  it('does not check sections it would not walk', () => {
    const json = { ...todayJson(), approvals: { state: 'error', data: 'garbage', message: 'x' } };
    expect(() => readTodayResponse(json)).not.toThrow();
  });
});

describe('readKpisResponse', () => {
  it('reads each section in its own state', () => {
    const answer = readKpisResponse(kpisJson());
    expect(answer.sales).toEqual({
      state: 'ok',
      data: {
        kpis: { coveragePercent: 80, productiveCallPercent: 55, orders: 12 },
        netValueExact: '1234567.50',
        windowDays: 30,
        repCount: 5,
      },
    });
    expect(answer.beat).toEqual({ state: 'not_granted' });
    expect(answer.collections).toEqual({ state: 'error', message: 'ledger offline' });
  });

  it('reads collection rows in order, with a null latest time', () => {
    const collections = {
      state: 'ok',
      data: {
        totalAmount: 5000,
        totalCollections: 2,
        rows: [
          { method: 'cash', label: 'Cash', amount: 3000 },
          { method: 'qr', label: 'QR', amount: '2000' },
        ],
        latestCollectedAt: null,
      },
    };
    const answer = readKpisResponse({ ...kpisJson(), collections });
    expect(answer.collections).toEqual({ state: 'ok', data: { ...collections.data } });
  });

  it.each<[string, unknown]>([
    [
      'sales without its kpis object',
      { ...kpisJson(), sales: { state: 'ok', data: { windowDays: 30 } } },
    ],
    [
      'rows that are not a list',
      { ...kpisJson(), collections: { state: 'ok', data: { rows: null } } },
    ],
    [
      'a row that is not an object',
      { ...kpisJson(), collections: { state: 'ok', data: { rows: [3] } } },
    ],
    ['a missing beat section', { sales: kpisJson().sales, collections: kpisJson().collections }],
  ])('throws a plain error for %s', (_name, json) => {
    expect(() => readKpisResponse(json)).toThrow(Error);
  });
});

describe('readCount', () => {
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
  ])('reads %p as %p', (value, expected) => {
    expect(readCount(value)).toBe(expected);
  });
});
