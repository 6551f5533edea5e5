// Starts the development backend and the Expo web dev server together; Ctrl-C stops both.
import { execFileSync, spawn } from 'node:child_process';

const backendPort = process.env.DEV_BACKEND_PORT ?? '4870';
const webPort = process.env.WEB_PORT ?? '8081';
const base = `http://127.0.0.1:${backendPort}/`;
const env = {
  ...process.env,
  EXPO_OFFLINE: '1',
  EXPO_PUBLIC_API_BASE_URL: process.env.EXPO_PUBLIC_API_BASE_URL ?? base,
  EXPO_PUBLIC_WEB_BASE_URL: process.env.EXPO_PUBLIC_WEB_BASE_URL ?? base,
};

// The web dev server serves the player page from public/.
execFileSync('node', ['scripts/copy-html.mjs'], { stdio: 'inherit' });

const children = [
  spawn('node_modules/.bin/tsx', ['dev-backend/src/server.ts', '--port', backendPort], {
    env,
    stdio: 'inherit',
  }),
  spawn('node', ['node_modules/expo/bin/cli', 'start', '--web', '--port', webPort], {
    env,
    stdio: 'inherit',
  }),
];

function stop(code = 0) {
  for (const child of children) if (child.exitCode === null) child.kill('SIGTERM');
  process.exit(code);
}

process.on('SIGINT', () => stop(0));
process.on('SIGTERM', () => stop(0));
for (const child of children) child.on('exit', (code) => stop(code ?? 1));
