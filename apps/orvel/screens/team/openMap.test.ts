import { openUrl } from '@/platform/links';

import { geoUri, mapTargetOf, openMap, plainDecimal, webMapsUrl } from './openMap';

jest.mock('@/platform/links', () => ({ openUrl: jest.fn() }));
const mockedOpenUrl = jest.mocked(openUrl);

const rep = { latitude: 27.7172, longitude: 85.324, name: 'Field Rep 1' };

describe('geoUri', () => {
  it('writes the maps address of a named position', () => {
    expect(geoUri(rep)).toBe('geo:27.7172,85.324?q=27.7172,85.324(Field%20Rep%201)');
  });

  it.each([
    ['Devanagari in UTF-8, upper-case hex', 'राम', '%E0%A4%B0%E0%A4%BE%E0%A4%AE'],
    ['the unreserved marks stay', "a-b_c.d!e~f*g'h(i)j", "a-b_c.d!e~f*g'h(i)j"],
    ['reserved characters are escaped', 'A&B/C?D#E,F', 'A%26B%2FC%3FD%23E%2CF'],
    ['a lone surrogate is replaced, not thrown on', 'x\uD800y', 'x%EF%BF%BDy'],
  ])('%s', (_, name, label) => {
    expect(geoUri({ ...rep, name })).toBe(`geo:27.7172,85.324?q=27.7172,85.324(${label})`);
  });
});

describe('plainDecimal', () => {
  it.each([
    [27.7172, '27.7172'],
    [85.324, '85.324'],
    [-33.5, '-33.5'],
    [0, '0'],
    [-0, '0'],
    [1e-7, '0.0000001'],
    [-1.5e-7, '-0.00000015'],
    [1e21, '1000000000000000000000'],
    [0.1 + 0.2, '0.30000000000000004'],
  ])('%p → %s', (value, text) => {
    expect(plainDecimal(value)).toBe(text);
    expect(Number(plainDecimal(value))).toBe(value === 0 ? 0 : value);
  });
});

describe('mapTargetOf', () => {
  it.each([
    ['no position', { name: 'A', lastLocation: null }],
    ['coordinates as texts', { name: 'A', lastLocation: { latitude: '27.7', longitude: 85 } }],
    ['a missing longitude', { name: 'A', lastLocation: { latitude: 27.7 } }],
    ['a non-finite latitude', { name: 'A', lastLocation: { latitude: NaN, longitude: 85 } }],
  ])('gives nothing for %s', (_, member) => {
    expect(mapTargetOf(member)).toBeNull();
  });

  it('takes the coordinates and the name', () => {
    expect(
      mapTargetOf({ name: 'Field Rep 1', lastLocation: { latitude: 27.7172, longitude: 85.324 } }),
    ).toEqual(rep);
  });
});

describe('openMap', () => {
  beforeEach(() => mockedOpenUrl.mockReset());

  it('stops at the maps app when it opens', async () => {
    mockedOpenUrl.mockResolvedValueOnce(true);
    await openMap(rep);
    expect(mockedOpenUrl.mock.calls).toEqual([[geoUri(rep)]]);
  });

  it('falls back to web maps with the coordinates alone', async () => {
    mockedOpenUrl.mockResolvedValueOnce(false).mockResolvedValueOnce(true);
    await openMap(rep);
    expect(mockedOpenUrl.mock.calls).toEqual([
      [geoUri(rep)],
      ['https://maps.google.com/?q=27.7172,85.324'],
    ]);
    expect(webMapsUrl(rep)).not.toContain('Field');
  });

  it('stays silent when neither opens, even if the platform throws', async () => {
    mockedOpenUrl.mockResolvedValueOnce(false).mockRejectedValueOnce(new Error('no browser'));
    await expect(openMap(rep)).resolves.toBeUndefined();
    expect(mockedOpenUrl).toHaveBeenCalledTimes(2);
  });
});
