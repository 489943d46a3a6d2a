/**
 * @jest-environment jsdom
 */
import { readFileSync } from 'node:fs';
import path from 'node:path';

import { orvelApi } from '@/api';
import { API_BASE_URL } from '@/config';
import { en } from '@/i18n/en';
import { ne } from '@/i18n/ne';

import { dropPageShell, takePageStart } from './pageStart.web';

// Only what the request layer reads of an answer.
const fakeResponse = (text: string) =>
  ({ status: 200, text: async () => text }) as unknown as Response;

// The exported page as the app ships it, with the origin written in as the export does.
const PAGE = readFileSync(path.join(__dirname, '..', 'public', 'index.html'), 'utf8');
const BODY = /<body>([\s\S]*)<\/body>/.exec(PAGE)?.[1] ?? '';
const SCRIPT = /<script id="page-start">([\s\S]*?)<\/script>/.exec(PAGE)?.[1] ?? '';

type Sent = { url: string; method: string; headers: Record<string, string> };

const record = (input: unknown, init?: RequestInit): Sent => ({
  url: String(input),
  method: init?.method ?? 'GET',
  headers: { ...(init?.headers as Record<string, string>) },
});

function openPage(
  at: string,
  {
    session,
    language,
    origin = API_BASE_URL,
  }: { session?: unknown; language?: string; origin?: string },
) {
  window.history.replaceState(null, '', at);
  sessionStorage.clear();
  localStorage.clear();
  if (session !== undefined) sessionStorage.setItem('orvel_session_v1', JSON.stringify(session));
  if (language) localStorage.setItem('@orvel/language', language);
  document.body.innerHTML = BODY.replace(/<script[\s\S]*?<\/script>/g, '');
  const sent: Sent[] = [];
  window.fetch = jest.fn((input: unknown, init?: RequestInit) => {
    sent.push(record(input, init));
    return Promise.resolve(fakeResponse('{}'));
  }) as typeof fetch;
  delete (window as unknown as Record<string, unknown>).__orvelPageStart;
  // Run as the browser runs an inline script: in the page's global scope.
  window.eval(SCRIPT.replace('%ORVEL_API_ORIGIN%', origin));
  return sent;
}

const STORED = {
  version: 1,
  token: 'tok-1',
  profile: { id: 'u1', name: 'Sita Rai', role: 'director' },
};

describe('the page start script', () => {
  it('sends exactly the requests the app would send for Today, with the stored token', async () => {
    const sent = openPage('/', { session: STORED });
    const app: Sent[] = [];
    const real = window.fetch;
    window.fetch = jest.fn((input: unknown, init?: RequestInit) => {
      app.push(record(input, init));
      return Promise.resolve(fakeResponse('{"success":true,"screens":{}}'));
    }) as typeof fetch;
    await Promise.allSettled([
      orvelApi.me('tok-1'),
      orvelApi.today('tok-1', 'today'),
      orvelApi.kpis('tok-1'),
    ]);
    window.fetch = real;
    expect(sent).toEqual(app);
    const start = takePageStart();
    expect(start?.token).toBe('tok-1');
    expect(takePageStart()).toBeNull();
  });

  it.each<[string, string, { session?: unknown; origin?: string }]>([
    ['there is no stored session', '/', {}],
    ['the stored session is not one the app reads', '/', { session: { version: 2, token: 't' } }],
    ['the page opens elsewhere than Today', '/approvals', { session: STORED }],
    ['the export wrote no origin', '/', { session: STORED, origin: '%ORVEL_API_ORIGIN%' }],
    ['the build has no origin', '/', { session: STORED, origin: '' }],
  ])('sends nothing when %s', (_label, at, options) => {
    expect(openPage(at, options)).toEqual([]);
    expect(takePageStart()).toBeNull();
  });

  it.each<[string, unknown, string | undefined, string]>([
    ['sign-in in Nepali by default', undefined, undefined, 'login np'],
    ['sign-in in the stored English', undefined, 'en', 'login en'],
    ['Today for a stored session, with its name and company', STORED, 'en', 'today en'],
  ])('draws %s', (_label, session, language, frame) => {
    openPage('/', { session, language });
    expect(document.getElementById('page-shell')?.className.startsWith(frame)).toBe(true);
  });

  it('fills Today with the stored name and company, as text', () => {
    const session = {
      ...STORED,
      profile: { ...STORED.profile, name: '<b>x</b>', companyName: 'Acme' },
    };
    openPage('/', { session });
    const greeting = document.getElementById('page-shell-greeting');
    expect(greeting?.textContent).toBe('नमस्ते, <b>x</b>');
    expect(greeting?.children).toHaveLength(0);
    expect(document.getElementById('page-shell')?.classList.contains('company')).toBe(true);
  });

  it('takes its frame away elsewhere than Today, and when the app asks', () => {
    openPage('/team', { session: STORED });
    expect(document.getElementById('page-shell')).toBeNull();
    openPage('/', {});
    dropPageShell();
    expect(document.getElementById('page-shell')).toBeNull();
  });
});

describe('the page frame words', () => {
  // Each text the frame shows, as the catalogue has it (placeholders cut away).
  const cut = (text: string, part: 'before' | 'after') => {
    const [head = '', tail = ''] = text.split(/\{[a-z]+\}/);
    return part === 'before' ? head : tail;
  };
  const WORDS: [string, (c: typeof en) => string][] = [
    ['login.subtitle', (c) => c['login.subtitle']],
    ['login.phoneLabel', (c) => c['login.phoneLabel']],
    ['login.passwordLabel', (c) => c['login.passwordLabel']],
    ['common.show', (c) => c['common.show']],
    ['login.submit', (c) => c['login.submit']],
    ['login.footer', (c) => c['login.footer']],
    ['today.greeting', (c) => cut(c['today.greeting'], 'before')],
    ['today.subtitle', (c) => cut(c['today.subtitle'], 'after')],
    ['today.subtitleNoCompany', (c) => c['today.subtitleNoCompany']],
    ['tabs.today', (c) => c['tabs.today']],
    ['tabs.approvals', (c) => c['tabs.approvals']],
    ['tabs.team', (c) => c['tabs.team']],
    ['tabs.me', (c) => c['tabs.me']],
    // The rail of a wide window names the company screens too.
    ['outlets.title', (c) => c['outlets.title']],
    ['people.title', (c) => c['people.title']],
  ];
  it.each(WORDS)('%s is the catalogue text in both languages', (_key, pick) => {
    document.body.innerHTML = BODY.replace(/<script[\s\S]*?<\/script>/g, '');
    const texts = (lang: string) =>
      [...document.querySelectorAll(`#page-shell [lang="${lang}"]`)].map((el) => el.textContent);
    expect(texts('en')).toContain(pick(en));
    expect(texts('ne')).toContain(pick(ne as unknown as typeof en));
  });
});
