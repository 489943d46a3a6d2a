import { resolveBuildSettings } from '../build-settings';

const fromFiles = (...keys: string[]) => JSON.stringify(keys);

describe('the development setting of a build', () => {
  it.each<[string, string | undefined, Record<string, string>, '1' | '']>([
    ['local demo export', 'web', { ORVEL_DEV_BUILD: '1' }, '1'],
    [
      'journeys export',
      'web',
      { ORVEL_DEV_BUILD: '1', ZARIN_PUBLIC_API_URL: 'http://127.0.0.1:3143/' },
      '1',
    ],
    [
      'localhost origin',
      'web',
      { ORVEL_DEV_BUILD: '1', ZARIN_PUBLIC_API_URL: 'http://localhost:3000' },
      '1',
    ],
    [
      'release web export',
      'web',
      { ORVEL_DEV_BUILD: '', ZARIN_PUBLIC_API_URL: 'https://api.orvel.example' },
      '',
    ],
    [
      'set only by an .env file',
      'web',
      { ORVEL_DEV_BUILD: '1', __EXPO_ENV_LOADED: fromFiles('ORVEL_DEV_BUILD') },
      '',
    ],
    [
      'an .env file with other keys only',
      'web',
      { ORVEL_DEV_BUILD: '1', __EXPO_ENV_LOADED: fromFiles('ZARIN_PUBLIC_API_URL') },
      '1',
    ],
    ['an unreadable .env record', 'web', { ORVEL_DEV_BUILD: '1', __EXPO_ENV_LOADED: '{' }, ''],
    [
      'a network origin',
      'web',
      { ORVEL_DEV_BUILD: '1', ZARIN_PUBLIC_API_URL: 'http://10.0.0.5:3000' },
      '',
    ],
    [
      'a look-alike host',
      'web',
      { ORVEL_DEV_BUILD: '1', ZARIN_PUBLIC_API_URL: 'http://127.0.0.1.evil.example' },
      '',
    ],
    ['an android bundle', 'android', { ORVEL_DEV_BUILD: '1' }, ''],
    [
      'an ios bundle',
      'ios',
      { ORVEL_DEV_BUILD: '1', ZARIN_PUBLIC_API_URL: 'http://127.0.0.1:3000' },
      '',
    ],
    ['an unknown bundler', undefined, { ORVEL_DEV_BUILD: '1' }, ''],
    ['any other value', 'web', { ORVEL_DEV_BUILD: 'true' }, ''],
  ])('%s', (_name, platform, env, expected) => {
    expect(resolveBuildSettings(env, platform).ORVEL_DEV_BUILD).toBe(expected);
  });

  it('passes the origins through as written', () => {
    const env = {
      ZARIN_PUBLIC_API_URL: ' http://10.0.0.5:3000/ ',
      ORVEL_PRODUCTION_ORIGIN: 'https://x.example',
    };
    expect(resolveBuildSettings(env, 'android')).toEqual({
      ZARIN_PUBLIC_API_URL: ' http://10.0.0.5:3000/ ',
      ORVEL_DEV_BUILD: '',
      ORVEL_PRODUCTION_ORIGIN: 'https://x.example',
      ORVEL_REQUEST_TIMEOUT_MS: undefined,
    });
  });
});
