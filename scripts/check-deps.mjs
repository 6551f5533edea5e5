#!/usr/bin/env node
// Lists every production dependency with its installed version and asks the registry whether
// that version is deprecated. The registry's advisory endpoint is not served here, so this is
// the check we can run. Exits 1 only for a deprecated dependency that docs/dependencies.md
// does not justify; a registry that cannot be reached makes the answer "unknown", not a failure.
//
// Usage: node scripts/check-deps.mjs [--concurrency N] [--timeout MS]

import { execFile } from 'node:child_process';
import { readFile } from 'node:fs/promises';
import { dirname, join } from 'node:path';
import { fileURLToPath } from 'node:url';

const root = join(dirname(fileURLToPath(import.meta.url)), '..');

function option(name, fallback) {
  const index = process.argv.indexOf(name);
  const value = index >= 0 ? Number(process.argv[index + 1]) : NaN;
  return Number.isFinite(value) && value > 0 ? value : fallback;
}

const CONCURRENCY = option('--concurrency', 4);
const TIMEOUT_MS = option('--timeout', 20_000);

async function readJson(path) {
  return JSON.parse(await readFile(path, 'utf8'));
}

async function installedVersion(name) {
  try {
    return (await readJson(join(root, 'node_modules', name, 'package.json'))).version;
  } catch {
    return undefined;
  }
}

/** The deprecation message, '' when the version is not deprecated, or undefined when unknown. */
function deprecation(name, version) {
  return new Promise((resolve) => {
    execFile(
      'npm',
      ['view', `${name}@${version}`, 'deprecated', '--json'],
      {
        cwd: root,
        timeout: TIMEOUT_MS,
        env: { ...process.env, npm_config_update_notifier: 'false' },
      },
      (error, stdout) => {
        if (error) return resolve(undefined);
        const text = stdout.trim();
        if (text === '') return resolve('');
        try {
          const value = JSON.parse(text);
          // A range can answer several versions; any message means deprecated.
          const messages = (Array.isArray(value) ? value : [value]).filter(
            (message) => typeof message === 'string' && message !== '',
          );
          resolve(messages.join('; '));
        } catch {
          resolve(text);
        }
      },
    );
  });
}

/** Names in backticks under the "Deprecated, kept on purpose" heading of docs/dependencies.md. */
async function justifiedNames() {
  let text = '';
  try {
    text = await readFile(join(root, 'docs', 'dependencies.md'), 'utf8');
  } catch {
    return new Set();
  }
  const section = text.split(/^## /m).find((part) => /^Deprecated, kept on purpose/i.test(part));
  const names = new Set();
  for (const line of (section ?? '').split('\n')) {
    const match = /^\s*[-*]\s+`([^`]+)`/.exec(line);
    if (match) names.add(match[1]);
  }
  return names;
}

async function mapLimited(items, limit, work) {
  const results = new Array(items.length);
  let next = 0;
  async function worker() {
    while (next < items.length) {
      const index = next;
      next += 1;
      results[index] = await work(items[index]);
    }
  }
  await Promise.all(Array.from({ length: Math.min(limit, items.length) }, worker));
  return results;
}

const manifest = await readJson(join(root, 'package.json'));
const names = Object.keys(manifest.dependencies ?? {}).sort();
const justified = await justifiedNames();

const rows = await mapLimited(names, CONCURRENCY, async (name) => {
  const version = await installedVersion(name);
  if (version === undefined) return { name, version: 'not installed', status: 'unknown' };
  const message = await deprecation(name, version);
  if (message === undefined) return { name, version, status: 'unknown' };
  if (message === '') return { name, version, status: 'ok' };
  return {
    name,
    version,
    status: justified.has(name) ? 'deprecated (justified)' : 'DEPRECATED',
    message,
  };
});

const width = Math.max(...rows.map((row) => `${row.name}@${row.version}`.length));
for (const row of rows) {
  const label = `${row.name}@${row.version}`.padEnd(width);
  console.log(`${label}  ${row.status}${row.message ? `: ${row.message}` : ''}`);
}

const unknown = rows.filter((row) => row.status === 'unknown').length;
const failing = rows.filter((row) => row.status === 'DEPRECATED');
console.log(
  `\n${rows.length} production dependencies, ${failing.length} deprecated without justification, ${unknown} unknown.`,
);
if (unknown > 0)
  console.log('Unknown answers (registry unreachable or slow) do not fail the check.');
if (failing.length > 0) {
  console.log(
    'Replace them, or justify each under "## Deprecated, kept on purpose" in docs/dependencies.md.',
  );
  process.exit(1);
}
