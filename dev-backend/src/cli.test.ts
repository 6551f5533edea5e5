/** @jest-environment node */
import { spawn, spawnSync } from 'node:child_process';
import { mkdtempSync, readFileSync } from 'node:fs';
import { createServer, type AddressInfo, type Socket } from 'node:net';
import { tmpdir } from 'node:os';
import { join, resolve } from 'node:path';

import { request } from './testing/request';

/**
 * Run through the current Node binary, so the tests need no shell and no command on the PATH.
 */
const TSX = resolve(__dirname, '../../node_modules/tsx/dist/cli.mjs');
const script = (name: string) => join(__dirname, name);
// Each child compiles its script with tsx first: up to 5 s measured on a busy machine.

describe('server entry', () => {
  it('prints exactly the ready line, honours the environment and stops on SIGTERM', async () => {
    const child = spawn(process.execPath, [TSX, script('server.ts'), '--port', '0'], {
      env: { ...process.env, DEV_BACKEND_TEST_API: '1' },
    });
    let stdout = '';
    // Settles on the first complete line, since output may arrive in pieces. An earlier exit
    // rejects with what was printed so far; the exit after SIGTERM comes too late to matter.
    const ready = new Promise<string>((done, fail) => {
      child.stdout.on('data', (chunk: Buffer) => {
        stdout += chunk.toString();
        if (stdout.includes('\n')) done(stdout);
      });
      child.on('exit', () => fail(new Error(`exited early: ${stdout}`)));
    });
    try {
      const line = await ready;
      expect(line).toMatch(/^dev-backend listening on http:\/\/127\.0\.0\.1:\d+\/\n$/);
      const url = line.replace('dev-backend listening on ', '').trim();
      // This path answers 200 only with the test API on, which shows that the environment variable
      // reached the server.
      expect((await request(`${url}__test__/mails`)).status).toBe(200);
    } finally {
      // Listening starts before the signal is sent, so the exit event cannot be missed.
      const exited = new Promise((done) => child.once('exit', done));
      child.kill('SIGTERM');
      await exited;
    }
    // Checked again after the child has ended, to catch lines printed after the ready line. The
    // filter drops the empty piece behind the final newline.
    expect(stdout.split('\n').filter(Boolean)).toHaveLength(1);
  }, 60_000);

  it('names a port already in use and how to choose another', async () => {
    // The child asks the holder who it is; the holder never answers.
    const asking = new Set<Socket>();
    // Accepts connections and only collects them, so they can be destroyed at the end.
    const holder = createServer((socket) => asking.add(socket));
    await new Promise<void>((done) => holder.listen({ port: 0, host: '127.0.0.1' }, done));
    const { port } = holder.address() as AddressInfo;
    try {
      const child = spawn(process.execPath, [TSX, script('server.ts'), '--port', String(port)]);
      let stderr = '';
      child.stderr.on('data', (chunk: Buffer) => (stderr += chunk.toString()));
      const code = await new Promise((done) => child.once('exit', done));
      expect(code).toBe(1);
      expect(stderr).toContain(`port ${port} (development backend) is already in use`);
      // The suggestion is the next port up: with 5000 taken, the message must offer 5001 in both
      // forms.
      expect(stderr).toContain(`--port ${port + 1} (or DEV_BACKEND_PORT=${port + 1})`);
    } finally {
      // Unanswered, those connections would keep the worker from exiting.
      asking.forEach((socket) => socket.destroy());
      // close calls back only once all connections have ended, so the sockets have to be destroyed
      // first.
      await new Promise((done) => holder.close(done));
    }
  }, 60_000);
});

describe('generateCatalog entry', () => {
  it('writes a file of the sizes asked for', () => {
    const out = join(mkdtempSync(join(tmpdir(), 'dev-backend-cli-')), 'big.json');
    // Blocks until the script has exited, so the file is complete when it is read below.
    const run = spawnSync(process.execPath, [
      TSX,
      script('generateCatalog.ts'),
      '--collections',
      '12',
      '--entries',
      '7',
      '--out',
      out,
    ]);
    expect(run.status).toBe(0);
    const catalog = JSON.parse(readFileSync(out, 'utf8'));
    expect(catalog.collections).toHaveLength(12);
    expect(catalog.collections[11].content).toHaveLength(7);
  }, 60_000);

  it('refuses a count that is not a whole number', () => {
    const run = spawnSync(process.execPath, [TSX, script('generateCatalog.ts'), '--entries', 'x']);
    // Number("x") is NaN, which the script rejects with exit code 2 before generating anything.
    expect(run.status).toBe(2);
  }, 60_000);
});
