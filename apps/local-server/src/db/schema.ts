import { chmodSync, closeSync, existsSync, openSync } from 'node:fs';
import Database from 'better-sqlite3';

export type Db = Database.Database;

// Each entry runs once, in order; `user_version` remembers how far a database got.
// Times are epoch milliseconds, days are Nepal day numbers, money is paisa.
const MIGRATIONS: readonly string[] = [
  `
  CREATE TABLE meta (key TEXT PRIMARY KEY, value TEXT NOT NULL);

  CREATE TABLE companies (
    id TEXT PRIMARY KEY,
    name TEXT NOT NULL,
    access_status TEXT NOT NULL DEFAULT 'active',
    plan_name TEXT NOT NULL,
    subscription_status TEXT NOT NULL,
    trial_ends_on TEXT,
    current_period_end INTEGER,
    seat_limit INTEGER,
    store_limit INTEGER,
    brand_limit INTEGER,
    live_locations INTEGER NOT NULL DEFAULT 1
  );

  CREATE TABLE plan_modules (
    company_id TEXT NOT NULL REFERENCES companies(id),
    feature_key TEXT NOT NULL,
    enabled INTEGER NOT NULL,
    position INTEGER NOT NULL,
    PRIMARY KEY (company_id, feature_key)
  );

  CREATE TABLE regions (
    id TEXT PRIMARY KEY,
    company_id TEXT NOT NULL REFERENCES companies(id),
    name TEXT NOT NULL
  );

  CREATE TABLE brands (
    id TEXT PRIMARY KEY,
    company_id TEXT NOT NULL REFERENCES companies(id),
    name TEXT NOT NULL
  );

  CREATE TABLE users (
    id TEXT PRIMARY KEY,
    company_id TEXT REFERENCES companies(id),
    name TEXT NOT NULL,
    phone TEXT NOT NULL UNIQUE,
    role TEXT NOT NULL,
    region_id TEXT REFERENCES regions(id),
    brand_id TEXT REFERENCES brands(id),
    status TEXT NOT NULL DEFAULT 'active',
    password_hash TEXT,
    must_change_password INTEGER NOT NULL DEFAULT 0,
    screens TEXT,
    failed_logins INTEGER NOT NULL DEFAULT 0,
    locked_until INTEGER,
    created_at INTEGER NOT NULL
  );
  CREATE INDEX users_company ON users(company_id, role);

  CREATE TABLE sessions (
    token_hash TEXT PRIMARY KEY,
    user_id TEXT NOT NULL REFERENCES users(id),
    created_at INTEGER NOT NULL,
    expires_at INTEGER NOT NULL,
    revoked_at INTEGER
  );
  CREATE INDEX sessions_user ON sessions(user_id);

  CREATE TABLE campaigns (
    id TEXT PRIMARY KEY,
    company_id TEXT NOT NULL REFERENCES companies(id),
    brand_id TEXT REFERENCES brands(id),
    name TEXT NOT NULL,
    starts_day INTEGER NOT NULL,
    ends_day INTEGER NOT NULL
  );

  CREATE TABLE stores (
    id TEXT PRIMARY KEY,
    company_id TEXT NOT NULL REFERENCES companies(id),
    region_id TEXT REFERENCES regions(id),
    campaign_id TEXT REFERENCES campaigns(id),
    code TEXT NOT NULL,
    name TEXT NOT NULL,
    district TEXT,
    latitude REAL NOT NULL,
    longitude REAL NOT NULL,
    radius_m INTEGER NOT NULL,
    active INTEGER NOT NULL DEFAULT 1
  );
  CREATE INDEX stores_company ON stores(company_id, active, name);

  CREATE TABLE beat_stops (
    company_id TEXT NOT NULL REFERENCES companies(id),
    rep_id TEXT NOT NULL REFERENCES users(id),
    day INTEGER NOT NULL,
    seq INTEGER NOT NULL,
    store_id TEXT NOT NULL REFERENCES stores(id),
    PRIMARY KEY (rep_id, day, seq)
  );
  CREATE INDEX beat_company_day ON beat_stops(company_id, day);

  CREATE TABLE visits (
    id TEXT PRIMARY KEY,
    company_id TEXT NOT NULL REFERENCES companies(id),
    rep_id TEXT NOT NULL REFERENCES users(id),
    store_id TEXT NOT NULL REFERENCES stores(id),
    campaign_id TEXT REFERENCES campaigns(id),
    status TEXT NOT NULL,
    priority TEXT NOT NULL DEFAULT 'normal',
    checked_in_at INTEGER NOT NULL,
    checked_out_at INTEGER,
    submitted_at INTEGER,
    checkin_status TEXT NOT NULL,
    distance_m INTEGER,
    location_mocked INTEGER NOT NULL DEFAULT 0,
    override_reason TEXT,
    latitude REAL NOT NULL,
    longitude REAL NOT NULL,
    accuracy_m INTEGER NOT NULL,
    modules_complete INTEGER NOT NULL,
    checklist_done INTEGER NOT NULL,
    checklist_total INTEGER NOT NULL,
    signoff TEXT NOT NULL,
    proof_quality TEXT,
    compliance_score REAL,
    ai_status TEXT,
    ai_action TEXT,
    ai_score REAL,
    ai_confidence REAL,
    ai_issues TEXT,
    reviewed_by TEXT REFERENCES users(id),
    reviewed_at INTEGER,
    review_reason TEXT,
    pending INTEGER GENERATED ALWAYS AS (status IN ('pending', 'submitted', 'correction_submitted')) VIRTUAL
  );
  CREATE INDEX visits_queue ON visits(company_id, pending DESC, submitted_at DESC);
  CREATE INDEX visits_company_time ON visits(company_id, checked_in_at);
  CREATE INDEX visits_rep_time ON visits(rep_id, checked_in_at);
  CREATE INDEX visits_store_time ON visits(store_id, checked_in_at);

  CREATE TABLE photos (
    id TEXT PRIMARY KEY,
    visit_id TEXT NOT NULL REFERENCES visits(id),
    company_id TEXT NOT NULL REFERENCES companies(id),
    seq INTEGER NOT NULL,
    photo_type TEXT NOT NULL,
    palette INTEGER NOT NULL
  );
  CREATE INDEX photos_visit ON photos(visit_id, seq);

  CREATE TABLE history (
    id TEXT PRIMARY KEY,
    visit_id TEXT NOT NULL REFERENCES visits(id),
    title TEXT NOT NULL,
    detail TEXT,
    actor_name TEXT NOT NULL,
    created_at INTEGER NOT NULL,
    seq INTEGER NOT NULL
  );
  CREATE INDEX history_visit ON history(visit_id, created_at, seq);

  CREATE TABLE orders (
    id TEXT PRIMARY KEY,
    company_id TEXT NOT NULL REFERENCES companies(id),
    rep_id TEXT NOT NULL REFERENCES users(id),
    store_id TEXT NOT NULL REFERENCES stores(id),
    visit_id TEXT REFERENCES visits(id),
    placed_at INTEGER NOT NULL,
    net_paisa INTEGER NOT NULL
  );
  CREATE INDEX orders_company_time ON orders(company_id, placed_at);

  CREATE TABLE collections (
    id TEXT PRIMARY KEY,
    company_id TEXT NOT NULL REFERENCES companies(id),
    rep_id TEXT NOT NULL REFERENCES users(id),
    store_id TEXT NOT NULL REFERENCES stores(id),
    method TEXT NOT NULL,
    amount_paisa INTEGER NOT NULL,
    collected_at INTEGER NOT NULL
  );
  CREATE INDEX collections_company_time ON collections(company_id, collected_at);

  CREATE TABLE attendance (
    user_id TEXT NOT NULL REFERENCES users(id),
    company_id TEXT NOT NULL REFERENCES companies(id),
    day INTEGER NOT NULL,
    clock_in_at INTEGER NOT NULL,
    clock_out_at INTEGER,
    PRIMARY KEY (user_id, day)
  );
  CREATE INDEX attendance_company_day ON attendance(company_id, day);

  CREATE TABLE positions (
    user_id TEXT NOT NULL REFERENCES users(id),
    company_id TEXT NOT NULL REFERENCES companies(id),
    recorded_at INTEGER NOT NULL,
    latitude REAL NOT NULL,
    longitude REAL NOT NULL
  );
  CREATE INDEX positions_user_time ON positions(user_id, recorded_at);
  `,
];

export function openDatabase(file: string): Db {
  if (file !== ':memory:') {
    // Password and token hashes: for this user's eyes only. SQLite gives its journal files the
    // database file's mode; files of an older start are narrowed too.
    closeSync(openSync(file, 'a', 0o600));
    for (const f of [file, `${file}-wal`, `${file}-shm`]) if (existsSync(f)) chmodSync(f, 0o600);
  }
  const db = new Database(file);
  db.pragma('foreign_keys = ON');
  if (file !== ':memory:') {
    db.pragma('journal_mode = WAL');
    db.pragma('synchronous = NORMAL');
  }
  migrate(db);
  return db;
}

export function migrate(db: Db): void {
  const current = db.pragma('user_version', { simple: true }) as number;
  for (let v = current; v < MIGRATIONS.length; v++) {
    const sql = MIGRATIONS[v];
    if (sql === undefined) break;
    db.transaction(() => {
      db.exec(sql);
      db.pragma(`user_version = ${v + 1}`);
    })();
  }
}

export function getMeta(db: Db, key: string): string | null {
  const row = db.prepare('SELECT value FROM meta WHERE key = ?').get(key) as
    { value: string } | undefined;
  return row ? row.value : null;
}

export function setMeta(db: Db, key: string, value: string): void {
  db.prepare(
    'INSERT INTO meta (key, value) VALUES (?, ?) ON CONFLICT(key) DO UPDATE SET value = excluded.value',
  ).run(key, value);
}

/** Drops every row, keeping the schema, so the demo can be seeded afresh. */
export function clearData(db: Db): void {
  const tables = [
    'sessions',
    'history',
    'photos',
    'orders',
    'collections',
    'attendance',
    'positions',
    'beat_stops',
    'visits',
    'stores',
    'campaigns',
    'users',
    'brands',
    'regions',
    'plan_modules',
    'companies',
    'meta',
  ];
  db.transaction(() => {
    for (const t of tables) db.exec(`DELETE FROM ${t}`);
  })();
}
