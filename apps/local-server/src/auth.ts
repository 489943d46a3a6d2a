import type { IncomingMessage } from 'node:http';
import type { Db } from './db/schema.ts';
import { HttpError, textField } from './http/respond.ts';
import { hashPassword, needsRehash, newToken, tokenHash, verifyPassword } from './passwords.ts';
import { hasAnyScreen, ORVEL_ROLES, screensFor, type ScreenKey, type Screens } from './grants.ts';
import { DAY_MS, MINUTE_MS } from './time.ts';

export const SESSION_TTL_MS = 30 * DAY_MS;
export const LOCK_AFTER_FAILURES = 5;
export const LOCK_MS = 15 * MINUTE_MS;
/** Attempts a minute for one phone number. */
export const ATTEMPTS_PER_MINUTE = 10;
/** Failed attempts a minute from one client address: wide, since one office shares an address. */
export const ADDRESS_FAILURES_PER_MINUTE = 100;
/** Live sessions one account may hold; a new sign-in beyond them ends the oldest. */
export const SESSIONS_PER_ACCOUNT = 10;
export const MIN_PASSWORD_LENGTH = 10;

export interface Account {
  id: string;
  companyId: string | null;
  name: string;
  phone: string;
  role: string;
  regionId: string | null;
  screens: Screens;
}

interface UserRow {
  id: string;
  company_id: string | null;
  name: string;
  phone: string;
  role: string;
  region_id: string | null;
  status: string;
  password_hash: string | null;
  must_change_password: number;
  screens: string | null;
  failed_logins: number;
  locked_until: number | null;
}

/** "98 0000 0001", "+977-9800000001" and "9800000001" are the same number. */
export function normalizePhone(raw: string): string {
  let p = raw.trim().replace(/[\s-]/g, '');
  if (p.startsWith('+977')) p = p.slice(4);
  else if (p.startsWith('977') && p.length === 13) p = p.slice(3);
  return p;
}

/** No phone number or client address is longer; a longer key is cut, so a client cannot make one big. */
const MAX_KEY_LENGTH = 64;

const cut = (key: string) => key.slice(0, MAX_KEY_LENGTH);

const budgetOf = (key: string): number =>
  key.startsWith('ip:') ? ADDRESS_FAILURES_PER_MINUTE : ATTEMPTS_PER_MINUTE;

/** Sliding one-minute window of sign-in attempts per key (phone number or client address). */
export class AttemptLimiter {
  private attempts = new Map<string, number[]>();

  /** Keys currently tracked. */
  get size(): number {
    return this.attempts.size;
  }

  /**
   * Seconds to wait when a key is over its budget; otherwise records the attempt and gives 0.
   * The attempt is recorded at once, so parallel attempts cannot all slip under the budget;
   * `succeeded` takes it back when it turns out to be a sign-in that worked.
   */
  take(rawKeys: string[], now: number): number {
    const keys = rawKeys.map(cut);
    let wait = 0;
    for (const key of keys) {
      const recent = (this.attempts.get(key) ?? []).filter((t) => t > now - MINUTE_MS);
      // A refused attempt leaves no entry behind: only counted attempts are kept.
      if (recent.length > 0) this.attempts.set(key, recent);
      else this.attempts.delete(key);
      if (recent.length >= budgetOf(key)) {
        const oldest = recent[0] ?? now;
        wait = Math.max(wait, Math.ceil((oldest + MINUTE_MS - now) / 1000));
      }
    }
    if (wait > 0) return wait;
    for (const key of keys) {
      const list = this.attempts.get(key);
      if (list) list.push(now);
      else this.attempts.set(key, [now]);
    }
    if (this.attempts.size > 10_000) this.sweep(now);
    return 0;
  }

  /**
   * A successful sign-in: the attempt recorded at `at` no longer counts for the address, and
   * the phone number starts afresh. Only failures spend the budget, so an office of many users
   * behind one address is not refused for signing in.
   */
  succeeded(phoneKey: string, otherKeys: string[], at: number): void {
    this.attempts.delete(cut(phoneKey));
    for (const key of otherKeys.map(cut)) {
      const list = this.attempts.get(key);
      if (!list) continue;
      const index = list.lastIndexOf(at);
      if (index >= 0) list.splice(index, 1);
      if (list.length === 0) this.attempts.delete(key);
    }
  }

  private sweep(now: number): void {
    for (const [key, times] of this.attempts) {
      if (!times.some((t) => t > now - MINUTE_MS)) this.attempts.delete(key);
    }
  }
}

/** Password checks under way, per account, with a way to wait for one of them to settle. */
class Flights {
  private byAccount = new Map<string, { count: number; waiters: (() => void)[] }>();

  count(id: string): number {
    return this.byAccount.get(id)?.count ?? 0;
  }

  enter(id: string): void {
    const entry = this.byAccount.get(id);
    if (entry) entry.count++;
    else this.byAccount.set(id, { count: 1, waiters: [] });
  }

  leave(id: string): void {
    const entry = this.byAccount.get(id);
    if (!entry) return;
    entry.count--;
    if (entry.count <= 0) this.byAccount.delete(id);
    for (const wake of entry.waiters.splice(0)) wake();
  }

  settled(id: string): Promise<void> {
    const entry = this.byAccount.get(id);
    if (!entry) return Promise.resolve();
    return new Promise((resolve) => entry.waiters.push(resolve));
  }
}

const SWEEP_EVERY_MS = 60 * MINUTE_MS;

export class Auth {
  private limiter = new AttemptLimiter();
  private flights = new Flights();
  private lastSweep = -Infinity;
  private rehash;
  private dropDeadSessions;
  private keepNewestSessions;
  private dropAllDeadSessions;
  private byPhone;
  private sessionLookup;
  private insertSession;
  private revoke;
  private revokeAll;
  private recordFailure;
  private lock;
  private clearFailures;
  private setPassword;
  private profileExtras;

  constructor(
    private db: Db,
    private now: () => number,
    /** Told of every change to the accounts of a company, so kept answers are dropped. */
    private accountsChanged: (companyId: string) => void = () => undefined,
  ) {
    this.byPhone = db.prepare('SELECT * FROM users WHERE phone = ?');
    this.rehash = db.prepare(
      'UPDATE users SET password_hash = ? WHERE id = ? AND password_hash IS ?',
    );
    this.dropDeadSessions = db.prepare(
      'DELETE FROM sessions WHERE user_id = ? AND (expires_at <= ? OR revoked_at IS NOT NULL)',
    );
    this.keepNewestSessions = db.prepare(
      `DELETE FROM sessions WHERE user_id = ? AND token_hash NOT IN (
         SELECT token_hash FROM sessions WHERE user_id = ? ORDER BY created_at DESC, rowid DESC LIMIT ?)`,
    );
    this.dropAllDeadSessions = db.prepare(
      'DELETE FROM sessions WHERE expires_at <= ? OR revoked_at IS NOT NULL',
    );
    this.sessionLookup = db.prepare(
      `SELECT s.expires_at, s.revoked_at, u.id, u.company_id, u.name, u.phone, u.role, u.region_id, u.status, u.screens
       FROM sessions s JOIN users u ON u.id = s.user_id WHERE s.token_hash = ?`,
    );
    this.insertSession = db.prepare(
      'INSERT INTO sessions (token_hash, user_id, created_at, expires_at) VALUES (?, ?, ?, ?)',
    );
    this.revoke = db.prepare(
      'UPDATE sessions SET revoked_at = ? WHERE token_hash = ? AND revoked_at IS NULL',
    );
    this.revokeAll = db.prepare(
      'UPDATE sessions SET revoked_at = ? WHERE user_id = ? AND revoked_at IS NULL',
    );
    this.recordFailure = db.prepare(
      'UPDATE users SET failed_logins = failed_logins + 1 WHERE id = ? RETURNING failed_logins',
    );
    this.lock = db.prepare('UPDATE users SET failed_logins = 0, locked_until = ? WHERE id = ?');
    this.clearFailures = db.prepare(
      'UPDATE users SET failed_logins = 0, locked_until = NULL WHERE id = ?',
    );
    this.setPassword = db.prepare(
      `UPDATE users SET password_hash = ?, must_change_password = 0, failed_logins = 0, locked_until = NULL,
         status = CASE WHEN status = 'invited' THEN 'active' ELSE status END WHERE id = ?`,
    );
    this.profileExtras = db.prepare(
      `SELECT c.name AS company_name, r.name AS region_name FROM users u
       LEFT JOIN companies c ON c.id = u.company_id LEFT JOIN regions r ON r.id = u.region_id WHERE u.id = ?`,
    );
  }

  /**
   * Checks phone and password under the rate limit and the lock-out. Answers the user row
   * once the password matched; every refusal is an HttpError.
   */
  private async checkCredentials(
    phoneRaw: string,
    password: string,
    clientIp: string,
  ): Promise<UserRow> {
    const phone = normalizePhone(phoneRaw);
    const now = this.now();
    const phoneKey = `phone:${phone}`;
    const ipKey = `ip:${clientIp}`;
    const wait = this.limiter.take([phoneKey, ipKey], now);
    if (wait > 0) {
      throw new HttpError(
        429,
        'RATE_LIMITED',
        'Too many sign-in attempts. Wait a minute and try again.',
        { 'Retry-After': String(wait) },
      );
    }
    let user = this.byPhone.get(phone) as UserRow | undefined;
    if (!user) {
      await verifyPassword(password, null);
      throw invalidCredentials();
    }
    // An attempt takes its place among the failures the account may still make before the slow
    // hash runs, so parallel guesses test no more passwords than the lock-out allows; attempts
    // beyond that wait for those under way, and then see the lock if they made one.
    for (;;) {
      user = (this.byPhone.get(phone) as UserRow | undefined) ?? user;
      if (user.locked_until !== null && user.locked_until > this.now())
        throw locked(user.locked_until, this.now());
      if (user.failed_logins + this.flights.count(user.id) < LOCK_AFTER_FAILURES) break;
      await this.flights.settled(user.id);
    }
    const id = user.id;
    this.flights.enter(id);
    let fresh: UserRow | undefined;
    try {
      const ok = await verifyPassword(password, user.password_hash);
      if (!ok) {
        const { failed_logins: failures } = this.recordFailure.get(id) as {
          failed_logins: number;
        };
        if (failures >= LOCK_AFTER_FAILURES) {
          const until = this.now() + LOCK_MS;
          this.lock.run(until, id);
          throw locked(until, this.now());
        }
        throw invalidCredentials();
      }
      fresh = this.byPhone.get(phone) as UserRow | undefined;
      if (!fresh) throw invalidCredentials();
      if (fresh.locked_until !== null && fresh.locked_until > this.now())
        throw locked(fresh.locked_until, this.now());
      // A suspended account is refused even with the right password, and that counts as a failure.
      if (fresh.status === 'suspended') throw suspended();
      this.clearFailures.run(id);
    } finally {
      this.flights.leave(id);
    }
    this.limiter.succeeded(phoneKey, [ipKey], now);
    if (needsRehash(fresh.password_hash)) {
      const hash = await hashPassword(password);
      this.rehash.run(hash, id, fresh.password_hash);
    }
    return fresh;
  }

  async login(body: Record<string, unknown>, clientIp: string): Promise<Record<string, unknown>> {
    const phone = textField(body, 'phone');
    const password = textField(body, 'password');
    if (!phone?.trim() || !password) {
      throw new HttpError(400, 'MISSING_CREDENTIALS', 'Enter a phone number and a password.');
    }
    const user = await this.checkCredentials(phone, password, clientIp);
    if (user.must_change_password) {
      throw new HttpError(
        403,
        'PASSWORD_CHANGE_REQUIRED',
        'Set a new password on the web dashboard before signing in.',
      );
    }
    const token = newToken();
    const now = this.now();
    this.sweepExpired(now);
    this.db.transaction(() => {
      this.dropDeadSessions.run(user.id, now);
      this.insertSession.run(tokenHash(token), user.id, now, now + SESSION_TTL_MS);
      this.keepNewestSessions.run(user.id, user.id, SESSIONS_PER_ACCOUNT);
    })();
    const extras = this.profileExtras.get(user.id) as {
      company_name: string | null;
      region_name: string | null;
    };
    return {
      success: true,
      token,
      expiresAt: new Date(now + SESSION_TTL_MS).toISOString(),
      profile: {
        id: user.id,
        companyId: user.company_id,
        companyName: extras.company_name,
        name: user.name,
        role: user.role,
        phone: user.phone,
        regionId: user.region_id,
        regionName: extras.region_name,
        mustChangePassword: false,
      },
    };
  }

  /** Ended and expired sessions of every account are removed now and then; they open nothing. */
  sweepExpired(now: number): void {
    if (now - this.lastSweep < SWEEP_EVERY_MS) return;
    this.lastSweep = now;
    this.dropAllDeadSessions.run(now);
  }

  async changePassword(
    body: Record<string, unknown>,
    clientIp: string,
  ): Promise<Record<string, unknown>> {
    const phone = textField(body, 'phone');
    const oldPassword = textField(body, 'oldPassword');
    const newPassword = textField(body, 'newPassword');
    if (!phone?.trim() || !oldPassword || newPassword === undefined) {
      throw new HttpError(400, 'MISSING_FIELDS', 'Send phone, oldPassword and newPassword.');
    }
    if (newPassword.length < MIN_PASSWORD_LENGTH || newPassword.length > 128) {
      throw new HttpError(
        400,
        'WEAK_PASSWORD',
        `The new password needs ${MIN_PASSWORD_LENGTH} to 128 characters.`,
      );
    }
    if (newPassword === oldPassword) {
      throw new HttpError(400, 'WEAK_PASSWORD', 'The new password must differ from the old one.');
    }
    const user = await this.checkCredentials(phone, oldPassword, clientIp);
    const hash = await hashPassword(newPassword);
    this.db.transaction(() => {
      this.setPassword.run(hash, user.id);
      this.revokeAll.run(this.now(), user.id);
    })();
    if (user.company_id !== null) this.accountsChanged(user.company_id);
    return { success: true, message: 'Password changed. Sign in with the new password.' };
  }

  logout(req: IncomingMessage): Record<string, unknown> {
    const token = bearer(req);
    this.authenticateToken(token);
    this.revoke.run(this.now(), tokenHash(token ?? ''));
    return { success: true };
  }

  /** The account behind the request's bearer token; 401 for a missing, revoked or expired one. */
  authenticate(req: IncomingMessage): Account {
    return this.authenticateToken(bearer(req));
  }

  private authenticateToken(token: string | null): Account {
    if (!token) throw new HttpError(401, 'AUTH_REQUIRED', 'Sign in first.');
    const row = this.sessionLookup.get(tokenHash(token)) as
      | (Pick<
          UserRow,
          'id' | 'company_id' | 'name' | 'phone' | 'role' | 'region_id' | 'status' | 'screens'
        > & {
          expires_at: number;
          revoked_at: number | null;
        })
      | undefined;
    if (
      !row ||
      row.revoked_at !== null ||
      row.expires_at <= this.now() ||
      row.status !== 'active'
    ) {
      throw new HttpError(401, 'SESSION_EXPIRED', 'Your session has expired. Sign in again.');
    }
    return {
      id: row.id,
      companyId: row.company_id,
      name: row.name,
      phone: row.phone,
      role: row.role,
      regionId: row.region_id,
      screens: screensFor(row.role, row.screens),
    };
  }
}

function bearer(req: IncomingMessage): string | null {
  const header = req.headers.authorization;
  if (!header) return null;
  const m = /^Bearer\s+(\S+)\s*$/i.exec(header);
  return m ? (m[1] ?? null) : null;
}

function invalidCredentials(): HttpError {
  return new HttpError(401, 'INVALID_CREDENTIALS', 'Invalid phone number or password.');
}

// 423, like a lock: the account exists and the password was right, but it may not sign in. Its
// own code and message say why, so the app does not mistake it for an account without screens.
function suspended(): HttpError {
  return new HttpError(
    423,
    'ACCOUNT_SUSPENDED',
    'This account is suspended. Ask your company admin to restore it.',
  );
}

function locked(until: number, now: number): HttpError {
  const seconds = Math.max(1, Math.ceil((until - now) / 1000));
  const minutes = Math.ceil(seconds / 60);
  return new HttpError(
    423,
    'ACCOUNT_LOCKED',
    `Account locked after repeated failures. Try again in ${minutes} minute${minutes === 1 ? '' : 's'}.`,
    { 'Retry-After': String(seconds) },
  );
}

/** An Orvel account of a company with at least one screen; everything under /api/mobile/orvel needs one. */
export function requireOrvel(account: Account): Account & { companyId: string } {
  const orvelRole = (ORVEL_ROLES as readonly string[]).includes(account.role);
  if (!orvelRole || account.companyId === null || !hasAnyScreen(account.screens)) {
    throw new HttpError(403, 'NO_ORVEL_SCREENS', 'This account has no Orvel screens.');
  }
  return account as Account & { companyId: string };
}

const SCREEN_NAMES: Record<ScreenKey, string> = {
  today: 'Today',
  approvals: 'Approvals',
  team: 'Team',
  people: 'People',
  outlets: 'Outlets',
  reports: 'Reports',
  collections: 'Collections',
  plan: 'Plan',
};

export function requireScreen(account: Account, key: ScreenKey): void {
  if (!account.screens[key]) {
    throw new HttpError(
      403,
      'SCREEN_NOT_GRANTED',
      `This account may not use the ${SCREEN_NAMES[key]} screen.`,
    );
  }
}
