import { AccessibilityInfo } from 'react-native';

/**
 * Tells `listener` whether the user asks for reduced motion: once the setting is known, and on
 * every change after. Returns the unsubscribe function.
 */
export function subscribeReducedMotion(listener: (reduced: boolean) => void): () => void {
  let active = true;
  void AccessibilityInfo.isReduceMotionEnabled().then(
    (reduced) => {
      if (active) listener(reduced);
    },
    () => undefined,
  );
  const subscription = AccessibilityInfo.addEventListener('reduceMotionChanged', listener);
  return () => {
    active = false;
    subscription.remove();
  };
}
