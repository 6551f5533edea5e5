// `npm run web` as a new user runs it: in a real terminal (a pseudo-terminal from `script`), on a
// machine where no browser opens. Both servers must still answer a minute later.
import assert from 'node:assert/strict';
import { spawn } from 'node:child_process';
import { chmod, mkdtemp, readFile, rm, writeFile } from 'node:fs/promises';
import net from 'node:net';
import os from 'node:os';
import path from 'node:path';
import { after, describe, test } from 'node:test';

import { freePort } from '../e2e/processes';
import { isAlive, processesUnder, stopTree } from './sessions';

/**
 * Working directory for both spawned commands, since `scripts/dev.ts` is given as a relative path
 * and npm looks for its package.json from there.
 */
const projectDir = path.resolve(__dirname, '..', '..');
/**
 * Only these names are shadowed by failing scripts. An opener under another name would still be
 * found in the rest of PATH and would leave no trace in the call log.
 */
const BROWSERS = ['xdg-open', 'sensible-browser', 'x-www-browser', 'www-browser', 'chromium'];
/**
 * Counted from the moment the terminal is spawned, so start-up and bundling use up part of it.
 */
const KEEPS_RUNNING_MS = 60_000;
const READY_TIMEOUT_MS = 180_000;
/**
 * Together with the readiness limit this makes 420 s at most, which leaves room inside the test's
 * 600 s for the final checks and for stopping the processes.
 */
const BUNDLE_TIMEOUT_MS = 240_000;

const delay = (ms: number) => new Promise((resolve) => setTimeout(resolve, ms));

/**
 * A refused connection, a timeout and a body that breaks off all become null, so a poll can read
 * them as "not up yet". The 5 s limit covers reading the body as well as waiting for the headers.
 */
async function get(url: string): Promise<{ status: number; text: string } | null> {
  try {
    const response = await fetch(url, {
      headers: { accept: 'text/html' },
      signal: AbortSignal.timeout(5000),
    });
    return { status: response.status, text: await response.text() };
  } catch {
    return null;
  }
}

/**
 * The deadline is looked at only between checks, so the wait can overrun by one check and one
 * pause. A check that throws ends the wait at once with its own error.
 */
async function waitFor(what: string, check: () => Promise<boolean>, timeoutMs: number) {
  const deadline = Date.now() + timeoutMs;
  while (Date.now() < deadline) {
    if (await check()) return;
    await delay(500);
  }
  throw new Error(`${what} within ${timeoutMs / 1000} s`);
}

/** A PATH where every browser opener fails as it does on a machine without one, and says so. */
async function pathWithoutBrowsers(dir: string, calls: string): Promise<string> {
  for (const name of BROWSERS) {
    const file = path.join(dir, name);
    // `$*` has no brace, so it reaches the shell as written and logs the arguments of the call.
    // The log path stands in single quotes and therefore must not contain one.
    await writeFile(file, `#!/bin/sh\necho "${name} $*" >> '${calls}'\nexit 3\n`);
    // Without the execute bit the PATH lookup would skip this file and go on to a real browser
    // further along.
    await chmod(file, 0o755);
  }
  return `${dir}${path.delimiter}${process.env.PATH ?? ''}`;
}

/**
 * Removes colour and cursor sequences such as `ESC[1m` or `ESC[?25l`. A banner line that starts
 * with one would otherwise fail the `startsWith` filter below.
 */
const strip = (text: string) => text.replace(/\u001b\[[0-9;?]*[a-zA-Z]/g, '');

describe('npm run web on a port already in use', () => {
  test(
    'names the port, what holds it, and how to choose another',
    { timeout: 60_000 },
    async () => {
      // The port is held by this very process, which is why the message is expected to name
      // `process.pid`.
      const holder = net.createServer();
      await new Promise<void>((resolve) => holder.listen({ port: 0, host: '127.0.0.1' }, resolve));
      const address = holder.address();
      // `address()` may also be a string or null by its type; for a listening TCP server it is the
      // object with the port.
      const port = typeof address === 'object' && address ? address.port : 0;
      try {
        // Runs the script with node directly, so the exit code and stderr are its own and not
        // npm's.
        const run = spawn(process.execPath, ['--import', 'tsx', 'scripts/dev.ts'], {
          cwd: projectDir,
          env: {
            ...process.env,
            DEV_BACKEND_PORT: String(port),
            WEB_PORT: String(await freePort()),
          },
          stdio: ['ignore', 'pipe', 'pipe'],
        });
        let stderr = '';
        run.stderr.on('data', (chunk: Buffer) => (stderr += chunk.toString()));
        const code = await new Promise((resolve) => run.on('exit', resolve));
        assert.equal(code, 1);
        assert.match(
          stderr,
          new RegExp(`port ${port} \\(development backend\\) is already in use`),
        );
        assert.match(stderr, new RegExp(`pid ${process.pid}`));
        assert.match(stderr, new RegExp(`DEV_BACKEND_PORT=${port + 1} npm run web`));
      } finally {
        holder.close();
      }
    },
  );
});

describe('npm run web in a terminal without a browser', () => {
  // Backs up the `finally` block below. Stopping a tree that has already gone finds no process and
  // returns at once.
  const started: number[] = [];
  after(async () => {
    for (const pid of started) await stopTree(pid);
  });

  test(
    'keeps both servers answering and prints where they listen',
    { timeout: 600_000 },
    async () => {
      const dir = await mkdtemp(path.join(os.tmpdir(), 'qiv-web-'));
      const calls = path.join(dir, 'browser-calls.txt');
      const transcript = path.join(dir, 'terminal.txt');
      const [backendPort, webPort] = [await freePort(), await freePort()];
      const backendUrl = `http://127.0.0.1:${backendPort}/`;
      const webUrl = `http://127.0.0.1:${webPort}/`;

      const env: NodeJS.ProcessEnv = {
        ...process.env,
        PATH: await pathWithoutBrowsers(dir, calls),
        DEV_BACKEND_PORT: String(backendPort),
        WEB_PORT: String(webPort),
      };
      // Inherited values would change the case: a display makes a browser possible, BROWSER can
      // name an opener outside the shadowed list, and CI marks the run as unattended.
      for (const name of ['CI', 'BROWSER', 'DISPLAY', 'WAYLAND_DISPLAY']) delete env[name];
      // script gives the command a pseudo-terminal of its own, as a terminal window does.
      const terminal = spawn('script', ['-qfec', 'npm run web', transcript], {
        cwd: projectDir,
        env,
        stdio: ['pipe', 'ignore', 'ignore'],
      });
      assert.ok(terminal.pid, 'script did not start');
      started.push(terminal.pid);
      const since = Date.now();
      let exitCode: number | string | null = null;
      // `code` is null when a signal ended the process, so the signal name is kept instead; any
      // value other than null means it has ended.
      terminal.on('exit', (code, signal) => (exitCode = code ?? signal));
      const output = async () => strip(await readFile(transcript, 'utf8').catch(() => ''));

      try {
        await waitFor(
          'both servers answering',
          async () => {
            const [backend, web] = await Promise.all([get(backendUrl), get(webUrl)]);
            return backend?.status === 200 && web?.status === 200;
          },
          READY_TIMEOUT_MS,
        );
        // The development bundle points the card field and Facebook at the backend's stand-ins.
        const page = (await get(webUrl))?.text ?? '';
        // Captures a root-relative address with its query, for example
        // `/index.bundle?platform=web`.
        const bundlePath = /<script src="(\/[^"]+\.bundle[^"]*)"/.exec(page)?.[1];
        assert.ok(bundlePath, `no bundle in the page:\n${page.slice(0, 2000)}`);
        const firstLoad = Date.now();
        // Not fetched through `get`, whose 5 s limit would cut off a slow first build and turn the
        // failure into null.
        const bundle = await fetch(new URL(bundlePath, webUrl), {
          signal: AbortSignal.timeout(BUNDLE_TIMEOUT_MS),
        }).then((response) => response.text());
        console.log(`first bundle built in ${((Date.now() - firstLoad) / 1000).toFixed(1)} s`);
        for (const standIn of ['stripe-standin.js', 'facebook-standin.js']) {
          assert.ok(
            bundle.includes(`${backendUrl}media/${standIn}`),
            `${standIn} not in the bundle`,
          );
        }
        // If the bundle arrived 45 s after the spawn, this waits the remaining 15 s; after 70 s
        // the difference is negative and the wait is 0.
        await delay(Math.max(0, since + KEEPS_RUNNING_MS - Date.now()));

        assert.equal(exitCode, null, 'npm run web has exited');
        const backend = await get(backendUrl);
        assert.match(backend?.text ?? '', /"apiRoot"/);
        const web = await get(webUrl);
        assert.match(web?.text ?? '', /<title>QIV Video<\/title>/);
        const banner = (await output())
          .split(/\r?\n/)
          .filter((line) => line.startsWith('QIV Video: open '));
        assert.deepEqual(banner.length, 1, 'one banner line');
        assert.ok(banner[0].includes(webUrl) && banner[0].includes(backendUrl), banner[0]);
        // The log comes into being with the first opener call, so a missing file reads as an empty
        // string and means no call.
        assert.equal(await readFile(calls, 'utf8').catch(() => ''), '', 'a browser was opened');
      } catch (error) {
        // The transcript is deleted in `finally`, so its last 3000 characters have to travel with
        // the error.
        throw new Error(`${String(error)}\n--- terminal ---\n${(await output()).slice(-3000)}`);
      } finally {
        // Collected before stopping, because children of a process that has ended get another
        // parent and could no longer be traced from this id.
        const pids = processesUnder(terminal.pid);
        await stopTree(terminal.pid);
        assert.deepEqual(pids.filter(isAlive), [], 'processes left running');
        await rm(dir, { recursive: true, force: true });
      }
    },
  );
});
