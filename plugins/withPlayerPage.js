// Ships the player page under html/ with the native app, where the item player loads it:
// Android reads file:///android_asset/html/player.html, iOS the html folder in the app bundle.
const fs = require('fs');
const path = require('path');
const { IOSConfig, withDangerousMod, withXcodeProject } = require('expo/config-plugins');

const PAGE_FOLDER = 'html';
// The same files the web build copies: sample media beside the page stays out of the app.
const PAGE_EXTENSIONS = new Set(['.html', '.css', '.js']);
// Libraries the page reads from beside itself, taken from node_modules at build time so the page
// loads no remote script.
const PAGE_LIBRARIES = { 'hls.min.js': require.resolve('hls.js/dist/hls.min.js') };

/**
 * Replaces `to` with the page files under `from` and the page's libraries; returns their paths
 * relative to `to`.
 */
function copyPageFiles(from, to, libraries = PAGE_LIBRARIES) {
  if (!fs.existsSync(path.join(from, 'player.html'))) {
    throw new Error(`withPlayerPage: ${path.join(from, 'player.html')} does not exist`);
  }
  // Start clean so a page removed from html/ does not linger in the native project.
  fs.rmSync(to, { recursive: true, force: true });
  const copied = [];
  const walk = (dir) => {
    for (const entry of fs.readdirSync(dir, { withFileTypes: true })) {
      const source = path.join(dir, entry.name);
      if (entry.isDirectory()) {
        walk(source);
      } else if (entry.isFile() && PAGE_EXTENSIONS.has(path.extname(entry.name).toLowerCase())) {
        const relative = path.relative(from, source);
        fs.mkdirSync(path.dirname(path.join(to, relative)), { recursive: true });
        fs.copyFileSync(source, path.join(to, relative));
        copied.push(relative.split(path.sep).join('/'));
      }
    }
  };
  walk(from);
  fs.mkdirSync(to, { recursive: true });
  for (const [name, source] of Object.entries(libraries)) {
    fs.copyFileSync(source, path.join(to, name));
    copied.push(name);
  }
  return copied.sort();
}

/** Where the Android build packs the page: its assets keep the folder as it is. */
function androidAssetsFolder(platformProjectRoot) {
  return path.join(platformProjectRoot, 'app', 'src', 'main', 'assets', PAGE_FOLDER);
}

/**
 * Adds the app group's `folder` as a folder reference copied into the bundle's resources, so
 * the bundle keeps html/player.html inside its directory rather than flattening it.
 */
function addFolderToResources(project, projectName, folder = PAGE_FOLDER) {
  // The app's group has no path of its own: its files are named from the ios/ directory.
  const folderPath = `${projectName}/${folder}`;
  IOSConfig.XcodeUtils.addResourceFileToGroup({
    filepath: folderPath,
    groupName: projectName,
    isBuildFile: true,
    project,
  });
  const references = project.pbxFileReferenceSection();
  for (const [key, reference] of Object.entries(references)) {
    if (key.endsWith('_comment') || typeof reference !== 'object') continue;
    if (String(reference.path).replace(/"/g, '') !== folderPath) continue;
    reference.lastKnownFileType = 'folder';
    // A directory has neither; left undefined they would be written out as the word.
    delete reference.fileEncoding;
    delete reference.explicitFileType;
  }
  return project;
}

function withPlayerPage(config) {
  config = withDangerousMod(config, [
    'android',
    (mod) => {
      copyPageFiles(
        path.join(mod.modRequest.projectRoot, PAGE_FOLDER),
        androidAssetsFolder(mod.modRequest.platformProjectRoot),
      );
      return mod;
    },
  ]);
  config = withDangerousMod(config, [
    'ios',
    (mod) => {
      const { projectRoot, platformProjectRoot, projectName } = mod.modRequest;
      copyPageFiles(
        path.join(projectRoot, PAGE_FOLDER),
        path.join(platformProjectRoot, projectName, PAGE_FOLDER),
      );
      return mod;
    },
  ]);
  return withXcodeProject(config, (mod) => {
    mod.modResults = addFolderToResources(mod.modResults, mod.modRequest.projectName);
    return mod;
  });
}

module.exports = withPlayerPage;
module.exports.copyPageFiles = copyPageFiles;
module.exports.PAGE_LIBRARIES = PAGE_LIBRARIES;
module.exports.androidAssetsFolder = androidAssetsFolder;
module.exports.addFolderToResources = addFolderToResources;
