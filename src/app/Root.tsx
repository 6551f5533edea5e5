/*
 * Nests the app's hosts around the connected root: the Redux provider outermost, then gestures,
 * then safe area, so components below can reach all three.
 */
import { StyleSheet } from 'react-native';
import { Provider } from 'react-redux';
import { SafeAreaProvider } from 'react-native-safe-area-context';

import { ConnectedApplicationRoot } from '@/app/ConnectedApplicationRoot';
import { store } from '@/app/store';
import { GestureRoot } from '@/platform/gestures';
import { initialSafeAreaMetrics } from '@/theme';

/**
 * Lets the gesture host stretch over the full height instead of shrinking to its content.
 */
const styles = StyleSheet.create({ fill: { flex: 1 } });

/** The store's provider around the Application root, inside the gesture and safe-area hosts. */
export function Root() {
  return (
    <Provider store={store}>
      <GestureRoot style={styles.fill}>
        <SafeAreaProvider initialMetrics={initialSafeAreaMetrics()}>
          <ConnectedApplicationRoot />
        </SafeAreaProvider>
      </GestureRoot>
    </Provider>
  );
}
