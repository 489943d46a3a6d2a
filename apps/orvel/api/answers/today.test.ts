/*
 * Covers the today and KPI answers, whose sections each carry a state of their own. The builders
 * return a healthy answer, a test breaks one section, and the result is compared with a reading of
 * the unbroken answer. A fault inside a section turns that section into an error with a null
 * message and leaves its neighbours as sent. An answer that is no object at all throws.
 */
import { readKpisResponse, readTodayResponse } from './today';

/**
 * A function rather than a constant, so each test gets a fresh object and cannot disturb another
 * by changing it.
 */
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

/**
 * The three sections are in three different states on purpose: ok, not granted and error. Tests
 * that compare the untouched sections therefore cover more than the ok case.
 */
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
  // The figure '2' stays a text and 87.5 stays a number, while the activity's extra key is gone
  // from the result.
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

  // An unknown state is renamed to 'unrecognised' but keeps its message. An error without a
  // message gets null, so the field is there either way, and stray data beside not_granted is
  // dropped.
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

  // Here a missing list of names becomes null and not an empty list, so a caller has to allow for
  // null before walking it.
  it.each([undefined, null])('treats names %s as none', (names) => {
    const json = todayJson();
    const data = { ...json.team.data, notClockedInNames: names };
    const answer = readTodayResponse({ ...json, team: { state: 'ok', data } });
    // The state check narrows the type so that data can be read. If the section were not ok the
    // expression would be false, which is not null, and the test would fail.
    expect(answer.team.state === 'ok' && answer.team.data.notClockedInNames).toBeNull();
  });

  // generatedAt lies outside the sections, so there is no section to mark as failed and a bad
  // value refuses the whole answer.
  it.each<[string, unknown]>([
    ['a list instead of an object', []],
    ['null', null],
    ['an update time that is a record', { ...todayJson(), generatedAt: { at: 'now' } }],
  ])('throws a plain error for %s', (_name, json) => {
    expect(() => readTodayResponse(json)).toThrow(Error);
  });

  type Section = 'approvals' | 'metrics' | 'team';
  // Each row names the section it breaks and gives a function that breaks it. The function
  // receives a fresh answer and returns a changed one, so the rows share no state.
  it.each<[string, Section, (json: ReturnType<typeof todayJson>) => unknown]>([
    ['a missing section', 'team', ({ team: _team, ...rest }) => rest],
    ['a section that is a text', 'metrics', (json) => ({ ...json, metrics: 'ok' })],
    ['ok without data', 'approvals', (json) => ({ ...json, approvals: { state: 'ok' } })],
    [
      'a state that is a record',
      'approvals',
      (json) => ({ ...json, approvals: { state: { ok: true }, data: { pendingCount: 1 } } }),
    ],
    [
      'a figure that is a list',
      'approvals',
      (json) => ({ ...json, approvals: { state: 'ok', data: { pendingCount: [3] } } }),
    ],
    [
      'activities that are not a list',
      'metrics',
      (json) => ({
        ...json,
        metrics: { state: 'ok', data: { ...json.metrics.data, activities: {} } },
      }),
    ],
    [
      'an activity that is not an object',
      'metrics',
      (json) => ({
        ...json,
        metrics: { state: 'ok', data: { ...json.metrics.data, activities: ['x'] } },
      }),
    ],
    [
      'names that are not a list',
      'team',
      (json) => ({
        ...json,
        team: { state: 'ok', data: { ...json.team.data, notClockedInNames: 'Sita' } },
      }),
    ],
    [
      'a name that is not a text',
      'team',
      (json) => ({
        ...json,
        team: { state: 'ok', data: { ...json.team.data, notClockedInNames: [null] } },
      }),
    ],
  ])('reads %s as that section failed, the others as sent', (_name, broken, mangle) => {
    // Two separate readings are compared: one of the broken answer and one of the intact answer,
    // which says what the other sections should be.
    const answer = readTodayResponse(mangle(todayJson()));
    const whole = readTodayResponse(todayJson());
    // This is the same result as an error sent without a message, so a screen handles both in one
    // way.
    expect(answer[broken]).toEqual({ state: 'error', message: null });
    for (const other of ['approvals', 'metrics', 'team'] as const) {
      // The broken section is left out of the comparison, since its healthy reading differs by
      // design.
      if (other !== broken) expect(answer[other]).toEqual(whole[other]);
    }
  });

  it('does not check sections it would not walk', () => {
    // The data is garbage, but the state is 'error', so nobody would walk it and its shape must
    // not matter.
    const json = { ...todayJson(), approvals: { state: 'error', data: 'garbage', message: 'x' } };
    expect(() => readTodayResponse(json)).not.toThrow();
  });
});

describe('readKpisResponse', () => {
  // A section that is not granted or has failed does not stop sales from being read, and the error
  // keeps the server's message.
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

  // Amounts keep the type they were sent in, 3000 as a number beside '2000' as a text, and a null
  // latest time does not fail the section.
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

  // Sales has windowDays but no kpis and still fails as a whole: a section is read completely or
  // reported as an error, with no partial data. Rows have no fallback either, so null fails like
  // any other value that is not a list.
  it.each<[string, 'sales' | 'beat' | 'collections', unknown]>([
    [
      'sales without its kpis object',
      'sales',
      { ...kpisJson(), sales: { state: 'ok', data: { windowDays: 30 } } },
    ],
    [
      'rows that are not a list',
      'collections',
      { ...kpisJson(), collections: { state: 'ok', data: { rows: null } } },
    ],
    [
      'a row that is not an object',
      'collections',
      { ...kpisJson(), collections: { state: 'ok', data: { rows: [3] } } },
    ],
    [
      'a missing beat section',
      'beat',
      { sales: kpisJson().sales, collections: kpisJson().collections },
    ],
  ])('reads %s as that section failed, the others as sent', (_name, broken, json) => {
    // The json was built when the table was, while the intact answer is built here; the two share
    // no objects.
    const answer = readKpisResponse(json);
    const whole = readKpisResponse(kpisJson());
    expect(answer[broken]).toEqual({ state: 'error', message: null });
    for (const other of ['sales', 'beat', 'collections'] as const) {
      if (other !== broken) expect(answer[other]).toEqual(whole[other]);
    }
  });

  // Each inner array is the argument list of one run, so the first case passes an empty list as
  // the answer, not a missing argument.
  it.each([[[]], [null], ['kpis']])('throws a plain error for the answer %p', (json) => {
    expect(() => readKpisResponse(json)).toThrow(Error);
  });
});
