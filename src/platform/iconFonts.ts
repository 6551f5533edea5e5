import type { Asset } from 'expo-asset';

/** An icon set of @expo/vector-icons: its font map (family to bundled file) and loader. */
export interface IconSet {
  font: Record<string, Parameters<typeof Asset.fromModule>[0]>;
  loadFont: () => Promise<void>;
}

/** Loads an icon set's font now, so it draws later without asking for anything. */
export function preloadIconFont(iconSet: IconSet): Promise<void> {
  return iconSet.loadFont().catch(() => undefined);
}
