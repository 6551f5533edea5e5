import NetInfo, { type NetInfoState } from '@react-native-community/netinfo';

export type ConnectivityListener = (isConnected: boolean) => void;

// Only the connected flag is read. Phones report reachability natively; the browser must not
// probe an outside URL for it.
NetInfo.configure({ reachabilityShouldRun: () => false });

// An unknown state (null) is not a loss of connection: only an explicit false shows the offline page.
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
