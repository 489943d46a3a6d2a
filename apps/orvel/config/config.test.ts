import { buildLegalUrl } from './legal';
import {
  CLEARTEXT_API_URL_ERROR,
  MISSING_API_URL_ERROR,
  resolveApiBaseUrl,
} from './resolveApiBaseUrl';

const malformed = (v: string) =>
  `ZARIN_PUBLIC_API_URL must be an absolute http(s) origin, got "${v}".`;

describe('resolveApiBaseUrl', () => {
  it.each<[string | undefined, boolean, string, string | null]>([
    ['  https://api.example.com///  ', false, 'https://api.example.com', null],
    ['', false, '', MISSING_API_URL_ERROR],
    [undefined, false, '', MISSING_API_URL_ERROR],
    ['/', false, '', MISSING_API_URL_ERROR],
    ['', true, 'http://127.0.0.1:3000', null],
    [undefined, true, 'http://127.0.0.1:3000', null],
    ['https://', false, '', malformed('https:')],
    ['api.example.com', false, '', malformed('api.example.com')],
    ['ftp://files.example.com', true, '', malformed('ftp://files.example.com')],
    ['https://a\nb', false, '', malformed('https://a\nb')],
    ['HTTPS://API.Example.com', false, 'HTTPS://API.Example.com', null],
    ['https://api.example.com/v1/', false, 'https://api.example.com/v1', null],
    ['http://10.0.0.5:3000', false, '', CLEARTEXT_API_URL_ERROR],
    ['HTTP://10.0.0.5:3000', false, '', CLEARTEXT_API_URL_ERROR],
    ['http://10.0.0.5:3000', true, 'http://10.0.0.5:3000', null],
  ])('%j (dev %s) → %j', (raw, dev, baseUrl, error) => {
    expect(resolveApiBaseUrl(raw, dev)).toEqual({ baseUrl, error });
  });

  it('never sets both or neither', () => {
    for (const raw of ['', 'x', 'https://a', 'http://a']) {
      for (const dev of [true, false]) {
        const r = resolveApiBaseUrl(raw, dev);
        expect(r.baseUrl === '').toBe(r.error !== null);
      }
    }
  });
});

describe('buildLegalUrl', () => {
  const fallback = 'https://orvel.example';
  it.each<[string | undefined, string, string]>([
    ['', '/privacy', 'https://orvel.example/privacy'],
    [undefined, '/privacy/delete', 'https://orvel.example/privacy/delete'],
    [' https://api.example.com// ', '/privacy', 'https://api.example.com/privacy'],
    ['http://127.0.0.1:3000', '/privacy', 'http://127.0.0.1:3000/privacy'],
    ['https://', '/privacy', 'https://orvel.example/privacy'],
    ['javascript:alert(1)', '/privacy', 'https://orvel.example/privacy'],
  ])('%j + %s → %s', (origin, path, expected) => {
    expect(buildLegalUrl(path, origin, fallback)).toBe(expected);
  });
});

describe('build settings', () => {
  const env = process.env;
  afterEach(() => {
    process.env = env;
    jest.resetModules();
  });

  function load(settings: Record<string, string | undefined>, dev: boolean) {
    process.env = { ...env, ...settings };
    const g = globalThis as { __DEV__?: boolean };
    const before = g.__DEV__;
    g.__DEV__ = dev;
    try {
      let mod: typeof import('./index') | undefined;
      jest.isolateModules(() => {
        mod = require('./index');
      });
      return mod!;
    } finally {
      g.__DEV__ = before;
    }
  }

  it('a release build without an origin reports the error and links the legal pages on the production origin', () => {
    const cfg = load({ ZARIN_PUBLIC_API_URL: undefined, ORVEL_DEV_BUILD: undefined }, false);
    expect(cfg.API_BASE_URL).toBe('');
    expect(cfg.API_CONFIG_ERROR).toBe(MISSING_API_URL_ERROR);
    expect(cfg.PRIVACY_POLICY_URL).toBe(`${cfg.FALLBACK_LEGAL_ORIGIN}/privacy`);
    expect(cfg.ACCOUNT_DELETION_URL).toBe(`${cfg.FALLBACK_LEGAL_ORIGIN}/privacy/delete`);
    expect(cfg.FALLBACK_LEGAL_ORIGIN).toMatch(/^https:\/\//);
  });

  it('the development setting turns on development mode in an optimised build', () => {
    const cfg = load({ ZARIN_PUBLIC_API_URL: undefined, ORVEL_DEV_BUILD: '1' }, false);
    expect(cfg.IS_DEVELOPMENT_BUILD).toBe(true);
    expect(cfg.API_BASE_URL).toBe('http://127.0.0.1:3000');
    expect(cfg.PRIVACY_POLICY_URL).toBe('http://127.0.0.1:3000/privacy');
  });

  it('a release build refuses a plain-http origin', () => {
    const cfg = load({ ZARIN_PUBLIC_API_URL: 'http://127.0.0.1:3000', ORVEL_DEV_BUILD: '' }, false);
    expect(cfg.API_CONFIG_ERROR).toBe(CLEARTEXT_API_URL_ERROR);
  });
});
