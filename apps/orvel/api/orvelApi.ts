import { buildQuery, encodeSegment } from './encode';
import { readLoginResponse, readMeResponse, type LoginResponse, type MeResponse } from './records';
import { request } from './request';

export type TimeFrame = 'today' | '7d' | '30d';
export type ReviewDecision = 'approve' | 'request_correction' | 'reject';

const M = '/api/mobile/orvel';

const get = (path: string, token: string, sent?: Promise<Response>) =>
  request(path, { token, sent });
const post = (path: string, token: string | null, body: unknown) =>
  request(path, { method: 'POST', token, body });

const taskPath = (taskId: string, action: string) =>
  `${M}/approvals/${encodeSegment(String(taskId))}/${action}`;

/** Every server operation the app uses. Only this module writes paths of the JSON interface. */
export const orvelApi = {
  async login(phone: string, password: string): Promise<LoginResponse> {
    return readLoginResponse(await post('/api/auth/login', null, { phone, password }));
  },
  // `sent`: the same request already sent by the page itself at start (see platform/pageStart).
  async me(token: string, sent?: Promise<Response>): Promise<MeResponse> {
    return readMeResponse(await get(`${M}/me`, token, sent));
  },
  today: (token: string, timeFrame: TimeFrame, sent?: Promise<Response>) =>
    get(`${M}/today${buildQuery([['timeFrame', timeFrame]])}`, token, sent),
  kpis: (token: string, windowDays?: number, sent?: Promise<Response>) =>
    get(`${M}/kpis${buildQuery([['windowDays', windowDays]])}`, token, sent),
  approvals: (token: string) => get(`${M}/approvals`, token),
  review: (token: string, taskId: string, decision: ReviewDecision, reason: string) =>
    post(taskPath(taskId, 'review'), token, { decision, reason }),
  history: (token: string, taskId: string) => get(taskPath(taskId, 'history'), token),
  team: (token: string, date?: string) => get(`${M}/team${buildQuery([['date', date]])}`, token),
  people: (token: string) => get(`${M}/people`, token),
  invite: (token: string, record: object) => post(`${M}/people/invite`, token, record),
  outlets: (token: string) => get(`${M}/outlets`, token),
  outletHealth: (token: string, windowDays?: number) =>
    get(`${M}/outlets/health${buildQuery([['windowDays', windowDays]])}`, token),
  plan: (token: string) => get(`${M}/plan`, token),
} as const;

export type OrvelApi = typeof orvelApi;
