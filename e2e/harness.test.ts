/*
 * Tests two parts of the end-to-end harness without a browser: the static server for the web
 * export, and the decision whether an existing export can be used again. Each group fills
 * temporary directories in its `before` hook and removes them in `after`. The server tests share
 * one running server and only read from it, while the export tests share one project directory and
 * write a new stamp before each decision they set up.
 */
import assert from 'node:assert/strict';
import { mkdtemp, mkdir, rm, utimes, writeFile } from 'node:fs/promises';
import os from 'node:os';
import path from 'node:path';
import { after, before, describe, test } from 'node:test';

import { resolveInside, startStaticServer, type StaticServer } from '../scripts/e2e/staticServer';
import { isExportFresh } from '../scripts/e2e/webExport';

describe('static server of the web export', () => {
  let root: string;
  let server: StaticServer;

  before(async () => {
    root = await mkdtemp(path.join(os.tmpdir(), 'qiv-static-'));
    await mkdir(path.join(root, '_expo', 'static', 'js'), { recursive: true });
    await writeFile(path.join(root, 'index.html'), '<!doctype html><title>app</title>');
    await writeFile(path.join(root, '_expo', 'static', 'js', 'index-1.js'), 'console.log(1)');
    await writeFile(path.join(root, 'player.html'), '<p>player</p>');
    await writeFile(path.join(root, 'clip.mp4'), Buffer.alloc(16));
    // A file beside the root that no request may reach.
    await writeFile(`${root}-secret.txt`, 'secret');
    server = await startStaticServer(root);
  });

  after(async () => {
    await server.close();
    await rm(root, { recursive: true, force: true });
    await rm(`${root}-secret.txt`, { force: true });
  });

  // `type` and `body` are compared only where a case gives them; the status is checked for each.
  const cases: { path: string; status: number; type?: string; body?: string }[] = [
    {
      path: '/',
      status: 200,
      type: 'text/html; charset=utf-8',
      body: '<!doctype html><title>app</title>',
    },
    { path: '/_expo/static/js/index-1.js', status: 200, type: 'text/javascript; charset=utf-8' },
    { path: '/player.html', status: 200, type: 'text/html; charset=utf-8', body: '<p>player</p>' },
    { path: '/clip.mp4', status: 200, type: 'video/mp4' },
    // App routes without a file fall back to the app itself.
    { path: '/reset-password/abc', status: 200, body: '<!doctype html><title>app</title>' },
    { path: '/Main?x=1', status: 200, body: '<!doctype html><title>app</title>' },
    // A missing asset must be an error, not the app's HTML.
    { path: '/_expo/static/js/missing.js', status: 404 },
  ];
  // The tests are registered before the `before` hook has run, so `server` may be read only inside
  // the test's callback.
  for (const c of cases) {
    test(`GET ${c.path} -> ${c.status}`, async () => {
      const response = await fetch(new URL(c.path, server.url));
      assert.equal(response.status, c.status);
      if (c.type) assert.equal(response.headers.get('content-type'), c.type);
      const body = await response.text();
      if (c.body) assert.equal(body, c.body);
    });
  }

  test('no path leaves the export directory', async () => {
    // The file's path begins with the root's own path, so a plain prefix comparison, without a
    // separator at the end, would take it for a file inside the root.
    const name = `${path.basename(root)}-secret.txt`;
    for (const attempt of [
      `/../${name}`,
      `/%2e%2e/${name}`,
      `/%2e%2e%2f${name}`,
      `/..%5c${name}`,
    ]) {
      // `fetch` resolves `/../` and `/%2e%2e/` itself before sending, so the first two attempts
      // arrive as plain `/name`. In the other two the separator is encoded, which leaves the dots
      // for the server to deal with.
      const response = await fetch(`${server.url.replace(/\/$/, '')}${attempt}`);
      assert.notEqual(await response.text(), 'secret', attempt);
    }
    // Called directly because `fetch` would not send this path as written. The climb stops at the
    // root: the result is the same name inside it, not the file beside it.
    assert.equal(resolveInside(root, `/%2e%2e/${name}`), path.join(root, name));
    // The last escape is cut short, so the path cannot be decoded, and the answer is null instead
    // of an exception.
    assert.equal(resolveInside(root, '/%E0%A4%A'), null);
  });

  test('only GET and HEAD are served', async () => {
    const head = await fetch(server.url, { method: 'HEAD' });
    assert.equal(head.status, 200);
    assert.equal(await head.text(), '');
    const post = await fetch(server.url, { method: 'POST' });
    assert.equal(post.status, 405);
  });
});

describe('reuse of the web export', () => {
  let project: string;
  let outDir: string;
  const url = 'http://127.0.0.1:4999/';
  // A function, because `project` and `outDir` get their values only in the `before` hook; an
  // object built here would hold undefined.
  const request = () => ({ projectDir: project, outDir, apiBaseUrl: url, webBaseUrl: url });

  // Writes the index page again along with the stamp, so a test does not depend on what an earlier
  // one left in the directory.
  async function stampedExport(stamp: Record<string, unknown>) {
    await mkdir(outDir, { recursive: true });
    await writeFile(path.join(outDir, 'index.html'), '<!doctype html>');
    await writeFile(path.join(outDir, 'e2e-stamp.json'), JSON.stringify(stamp));
  }

  before(async () => {
    project = await mkdtemp(path.join(os.tmpdir(), 'qiv-project-'));
    outDir = path.join(project, 'out');
    await mkdir(path.join(project, 'src', 'app'), { recursive: true });
    await writeFile(path.join(project, 'src', 'app', 'Root.tsx'), 'export {}');
    await writeFile(path.join(project, 'app.json'), '{}');
    // Everything above is older than the builds stamped below.
    const old = new Date(Date.now() - 60_000);
    // The directories are set back as well, since creating an entry in a directory renews its
    // modification time.
    for (const file of ['src/app/Root.tsx', 'src/app', 'src', 'app.json']) {
      await utimes(path.join(project, file), old, old);
    }
  });

  after(() => rm(project, { recursive: true, force: true }));

  const base = { apiBaseUrl: url, webBaseUrl: url, backendPort: 4999 };
  // These times are taken at registration, before the hook creates the files. Dating the files 60
  // seconds back keeps the order clear: a build stamped at T is newer than the sources, one
  // stamped at T minus 120 seconds is older.
  const cases: { name: string; stamp: Record<string, unknown>; force?: boolean; fresh: boolean }[] =
    [
      {
        name: 'same URL, nothing changed since',
        stamp: { ...base, startedAt: Date.now() },
        fresh: true,
      },
      { name: 'forced', stamp: { ...base, startedAt: Date.now() }, force: true, fresh: false },
      {
        name: 'built for another backend',
        stamp: { ...base, apiBaseUrl: 'http://127.0.0.1:5000/', startedAt: Date.now() },
        fresh: false,
      },
      {
        name: 'a source changed after the build started',
        stamp: { ...base, startedAt: Date.now() - 120_000 },
        fresh: false,
      },
      { name: 'stamp of another shape', stamp: { url, startedAt: Date.now() }, fresh: false },
    ];
  for (const c of cases) {
    test(c.name, async () => {
      await stampedExport(c.stamp);
      assert.equal(await isExportFresh({ ...request(), force: c.force }), c.fresh);
    });
  }

  test('a nested source touched after the build makes it stale', async () => {
    // One second ago is later than the sources, dated a minute back, but earlier than the write
    // below. The same stamp therefore goes from fresh to stale with nothing else changed.
    await stampedExport({ ...base, startedAt: Date.now() - 1000 });
    assert.equal(await isExportFresh(request()), true);
    await writeFile(path.join(project, 'src', 'app', 'Root.tsx'), 'export const changed = 1;');
    assert.equal(await isExportFresh(request()), false);
  });

  test('an export without its index page is rebuilt', async () => {
    // Stamped after the previous test's write to `Root.tsx`, so the removed index page is what
    // decides the answer.
    await stampedExport({ ...base, startedAt: Date.now() });
    await rm(path.join(outDir, 'index.html'));
    assert.equal(await isExportFresh(request()), false);
  });
});
