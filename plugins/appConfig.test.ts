/** @jest-environment node */
import type { ExpoConfig } from 'expo/config';

import { appManifest } from '@/app/appManifest';
import { linkConfig } from '@/screens/linking';

import appJson from '../app.json';
import {
  buildConfig,
  PLACEHOLDER_FACEBOOK_APP_ID,
  PLACEHOLDER_FACEBOOK_CLIENT_TOKEN,
} from '../app.config';

/**
 * The static half of the config. Tests hand the variable half to buildConfig as a plain object of
 * environment settings.
 */
const base = appJson.expo as ExpoConfig;

/**
 * Expo lists a plugin as a bare name or as a [name, options] pair. A pair gives its options, a
 * bare name gives an empty object and an absent plugin gives undefined, so a test can tell "listed
 * without options" from "not listed". A pair written without its second element would also read as
 * undefined.
 */
function pluginOptions(config: ExpoConfig, name: string): Record<string, unknown> | undefined {
  const entry = (config.plugins ?? []).find((plugin) =>
    Array.isArray(plugin) ? plugin[0] === name : plugin === name,
  );
  return Array.isArray(entry) ? entry[1] : entry === undefined ? undefined : {};
}

describe('app config', () => {
  it('builds with defaults when nothing is set', () => {
    const config = buildConfig(base, {});
    expect(config.android?.package).toBe('com.qiv.zelqora');
    expect(config.ios?.bundleIdentifier).toBe('com.qiv.zelqora');
    expect(pluginOptions(config, 'react-native-fbsdk-next')).toMatchObject({
      appID: PLACEHOLDER_FACEBOOK_APP_ID,
      clientToken: PLACEHOLDER_FACEBOOK_CLIENT_TOKEN,
      displayName: 'QIV Video',
    });
    // The plugin stays listed when cleartext is off, because its disabled run is what removes the
    // manifest reference and resource file of an earlier development prebuild.
    expect(pluginOptions(config, './plugins/withDevelopmentCleartext')).toEqual({ enabled: false });
  });

  it('takes identifiers and Facebook settings from the environment', () => {
    const config = buildConfig(base, {
      APP_ANDROID_PACKAGE: 'org.example.tv',
      APP_IOS_BUNDLE_ID: 'org.example.tv-app',
      FACEBOOK_APP_ID: '1234567890',
      FACEBOOK_CLIENT_TOKEN: 'abcDEF0123',
    });
    expect(config.android?.package).toBe('org.example.tv');
    expect(config.ios?.bundleIdentifier).toBe('org.example.tv-app');
    expect(pluginOptions(config, 'react-native-fbsdk-next')).toMatchObject({
      appID: '1234567890',
      clientToken: 'abcDEF0123',
    });
  });

  it('treats empty settings as unset', () => {
    // One setting is a single space and the other is empty, so both kinds of blank must fall back
    // to the default instead of failing validation.
    const config = buildConfig(base, { APP_ANDROID_PACKAGE: ' ', FACEBOOK_APP_ID: '' });
    expect(config.android?.package).toBe('com.qiv.zelqora');
    expect(pluginOptions(config, 'react-native-fbsdk-next')?.appID).toBe(
      PLACEHOLDER_FACEBOOK_APP_ID,
    );
  });

  it.each([
    ['development', true],
    ['preview', false],
    ['production', false],
  ])('allows local cleartext in a %s build: %s', (variant, enabled) => {
    const config = buildConfig(base, { APP_VARIANT: variant });
    expect(pluginOptions(config, './plugins/withDevelopmentCleartext')).toEqual({ enabled });
  });

  // The package cases each break one rule: path characters, a single segment with no dot, and a
  // segment that starts with a digit. The others try a slash in a bundle identifier, letters in a
  // numeric ID and markup in a token.
  it.each([
    ['APP_VARIANT', 'staging', 'is not one of development, preview, production'],
    ['APP_ANDROID_PACKAGE', '../../evil', 'is not valid'],
    ['APP_ANDROID_PACKAGE', 'zelqora', 'is not valid'],
    ['APP_ANDROID_PACKAGE', 'com.1qiv.app', 'is not valid'],
    ['APP_IOS_BUNDLE_ID', 'com.qiv/zelqora', 'is not valid'],
    ['FACEBOOK_APP_ID', 'fb123', 'is not valid'],
    ['FACEBOOK_CLIENT_TOKEN', 'abc</string>', 'is not valid'],
  ])('refuses %s=%j', (name, value, message) => {
    // The message must name the setting and quote its value, for example: APP_ANDROID_PACKAGE
    // "zelqora" is not valid.
    expect(() => buildConfig(base, { [name]: value })).toThrow(`${name} "${value}" ${message}`);
  });

  it('keeps the names, the web settings and the native start-up component', () => {
    const config = buildConfig(base, {});
    expect(config).toMatchObject({
      name: appManifest.displayName,
      slug: 'zelqora',
      scheme: 'zelqora',
      orientation: 'default',
      web: base.web,
    });
    // The native shell must start the component that index.ts registers.
    expect(pluginOptions(config, './plugins/withMainComponentName')).toEqual({
      name: appManifest.name,
    });
    expect(pluginOptions(config, './plugins/withPlayerPage')).toEqual({});
    // Plugins from app.json must come first and in their own order; those that buildConfig adds
    // follow them.
    expect(config.plugins?.slice(0, base.plugins?.length)).toEqual(base.plugins);
  });
});

describe('app config: links to the web front end open the app', () => {
  /** Every path of the app's link table, as the web front end shows it. */
  function linkedPaths(screens: object): string[] {
    // An entry is either a path string or an object with an optional path and nested screens,
    // which are walked in turn. For example, { Tabs: { screens: { Home: 'home' } }, Item:
    // 'item/:id' } gives 'home' and 'item/:id'. A nested path is not joined to its parent's.
    return Object.values(screens).flatMap((entry: unknown) => {
      if (typeof entry === 'string') return [entry];
      const { path, screens: nested } = entry as { path?: string; screens?: object };
      return [...(path === undefined ? [] : [path]), ...(nested ? linkedPaths(nested) : [])];
    });
  }

  it('for an HTTPS front end: a verified intent filter for every screen and the iOS domain', () => {
    // The address carries a port and a base path on purpose, since the two platforms treat them
    // differently below.
    const config = buildConfig(base, {
      EXPO_PUBLIC_WEB_BASE_URL: 'https://tv.example.com:8443/app',
    });
    const [filter] = config.android?.intentFilters ?? [];
    expect(filter).toMatchObject({ action: 'VIEW', autoVerify: true });
    expect(filter.category).toEqual(['BROWSABLE', 'DEFAULT']);
    const data = filter.data as {
      scheme: string;
      host: string;
      path?: string;
      pathPrefix?: string;
    }[];
    // The set folds the many path entries into their distinct origins. The host must come without
    // port 8443, which the iOS domain further down keeps.
    expect(new Set(data.map(({ scheme, host }) => `${scheme}://${host}`))).toEqual(
      new Set(['https://tv.example.com']),
    );
    // Imitates Android's matching: a path must be equal to an entry's path or begin with its
    // pathPrefix. An entry with neither matches nothing here.
    const matched = (path: string) =>
      data.some(
        (d) => d.path === path || (d.pathPrefix !== undefined && path.startsWith(d.pathPrefix)),
      );
    for (const path of linkedPaths(linkConfig.screens)) {
      // Fills each parameter with a sample value, so 'item/:id' becomes '/app/item/x'.
      const sample = `/app/${path.replace(/:[a-z]+/g, 'x')}`;
      // Comparing pairs puts the failing path into the assertion message, which a bare true or
      // false would not.
      expect([sample, matched(sample)]).toEqual([sample, true]);
    }
    expect(matched('/other/page')).toBe(false);
    expect(config.ios?.associatedDomains).toEqual(['applinks:tv.example.com:8443']);
  });

  // Verified app links and universal links both need HTTPS, so a plain-HTTP address yields empty
  // lists, the same as no address at all.
  it.each([
    ['no front end', {}],
    ['a plain-HTTP front end', { EXPO_PUBLIC_WEB_BASE_URL: 'http://10.0.2.2:4870/' }],
  ])('for %s: only the app scheme', (_name, env) => {
    const config = buildConfig(base, env);
    expect(config.scheme).toBe('zelqora');
    expect(config.android?.intentFilters).toEqual([]);
    expect(config.ios?.associatedDomains).toEqual([]);
  });

  it('refuses a front end address that is not a URL', () => {
    expect(() => buildConfig(base, { EXPO_PUBLIC_WEB_BASE_URL: 'tv example' })).toThrow(
      'EXPO_PUBLIC_WEB_BASE_URL "tv example" is not a URL',
    );
  });
});
