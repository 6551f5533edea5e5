import { execFileSync } from 'node:child_process';
import { existsSync } from 'node:fs';
import { readdir, readFile, rm, stat, writeFile } from 'node:fs/promises';
import path from 'node:path';

import { startProcess, type ManagedProcess } from './processes';

/** Inputs of the web bundle; a change in any of them makes the export stale. */
export const BUILD_INPUTS = [
  'src',
  'html',
  'public',
  'assets',
  'app.json',
  'app.config.ts',
  'plugins',
  'index.ts',
  'package-lock.json',
  'tsconfig.json',
  'babel.config.js',
  'metro.config.js',
];

const STAMP_NAME = 'e2e-stamp.json';

/**
 * Expo's tree shaking, for the web build only: it drops the exports nothing imports, so the first
 * load carries only the parts of react-native-web and the libraries that the app uses. The phones'
 * bundles are built as before. package.json's build:web sets the same two.
 */
export const WEB_TREE_SHAKING_ENV = {
  EXPO_UNSTABLE_METRO_OPTIMIZE_GRAPH: '1',
  EXPO_UNSTABLE_TREE_SHAKING: '1',
};

export type ExportStamp = {
  apiBaseUrl: string;
  webBaseUrl: string;
  backendPort: number;
  /** When the build started, so edits made while it ran count as newer. */
  startedAt: number;
};

function isStamp(value: unknown): value is ExportStamp {
  if (typeof value !== 'object' || value === null) return false;
  const record = value as Record<string, unknown>;
  return (
    typeof record.apiBaseUrl === 'string' &&
    typeof record.webBaseUrl === 'string' &&
    typeof record.backendPort === 'number' &&
    typeof record.startedAt === 'number'
  );
}

export async function readStamp(outDir: string): Promise<ExportStamp | null> {
  try {
    const parsed: unknown = JSON.parse(await readFile(path.join(outDir, STAMP_NAME), 'utf8'));
    return isStamp(parsed) ? parsed : null;
  } catch {
    return null;
  }
}

async function newestMtime(target: string): Promise<number> {
  let info;
  try {
    info = await stat(target);
  } catch {
    return 0;
  }
  if (!info.isDirectory()) return info.mtimeMs;
  let newest = info.mtimeMs;
  for (const entry of await readdir(target)) {
    newest = Math.max(newest, await newestMtime(path.join(target, entry)));
  }
  return newest;
}

export async function newestInputMtime(projectDir: string): Promise<number> {
  const times = await Promise.all(
    BUILD_INPUTS.map((input) => newestMtime(path.join(projectDir, input))),
  );
  return Math.max(...times);
}

export type ExportRequest = {
  projectDir: string;
  outDir: string;
  apiBaseUrl: string;
  webBaseUrl: string;
  backendPort: number;
  force?: boolean;
  logFile?: string;
  /** Lets the caller stop the build on SIGINT. */
  onStart?: (build: ManagedProcess) => void;
};

export type ExportResult = { reused: boolean; seconds: number };

export async function bundleText(outDir: string): Promise<string> {
  const jsDir = path.join(outDir, '_expo', 'static', 'js', 'web');
  if (!existsSync(jsDir)) return '';
  const files = (await readdir(jsDir)).filter((name) => name.endsWith('.js'));
  const texts = await Promise.all(files.map((name) => readFile(path.join(jsDir, name), 'utf8')));
  return texts.join('\n');
}

async function runExport(request: ExportRequest): Promise<void> {
  // The player page reaches the export through public/, which a clean clone does not have yet.
  execFileSync(process.execPath, [path.join('scripts', 'copy-html.mjs')], {
    cwd: request.projectDir,
    stdio: 'ignore',
  });
  const args = [
    path.join('node_modules', 'expo', 'bin', 'cli'),
    'export',
    '--platform',
    'web',
    '--output-dir',
    request.outDir,
  ];
  const build = startProcess({
    name: 'expo export',
    command: process.execPath,
    args,
    cwd: request.projectDir,
    logFile: request.logFile,
    env: {
      ...process.env,
      ...WEB_TREE_SHAKING_ENV,
      EXPO_OFFLINE: '1',
      CI: '1',
      EXPO_PUBLIC_API_BASE_URL: request.apiBaseUrl,
      EXPO_PUBLIC_WEB_BASE_URL: request.webBaseUrl,
      // The card and Facebook SDKs come from the backend's stand-ins, never from outside.
      EXPO_PUBLIC_STRIPE_JS_URL: `${request.apiBaseUrl}media/stripe-standin.js`,
      EXPO_PUBLIC_FACEBOOK_SDK_URL: `${request.apiBaseUrl}media/facebook-standin.js`,
    },
  });
  request.onStart?.(build);
  const code = await build.exited;
  if (code !== 0) {
    const output = build.output().replace(/\u001b\[[0-9;]*m/g, '');
    throw new Error(`expo export failed (${code}):\n${output.slice(-4000)}`);
  }
  if (!existsSync(path.join(request.outDir, 'html', 'player.html'))) {
    throw new Error('the web export has no html/player.html: the player page would not load');
  }
}

/** True when the export in outDir was built for the same URLs after the last input change. */
export async function isExportFresh(
  request: Pick<ExportRequest, 'projectDir' | 'outDir' | 'apiBaseUrl' | 'webBaseUrl' | 'force'>,
): Promise<boolean> {
  if (request.force) return false;
  const stamp = await readStamp(request.outDir);
  return (
    stamp !== null &&
    stamp.apiBaseUrl === request.apiBaseUrl &&
    stamp.webBaseUrl === request.webBaseUrl &&
    existsSync(path.join(request.outDir, 'index.html')) &&
    (await newestInputMtime(request.projectDir)) < stamp.startedAt
  );
}

/**
 * Builds the web export for the given backend URL, or keeps the last one when it was built
 * for the same URL and no build input changed since.
 */
export async function ensureWebExport(request: ExportRequest): Promise<ExportResult> {
  const started = Date.now();
  if (await isExportFresh(request)) return { reused: true, seconds: 0 };

  await rm(request.outDir, { recursive: true, force: true });
  // metro.config.js keeps one transform cache per set of inlined settings, so no module
  // carries another build's URL.
  await runExport(request);

  const newStamp: ExportStamp = {
    apiBaseUrl: request.apiBaseUrl,
    webBaseUrl: request.webBaseUrl,
    backendPort: request.backendPort,
    startedAt: started,
  };
  await writeFile(path.join(request.outDir, STAMP_NAME), JSON.stringify(newStamp, null, 2));
  return { reused: false, seconds: (Date.now() - started) / 1000 };
}
