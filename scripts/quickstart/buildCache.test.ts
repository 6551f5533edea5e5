// Expo inlines EXPO_PUBLIC_* values into transformed modules, and Metro's transform cache does not
// key on them: two builds with different backends must still each carry only their own address.
import assert from 'node:assert/strict';
import { existsSync } from 'node:fs';
import { mkdir, mkdtemp, readdir, rm } from 'node:fs/promises';
import os from 'node:os';
import path from 'node:path';
import { after, test } from 'node:test';

import { bundleText } from '../e2e/webExport';
import { startProcess, stopAllProcesses } from '../e2e/processes';

const projectDir = path.resolve(__dirname, '..', '..');
const BUILD_TIMEOUT_MS = 300_000;

after(() => stopAllProcesses());

async function buildWeb(apiBaseUrl: string, outDir: string, systemTmp: string): Promise<void> {
  const env: NodeJS.ProcessEnv = { ...process.env };
  for (const name of Object.keys(env)) if (name.startsWith('EXPO_PUBLIC_')) delete env[name];
  const build = startProcess({
    name: `build:web for ${apiBaseUrl}`,
    command: 'npm',
    args: ['run', 'build:web', '--', '--output-dir', outDir],
    cwd: projectDir,
    env: {
      ...env,
      CI: '1',
      EXPO_OFFLINE: '1',
      TMPDIR: systemTmp,
      EXPO_PUBLIC_API_BASE_URL: apiBaseUrl,
      EXPO_PUBLIC_WEB_BASE_URL: apiBaseUrl,
    },
  });
  const timer = setTimeout(() => void stopAllProcesses(), BUILD_TIMEOUT_MS);
  const code = await build.exited;
  clearTimeout(timer);
  assert.equal(code, 0, `build:web failed:\n${build.output().slice(-3000)}`);
}

test(
  'two web builds with different backends each contain only their own address',
  { timeout: 2 * BUILD_TIMEOUT_MS + 60_000 },
  async () => {
    const dir = await mkdtemp(path.join(os.tmpdir(), 'qiv-builds-'));
    // The builds get a temporary folder of their own, to see that nothing is cached there.
    const systemTmp = path.join(dir, 'tmp');
    await mkdir(systemTmp);
    const first = 'http://127.0.0.1:5901/';
    const second = 'http://127.0.0.1:5902/';
    try {
      for (const [url, other] of [
        [first, second],
        [second, first],
      ]) {
        const outDir = path.join(dir, new URL(url).port);
        await buildWeb(url, outDir, systemTmp);
        const text = await bundleText(outDir);
        assert.ok(text.includes(url), `${url} missing`);
        assert.ok(!text.includes(other), `the build for ${url} carries ${other}`);
        // Only the development server points checkout and Facebook at the backend's stand-ins.
        assert.ok(!text.includes('standin.js'), `the build for ${url} loads a stand-in`);
        assert.ok(text.includes('https://js.stripe.com/v3/'), 'the build lost Stripe.js');
      }
      const cached = (await readdir(systemTmp)).filter((name) => name.startsWith('metro'));
      assert.deepEqual(cached, [], 'Metro cached in the system temporary folder');
      assert.ok(existsSync(path.join(projectDir, 'node_modules', '.cache', 'metro')));
    } finally {
      await rm(dir, { recursive: true, force: true });
    }
  },
);
