/*
 * Reads the web manifest, the Expo config and the page template from disk and checks that they
 * agree with each other and with the app's display name. A name or colour changed in one place
 * alone fails here.
 */
import { readFileSync } from 'node:fs';
import path from 'node:path';

import { appManifest } from './appManifest';

/**
 * Two levels up from `src/app` is the project root, which holds `public` and `app.json`.
 */
const root = path.resolve(__dirname, '..', '..');
const publicDir = path.join(root, 'public');
const read = (file: string) => readFileSync(path.join(root, file));

interface WebManifest {
  name: string;
  display: string;
  start_url: string;
  theme_color: string;
  background_color: string;
  icons: { src: string; sizes: string; type: string }[];
}

const manifest = JSON.parse(read('public/manifest.json').toString()) as WebManifest;
const web = (JSON.parse(read('app.json').toString()) as { expo: { web: Record<string, string> } })
  .expo.web;

/** Width and height from a PNG's header. */
function pngSize(file: Buffer): string {
  // A PNG opens with an eight-byte signature whose bytes 1 to 3 spell PNG. The header chunk's
  // length and type take the next eight, so the width sits at byte 16 and the height at byte 20,
  // both big-endian. A 192 by 192 image gives `192x192`, the form `sizes` uses in the manifest.
  expect(file.subarray(1, 4).toString()).toBe('PNG');
  return `${file.readUInt32BE(16)}x${file.readUInt32BE(20)}`;
}

describe('the installable web app', () => {
  it('is named as the app and opens on its own, at the start page', () => {
    expect(manifest.name).toBe(appManifest.displayName);
    expect(manifest.display).toBe('standalone');
    expect(manifest.start_url).toBe('/');
  });

  it('has the colours the page itself declares', () => {
    expect(manifest.theme_color).toBe(web.themeColor);
    expect(manifest.background_color).toBe(web.backgroundColor);
    expect(manifest.theme_color).toMatch(/^#[0-9a-f]{6}$/i);
  });

  it('lists icons that exist at the sizes it gives, the large one for splash screens', () => {
    const sizes = manifest.icons.map((icon) => {
      expect(icon.type).toBe('image/png');
      expect(pngSize(readFileSync(path.join(publicDir, icon.src)))).toBe(icon.sizes);
      return icon.sizes;
    });
    // Further sizes may be listed in any order, but these two must be present.
    expect(sizes).toEqual(expect.arrayContaining(['192x192', '512x512']));
  });

  it('is linked from the page template from any path', () => {
    // Absolute, so a page at a deeper path still finds it.
    expect(read('public/index.html').toString()).toMatch(
      /<link rel="manifest" href="\/manifest\.json"/,
    );
  });
});
