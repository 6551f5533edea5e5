const QUERY = '(prefers-reduced-motion: reduce)';

/**
 * Tells `listener` whether the user asks for reduced motion (`prefers-reduced-motion`): at once,
 * and on every change after. Returns the unsubscribe function.
 */
export function subscribeReducedMotion(listener: (reduced: boolean) => void): () => void {
  if (typeof window.matchMedia !== 'function') return () => undefined;
  const media = window.matchMedia(QUERY);
  const onChange = (event: MediaQueryListEvent) => listener(event.matches);
  listener(media.matches);
  media.addEventListener('change', onChange);
  return () => media.removeEventListener('change', onChange);
}
