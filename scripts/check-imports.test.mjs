// The import check on tiny trees, each with one fault or one thing that must pass.
import assert from 'node:assert/strict';
import { spawnSync } from 'node:child_process';
import { mkdirSync, mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { dirname, join } from 'node:path';
import { fileURLToPath } from 'node:url';
import { test } from 'node:test';

import { checkImports } from './check-imports.mjs';

/**
 * Writes real files under src/ of a fresh temporary folder and returns the folder above src/,
 * which is the root that checkImports takes. A key such as 'app/Root.tsx' becomes
 * <root>/src/app/Root.tsx. The caller owns the folder and must remove it.
 */
function tree(files) {
  const root = mkdtempSync(join(tmpdir(), 'check-imports-'));
  for (const [path, text] of Object.entries(files)) {
    // The recursive option creates src/ and every missing parent, and raises no error when an
    // earlier file of the same folder has already created it.
    mkdirSync(dirname(join(root, 'src', path)), { recursive: true });
    writeFileSync(join(root, 'src', path), text);
  }
  return root;
}

/** What the check finds in a tree, as short strings. */
function findings(files, allowedUpward = new Set()) {
  const root = tree(files);
  try {
    // Passing an empty set by default keeps this project's own allowances out of the tiny trees;
    // otherwise each of them would be reported as stale here.
    const { upward, cycles, unresolved, unlayered } = checkImports(root, { allowedUpward });
    return {
      upward: upward.map(({ from, to }) => `${from} -> ${to}`),
      cycles: cycles.map(({ files: members }) => members.join(' ')),
      unresolved: unresolved.map(({ from, specifier }) => `${from} ${specifier}`),
      unlayered,
    };
  } finally {
    // The returned lists hold only strings, so they stay valid after the tree is gone. The finally
    // block also removes the tree when checkImports throws.
    rmSync(root, { recursive: true, force: true });
  }
}

/**
 * Each faulty case spreads this and overrides one list, so it also asserts that the other three
 * kinds of finding stay empty.
 */
const none = { upward: [], cycles: [], unresolved: [], unlayered: [] };

/**
 * Each entry is a title, the files of the tree and the expected findings. The sources are only
 * scanned for import specifiers, never compiled or run, so 'react-native' need not be installed: a
 * bare specifier resolves to an empty list. Cycle members are expected in sorted order, joined by
 * spaces.
 */
const cases = [
  [
    'imports that run down, by alias and relative path, pass',
    {
      'app/Root.tsx': "import { Main } from '@/screens/main/Main';\nimport './config';",
      'app/config.ts': 'export const root = 1;',
      'screens/main/Main.tsx': "import { colors } from '../../theme';\nimport 'react-native';",
      'theme/index.ts': "export * from './colors';",
      'theme/colors.ts': "import { ratio } from '@/platform/dimensions';",
      'platform/dimensions.ts': 'export const ratio = 1;',
    },
    none,
  ],
  [
    'an upward import by alias',
    {
      'theme/index.ts': "import { store } from '@/store';",
      'store/index.ts': 'export const store = {};',
    },
    { ...none, upward: ['theme/index.ts -> store/index.ts'] },
  ],
  [
    'an upward type-only import by relative path',
    {
      'store/types.ts': "import type { Entry } from '../components/Entry';",
      'components/Entry.tsx': 'export interface Entry { id: string }',
    },
    { ...none, upward: ['store/types.ts -> components/Entry.tsx'] },
  ],
  [
    'an upward re-export',
    {
      'components/Button.tsx': "export { navigate } from '@/navigation/routes';",
      'navigation/routes.ts': 'export function navigate() {}',
    },
    { ...none, upward: ['components/Button.tsx -> navigation/routes.ts'] },
  ],
  [
    'store and api are one layer, but a circle between them is a cycle',
    {
      'store/types.ts': "import type { Record } from '@/api/records';",
      'api/records.ts': "import type { User } from '@/store/types';",
    },
    { ...none, cycles: ['api/records.ts store/types.ts'] },
  ],
  [
    'a platform variant that imports upward is found through the shared name',
    {
      'components/Pay.tsx': "import { pay } from '@/platform/payments';",
      'platform/payments.native.ts': 'export function pay() {}',
      'platform/payments.web.ts': "import { API_ROOT } from '@/app/config';",
      'app/config.ts': "export const API_ROOT = '/';",
    },
    { ...none, upward: ['platform/payments.web.ts -> app/config.ts'] },
  ],
  [
    "a variant importing its own module's types reads the base file, no circle",
    {
      'platform/back.ts': 'export interface Dialog { title: string }',
      'platform/back.web.ts': "import type { Dialog } from './back';",
    },
    none,
  ],
  [
    'test files and test utilities may import anything',
    {
      'theme/theme.test.ts': "import { Root } from '@/app/Root';",
      'platform/fake.testutil.ts': "import { store } from '@/store';",
      'app/Root.tsx': 'export function Root() {}',
      'store/index.ts': 'export const store = {};',
    },
    none,
  ],
  [
    'an import of a missing file',
    { 'api/http.ts': "import { API_ROOT } from './config';" },
    { ...none, unresolved: ['api/http.ts ./config'] },
  ],
  [
    'a file in a folder with no layer',
    { 'helpers/format.ts': 'export const x = 1;' },
    { ...none, unlayered: ['helpers/format.ts'] },
  ],
];

for (const [name, files, expected] of cases) {
  // The strict deepEqual compares arrays in order, so a case with several findings of one kind
  // would depend on the order in which files are read.
  test(name, () => assert.deepEqual(findings(files), expected));
}

// A single file forms a component of length 1, which findCycles keeps only because the graph holds
// an edge from the file to itself.
test('a file importing itself is a cycle', () => {
  assert.deepEqual(findings({ 'theme/a.ts': "import './a';" }).cycles, ['theme/a.ts']);
});

// Calls checkImports directly, because findings drops the allowed and stale lists.
test('an allowed upward import passes, and an allowance that no longer occurs is reported', () => {
  const root = tree({
    'theme/index.ts': "import { store } from '@/store';",
    'store/index.ts': 'export const store = {};',
  });
  try {
    // The first allowance matches the one upward import in the tree. The second names files the
    // tree does not have, so no import can use it up and it must come back as stale.
    const allowedUpward = new Set(['theme/index.ts -> store/index.ts', 'theme/a.ts -> app/b.ts']);
    const { upward, allowed, stale } = checkImports(root, { allowedUpward });
    assert.deepEqual(upward, []);
    assert.deepEqual(
      allowed.map(({ from, to }) => `${from} -> ${to}`),
      ['theme/index.ts -> store/index.ts'],
    );
    assert.deepEqual(stale, ['theme/a.ts -> app/b.ts']);
  } finally {
    rmSync(root, { recursive: true, force: true });
  }
});

// Runs the script as a child process, because its command part starts only when the script itself
// is the program Node was given; importing it does not reach the exit code or the printed report.
test('the command fails on an upward import and passes once it is gone', () => {
  const script = fileURLToPath(new URL('./check-imports.mjs', import.meta.url));
  const root = tree({
    'theme/index.ts': "import { store } from '@/store';",
    'store/index.ts': 'export const store = {};',
  });
  try {
    const failed = spawnSync(process.execPath, [script, root], { encoding: 'utf8' });
    assert.equal(failed.status, 1);
    // A failed report goes to stderr and a passing one to stdout, so the message is looked for in
    // stderr.
    assert.match(failed.stderr, /upward import: theme\/index\.ts -> store\/index\.ts/);
    // Overwriting the importer removes the only edge of the graph. The second run reads the tree
    // afresh and must exit with 0.
    writeFileSync(join(root, 'src', 'theme', 'index.ts'), 'export const colors = {};');
    assert.equal(spawnSync(process.execPath, [script, root]).status, 0);
  } finally {
    rmSync(root, { recursive: true, force: true });
  }
});
