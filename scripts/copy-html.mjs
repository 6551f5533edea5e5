// Copies the pages under html/ into public/html/, which both `expo start --web` and
// `expo export --platform web` serve beside the app, so the web build finds ./html/player.html.
// The native builds copy the same files (page files and the page's libraries, no sample media)
// with the same function.
import { createRequire } from 'node:module';
import { dirname, join, relative } from 'node:path';
import { fileURLToPath } from 'node:url';

const require = createRequire(import.meta.url);
const { copyPageFiles } = require('../plugins/withPlayerPage.js');

const root = join(dirname(fileURLToPath(import.meta.url)), '..');
const to = join(root, 'public', 'html');
const copied = copyPageFiles(join(root, 'html'), to);
console.log(`copy-html: ${copied.map((file) => relative(root, join(to, file))).join(', ')}`);
