import NetInfo, { type NetInfoState } from '@react-native-community/netinfo';

export type ConnectivityListener = (isConnected: boolean) => void;

// The browser's online flag is the report; NetInfo must not probe an outside URL from here.
NetInfo.configure({ reachabilityShouldRun: () => false });

function isConnected(state: NetInfoState): boolean {
  return state.isConnected !== false;
}

/**
 * Calls `listener` with every connectivity report, starting with the current state.
 * Returns the function that ends the subscription.
 */
export function subscribeConnectivity(listener: ConnectivityListener): () => void {
  return NetInfo.addEventListener((state) => listener(isConnected(state)));
}
