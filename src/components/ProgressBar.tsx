/*
 * Shows a modal cover with a labelled box and a spinner in its middle, for as long as the owner
 * keeps `visible` true. It holds no state, and a request to close coming from the system is
 * swallowed.
 */
import {
  ActivityIndicator,
  Modal,
  StyleSheet,
  Text,
  View,
  type StyleProp,
  type TextStyle,
  type ViewStyle,
} from 'react-native';

import { fontSize, getStyle, padding } from '@/theme';

/**
 * With no props at all nothing is shown, as `visible` defaults to false. `containerStyle` applies
 * to the inner box, not to the full-screen background, and both style props come last, so they
 * override the defaults.
 */
export interface ProgressBarProps {
  label?: string;
  visible?: boolean;
  containerStyle?: StyleProp<ViewStyle>;
  labelStyle?: StyleProp<TextStyle>;
}

const styles = StyleSheet.create({
  progressBarContainer: {
    flex: 1,
    backgroundColor: '#dcdcdc',
    alignItems: 'center',
    justifyContent: 'center',
  },
  progressBarWrapper: { backgroundColor: '#ffffff', borderRadius: 10, padding },
  progressBarLabel: { fontSize, fontWeight: '200', marginBottom: padding / 2 },
});

// A back press must not end a payment's cover: only `visible` closes it.
const ignoreCloseRequest = () => undefined;

/** Covers the screen while a long task runs, with a label over a spinner. */
export function ProgressBar({
  label = '',
  visible = false,
  containerStyle = {},
  labelStyle = {},
}: ProgressBarProps) {
  return (
    <Modal visible={visible} transparent onRequestClose={ignoreCloseRequest}>
      <View style={getStyle('progressBarContainer', styles)}>
        <View
          accessible
          accessibilityRole="progressbar"
          accessibilityLabel={label}
          style={[getStyle('progressBarWrapper', styles), containerStyle]}
        >
          <Text style={[getStyle('progressBarLabel', styles), labelStyle]}>{label}</Text>
          <ActivityIndicator size="large" accessibilityLabel="Loading" />
        </View>
      </View>
    </Modal>
  );
}
