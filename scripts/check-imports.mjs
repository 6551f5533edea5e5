#!/usr/bin/env node
// Checks that the imports of src/ run one way and close no circle:
// app → navigation → screens → components → store/api → theme → platform.
// Type-only imports count like any other. An import of a module with platform variants depends
// on every variant (`x.ts`, `x.web.ts`, `x.native.tsx`, ...). Test files and *.testutil files may
// import anything, since nothing ships them. Exits 1 on an upward import, a cycle, an import that
// resolves to no file, a file in a folder that has no layer, or an allowance that is no longer
// needed.
//
// Usage: node scripts/check-imports.mjs [root]   (another tree than this project's, checked
// without this project's allowances)
import { existsSync, readdirSync, readFileSync, statSync } from 'node:fs';
import { createRequire } from 'node:module';
import { dirname, join, relative, resolve, sep } from 'node:path';
import { fileURLToPath } from 'node:url';

const require = createRequire(import.meta.url);
const ts = require('typescript');

/** The rank of each top folder of src/: a file may import only its own rank or lower ones. */
export const LAYERS = {
  app: 6,
  navigation: 5,
  screens: 4,
  components: 3,
  store: 2,
  api: 2,
  theme: 1,
  platform: 0,
};

// Upward imports that cannot go yet, as 'from -> to' paths under src/, each with a comment
// saying why; none today. An entry that no longer occurs fails the check.
export const ALLOWED_UPWARD = new Set([]);

const PLATFORM_SUFFIXES = ['', '.web', '.native', '.android', '.ios'];
const EXTENSIONS = ['.ts', '.tsx', '.d.ts'];
const SOURCE_FILE = /\.(ts|tsx)$/;
const TEST_FILE = /\.(test|testutil)\.(ts|tsx)$/;
// Imports of files the bundler handles itself, not modules with imports of their own.
const ASSET = /\.(png|jpe?g|gif|svg|json|html|ttf|otf|mp4)$/;

function sourceFiles(directory) {
  const files = [];
  for (const name of readdirSync(directory)) {
    const path = join(directory, name);
    if (statSync(path).isDirectory()) files.push(...sourceFiles(path));
    else if (SOURCE_FILE.test(name)) files.push(path);
  }
  return files;
}

/** Every file an import of `base` (a path without extension) may load, on any platform. */
function variants(base) {
  const found = [];
  for (const stem of [base, join(base, 'index')]) {
    for (const suffix of PLATFORM_SUFFIXES) {
      for (const extension of EXTENSIONS) {
        const path = stem + suffix + extension;
        if (existsSync(path) && statSync(path).isFile()) found.push(path);
      }
    }
    if (found.length > 0) return found;
  }
  return found;
}

/** The files a specifier in `importer` names, [] for a package, or null when none exists. */
function resolveSpecifier(specifier, importer, srcDir) {
  let base;
  if (specifier.startsWith('@/')) base = join(srcDir, specifier.slice(2));
  else if (specifier.startsWith('./') || specifier.startsWith('../')) {
    base = resolve(dirname(importer), specifier);
  } else return [];
  if (ASSET.test(specifier)) return [];
  const stem = base.replace(/\.(ts|tsx)$/, '');
  const files = variants(stem);
  // A variant that imports its own module name means the shared base file, as tsc reads it.
  if (files.includes(importer)) {
    const shared = EXTENSIONS.map((extension) => stem + extension).filter((path) =>
      files.includes(path),
    );
    return shared.length > 0 ? shared : null;
  }
  return files.length > 0 ? files : null;
}

function layerOf(relativePath) {
  const [top, ...rest] = relativePath.split(sep);
  if (rest.length === 0) return undefined;
  return Object.hasOwn(LAYERS, top) ? { name: top, rank: LAYERS[top] } : undefined;
}

/** Strongly connected components with more than one file, or a file importing itself. */
function findCycles(graph) {
  const index = new Map();
  const low = new Map();
  const onStack = new Set();
  const stack = [];
  const components = [];
  let counter = 0;
  const visit = (node) => {
    index.set(node, counter);
    low.set(node, counter);
    counter += 1;
    stack.push(node);
    onStack.add(node);
    for (const next of graph.get(node) ?? []) {
      if (!index.has(next)) {
        visit(next);
        low.set(node, Math.min(low.get(node), low.get(next)));
      } else if (onStack.has(next)) {
        low.set(node, Math.min(low.get(node), index.get(next)));
      }
    }
    if (low.get(node) === index.get(node)) {
      const component = [];
      let member;
      do {
        member = stack.pop();
        onStack.delete(member);
        component.push(member);
      } while (member !== node);
      if (component.length > 1 || graph.get(node)?.has(node)) components.push(component.sort());
    }
  };
  for (const node of [...graph.keys()].sort()) if (!index.has(node)) visit(node);
  return components;
}

/** One shortest circle through the first file of a component, to show where to cut it. */
function exampleCycle(graph, component) {
  const members = new Set(component);
  const start = component[0];
  const previous = new Map([[start, null]]);
  const queue = [start];
  while (queue.length > 0) {
    const node = queue.shift();
    for (const next of graph.get(node) ?? []) {
      if (!members.has(next)) continue;
      if (next === start) {
        const path = [node];
        for (let at = previous.get(node); at !== null; at = previous.get(at)) path.unshift(at);
        return [...path, start];
      }
      if (!previous.has(next)) {
        previous.set(next, node);
        queue.push(next);
      }
    }
  }
  return [start];
}

/**
 * The import graph of `root`/src and everything wrong with it; paths are relative to src/.
 * `allowedUpward` lists the upward imports that are let through.
 */
export function checkImports(root, { allowedUpward = ALLOWED_UPWARD } = {}) {
  const srcDir = join(root, 'src');
  const name = (path) => relative(srcDir, path);
  const graph = new Map();
  const upward = [];
  const allowed = [];
  const unresolved = [];
  const unlayered = [];
  for (const file of sourceFiles(srcDir)) {
    const from = name(file);
    const edges = new Set();
    graph.set(from, edges);
    const fromLayer = layerOf(from);
    const isTest = TEST_FILE.test(from);
    if (!fromLayer && !isTest && !from.endsWith('.d.ts')) unlayered.push(from);
    const { importedFiles } = ts.preProcessFile(readFileSync(file, 'utf8'), true, true);
    for (const { fileName: specifier } of importedFiles) {
      const targets = resolveSpecifier(specifier, file, srcDir);
      if (targets === null) {
        unresolved.push({ from, specifier });
        continue;
      }
      for (const target of targets.map(name)) {
        edges.add(target);
        const toLayer = layerOf(target);
        if (isTest || !fromLayer || !toLayer || toLayer.rank <= fromLayer.rank) continue;
        const entry = { from, to: target, specifier };
        (allowedUpward.has(`${from} -> ${target}`) ? allowed : upward).push(entry);
      }
    }
  }
  const seen = new Set(allowed.map(({ from, to }) => `${from} -> ${to}`));
  const stale = [...allowedUpward].filter((edge) => !seen.has(edge));
  const cycles = findCycles(graph).map((files) => ({ files, example: exampleCycle(graph, files) }));
  return { files: graph.size, graph, upward, allowed, stale, cycles, unresolved, unlayered };
}

function report({ files, upward, allowed, stale, cycles, unresolved, unlayered }) {
  const lines = [];
  for (const { from, to } of upward) lines.push(`upward import: ${from} -> ${to}`);
  for (const { files: members, example } of cycles) {
    lines.push(`cycle of ${members.length} files: ${example.join(' -> ')}`);
  }
  for (const { from, specifier } of unresolved)
    lines.push(`unresolved: ${from} imports ${specifier}`);
  for (const from of unlayered) lines.push(`no layer: ${from} (add its folder to LAYERS)`);
  for (const edge of stale) lines.push(`allowed but gone: ${edge} (take it off ALLOWED_UPWARD)`);
  const failed = lines.length > 0;
  lines.push(
    `${files} files: ${upward.length} upward imports, ${cycles.length} cycles` +
      (allowed.length > 0 ? `, ${allowed.length} allowed upward imports` : ''),
  );
  return { failed, text: lines.join('\n') };
}

if (process.argv[1] && resolve(process.argv[1]) === fileURLToPath(import.meta.url)) {
  // The allowances are this project's; another tree is checked without them.
  const other = process.argv[2];
  const root = other ? resolve(other) : join(dirname(fileURLToPath(import.meta.url)), '..');
  const { failed, text } = report(checkImports(root, other ? { allowedUpward: new Set() } : {}));
  (failed ? console.error : console.log)(text);
  process.exitCode = failed ? 1 : 0;
}
