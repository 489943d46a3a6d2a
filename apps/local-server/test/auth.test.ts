import assert from 'node:assert/strict';
import { randomBytes, scryptSync } from 'node:crypto';
import { mkdtempSync, rmSync, statSync } from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import { describe, it } from 'node:test';
import { ADDRESS_FAILURES_PER_MINUTE, AttemptLimiter, SESSIONS_PER_ACCOUNT } from '../src/auth.ts';
import type { RunningServer } from '../src/server.ts';
import { SCREEN_KEYS } from '../src/grants.ts';
import { tokenHash } from '../src/passwords.ts';
import { call, get, PASSWORD, signIn, withServer } from './helpers.ts';

const sessionRows = (s: RunningServer, phone: string): number =>
  (
    s.db
      .prepare(
        'SELECT COUNT(*) AS n FROM sessions JOIN users u ON u.id = user_id WHERE u.phone = ?',
      )
      .get(phone) as { n: number }
  ).n;

const allScreens = Object.fromEntries(SCREEN_KEYS.map((k) => [k, true]));

describe('sign-in of the demo accounts', () => {
  const cases = [
    { phone: '9800000001', login: 200, role: 'company_admin', me: 200, screens: allScreens },
    {
      phone: '9800000002',
      login: 200,
      role: 'director',
      me: 200,
      screens: { ...allScreens, people: false, collections: false },
    },
    { phone: '9800000003', login: 200, role: 'director', me: 403 },
    { phone: '9800000004', login: 200, role: 'regional_supervisor', me: 403 },
    { phone: '9800000005', login: 200, role: 'merchandiser', me: 403 },
    { phone: '9800000006', login: 200, role: 'super_admin', me: 403 },
    { phone: '9800000007', login: 403, code: 'PASSWORD_CHANGE_REQUIRED' },
    {
      phone: '9800000011',
      login: 200,
      role: 'company_admin',
      me: 200,
      screens: allScreens,
      access: 'read_only',
    },
    {
      phone: '9800000012',
      login: 200,
      role: 'company_admin',
      me: 200,
      screens: allScreens,
      access: 'blocked',
    },
    {
      phone: '9800000021',
      login: 200,
      role: 'company_admin',
      me: 200,
      screens: allScreens,
      access: 'active',
    },
  ];

  it('answers each account as the app expects', async () => {
    await withServer(async (s) => {
      for (const c of cases) {
        const r = await call(s, 'POST', '/api/auth/login', {
          body: { phone: c.phone, password: PASSWORD },
        });
        assert.equal(r.status, c.login, c.phone);
        if (c.login !== 200) {
          assert.equal(r.json.success, false);
          assert.equal(r.json.code, c.code);
          assert.equal(r.json.token, undefined);
          continue;
        }
        const profile = r.json.profile as Record<string, unknown>;
        assert.equal(profile.role, c.role, c.phone);
        assert.equal(profile.phone, c.phone);
        assert.equal(typeof profile.id, 'string');
        assert.equal(profile.mustChangePassword, false);
        const me = await get(s, '/api/mobile/orvel/me', r.json.token as string);
        assert.equal(me.status, c.me, c.phone);
        if (c.me === 200) {
          assert.deepEqual(me.json.screens, c.screens);
          if (c.access) assert.equal(me.json.tenantAccessStatus, c.access);
        } else {
          assert.equal(me.json.code, 'NO_ORVEL_SCREENS');
        }
      }
    });
  });

  it('answers the profile of the company account in full', async () => {
    await withServer(async (s) => {
      const r = await call(s, 'POST', '/api/auth/login', {
        body: { phone: ' 9800000001 ', password: PASSWORD },
      });
      assert.equal(r.status, 200);
      assert.match(r.json.token as string, /^[A-Za-z0-9_-]{43}$/);
      assert.deepEqual(r.json.profile, {
        id: 'usr_manish',
        companyId: 'cmp_sagarmatha',
        companyName: 'Sagarmatha Distributors Pvt. Ltd.',
        name: 'Manish Pradhan',
        role: 'company_admin',
        phone: '9800000001',
        regionId: null,
        regionName: null,
        mustChangePassword: false,
      });
    });
  });

  it('keeps only a hash of the token', async () => {
    await withServer(async (s) => {
      const token = await signIn(s, '9800000001');
      const rows = s.db.prepare('SELECT token_hash FROM sessions').all() as {
        token_hash: string;
      }[];
      assert.deepEqual(
        rows.map((r) => r.token_hash),
        [tokenHash(token)],
      );
      assert.ok(!JSON.stringify(rows).includes(token));
    });
  });
});

describe('refused sign-ins', () => {
  const bad = [
    {
      name: 'wrong password',
      body: { phone: '9800000001', password: 'nope' },
      status: 401,
      code: 'INVALID_CREDENTIALS',
    },
    {
      name: 'unknown phone',
      body: { phone: '9811111111', password: PASSWORD },
      status: 401,
      code: 'INVALID_CREDENTIALS',
    },
    {
      name: 'no password',
      body: { phone: '9800000001' },
      status: 400,
      code: 'MISSING_CREDENTIALS',
    },
    {
      name: 'phone not text',
      body: { phone: 9800000001, password: PASSWORD },
      status: 400,
      code: 'MISSING_CREDENTIALS',
    },
    {
      name: 'account without a password of its own',
      body: { phone: '9801000201', password: PASSWORD },
      status: 401,
      code: 'INVALID_CREDENTIALS',
    },
  ];
  for (const c of bad) {
    it(c.name, async () => {
      await withServer(async (s) => {
        const r = await call(s, 'POST', '/api/auth/login', { body: c.body });
        assert.equal(r.status, c.status);
        assert.equal(r.json.success, false);
        assert.equal(r.json.code, c.code);
        assert.equal(typeof r.json.message, 'string');
      });
    });
  }

  it('locks the account for 15 minutes after five wrong passwords in a row', async () => {
    let clock = Date.now();
    await withServer(
      async (s) => {
        const lockAttempt = (password: string) =>
          call(s, 'POST', '/api/auth/login', { body: { phone: '9800000001', password } });
        const attempt = (password: string) => lockAttempt(password).then((r) => r.status);
        assert.deepEqual(
          [await attempt('x1'), await attempt('x2'), await attempt('x3'), await attempt('x4')],
          [401, 401, 401, 401],
        );
        const fifth = await lockAttempt('x5');
        assert.equal(fifth.status, 423);
        assert.equal(fifth.json.code, 'ACCOUNT_LOCKED');
        assert.equal(fifth.headers.get('retry-after'), '900');
        assert.match(fifth.json.message as string, /15 minutes/);
        assert.equal(
          await attempt(PASSWORD),
          423,
          'the right password does not open a locked account',
        );
        clock += 14 * 60_000 + 30_000;
        const later = await lockAttempt(PASSWORD);
        assert.equal(later.status, 423);
        assert.equal(later.headers.get('retry-after'), '30', 'says how long is left');
        assert.match(later.json.message as string, /in 1 minute\./);
        clock += 31_000;
        assert.equal(await attempt(PASSWORD), 200);
      },
      { now: () => clock },
    );
  });

  it('tests no more parallel guesses than the lock-out allows', async () => {
    await withServer(async (s) => {
      // Ten at once, all within the phone's budget: the fifth failure locks, and the guesses
      // still waiting see the lock instead of a count that started again.
      const statuses = await Promise.all(
        Array.from({ length: 10 }, (_, i) =>
          call(s, 'POST', '/api/auth/login', {
            body: { phone: '9800000001', password: `guess-${i}` },
          }).then((r) => r.status),
        ),
      );
      assert.deepEqual(
        statuses.sort(),
        [401, 401, 401, 401, 423, 423, 423, 423, 423, 423],
        'four plain refusals, then the lock',
      );
    });
  });

  it('counts only failures in a row: a success starts the count again', async () => {
    await withServer(async (s) => {
      const attempt = (password: string) =>
        call(s, 'POST', '/api/auth/login', { body: { phone: '9800000002', password } }).then(
          (r) => r.status,
        );
      for (let i = 0; i < 4; i++) assert.equal(await attempt('wrong'), 401);
      assert.equal(await attempt(PASSWORD), 200);
      for (let i = 0; i < 4; i++) assert.equal(await attempt('wrong'), 401);
    });
  });

  it('answers 429 past ten attempts a minute for one phone number', async () => {
    let clock = Date.now();
    await withServer(
      async (s) => {
        const attempt = () =>
          call(s, 'POST', '/api/auth/login', { body: { phone: '9811111111', password: 'x' } });
        for (let i = 0; i < 10; i++) assert.equal((await attempt()).status, 401);
        const limited = await attempt();
        assert.equal(limited.status, 429);
        assert.equal(limited.json.code, 'RATE_LIMITED');
        assert.ok(Number(limited.headers.get('retry-after')) > 0);
        clock += 61_000;
        assert.equal((await attempt()).status, 401);
      },
      { now: () => clock },
    );
  });
});

describe('the sign-in budget spends only failures', () => {
  it("lets one office address sign in, whatever its colleagues' typing errors", async () => {
    await withServer(async (s) => {
      const phones = ['9800000001', '9800000002', '9800000021'];
      for (let i = 0; i < 15; i++) await signIn(s, phones[i % phones.length]!);
      for (let i = 0; i < 10; i++) {
        const r = await call(s, 'POST', '/api/auth/login', {
          body: { phone: `98333333${String(i).padStart(2, '0')}`, password: 'x' },
        });
        assert.equal(r.status, 401);
      }
      await signIn(s, '9800000001');
    });
  });

  it('refuses a suspended account with its own 423, and counts it as a failure', async () => {
    await withServer(async (s) => {
      s.db.prepare("UPDATE users SET status = 'suspended' WHERE phone = ?").run('9800000002');
      for (let i = 0; i < 10; i++) {
        const r = await call(s, 'POST', '/api/auth/login', {
          body: { phone: '9800000002', password: PASSWORD },
        });
        assert.equal(r.status, 423);
        assert.equal(r.json.code, 'ACCOUNT_SUSPENDED');
        assert.match(r.json.message as string, /suspended/);
        assert.equal(r.json.token, undefined);
      }
      const limited = await call(s, 'POST', '/api/auth/login', {
        body: { phone: '9800000002', password: PASSWORD },
      });
      assert.equal(limited.status, 429);
    });
  });
});

describe('attempt limiter', () => {
  it('keeps nothing for refused attempts, so a flood over the budget cannot grow memory', () => {
    const limiter = new AttemptLimiter();
    const now = 1_000_000;
    for (let i = 0; i < ADDRESS_FAILURES_PER_MINUTE; i++)
      assert.equal(limiter.take([`phone:${i}`, 'ip:a'], now), 0);
    for (let i = 0; i < 1000; i++)
      assert.ok(limiter.take([`phone:flood-${i}`, 'ip:a'], now) > 0, `flood ${i}`);
    assert.equal(limiter.size, ADDRESS_FAILURES_PER_MINUTE + 1);
  });

  it('starts a phone number afresh after a sign-in that worked, and takes that one off the address', () => {
    const limiter = new AttemptLimiter();
    const now = 1_000_000;
    for (let i = 0; i < 9; i++) assert.equal(limiter.take(['phone:p', `ip:${i}`], now), 0);
    assert.equal(limiter.take(['phone:p', 'ip:office'], now), 0);
    limiter.succeeded('phone:p', ['ip:office'], now);
    for (let i = 0; i < 10; i++) assert.equal(limiter.take(['phone:p'], now), 0);
    assert.ok(limiter.take(['phone:p'], now) > 0, 'the phone keeps its budget of ten');
    for (let i = 0; i < ADDRESS_FAILURES_PER_MINUTE; i++)
      assert.equal(limiter.take([`phone:q${i}`, 'ip:office'], now), 0);
    assert.ok(limiter.take(['phone:r', 'ip:office'], now) > 0, 'the address has spent its budget');
  });

  it('keeps only a bounded head of each key, whatever the client sends as a phone number', () => {
    const limiter = new AttemptLimiter();
    const huge = 'phone:' + '9'.repeat(60_000);
    for (let i = 0; i < 10; i++) assert.equal(limiter.take([`${huge}${i}`], 0), 0);
    assert.equal(limiter.size, 1);
    assert.ok(limiter.take([`${huge}x`], 0) > 0, 'the cut key is over its budget');
  });
});

describe('sessions', () => {
  it('logout makes the token unusable for every later call', async () => {
    await withServer(async (s) => {
      const token = await signIn(s, '9800000001');
      const other = await signIn(s, '9800000001');
      assert.equal((await get(s, '/api/mobile/orvel/me', token)).status, 200);
      const out = await call(s, 'POST', '/api/auth/logout', { token, body: {} });
      assert.equal(out.status, 200);
      for (const path of [
        '/api/mobile/orvel/me',
        '/api/mobile/orvel/approvals',
        '/api/mobile/orvel/plan',
      ]) {
        const r = await get(s, path, token);
        assert.equal(r.status, 401, path);
        assert.equal(r.json.success, false);
      }
      assert.equal((await call(s, 'POST', '/api/auth/logout', { token, body: {} })).status, 401);
      assert.equal(
        (await get(s, '/api/mobile/orvel/me', other)).status,
        200,
        'other sessions live on',
      );
    });
  });

  it('expires a session after 30 days', async () => {
    let clock = Date.now();
    await withServer(
      async (s) => {
        const token = await signIn(s, '9800000001');
        clock += 29 * 86_400_000;
        assert.equal((await get(s, '/api/mobile/orvel/me', token)).status, 200);
        clock += 86_400_000;
        assert.equal((await get(s, '/api/mobile/orvel/me', token)).status, 401);
      },
      { now: () => clock },
    );
  });

  it('keeps at most ten sessions an account, ending the oldest first', async () => {
    await withServer(async (s) => {
      const tokens: string[] = [];
      for (let i = 0; i < SESSIONS_PER_ACCOUNT + 2; i++) tokens.push(await signIn(s, '9800000001'));
      const statuses = await Promise.all(
        tokens.map((t) => get(s, '/api/mobile/orvel/me', t).then((r) => r.status)),
      );
      assert.deepEqual(statuses, [401, 401, ...Array<number>(SESSIONS_PER_ACCOUNT).fill(200)]);
      assert.equal(sessionRows(s, '9800000001'), SESSIONS_PER_ACCOUNT);
      assert.equal(
        (await get(s, '/api/mobile/orvel/me', await signIn(s, '9800000002'))).status,
        200,
      );
    });
  });

  it('removes expired and ended sessions instead of keeping them', async () => {
    let clock = Date.now();
    await withServer(
      async (s) => {
        const ended = await signIn(s, '9800000001');
        await call(s, 'POST', '/api/auth/logout', { token: ended, body: {} });
        await signIn(s, '9800000002');
        clock += 31 * 86_400_000;
        await signIn(s, '9800000021');
        assert.equal(sessionRows(s, '9800000001'), 0, 'ended');
        assert.equal(sessionRows(s, '9800000002'), 0, 'expired');
        assert.equal(sessionRows(s, '9800000021'), 1);
      },
      { now: () => clock },
    );
  });

  const badHeaders = [undefined, 'Bearer', 'Basic abc', 'Bearer not-a-real-token'];
  it('refuses missing and unknown tokens with 401', async () => {
    await withServer(async (s) => {
      for (const h of badHeaders) {
        const r = await call(s, 'GET', '/api/mobile/orvel/today?timeFrame=today', {
          headers: h ? { Authorization: h } : {},
        });
        assert.equal(r.status, 401, String(h));
      }
    });
  });
});

describe('stored secrets', () => {
  it('hashes passwords with scrypt at N = 2^17, and rehashes an older one at the next sign-in', async () => {
    await withServer(async (s) => {
      const salt = randomBytes(16);
      const old = scryptSync(PASSWORD, salt, 32, { N: 2 ** 14, r: 8, p: 1 });
      s.db
        .prepare('UPDATE users SET password_hash = ? WHERE phone = ?')
        .run(
          `scrypt$16384$8$1$${salt.toString('base64url')}$${old.toString('base64url')}`,
          '9800000002',
        );
      await signIn(s, '9800000002');
      const stored = (name: string) =>
        (
          s.db.prepare('SELECT password_hash AS h FROM users WHERE phone = ?').get(name) as {
            h: string;
          }
        ).h;
      assert.match(stored('9800000002'), /^scrypt\$131072\$8\$1\$/);
      assert.match(stored('9800000001'), /^scrypt\$131072\$8\$1\$/);
      await signIn(s, '9800000002');
    });
  });

  it('creates the database file for its owner only', async () => {
    const dir = mkdtempSync(path.join(os.tmpdir(), 'orvel-db-'));
    try {
      const file = path.join(dir, 'orvel.db');
      await withServer(
        async () => {
          for (const f of [file, `${file}-wal`]) assert.equal(statSync(f).mode & 0o777, 0o600, f);
        },
        { db: file },
      );
    } finally {
      rmSync(dir, { recursive: true, force: true });
    }
  });
});

describe('password change', () => {
  it('lets the invited admin set a real password, after which sign-in works', async () => {
    await withServer(async (s) => {
      const change = (body: Record<string, unknown>) =>
        call(s, 'POST', '/api/auth/password', { body });
      assert.equal(
        (await change({ phone: '9800000007', oldPassword: 'wrong', newPassword: 'a-new-secret-1' }))
          .status,
        401,
      );
      const short = await change({
        phone: '9800000007',
        oldPassword: PASSWORD,
        newPassword: 'short',
      });
      assert.equal(short.status, 400);
      assert.equal(short.json.code, 'WEAK_PASSWORD');
      assert.equal(
        (await change({ phone: '9800000007', oldPassword: PASSWORD, newPassword: PASSWORD }))
          .status,
        400,
      );
      assert.equal(
        (
          await change({
            phone: '9800000007',
            oldPassword: PASSWORD,
            newPassword: 'a-new-secret-1',
          })
        ).status,
        200,
      );
      const old = await call(s, 'POST', '/api/auth/login', {
        body: { phone: '9800000007', password: PASSWORD },
      });
      assert.equal(old.status, 401);
      const token = await signIn(s, '9800000007', 'a-new-secret-1');
      assert.equal((await get(s, '/api/mobile/orvel/me', token)).status, 200);
    });
  });

  it('ends the sessions that the old password opened', async () => {
    await withServer(async (s) => {
      const token = await signIn(s, '9800000001');
      const r = await call(s, 'POST', '/api/auth/password', {
        body: { phone: '9800000001', oldPassword: PASSWORD, newPassword: 'another-secret-2' },
      });
      assert.equal(r.status, 200);
      assert.equal((await get(s, '/api/mobile/orvel/me', token)).status, 401);
    });
  });
});
