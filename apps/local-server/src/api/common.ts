import type { IncomingMessage, ServerResponse } from 'node:http';
import { gzipSync } from 'node:zlib';
import type { Account } from '../auth.ts';
import type { Db } from '../db/schema.ts';
import { HttpError } from '../http/respond.ts';

export interface CompanyRow {
  id: string;
  name: string;
  access_status: string;
  plan_name: string;
  subscription_status: string;
  trial_ends_on: string | null;
  current_period_end: number | null;
  seat_limit: number | null;
  store_limit: number | null;
  brand_limit: number | null;
  live_locations: number;
}

export type OrvelAccount = Account & { companyId: string };

export interface Ctx {
  req: IncomingMessage;
  res: ServerResponse;
  url: URL;
  params: Record<string, string>;
  now: number;
  clientIp: string;
}

/** Where answers are cached: bumped on every write of a company, so no cached answer outlives one. */
export class Versions {
  private byCompany = new Map<string, number>();
  get(companyId: string): number {
    return this.byCompany.get(companyId) ?? 0;
  }
  bump(companyId: string): void {
    this.byCompany.set(companyId, this.get(companyId) + 1);
  }
}

/** A ready answer: its JSON bytes, and their gzip form made once on first demand. */
export class CachedBody {
  private zipped: Buffer | null = null;
  constructor(readonly json: Buffer) {}
  gzip(): Buffer {
    this.zipped ??= gzipSync(this.json, { level: 6 });
    return this.zipped;
  }
}

/** Small answer cache keyed by company version (and an optional lifetime for time-dependent answers). */
export class AnswerCache {
  private entries = new Map<string, { version: number; at: number; body: CachedBody }>();
  constructor(private versions: Versions) {}

  get(
    key: string,
    companyId: string,
    now: number,
    ttlMs: number,
    build: () => unknown,
  ): CachedBody {
    const version = this.versions.get(companyId);
    const hit = this.entries.get(key);
    if (hit && hit.version === version && now - hit.at < ttlMs && now >= hit.at) return hit.body;
    const body = new CachedBody(Buffer.from(JSON.stringify(build())));
    if (this.entries.size > 500) this.entries.clear();
    this.entries.set(key, { version, at: now, body });
    return body;
  }
}

export function companyLookup(db: Db): (id: string) => CompanyRow {
  const stmt = db.prepare('SELECT * FROM companies WHERE id = ?');
  return (id) => {
    const row = stmt.get(id) as CompanyRow | undefined;
    if (!row) throw new HttpError(404, 'NOT_FOUND', 'Company not found.');
    return row;
  };
}

/** Writes of a company whose account is read-only or blocked are refused outright. */
export function requireWritable(company: CompanyRow): void {
  if (company.access_status === 'blocked') {
    throw new HttpError(
      403,
      'TENANT_BLOCKED',
      'Your company account is blocked, so changes are refused.',
    );
  }
  if (company.access_status === 'read_only') {
    throw new HttpError(
      403,
      'TENANT_READ_ONLY',
      'Your company account is read-only, so approvals and invites are refused.',
    );
  }
}

/** Optional whole-number query parameter within bounds; 400 otherwise. */
export function intParam(
  url: URL,
  name: string,
  fallback: number,
  min: number,
  max: number,
): number {
  const raw = url.searchParams.get(name);
  if (raw === null || raw === '') return fallback;
  if (!/^\d+$/.test(raw))
    throw new HttpError(
      400,
      'INVALID_QUERY',
      `${name} must be a whole number from ${min} to ${max}.`,
    );
  const n = Number(raw);
  if (n < min || n > max)
    throw new HttpError(
      400,
      'INVALID_QUERY',
      `${name} must be a whole number from ${min} to ${max}.`,
    );
  return n;
}

export const round1 = (n: number): number => Math.round(n * 10) / 10;

export function percent(part: number, whole: number): number {
  return whole > 0 ? round1((part / whole) * 100) : 0;
}

/** Paisa as an exact rupee decimal text, e.g. 1234550 → "12345.50". */
export function rupees(paisa: number): string {
  const sign = paisa < 0 ? '-' : '';
  const abs = Math.abs(Math.round(paisa));
  return `${sign}${Math.floor(abs / 100)}.${String(abs % 100).padStart(2, '0')}`;
}
