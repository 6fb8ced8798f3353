import NetInfo from '@react-native-community/netinfo';

/** Tells the listener whenever the device gains (true) or loses (false) its connection. */
export function listenToConnectivity(listener: (online: boolean) => void): () => void {
  return NetInfo.addEventListener((state) => listener(state.isConnected !== false));
}
