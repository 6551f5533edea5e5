/** @jest-environment node */
import { IOSConfig } from 'expo/config-plugins';
import { createHash } from 'crypto';
import fs from 'fs';
import path from 'path';

import { extractTemplate, makeTempDir, TEMPLATE_PROJECT_NAME } from './templateFixture.testutil';
import { addFolderToResources, androidAssetsFolder, copyPageFiles } from './withPlayerPage';

/**
 * Resolved from this file's own folder, so the tests find the pages whatever directory jest is
 * started in.
 */
const PAGE_DIR = path.join(__dirname, '..', 'html');

/**
 * Keys are paths relative to root and may name subfolders, such as 'lib/theme.css'. The parent
 * folder is made first because writeFileSync does not create it; a file already there is
 * overwritten.
 */
function writeFiles(root: string, files: Record<string, string>): void {
  for (const [name, text] of Object.entries(files)) {
    fs.mkdirSync(path.dirname(path.join(root, name)), { recursive: true });
    fs.writeFileSync(path.join(root, name), text);
  }
}

/** Compared by digest: matching a 600 kB buffer byte by byte in jest takes tens of seconds. */
function digest(file: string): string {
  return createHash('sha256').update(fs.readFileSync(file)).digest('hex');
}

/**
 * The recursive listing returns folders as well as files, so folders are filtered out and an empty
 * folder goes unnoticed. Sorting makes the result independent of the order in which the file
 * system lists entries.
 */
function listFiles(root: string): string[] {
  return fs
    .readdirSync(root, { recursive: true, withFileTypes: true })
    .filter((entry) => entry.isFile())
    .map((entry) => path.relative(root, path.join(entry.parentPath, entry.name)))
    .sort();
}

describe('copying the player page', () => {
  let work: string;
  beforeEach(() => {
    work = makeTempDir();
  });
  afterEach(() => fs.rmSync(work, { recursive: true, force: true }));

  it('copies the pages with their folders and leaves media and stale files out', () => {
    const from = path.join(work, 'html');
    const to = androidAssetsFolder(path.join(work, 'android'));
    // The upper-case extension of player.JS checks that pages are picked without regard to case.
    // The mp4 and txt files must not reach the target.
    writeFiles(from, {
      'player.html': '<p>player</p>',
      'lib/player.JS': 'play()',
      'lib/theme.css': 'body{}',
      'sample.mp4': 'not a page',
      'notes.txt': 'not a page',
    });
    // Seeds the target with a page that the source lacks, so the listing below matches only if the
    // copy also removes leftovers.
    writeFiles(to, { 'old.html': 'removed from html/' });

    // hls.min.js is expected although the source folder does not hold it: copyPageFiles adds it
    // itself. The list is in sorted order because both the returned names and listFiles are
    // compared with it as they stand.
    const shipped = ['hls.min.js', 'lib/player.JS', 'lib/theme.css', 'player.html'];
    expect(copyPageFiles(from, to)).toEqual(shipped);
    expect(listFiles(to)).toEqual(shipped);
    expect(fs.readFileSync(path.join(to, 'lib/player.JS'), 'utf8')).toBe('play()');
    expect(to).toBe(path.join(work, 'android/app/src/main/assets/html'));
  });

  it('ships the real page and the installed hls.js beside it, byte for byte', () => {
    const to = path.join(work, 'assets', 'html');
    copyPageFiles(PAGE_DIR, to);
    expect(digest(path.join(to, 'player.html'))).toBe(digest(path.join(PAGE_DIR, 'player.html')));
    const hls = path.join(__dirname, '..', 'node_modules', 'hls.js', 'dist', 'hls.min.js');
    expect(digest(path.join(to, 'hls.min.js'))).toBe(digest(hls));
    // The page asks for it by this name, relative to itself.
    expect(fs.readFileSync(path.join(PAGE_DIR, 'player.html'), 'utf8')).toContain(
      "script.src = 'hls.min.js'",
    );
  });

  it('fails the build when there is no player page, keeping what was there', () => {
    const from = path.join(work, 'html');
    const to = path.join(work, 'assets');
    // The source exists and holds a page, but not player.html, so the error must come from that
    // one missing name.
    writeFiles(from, { 'other.html': '' });
    writeFiles(to, { 'player.html': 'previous' });
    expect(() => copyPageFiles(from, to)).toThrow('player.html does not exist');
    // The old page surviving means the check has to run before the target is emptied; other.html
    // must not have been copied either.
    expect(listFiles(to)).toEqual(['player.html']);
  });
});

/**
 * An entry of the project's file reference section, with the id it is stored under added as key.
 * The id is what groups use to point at the entry.
 */
interface FileReference {
  key: string;
  path?: string;
  lastKnownFileType?: string;
}

describe('the html folder in the Xcode project', () => {
  let templateDir: string;
  beforeAll(() => {
    templateDir = extractTemplate();
  });
  afterAll(() => fs.rmSync(templateDir, { recursive: true, force: true }));

  // The section holds a second, plain string entry for each id, under the id plus '_comment';
  // those are dropped before spreading. What remains is narrowed to references typed as a folder.
  function folderReferences(project: ReturnType<typeof IOSConfig.XcodeUtils.getPbxproj>) {
    return Object.entries(project.pbxFileReferenceSection())
      .filter(([key]) => !key.endsWith('_comment'))
      .map(([key, reference]) => ({ key, ...(reference as Omit<FileReference, 'key'>) }))
      .filter((reference) => reference.lastKnownFileType === 'folder');
  }

  it('is one folder reference in the app group, copied with the resources', () => {
    const project = IOSConfig.XcodeUtils.getPbxproj(templateDir);
    addFolderToResources(project, TEMPLATE_PROJECT_NAME);
    // Prebuild without --clean runs the plugin again over the same project.
    addFolderToResources(project, TEMPLATE_PROJECT_NAME);

    const folders = folderReferences(project);
    // Both calls above must leave a single reference; a second one would mean that the helper does
    // not recognise its own earlier work.
    expect(folders).toHaveLength(1);
    const [folder] = folders;
    // The path may be stored with its quotes as part of the string, so they are stripped before
    // comparing.
    expect(String(folder.path).replace(/"/g, '')).toBe(`${TEMPLATE_PROJECT_NAME}/html`);

    const group = project.pbxGroupByName(TEMPLATE_PROJECT_NAME);
    // Matched by id and not by name, which ties the group's child to the very reference found
    // above.
    expect(
      group.children.filter((child: { value: string }) => child.value === folder.key),
    ).toHaveLength(1);

    const target = project.getTarget('com.apple.product-type.application');
    const resources = project.pbxResourcesBuildPhaseObj(target?.uuid);
    const inResources = resources.files.filter(
      (file: { comment: string }) => file.comment === 'html in Resources',
    );
    expect(inResources).toHaveLength(1);

    // writeSync returns the project as text. A field that was left unset could show up there as
    // the word undefined, which the last check rules out.
    const written = project.writeSync();
    expect(written).toMatch(
      /\/\* html \*\/ = \{isa = PBXFileReference;[^}]*lastKnownFileType = folder;/,
    );
    expect(written).not.toContain('undefined');
  });
});
