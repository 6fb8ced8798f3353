import NetInfo, { type NetInfoState } from '@react-native-community/netinfo';

/** The phone has a network that reaches the internet (unknown counts as yes). */
function hasNetwork(state: NetInfoState): boolean {
  return state.isConnected !== false && state.isInternetReachable !== false;
}

/**
 * Tells the listener whenever the device gains (true) or loses (false) its network, the current
 * state first.
 */
export function listenToConnectivity(listener: (online: boolean) => void): () => void {
  return NetInfo.addEventListener((state) => listener(hasNetwork(state)));
}

/** Whether the device has a network now; false only when it says that it has none. */
export async function deviceHasNetwork(): Promise<boolean> {
  return hasNetwork(await NetInfo.fetch());
}
