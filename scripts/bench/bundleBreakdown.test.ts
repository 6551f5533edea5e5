// node --import tsx --test scripts/bench/bundleBreakdown.test.ts
import assert from 'node:assert/strict';
import { describe, test } from 'node:test';

import { encode, type SourceMapSegment } from '@jridgewell/sourcemap-codec';

import {
  APP_CODE,
  attribute,
  entryScripts,
  formatShares,
  packageOf,
  RUNTIME,
} from './bundleBreakdown';

describe('packageOf', () => {
  // Pairs of source path and expected owner. They include Windows separators, a source starting
  // with a NUL character, and a file at the project root, which gets a label of its own instead of
  // APP_CODE.
  const cases: [string, string][] = [
    ['/node_modules/react-native-web/dist/index.js', 'react-native-web'],
    ['/node_modules/@rneui/base/dist/Icon/Icon.js', '@rneui/base'],
    // A copy nested under another package belongs to the inner package.
    ['/node_modules/expo/node_modules/@expo/cli/build/require.js', '@expo/cli'],
    ['/node_modules/hoist/node_modules/react-is/index.js', 'react-is'],
    ['/src/screens/main/MainScreen.tsx', APP_CODE],
    ['C:\\app\\src\\app\\Root.tsx', APP_CODE],
    ['\0polyfill:environment-variables', RUNTIME],
    ['__prelude__', RUNTIME],
    ['/index.ts', 'app (index.ts)'],
  ];
  for (const [source, expected] of cases) {
    // JSON.stringify escapes the NUL character and the backslashes, which keeps the test names
    // printable.
    test(`${JSON.stringify(source)} is ${expected}`, () =>
      assert.equal(packageOf(source), expected));
  }
});

/** Joins the charged pieces of each owner, to compare with what the fixture wrote. */
function charged(code: string, sources: string[], lines: SourceMapSegment[][]) {
  // Entry i of lines holds the decoded segments of generated line i, so there must be one entry
  // per line of code, empty where nothing is mapped.
  const pieces = attribute(code, { sources, mappings: encode(lines) });
  return Object.fromEntries([...pieces].map(([name, list]) => [name, list.join('')]));
}

describe('attribute', () => {
  // The order matters: segments refer to these by index, and glyphs.json at index 1 is named by no
  // segment. It can only be found as the source that follows index 0.
  const sources = [
    '/node_modules/lib/index.js',
    '/node_modules/icons/glyphs.json',
    '/src/app.ts',
    '/node_modules/@scope/pkg/a.js',
  ];
  const prelude = 'var __BUNDLE_START_TIME__=1;';
  const lib = '__d(function(){var a=1;},0,[]);';
  // JSON modules come with no mappings at all; the next source after the last one seen.
  const json = '__d(function(){m.exports={x:1}},1,[]);';
  // This module is split inside a comment, so its second line does not start with a __d call and
  // must still go to the same owner.
  const app = '__d(function(){/**';
  const licence = ' * licence */go()},2,[0,1]);';
  const scoped = '__d(function(){b()},3,[]);';
  const tail = '__r(2);';
  const code = [prelude, lib, json, app, licence, scoped, tail].join('\n');
  const result = charged(code, sources, [
    [],
    // The wrapper before the first mapping and after the last is the module's own.
    [
      [15, 0, 0, 0],
      [23, 0, 0, 8],
    ],
    [],
    [[15, 2, 0, 0]],
    [[12, 2, 1, 0]],
    [[15, 3, 0, 0], [18]],
    [],
  ]);

  test('every byte is charged once', () => {
    // The newlines joining the lines count too. Each is charged to the line it ends, which is why
    // the expected pieces below carry a trailing newline.
    const total = Object.values(result).reduce((sum, text) => sum + text.length, 0);
    assert.equal(total, code.length);
  });

  test('modules, unmapped JSON modules and continuation lines go to their packages', () => {
    assert.deepEqual(result, {
      [RUNTIME]: `${prelude}\n${tail}`,
      lib: `${lib}\n`,
      icons: `${json}\n`,
      [APP_CODE]: `${app}\n${licence}\n`,
      '@scope/pkg': `${scoped}\n`,
    });
  });
});

test('entryScripts lists the scripts index.html loads, by file name', () => {
  const html =
    '<head><link rel="icon" href="/favicon.ico" /></head><body>' +
    '<script src="/_expo/static/js/web/index-abc.js" defer></script>' +
    '<script>inline()</script></body>';
  // The icon link and the inline script have no script src, so neither appears, and the folders of
  // the src are cut off.
  assert.deepEqual(entryScripts(html), ['index-abc.js']);
});

test('formatShares lists the largest first and sums the rest', () => {
  // The sizes add up to 4096 bytes, so big is 3072 / 4096 = 75 %. With a limit of 1, small and
  // tiny merge into one row of 1024 bytes, or 25 %.
  const text = formatShares(
    'First load',
    [
      { name: 'big', bytes: 3072, gzipAlone: 1024 },
      { name: 'small', bytes: 512, gzipAlone: 100 },
      { name: 'tiny', bytes: 512, gzipAlone: 100 },
    ],
    1,
  );
  const lines = text.split('\n');
  assert.equal(lines[0], 'First load: 4.0 KB minified');
  assert.match(lines[2], /^big\s+3\.0 KB\s+75\.0 %\s+1\.0 KB$/);
  // The pattern has no end anchor, so whatever follows the percentage in the merged row is left
  // unchecked.
  assert.match(lines[3], /^2 more\s+1\.0 KB\s+25\.0 %/);
});
