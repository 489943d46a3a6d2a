import { hashPassword } from '../passwords.ts';
import type { Db } from '../db/schema.ts';
import { clearData, setMeta } from '../db/schema.ts';
import { dayKey, nepalDay, DAY_MS } from '../time.ts';
import { COMPANIES, PLATFORM_ACCOUNT } from './companies.ts';
import { generateCompany, type GenCompany } from './generate.ts';

export interface SeedOptions {
  now: number;
  demoPassword: string;
}

/** Wipes the database and lays out the demo companies around `now`. */
export async function seedDemo(db: Db, options: SeedOptions): Promise<void> {
  const { now } = options;
  const generated = COMPANIES.map((spec) => generateCompany(spec, now));
  const demoPhones = [
    PLATFORM_ACCOUNT.phone,
    ...generated.flatMap((g) => g.users.filter((u) => u.demo).map((u) => u.phone)),
  ];
  // Every demo account gets its own salt; hashing runs on the thread pool in parallel.
  const hashes = new Map<string, string>(
    await Promise.all(
      demoPhones.map(async (phone) => [phone, await hashPassword(options.demoPassword)] as const),
    ),
  );

  clearData(db);
  db.transaction(() => {
    for (const g of generated) insertCompany(db, g, now, hashes);
    db.prepare(
      `INSERT INTO users (id, company_id, name, phone, role, status, password_hash, created_at)
       VALUES (?, NULL, ?, ?, ?, 'active', ?, ?)`,
    ).run(
      PLATFORM_ACCOUNT.id,
      PLATFORM_ACCOUNT.name,
      PLATFORM_ACCOUNT.phone,
      PLATFORM_ACCOUNT.role,
      hashes.get(PLATFORM_ACCOUNT.phone) ?? null,
      now,
    );
    setMeta(db, 'seeded_day', dayKey(nepalDay(now)));
    setMeta(db, 'seeded_at', String(now));
  })();
}

function insertCompany(db: Db, g: GenCompany, now: number, hashes: Map<string, string>): void {
  const s = g.spec;
  const today = nepalDay(now);
  db.prepare(
    `INSERT INTO companies (id, name, access_status, plan_name, subscription_status, trial_ends_on, current_period_end,
       seat_limit, store_limit, brand_limit, live_locations) VALUES (?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?)`,
  ).run(
    s.id,
    s.name,
    s.access,
    s.planName,
    s.subscriptionStatus,
    s.trialDays === null ? null : dayKey(today + s.trialDays),
    s.periodDays === null ? null : now + s.periodDays * DAY_MS,
    s.seatLimit,
    s.storeLimit,
    s.brandLimit,
    s.liveLocations ? 1 : 0,
  );
  const mod = db.prepare(
    'INSERT INTO plan_modules (company_id, feature_key, enabled, position) VALUES (?, ?, ?, ?)',
  );
  s.modules.forEach(([key, on], i) => mod.run(s.id, key, on ? 1 : 0, i));
  const region = db.prepare('INSERT INTO regions (id, company_id, name) VALUES (?, ?, ?)');
  for (const r of g.regions) region.run(r.id, s.id, r.name);
  const brand = db.prepare('INSERT INTO brands (id, company_id, name) VALUES (?, ?, ?)');
  for (const b of g.brands) brand.run(b.id, s.id, b.name);
  const campaign = db.prepare(
    'INSERT INTO campaigns (id, company_id, brand_id, name, starts_day, ends_day) VALUES (?, ?, ?, ?, ?, ?)',
  );
  for (const c of g.campaigns) campaign.run(c.id, s.id, c.brandId, c.name, c.startsDay, c.endsDay);
  const store = db.prepare(
    `INSERT INTO stores (id, company_id, region_id, campaign_id, code, name, district, latitude, longitude, radius_m, active)
     VALUES (?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?)`,
  );
  for (const st of g.stores) {
    store.run(
      st.id,
      s.id,
      st.regionId,
      st.campaignId,
      st.code,
      st.name,
      st.district,
      st.lat,
      st.lng,
      st.radius,
      st.active ? 1 : 0,
    );
  }
  const user = db.prepare(
    `INSERT INTO users (id, company_id, name, phone, role, region_id, status, password_hash, must_change_password, screens, created_at)
     VALUES (?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?)`,
  );
  for (const u of g.users) {
    user.run(
      u.id,
      s.id,
      u.name,
      u.phone,
      u.role,
      u.regionId,
      u.status,
      u.demo ? (hashes.get(u.phone) ?? null) : null,
      u.mustChange ? 1 : 0,
      u.screens,
      now - 90 * DAY_MS,
    );
  }
  const stop = db.prepare(
    'INSERT INTO beat_stops (company_id, rep_id, day, seq, store_id) VALUES (?, ?, ?, ?, ?)',
  );
  for (const b of g.beatStops) stop.run(s.id, b.repId, b.day, b.seq, b.storeId);
  const visit = db.prepare(
    `INSERT INTO visits (id, company_id, rep_id, store_id, campaign_id, status, priority, checked_in_at, checked_out_at,
       submitted_at, checkin_status, distance_m, location_mocked, override_reason, latitude, longitude, accuracy_m,
       modules_complete, checklist_done, checklist_total, signoff, proof_quality, compliance_score, ai_status, ai_action,
       ai_score, ai_confidence, ai_issues, reviewed_by, reviewed_at, review_reason)
     VALUES (?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?)`,
  );
  const photo = db.prepare(
    'INSERT INTO photos (id, visit_id, company_id, seq, photo_type, palette) VALUES (?, ?, ?, ?, ?, ?)',
  );
  const history = db.prepare(
    'INSERT INTO history (id, visit_id, title, detail, actor_name, created_at, seq) VALUES (?, ?, ?, ?, ?, ?, ?)',
  );
  for (const v of g.visits) {
    visit.run(
      v.id,
      s.id,
      v.repId,
      v.storeId,
      v.campaignId,
      v.status,
      v.priority,
      v.checkedInAt,
      v.checkedOutAt,
      v.submittedAt,
      v.checkinStatus,
      v.distanceM,
      v.mocked ? 1 : 0,
      v.overrideReason,
      v.lat,
      v.lng,
      v.accuracy,
      v.modulesComplete ? 1 : 0,
      v.checklistDone,
      v.checklistTotal,
      v.signoff,
      v.quality,
      v.score,
      v.aiStatus,
      v.aiAction,
      v.aiScore,
      v.aiConfidence,
      v.aiIssues === null ? null : JSON.stringify(v.aiIssues),
      v.reviewedBy,
      v.reviewedAt,
      v.reviewReason,
    );
    v.photos.forEach((p, i) => photo.run(p.id, v.id, s.id, i, p.type, p.palette));
    v.history.forEach((h, i) =>
      history.run(`${v.id}_h${i + 1}`, v.id, h.title, h.detail, h.actor, h.at, i),
    );
  }
  const order = db.prepare(
    'INSERT INTO orders (id, company_id, rep_id, store_id, visit_id, placed_at, net_paisa) VALUES (?, ?, ?, ?, ?, ?, ?)',
  );
  for (const o of g.orders) order.run(o.id, s.id, o.repId, o.storeId, o.visitId, o.at, o.paisa);
  const coll = db.prepare(
    'INSERT INTO collections (id, company_id, rep_id, store_id, method, amount_paisa, collected_at) VALUES (?, ?, ?, ?, ?, ?, ?)',
  );
  for (const c of g.collections) coll.run(c.id, s.id, c.repId, c.storeId, c.method, c.paisa, c.at);
  const att = db.prepare(
    'INSERT INTO attendance (user_id, company_id, day, clock_in_at, clock_out_at) VALUES (?, ?, ?, ?, ?)',
  );
  for (const a of g.attendance) att.run(a.userId, s.id, a.day, a.in, a.out);
  const pos = db.prepare(
    'INSERT INTO positions (user_id, company_id, recorded_at, latitude, longitude) VALUES (?, ?, ?, ?, ?)',
  );
  for (const p of g.positions) pos.run(p.userId, s.id, p.at, p.lat, p.lng);
}
