import { readTeamResponse } from './team';

const member = (over: Record<string, unknown> = {}) => ({
  profileId: 'p1',
  name: 'Field Rep 1',
  currentStatus: 'in_store',
  currentStoreName: 'Bhatbhateni',
  tasksCompleted: 2,
  tasksAssigned: 5,
  attendance: { clockedIn: true, clockInAt: '2024-05-01T03:20:00Z', clockOutAt: null },
  lastLocation: { latitude: 27.7172, longitude: 85.324, recordedAt: '2024-05-01T04:00:00Z' },
  anomalies: { gpsDeviation: true, shortVisit: false, outOfOrderRoute: false, idleGaps: false },
  timeline: [{ time: '2024-05-01T03:20:00Z', label: 'Clocked in' }],
  ...over,
});

const answer = (over: Record<string, unknown> = {}) => ({
  success: true,
  date: '2024-05-01',
  summary: { clockedIn: 3, notClockedIn: 1, inStore: 2, withAnomalies: 1 },
  locationsError: null,
  members: [member()],
  ...over,
});

describe('readTeamResponse', () => {
  it('keeps the figures as received', () => {
    const read = readTeamResponse(answer());
    expect(read.date).toBe('2024-05-01');
    expect(read.summary).toEqual({ clockedIn: 3, notClockedIn: 1, inStore: 2, withAnomalies: 1 });
    // Equality with the whole fixture shows that a complete member gains and loses no field.
    expect(read.members[0]).toEqual(member());
  });

  // 'three' is not a number, yet it must arrive unchanged; the reader checks that a figure is a
  // scalar, not that it can be counted with.
  it('lets odd scalars through for the formatters to judge', () => {
    const read = readTeamResponse(
      answer({ summary: { clockedIn: 'three' }, members: [member({ tasksCompleted: null })] }),
    );
    expect(read.summary?.clockedIn).toBe('three');
    expect(read.members[0]?.tasksCompleted).toBeNull();
  });

  it('reads a missing summary, position, flags, attendance and timeline as nothing to show', () => {
    const bare = member({ lastLocation: undefined, anomalies: undefined, timeline: undefined });
    // Attendance is removed as a key while the other parts are set to undefined, so both ways of
    // being absent are covered.
    delete (bare as Record<string, unknown>).attendance;
    const read = readTeamResponse(answer({ summary: null, members: [bare] }));
    expect(read.summary).toBeNull();
    expect(read.members[0]).toMatchObject({ lastLocation: null, timeline: [] });
    expect(read.members[0]?.attendance.clockedIn).toBeNull();
    // Flags that were not sent come back as null, which is falsy, so code that looks for a raised
    // flag finds none.
    expect(Object.values(read.members[0]!.anomalies).some(Boolean)).toBe(false);
  });

  // A null summary is readable, as the test above shows, but a summary of 4 is not: absent and
  // malformed are kept apart.
  it.each([
    ['not an object', []],
    ['null', null],
    ['no members', answer({ members: undefined })],
    ['members not a list', answer({ members: { p1: member() } })],
    ['a summary that is a number', answer({ summary: 4 })],
    ['a locations error that is an object', answer({ locationsError: { message: 'x' } })],
  ])('refuses %s', (_, json) => {
    expect(() => readTeamResponse(json)).toThrow(Error);
  });

  // The fault may lie deep inside, as with a timeline label that is a list. It still costs the
  // whole member, not just the timeline entry.
  it.each<[string, unknown]>([
    ['a member that is not an object', 'p1'],
    ['attendance that is a list', member({ attendance: [true] })],
    ['a position that is a text', member({ lastLocation: '27.7,85.3' })],
    ['a timeline that is an object', member({ timeline: {} })],
    ['a timeline entry that is a text', member({ timeline: ['x'] })],
    ['a name that is an object', member({ name: { first: 'A' } })],
    ['a timeline label that is a list', member({ timeline: [{ label: [] }] })],
  ])('leaves out %s and keeps the other members', (_, bad) => {
    const read = readTeamResponse(
      answer({ members: [member(), bad, member({ profileId: 'p2' })] }),
    );
    // The member after the bad one is still read, and the order of the rest does not change.
    expect(read.members.map((m) => m.profileId)).toEqual(['p1', 'p2']);
    expect(read.skipped).toBe(1);
  });
});
