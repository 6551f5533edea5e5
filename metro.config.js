// Metro's transform cache lives inside the project, one folder per set of EXPO_PUBLIC_* values.
// Expo inlines those values into transformed modules but leaves them out of the cache key, so a
// cache shared between checkouts or builds (Metro's default is the system's temporary folder)
// hands one build another build's backend address.
const { createHash } = require('node:crypto');
const { mkdirSync, readdirSync, rmSync, statSync, utimesSync } = require('node:fs');
const path = require('node:path');
const { getDefaultConfig } = require('expo/metro-config');
const { FileStore } = require('metro-cache');

// Older settings' folders beyond these are removed, so switching ports does not fill the disk.
const KEPT_CACHES = 4;

function settingsKey(env) {
  const inlined = Object.keys(env)
    .filter((name) => name.startsWith('EXPO_PUBLIC_'))
    .sort()
    .map((name) => `${name}=${env[name]}`)
    .join('\n');
  return createHash('sha256').update(inlined).digest('hex').slice(0, 16);
}

function pruneOldCaches(root, current) {
  let folders;
  try {
    folders = readdirSync(root).map((name) => {
      const full = path.join(root, name);
      return { full, name, used: statSync(full).mtimeMs };
    });
  } catch {
    return;
  }
  folders
    .filter((folder) => folder.name !== current)
    .sort((a, b) => b.used - a.used)
    .slice(KEPT_CACHES - 1)
    .forEach((folder) => rmSync(folder.full, { recursive: true, force: true }));
}

const config = getDefaultConfig(__dirname);
const projectCache = path.join(__dirname, 'node_modules', '.cache', 'metro');
const cacheRoot = path.join(projectCache, 'transforms');
const key = settingsKey(process.env);
const cacheDir = path.join(cacheRoot, key);
mkdirSync(cacheDir, { recursive: true });
const now = new Date();
utimesSync(cacheDir, now, now);
pruneOldCaches(cacheRoot, key);
config.cacheStores = [new FileStore({ root: cacheDir })];
config.fileMapCacheDirectory = path.join(projectCache, 'file-map');

// @rneui's icon lookup by type requires every icon family there is (450 KB of glyph maps); the
// kit is pointed at ours, which knows the app's three. jest.config.js does the same.
const KIT_ICON_TYPE = path.join(__dirname, 'src', 'platform', 'kitIconType.ts');
const KIT_DIR = `${path.sep}@rneui${path.sep}base${path.sep}`;
// The banner host takes three small pieces of gesture-handler; in the browser it gets ours
// instead of the whole library (its swipe is off in this app).
const NOTIFIER_GESTURES = path.join(__dirname, 'src', 'platform', 'notifierGestureHandler.web.tsx');
const NOTIFIER_DIR = `${path.sep}react-native-notifier${path.sep}`;
// The stack navigator reads one export off react-native's whole namespace, which keeps all of
// react-native-web in the tree-shaken web build; ours imports it by name.
const STACK_INTERACTIONS = path.join(
  __dirname,
  'src',
  'platform',
  'stackInteractionManager.web.ts',
);
const STACK_INTERACTIONS_FILE = path.join(
  '@react-navigation',
  'stack',
  'lib',
  'module',
  'views',
  'InteractionManager.js',
);
const REACT_MODULE = path.join(__dirname, 'src', 'platform', 'reactModule.web.js');
config.resolver.resolveRequest = (context, moduleName, platform) => {
  if (platform === 'web' && moduleName === 'react' && context.originModulePath !== REACT_MODULE) {
    return { type: 'sourceFile', filePath: REACT_MODULE };
  }
  if (/(^|\/)getIconType$/.test(moduleName) && context.originModulePath.includes(KIT_DIR)) {
    return { type: 'sourceFile', filePath: KIT_ICON_TYPE };
  }
  if (
    platform === 'web' &&
    moduleName === 'react-native-gesture-handler' &&
    context.originModulePath.includes(NOTIFIER_DIR)
  ) {
    return { type: 'sourceFile', filePath: NOTIFIER_GESTURES };
  }
  const resolved = context.resolveRequest(context, moduleName, platform);
  if (
    platform === 'web' &&
    resolved.type === 'sourceFile' &&
    resolved.filePath.endsWith(STACK_INTERACTIONS_FILE)
  ) {
    return { type: 'sourceFile', filePath: STACK_INTERACTIONS };
  }
  return resolved;
};

module.exports = config;
