import { translate, type TParams } from '@/i18n';

import type { TeamAttendance, TeamMember } from '@/api/answers/team';
import {
  activeFlagKeys,
  attendanceTone,
  isAvatarDimmed,
  lastTimeline,
  positionLine,
  statusPill,
  summaryTiles,
  timelineLine,
  workLine,
} from './teamView';

const t = (key: string, params?: TParams | null) => translate('en', key, params);
const tNp = (key: string, params?: TParams | null) => translate('np', key, params);

const NOW = Date.parse('2024-05-01T06:00:00Z');

const attend = (over: Partial<TeamAttendance>): TeamAttendance => ({
  clockedIn: null,
  clockInAt: null,
  clockOutAt: null,
  ...over,
});

const member = (over: Partial<TeamMember> = {}): TeamMember => ({
  profileId: 'p1',
  name: 'Field Rep 1',
  currentStatus: 'in_store',
  currentStoreName: null,
  tasksCompleted: 2,
  tasksAssigned: 5,
  attendance: attend({ clockedIn: false }),
  lastLocation: null,
  anomalies: { gpsDeviation: false, shortVisit: false, outOfOrderRoute: false, idleGaps: false },
  timeline: [],
  ...over,
});

describe('summaryTiles', () => {
  const tones = (notClockedIn: number, withAnomalies: number) =>
    summaryTiles({ clockedIn: 4, notClockedIn, inStore: 2, withAnomalies }, 'latn').map(
      (tile) => tile.tone,
    );

  it.each([
    [0, 0, ['success', 'neutral', 'info', 'neutral']],
    [1, 1, ['success', 'warning', 'info', 'danger']],
    [1, 0, ['success', 'warning', 'info', 'neutral']],
  ])('not clocked in %p, flagged %p', (notClockedIn, flagged, expected) => {
    expect(tones(notClockedIn, flagged)).toEqual(expected);
  });

  it('keeps the order and formats in the script', () => {
    const tiles = summaryTiles(
      { clockedIn: 1234, notClockedIn: 5, inStore: 0, withAnomalies: 12 },
      'deva',
    );
    expect(tiles.map((tile) => [tile.labelKey, tile.value])).toEqual([
      ['team.clockedIn', '१,२३४'],
      ['team.notClockedIn', '५'],
      ['team.inStore', '०'],
      ['team.anomalies', '१२'],
    ]);
  });
});

describe('statusPill', () => {
  it.each([
    ['not_clocked_in', 'Not clocked in', 'neutral'],
    ['idle', 'Idle', 'warning'],
    ['in_store', 'In store', 'success'],
    ['traveling', 'Travelling', 'info'],
    ['clocked_out', 'Clocked out', 'neutral'],
    ['on_leave', 'team.status.on_leave', 'neutral'],
    ['constructor', 'team.status.constructor', 'neutral'],
  ])('%s', (status, label, tone) => {
    expect(statusPill(status, t)).toEqual({ label, tone });
  });

  it('dims the avatar only of someone not clocked in', () => {
    expect(['not_clocked_in', 'idle', 'clocked_out'].map(isAvatarDimmed)).toEqual([
      true,
      false,
      false,
    ]);
  });
});

describe('attendance dot and work line', () => {
  const IN = '2024-05-01T03:20:59Z';
  const OUT = '2024-05-01T11:45:00Z';
  it.each<[string, Partial<TeamAttendance>, string, string]>([
    [
      'in and out',
      { clockedIn: true, clockInAt: IN, clockOutAt: OUT },
      'neutral',
      '2/5 visits · In 09:05 · Out 17:30',
    ],
    [
      'in, not out',
      { clockedIn: true, clockInAt: IN, clockOutAt: null },
      'success',
      '2/5 visits · In 09:05',
    ],
    [
      'in, empty out',
      { clockedIn: true, clockInAt: IN, clockOutAt: '' },
      'success',
      '2/5 visits · In 09:05',
    ],
    ['neither', { clockedIn: false }, 'neutral', '2/5 visits'],
    [
      'clock-in flag not literally true',
      { clockedIn: null, clockInAt: IN },
      'neutral',
      '2/5 visits · In 09:05',
    ],
  ])('%s', (_, over, tone, line) => {
    const attendance = attend(over);
    expect(attendanceTone(attendance)).toBe(tone);
    expect(workLine(member({ attendance }), t, 'latn')).toBe(line);
  });

  it('writes Devanagari digits in Nepali', () => {
    const line = workLine(
      member({
        tasksCompleted: 12,
        tasksAssigned: 15,
        attendance: attend({ clockedIn: true, clockInAt: IN }),
      }),
      tNp,
      'deva',
    );
    expect(line).toContain('१२/१५');
    expect(line).toContain('०९:०५');
    expect(line).not.toMatch(/[0-9]/);
  });

  it('shows a dash for an unreadable clock time rather than dropping it', () => {
    const line = workLine(
      member({ attendance: attend({ clockedIn: true, clockInAt: 'soon' }) }),
      t,
      'latn',
    );
    expect(line).toBe('2/5 visits · In —');
  });
});

describe('positionLine', () => {
  it.each([
    ['2024-05-01T05:55:00Z', 'Last location 5 min ago'],
    ['2024-05-01T05:59:50Z', 'Last location Just now'],
    ['2024-05-01T03:00:00Z', 'Last location 3 h ago'],
    ['not a time', 'Last location Unknown'],
  ])('recorded %s', (recordedAt, line) => {
    const lastLocation = { latitude: 27.7, longitude: 85.3, recordedAt };
    expect(positionLine(member({ lastLocation }), t, NOW)).toBe(line);
  });

  it('says so when there is no position', () => {
    expect(positionLine(member({ lastLocation: null }), t, NOW)).toBe('No location today');
  });
});

describe('flags', () => {
  it('lists all four in their fixed order', () => {
    const anomalies = {
      idleGaps: true,
      outOfOrderRoute: true,
      shortVisit: true,
      gpsDeviation: true,
    };
    expect(activeFlagKeys(anomalies).map((key) => t(key))).toEqual([
      'GPS outside store radius',
      'Very short visit',
      'Route out of order',
      'Idle gap',
    ]);
  });

  it.each([
    [{ gpsDeviation: false, shortVisit: false, outOfOrderRoute: false, idleGaps: false }, []],
    [
      { gpsDeviation: false, shortVisit: true, outOfOrderRoute: false, idleGaps: true },
      ['team.anomaly.shortVisit', 'team.anomaly.idleGaps'],
    ],
    [{ gpsDeviation: 'true', shortVisit: 1 } as never, []],
  ])('raises only literal true: %p', (anomalies, keys) => {
    expect(activeFlagKeys(anomalies)).toEqual(keys);
  });
});

describe('timeline', () => {
  const entry = (minute: number) => ({
    time: `2024-05-01T03:${String(minute).padStart(2, '0')}:00Z`,
    label: `event ${minute}`,
  });

  it.each([
    [5, ['event 2', 'event 3', 'event 4']],
    [3, ['event 0', 'event 1', 'event 2']],
    [2, ['event 0', 'event 1']],
    [0, []],
  ])('%p entries show %p', (count, labels) => {
    const timeline = Array.from({ length: count }, (_, i) => entry(i));
    expect(lastTimeline(timeline).map((e) => e.label)).toEqual(labels);
  });

  it('writes the clock time, then the label as received', () => {
    expect(timelineLine({ time: '2024-05-01T03:20:59Z', label: 'Check-in: Store 4' }, 'deva')).toBe(
      '०९:०५ · Check-in: Store 4',
    );
  });
});
