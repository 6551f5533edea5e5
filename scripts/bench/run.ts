/**
 * Runs the benchmarks: builds the web export and the blank floor app, generates the
 * catalogues, starts the development backend, static servers and one Chromium, measures,
 * prints one table and writes bench/results.json. Every figure is a ratio to a floor
 * measured in the same run; stops everything it started, on failure and Ctrl+C too.
 *
 *   node --import tsx scripts/bench/run.ts [--runs N] [--rebuild] [--start-only] [--heap-snapshots DIR]
 *
 * --start-only measures the 200-entry start-up, the first item opened and the bundles only.
 * --heap-snapshots writes a heap snapshot of the first recorded start-up and scroll into DIR.
 */
import { spawnSync } from 'node:child_process';
import { accessSync, constants } from 'node:fs';
import { mkdir, mkdtemp, readdir, readFile, rm, writeFile } from 'node:fs/promises';
import os from 'node:os';
import path from 'node:path';
import { gzipSync } from 'node:zlib';
import { chromium, type Browser, type BrowserServer } from 'playwright-core';

import { closeBrowser, runToCompletion } from '../e2e/lifecycle';
import { generateCatalog } from '../../dev-backend/src/catalogGenerator';
import {
  freePort,
  isPortFree,
  startProcess,
  stopAllProcesses,
  stopProcess,
  type ManagedProcess,
} from '../e2e/processes';
import { startStaticServer, type StaticServer } from '../e2e/staticServer';
import { ensureWebExport, readStamp } from '../e2e/webExport';
import {
  firstPaint,
  openFirstItem,
  PHONE,
  scrollToEnd,
  startUp,
  startUpAndSearch,
  type ItemOpenSample,
  type Origins,
  type ScrollSample,
  type SearchSample,
  type StartSample,
} from './measure';
import {
  formatTable,
  FRAME_BUDGET_MS,
  FRAME_CLOCK_TOLERANCE_MS,
  longFrameShare,
  resolveFigures,
  summarise,
  type Figure,
} from './stats';

/**
 * The folder two levels above this script, so paths built from it do not depend on where the
 * command was run.
 */
const projectDir = path.resolve(__dirname, '..', '..');
const blankDir = path.join(projectDir, 'bench', 'blank');
/**
 * Kept outside the temporary folder that stopEverything deletes, so the export and its stamp
 * survive to the next run and can be reused.
 */
const exportDir = path.join(projectDir, 'node_modules', '.cache', 'qiv-bench', 'web');
const resultsFile = path.join(projectDir, 'bench', 'results.json');
const chromiumPath = process.env.CHROMIUM_PATH || '/usr/bin/chromium';

const CHROMIUM_ARGS = [
  '--disable-background-networking',
  '--disable-component-update',
  '--disable-sync',
  '--no-first-run',
  '--disable-quic',
  // Without it performance.memory is rounded to coarse buckets.
  '--enable-precise-memory-info',
];

/**
 * 20 × 10 gives 200 entries and 200 × 50 below gives 10,000. The figure names, snapshot names and
 * results keys spell those totals out as text, so a change of size here must be carried into them
 * by hand.
 */
const SMALL_CATALOG = { collections: 20, entries: 10 };
const LARGE_CATALOG = { collections: 200, entries: 50 };
/** Typed without its accent: the search must still find "Canción". */
const SEARCH_TEXT = 'cancion';

/**
 * snapshotDir stays undefined unless --heap-snapshots is given, and that absence is what turns
 * snapshots off.
 */
type Options = { runs: number; rebuild: boolean; startOnly: boolean; snapshotDir?: string };

/**
 * Starts from the defaults and lets arguments override them from left to right, so a repeated
 * --runs keeps the last number. BENCH_REBUILD=1 has the same effect as --rebuild. An unknown
 * option throws instead of being ignored, so a misspelt flag cannot start a long run with the
 * wrong settings.
 */
function parseArgs(argv: string[]): Options {
  const options: Options = {
    runs: 7,
    rebuild: process.env.BENCH_REBUILD === '1',
    startOnly: false,
  };
  for (let i = 0; i < argv.length; i += 1) {
    const arg = argv[i];
    if (arg === '--rebuild') options.rebuild = true;
    else if (arg === '--start-only') options.startOnly = true;
    else if (arg === '--heap-snapshots') {
      // Advancing i inside the index consumes the folder, so the loop does not go on to read it as
      // an option. With nothing after the flag the value is undefined and the check below throws.
      const dir = argv[(i += 1)];
      if (!dir) throw new Error('--heap-snapshots takes a folder');
      options.snapshotDir = path.resolve(dir);
    } else if (arg === '--runs') {
      // A missing value becomes NaN, which fails the integer test just as 2.5 does; 0 is an
      // integer but fails the lower bound. At least one run is needed because a median of no
      // samples throws.
      const runs = Number(argv[(i += 1)]);
      if (!Number.isInteger(runs) || runs < 1) throw new Error('--runs takes a whole number ≥ 1');
      options.runs = runs;
    } else throw new Error(`Unknown option ${arg}`);
  }
  return options;
}

const log = (message: string) => console.log(`[bench] ${message}`);

/**
 * These variables sit at module level, not inside main, because stopEverything has to reach
 * whatever has been started so far, at whatever point main fails or is interrupted.
 */
let browserServer: BrowserServer | undefined;
let browserPid: number | undefined;
const staticServers: StaticServer[] = [];
let tempDir: string | undefined;
/**
 * Holds the one shutdown in progress or finished; undefined means that none has begun.
 */
let stopping: Promise<void> | undefined;

/**
 * May be called more than once, for instance by a failure and a signal together: the first call
 * stores its promise before any await, and later calls wait for that same promise instead of
 * stopping things twice.
 */
async function stopEverything(): Promise<void> {
  stopping ??= (async () => {
    // Child processes go first and the temporary folder last, because the backend's catalogue and
    // the build logs live in that folder and should not vanish under a running process.
    await stopAllProcesses();
    await closeBrowser(browserServer, browserPid);
    await Promise.all(staticServers.map((server) => server.close()));
    if (tempDir) await rm(tempDir, { recursive: true, force: true });
  })();
  return stopping;
}

/**
 * Must run before the export, because the port becomes part of the URL built into it. Returning
 * the stamped port lets ensureWebExport find the same URL as last time; a new port means a
 * different URL.
 */
async function pickBackendPort(): Promise<number> {
  // The export has the backend's URL baked in: keep the last port when it is free.
  const stamp = await readStamp(exportDir);
  if (stamp && (await isPortFree(stamp.backendPort))) return stamp.backendPort;
  return freePort();
}

/**
 * Runs the backend's TypeScript through tsx with the same Node binary as this script. It resolves
 * after the listening line has been printed, so callers can send requests straight away. The
 * caller must stop the returned process before starting another on the same port.
 */
async function startBackend(port: number, catalogFile: string): Promise<ManagedProcess> {
  const backend = startProcess({
    name: 'dev-backend',
    command: process.execPath,
    args: [
      path.join(projectDir, 'node_modules', 'tsx', 'dist', 'cli.mjs'),
      'dev-backend/src/server.ts',
      '--port',
      String(port),
      '--catalog',
      catalogFile,
    ],
    cwd: projectDir,
  });
  await backend.waitForLine(/dev-backend listening on http:\/\/127\.0\.0\.1:\d+\//, 60_000);
  return backend;
}

/** The floor app, built afresh by the same Expo CLI the app is built with. */
async function exportBlank(outDir: string, logFile: string): Promise<number> {
  // Wall-clock time for the whole child process, CLI start included. It is logged as build time
  // and does not enter the figures.
  const started = Date.now();
  const build = startProcess({
    name: 'expo export (blank)',
    command: process.execPath,
    args: [
      path.join(projectDir, 'node_modules', 'expo', 'bin', 'cli'),
      'export',
      '--platform',
      'web',
      '--output-dir',
      outDir,
    ],
    cwd: blankDir,
    logFile,
    env: { ...process.env, EXPO_OFFLINE: '1', CI: '1' },
  });
  const code = await build.exited;
  // Only the last 4000 characters of output go into the error, since a failed build usually
  // reports its cause at the end.
  if (code !== 0)
    throw new Error(`blank app export failed (${code}):\n${build.output().slice(-4000)}`);
  return (Date.now() - started) / 1000;
}

/** Gzip size of each JavaScript file of the export, by file name. */
async function gzipByFile(outDir: string): Promise<Map<string, number>> {
  const jsDir = path.join(outDir, '_expo', 'static', 'js', 'web');
  const files = (await readdir(jsDir)).filter((name) => name.endsWith('.js'));
  // Stops here with a clear cause. An empty list would otherwise sum to 0 bytes, and for the blank
  // app resolveFigures would later reject that as a floor that is not positive.
  if (files.length === 0) throw new Error(`no JavaScript in ${jsDir}`);
  const sizes = new Map<string, number>();
  for (const name of files) {
    // Files are compressed one by one, not as a single stream, so the sizes can be added up for
    // any subset of scripts that a page loaded.
    sizes.set(name, gzipSync(await readFile(path.join(jsDir, name)), { level: 9 }).length);
  }
  return sizes;
}

/**
 * Spreading into an array first lets it take the iterator of a Map's values as well as a plain
 * array. No values give 0.
 */
const sumOf = (values: Iterable<number>) => [...values].reduce((total, value) => total + value, 0);

/** Gzip bytes of the export's scripts that a page had fetched; a name not in it is an error. */
function loadedGzip(sizes: Map<string, number>, scripts: string[]): number {
  // Adds up the sizes that gzipByFile stored, matched by bare file name. A name listed twice is
  // counted twice.
  return sumOf(
    scripts.map((name) => {
      const size = sizes.get(name);
      // Counting an unknown script as 0 would make the app look smaller than it is and could let
      // the size target pass, so the run fails instead.
      if (size === undefined) throw new Error(`the page loaded ${name}, which the export lacks`);
      return size;
    }),
  );
}

/** The Android export's Hermes bytecode, in bytes; built into `outDir`. */
async function exportAndroid(outDir: string, logFile: string): Promise<number> {
  // Uses the same CLI and environment as exportBlank, but runs in the app's own folder with the
  // Android platform.
  const build = startProcess({
    name: 'expo export (android)',
    command: process.execPath,
    args: [
      path.join(projectDir, 'node_modules', 'expo', 'bin', 'cli'),
      'export',
      '--platform',
      'android',
      '--output-dir',
      outDir,
    ],
    cwd: projectDir,
    logFile,
    env: { ...process.env, EXPO_OFFLINE: '1', CI: '1' },
  });
  const code = await build.exited;
  if (code !== 0) {
    throw new Error(`android export failed (${code}):\n${build.output().slice(-4000)}`);
  }
  // The web export's scripts are looked up under js/web, the Android ones here, and the files that
  // count end in .hbc instead of .js.
  const jsDir = path.join(outDir, '_expo', 'static', 'js', 'android');
  const files = (await readdir(jsDir)).filter((name) => name.endsWith('.hbc'));
  if (files.length === 0) throw new Error(`no Hermes bytecode in ${jsDir}`);
  let total = 0;
  // Adds the raw file lengths, without gzip, so this total cannot be compared directly with the
  // web bundle figures.
  for (const name of files) total += (await readFile(path.join(jsDir, name))).length;
  return total;
}

/**
 * The size is part of the name, as in catalog-20x10.json and catalog-200x50.json, so both
 * catalogues can sit in one folder. The returned path is what startBackend passes to --catalog.
 */
async function writeCatalog(
  dir: string,
  size: { collections: number; entries: number },
): Promise<string> {
  const file = path.join(dir, `catalog-${size.collections}x${size.entries}.json`);
  await writeFile(file, JSON.stringify(generateCatalog(size)));
  return file;
}

function machine(browserVersion: string, loadBefore: number[]) {
  // Where the free command does not exist, status is null, not 0, and the memory field falls back
  // to Node's total: 17179869184 bytes divided by 2 ** 30 prints as "16.0 GiB".
  const free = spawnSync('free', ['-h'], { encoding: 'utf8' });
  return {
    nproc: os.availableParallelism(),
    cpu: os.cpus()[0]?.model ?? 'unknown',
    memory: free.status === 0 ? free.stdout.trim() : `${(os.totalmem() / 2 ** 30).toFixed(1)} GiB`,
    node: process.version,
    chromium: browserVersion,
    // Other work on the machine (parallel test runs) slows figures and floors alike.
    loadAverageBefore: loadBefore,
    loadAverageAfter: os.loadavg(),
  };
}

/**
 * Undefined means that the Node benchmark was skipped or printed no figures; largeFigures then
 * leaves out its two rows instead of failing the run.
 */
type NodeSearch = { searchMs: number; scanMs: number; runs: number } | undefined;

/** The search engineer's Node-side benchmark, for comparison with the in-page one. */
function runNodeSearchBench(): NodeSearch {
  // Blocks this process until the benchmark ends or 120 seconds pass. The script path is relative,
  // so it depends on cwd being the project folder.
  const result = spawnSync(
    process.execPath,
    ['--import', 'tsx', path.join('bench', 'search.bench.ts')],
    { cwd: projectDir, encoding: 'utf8', timeout: 120_000 },
  );
  // The groups are the run count and then the time: "search run, median of 50: 3.2 ms" gives runs
  // 50 and searchMs 3.2. The scan pattern below captures the time alone, so its value is group 1.
  // Rewording the output of search.bench.ts breaks the match.
  const search = /search run, median of (\d+): ([\d.]+) ms/.exec(result.stdout);
  const scan = /bare includes scan, median of \d+: ([\d.]+) ms/.exec(result.stdout);
  if (!search || !scan) {
    log(`bench/search.bench.ts gave no figures:\n${result.stdout}${result.stderr}`);
    return undefined;
  }
  return { runs: Number(search[1]), searchMs: Number(search[2]), scanMs: Number(scan[1]) };
}

/**
 * Gives scrollToEnd the title of the last collection. An absent or empty collection list yields
 * undefined and throws here, before any scrolling starts.
 */
function lastCollectionTitle(catalogJson: string): string {
  const parsed = JSON.parse(catalogJson) as { collections?: { title?: unknown }[] };
  const title = parsed.collections?.at(-1)?.title;
  if (typeof title !== 'string' || title === '') {
    throw new Error('the catalogue served has no last collection title');
  }
  return title;
}

const kb = (bytes: number) => `${(bytes / 1024).toFixed(1)} KB`;

/**
 * Works in a fixed order: builds, the 200-entry runs, the 10,000-entry runs, the Node benchmark,
 * then the table and results file. Returns 0 when no target was missed and 1 otherwise; anything
 * that prevents a measurement is thrown instead. Cleanup is left to stopEverything, so whatever
 * gets started must be reachable from there.
 */
async function main(): Promise<number> {
  const options = parseArgs(process.argv.slice(2));
  const started = Date.now();
  // Read before the builds and the browser add load of their own, so it shows what else the
  // machine was doing.
  const loadBefore = os.loadavg();
  try {
    // Checked before the builds, so a missing browser is reported at once and not after they have
    // finished.
    accessSync(chromiumPath, constants.X_OK);
  } catch {
    throw new Error(`Chromium not found at ${chromiumPath} (see scripts/ensure-chromium.sh)`);
  }

  // Stored in the module variable directly, so stopEverything can delete the folder even if the
  // next step fails.
  tempDir = await mkdtemp(path.join(os.tmpdir(), 'qiv-bench-'));
  const smallCatalog = await writeCatalog(tempDir, SMALL_CATALOG);
  const largeCatalog = await writeCatalog(tempDir, LARGE_CATALOG);

  // One port serves both backends in turn, because the export can hold only one backend URL.
  const port = await pickBackendPort();
  // The trailing slash matters: the catalogue request further down appends "api/…" directly to
  // this string.
  const apiBaseUrl = `http://127.0.0.1:${port}/`;

  // Not awaited here, so Chromium starts while the builds run. The three handlers are off because
  // Playwright would otherwise close the browser by itself on a signal, in competition with
  // stopEverything.
  const browserReady = chromium
    .launchServer({
      executablePath: chromiumPath,
      args: CHROMIUM_ARGS,
      handleSIGINT: false,
      handleSIGTERM: false,
      handleSIGHUP: false,
    })
    .then((server) => {
      // Recorded as soon as the launch resolves, not after browserReady is awaited, so an
      // interruption during the builds still finds the browser to close.
      browserServer = server;
      browserPid = server.process().pid;
    });

  // One Metro build at a time: they share the transform cache.
  await mkdir(path.dirname(exportDir), { recursive: true });
  const app = await ensureWebExport({
    projectDir,
    outDir: exportDir,
    apiBaseUrl,
    webBaseUrl: apiBaseUrl,
    backendPort: port,
    force: options.rebuild,
    logFile: path.join(tempDir, 'expo-export-app.log'),
  });
  log(app.reused ? 'web export is fresh, reused' : `web export built in ${app.seconds} s`);
  // Goes into the temporary folder, so the floor is rebuilt on each benchmark even when the app's
  // export is reused.
  const blankOut = path.join(tempDir, 'blank-web');
  const blankSeconds = await exportBlank(blankOut, path.join(tempDir, 'expo-export-blank.log'));
  log(`blank app built in ${blankSeconds.toFixed(1)} s`);
  const androidBytes = await exportAndroid(
    path.join(tempDir, 'android'),
    path.join(tempDir, 'expo-export-android.log'),
  );
  log(`Android bundle (Hermes bytecode) ${kb(androidBytes)}`);

  // The builds are over by this point, so no compile work of this script competes with the
  // measurements that follow.
  await browserReady;
  if (!browserServer) throw new Error('Chromium did not start');
  const browser: Browser = await chromium.connect(browserServer.wsEndpoint());
  const appServer = await startStaticServer(exportDir);
  const blankServer = await startStaticServer(blankOut);
  staticServers.push(appServer, blankServer);
  const origins: Origins = { appUrl: appServer.url, apiBaseUrl };

  // Kept as a map and not just a total, because loadedGzip later needs the sizes of the scripts
  // that each start-up fetched.
  const appSizes = await gzipByFile(exportDir);
  const appGzip = sumOf(appSizes.values());
  const blankGzip = sumOf((await gzipByFile(blankOut)).values());
  log(`JavaScript gzip: app ${kb(appGzip)} in ${appSizes.size} files, blank ${kb(blankGzip)}`);

  const runs = options.runs;
  if (options.snapshotDir) await mkdir(options.snapshotDir, { recursive: true });
  // The first recorded run of each, when asked for.
  const snapshot = (name: string, run: number) =>
    options.snapshotDir && run === 0
      ? path.join(options.snapshotDir, `${name}.heapsnapshot`)
      : undefined;
  const blankRuns: StartSample[] = [];
  const smallRuns: StartSample[] = [];
  const itemRuns: ItemOpenSample[] = [];
  // Declared with let because the large catalogue's backend takes its place later.
  let backend = await startBackend(port, smallCatalog);
  log(`backend on ${apiBaseUrl} with ${SMALL_CATALOG.collections * SMALL_CATALOG.entries} entries`);
  // One of each unrecorded first, so the first recorded run pays no cold-start toll.
  await firstPaint(browser, blankServer.url);
  await startUp(browser, origins);
  // Blank page, start-up and first item take turns within a round instead of running in separate
  // blocks, so a slow spell on the machine affects the floor and the figures measured against it
  // alike.
  for (let run = 0; run < runs; run += 1) {
    blankRuns.push(await firstPaint(browser, blankServer.url));
    smallRuns.push(await startUp(browser, origins, snapshot('start-up-200', run)));
    itemRuns.push(await openFirstItem(browser, origins));
    log(
      `run ${run + 1}/${runs}: blank ${blankRuns[run].ms.toFixed(1)} ms, app ${smallRuns[run].ms.toFixed(1)} ms ` +
        `(${kb(loadedGzip(appSizes, smallRuns[run].scripts))} of JavaScript), item screen ` +
        `${itemRuns[run].screenMs.toFixed(1)} ms, player ${itemRuns[run].playerMs.toFixed(1)} ms after the press`,
    );
  }
  // Frees the port, which the next backend must reuse because the export still points to it.
  await stopProcess(backend);

  const searches: SearchSample[] = [];
  const scrolls: ScrollSample[] = [];
  let catalogBytes = 0;
  if (!options.startOnly) {
    backend = await startBackend(port, largeCatalog);
    // Fetched over HTTP instead of read from the generated file, so both the title and the size
    // describe what the backend really serves.
    const catalogJson = await (await fetch(`${apiBaseUrl}api/vorlane/catalog`)).text();
    const lastTitle = lastCollectionTitle(catalogJson);
    // Counts UTF-8 bytes, not string length: "Canción" has 7 characters but takes 8 bytes. This
    // size is the floor for the heap figure after scrolling, whose ratio may be at most 3.
    catalogBytes = Buffer.byteLength(catalogJson);
    log(
      `backend with ${LARGE_CATALOG.collections * LARGE_CATALOG.entries} entries, catalogue ${kb(catalogBytes)}`,
    );
    // An unrecorded start-up again, because the backend is a new process with a different
    // catalogue.
    await startUp(browser, origins);
    for (let run = 0; run < runs; run += 1) {
      searches.push(await startUpAndSearch(browser, origins, SEARCH_TEXT));
      scrolls.push(await scrollToEnd(browser, origins, lastTitle, snapshot('scrolled-10000', run)));
      const s = searches[run];
      const sc = scrolls[run];
      log(
        `run ${run + 1}/${runs}: start-up ${s.startUpMs.toFixed(1)} ms, search ${summarise(s.searchMs).median.toFixed(3)} ms, ` +
          `scan ${summarise(s.scanMs).median.toFixed(3)} ms, ${sc.frameDeltas.length} frames over ${sc.scrolledPx} px, ` +
          `${(longFrameShare(sc.frameDeltas) * 100).toFixed(1)} % long, ${sc.stalls} stalls (${sc.stallMs} ms), heap ${kb(sc.heapBytes)}`,
      );
    }
    await stopProcess(backend);
  }
  const browserVersion = browser.version();
  // This browser was obtained through connect, so closing it disconnects from the server; the
  // Chromium process itself is ended by stopEverything.
  await browser.close();

  // Remains undefined with --start-only, and JSON.stringify then omits the key from the results.
  let nodeSearch: NodeSearch;
  if (!options.startOnly) {
    log('running bench/search.bench.ts');
    nodeSearch = runNodeSearchBench();
  }

  const blankPaint = blankRuns.map((sample) => sample.ms);
  const small = smallRuns.map((sample) => sample.ms);
  const large = searches.map((sample) => sample.startUpMs);
  // Each page run holds many search timings. They are reduced to one median per run, and summarise
  // then works on those, so with 7 runs the table shows a median of 7 medians and not of all
  // timings pooled.
  const searchMedians = searches.map((sample) => summarise(sample.searchMs).median);
  const scanMedians = searches.map((sample) => summarise(sample.scanMs).median);
  // Gives a value measured a single time, such as a bundle size, the shape of a summary, with
  // equal median, minimum and maximum.
  const once = (value: number) => ({ median: value, min: value, max: value, runs: 1 });
  // Names double as keys: a floor must repeat another figure's name exactly and share its unit, or
  // resolveFigures throws. With a blank first paint of 200 ms, the limit of 1.5 allows a start-up
  // median of 300 ms. A start-up with no catalogue time becomes NaN, which summarise rejects, so a
  // gap in the samples fails the run instead of passing unnoticed.
  const figures: Figure[] = [
    { name: 'Blank app first paint', unit: 'ms', ...summarise(blankPaint) },
    {
      name: 'Start-up, 200 entries',
      unit: 'ms',
      ...summarise(small),
      floor: 'Blank app first paint',
      target: { maxRatio: 1.5 },
    },
    {
      name: 'Blank app: bundle run (DOMContentLoaded)',
      unit: 'ms',
      ...summarise(blankRuns.map((sample) => sample.scriptDoneMs)),
    },
    {
      name: 'Start-up, 200 entries: bundle run (DOMContentLoaded)',
      unit: 'ms',
      ...summarise(smallRuns.map((sample) => sample.scriptDoneMs)),
    },
    {
      name: 'Start-up, 200 entries: catalogue answered',
      unit: 'ms',
      ...summarise(smallRuns.map((sample) => sample.catalogDoneMs ?? Number.NaN)),
    },
    { name: 'Blank app JavaScript, gzip', unit: 'bytes', ...once(blankGzip) },
    {
      name: 'App JavaScript loaded before the Main screen, gzip',
      unit: 'bytes',
      ...summarise(smallRuns.map((sample) => loadedGzip(appSizes, sample.scripts))),
      floor: 'Blank app JavaScript, gzip',
      target: { maxRatio: 4.5 },
    },
    {
      name: 'App JavaScript, whole export, gzip',
      unit: 'bytes',
      ...once(appGzip),
      floor: 'Blank app JavaScript, gzip',
      target: { maxRatio: 2.5 },
      note: `${appSizes.size} files`,
    },
    { name: 'Android bundle, Hermes bytecode', unit: 'bytes', ...once(androidBytes) },
    {
      name: 'First item opened: press to Item screen',
      unit: 'ms',
      ...summarise(itemRuns.map((sample) => sample.screenMs)),
    },
    {
      name: 'First item opened: press to player',
      unit: 'ms',
      ...summarise(itemRuns.map((sample) => sample.playerMs)),
    },
    {
      name: 'JS heap, blank app',
      unit: 'bytes',
      ...summarise(blankRuns.map((sample) => sample.heapBytes)),
    },
    {
      name: 'JS heap after start-up, 200 entries',
      unit: 'bytes',
      ...summarise(smallRuns.map((sample) => sample.heapBytes)),
    },
  ];
  // The 10,000-entry figures, from runs that --start-only skips.
  const largeFigures = (): Figure[] => [
    {
      name: 'Start-up, 10,000 entries',
      unit: 'ms',
      ...summarise(large),
      floor: 'Start-up, 200 entries',
      target: { maxRatio: 1.3 },
    },
    {
      name: 'Start-up, 10,000 entries: catalogue answered',
      unit: 'ms',
      ...summarise(searches.map((sample) => sample.catalogDoneMs ?? Number.NaN)),
    },
    { name: 'Bare includes scan, 10,000 entries', unit: 'ms', ...summarise(scanMedians) },
    {
      name: 'Search run, 10,000 entries',
      unit: 'ms',
      ...summarise(searchMedians),
      floor: 'Bare includes scan, 10,000 entries',
      target: { maxRatio: 2, below: 16 },
    },
    {
      name: 'Search first run (prepares the catalogue)',
      unit: 'ms',
      ...summarise(searches.map((sample) => sample.firstRunMs)),
    },
    ...(nodeSearch
      ? [
          {
            name: 'Bare scan in Node (search.bench.ts)',
            unit: 'ms' as const,
            ...once(nodeSearch.scanMs),
          },
          {
            name: 'Search run in Node (search.bench.ts)',
            unit: 'ms' as const,
            ...once(nodeSearch.searchMs),
            floor: 'Bare scan in Node (search.bench.ts)',
            target: { maxRatio: 2, below: 16 },
            note: `medians of ${nodeSearch.runs} runs over its own catalogue`,
          },
        ]
      : []),
    { name: 'Catalogue JSON, 10,000 entries', unit: 'bytes', ...once(catalogBytes) },
    {
      name: 'JS heap after scrolling to the end, 10,000 entries',
      unit: 'bytes',
      ...summarise(scrolls.map((sample) => sample.heapBytes)),
      floor: 'Catalogue JSON, 10,000 entries',
      target: { maxRatio: 3 },
    },
    {
      name: 'Frames over 16.7 ms while scrolling, 10,000 entries',
      unit: 'share',
      ...summarise(scrolls.map((sample) => longFrameShare(sample.frameDeltas))),
      target: { atMost: 0.05 },
    },
    {
      name: 'Scroll stalls at the bottom of the drawn sliders',
      unit: 'count',
      ...summarise(scrolls.map((sample) => sample.stalls)),
    },
    {
      name: 'Time waiting for the sliders to be drawn',
      unit: 'ms',
      ...summarise(scrolls.map((sample) => sample.stallMs)),
    },
  ];
  // largeFigures is a function so that its summaries are computed here and not earlier: with
  // --start-only the sample arrays are empty and summarise would throw.
  if (!options.startOnly) figures.push(...largeFigures());
  // Needs the complete list at once, since the 10,000-entry start-up is divided by the 200-entry
  // one from the first group.
  const resolved = resolveFigures(figures);
  const table = formatTable(resolved);
  // Called after all measuring, because it reads the second load average at this moment.
  const info = machine(browserVersion, loadBefore);
  const date = new Date().toISOString();

  console.log(`\n${date}, ${info.nproc} CPUs (${info.cpu}), ${info.chromium}`);
  console.log(
    `load average ${info.loadAverageBefore.map((n) => n.toFixed(1)).join(' ')} before, ${info.loadAverageAfter.map((n) => n.toFixed(1)).join(' ')} after`,
  );
  console.log(`${info.memory}\n`);
  console.log(table);

  // Replaces the previous results, and does so before the exit code is decided, so a missed target
  // still leaves its data. Search timings and frame intervals are condensed to keep the file
  // small. The two frame counts differ on purpose: an interval of 16.8 ms is above 16.7 and counts
  // as read over budget, but it is not above 16.9 and so is not a long frame.
  await writeFile(
    resultsFile,
    `${JSON.stringify(
      {
        date,
        machine: info,
        viewport: PHONE,
        runs,
        searchText: SEARCH_TEXT,
        figures: resolved,
        samples: {
          blankPaint: blankRuns,
          startUp200: smallRuns,
          firstItemOpened: itemRuns,
          startUp10000Ms: large,
          search: searches.map(({ searchMs, scanMs, ...rest }) => ({
            ...rest,
            searchMedianMs: summarise(searchMs).median,
            scanMedianMs: summarise(scanMs).median,
          })),
          scroll: scrolls.map(({ frameDeltas, ...rest }) => ({
            ...rest,
            frames: frameDeltas.length,
            longFrames: frameDeltas.filter(
              (delta) => delta > FRAME_BUDGET_MS + FRAME_CLOCK_TOLERANCE_MS,
            ).length,
            framesReadOver16_7Ms: frameDeltas.filter((delta) => delta > FRAME_BUDGET_MS).length,
            longestFrameMs: Math.max(...frameDeltas),
          })),
          nodeSearch,
        },
      },
      null,
      2,
    )}\n`,
  );
  log(
    `wrote ${path.relative(projectDir, resultsFile)}; whole run ${((Date.now() - started) / 1000).toFixed(0)} s`,
  );
  // Figures without a target have met undefined and must not fail the run, hence the comparison
  // with false instead of a truth test.
  return resolved.every((figure) => figure.met !== false) ? 0 : 1;
}

runToCompletion({
  label: 'bench',
  main,
  stopEverything,
  // Passed as a function because the browser has no pid yet when this call is made; the value is
  // read when it is needed.
  browserPid: () => browserPid,
  failureCode: 2,
});
