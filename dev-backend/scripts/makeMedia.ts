// Regenerates the development backend's committed sample media: `npm run media` (everything),
// `npm run media -- --pictures` or `-- --clips`. Nothing is downloaded: the pictures are SVG
// rendered with the fonts from node_modules (the same on every machine), the clips come from
// ffmpeg's own sources.
import { Resvg } from '@resvg/resvg-js';
import { execFileSync, spawnSync } from 'node:child_process';
import { mkdirSync, writeFileSync } from 'node:fs';
import path from 'node:path';
import sharp from 'sharp';

import { categoriesOf, entryTitles } from './catalogue';
import { clips, renderClip } from './clips';
import { brandDesign, entryDesigns, productDesigns } from './designs';
import { posterSvg, titledSvg } from './pictures';

/**
 * Both folders are found from this script's own place, so the command works from any working
 * directory.
 */
const mediaDir = path.resolve(__dirname, '..', 'media');
const fontDir = path.resolve(__dirname, '..', '..', 'node_modules', '@expo-google-fonts');
/**
 * The order counts: `makeClips` takes index 0 as the title font and index 2 as the label font. The
 * SVG text asks for these fonts by family name.
 */
const FONT_FILES = [
  'dm-serif-display/400Regular/DMSerifDisplay_400Regular.ttf',
  'dm-sans/400Regular/DMSans_400Regular.ttf',
  'dm-sans/600SemiBold/DMSans_600SemiBold.ttf',
].map((file) => path.join(fontDir, file));

/**
 * Resvg turns the SVG into PNG and sharp turns that into JPEG. With system fonts off, text can
 * come only from the listed files. Returns the size in bytes for the summary.
 */
async function writeJpeg(svg: string, file: string): Promise<number> {
  const png = new Resvg(svg, {
    font: { fontFiles: FONT_FILES, loadSystemFonts: false, defaultFontFamily: 'DM Sans' },
  })
    .render()
    .asPng();
  const jpeg = await sharp(png).jpeg({ quality: 88, mozjpeg: true }).toBuffer();
  mkdirSync(path.dirname(file), { recursive: true });
  writeFileSync(file, jpeg);
  return jpeg.length;
}

async function pictures(): Promise<void> {
  const sizes: number[] = [];
  for (const [id, design] of Object.entries(entryDesigns)) {
    // An id missing from the catalogue gives undefined here, and `titledSvg` then throws when it
    // reads the title's length.
    const title = entryTitles[id];
    sizes.push(await writeJpeg(posterSvg(design, id), path.join(mediaDir, 'posters', `${id}.jpg`)));
    sizes.push(
      await writeJpeg(
        titledSvg(design, id, title, categoriesOf(id)),
        path.join(mediaDir, 'thumbs', `${id}.jpg`),
      ),
    );
  }
  for (const [name, design] of Object.entries(productDesigns)) {
    const file = path.join(mediaDir, 'products', `${name}.jpg`);
    // The product screen and the checkout draw the name over their picture; only the
    // thumbnails of the list rows carry it themselves.
    const picture = name.endsWith('-thumb')
      ? titledSvg(design, name, design.title, design.kicker)
      : posterSvg(design, name, 960, 540);
    sizes.push(await writeJpeg(picture, file));
  }
  const brand = titledSvg(brandDesign, 'brand', brandDesign.title, brandDesign.kicker);
  sizes.push(await writeJpeg(brand, path.join(mediaDir, 'default-poster.jpg')));
  const kb = (n: number) => `${Math.round(n / 1024)} KB`;
  console.log(
    `pictures: ${sizes.length} files, ${kb(Math.min(...sizes))} to ${kb(Math.max(...sizes))}`,
  );
}

/**
 * `error` is set when the program cannot be started at all, `status` covers one that starts and
 * fails. Either way the process ends before a clip is begun.
 */
function ffmpegPath(): string {
  const found = spawnSync('ffmpeg', ['-version'], { stdio: 'ignore' });
  if (found.error || found.status !== 0) {
    console.error(
      'makeMedia: ffmpeg is missing; install it (Debian: apt-get install ffmpeg) to make the clips',
    );
    process.exit(1);
  }
  return 'ffmpeg';
}

function makeClips(): void {
  const ffmpeg = ffmpegPath();
  mkdirSync(path.join(mediaDir, 'video'), { recursive: true });
  for (const clip of clips) {
    const out = path.join(mediaDir, 'video', clip.file);
    // The arguments go to ffmpeg without a shell, so the quotes, brackets and semicolons of the
    // filter arrive as written. A failing clip throws and stops the ones after it; ffmpeg's errors
    // still reach the terminal.
    execFileSync(ffmpeg, renderClip(clip, out, FONT_FILES[0], FONT_FILES[2]), {
      stdio: ['ignore', 'ignore', 'inherit'],
    });
    console.log(`clip: ${clip.file}`);
  }
}

async function main(): Promise<void> {
  const args = process.argv.slice(2);
  // No flag means everything, and so do both flags together; one flag alone limits the run to its
  // part.
  const all = !args.includes('--pictures') && !args.includes('--clips');
  if (all || args.includes('--pictures')) await pictures();
  if (all || args.includes('--clips')) makeClips();
}

void main();
