/**
 * Prints where the web export's JavaScript comes from: the largest packages of the first load
 * (the scripts index.html loads) and of the whole export, from the export's source maps.
 *
 *   node --import tsx scripts/bench/bundle.ts [--dir EXPORT] [--top N] [--json FILE]
 *
 * Without --dir it makes a web export with source maps in a temporary folder first.
 */
import { spawnSync } from 'node:child_process';
import { mkdtemp, rm, writeFile } from 'node:fs/promises';
import os from 'node:os';
import path from 'node:path';

import { analyseExport, formatShares } from './bundleBreakdown';
import { WEB_TREE_SHAKING_ENV } from '../e2e/webExport';

const projectDir = path.resolve(__dirname, '..', '..');

type Options = { dir?: string; top: number; json?: string };

/**
 * Options may come in any order, and a repeated one keeps its last value. Anything unrecognised
 * throws, so a mistyped flag stops the run before an export is made.
 */
function parseArgs(argv: string[]): Options {
  const options: Options = { top: 15 };
  for (let i = 0; i < argv.length; i += 1) {
    const arg = argv[i];
    // Moves the loop's own index on, so the loop then steps past the value too: in `--top 5 --json
    // out.json` the flag at 0 reads index 1 and the loop resumes at 2. Call it once per option.
    const value = () => {
      const next = argv[(i += 1)];
      if (next === undefined) throw new Error(`${arg} needs a value`);
      return next;
    };
    if (arg === '--dir') options.dir = path.resolve(value());
    else if (arg === '--json') options.json = path.resolve(value());
    else if (arg === '--top') {
      // Number() gives NaN for text and 0 for an empty string; the check below refuses both, along
      // with fractions.
      const top = Number(value());
      if (!Number.isInteger(top) || top < 1) throw new Error('--top takes a whole number ≥ 1');
      options.top = top;
    } else throw new Error(`Unknown option ${arg}`);
  }
  return options;
}

function exportWithSourceMaps(outDir: string): void {
  const run = (args: string[]) => {
    // Output is captured rather than shown, hence the large buffer. The tree-shaking settings are
    // spread after process.env, so they win over the caller's own values.
    const result = spawnSync(process.execPath, args, {
      cwd: projectDir,
      encoding: 'utf8',
      env: { ...process.env, ...WEB_TREE_SHAKING_ENV, EXPO_OFFLINE: '1', CI: '1' },
      maxBuffer: 64 * 1024 * 1024,
    });
    // A child ended by a signal has status null, which counts as failure here too. Only the last
    // 4000 characters of output are kept.
    if (result.status !== 0) {
      throw new Error(`${args.join(' ')} failed:\n${(result.stdout + result.stderr).slice(-4000)}`);
    }
  };
  run([path.join('scripts', 'copy-html.mjs')]);
  run([
    path.join('node_modules', 'expo', 'bin', 'cli'),
    'export',
    '--platform',
    'web',
    '--source-maps',
    '--output-dir',
    outDir,
  ]);
}

const kb = (bytes: number) => `${(bytes / 1024).toFixed(1)} KB`;

async function main(): Promise<void> {
  const options = parseArgs(process.argv.slice(2));
  // Set only when this run creates the folder, so the clean-up in `finally` leaves a --dir export
  // alone.
  let tempDir: string | undefined;
  let dir = options.dir;
  try {
    if (!dir) {
      tempDir = await mkdtemp(path.join(os.tmpdir(), 'qiv-bundle-'));
      dir = path.join(tempDir, 'web');
      console.log('[bundle] exporting the web build with source maps ...');
      exportWithSourceMaps(dir);
    }
    const breakdown = await analyseExport(dir);
    // `first` undefined adds up every file, true only those of the first load.
    const sum = (first: boolean | undefined, key: 'bytes' | 'gzip') =>
      breakdown.files
        .filter((file) => first === undefined || file.firstLoad === first)
        .reduce((total, file) => total + file[key], 0);
    console.log('\nFiles (gzip at level 9):');
    for (const file of breakdown.files) {
      const role = file.firstLoad ? 'first load' : 'on demand';
      console.log(`  ${file.name}  ${kb(file.bytes)} minified, ${kb(file.gzip)} gzip, ${role}`);
    }
    console.log(
      `\nFirst load ${kb(sum(true, 'bytes'))} minified, ${kb(sum(true, 'gzip'))} gzip; ` +
        `whole export ${kb(sum(undefined, 'bytes'))} minified, ${kb(sum(undefined, 'gzip'))} gzip ` +
        `in ${breakdown.files.length} files\n`,
    );
    console.log(formatShares('First load', breakdown.firstLoad, options.top));
    console.log('');
    console.log(formatShares('Whole export', breakdown.whole, options.top));
    if (options.json) {
      // The file gets the whole breakdown; --top shortens only the printed tables.
      await writeFile(options.json, `${JSON.stringify(breakdown, null, 2)}\n`);
      console.log(`\n[bundle] wrote ${path.relative(process.cwd(), options.json)}`);
    }
  } finally {
    if (tempDir) await rm(tempDir, { recursive: true, force: true });
  }
}

// Exits only after main's `finally` has finished, so a failed run still removes its temporary
// export.
main().catch((error: unknown) => {
  console.error(error instanceof Error ? error.message : error);
  process.exit(1);
});
