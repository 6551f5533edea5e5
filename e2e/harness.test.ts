import assert from 'node:assert/strict';
import { mkdtemp, mkdir, rm, writeFile } from 'node:fs/promises';
import os from 'node:os';
import path from 'node:path';
import { after, before, describe, test } from 'node:test';

import { resolveInside, startStaticServer, type StaticServer } from '../scripts/e2e/staticServer';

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
    const name = `${path.basename(root)}-secret.txt`;
    for (const attempt of [
      `/../${name}`,
      `/%2e%2e/${name}`,
      `/%2e%2e%2f${name}`,
      `/..%5c${name}`,
    ]) {
      const response = await fetch(`${server.url.replace(/\/$/, '')}${attempt}`);
      assert.notEqual(await response.text(), 'secret', attempt);
    }
    assert.equal(resolveInside(root, `/%2e%2e/${name}`), path.join(root, name));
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
