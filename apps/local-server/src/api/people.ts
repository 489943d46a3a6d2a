import { randomUUID } from 'node:crypto';
import type { Db } from '../db/schema.ts';
import { invitableRoles, ROLE_RANK } from '../grants.ts';
import { codePoints, HttpError, textFault } from '../http/respond.ts';
import { generateTempPassword, hashPassword } from '../passwords.ts';
import { normalizePhone } from '../auth.ts';
import { iso } from '../time.ts';
import { requireWritable, type CompanyRow, type OrvelAccount, type Versions } from './common.ts';

const MAX_NAME_LENGTH = 100;
/** Nepali mobile numbers: ten digits starting 97, 98 or 96. */
const PHONE_PATTERN = /^9[678]\d{8}$/;
/** Accounts that hold a seat: everyone not suspended, invited ones included. */
const SEAT_STATUSES = "('active', 'invited')";

interface PersonRow {
  id: string;
  name: string;
  phone: string;
  role: string;
  status: string;
  region_name: string | null;
  brand_name: string | null;
}

function toPerson(p: PersonRow): Record<string, unknown> {
  return {
    id: p.id,
    name: p.name,
    // The admin finds a colleague by the number they sign in with.
    phone: p.phone,
    role: p.role,
    regionScope: p.region_name ?? 'All regions',
    brandScope: p.brand_name ?? 'All brands',
    status: p.status,
  };
}

export function createPeopleApi(db: Db, versions: Versions) {
  const q = {
    people: db.prepare(
      `SELECT u.id, u.name, u.phone, u.role, u.status, r.name AS region_name, b.name AS brand_name
       FROM users u LEFT JOIN regions r ON r.id = u.region_id LEFT JOIN brands b ON b.id = u.brand_id
       WHERE u.company_id = ?`,
    ),
    person: db.prepare(
      `SELECT u.id, u.name, u.phone, u.role, u.status, r.name AS region_name, b.name AS brand_name
       FROM users u LEFT JOIN regions r ON r.id = u.region_id LEFT JOIN brands b ON b.id = u.brand_id WHERE u.id = ?`,
    ),
    regions: db.prepare('SELECT id, name FROM regions WHERE company_id = ? ORDER BY name'),
    region: db.prepare('SELECT id FROM regions WHERE id = ? AND company_id = ?'),
    seats: db.prepare(
      `SELECT COUNT(*) AS n FROM users WHERE company_id = ? AND status IN ${SEAT_STATUSES}`,
    ),
    phoneTaken: db.prepare('SELECT 1 FROM users WHERE phone = ?'),
    insert: db.prepare(
      `INSERT INTO users (id, company_id, name, phone, role, region_id, status, password_hash, must_change_password, created_at)
       VALUES (?, ?, ?, ?, ?, ?, 'invited', ?, 1, ?)`,
    ),
  };

  function people(account: OrvelAccount): Record<string, unknown> {
    const rows = (q.people.all(account.companyId) as PersonRow[]).sort(
      (a, b) =>
        (ROLE_RANK[a.role] ?? 9) - (ROLE_RANK[b.role] ?? 9) ||
        a.name.localeCompare(b.name) ||
        a.id.localeCompare(b.id),
    );
    return {
      success: true,
      users: rows.map(toPerson),
      invitableRoles: invitableRoles(account.role),
      regions: q.regions.all(account.companyId),
    };
  }

  async function invite(
    account: OrvelAccount,
    company: CompanyRow,
    body: Record<string, unknown>,
    now: number,
  ) {
    requireWritable(company);
    const fullName = typeof body.fullName === 'string' ? body.fullName.trim() : '';
    const fault = textFault(fullName);
    if (fault) {
      throw new HttpError(400, 'INVALID_NAME', `The name ${fault}. Remove it and try again.`);
    }
    if (!fullName || codePoints(fullName) > MAX_NAME_LENGTH) {
      throw new HttpError(
        400,
        'INVALID_NAME',
        `Enter the full name (at most ${MAX_NAME_LENGTH} characters).`,
      );
    }
    const phone = typeof body.phone === 'string' ? normalizePhone(body.phone) : '';
    if (!PHONE_PATTERN.test(phone)) {
      throw new HttpError(
        400,
        'INVALID_PHONE',
        'Enter a ten-digit Nepali mobile number, such as 98XXXXXXXX.',
      );
    }
    const role = typeof body.role === 'string' ? body.role : '';
    if (!invitableRoles(account.role).includes(role)) {
      throw new HttpError(400, 'ROLE_NOT_ALLOWED', 'Your account cannot invite that role.');
    }
    const region = body.regionScope;
    if (region !== null && region !== undefined && typeof region !== 'string') {
      throw new HttpError(400, 'INVALID_REGION', 'regionScope must be a region id or null.');
    }
    const regionId = typeof region === 'string' && region !== '' ? region : null;
    if (regionId !== null && !q.region.get(regionId, account.companyId)) {
      throw new HttpError(404, 'REGION_NOT_FOUND', 'No such region in your company.');
    }
    // Cheap refusals before the slow hash; they are checked again inside the write below.
    if (q.phoneTaken.get(phone)) throw phoneTaken();
    checkSeats(company);

    const tempPassword = generateTempPassword();
    const hash = await hashPassword(tempPassword);
    const id = `usr_${randomUUID().replace(/-/g, '').slice(0, 16)}`;
    db.transaction(() => {
      if (q.phoneTaken.get(phone)) throw phoneTaken();
      checkSeats(company);
      q.insert.run(id, account.companyId, fullName, phone, role, regionId, hash, now);
    })();
    versions.bump(account.companyId);
    const created = q.person.get(id) as PersonRow;
    return {
      success: true,
      message: 'Invite created. The new user must change this password at first sign-in.',
      tempPassword,
      user: { ...toPerson(created), phone, createdAt: iso(now) },
    };
  }

  function checkSeats(company: CompanyRow): void {
    if (company.seat_limit === null) return;
    const used = (q.seats.get(company.id) as { n: number }).n;
    if (used >= company.seat_limit) {
      throw new HttpError(
        409,
        'SEAT_LIMIT_REACHED',
        `All ${company.seat_limit} seats of your plan are taken.`,
      );
    }
  }

  return { people, invite };
}

function phoneTaken(): HttpError {
  return new HttpError(409, 'PHONE_TAKEN', 'An account with this phone number already exists.');
}
