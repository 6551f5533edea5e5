// The only place that reads the environment. Expo inlines EXPO_PUBLIC_* at build time,
// so each variable must be read by its full literal name.
const DEFAULT_API_BASE_URL = 'http://127.0.0.1:4870/';
const DEFAULT_WEB_BASE_URL = 'http://127.0.0.1:4870/';

function withTrailingSlash(url: string): string {
  return url.endsWith('/') ? url : `${url}/`;
}

export const API_BASE_URL = withTrailingSlash(
  process.env.EXPO_PUBLIC_API_BASE_URL || DEFAULT_API_BASE_URL,
);
export const WEB_BASE_URL = withTrailingSlash(
  process.env.EXPO_PUBLIC_WEB_BASE_URL || DEFAULT_WEB_BASE_URL,
);
export const API_ROOT = `${API_BASE_URL}api/vorlane/`;

// Third-party scripts the web build loads at run time; browser tests point them at local stand-ins.
export const FACEBOOK_SDK_URL =
  process.env.EXPO_PUBLIC_FACEBOOK_SDK_URL || 'https://connect.facebook.net/en_US/sdk.js';
export const STRIPE_JS_URL = process.env.EXPO_PUBLIC_STRIPE_JS_URL || 'https://js.stripe.com/v3/';
