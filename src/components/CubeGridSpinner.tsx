import { useEffect, useMemo } from 'react';
import { Animated, Easing, StyleSheet, View } from 'react-native';

export interface CubeGridSpinnerProps {
  size?: number;
  color?: string;
}

// Start delays of the nine cubes, row by row, so the wave runs from the bottom-left corner.
const DELAYS_MS = [200, 300, 400, 100, 200, 300, 0, 100, 200];
// Each loop lasts one cycle in all, so the cubes keep their places in the wave.
const CYCLE_MS = 1500;

const styles = StyleSheet.create({
  grid: { flexDirection: 'row', flexWrap: 'wrap' },
});

/** The "9CubeGrid" loading animation: a three-by-three grid of cubes that shrink in a wave. */
export function CubeGridSpinner({ size = 37, color = '#ffffff' }: CubeGridSpinnerProps) {
  const scales = useMemo(() => DELAYS_MS.map(() => new Animated.Value(1)), []);

  useEffect(() => {
    // The JS driver keeps the animation running on the web as on the phones.
    const loops = scales.map((scale, index) =>
      Animated.loop(
        Animated.sequence([
          Animated.delay(DELAYS_MS[index]),
          Animated.timing(scale, {
            toValue: 0,
            duration: CYCLE_MS * 0.35,
            easing: Easing.inOut(Easing.ease),
            useNativeDriver: false,
          }),
          Animated.timing(scale, {
            toValue: 1,
            duration: CYCLE_MS * 0.35,
            easing: Easing.inOut(Easing.ease),
            useNativeDriver: false,
          }),
          Animated.delay(CYCLE_MS * 0.3 - DELAYS_MS[index]),
        ]),
      ),
    );
    loops.forEach((loop) => loop.start());
    return () => loops.forEach((loop) => loop.stop());
  }, [scales]);

  const cube = size / 3;
  return (
    <View
      accessible
      accessibilityRole="progressbar"
      accessibilityLabel="Loading"
      style={[styles.grid, { width: size, height: size }]}
    >
      {scales.map((scale, index) => (
        <Animated.View
          key={index}
          style={{ width: cube, height: cube, backgroundColor: color, transform: [{ scale }] }}
        />
      ))}
    </View>
  );
}
