// Generates the native projects offline into a throw-away copy of the project and checks that
// they carry what the app relies on: the player page, the permissions, the main component name,
// the links that open the app and the SDK settings; then bundles the JavaScript of both phones
// as a release build does. No Android SDK or Xcode is needed; nothing native is compiled.
import { spawnSync } from 'node:child_process';
import {
  cpSync,
  existsSync,
  mkdtempSync,
  readdirSync,
  readFileSync,
  rmSync,
  statSync,
  symlinkSync,
} from 'node:fs';
import { createRequire } from 'node:module';
import { tmpdir } from 'node:os';
import { dirname, join, relative, sep } from 'node:path';
import { fileURLToPath } from 'node:url';

const root = join(dirname(fileURLToPath(import.meta.url)), '..');
const require = createRequire(import.meta.url);
const { AndroidConfig } = require('expo/config-plugins');
/**
 * Maps each library's file name beside the page to the path of its installed source. Taking it
 * from the plugin keeps the check and the plugin on one list.
 */
const { PAGE_LIBRARIES } = require('../plugins/withPlayerPage.js');

const EXPO_CLI = join(root, 'node_modules', 'expo', 'bin', 'cli');
const STEP_TIMEOUT_MS = 120_000;
// A bundle takes about a minute on an idle machine; several times that on a busy one.
const EXPORT_TIMEOUT_MS = 900_000;
// Generated or installed trees that a prebuild neither needs nor may see.
const NOT_COPIED = new Set([
  'node_modules',
  '.git',
  'android',
  'ios',
  'dist',
  '.expo',
  'coverage',
  'test-results',
  'web-build',
]);
/**
 * Settings removed from the inherited environment before a build's own are added. A setting that
 * is read but not listed here would reach the production build from the caller's shell and hide a
 * wrong default.
 */
const SETTINGS = [
  'APP_VARIANT',
  'APP_ANDROID_PACKAGE',
  'APP_IOS_BUNDLE_ID',
  'FACEBOOK_APP_ID',
  'FACEBOOK_CLIENT_TOKEN',
  'EXPO_PUBLIC_WEB_BASE_URL',
];
/**
 * The complete set the manifest may grant; an extra permission fails the check just as a missing
 * one does.
 */
const APP_PERMISSIONS = ['INTERNET', 'ACCESS_NETWORK_STATE', 'VIBRATE'].map(
  (name) => `android.permission.${name}`,
);
/**
 * These must appear in the manifest marked for removal. Their mere absence is not enough, since a
 * library's manifest could still add them when the manifests are merged.
 */
const BLOCKED_PERMISSIONS = [
  'SYSTEM_ALERT_WINDOW',
  'READ_EXTERNAL_STORAGE',
  'WRITE_EXTERNAL_STORAGE',
].map((name) => `android.permission.${name}`);
/**
 * The order counts: the hosts are compared as a list with the domain elements in file order.
 */
const CLEARTEXT_HOSTS = ['127.0.0.1', '10.0.2.2', 'localhost'];
const MAIN_COMPONENT = 'zelqora';
const IOS_PROJECT = 'QIVVideo';
const APP_SCHEME = 'zelqora';
// Sample addresses of the app's screens on the web front end, each of which must open the app.
const LINKED_PATHS = [
  '/',
  '/watch/col-1/e-1',
  '/search',
  '/sign-in',
  '/sign-up',
  '/reset-password',
  '/watch-list',
  '/products',
  '/products/p-1',
  '/products/p-1/checkout',
];

// Two builds: a development build with every setting given, and a release build with none, which
// must fall back to the defaults.
const DEVELOPMENT = {
  env: {
    APP_VARIANT: 'development',
    APP_ANDROID_PACKAGE: 'org.example.checknative',
    APP_IOS_BUNDLE_ID: 'org.example.check-native',
    FACEBOOK_APP_ID: '1122334455667788',
    FACEBOOK_CLIENT_TOKEN: 'abcdef0123456789abcdef0123456789',
    EXPO_PUBLIC_WEB_BASE_URL: 'https://tv.example.com/',
  },
};
// With every setting given, the generated projects must carry exactly the values that were passed
// in.
DEVELOPMENT.expected = { ...DEVELOPMENT.env };
const PRODUCTION = {
  env: {},
  expected: {
    APP_VARIANT: 'production',
    APP_ANDROID_PACKAGE: 'com.qiv.zelqora',
    APP_IOS_BUNDLE_ID: 'com.qiv.zelqora',
    FACEBOOK_APP_ID: '000000000000000',
    FACEBOOK_CLIENT_TOKEN: '00000000000000000000000000000000',
    EXPO_PUBLIC_WEB_BASE_URL: undefined,
  },
};

/**
 * Failures are collected instead of thrown, so one run reports them all; the exit code is decided
 * at the end.
 */
const failures = [];
function check(ok, what) {
  console.log(`${ok ? '  ok  ' : '  FAIL'} ${what}`);
  if (!ok) failures.push(what);
}

/**
 * A missing file reads as empty text, so a check that looks for content fails with its own label
 * instead of ending the run with an exception. The production check for no cleartext exception
 * relies on this the other way round: there, empty is the passing answer.
 */
function read(file) {
  return existsSync(file) ? readFileSync(file, 'utf8') : '';
}

function sameFile(a, b) {
  return existsSync(a) && existsSync(b) && readFileSync(a).equals(readFileSync(b));
}

/** The page reads its libraries from beside itself: they must be the installed ones. */
function shipsPageLibraries(folder) {
  return Object.entries(PAGE_LIBRARIES).every(([name, source]) =>
    sameFile(join(folder, name), source),
  );
}

function copyProject(to) {
  cpSync(root, to, {
    recursive: true,
    // Only the first path segment is tested, so android/app is left out while a folder named
    // android deeper in the tree is still copied. Rejecting a folder skips everything below it.
    filter: (source) => {
      const path = relative(root, source);
      return path === '' || !NOT_COPIED.has(path.split(sep)[0]);
    },
  });
  // Links the installed packages instead of copying them. It must follow the copy, which creates
  // the target folder. Removing the work folder later deletes the link, not the packages behind
  // it.
  symlinkSync(join(root, 'node_modules'), join(to, 'node_modules'), 'dir');
}

/**
 * Runs one Expo command in the copy, records its success as a check and returns its stdout, or
 * null on failure. Callers must compare with null, because a successful command may print nothing
 * and return an empty string.
 */
function expo(project, args, build, timeout = STEP_TIMEOUT_MS) {
  // The caller's own settings must not leak into a check of the defaults.
  const env = { ...process.env, EXPO_OFFLINE: '1', CI: '1', EXPO_NO_TELEMETRY: '1' };
  for (const name of SETTINGS) delete env[name];
  const result = spawnSync(process.execPath, [EXPO_CLI, ...args], {
    cwd: project,
    env: { ...env, ...build.env },
    encoding: 'utf8',
    timeout,
    maxBuffer: 64 * 1024 * 1024,
  });
  // The status is null when the process was killed, for example by the timeout, so that counts as
  // a failure too. In that case result.error holds the reason; after an ordinary non-zero exit the
  // output is printed instead.
  const ok = result.status === 0;
  check(ok, `expo ${args.join(' ')} (${build.expected.APP_VARIANT})`);
  if (!ok) {
    console.log(result.error ? String(result.error) : `${result.stdout}\n${result.stderr}`);
  }
  return ok ? result.stdout : null;
}

/**
 * The --clean option regenerates the platform folder, so a later build of the same platform
 * inherits nothing from an earlier one. A false result lets the caller skip checks that would only
 * repeat the one failure.
 */
function prebuild(project, platform, build) {
  return (
    expo(project, ['prebuild', '--platform', platform, '--no-install', '--clean'], build) !== null
  );
}

/** The JavaScript bundle of a release build: Hermes bytecode, in one file. */
function checkBundle(project, platform, build) {
  // The work folder is a constant declared further down, so this function may only be called after
  // that line has run.
  const out = join(work, `bundle-${platform}`);
  const args = ['export', '--platform', platform, '--output-dir', out];
  if (expo(project, args, build, EXPORT_TIMEOUT_MS) === null) return;
  const jsDir = join(out, '_expo', 'static', 'js', platform);
  // A missing output folder gives an empty list, which fails the check below rather than throwing.
  // Plain .js output would not count either.
  const files = existsSync(jsDir) ? readdirSync(jsDir).filter((name) => name.endsWith('.hbc')) : [];
  const bytes = files.reduce((sum, name) => sum + statSync(join(jsDir, name)).size, 0);
  check(files.length === 1 && bytes > 0, `${platform}: one Hermes bytecode bundle`);
  console.log(
    `check-native: ${platform} bundle ${(bytes / 1024).toFixed(0)} KB of Hermes bytecode`,
  );
}

async function checkAndroid(project, { expected: settings }) {
  const android = join(project, 'android');
  const main = join(android, 'app', 'src', 'main');
  const development = settings.APP_VARIANT === 'development';
  const label = (what) => `android (${settings.APP_VARIANT}): ${what}`;

  // Compares with the page in the real project, not in the copy, so a change made to the page on
  // the way is noticed as well.
  check(
    sameFile(join(main, 'assets', 'html', 'player.html'), join(root, 'html', 'player.html')),
    label('assets/html/player.html is the player page'),
  );
  check(
    shipsPageLibraries(join(main, 'assets', 'html')),
    label(`assets/html/ holds ${Object.keys(PAGE_LIBRARIES).join(', ')} beside the page`),
  );

  const manifest = await AndroidConfig.Manifest.readAndroidManifestAsync(
    join(main, 'AndroidManifest.xml'),
  );
  // The parsed manifest keeps the attributes of an element under $.
  const permissions = (manifest.manifest['uses-permission'] ?? []).map((item) => item.$);
  // A removal marker is itself a uses-permission element, so it must be left out before counting
  // what is granted. SYSTEM_ALERT_WINDOW with tools:node="remove" is dropped here, while INTERNET
  // without it stays.
  const granted = permissions.filter((item) => item['tools:node'] !== 'remove');
  // Both lists are sorted, so order does not matter, but a permission declared twice would fail.
  check(
    JSON.stringify(granted.map((item) => item['android:name']).sort()) ===
      JSON.stringify([...APP_PERMISSIONS].sort()),
    label(`permissions are exactly ${APP_PERMISSIONS.join(', ')}`),
  );
  check(
    BLOCKED_PERMISSIONS.every((name) =>
      permissions.some((item) => item['android:name'] === name && item['tools:node'] === 'remove'),
    ),
    label('template and library extras are removed from the merged manifest'),
  );

  const application = AndroidConfig.Manifest.getMainApplicationOrThrow(manifest);
  const metaData = Object.fromEntries(
    (application['meta-data'] ?? []).map((item) => [
      item.$['android:name'],
      item.$['android:value'],
    ]),
  );
  const strings = read(join(main, 'res', 'values', 'strings.xml'));
  // Returns the text of a named string resource, or undefined when there is none. Other attributes
  // may follow the name, but the name must come first.
  const string = (name) =>
    strings.match(new RegExp(`<string name="${name}"[^>]*>([^<]*)</string>`))?.[1];
  // The value is checked through both steps: the meta-data must point to the string resource, and
  // the resource must hold the setting. For the development build the login scheme is then
  // fb1122334455667788.
  check(
    metaData['com.facebook.sdk.ApplicationId'] === '@string/facebook_app_id' &&
      string('facebook_app_id') === settings.FACEBOOK_APP_ID &&
      string('fb_login_protocol_scheme') === `fb${settings.FACEBOOK_APP_ID}`,
    label(`Facebook app id meta-data is ${settings.FACEBOOK_APP_ID}`),
  );
  check(
    metaData['com.facebook.sdk.ClientToken'] === '@string/facebook_client_token' &&
      string('facebook_client_token') === settings.FACEBOOK_CLIENT_TOKEN,
    label('Facebook client token comes from the setting'),
  );
  // The key must be absent altogether; an entry with the value false would fail too.
  check(
    !('com.google.android.gms.wallet.api.enabled' in metaData),
    label('Stripe is set up without Google Pay'),
  );

  const activity = (application.activity ?? []).find(
    (item) => item.$['android:name'] === '.MainActivity',
  );
  check(
    activity?.$['android:screenOrientation'] === 'unspecified',
    label('the main activity follows rotation'),
  );
  const filters = activity?.['intent-filter'] ?? [];
  check(
    filters.some((filter) =>
      (filter.data ?? []).some((data) => data.$['android:scheme'] === APP_SCHEME),
    ),
    label(`the ${APP_SCHEME} scheme opens the app`),
  );
  checkWebLinks(filters, settings.EXPO_PUBLIC_WEB_BASE_URL, label);

  // The package name decides the folder: org.example.checknative is looked up in
  // java/org/example/checknative. A MainActivity generated under another package reads as empty
  // and fails.
  const packagePath = settings.APP_ANDROID_PACKAGE.split('.');
  const mainActivity = read(join(main, 'java', ...packagePath, 'MainActivity.kt'));
  check(
    mainActivity.includes(`getMainComponentName(): String = "${MAIN_COMPONENT}"`),
    label(`MainActivity starts "${MAIN_COMPONENT}"`),
  );
  check(
    read(join(android, 'app', 'build.gradle')).includes(
      `applicationId '${settings.APP_ANDROID_PACKAGE}'`,
    ),
    label(`applicationId is ${settings.APP_ANDROID_PACKAGE}`),
  );

  const securityConfig = read(join(main, 'res', 'xml', 'network_security_config.xml'));
  const hosts = [...securityConfig.matchAll(/<domain[^>]*>([^<]*)<\/domain>/g)].map((m) => m[1]);
  // Only the development build may talk cleartext, and to exactly these hosts. A production build
  // must have neither the manifest attribute nor the file, since either one alone would be a
  // leftover.
  if (development) {
    check(
      application.$['android:networkSecurityConfig'] === '@xml/network_security_config' &&
        securityConfig.includes('<base-config cleartextTrafficPermitted="false" />') &&
        JSON.stringify(hosts) === JSON.stringify(CLEARTEXT_HOSTS),
      label(`cleartext only to ${CLEARTEXT_HOSTS.join(', ')}`),
    );
  } else {
    check(
      !application.$['android:networkSecurityConfig'] && securityConfig === '',
      label('no cleartext exception'),
    );
  }
}

/** Whether an Android intent filter opens this https address in the app, verified. */
function opensVerified(filter, url) {
  const names = (key) => (filter[key] ?? []).map((item) => item.$['android:name']);
  // All the conditions must hold within one filter; a verified filter for one address and an
  // unverified one for another do not add up.
  if (filter.$?.['android:autoVerify'] !== 'true') return false;
  if (!names('action').includes('android.intent.action.VIEW')) return false;
  const categories = names('category');
  if (!['BROWSABLE', 'DEFAULT'].every((c) => categories.includes(`android.intent.category.${c}`))) {
    return false;
  }
  // Android joins the attributes of all of a filter's data elements.
  const data = (filter.data ?? []).map((item) => item.$);
  const all = (attribute) => data.map((item) => item[attribute]).filter(Boolean);
  return (
    all('android:scheme').includes(url.protocol.slice(0, -1)) &&
    all('android:host').includes(url.hostname) &&
    (all('android:path').includes(url.pathname) ||
      all('android:pathPrefix').some((prefix) => url.pathname.startsWith(prefix)))
  );
}

/**
 * Without a web address no filter may claim https at all. With one, every linked path must open
 * the app and an unrelated path must not.
 */
function checkWebLinks(filters, webBase, label) {
  if (!webBase) {
    check(
      !filters.some((filter) =>
        (filter.data ?? []).some((data) => data.$['android:scheme'] === 'https'),
      ),
      label('no web addresses open the app without an HTTPS front end'),
    );
    return;
  }
  const missing = LINKED_PATHS.filter(
    (path) => !filters.some((filter) => opensVerified(filter, new URL(path, webBase))),
  );
  check(
    missing.length === 0,
    label(
      `verified links open ${LINKED_PATHS.join(', ')} on ${webBase}${missing.length ? ` (not: ${missing.join(', ')})` : ''}`,
    ),
  );
  // The counter-example catches filters that are too wide: a path prefix of / would satisfy every
  // linked path, but would also take /about/team away from the browser.
  const elsewhere = new URL('/about/team', webBase);
  check(
    !filters.some((filter) => opensVerified(filter, elsewhere)),
    label(`${elsewhere.pathname} stays in the browser`),
  );
}

/**
 * Needs a build whose web address is set, because the associated domain is derived from it and new
 * URL throws on undefined.
 */
function checkIos(project, { expected: settings }) {
  const ios = join(project, 'ios');
  const label = (what) => `ios (${settings.APP_VARIANT}): ${what}`;
  const pbxproj = read(join(ios, `${IOS_PROJECT}.xcodeproj`, 'project.pbxproj'));
  // A folder reference keeps html as a real folder in the app, so the page still finds its
  // libraries beside it. The pattern stops at the closing brace, so the type must belong to the
  // html entry itself.
  check(
    sameFile(join(ios, IOS_PROJECT, 'html', 'player.html'), join(root, 'html', 'player.html')) &&
      /\/\* html \*\/ = \{isa = PBXFileReference;[^}]*lastKnownFileType = folder;[^}]*\}/.test(
        pbxproj,
      ) &&
      pbxproj.includes('/* html in Resources */'),
    label('the html folder is bundled as a folder reference'),
  );
  check(
    shipsPageLibraries(join(ios, IOS_PROJECT, 'html')),
    label(`the html folder holds ${Object.keys(PAGE_LIBRARIES).join(', ')} beside the page`),
  );
  check(
    read(join(ios, IOS_PROJECT, 'AppDelegate.swift')).includes(
      `withModuleName: "${MAIN_COMPONENT}"`,
    ),
    label(`AppDelegate starts "${MAIN_COMPONENT}"`),
  );
  // Xcode project files quote values with characters such as a hyphen, so org.example.check-native
  // appears in quotes while com.qiv.zelqora can stand bare. Both forms are accepted.
  check(
    pbxproj.includes(`PRODUCT_BUNDLE_IDENTIFIER = ${settings.APP_IOS_BUNDLE_ID};`) ||
      pbxproj.includes(`PRODUCT_BUNDLE_IDENTIFIER = "${settings.APP_IOS_BUNDLE_ID}";`),
    label(`bundle identifier is ${settings.APP_IOS_BUNDLE_ID}`),
  );
  const infoPlist = read(join(ios, IOS_PROJECT, 'Info.plist'));
  // The line break and the four spaces are part of the searched text, so the key and its value
  // must be neighbours with exactly this indentation.
  check(
    infoPlist.includes(
      `<key>FacebookAppID</key>\n    <string>${settings.FACEBOOK_APP_ID}</string>`,
    ) && infoPlist.includes(`<string>fb${settings.FACEBOOK_APP_ID}</string>`),
    label(`Facebook app id and URL scheme are ${settings.FACEBOOK_APP_ID}`),
  );
  check(pbxproj.includes('noop-file.swift in Sources'), label('the Stripe plugin ran'));
  // Other schemes may stand before this one in the same array. The scheme is written out in the
  // pattern, so a change of APP_SCHEME has to be made here as well.
  check(
    /<key>CFBundleURLSchemes<\/key>\s*<array>(\s*<string>[^<]*<\/string>)*\s*<string>zelqora<\/string>/.test(
      infoPlist,
    ),
    label(`the ${APP_SCHEME} scheme opens the app`),
  );
  const entitlements = read(join(ios, IOS_PROJECT, `${IOS_PROJECT}.entitlements`));
  const domain = `applinks:${new URL(settings.EXPO_PUBLIC_WEB_BASE_URL).host}`;
  check(
    new RegExp(
      `<key>com.apple.developer.associated-domains</key>\\s*<array>\\s*<string>${domain.replace(/\./g, '\\.')}</string>\\s*</array>`,
    ).test(entitlements),
    label(`associated domains are exactly ${domain}`),
  );
}

/**
 * Evaluates the app config without generating a project, using the production build so that the
 * defaults are what is read.
 */
function checkConfig(project) {
  const output = expo(project, ['config', '--type', 'prebuild', '--json'], PRODUCTION);
  if (output === null) return;
  const config = JSON.parse(output);
  // A missing history becomes an empty list, so every plugin below is reported as not applied
  // instead of the run ending in a TypeError.
  const history = Object.keys(config._internal?.pluginHistory ?? {});
  for (const plugin of [
    '@stripe/stripe-react-native',
    'react-native-fbsdk-next',
    'expo-splash-screen',
    'expo-secure-store',
  ]) {
    check(history.includes(plugin), `config: ${plugin} plugin applied`);
  }
  check(
    config.name === 'QIV Video' && config.slug === 'zelqora' && config.scheme === 'zelqora',
    'config: name "QIV Video", slug and scheme "zelqora"',
  );
}

const started = Date.now();
const work = mkdtempSync(join(tmpdir(), 'check-native-'));
/**
 * The force option makes a repeated call harmless when the folder is already gone.
 */
const cleanUp = () => rmSync(work, { recursive: true, force: true });
for (const signal of ['SIGINT', 'SIGTERM']) {
  // process.exit does not run the finally block below, so the handler has to remove the work
  // folder itself.
  process.on(signal, () => {
    cleanUp();
    process.exit(130);
  });
}

try {
  const project = join(work, 'project');
  copyProject(project);
  checkConfig(project);
  // Each platform is checked right after its prebuild, because the next prebuild of that platform
  // replaces the folder. The copy and its generated folders are shared by all steps, so they
  // cannot run in parallel.
  if (prebuild(project, 'android', DEVELOPMENT)) await checkAndroid(project, DEVELOPMENT);
  if (prebuild(project, 'ios', DEVELOPMENT)) checkIos(project, DEVELOPMENT);
  if (prebuild(project, 'android', PRODUCTION)) await checkAndroid(project, PRODUCTION);
  // The bundles do not depend on the prebuild results above, so they are tried even when one of
  // those failed.
  checkBundle(project, 'android', PRODUCTION);
  checkBundle(project, 'ios', PRODUCTION);
} finally {
  // Runs before the exit code is decided below, and also when a step throws, for example on a
  // manifest that cannot be read.
  cleanUp();
}

const seconds = ((Date.now() - started) / 1000).toFixed(1);
if (failures.length > 0) {
  console.error(`check-native: ${failures.length} check(s) failed in ${seconds} s`);
  process.exit(1);
}
console.log(`check-native: all checks passed in ${seconds} s`);
