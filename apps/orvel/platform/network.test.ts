import NetInfo, { type NetInfoState } from '@react-native-community/netinfo';

import { isConnectedState, watchConnection } from './network';

jest.unmock('@/platform/network');
jest.mock('@react-native-community/netinfo', () =>
  require('@react-native-community/netinfo/jest/netinfo-mock'),
);

describe('watchConnection on phones', () => {
  it('asks no outside address whether the internet is reachable', () => {
    const [options] = jest.mocked(NetInfo.configure).mock.calls[0] ?? [];
    expect(options?.reachabilityShouldRun?.()).toBe(false);
  });

  it.each<[string, boolean | null, boolean]>([
    ['connected', true, true],
    ['no network', false, false],
    // Right after start NetInfo may not know yet: refusing every request then would be wrong.
    ['not known yet', null, true],
  ])('%s counts as online %s', (_name, isConnected, online) => {
    expect(isConnectedState({ isConnected })).toBe(online);
  });

  it('hands each NetInfo change on as online or offline, and unsubscribes', () => {
    const remove = jest.fn();
    jest.mocked(NetInfo.addEventListener).mockReturnValueOnce(remove);
    const seen: boolean[] = [];
    const stop = watchConnection((online) => seen.push(online));
    const handler = jest.mocked(NetInfo.addEventListener).mock.calls[0]![0];
    handler({ isConnected: false } as NetInfoState);
    handler({ isConnected: true } as NetInfoState);
    stop();
    expect(seen).toEqual([false, true]);
    expect(remove).toHaveBeenCalled();
  });
});
