import { protectedImageSource, resolveMediaUrl } from './media';

jest.mock('@/config', () => ({ API_BASE_URL: 'https://api.test', API_CONFIG_ERROR: null }));

const O = 'https://api.test/';

describe('resolveMediaUrl', () => {
  it.each<[string | undefined | null, string | undefined, string | undefined]>([
    [undefined, O, undefined],
    [null, O, undefined],
    ['', O, ''],
    ['/media/p1.png', O, 'https://api.test/media/p1.png'],
    ['/media/p1.png', ' https://api.test// ', 'https://api.test/media/p1.png'],
    ['/media/p1.png', '', undefined],
    ['HTTPS://cdn.test/a.png', O, 'HTTPS://cdn.test/a.png'],
    ['data:image/png;base64,AAA', O, 'data:image/png;base64,AAA'],
    ['FILE:///tmp/a.png', O, 'FILE:///tmp/a.png'],
    ['assets-library://x', O, 'assets-library://x'],
    ['photos/a.png', O, 'photos/a.png'],
  ])('%j on %j → %j', (ref, origin, expected) => {
    expect(resolveMediaUrl(ref, origin)).toBe(expected);
  });

  it('defaults to the API origin', () => {
    expect(resolveMediaUrl('/m.png')).toBe('https://api.test/m.png');
  });
});

describe('protectedImageSource', () => {
  const auth = { Authorization: 'Bearer tok' };
  it.each<[string, string | undefined, string | undefined, string, object]>([
    [
      'root-relative path',
      '/media/p.png',
      'tok',
      O,
      { uri: 'https://api.test/media/p.png', headers: auth },
    ],
    [
      'upper-case host',
      'https://API.TEST/m.png',
      'tok',
      O,
      { uri: 'https://API.TEST/m.png', headers: auth },
    ],
    [
      'explicit default port',
      'https://api.test:443/m.png',
      'tok',
      O,
      { uri: 'https://api.test:443/m.png', headers: auth },
    ],
    ['other host', 'https://cdn.test/m.png', 'tok', O, { uri: 'https://cdn.test/m.png' }],
    ['other port', 'https://api.test:8443/m.png', 'tok', O, { uri: 'https://api.test:8443/m.png' }],
    ['other scheme', 'http://api.test/m.png', 'tok', O, { uri: 'http://api.test/m.png' }],
    [
      'user-info trick',
      'https://api.test@evil.test/m.png',
      'tok',
      O,
      { uri: 'https://api.test@evil.test/m.png' },
    ],
    [
      'longer host',
      'https://api.test.evil.test/m.png',
      'tok',
      O,
      { uri: 'https://api.test.evil.test/m.png' },
    ],
    ['data scheme', 'data:image/png;base64,AA', 'tok', O, { uri: 'data:image/png;base64,AA' }],
    ['file scheme', 'file:///a.png', 'tok', O, { uri: 'file:///a.png' }],
    ['no scheme, no slash', 'a.png', 'tok', O, { uri: 'a.png' }],
    ['absent', undefined, 'tok', O, {}],
    ['no token', '/media/p.png', undefined, O, { uri: 'https://api.test/media/p.png' }],
    ['empty token', '/media/p.png', '', O, { uri: 'https://api.test/media/p.png' }],
    ['empty origin', '/media/p.png', 'tok', '', {}],
    [
      'empty origin, full address',
      'https://api.test/m.png',
      'tok',
      '',
      { uri: 'https://api.test/m.png' },
    ],
    [
      'http dev origin with port',
      '/m.png',
      'tok',
      'http://127.0.0.1:3000',
      { uri: 'http://127.0.0.1:3000/m.png', headers: auth },
    ],
    [
      'http origin, default port written',
      'http://127.0.0.1:80/m.png',
      'tok',
      'http://127.0.0.1',
      { uri: 'http://127.0.0.1:80/m.png', headers: auth },
    ],
  ])('%s', (_name, ref, token, origin, expected) => {
    expect(protectedImageSource(ref, token, origin)).toEqual(expected);
  });
});
