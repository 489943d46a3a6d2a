import { daySwitch, daysAgo, nepalToday, shiftDay, teamDays } from './teamDays';

describe('Nepal days', () => {
  it.each([
    // 18:14 UTC is 23:59 in Nepal, 18:15 UTC already the next day.
    ['2024-05-01T18:14:59Z', '2024-05-01'],
    ['2024-05-01T18:15:00Z', '2024-05-02'],
    ['2024-12-31T18:15:00Z', '2025-01-01'],
    ['2024-02-28T20:00:00Z', '2024-02-29'],
  ])('%s is the Nepal day %s', (instant, day) => {
    expect(nepalToday(Date.parse(instant))).toBe(day);
  });

  it.each([
    ['2024-03-01', -1, '2024-02-29'],
    ['2025-03-01', -1, '2025-02-28'],
    ['2024-12-31', 1, '2025-01-01'],
    ['not a day', -1, 'not a day'],
  ])('%s shifted by %p is %s', (day, by, expected) => {
    expect(shiftDay(day, by)).toBe(expected);
  });

  it('offers today and the 29 days before it, newest first', () => {
    const days = teamDays('2024-03-01');
    expect(days).toHaveLength(30);
    expect(days.slice(0, 3)).toEqual(['2024-03-01', '2024-02-29', '2024-02-28']);
    expect(days[29]).toBe('2024-02-01');
    expect(daysAgo('2024-02-01', '2024-03-01')).toBe(29);
    expect(daysAgo('2024-02-30', '2024-03-01')).toBeNull();
  });
});

describe('daySwitch', () => {
  const TODAY = '2024-05-01';
  it.each([
    // chosen, date asked, days ago, back, forward
    [null, null, 0, true, false],
    ['2024-05-01', null, 0, true, false], // today is asked without a date
    ['2024-04-30', '2024-04-30', 1, true, true],
    ['2024-04-02', '2024-04-02', 29, false, true], // the oldest day offered
    ['2024-04-01', null, 0, true, false], // out of the window: back to today
    ['2024-05-02', null, 0, true, false], // a future day
    ['yesterday', null, 0, true, false],
  ])('%p asks for %p', (chosen, date, ago, canGoBack, canGoForward) => {
    expect(daySwitch(chosen, TODAY)).toEqual({ date, ago, canGoBack, canGoForward });
  });
});
