// One function per backend operation. Identifiers and query texts are percent-encoded
// so that no value can change the path or query it is put into.

import { httpGet, httpPost, httpPut } from './http';
import {
  decodeCatalog,
  decodeCustomStyles,
  decodeFrontEndSettings,
  decodeItemAnswer,
  decodeLoginAnswer,
  decodeProduct,
  decodeProducts,
  decodeRegisterAnswer,
  decodeUserExtras,
  DecodeError,
  type Catalog,
  type CustomStyles,
  type FrontEndSettings,
  type ItemAnswer,
  type LoginAnswer,
  type LoginCredentials,
  type Product,
  type PurchaseRequest,
  type RegisterAnswer,
  type RegisterRequest,
  type ResetPasswordRequest,
  type SignInRecord,
  type UserExtras,
  type UserExtrasUpdate,
} from './records';

type User = SignInRecord | null | undefined;

export const UNAUTHORIZED = 'unautorized';

const SERVICE_KEY_NAMES = [
  'GANALYTICS_ID',
  'QIV_GANALYTICS_ID',
  'STRIPE_PUBLICKEY',
  'FACEBOOK_CLIENTID',
];

const segment = encodeURIComponent;

// URL parsers resolve "." and ".." (even percent-encoded) as steps through the path, so such an
// identifier would reach another endpoint: it is refused instead of sent.
function isDotSegment(value: string): boolean {
  return value === '.' || value === '..';
}

function refuseDotSegments(...values: string[]): Promise<never> | null {
  return values.some(isDotSegment) ? Promise.reject(new Error('invalid path segment')) : null;
}

function refuse(): Promise<never> {
  return Promise.reject(new Error(UNAUTHORIZED));
}

/** The signed-in user's `_id`; a record without one is refused like no record at all. */
function userId(user: User): string | undefined {
  const id = user?.vorlaneUser?._id;
  return typeof id === 'string' && id !== '' ? id : undefined;
}

export function fetchCatalog(user?: User): Promise<Catalog> {
  return httpGet('catalog', true, user).then(decodeCatalog);
}

export function fetchUserExtras(user?: User): Promise<UserExtras> {
  const id = userId(user);
  if (!user || id === undefined) return refuse();
  const refused = refuseDotSegments(id);
  if (refused) return refused;
  return httpGet(`customers/${segment(id)}/extras`, true, user).then(decodeUserExtras);
}

export function fetchProducts(user?: User): Promise<Product[]> {
  if (!user) return refuse();
  return httpGet('catalog/products', true, user).then(decodeProducts);
}

export function fetchProduct(productId: string, user?: User): Promise<Product> {
  if (!user) return refuse();
  const refused = refuseDotSegments(productId);
  if (refused) return refused;
  return httpGet(`catalog/products/${segment(productId)}`, true, user).then((answer) => {
    const product = decodeProduct(answer);
    if (!product) throw new DecodeError('product record');
    return product;
  });
}

export function fetchItem(collectionId: string, itemId: string, user?: User): Promise<ItemAnswer> {
  const refused = refuseDotSegments(collectionId, itemId);
  if (refused) return refused;
  return httpGet(`catalog/watch/${segment(collectionId)}/${segment(itemId)}`, true, user).then(
    decodeItemAnswer,
  );
}

export function fetchFrontEndSettings(): Promise<FrontEndSettings> {
  return httpGet('frontendsettings/mobile').then(decodeFrontEndSettings);
}

export function fetchCustomStyles(): Promise<CustomStyles> {
  return httpGet('frontendsettings/mobile/customJSS').then(decodeCustomStyles);
}

/**
 * E-mail sign-in sends the credentials with no query text; Facebook sign-in sends no
 * credentials (the JSON text null) and the Facebook token as the whole query text.
 */
export function login(credentials: LoginCredentials | null, query = ''): Promise<LoginAnswer> {
  return httpPost(`auth/login?${segment(query)}`, credentials ?? null).then(decodeLoginAnswer);
}

export function register(account: RegisterRequest): Promise<RegisterAnswer> {
  return httpPost('auth/register', account).then(decodeRegisterAnswer);
}

// The reset mail, the extras save and the purchase are done once the backend answers with a
// success status: their bodies are never read, so a 204 or an empty 200 counts as done.
const BODY_IGNORED = { ignoreBody: true } as const;
const nothing = () => undefined;

export function resetPassword(requestRecord: ResetPasswordRequest): Promise<void> {
  return httpPost('auth/forgottenPassword', requestRecord, false, undefined, BODY_IGNORED).then(
    nothing,
  );
}

export function setUserExtras(extras: UserExtrasUpdate, user?: User): Promise<void> {
  const id = userId(user);
  if (!user || id === undefined) return refuse();
  const refused = refuseDotSegments(id);
  if (refused) return refused;
  return httpPut(`customers/${segment(id)}/extras`, extras, true, user, BODY_IGNORED).then(nothing);
}

/** Four values in the order of the names, read by position. */
export function fetchSevicesKeys(): Promise<unknown> {
  const query = SERVICE_KEY_NAMES.map((name) => `names[]=${name}`).join('&');
  return httpGet(`settings/?${query}`);
}

export function buyProduct(
  productId: string,
  purchase: PurchaseRequest,
  user?: User,
): Promise<void> {
  if (!user) return refuse();
  const refused = refuseDotSegments(productId);
  if (refused) return refused;
  return httpPost(`products/buy/${segment(productId)}`, purchase, true, user, BODY_IGNORED).then(
    nothing,
  );
}
