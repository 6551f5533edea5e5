// `npm run web`: the development backend and the Expo web dev server together; Ctrl-C stops both.
// It never opens a browser (on a machine without one, Expo's attempt takes the server down); it
// prints the address to open instead, in a terminal or not.
import { execFileSync, spawn, type ChildProcess } from 'node:child_process';
import path from 'node:path';

import { isPortFree, portInUseMessage } from '../dev-backend/src/portInUse';

const projectDir = path.resolve(__dirname, '..');
const backendPort = Number(process.env.DEV_BACKEND_PORT ?? 4870);
const webPort = Number(process.env.WEB_PORT ?? 8081);
const backendUrl = `http://127.0.0.1:${backendPort}/`;
const webUrl = `http://127.0.0.1:${webPort}/`;
const READY_TIMEOUT_MS = 10 * 60_000;

function fail(message: string): never {
  process.stderr.write(`npm run web: ${message}\n`);
  process.exit(1);
}

for (const [name, port] of [
  ['DEV_BACKEND_PORT', backendPort],
  ['WEB_PORT', webPort],
] as const) {
  if (!Number.isInteger(port) || port <= 0 || port > 65535) fail(`${name} must be a port number`);
}
if (backendPort === webPort) fail('DEV_BACKEND_PORT and WEB_PORT must differ');

async function checkPorts(): Promise<void> {
  const ports = [
    { port: backendPort, role: 'development backend', setting: 'DEV_BACKEND_PORT' },
    { port: webPort, role: 'web dev server', setting: 'WEB_PORT' },
  ];
  for (const { port, role, setting } of ports) {
    if (await isPortFree(port)) continue;
    const message = await portInUseMessage(port, role, `${setting}=${port + 1} npm run web`);
    fail(message);
  }
}

const env: NodeJS.ProcessEnv = {
  ...process.env,
  EXPO_OFFLINE: '1',
  EXPO_PUBLIC_API_BASE_URL: process.env.EXPO_PUBLIC_API_BASE_URL ?? backendUrl,
  EXPO_PUBLIC_WEB_BASE_URL: process.env.EXPO_PUBLIC_WEB_BASE_URL ?? backendUrl,
  // The test card and the Facebook test sign-in work only against the backend's stand-ins;
  // a production build (build:web) keeps the real scripts.
  EXPO_PUBLIC_STRIPE_JS_URL:
    process.env.EXPO_PUBLIC_STRIPE_JS_URL ?? `${backendUrl}media/stripe-standin.js`,
  EXPO_PUBLIC_FACEBOOK_SDK_URL:
    process.env.EXPO_PUBLIC_FACEBOOK_SDK_URL ?? `${backendUrl}media/facebook-standin.js`,
};

const children: ChildProcess[] = [];
let stopping = false;

function stop(code: number): void {
  if (stopping) return;
  stopping = true;
  for (const child of children) if (child.exitCode === null) child.kill('SIGTERM');
  // Metro's workers take a moment; do not leave them behind if a child ignores SIGTERM.
  setTimeout(() => {
    for (const child of children) if (child.exitCode === null) child.kill('SIGKILL');
    process.exit(code);
  }, 5000).unref();
  void Promise.all(
    children.map((child) =>
      child.exitCode === null
        ? new Promise((resolve) => child.once('exit', resolve))
        : Promise.resolve(),
    ),
  ).then(() => process.exit(code));
}

function start(name: string, args: string[]): ChildProcess {
  const child = spawn(process.execPath, args, { cwd: projectDir, env, stdio: 'inherit' });
  child.on('exit', (code, signal) => {
    if (stopping) return;
    process.stderr.write(`npm run web: the ${name} stopped (${code ?? signal}); stopping.\n`);
    stop(code || 1);
  });
  children.push(child);
  return child;
}

async function answers(url: string): Promise<boolean> {
  try {
    const response = await fetch(url, { signal: AbortSignal.timeout(2000) });
    await response.arrayBuffer();
    return response.ok;
  } catch {
    return false;
  }
}

async function waitUntilAnswering(urls: string[]): Promise<boolean> {
  const deadline = Date.now() + READY_TIMEOUT_MS;
  while (!stopping && Date.now() < deadline) {
    const results = await Promise.all(urls.map(answers));
    if (results.every(Boolean)) return true;
    await new Promise((resolve) => setTimeout(resolve, 500));
  }
  return false;
}

async function main(): Promise<void> {
  await checkPorts();
  // The web dev server serves the player page from public/.
  execFileSync(process.execPath, ['scripts/copy-html.mjs'], { cwd: projectDir, stdio: 'ignore' });

  for (const signal of ['SIGINT', 'SIGTERM', 'SIGHUP'] as const) process.on(signal, () => stop(0));
  start('development backend', [
    'node_modules/tsx/dist/cli.mjs',
    'dev-backend/src/server.ts',
    '--port',
    String(backendPort),
  ]);
  // No --web: that would make Expo open a browser, and fail without one.
  start('web dev server', ['node_modules/expo/bin/cli', 'start', '--port', String(webPort)]);

  if (await waitUntilAnswering([backendUrl, `${webUrl}status`])) {
    process.stdout.write(
      `\nQIV Video: open ${webUrl} in a browser (development backend on ${backendUrl}); ` +
        'the first load builds the bundle and takes a while. Ctrl-C stops both.\n\n',
    );
  }
}

void main();
