/**
 * @jest-environment node
 */
// One answer contract: the real local server, started on an in-memory database, asked every
// operation by each demo account that may, and each answer read with the app's own reader. A
// reader that meets a shape the server no longer sends fails here, not on a phone.
import { spawn, type ChildProcess } from 'node:child_process';
import http from 'node:http';
import path from 'node:path';

import { readApprovalsResponse } from '@/api/answers/approvals';
import { readHistoryResponse } from '@/api/answers/history';
import { readOutletHealthResponse, readOutletsResponse } from '@/api/answers/outlets';
import { readInviteResponse, readPeopleResponse } from '@/api/answers/people';
import { readPlanResponse } from '@/api/answers/plan';
import { readTeamResponse } from '@/api/answers/team';
import { readKpisResponse, readTodayResponse } from '@/api/answers/today';
import { readLoginResponse, readMeResponse } from '@/api/records';
import { ACCOUNT_STATE_CODES } from '@/api/shared';
import { prepareInvite } from '@/screens/people/inviteForm';

import * as valid from '@/test/robustness/validAnswers';

import { contractAnswers, problemsIn, shapeOf } from './answers';

const ROOT = path.resolve(__dirname, '../../../..');
const PASSWORD = 'contract-password';
// Every demo sign-in that enters Orvel (the local server's README lists them all).
const ACCOUNTS = ['9800000001', '9800000002', '9800000011', '9800000012', '9800000021'];

let server: ChildProcess;
let origin = '';

beforeAll(async () => {
  server = spawn(
    process.execPath,
    ['--import', 'tsx', 'apps/local-server/src/main.ts', '--db', ':memory:', '--port', '0'],
    {
      cwd: ROOT,
      env: { ...process.env, ORVEL_DEMO_PASSWORD: PASSWORD },
      stdio: ['ignore', 'pipe', 'pipe'],
    },
  );
  origin = await new Promise<string>((resolve, reject) => {
    let out = '';
    server.stdout?.on('data', (chunk: Buffer) => {
      out += chunk.toString();
      const found = /listening on (http:\/\/127\.0\.0\.1:\d+)/.exec(out);
      if (found?.[1]) resolve(found[1]);
    });
    server.stderr?.on('data', (chunk: Buffer) => (out += chunk.toString()));
    server.on('exit', (code) => reject(new Error(`local server exited ${code}: ${out}`)));
  });
}, 60000);

afterAll(() => {
  server.kill();
});

type Exchange = { status: number; json: unknown };

// Node's own HTTP client: the test setup puts the app's fetch in place of the platform's.
function ask(method: string, route: string, token?: string, body?: unknown): Promise<Exchange> {
  return new Promise((resolve, reject) => {
    const sent = body === undefined ? undefined : JSON.stringify(body);
    const request = http.request(
      origin + route,
      {
        method,
        headers: {
          'Content-Type': 'application/json',
          ...(token ? { Authorization: `Bearer ${token}` } : {}),
        },
      },
      (response) => {
        let text = '';
        response.setEncoding('utf8');
        response.on('data', (chunk: string) => (text += chunk));
        response.on('end', () => {
          try {
            resolve({ status: response.statusCode ?? 0, json: JSON.parse(text) as unknown });
          } catch (failure) {
            reject(failure instanceof Error ? failure : new Error(String(failure)));
          }
        });
      },
    );
    request.on('error', reject);
    request.end(sent);
  });
}

const M = '/api/mobile/orvel';
const refusedForAccountState = ({ status, json }: Exchange) =>
  status === 403 &&
  typeof json === 'object' &&
  json !== null &&
  ACCOUNT_STATE_CODES.has(String((json as { code?: unknown }).code));

describe.each(ACCOUNTS)('the answers to %s', (phone) => {
  let token = '';
  let screens: Record<string, unknown> = {};

  beforeAll(async () => {
    const login = await ask('POST', '/api/auth/login', undefined, { phone, password: PASSWORD });
    expect(login.status).toBe(200);
    token = readLoginResponse(login.json).token;
    const me = await ask('GET', `${M}/me`, token);
    expect(me.status).toBe(200);
    screens = readMeResponse(me.json).screens as Record<string, unknown>;
  });

  // [operation, the screen that grants it, the route, the app's reader]
  const reads: [string, string, string, (json: unknown) => unknown][] = [
    ['today', 'today', `${M}/today?timeFrame=today`, readTodayResponse],
    ['today, 7 days', 'today', `${M}/today?timeFrame=7d`, readTodayResponse],
    ['today, 30 days', 'today', `${M}/today?timeFrame=30d`, readTodayResponse],
    ['kpis', 'today', `${M}/kpis`, readKpisResponse],
    ['approvals', 'approvals', `${M}/approvals`, readApprovalsResponse],
    ['team', 'team', `${M}/team`, readTeamResponse],
    ['people', 'people', `${M}/people`, readPeopleResponse],
    ['outlets', 'outlets', `${M}/outlets`, readOutletsResponse],
    ['outlet health', 'outlets', `${M}/outlets/health`, readOutletHealthResponse],
    ['plan', 'plan', `${M}/plan`, readPlanResponse],
  ];

  it.each(reads)(
    '%s: read whole, or refused as the grants say',
    async (name, grant, route, read) => {
      const answer = await ask('GET', route, token);
      if (screens[grant] !== true) {
        expect(answer.status).toBe(403);
        return;
      }
      if (refusedForAccountState(answer)) return;
      expect(answer.status).toBe(200);
      const readAnswer = read(answer.json);
      expect(problemsIn(readAnswer)).toEqual([]);
      contractAnswers.set(`${phone} ${name}`, answer.json);
    },
  );

  it('the history of every visit in the queue, and a team day before today', async () => {
    if (screens.approvals === true) {
      const queue = await ask('GET', `${M}/approvals`, token);
      if (!refusedForAccountState(queue)) {
        for (const task of readApprovalsResponse(queue.json).tasks.slice(0, 5)) {
          const history = await ask('GET', `${M}/approvals/${task.id ?? ''}/history`, token);
          expect(history.status).toBe(200);
          expect(problemsIn(readHistoryResponse(history.json))).toEqual([]);
        }
      }
    }
    if (screens.team === true) {
      const day = new Date(Date.now() - 86400000).toISOString().slice(0, 10);
      const team = await ask('GET', `${M}/team?date=${day}`, token);
      expect(team.status).toBe(200);
      expect(problemsIn(readTeamResponse(team.json))).toEqual([]);
    }
  });

  it('an invitation, where the account may send one, gives a one-time password', async () => {
    if (screens.people !== true) return;
    const people = readPeopleResponse((await ask('GET', `${M}/people`, token)).json);
    const check = prepareInvite(
      {
        name: 'Contract Person',
        phone: `98${phone.slice(-4)}5555`,
        role: people.invitableRoles[0] ?? null,
        region: people.regions[0]?.id ?? null,
      },
      people.invitableRoles,
      people.regions,
    );
    if (!check.ok) throw new Error(`the app would not send this invitation: ${check.errorKey}`);
    const invite = await ask('POST', `${M}/people/invite`, token, check.request);
    if (refusedForAccountState(invite)) return;
    expect(invite.status).toBe(201);
    expect(readInviteResponse(invite.json).tempPassword).toEqual(expect.any(String));
  });
});

// The hand-written valid answers of the component tests may hold no field, and no kind of value,
// that the real server does not send: a fixture that drifted would let a reader pass on a shape
// no phone ever meets.
describe('the valid answers of the component tests', () => {
  const ADMIN = ACCOUNTS[0];
  it.each<[string, unknown, string]>([
    ['TODAY', valid.TODAY, 'today'],
    ['KPIS', valid.KPIS, 'kpis'],
    ['APPROVALS', valid.APPROVALS, 'approvals'],
    ['TEAM', valid.TEAM, 'team'],
    ['PEOPLE', valid.PEOPLE, 'people'],
    ['OUTLETS', valid.OUTLETS, 'outlets'],
    ['OUTLET_HEALTH', valid.OUTLET_HEALTH, 'outlet health'],
    ['PLAN', valid.PLAN, 'plan'],
  ])('%s holds only what the server sends', (_name, fixture, operation) => {
    const real = contractAnswers.get(`${ADMIN} ${operation}`);
    expect(real).toBeDefined();
    const sent = shapeOf(real);
    // A null on either side stands for a value that may be left empty: it matches any kind.
    const drift = [...shapeOf(fixture)].filter((entry) => {
      if (sent.has(entry)) return false;
      const where = entry.split(': ')[0] ?? '';
      if (sent.has(`${where}: null`)) return false;
      // Amounts come as decimal text from this server; the fixture also keeps the plain number
      // a figure may be sent as, which the same reader takes.
      if (entry.endsWith(': number') && sent.has(`${where}: string`) && /amount$/i.test(where)) {
        return false;
      }
      return !(entry.endsWith(': null') && [...sent].some((s) => s.startsWith(`${where}: `)));
    });
    expect(drift).toEqual([]);
  });
});
