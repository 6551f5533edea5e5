import { Asset } from 'expo-asset';

import type { IconSet } from './iconFonts';

/**
 * Loads an icon set's font now, so it draws later without asking for anything. expo-font's
 * face stays "unloaded" in Chrome and is fetched again when first drawn, which fails offline; a
 * face of the same family added and loaded here is the one the browser then draws with.
 */
export function preloadIconFont(iconSet: IconSet): Promise<void> {
  const loaded = new Set(
    [...document.fonts].filter((face) => face.status === 'loaded').map((face) => face.family),
  );
  const missing = Object.entries(iconSet.font).filter(([family]) => !loaded.has(family));
  if (missing.length === 0) return Promise.resolve();
  const faces = missing.map(([family, source]) => {
    const face = new FontFace(family, `url("${Asset.fromModule(source).uri}")`);
    document.fonts.add(face);
    return face.load();
  });
  return Promise.all([iconSet.loadFont(), ...faces])
    .then(() => undefined)
    .catch(() => undefined);
}

export type { IconSet };
