import NetInfo, { type NetInfoState } from '@react-native-community/netinfo';

// No reachability probe: NetInfo's default one asks an outside address once a minute, which
// would tell a third party when and where the app is used, and nothing here polls.
NetInfo.configure({ reachabilityShouldRun: () => false });

/** Offline only when the phone says so; an unknown state counts as connected. */
export function isConnectedState(state: Pick<NetInfoState, 'isConnected'>): boolean {
  return state.isConnected !== false;
}

/**
 * Calls back with true or false as the phone's network comes and goes, first with the state
 * as it stands; returns the unsubscribe.
 */
export function watchConnection(listener: (online: boolean) => void): () => void {
  return NetInfo.addEventListener((state) => listener(isConnectedState(state)));
}
