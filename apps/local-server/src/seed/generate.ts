import { Prng } from '../random.ts';
import { MINUTE_MS, nepalDay, nepalDayStart } from '../time.ts';
import type { CompanySpec, RepSpec } from './companies.ts';
import {
  AI_ISSUES,
  APPROVE_NOTES,
  CORRECTION_REASONS,
  DISTRICTS,
  OVERRIDE_REASONS,
  OWNER_NAMES,
  PHOTO_TYPES,
  REJECT_REASONS,
  STORE_NAMES,
} from './places.ts';

export interface GenStore {
  id: string;
  regionId: string;
  campaignId: string | null;
  code: string;
  name: string;
  district: string;
  lat: number;
  lng: number;
  radius: number;
  active: boolean;
  visitable: boolean;
  base: number;
}

export interface GenUser {
  id: string;
  name: string;
  phone: string;
  role: string;
  regionId: string | null;
  status: string;
  demo: boolean;
  mustChange: boolean;
  screens: string | null;
  reviewer: boolean;
}

export interface GenPhoto {
  id: string;
  type: string;
  palette: number;
}

export interface GenHistory {
  title: string;
  detail: string | null;
  actor: string;
  at: number;
}

export interface GenVisit {
  id: string;
  repId: string;
  repName: string;
  storeId: string;
  campaignId: string | null;
  status: string;
  priority: string;
  checkedInAt: number;
  checkedOutAt: number | null;
  submittedAt: number | null;
  firstSubmittedAt: number | null;
  checkinStatus: 'within' | 'outside' | 'unknown';
  distanceM: number | null;
  mocked: boolean;
  overrideReason: string | null;
  lat: number;
  lng: number;
  accuracy: number;
  modulesComplete: boolean;
  checklistDone: number;
  checklistTotal: number;
  signoff: string;
  quality: string | null;
  score: number | null;
  aiStatus: string | null;
  aiAction: string | null;
  aiScore: number | null;
  aiConfidence: number | null;
  aiIssues: string[] | null;
  reviewedBy: string | null;
  reviewedAt: number | null;
  reviewReason: string | null;
  photos: GenPhoto[];
  history: GenHistory[];
  daysAgo: number;
  correctionBy: { id: string; name: string; at: number; reason: string } | null;
}

export interface GenCompany {
  spec: CompanySpec;
  regions: { id: string; name: string }[];
  brands: { id: string; name: string }[];
  campaigns: { id: string; brandId: string; name: string; startsDay: number; endsDay: number }[];
  stores: GenStore[];
  users: GenUser[];
  beatStops: { repId: string; day: number; seq: number; storeId: string }[];
  visits: GenVisit[];
  orders: {
    id: string;
    repId: string;
    storeId: string;
    visitId: string;
    at: number;
    paisa: number;
  }[];
  collections: {
    id: string;
    repId: string;
    storeId: string;
    method: string;
    at: number;
    paisa: number;
  }[];
  attendance: { userId: string; day: number; in: number; out: number | null }[];
  positions: { userId: string; at: number; lat: number; lng: number }[];
}

const round1 = (n: number): number => Math.round(n * 10) / 10;

/** Deterministic ids: same seed, same ids. */
class Ids {
  private used = new Set<string>();
  constructor(private rng: Prng) {}
  make(prefix: string): string {
    for (;;) {
      const id = `${prefix}_${this.rng.hex(10)}`;
      if (!this.used.has(id)) {
        this.used.add(id);
        return id;
      }
    }
  }
}

/**
 * Today's activity is laid out between a start and `now`, so the demo is current whatever the hour:
 * a real working day in the afternoon, squeezed into the hours so far in the morning.
 */
export function todayWindow(now: number): { start: number; end: number } {
  const dayStart = nepalDayStart(nepalDay(now));
  const end = now - 3 * MINUTE_MS;
  let start = Math.max(
    dayStart + 5 * MINUTE_MS,
    Math.min(dayStart + 9.5 * 60 * MINUTE_MS, end - 90 * MINUTE_MS),
  );
  if (end - start < MINUTE_MS) start = Math.max(dayStart, end - MINUTE_MS);
  return { start, end: Math.max(end, start + 1) };
}

export function generateCompany(spec: CompanySpec, now: number): GenCompany {
  const rng = new Prng(spec.seed);
  const ids = new Ids(new Prng(spec.seed ^ 0x5bd1e995));
  const today = nepalDay(now);
  const win = todayWindow(now);
  const at = (u: number): number => Math.round(win.start + u * (win.end - win.start));

  const regions = spec.regions.map((r) => ({ id: ids.make('reg'), name: r.name }));
  const brands = spec.brands.map((name) => ({ id: ids.make('brd'), name }));
  const campaigns = spec.campaigns.map(([name, brand, from, to]) => ({
    id: ids.make('cmg'),
    brandId: brands[brand]?.id ?? '',
    name,
    startsDay: today + from,
    endsDay: today + to,
  }));
  const liveCampaigns = campaigns.filter((c) => c.startsDay <= today && c.endsDay >= today);

  // Stores
  const stores: GenStore[] = [];
  const names = rng.shuffle(STORE_NAMES);
  let nameIndex = 0;
  spec.regions.forEach((region, ri) => {
    for (const [districtName, count] of region.districts) {
      const district = DISTRICTS[districtName];
      if (!district) throw new Error(`unknown district ${districtName}`);
      const localities = rng.shuffle(district.localities);
      for (let i = 0; i < count; i++) {
        const base = names[nameIndex % names.length] ?? 'General Store';
        nameIndex++;
        const locality = localities[i % localities.length] ?? district.name;
        const tier = rng.weighted<[number, number]>([
          [[82, 97], 55],
          [[63, 80], 30],
          [[40, 60], 15],
        ]);
        stores.push({
          id: ids.make('str'),
          regionId: regions[ri]?.id ?? '',
          campaignId:
            rng.chance(0.9) && liveCampaigns.length
              ? rng.pick(liveCampaigns).id
              : (campaigns[campaigns.length - 1]?.id ?? null),
          code: `${district.code}-${String(stores.filter((s) => s.code.startsWith(district.code)).length + 1).padStart(3, '0')}`,
          name: `${base}, ${locality}`,
          district: district.name,
          lat: round6(district.lat + (rng.next() - 0.5) * 0.04),
          lng: round6(district.lng + (rng.next() - 0.5) * 0.04),
          radius: 50 + 10 * rng.int(0, 7),
          active: true,
          visitable: true,
          base: rng.int(tier[0], tier[1]),
        });
      }
    }
  });
  // The last stores of the list: some no longer served, some too new to have been visited.
  for (let i = 0; i < spec.inactiveStores; i++) {
    const s = stores[stores.length - 1 - i];
    if (s) {
      s.active = false;
      s.visitable = false;
    }
  }
  for (let i = 0; i < spec.newStores; i++) {
    const s = stores[stores.length - 1 - spec.inactiveStores - i];
    if (s) s.visitable = false;
  }

  // People
  const users: GenUser[] = spec.people.map((p) => ({
    id: p.id,
    name: p.name,
    phone: p.phone,
    role: p.role,
    regionId: p.region === undefined ? null : (regions[p.region]?.id ?? null),
    status: p.status ?? 'active',
    demo: p.demo === true,
    mustChange: p.mustChange === true,
    screens: p.screens ? JSON.stringify(Object.fromEntries(p.screens.map((k) => [k, true]))) : null,
    reviewer: p.reviewer === true,
  }));
  const reps = spec.reps.map((r) => ({
    spec: r,
    user: {
      id: ids.make('usr'),
      name: r.name,
      phone: r.phone,
      role: 'merchandiser',
      regionId: regions[r.region]?.id ?? null,
      status: 'active',
      demo: r.phone === '9800000005',
      mustChange: false,
      screens: null,
      reviewer: false,
    } satisfies GenUser,
  }));
  users.push(...reps.map((r) => r.user));
  const reviewers = users.filter((u) => u.reviewer);

  const out: GenCompany = {
    spec,
    regions,
    brands,
    campaigns,
    stores,
    users,
    beatStops: [],
    visits: [],
    orders: [],
    collections: [],
    attendance: [],
    positions: [],
  };

  const makeVisit = (
    rep: { spec: RepSpec; user: GenUser },
    store: GenStore,
    checkIn: number,
    checkOut: number | null,
    daysAgo: number,
  ): GenVisit => {
    // Draws stay in this order (id, priority, submission, accuracy) so the demo is the same every time.
    const id = ids.make('vst');
    const priority = rng.weighted<GenVisit['priority']>([
      ['normal', 82],
      ['high', 13],
      ['urgent', 5],
    ]);
    const submittedAt = checkOut === null ? null : checkOut + rng.int(1, 4) * MINUTE_MS;
    const v: GenVisit = {
      ...emptyVisit(id, rep.user.id, rep.user.name, store),
      priority,
      checkedInAt: checkIn,
      checkedOutAt: checkOut,
      submittedAt,
      accuracy: rng.int(4, 25),
      daysAgo,
    };
    if (v.submittedAt !== null && v.submittedAt > now) v.submittedAt = now - MINUTE_MS;
    v.firstSubmittedAt = v.submittedAt;
    const place = rng.weighted<'within' | 'outside' | 'unknown'>([
      ['within', 85],
      ['outside', 10],
      ['unknown', 5],
    ]);
    setPerimeter(v, store, place, rng);
    fillEvidence(v, store, rng, ids);
    return v;
  };

  // Days, oldest first, today last.
  for (let d = spec.historyDays - 1; d >= 0; d--) {
    const day = today - d;
    const dayStart = nepalDayStart(day);
    if (d > 0 && d % 7 === 6) continue; // the weekly day off
    for (const rep of reps) {
      const own = stores.filter((s) => s.regionId === rep.user.regionId && s.visitable);
      if (own.length === 0) continue;
      const isToday = d === 0;
      const absent = isToday ? rep.spec.today === 'not_clocked_in' : rng.chance(0.05);
      const unplanned = !isToday && rng.chance(0.07);
      let stops: GenStore[] = [];
      if (!unplanned) {
        stops = rng.shuffle(own).slice(0, Math.min(spec.visitsPerDay, own.length));
        stops.forEach((s, i) =>
          out.beatStops.push({ repId: rep.user.id, day, seq: i + 1, storeId: s.id }),
        );
      }
      if (absent) continue;

      if (!isToday) {
        let route = unplanned
          ? rng.shuffle(own).slice(0, Math.max(1, spec.visitsPerDay - rng.int(0, 1)))
          : stops.filter(() => rng.chance(0.9));
        if (!unplanned && route.length > 2 && rng.chance(0.1)) route = swapFirstTwo(route);
        if (rng.chance(0.08)) {
          const extra = rng.pick(own);
          if (!route.includes(extra)) route.push(extra);
        }
        const clockIn = dayStart + (9 * 60 + 15 + rng.int(0, 35)) * MINUTE_MS;
        let t = clockIn + rng.int(20, 40) * MINUTE_MS;
        let last = clockIn;
        for (const store of route) {
          const checkOut = t + rng.int(18, 45) * MINUTE_MS;
          out.visits.push(makeVisit(rep, store, t, checkOut, d));
          // An earlier day keeps the positions taken at each store, so its team has a last place.
          if (spec.liveLocations)
            for (const when of [t, checkOut])
              out.positions.push({ userId: rep.user.id, at: when, lat: store.lat, lng: store.lng });
          last = checkOut;
          t = checkOut + rng.int(12, 40) * MINUTE_MS;
        }
        out.attendance.push({
          userId: rep.user.id,
          day,
          in: clockIn,
          out: last + rng.int(20, 60) * MINUTE_MS,
        });
        continue;
      }

      // Today: a staged day in "units" of the window, so each rep ends in the planned state.
      const plan = rep.spec.today;
      const completed = plan === 'in_store' || plan === 'traveling' ? 3 : plan === 'idle' ? 2 : 4;
      const route = rep.spec.flag === 'route' ? swapFirstTwo(stops) : stops.slice();
      const u0 = rng.next() * 0.03;
      let u = u0 + 0.03;
      const segments: { store: GenStore; from: number; to: number | null }[] = [];
      for (let i = 0; i < completed && i < route.length; i++) {
        const store = route[i] as GenStore;
        const dur = rep.spec.flag === 'short' && i === 1 ? 0.004 : 0.1 + rng.next() * 0.04;
        segments.push({ store, from: u, to: u + dur });
        u += dur + 0.05 + rng.next() * 0.03;
      }
      const next = route[segments.length];
      if (plan === 'in_store' && next)
        segments.push({ store: next, from: Math.min(u, 0.9), to: null });
      const lastTo = segments.reduce((m, s) => Math.max(m, s.to ?? s.from), u0);
      const clockOutU = plan === 'clocked_out' ? lastTo + 0.03 : null;
      out.attendance.push({
        userId: rep.user.id,
        day,
        in: at(u0),
        out: clockOutU === null ? null : at(clockOutU),
      });

      segments.forEach((seg, i) => {
        const v = makeVisit(rep, seg.store, at(seg.from), seg.to === null ? null : at(seg.to), 0);
        if (rep.spec.flag === 'gps' && i === 0) {
          setPerimeter(v, seg.store, 'outside', rng);
          v.distanceM = 180;
          v.overrideReason = null;
        }
        out.visits.push(v);
      });

      if (spec.liveLocations) {
        const endU =
          plan === 'in_store' || plan === 'traveling'
            ? 0.99
            : plan === 'idle'
              ? lastTo + 0.02
              : (clockOutU ?? lastTo);
        const first = segments[0]?.store ?? route[0];
        const marks: number[] = [];
        for (let p = u0; p < endU - 0.01; p += 0.04) marks.push(p);
        marks.push(endU);
        for (const p of marks) {
          const pos = positionAt(segments, p, first, route[segments.length] ?? first);
          out.positions.push({
            userId: rep.user.id,
            at: at(p),
            lat: round6(pos.lat + (rng.next() - 0.5) * 0.0004),
            lng: round6(pos.lng + (rng.next() - 0.5) * 0.0004),
          });
        }
      }
    }
  }

  // Review states, by age.
  for (const v of out.visits) {
    if (v.submittedAt === null) continue;
    if (v.daysAgo === 0) {
      v.status = rng.chance(0.15) ? 'pending' : 'submitted';
      continue;
    }
    const weights: [string, number][] =
      v.daysAgo === 1
        ? [
            ['submitted', 45],
            ['approved', 40],
            ['needs_correction', 8],
            ['rejected', 4],
            ['correction_submitted', 3],
          ]
        : v.daysAgo <= 4
          ? [
              ['submitted', 8],
              ['approved', 72],
              ['needs_correction', 9],
              ['rejected', 6],
              ['correction_submitted', 5],
            ]
          : v.daysAgo <= 7
            ? [
                ['approved', 90],
                ['rejected', 6],
                ['needs_correction', 4],
              ]
            : [
                ['approved', 93],
                ['rejected', 6.5],
                ['needs_correction', 0.5],
              ];
    v.status = rng.weighted(weights);
    if (v.status === 'approved') makeApprovable(v, rng, ids);
    const reviewer = reviewers.length
      ? rng.weighted(reviewers.map((r, i) => [r, i === 0 ? 6 : 2] as const))
      : null;
    if (!reviewer) {
      v.status = 'submitted';
      continue;
    }
    const decidedAt = clampTime(
      v.submittedAt + rng.int(40, 600) * MINUTE_MS,
      v.submittedAt + MINUTE_MS,
      now - 5 * MINUTE_MS,
    );
    if (v.status === 'correction_submitted') {
      v.correctionBy = {
        id: reviewer.id,
        name: reviewer.name,
        at: decidedAt,
        reason: rng.pick(CORRECTION_REASONS),
      };
      v.submittedAt = clampTime(
        decidedAt + rng.int(30, 240) * MINUTE_MS,
        decidedAt + MINUTE_MS,
        now - 2 * MINUTE_MS,
      );
    } else if (v.status !== 'submitted') {
      v.reviewedBy = reviewer.id;
      v.reviewedAt = decidedAt;
      v.reviewReason =
        v.status === 'approved'
          ? rng.pick(APPROVE_NOTES)
          : v.status === 'rejected'
            ? rng.pick(REJECT_REASONS)
            : rng.pick(CORRECTION_REASONS);
    }
  }

  // Orders and collections come from the visits that ended.
  for (const v of out.visits) {
    if (v.checkedOutAt === null) continue;
    if (rng.chance(0.62)) {
      out.orders.push({
        id: ids.make('ord'),
        repId: v.repId,
        storeId: v.storeId,
        visitId: v.id,
        at: v.checkedOutAt - 2 * MINUTE_MS,
        paisa: rng.int(15, 480) * 10_000 + rng.int(0, 1) * 50,
      });
    }
    if (rng.chance(0.28)) {
      out.collections.push({
        id: ids.make('col'),
        repId: v.repId,
        storeId: v.storeId,
        method: rng.weighted([
          ['cash', 45],
          ['fonepay', 25],
          ['cheque', 15],
          ['bank_transfer', 10],
          ['esewa', 5],
        ]),
        at: v.checkedOutAt - MINUTE_MS,
        paisa: rng.int(30, 750) * 10_000,
      });
    }
  }

  stageDemoFacts(out, reps, rng, ids, now);
  for (const v of out.visits) v.history = buildHistory(v, users);
  return out;
}

/** The facts the demo promises: a clean head of the queue, each evidence gap, mocked check-ins, own work. */
function stageDemoFacts(
  c: GenCompany,
  reps: { spec: RepSpec; user: GenUser }[],
  rng: Prng,
  ids: Ids,
  now: number,
): void {
  const mockedRep = reps.find((r) => r.spec.mocked);
  if (mockedRep) {
    const own = c.visits.filter((v) => v.repId === mockedRep.user.id && v.submittedAt !== null);
    const todays = own.filter((v) => v.daysAgo === 0);
    const picks = [
      todays[1] ?? todays[0],
      own.find((v) => v.daysAgo >= 5 && v.daysAgo <= 8),
      own.find((v) => v.daysAgo >= 12),
    ];
    for (const v of picks) if (v) v.mocked = true;
  }

  const owner = c.spec.people.find((p) => p.ownVisit);
  if (owner) {
    const store = c.stores.find((s) => s.visitable);
    if (store) {
      const ownerUser = c.users.find((u) => u.id === owner.id);
      const yesterday = nepalDayStart(nepalDay(now) - 1);
      const v: GenVisit = {
        ...emptyVisit(ids.make('vst'), owner.id, owner.name, store),
        status: 'submitted',
        checkedInAt: yesterday + 11 * 60 * MINUTE_MS,
        checkedOutAt: yesterday + 11 * 60 * MINUTE_MS + 35 * MINUTE_MS,
        submittedAt: yesterday + 11 * 60 * MINUTE_MS + 38 * MINUTE_MS,
        firstSubmittedAt: yesterday + 11 * 60 * MINUTE_MS + 38 * MINUTE_MS,
        daysAgo: 1,
        repName: ownerUser?.name ?? owner.name,
      };
      setPerimeter(v, store, 'within', rng);
      fillEvidence(v, store, rng, ids);
      makeApprovable(v, rng, ids);
      c.visits.push(v);
    }
  }

  const queue = c.visits
    .filter(
      (v) =>
        v.submittedAt !== null &&
        (v.status === 'pending' || v.status === 'submitted' || v.status === 'correction_submitted'),
    )
    .sort((a, b) => (b.submittedAt ?? 0) - (a.submittedAt ?? 0));
  queue.slice(0, 3).forEach((v) => {
    makeApprovable(v, rng, ids);
    v.quality = 'accepted';
    while (v.photos.length < 2) v.photos.push(newPhoto(v.photos.length, rng, ids));
  });
  const gaps = queue.filter((v) => v.repId !== owner?.id).slice(3);
  const [modulesGap, photoGap, qualityGap] = gaps;
  if (modulesGap) {
    makeApprovable(modulesGap, rng, ids);
    modulesGap.modulesComplete = false;
  }
  if (photoGap) {
    makeApprovable(photoGap, rng, ids);
    photoGap.photos = [];
    photoGap.quality = null;
  }
  if (qualityGap) {
    makeApprovable(qualityGap, rng, ids);
    qualityGap.quality = 'blocked';
  }
}

function emptyVisit(id: string, repId: string, repName: string, store: GenStore): GenVisit {
  return {
    id,
    repId,
    repName,
    storeId: store.id,
    campaignId: store.campaignId,
    status: 'in_progress',
    priority: 'normal',
    checkedInAt: 0,
    checkedOutAt: null,
    submittedAt: null,
    firstSubmittedAt: null,
    checkinStatus: 'within',
    distanceM: null,
    mocked: false,
    overrideReason: null,
    lat: store.lat,
    lng: store.lng,
    accuracy: 8,
    modulesComplete: true,
    checklistDone: 0,
    checklistTotal: 0,
    signoff: '',
    quality: null,
    score: null,
    aiStatus: null,
    aiAction: null,
    aiScore: null,
    aiConfidence: null,
    aiIssues: null,
    reviewedBy: null,
    reviewedAt: null,
    reviewReason: null,
    photos: [],
    history: [],
    daysAgo: 0,
    correctionBy: null,
  };
}

function setPerimeter(
  v: GenVisit,
  store: GenStore,
  place: 'within' | 'outside' | 'unknown',
  rng: Prng,
): void {
  v.checkinStatus = place;
  v.distanceM = null;
  v.overrideReason = null;
  if (place === 'within') {
    v.lat = round6(store.lat + (rng.next() - 0.5) * 0.0006);
    v.lng = round6(store.lng + (rng.next() - 0.5) * 0.0006);
  } else if (place === 'outside') {
    v.distanceM = rng.int(3, 45) * 10;
    v.overrideReason = rng.chance(0.6) ? rng.pick(OVERRIDE_REASONS) : null;
    v.lat = round6(store.lat + (store.radius + v.distanceM) / 111_000);
    v.lng = store.lng;
  } else {
    v.accuracy = rng.int(120, 400);
  }
}

function newPhoto(seq: number, rng: Prng, ids: Ids): GenPhoto {
  return {
    id: ids.make('pht'),
    type: PHOTO_TYPES[seq % PHOTO_TYPES.length] ?? 'Shelf',
    palette: rng.int(0, 0x7fffffff),
  };
}

function fillEvidence(v: GenVisit, store: GenStore, rng: Prng, ids: Ids): void {
  v.checklistTotal = rng.pick([8, 10, 12]);
  v.checklistDone = rng.chance(0.7) ? v.checklistTotal : v.checklistTotal - rng.int(1, 3);
  v.modulesComplete = rng.chance(0.92);
  v.signoff = `Signed by ${rng.pick(OWNER_NAMES)} (${rng.pick(['owner', 'owner', 'shop manager', 'counter staff'])})`;
  const photoCount = rng.weighted([
    [0, 3],
    [1, 12],
    [2, 35],
    [3, 40],
    [4, 10],
  ]);
  v.photos = Array.from({ length: photoCount }, (_, i) => newPhoto(i, rng, ids));
  v.quality =
    photoCount === 0
      ? null
      : rng.weighted([
          ['accepted', 80],
          ['warning', 14],
          ['blocked', 6],
        ]);
  v.score = round1(Math.max(20, Math.min(100, store.base + (rng.next() - 0.5) * 16)));
  if (rng.chance(0.88)) {
    const complete = v.modulesComplete && photoCount > 0 && v.quality !== 'blocked';
    v.aiStatus = 'completed';
    v.aiScore = round1(Math.max(0, Math.min(100, v.score + (rng.next() - 0.5) * 6)));
    v.aiAction = complete && v.aiScore >= 75 ? 'approve' : 'request_correction';
    v.aiConfidence = Math.round((0.55 + rng.next() * 0.42) * 100) / 100;
    const issueCount = v.aiScore >= 90 ? 0 : v.aiScore >= 75 ? rng.int(0, 1) : rng.int(1, 3);
    v.aiIssues = rng.shuffle(AI_ISSUES).slice(0, issueCount);
  } else if (rng.chance(0.5)) {
    v.aiStatus = 'processing';
    v.aiIssues = [];
  }
}

/** Approved visits carry the evidence an approval needs. */
function makeApprovable(v: GenVisit, rng: Prng, ids: Ids): void {
  v.modulesComplete = true;
  if (v.photos.length === 0) v.photos.push(newPhoto(0, rng, ids));
  if (v.quality === null || v.quality === 'blocked') v.quality = 'accepted';
}

function buildHistory(v: GenVisit, users: GenUser[]): GenHistory[] {
  const nameOf = (id: string | null): string => users.find((u) => u.id === id)?.name ?? 'Reviewer';
  const h: GenHistory[] = [];
  const perimeter =
    v.checkinStatus === 'within'
      ? 'Inside the store radius'
      : v.checkinStatus === 'outside'
        ? `${v.distanceM ?? 0} m outside the store radius${v.overrideReason ? ` — override: ${v.overrideReason}` : ''}`
        : 'Location too imprecise to measure the distance';
  h.push({
    title: 'Checked in',
    detail: v.mocked ? `${perimeter}; the device reported a mocked location` : perimeter,
    actor: v.repName,
    at: v.checkedInAt,
  });
  if (v.firstSubmittedAt === null) return h;
  h.push({
    title: 'Submitted for review',
    detail: `${v.photos.length} ${v.photos.length === 1 ? 'photo' : 'photos'} · checklist ${v.checklistDone}/${v.checklistTotal}`,
    actor: v.repName,
    at: v.firstSubmittedAt,
  });
  if (v.aiStatus === 'completed') {
    h.push({
      title: 'AI assessment',
      detail: `Compliance ${v.aiScore ?? 0}% · suggests ${v.aiAction ?? 'review'}`,
      actor: 'Orvel AI',
      at: v.firstSubmittedAt + MINUTE_MS,
    });
  }
  if (v.correctionBy && v.submittedAt !== null) {
    h.push({
      title: 'Sent back for correction',
      detail: v.correctionBy.reason,
      actor: v.correctionBy.name,
      at: v.correctionBy.at,
    });
    h.push({
      title: 'Resubmitted after correction',
      detail: null,
      actor: v.repName,
      at: v.submittedAt,
    });
  }
  if (v.reviewedAt !== null) {
    const title =
      v.status === 'approved'
        ? 'Approved'
        : v.status === 'rejected'
          ? 'Rejected'
          : 'Sent back for correction';
    h.push({
      title,
      detail: v.reviewReason || null,
      actor: nameOf(v.reviewedBy),
      at: v.reviewedAt,
    });
  }
  return h;
}

function positionAt(
  segments: { store: GenStore; from: number; to: number | null }[],
  u: number,
  first: GenStore | undefined,
  next: GenStore | undefined,
): { lat: number; lng: number } {
  let prev: { store: GenStore; to: number } | null = null;
  for (const seg of segments) {
    if (u >= seg.from && (seg.to === null || u <= seg.to))
      return { lat: seg.store.lat, lng: seg.store.lng };
    if (u < seg.from) {
      if (!prev) return { lat: seg.store.lat - 0.003, lng: seg.store.lng - 0.003 };
      const f = (u - prev.to) / Math.max(seg.from - prev.to, 1e-6);
      return lerp(prev.store, seg.store, f);
    }
    if (seg.to !== null) prev = { store: seg.store, to: seg.to };
  }
  const a = prev?.store ?? first;
  if (!a) return { lat: 27.7172, lng: 85.324 };
  // After the last stop: on the road towards the next planned one.
  return lerp(a, next ?? a, 0.5);
}

function lerp(
  a: { lat: number; lng: number },
  b: { lat: number; lng: number },
  f: number,
): { lat: number; lng: number } {
  const k = Math.max(0, Math.min(1, f));
  return { lat: a.lat + (b.lat - a.lat) * k, lng: a.lng + (b.lng - a.lng) * k };
}

function swapFirstTwo<T>(items: T[]): T[] {
  const out = items.slice();
  if (out.length >= 2) [out[0], out[1]] = [out[1] as T, out[0] as T];
  return out;
}

function clampTime(t: number, min: number, max: number): number {
  return Math.max(min, Math.min(max, t));
}

function round6(n: number): number {
  return Math.round(n * 1e6) / 1e6;
}
