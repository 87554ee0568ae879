import NetInfo from '@react-native-community/netinfo';

// Reports whether the phone is connected, on every change; the first report comes soon after
// subscribing. Returns the unsubscribe function.
export function subscribeNetworkState(listener: (connected: boolean) => void): () => void {
  return NetInfo.addEventListener((state) => listener(state.isConnected === true));
}
