/*
 * Drives the invitation endpoint over HTTP and checks both its answers and what it leaves behind.
 * Each test opens its own withServer scope, signs in by phone number to get a token, and posts a
 * body through the invite helper. Results are then read back through the people and plan routes,
 * or straight from the users table where the response alone would not show what was stored. The
 * cases follow an invited account up to its first real sign-in, then cover refused bodies, the
 * seat limit, company state and the choices offered.
 */
import assert from 'node:assert/strict';
import { describe, it } from 'node:test';
import type { RunningServer } from '../src/server.ts';
import { call, get, signIn, withServer } from './helpers.ts';
import { emoji, NOT_TEXT } from './text.ts';

const O = '/api/mobile/orvel';

const invite = (s: RunningServer, token: string, body: unknown) =>
  call(s, 'POST', `${O}/people/invite`, { token, body });

/**
 * A body the server accepts as it stands, with a null regionScope meaning that no region is named.
 * Cases spread it and override one or two fields, so a refusal can be traced to the changed field.
 */
const good = {
  fullName: 'Ram Prasad Joshi',
  phone: '9812345678',
  role: 'merchandiser',
  regionScope: null,
};

describe('invitations', () => {
  it('creates the account with a one-time password that is answered once and stored only as a hash', async () => {
    await withServer(async (s) => {
      const t = await signIn(s, '9800000001');
      // Read before inviting because it supplies two things: a region id that belongs to this
      // company, and the user count that the later listing is compared with.
      const before = (await get(s, `${O}/people`, t)).json as {
        users: unknown[];
        regions: { id: string; name: string }[];
      };
      const region = before.regions[0];
      assert.ok(region);
      // The name is sent with spaces around it, and the stored row is later expected without them,
      // so trimming has to happen before the insert.
      const r = await invite(s, t, {
        ...good,
        fullName: '  Ram Prasad Joshi ',
        regionScope: region.id,
      });
      assert.equal(r.status, 201, r.text);
      const temp = r.json.tempPassword as string;
      assert.equal(typeof temp, 'string');
      assert.ok(temp.length >= 10);
      // A second invitation with another phone shows that the password differs per account. It
      // also creates a user, which is why the roster below grows by two and not by one.
      assert.notEqual(
        temp,
        (await invite(s, t, { ...good, fullName: 'Kamala Joshi', phone: '9812345679' })).json
          .tempPassword,
      );

      const row = s.db.prepare('SELECT * FROM users WHERE phone = ?').get('9812345678') as Record<
        string,
        unknown
      >;
      assert.equal(row.name, 'Ram Prasad Joshi');
      assert.equal(row.region_id, region.id);
      assert.equal(row.status, 'invited');
      assert.equal(row.must_change_password, 1);
      // Serialising the whole row searches every column at once, so the check keeps working when
      // columns are added or renamed.
      assert.ok(
        !JSON.stringify(row).includes(temp),
        'the database never holds the one-time password',
      );

      const after = (await get(s, `${O}/people`, t)).json as {
        users: { name: string; status: string; regionScope: string }[];
      };
      assert.equal(after.users.length, before.users.length + 2);
      // The row holds the region's id while the listing answers with its name, so the same
      // invitation is compared with region.id above and region.name here.
      const person = after.users.find((u) => u.name === 'Ram Prasad Joshi');
      assert.deepEqual([person?.status, person?.regionScope], ['invited', region.name]);

      // The one-time password is recognised but opens no session: login answers 403 with a code
      // that sends the user to the password route. That route takes the phone and the old password
      // in place of a token, and the account turns from invited to active once it succeeds.
      const login = await call(s, 'POST', '/api/auth/login', {
        body: { phone: '9812345678', password: temp },
      });
      assert.equal(login.status, 403);
      assert.equal(login.json.code, 'PASSWORD_CHANGE_REQUIRED');
      const changed = await call(s, 'POST', '/api/auth/password', {
        body: { phone: '9812345678', oldPassword: temp, newPassword: 'my-own-password' },
      });
      assert.equal(changed.status, 200);
      const roster = (await get(s, `${O}/people`, t)).json.users as {
        name: string;
        status: string;
      }[];
      assert.equal(roster.find((u) => u.name === 'Ram Prasad Joshi')?.status, 'active');
      const token = await signIn(s, '9812345678', 'my-own-password');
      // Signing in works for the new merchandiser, so this 403 comes from the role and not from a
      // bad token.
      assert.equal(
        (await get(s, `${O}/me`, token)).status,
        403,
        'a field rep has no Orvel screens',
      );
    });
  });

  // Bodies are typed as loose records so that rows can carry wrong types, such as a number for the
  // name. Each row pairs one spoiled field with the status and code it must give: 400 for
  // malformed values, 404 for an unknown region, 409 for a phone already in use, even by another
  // company.
  const refusals: { name: string; body: Record<string, unknown>; status: number; code: string }[] =
    [
      { name: 'empty name', body: { ...good, fullName: '   ' }, status: 400, code: 'INVALID_NAME' },
      ...NOT_TEXT.map((c) => ({
        name: `a name with ${c.name}`,
        body: { ...good, fullName: c.text },
        status: 400,
        code: 'INVALID_NAME',
      })),
      {
        name: 'a name of 101 characters',
        body: { ...good, fullName: emoji(101) },
        status: 400,
        code: 'INVALID_NAME',
      },
      { name: 'name not text', body: { ...good, fullName: 42 }, status: 400, code: 'INVALID_NAME' },
      {
        name: 'a name of 101 characters',
        body: { ...good, fullName: 'a'.repeat(101) },
        status: 400,
        code: 'INVALID_NAME',
      },
      { name: 'empty phone', body: { ...good, phone: ' ' }, status: 400, code: 'INVALID_PHONE' },
      {
        name: 'a landline',
        body: { ...good, phone: '014412345' },
        status: 400,
        code: 'INVALID_PHONE',
      },
      {
        name: 'letters in the phone',
        body: { ...good, phone: '98123abcde' },
        status: 400,
        code: 'INVALID_PHONE',
      },
      {
        name: 'a phone of another company',
        body: { ...good, phone: '9800000021' },
        status: 409,
        code: 'PHONE_TAKEN',
      },
      {
        name: 'a phone of this company, written with +977',
        body: { ...good, phone: '+977 9800000005' },
        status: 409,
        code: 'PHONE_TAKEN',
      },
      {
        name: 'a role not offered',
        body: { ...good, role: 'super_admin' },
        status: 400,
        code: 'ROLE_NOT_ALLOWED',
      },
      {
        name: 'no role',
        body: { ...good, role: undefined },
        status: 400,
        code: 'ROLE_NOT_ALLOWED',
      },
      {
        name: 'an unknown region',
        body: { ...good, regionScope: 'reg_nowhere' },
        status: 404,
        code: 'REGION_NOT_FOUND',
      },
      {
        name: 'a region that is not text',
        body: { ...good, regionScope: 7 },
        status: 400,
        code: 'INVALID_REGION',
      },
    ];
  it('refuses bad invitation records without creating anything', async () => {
    await withServer(async (s) => {
      const t = await signIn(s, '9800000001');
      // Counts rows in the database itself and across all companies, so an account created by any
      // refused row would show, whichever company it landed in.
      const count = () =>
        (s.db.prepare('SELECT COUNT(*) AS n FROM users').get() as { n: number }).n;
      const before = count();
      for (const c of refusals) {
        const r = await invite(s, t, c.body);
        assert.equal(r.status, c.status, c.name);
        // Including tempPassword in the comparison makes sure a refusal never carries a password
        // along with its error code.
        assert.deepEqual(
          [r.json.success, r.json.code, r.json.tempPassword],
          [false, c.code, undefined],
          c.name,
        );
      }
      assert.equal(count(), before);
    });
  });

  it('takes a name of 100 characters, counted as a person counts them', async () => {
    await withServer(async (s) => {
      const t = await signIn(s, '9800000001');
      // A hundred of these emoji take 200 UTF-16 units, so a limit measured with string length
      // would refuse this name. The refusal table holds the other side of the boundary with 101.
      const r = await invite(s, t, { ...good, fullName: emoji(100) });
      assert.equal(r.status, 201, r.text);
    });
  });

  it('refuses a region of another company as if it did not exist', async () => {
    await withServer(async (s) => {
      const second = await signIn(s, '9800000021');
      // The id is real and comes from the second company's own listing. The first company must get
      // the same 404 and code as for an invented id, so the answer does not reveal that the region
      // exists elsewhere.
      const foreignRegion = (
        (await get(s, `${O}/people`, second)).json.regions as { id: string }[]
      )[0];
      assert.ok(foreignRegion);
      const r = await invite(s, await signIn(s, '9800000001'), {
        ...good,
        regionScope: foreignRegion.id,
      });
      assert.equal(r.status, 404);
      assert.equal(r.json.code, 'REGION_NOT_FOUND');
    });
  });

  it("stops at the plan's seat limit", async () => {
    await withServer(async (s) => {
      const t = await signIn(s, '9800000021'); // 6 of 8 seats taken
      assert.equal((await invite(s, t, { ...good, phone: '9812000001' })).status, 201);
      assert.equal((await invite(s, t, { ...good, phone: '9812000002' })).status, 201);
      const full = await invite(s, t, { ...good, phone: '9812000003' });
      assert.equal(full.status, 409);
      assert.equal(full.json.code, 'SEAT_LIMIT_REACHED');
      // The refused third invitation must not be counted: 6 seats plus 2 accepted invitations
      // gives 8 of 8.
      const plan = (await get(s, `${O}/plan`, t)).json as {
        usage: { seats: { used: number; limit: number } };
      };
      assert.deepEqual([plan.usage.seats.used, plan.usage.seats.limit], [8, 8]);
    });
  });

  it('lets two invitations race for the last seat without overfilling the plan', async () => {
    await withServer(async (s) => {
      const t = await signIn(s, '9800000021');
      // Takes the seventh of eight seats, leaving exactly one for the two requests that follow.
      assert.equal((await invite(s, t, { ...good, phone: '9812000001' })).status, 201);
      const results = await Promise.all([
        invite(s, t, { ...good, phone: '9812000002' }),
        invite(s, t, { ...good, phone: '9812000003' }),
      ]);
      // Either request may win, so the statuses are sorted before comparing. Two 201 answers would
      // mean that both saw the same free seat.
      assert.deepEqual(results.map((r) => r.status).sort(), [201, 409]);
    });
  });

  const states = [
    { phone: '9800000011', code: 'TENANT_READ_ONLY' },
    { phone: '9800000012', code: 'TENANT_BLOCKED' },
  ];
  for (const st of states) {
    it(`refuses invitations of a company in state ${st.code}`, async () => {
      await withServer(async (s) => {
        const t = await signIn(s, st.phone);
        // The empty body would fail validation in an active company. Expecting 403 for it too
        // fixes the order of checks: company state comes before the body.
        for (const body of [good, {}]) {
          const r = await invite(s, t, body);
          assert.equal(r.status, 403);
          assert.equal(r.json.code, st.code);
        }
        assert.equal((await get(s, `${O}/people`, t)).status, 200);
      });
    });
  }

  it('offers the roles each account may grant, and the regions of its own company', async () => {
    await withServer(async (s) => {
      const admin = (await get(s, `${O}/people`, await signIn(s, '9800000001'))).json as {
        invitableRoles: string[];
        regions: { name: string }[];
      };
      assert.ok(admin.invitableRoles.includes('merchandiser'));
      assert.ok(!admin.invitableRoles.includes('super_admin'));
      // deepEqual also compares order, so the regions must arrive sorted by name as well as being
      // limited to this company.
      assert.deepEqual(
        admin.regions.map((r) => r.name),
        ['Gandaki & Chitwan', 'Kathmandu Valley', 'Koshi', 'Lumbini'],
      );
    });
  });
});
