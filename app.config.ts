import type { ConfigContext, ExpoConfig } from 'expo/config';

// app.json holds everything fixed; this file adds what each build is given from its environment.

export const VARIANTS = ['development', 'preview', 'production'] as const;
export type Variant = (typeof VARIANTS)[number];

export const DEFAULT_APP_ID = 'com.qiv.zelqora';
// Placeholders only let a build be made without Facebook settings; login fails in such a build.
export const PLACEHOLDER_FACEBOOK_APP_ID = '000000000000000';
export const PLACEHOLDER_FACEBOOK_CLIENT_TOKEN = '00000000000000000000000000000000';

type Environment = Record<string, string | undefined>;

// Each setting ends up in file paths, XML and plists of the native projects, so it is held to
// the characters its platform allows.
const FORMATS = {
  APP_ANDROID_PACKAGE: /^[A-Za-z][A-Za-z0-9_]*(\.[A-Za-z][A-Za-z0-9_]*)+$/,
  APP_IOS_BUNDLE_ID: /^[A-Za-z0-9-]+(\.[A-Za-z0-9-]+)+$/,
  FACEBOOK_APP_ID: /^[0-9]+$/,
  FACEBOOK_CLIENT_TOKEN: /^[A-Za-z0-9]+$/,
} as const;

function setting(env: Environment, name: keyof typeof FORMATS, fallback: string): string {
  const value = env[name]?.trim() || fallback;
  if (!FORMATS[name].test(value)) {
    throw new Error(`${name} "${value}" is not valid`);
  }
  return value;
}

/** Where the app's screens live on the web front end; these paths open the app on a phone. */
export const LINKED_PATH_PREFIXES = [
  'watch/',
  'search',
  'sign-in',
  'sign-up',
  'reset-password',
  'watch-list',
  'products',
];

/** The web front end's address when it can open the app: verified links need HTTPS. */
export function linkedWebBase(env: Environment): URL | null {
  const value = env.EXPO_PUBLIC_WEB_BASE_URL?.trim();
  if (!value) return null;
  let url: URL;
  try {
    url = new URL(value.endsWith('/') ? value : `${value}/`);
  } catch {
    throw new Error(`EXPO_PUBLIC_WEB_BASE_URL "${value}" is not a URL`);
  }
  return url.protocol === 'https:' ? url : null;
}

/** Android intent filters and iOS associated domains for the web front end's addresses. */
function webLinks(config: ExpoConfig, env: Environment) {
  const base = linkedWebBase(env);
  const intentFilters = config.android?.intentFilters ?? [];
  const associatedDomains = config.ios?.associatedDomains ?? [];
  if (!base) return { intentFilters, associatedDomains };
  const at = { scheme: 'https', host: base.hostname };
  return {
    intentFilters: [
      ...intentFilters,
      {
        action: 'VIEW',
        autoVerify: true,
        category: ['BROWSABLE', 'DEFAULT'],
        data: [
          { ...at, path: base.pathname },
          ...LINKED_PATH_PREFIXES.map((path) => ({ ...at, pathPrefix: `${base.pathname}${path}` })),
        ],
      },
    ],
    associatedDomains: [...associatedDomains, `applinks:${base.host}`],
  };
}

export function variantOf(env: Environment): Variant {
  const value = env.APP_VARIANT?.trim() || 'production';
  const variant = VARIANTS.find((known) => known === value);
  if (!variant) {
    throw new Error(`APP_VARIANT "${value}" is not one of ${VARIANTS.join(', ')}`);
  }
  return variant;
}

/** The app config of one build: app.json with the identifiers and SDK settings of `env`. */
export function buildConfig(config: ExpoConfig, env: Environment): ExpoConfig {
  const variant = variantOf(env);
  const facebook = {
    appID: setting(env, 'FACEBOOK_APP_ID', PLACEHOLDER_FACEBOOK_APP_ID),
    clientToken: setting(env, 'FACEBOOK_CLIENT_TOKEN', PLACEHOLDER_FACEBOOK_CLIENT_TOKEN),
    displayName: config.name,
    // The app never starts the SDK itself, and login needs a started SDK.
    isAutoInitEnabled: true,
    autoLogAppEventsEnabled: false,
    advertiserIDCollectionEnabled: false,
  };
  const links = webLinks(config, env);
  return {
    ...config,
    android: {
      ...config.android,
      package: setting(env, 'APP_ANDROID_PACKAGE', DEFAULT_APP_ID),
      intentFilters: links.intentFilters,
    },
    ios: {
      ...config.ios,
      bundleIdentifier: setting(env, 'APP_IOS_BUNDLE_ID', DEFAULT_APP_ID),
      associatedDomains: links.associatedDomains,
    },
    plugins: [
      ...(config.plugins ?? []),
      ['react-native-fbsdk-next', facebook],
      ['./plugins/withDevelopmentCleartext', { enabled: variant === 'development' }],
    ],
  };
}

export default function appConfig({ config }: ConfigContext): ExpoConfig {
  const { name, slug } = config;
  if (!name || !slug) {
    throw new Error('app.json must give expo.name and expo.slug');
  }
  return buildConfig({ ...config, name, slug }, process.env);
}
