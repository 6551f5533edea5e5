/**
 * Runs the browser journeys: builds (or reuses) the web export, starts the development
 * backend, a static server and one Chromium, runs e2e/*.test.ts with node's test runner,
 * and stops everything it started, on success, failure or Ctrl+C alike.
 *
 *   node --import tsx scripts/e2e/run.ts [--screenshots] [--rebuild] [e2e/some.test.ts ...]
 */
import { spawnSync } from 'node:child_process';
import { accessSync, constants, existsSync } from 'node:fs';
import { mkdir, readdir, rm } from 'node:fs/promises';
import path from 'node:path';
import { chromium, type BrowserServer } from 'playwright-core';

import { closeBrowser, runToCompletion } from './lifecycle';
import {
  freePort,
  isPortFree,
  startProcess,
  stopAllProcesses,
  stopProcess,
  type ManagedProcess,
} from './processes';
import { startStaticServer, type StaticServer } from './staticServer';
import { ensureWebExport, readStamp } from './webExport';

const projectDir = path.resolve(__dirname, '..', '..');
const artifactsDir = path.join(projectDir, 'e2e', '.artifacts');
/**
 * Kept outside the artifacts directory, which main empties on each run, so a finished export
 * survives to be reused by the next one.
 */
const exportDir = path.join(projectDir, 'node_modules', '.cache', 'qiv-e2e', 'web');
const screenshotsDir = path.join(projectDir, 'docs', 'screenshots');
const chromiumPath = process.env.CHROMIUM_PATH || '/usr/bin/chromium';

export const CHROMIUM_ARGS = [
  '--disable-background-networking',
  '--disable-component-update',
  '--disable-sync',
  '--no-first-run',
  '--disable-quic',
];

type Options = { screenshots: boolean; rebuild: boolean; files: string[] };

/**
 * Flags can only switch an option on: one already enabled by its environment variable stays on. An
 * unknown option throws before anything has been started.
 */
function parseArgs(argv: string[]): Options {
  const options: Options = {
    screenshots: process.env.E2E_SCREENSHOTS === '1',
    rebuild: process.env.E2E_REBUILD === '1',
    files: [],
  };
  for (const arg of argv) {
    // File arguments are made absolute against the caller's working directory, because the test
    // runner is started with projectDir as its own and would look up a relative path there.
    if (arg === '--screenshots') options.screenshots = true;
    else if (arg === '--rebuild') options.rebuild = true;
    else if (arg.startsWith('--')) throw new Error(`Unknown option ${arg}`);
    else options.files.push(path.resolve(arg));
  }
  return options;
}

/**
 * Walks the tree depth first. Skipping dot entries keeps the walk out of .artifacts, and the
 * outermost sort orders the complete list, since each nested result is merged before it.
 */
async function journeyFiles(dir: string): Promise<string[]> {
  const found: string[] = [];
  for (const entry of await readdir(dir, { withFileTypes: true })) {
    if (entry.name.startsWith('.')) continue;
    const full = path.join(dir, entry.name);
    if (entry.isDirectory()) found.push(...(await journeyFiles(full)));
    else if (entry.name.endsWith('.test.ts')) found.push(full);
  }
  return found.sort();
}

function ensureChromium(): void {
  try {
    accessSync(chromiumPath, constants.X_OK);
    return;
  } catch {
    // Missing: the script installs it when it may, or says what to install.
  }
  // The status is null when bash could not start or was killed by a signal, so the comparison with
  // 0 below treats those cases as failures as well.
  const result = spawnSync('bash', [path.join(projectDir, 'scripts', 'ensure-chromium.sh')], {
    stdio: 'inherit',
  });
  if (result.status !== 0) throw new Error(`Chromium is not available at ${chromiumPath}`);
}

async function pickBackendPort(): Promise<number> {
  // An unset variable gives NaN and an empty one gives 0; both fail the test below and fall
  // through to the automatic choice. A requested port is returned without checking that it is
  // free.
  const requested = Number(process.env.E2E_BACKEND_PORT);
  if (Number.isInteger(requested) && requested > 0) return requested;
  // The export has the backend URL baked in: keep the last port when it is free, so an
  // unchanged app is not rebuilt.
  const stamp = await readStamp(exportDir);
  // Another port means another apiBaseUrl, which no longer equals the one in the stamp, so
  // ensureWebExport then rebuilds.
  if (stamp && (await isPortFree(stamp.backendPort))) return stamp.backendPort;
  return freePort();
}

const seconds = (since: number) => `${((Date.now() - since) / 1000).toFixed(1)} s`;
const log = (message: string) => console.log(`[e2e] ${message}`);

/**
 * These live at module level because a signal can call stopEverything at any point of main;
 * whatever is still undefined by then is skipped.
 */
let browserServer: BrowserServer | undefined;
let staticServer: StaticServer | undefined;
let browserPid: number | undefined;
let stopping: Promise<void> | undefined;
let interruptedBy: NodeJS.Signals | undefined;

async function stopEverything(): Promise<void> {
  // The promise is stored on the first call, so a signal arriving while main is finishing, or the
  // reverse, waits for the same shutdown instead of starting a second one.
  stopping ??= (async () => {
    // The test runner and the backend go first, so no journey is still using the browser or the
    // static server when those close.
    await stopAllProcesses();
    await closeBrowser(browserServer, browserPid);
    await staticServer?.close();
  })();
  return stopping;
}

async function main(): Promise<number> {
  const started = Date.now();
  const options = parseArgs(process.argv.slice(2));
  const files = options.files.length
    ? options.files
    : await journeyFiles(path.join(projectDir, 'e2e'));
  if (files.length === 0) throw new Error('No journeys found under e2e/');

  ensureChromium();
  // Must come before the first startProcess call: the backend and export logs are opened inside
  // this directory, and clearing it later would remove them.
  await rm(artifactsDir, { recursive: true, force: true });
  await mkdir(artifactsDir, { recursive: true });
  if (options.screenshots) await mkdir(screenshotsDir, { recursive: true });

  const backendPort = await pickBackendPort();
  const apiBaseUrl = `http://127.0.0.1:${backendPort}/`;

  const backendStarted = Date.now();
  // The backend, the export and the browser are started without awaiting one another, so set-up
  // takes about as long as the slowest of the three.
  const backend: ManagedProcess = startProcess({
    name: 'dev-backend',
    command: path.join(projectDir, 'node_modules', '.bin', 'tsx'),
    args: [
      process.env.E2E_BACKEND_ENTRY || 'dev-backend/src/server.ts',
      '--port',
      String(backendPort),
      '--test-api',
    ],
    cwd: projectDir,
    logFile: path.join(artifactsDir, 'dev-backend.log'),
  });
  const backendReady = backend
    .waitForLine(/dev-backend listening on http:\/\/127\.0\.0\.1:\d+\//, 60_000)
    .then((line) => log(`backend ready in ${seconds(backendStarted)}: ${line.trim()}`));

  const exportStarted = Date.now();
  const exported = ensureWebExport({
    projectDir,
    outDir: exportDir,
    apiBaseUrl,
    webBaseUrl: apiBaseUrl,
    backendPort,
    force: options.rebuild,
    logFile: path.join(artifactsDir, 'expo-export.log'),
  }).then((result) =>
    log(
      result.reused
        ? `web export is fresh for ${apiBaseUrl}, reused`
        : `web export built in ${seconds(exportStarted)}`,
    ),
  );

  const browserStarted = Date.now();
  const browser = chromium
    .launchServer({
      executablePath: chromiumPath,
      args: CHROMIUM_ARGS,
      // Our own handlers stop the browser together with everything else.
      handleSIGINT: false,
      handleSIGTERM: false,
      handleSIGHUP: false,
    })
    .then((server) => {
      browserServer = server;
      // Recorded apart from the server object so the exit handler, which cannot await a close, can
      // still kill the browser's process group.
      browserPid = server.process().pid;
      log(`chromium ready in ${seconds(browserStarted)}`);
    });

  // Waits for all three to settle even if one fails. With Promise.all an early failure would begin
  // the shutdown while Chromium was still launching, before browserServer and browserPid were set,
  // and it would be missed.
  const [backendResult, ...others] = await Promise.allSettled([backendReady, exported, browser]);
  if (backendResult.status === 'rejected') {
    console.error(`--- dev-backend output ---\n${backend.output().slice(-4000)}`);
    throw backendResult.reason;
  }
  for (const result of others) if (result.status === 'rejected') throw result.reason;
  if (!browserServer) throw new Error('Chromium did not start');

  // Started only now because the export directory may have been deleted and rebuilt during set-up.
  // With no port given, the system picks a free one.
  staticServer = await startStaticServer(exportDir);
  log(`app served at ${staticServer.url}, backend at ${apiBaseUrl} (set-up ${seconds(started)})`);

  const testsStarted = Date.now();
  const tests = startProcess({
    name: 'node --test',
    command: process.execPath,
    args: [
      '--import',
      'tsx',
      '--test',
      '--test-concurrency=1',
      '--test-reporter=spec',
      // Each file counts as one test as well: the longest, reliability/faults (45 journeys), took
      // 175 s and more with the machine busy. Journeys keep their own time-out of a minute.
      '--test-timeout=600000',
      // A journey that leaves a handle open must not hang the run.
      '--test-force-exit',
      ...files,
    ],
    cwd: projectDir,
    inheritOutput: true,
    env: {
      ...process.env,
      E2E_APP_URL: staticServer.url,
      E2E_API_URL: apiBaseUrl,
      E2E_WS_ENDPOINT: browserServer.wsEndpoint(),
      E2E_ARTIFACTS_DIR: artifactsDir,
      E2E_SCREENSHOTS: options.screenshots ? '1' : '',
      E2E_SCREENSHOTS_DIR: screenshotsDir,
    },
  });
  // Holds a number, or the signal's name if the runner was killed; a name is never equal to 0, so
  // it counts as a failure below.
  const code = await tests.exited;
  // The group leader has exited, but this also ends children it left behind in its process group.
  await stopProcess(tests);
  // An interrupt stops the test runner too, so its exit code says nothing about the journeys and
  // no result is reported.
  if (interruptedBy) return 130;
  log(`journeys ran in ${seconds(testsStarted)}; whole run ${seconds(started)}`);
  if (code !== 0 && existsSync(artifactsDir)) log(`failure artifacts in ${artifactsDir}`);
  // The backend should run until stopEverything, so an exit code here means it ended early. The
  // run then fails even if the journeys returned 0.
  if (backend.child.exitCode !== null) {
    console.error(`dev-backend stopped during the run:\n${backend.output().slice(-4000)}`);
    return 1;
  }
  return code === 0 ? 0 : 1;
}

runToCompletion({
  label: 'e2e',
  main,
  stopEverything,
  // Passed as a function because the pid is still undefined when this call is made; the exit
  // handler reads the value current at that moment.
  browserPid: () => browserPid,
  failureCode: 1,
  // Runs before stopEverything is called, so the flag is already set when the killed test runner
  // lets main continue.
  onInterrupt: (signal) => {
    interruptedBy = signal;
  },
});
