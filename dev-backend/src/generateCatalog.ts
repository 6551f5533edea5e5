/*
 * Command-line script that turns its options into a generated catalogue and writes it as JSON to a
 * file or to standard output.
 */
import { writeFileSync } from 'node:fs';
import { parseArgs } from 'node:util';

import { generateCatalog } from './catalogGenerator';

const { values } = parseArgs({
  options: {
    collections: { type: 'string', default: '200' },
    entries: { type: 'string', default: '50' },
    seed: { type: 'string', default: '1' },
    out: { type: 'string' },
  },
});

const count = (name: string, text: string | undefined): number => {
  const n = Number(text);
  // NaN fails the integer test too, so "x", "2.5" and "-1" all end the process with code 2, while
  // "1e3" passes as 1000.
  if (!Number.isInteger(n) || n < 0) {
    process.stderr.write(`--${name} must be a whole number\n`);
    process.exit(2);
  }
  return n;
};

const catalog = generateCatalog({
  collections: count('collections', values.collections),
  entries: count('entries', values.entries),
  seed: count('seed', values.seed),
});
const text = JSON.stringify(catalog);
if (values.out) {
  writeFileSync(values.out, text);
  process.stdout.write(`wrote ${values.out} (${catalog.collections.length} collections)\n`);
} else {
  // Prints nothing but the JSON here, so the output can be redirected into a file.
  process.stdout.write(`${text}\n`);
}
