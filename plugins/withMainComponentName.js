// Native entry points start the component registered under the app's registry name, not the
// template's "main", so the native shell and index.ts agree on one name.
const { withAppDelegate, withMainActivity } = require('expo/config-plugins');

const COMPONENT_NAME = /^[A-Za-z_$][A-Za-z0-9_$]*$/;

// Each pattern captures the text before and after the quoted name, so only the name changes.
const MAIN_ACTIVITY_PATTERNS = {
  kt: /(override\s+fun\s+getMainComponentName\(\)\s*:\s*String\??\s*=\s*)"[^"]*"/,
  java: /(protected\s+String\s+getMainComponentName\(\)\s*\{\s*return\s+)"[^"]*"/,
};

const APP_DELEGATE_PATTERNS = {
  swift: /(withModuleName:\s*)"[^"]*"/,
  objc: /(self\.moduleName\s*=\s*)@"[^"]*"/,
  objcpp: /(self\.moduleName\s*=\s*)@"[^"]*"/,
};

function assertComponentName(name) {
  if (typeof name !== 'string' || !COMPONENT_NAME.test(name)) {
    throw new Error(`withMainComponentName: "${name}" is not a valid component name`);
  }
}

// A template that no longer matches must fail the build rather than start the wrong component.
function rewrite(contents, pattern, replacement, what) {
  if (!pattern || !pattern.test(contents)) {
    throw new Error(`withMainComponentName: could not find the main component name in ${what}`);
  }
  return contents.replace(pattern, replacement);
}

/** MainActivity source with getMainComponentName() answering `name`. */
function setMainActivityComponentName(contents, language, name) {
  assertComponentName(name);
  return rewrite(contents, MAIN_ACTIVITY_PATTERNS[language], `$1"${name}"`, 'MainActivity');
}

/** AppDelegate source that starts React Native with the module `name`. */
function setAppDelegateModuleName(contents, language, name) {
  assertComponentName(name);
  const quoted = language === 'swift' ? `"${name}"` : `@"${name}"`;
  return rewrite(contents, APP_DELEGATE_PATTERNS[language], `$1${quoted}`, 'AppDelegate');
}

function withMainComponentName(config, props = {}) {
  const { name } = props;
  assertComponentName(name);
  config = withMainActivity(config, (mod) => {
    mod.modResults.contents = setMainActivityComponentName(
      mod.modResults.contents,
      mod.modResults.language,
      name,
    );
    return mod;
  });
  return withAppDelegate(config, (mod) => {
    mod.modResults.contents = setAppDelegateModuleName(
      mod.modResults.contents,
      mod.modResults.language,
      name,
    );
    return mod;
  });
}

module.exports = withMainComponentName;
module.exports.setMainActivityComponentName = setMainActivityComponentName;
module.exports.setAppDelegateModuleName = setAppDelegateModuleName;
