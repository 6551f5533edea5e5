// Copies the pages under html/ into public/html/, which both `expo start --web` and
// `expo export --platform web` serve beside the app, so the web build finds ./html/player.html.
// Only page files are copied: anything else under html/ (sample media) stays out of the bundle.
import { copyFile, mkdir, readdir, rm } from 'node:fs/promises';
import { dirname, extname, join, relative } from 'node:path';
import { fileURLToPath } from 'node:url';

const root = join(dirname(fileURLToPath(import.meta.url)), '..');
const from = join(root, 'html');
const to = join(root, 'public', 'html');
const PAGE_FILES = new Set(['.html', '.css', '.js']);

async function copyPages(dir) {
  const copied = [];
  for (const entry of await readdir(dir, { withFileTypes: true })) {
    const path = join(dir, entry.name);
    if (entry.isDirectory()) {
      copied.push(...(await copyPages(path)));
    } else if (PAGE_FILES.has(extname(entry.name))) {
      const target = join(to, relative(from, path));
      await mkdir(dirname(target), { recursive: true });
      await copyFile(path, target);
      copied.push(relative(root, target));
    }
  }
  return copied;
}

// Start clean so a page removed from html/ does not linger in the build.
await rm(to, { recursive: true, force: true });
const copied = await copyPages(from);
console.log(`copy-html: ${copied.join(', ') || 'nothing to copy'}`);
