import assert from 'node:assert/strict';
import { describe, it } from 'node:test';
import { COMPANIES, DEMO_COMPANY_ID } from '../src/seed/companies.ts';
import { nepalDay } from '../src/time.ts';
import { assertShape, call, get, signIn, withServer, type Shape } from './helpers.ts';

const O = '/api/mobile/orvel';
const DEMO = COMPANIES.find((c) => c.id === DEMO_COMPANY_ID) ?? assert.fail('demo company');

const section = (data: Shape): Shape => ({ state: 'string', data });

const TODAY: Shape = {
  generatedAt: 'iso',
  approvals: section({ pendingCount: 'number' }),
  metrics: section({
    pendingApproval: 'number',
    integrityFlaggedCheckIns30d: 'number',
    tasksNeedingCorrection: 'number',
    completionRate: 'number',
    activeCampaigns: 'number',
    totalStores: 'number',
    activities: [{ time: 'string', title: 'string', text: 'string' }],
  }),
  team: section({
    rosterSize: 'number',
    clockedIn: 'number',
    notClockedIn: 'number',
    notClockedInNames: ['string'],
  }),
};

const KPIS: Shape = {
  sales: section({
    kpis: { coveragePercent: 'number', productiveCallPercent: 'number', orders: 'number' },
    netValueExact: 'string',
    windowDays: 'number',
    repCount: 'number',
  }),
  beat: section({
    adherencePercent: 'number',
    inSequencePercent: 'number',
    plannedDays: 'number',
    unplannedDays: 'number',
  }),
  collections: section({
    totalAmount: 'string',
    totalCollections: 'number',
    rows: [{ method: 'string', label: 'string', amount: 'string' }],
    latestCollectedAt: 'string?',
  }),
};

export const REVIEW_TASK: Shape = {
  id: 'string',
  status: 'string',
  merchandiser: 'string',
  store: 'string',
  campaign: 'string',
  submittedAt: 'iso',
  priority: 'string',
  checkInPerimeter: {
    status: 'string',
    distanceMeters: 'number?',
    locationMocked: 'boolean',
    checkedInAt: 'iso?',
    overrideReason: 'string?',
  },
  requiredFieldModulesComplete: 'boolean',
  proofPhotos: [{ id: 'string', url: 'string', photoType: 'string' }],
  proofQualityStatus: 'string?',
  checklistDone: 'number',
  checklistTotal: 'number',
  signoff: 'string',
  gps: 'string',
  ai: {
    nullable: {
      status: 'string',
      recommendedAction: 'string?',
      complianceScore: 'number?',
      confidence: 'number?',
      issues: ['string'],
    },
  },
};

const TEAM: Shape = {
  date: 'string',
  summary: {
    clockedIn: 'number',
    notClockedIn: 'number',
    inStore: 'number',
    withAnomalies: 'number',
  },
  locationsError: 'string?',
  members: [
    {
      profileId: 'string',
      name: 'string',
      currentStatus: 'string',
      currentStoreName: 'string?',
      tasksCompleted: 'number',
      tasksAssigned: 'number',
      attendance: { clockedIn: 'boolean', clockInAt: 'iso?', clockOutAt: 'iso?' },
      lastLocation: { nullable: { latitude: 'number', longitude: 'number', recordedAt: 'iso' } },
      anomalies: {
        gpsDeviation: 'boolean',
        shortVisit: 'boolean',
        outOfOrderRoute: 'boolean',
        idleGaps: 'boolean',
      },
      timeline: [{ time: 'iso', label: 'string' }],
    },
  ],
};

const OUTLETS: Shape = {
  count: 'number',
  outlets: [
    {
      id: 'string',
      name: 'string',
      code: 'string',
      district: 'string?',
      regionName: 'string?',
      campaign: 'string?',
      lastVisit: 'string?',
      compliance: 'number?',
    },
  ],
};

const HEALTH: Shape = {
  health: {
    windowDays: 'number',
    thresholds: { targetPercent: 'number' },
    truncated: 'boolean',
    summary: {
      onTarget: 'number',
      belowTarget: 'number',
      gap: 'number',
      medianScore: 'number?',
      storesScored: 'number',
      storesUnmeasured: 'number',
      worstStores: [{ storeId: 'string', storeName: 'string', score: 'number?' }],
    },
  },
};

const PEOPLE: Shape = {
  users: [
    {
      id: 'string',
      name: 'string',
      phone: 'string',
      role: 'string',
      regionScope: 'string',
      brandScope: 'string',
      status: 'string',
    },
  ],
  invitableRoles: ['string'],
  regions: [{ id: 'string', name: 'string' }],
};

const usage: Shape = { used: 'number', limit: 'number?', unlimited: 'boolean' };
const PLAN: Shape = {
  plan: {
    plan: 'string',
    subscriptionStatus: 'string',
    trialEndsAt: 'string?',
    currentPeriodEnd: 'string?',
    tenantAccessStatus: 'string',
  },
  usage: { seats: usage, stores: usage, brands: usage },
  modules: [{ featureKey: 'string', enabled: 'boolean' }],
};

describe('answer records of the admin', () => {
  it('every operation answers its record', async () => {
    await withServer(async (s) => {
      const t = await signIn(s, '9800000001');
      for (const frame of ['today', '7d', '30d']) {
        const r = await get(s, `${O}/today?timeFrame=${frame}`, t);
        assert.equal(r.status, 200, frame);
        assertShape(r.json, TODAY);
      }
      const checks: [string, Shape][] = [
        [`${O}/kpis`, KPIS],
        [`${O}/approvals`, { tasks: [REVIEW_TASK], pendingCount: 'number' }],
        [`${O}/team`, TEAM],
        [`${O}/outlets`, OUTLETS],
        [`${O}/outlets/health`, HEALTH],
        [`${O}/people`, PEOPLE],
        [`${O}/plan`, PLAN],
      ];
      for (const [path, shape] of checks) {
        const r = await get(s, path, t);
        assert.equal(r.status, 200, path);
        assert.notEqual(r.json.success, false);
        assertShape(r.json, shape);
      }
      const queue = await get(s, `${O}/approvals`, t);
      const first = (queue.json.tasks as { id: string }[])[0];
      assert.ok(first);
      const h = await get(s, `${O}/approvals/${first.id}/history`, t);
      assertShape(h.json, {
        items: [
          {
            id: 'string',
            title: 'string',
            detail: 'string?',
            actorName: 'string',
            createdAt: 'iso',
          },
        ],
      });
    });
  });
});

describe('figures computed from the stored data', () => {
  it('keeps the demo facts that the browser tests rely on', async () => {
    await withServer(async (s) => {
      const t = await signIn(s, '9800000001');
      const today = (await get(s, `${O}/today?timeFrame=today`, t)).json as Record<
        string,
        { data: Record<string, unknown> }
      >;
      const queue = (await get(s, `${O}/approvals`, t)).json as {
        tasks: { status: string }[];
        pendingCount: number;
      };
      assert.equal(queue.tasks.length, 200);
      assert.equal(queue.pendingCount, 67);
      assert.equal(today.approvals?.data.pendingCount, 67);
      assert.equal(today.metrics?.data.integrityFlaggedCheckIns30d, 3);
      assert.deepEqual(today.team?.data, {
        rosterSize: 12,
        clockedIn: 9,
        notClockedIn: 3,
        notClockedInNames: ['Dipak Chaudhary', 'Gita Bhandari', 'Rajan Maharjan'],
      });
      // Pending first, then the most recent.
      const pendingFlags = queue.tasks.map((x) =>
        ['pending', 'submitted', 'correction_submitted'].includes(x.status),
      );
      assert.equal(pendingFlags.lastIndexOf(true), pendingFlags.indexOf(false) - 1);
      const statuses = new Set(queue.tasks.map((x) => x.status));
      for (const st of [
        'pending',
        'submitted',
        'correction_submitted',
        'needs_correction',
        'rejected',
        'approved',
      ]) {
        assert.ok(statuses.has(st), `the queue shows a visit in state ${st}`);
      }
    });
  });

  it('counts pending visits the same way in the queue, the Today sections and the database', async () => {
    await withServer(async (s) => {
      const t = await signIn(s, '9800000001');
      const { n } = s.db
        .prepare(
          "SELECT COUNT(*) AS n FROM visits WHERE company_id = 'cmp_sagarmatha' AND status IN ('pending','submitted','correction_submitted')",
        )
        .get() as { n: number };
      const today = (await get(s, `${O}/today?timeFrame=7d`, t)).json as Record<
        string,
        { data: Record<string, number> }
      >;
      assert.equal(today.metrics?.data.pendingApproval, n);
      assert.equal((await get(s, `${O}/approvals`, t)).json.pendingCount, n);
    });
  });

  it('writes the last visit for display and "Never" for a store nobody visited', async () => {
    await withServer(async (s) => {
      const t = await signIn(s, '9800000001');
      const r = (await get(s, `${O}/outlets`, t)).json as {
        count: number;
        outlets: { lastVisit: string }[];
      };
      assert.equal(r.count, 58);
      assert.equal(r.outlets.length, 58);
      assert.equal(r.outlets.filter((o) => o.lastVisit === 'Never').length, 2);
      for (const o of r.outlets)
        assert.match(o.lastVisit, /^(Never|\d{4}-\d{2}-\d{2} \d{2}:\d{2})$/);
    });
  });

  it('classes Perfect Store health against the target of 80', async () => {
    await withServer(async (s) => {
      const t = await signIn(s, '9800000001');
      const { health } = (await get(s, `${O}/outlets/health`, t)).json as {
        health: {
          windowDays: number;
          thresholds: { targetPercent: number };
          truncated: boolean;
          summary: Record<string, unknown>;
        };
      };
      const sm = health.summary as {
        onTarget: number;
        belowTarget: number;
        gap: number;
        storesScored: number;
        storesUnmeasured: number;
        worstStores: { score: number }[];
      };
      assert.equal(health.windowDays, 30);
      assert.equal(health.thresholds.targetPercent, 80);
      assert.equal(sm.onTarget + sm.belowTarget + sm.gap, sm.storesScored);
      assert.equal(sm.storesScored + sm.storesUnmeasured, 58);
      assert.ok(sm.worstStores.length <= 10);
      assert.equal(health.truncated, sm.belowTarget + sm.gap > 10);
      const scores = sm.worstStores.map((w) => w.score);
      assert.deepEqual(
        scores,
        [...scores].sort((a, b) => a - b),
      );
      assert.ok(scores.every((x) => x < 80));
    });
  });

  it('lays out the team of the day with the planned states', async () => {
    // An afternoon, so the staged day has its full length whatever the hour the test runs.
    const afternoon = Date.parse(`${isoDayAgo(0)}T15:30:00+05:45`);
    await withServer(
      async (s) => {
        const t = await signIn(s, '9800000001');
        const r = (await get(s, `${O}/team`, t)).json as {
          summary: Record<string, number>;
          members: {
            name: string;
            currentStatus: string;
            anomalies: Record<string, boolean>;
            lastLocation: unknown;
          }[];
          locationsError: unknown;
        };
        const byName = Object.fromEntries(r.members.map((m) => [m.name, m]));
        assert.equal(r.locationsError, null);
        assert.deepEqual(r.summary, {
          clockedIn: 9,
          notClockedIn: 3,
          inStore: 4,
          withAnomalies: r.summary.withAnomalies,
        });
        assert.equal(byName['Sita Gurung']?.currentStatus, 'in_store');
        assert.equal(byName['Suresh Yadav']?.currentStatus, 'clocked_out');
        assert.equal(byName['Rajan Maharjan']?.currentStatus, 'not_clocked_in');
        assert.equal(byName['Rajan Maharjan']?.lastLocation, null);
        assert.equal(byName['Bikash Tamang']?.anomalies.gpsDeviation, true);
        assert.equal(byName['Sunita Rai']?.anomalies.shortVisit, true);
        assert.equal(byName['Prakash Adhikari']?.anomalies.outOfOrderRoute, true);
        assert.equal(byName['Nirmala Karki']?.anomalies.idleGaps, true);
        assert.equal(byName['Anita Shrestha']?.currentStatus, 'traveling');
        assert.equal(byName['Bishnu Limbu']?.currentStatus, 'idle');
      },
      { now: () => afternoon },
    );
  });

  it('reports missing live positions for the company that turned them off', async () => {
    await withServer(async (s) => {
      const t = await signIn(s, '9800000021');
      const r = (await get(s, `${O}/team`, t)).json as {
        locationsError: string;
        members: { lastLocation: unknown }[];
      };
      assert.ok(r.locationsError.length > 0);
      assert.ok(r.members.length > 0);
      assert.ok(r.members.every((m) => m.lastLocation === null));
    });
  });

  it('answers the roster of an earlier day and refuses a day that is not one', async () => {
    await withServer(async (s) => {
      const t = await signIn(s, '9800000001');
      const r = await get(s, `${O}/team?date=${isoDayAgo(2)}`, t);
      assert.equal(r.status, 200);
      assert.equal(r.json.date, isoDayAgo(2));
      for (const bad of ['2024-02-30', 'yesterday', isoDayAgo(-1)]) {
        const refused = await get(s, `${O}/team?date=${bad}`, t);
        assert.equal(refused.status, 400, bad);
        assert.equal(refused.json.code, 'INVALID_DATE');
      }
    });
  });

  it('answers the team of every day of the demo history from that day alone', async () => {
    await withServer(async (s) => {
      const t = await signIn(s, '9800000001');
      const company = DEMO.id;
      const clockedInOn = s.db.prepare(
        'SELECT COUNT(*) AS n FROM attendance WHERE company_id = ? AND day = ?',
      );
      const seen = new Set<string>();
      // One day past the history too: a day with no data is an empty field day, not a refusal.
      for (let ago = 0; ago <= DEMO.historyDays; ago++) {
        const date = isoDayAgo(ago);
        const r = await get(s, `${O}/team?date=${date}`, t);
        assert.equal(r.status, 200, date);
        const team = r.json as {
          date: string;
          summary: { clockedIn: number; notClockedIn: number; inStore: number };
          members: {
            attendance: { clockedIn: boolean; clockInAt: string };
            lastLocation: unknown;
            tasksCompleted: number;
          }[];
        };
        assert.equal(team.date, date);
        const day = Math.floor(Date.parse(`${date}T00:00:00Z`) / 86_400_000);
        const { n } = clockedInOn.get(company, day) as { n: number };
        assert.equal(team.summary.clockedIn, n, date);
        assert.equal(team.summary.clockedIn + team.summary.notClockedIn, team.members.length);
        for (const m of team.members.filter((x) => x.attendance.clockedIn)) {
          assert.equal(nepalDay(Date.parse(m.attendance.clockInAt)), day, date);
          if (ago > 0) assert.notEqual(m.lastLocation, null, date);
        }
        if (ago > 0) assert.equal(team.summary.inStore, 0, date);
        if (ago === DEMO.historyDays) assert.equal(n, 0);
        seen.add(JSON.stringify(team.members.map((m) => m.tasksCompleted)));
      }
      // Each day has its own figures, not a copy of today's.
      assert.ok(seen.size > DEMO.historyDays / 2);
    });
  });

  it('reads the query parameters and refuses bad ones', async () => {
    await withServer(async (s) => {
      const t = await signIn(s, '9800000001');
      const kpis7 = (await get(s, `${O}/kpis?windowDays=7`, t)).json as {
        sales: { data: { windowDays: number } };
      };
      assert.equal(kpis7.sales.data.windowDays, 7);
      const cases = [
        `${O}/today?timeFrame=90d`,
        `${O}/kpis?windowDays=0`,
        `${O}/kpis?windowDays=abc`,
        `${O}/outlets/health?windowDays=365`,
      ];
      for (const path of cases) {
        const r = await get(s, path, t);
        assert.equal(r.status, 400, path);
        assert.equal(r.json.success, false);
      }
    });
  });

  it('answers the plan with its usage and access state per company', async () => {
    await withServer(async (s) => {
      const cases = [
        { phone: '9800000001', access: 'active', seats: { used: 20, limit: 30, unlimited: false } },
        { phone: '9800000021', access: 'active', seats: { used: 6, limit: 8, unlimited: false } },
        { phone: '9800000011', access: 'read_only' },
        { phone: '9800000012', access: 'blocked' },
      ];
      for (const c of cases) {
        const r = (await get(s, `${O}/plan`, await signIn(s, c.phone))).json as {
          plan: { tenantAccessStatus: string };
          usage: { seats: unknown; brands: { unlimited: boolean } };
        };
        assert.equal(r.plan.tenantAccessStatus, c.access, c.phone);
        if (c.seats) assert.deepEqual(r.usage.seats, c.seats);
      }
    });
  });
});

describe('grants', () => {
  it('reports sections the account may not see as not granted, section by section', async () => {
    await withServer(async (s) => {
      const t = await signIn(s, '9800000002');
      const kpis = (await get(s, `${O}/kpis`, t)).json as Record<string, { state: string }>;
      assert.equal(kpis.sales?.state, 'ok');
      assert.equal(kpis.beat?.state, 'ok');
      assert.deepEqual(kpis.collections, { state: 'not_granted' });
      const today = (await get(s, `${O}/today?timeFrame=today`, t)).json as Record<
        string,
        { state: string }
      >;
      assert.deepEqual(
        [today.approvals?.state, today.metrics?.state, today.team?.state],
        ['ok', 'ok', 'ok'],
      );
    });
  });

  it('refuses whole screens the account lacks', async () => {
    await withServer(async (s) => {
      const t = await signIn(s, '9800000002');
      for (const path of [`${O}/people`]) {
        const r = await get(s, path, t);
        assert.equal(r.status, 403);
        assert.equal(r.json.code, 'SCREEN_NOT_GRANTED');
      }
      const invite = await call(s, 'POST', `${O}/people/invite`, {
        token: t,
        body: { fullName: 'A B', phone: '9812345678', role: 'merchandiser', regionScope: null },
      });
      assert.equal(invite.status, 403);
    });
  });

  it('refuses accounts without Orvel screens on every operation', async () => {
    await withServer(async (s) => {
      for (const phone of ['9800000003', '9800000004', '9800000005', '9800000006']) {
        const t = await signIn(s, phone);
        for (const path of [
          `${O}/today?timeFrame=today`,
          `${O}/approvals`,
          `${O}/team`,
          `${O}/plan`,
        ]) {
          const r = await get(s, path, t);
          assert.equal(r.status, 403, `${phone} ${path}`);
          assert.equal(r.json.code, 'NO_ORVEL_SCREENS');
        }
      }
    });
  });
});

describe('company isolation', () => {
  it('shows each company only its own data and answers 404 for the rest', async () => {
    await withServer(async (s) => {
      const demo = await signIn(s, '9800000001');
      const second = await signIn(s, '9800000021');
      const demoQueue = (await get(s, `${O}/approvals`, demo)).json as {
        tasks: { id: string; proofPhotos: { url: string }[] }[];
      };
      const secondQueue = (await get(s, `${O}/approvals`, second)).json as {
        tasks: { id: string; merchandiser: string }[];
      };
      const demoIds = new Set(demoQueue.tasks.map((t) => t.id));
      assert.ok(secondQueue.tasks.length > 0);
      assert.ok(secondQueue.tasks.every((t) => !demoIds.has(t.id)));

      const foreign = demoQueue.tasks.find((t) => t.proofPhotos.length > 0);
      assert.ok(foreign);
      const history = await get(s, `${O}/approvals/${foreign.id}/history`, second);
      assert.equal(history.status, 404);
      assert.equal(history.json.items, undefined);
      const review = await call(s, 'POST', `${O}/approvals/${foreign.id}/review`, {
        token: second,
        body: { decision: 'reject', reason: 'not mine' },
      });
      assert.equal(review.status, 404);
      const photo = await call(s, 'GET', foreign.proofPhotos[0]?.url ?? '', { token: second });
      assert.equal(photo.status, 404);
      const own = await call(s, 'GET', foreign.proofPhotos[0]?.url ?? '', { token: demo });
      assert.equal(own.status, 200);

      const people = (await get(s, `${O}/people`, second)).json as {
        users: { id: string }[];
        regions: { id: string }[];
      };
      const outlets = (await get(s, `${O}/outlets`, second)).json as { count: number };
      assert.equal(outlets.count, 12);
      assert.ok(!people.users.some((u) => u.id === 'usr_manish'));
    });
  });
});

function isoDayAgo(n: number): string {
  const nepal = new Date(Date.now() + (5 * 60 + 45) * 60_000 - n * 86_400_000);
  return nepal.toISOString().slice(0, 10);
}

describe('answers kept for a moment', () => {
  // Changed behind the server's back, so only a dropped or expired answer shows the change.
  const kept = [
    { path: `${O}/outlets`, table: 'stores' },
    { path: `${O}/outlets/health`, table: 'stores' },
    { path: `${O}/team`, table: 'users' },
    { path: `${O}/people`, table: 'users', forGood: true },
    { path: `${O}/kpis`, table: null },
    { path: `${O}/today?timeFrame=today`, table: null },
  ];
  it('are dropped by the next write of the company, and by time', async () => {
    let clock = Date.now();
    await withServer(
      async (s) => {
        const t = await signIn(s, '9800000001');
        const other = await signIn(s, '9800000021');
        const tasks = (await get(s, `${O}/approvals`, t)).json.tasks as { id: string }[];
        for (const [i, c] of kept.entries()) {
          const first = (await get(s, c.path, t)).text;
          if (c.table) s.db.prepare(`UPDATE ${c.table} SET name = name || ' (renamed)'`).run();
          clock += 500;
          assert.ok((await get(s, c.path, t)).text === first, `${c.path}: kept`);
          // A write of another company leaves this one's answers be.
          await call(s, 'POST', `${O}/approvals/nothing/review`, {
            token: other,
            body: { decision: 'approve' },
          });
          assert.ok((await get(s, c.path, t)).text === first, `${c.path}: kept`);
          const write = await call(s, 'POST', `${O}/approvals/${tasks[i]?.id}/review`, {
            token: t,
            body: { decision: 'reject', reason: 'Wrong outlet.' },
          });
          assert.equal(write.status, 200, write.text);
          const after = (await get(s, c.path, t)).text;
          assert.ok(after !== first, `${c.path}: dropped by the write`);
          if (c.table) assert.ok(after.includes('(renamed)'), c.path);
          if (c.table) s.db.prepare(`UPDATE ${c.table} SET name = name || '.'`).run();
          clock += 2500;
          const later = (await get(s, c.path, t)).text;
          // Only answers that time changes expire; the rest wait for a write.
          assert.ok(c.forGood ? later === after : later !== after, `${c.path}: after 2.5 s`);
        }
      },
      { now: () => clock },
    );
  });
});
