/*
 * Maps requests under the API root to handlers through one table of method, path pattern and
 * function. handleApi picks the route, decodes the captured path segments and awaits the handler,
 * which checks the bearer token where needed, validates the body, then reads or changes the shared
 * state and sends JSON. Most failures are thrown as HttpError for the caller of handleApi to deal
 * with; registration instead reports refused fields in a normal answer.
 */
import { randomBytes } from 'node:crypto';
import type { IncomingMessage, ServerResponse } from 'node:http';

import type { PublicUser } from './accounts';
import { absolutize } from './catalogSource';
import { HttpError, isRecord, readJson, sendJson } from './respond';
import { serviceKeys } from './seed';
import type { State } from './state';

export const API_PREFIX = '/api/vorlane/';

export interface Context {
  req: IncomingMessage;
  res: ServerResponse;
  state: State;
  /** Absolute base URL of this server, ending in "/", for the URLs inside answers. */
  baseUrl: string;
  /** Origins a password-reset link may point at, besides loopback ones. */
  resetOrigins: string[];
  /** Everything after the first "?", undecoded. */
  rawQuery: string;
  query: URLSearchParams;
}

/**
 * params holds the pattern's capture groups in order, already percent-decoded.
 */
type Handler = (ctx: Context, params: string[]) => Promise<void> | void;

interface Route {
  method: 'GET' | 'POST' | 'PUT';
  pattern: RegExp;
  handler: Handler;
}

const RESET_LINK_LIFETIME_MS = 60 * 60 * 1000;
/**
 * Matches "fbtest-" plus a handle of 1 to 40 characters that starts with a letter or digit;
 * "fbtest-Jane.Doe" captures "Jane.Doe".
 */
const FACEBOOK_TEST_TOKEN = /^fbtest-([a-z0-9][a-z0-9._-]{0,39})$/i;
const ACCEPTED_PAYMENT_PREFIX = 'tok_test_ok';
const EMAIL_PATTERN = /^[^\s@]+@[^\s@]+\.[^\s@]+$/;

/**
 * Has three outcomes that optionalUser depends on: undefined when no header was sent, an empty
 * string when the header has another form such as "Basic abc", and otherwise the token. The empty
 * string still counts as sent, so it ends in a 401 rather than in visitor access.
 */
function bearerToken(req: IncomingMessage): string | undefined {
  const header = req.headers.authorization;
  if (header === undefined) return undefined;
  const match = /^Bearer (.+)$/.exec(header);
  return match ? match[1] : '';
}

/** The signed-in user; 401 when the token is missing or unknown. */
function requireUser(ctx: Context): PublicUser {
  const token = bearerToken(ctx.req);
  const user = token ? ctx.state.accounts.userForToken(token) : undefined;
  if (!user) throw new HttpError(401, 'A valid bearer token is required');
  return user;
}

/** Visitors are welcome, but a token that is sent must be valid, so revoked sessions sign out. */
function optionalUser(ctx: Context): PublicUser | undefined {
  return bearerToken(ctx.req) === undefined ? undefined : requireUser(ctx);
}

const str = (v: unknown) => (typeof v === 'string' ? v : undefined);

const isText = (value: unknown, empty = false) =>
  typeof value === 'string' && (empty || value !== '');
/**
 * The finite check matters even for parsed JSON, since a literal such as 1e999 becomes Infinity.
 */
const isSeconds = (value: unknown) =>
  typeof value === 'number' && Number.isFinite(value) && value >= 0;

/** One resume-viewing entry as the app sends it; the server keeps it as sent. */
function isPlayingItem(value: unknown): boolean {
  if (!isRecord(value)) return false;
  // Only these five fields are checked. Further properties pass and are stored too, and the two
  // ids are not looked up in the catalogue.
  const { itemID, collectionID, position, duration, updatedAt } = value;
  return (
    isText(itemID) &&
    isText(collectionID) &&
    isSeconds(position) &&
    isSeconds(duration) &&
    isText(updatedAt) &&
    Number.isFinite(Date.parse(updatedAt as string))
  );
}

function requireRecord(body: unknown): Record<string, unknown> {
  if (!isRecord(body)) throw new HttpError(400, 'Expected a JSON object body');
  return body;
}

/**
 * URL.hostname keeps the brackets around an IPv6 address, hence "[::1]".
 */
const isLoopbackHost = (host: string) =>
  host === '127.0.0.1' || host === 'localhost' || host === '[::1]';

/** Reset links are mailed to users, so they may only lead to our own front end. */
function checkResetUrl(template: string, ctx: Context): string | undefined {
  // Returns the reason for a refusal, or undefined when the template is acceptable; the caller
  // turns a reason into a 400.
  if (!template.includes('<token>')) return 'resetURL must contain <token>';
  let url: URL;
  try {
    // The placeholder is swapped for a plain letter first, so that the angle brackets do not
    // affect parsing.
    url = new URL(template.replace('<token>', 'x'));
  } catch {
    return 'resetURL is not a URL';
  }
  if (url.protocol !== 'http:' && url.protocol !== 'https:') return 'resetURL must be http(s)';
  if (!isLoopbackHost(url.hostname) && !ctx.resetOrigins.includes(url.origin)) {
    return 'resetURL does not lead to an allowed front end';
  }
  return undefined;
}

// A generated catalogue can hold thousands of entries; rewrite its URLs once per base URL.
const absoluteCatalogs = new WeakMap<object, { baseUrl: string; catalog: unknown }>();
function absoluteCatalog({ state, baseUrl }: Context): unknown {
  // The cache is keyed by the catalogue object, so putting a new object into the state forces a
  // rebuild, while editing the current one in place would go unnoticed. Only the latest base URL
  // is remembered: two clients alternating between hosts cause a rewrite each time. The cached
  // result is shared between answers and must not be modified.
  const cached = absoluteCatalogs.get(state.catalog);
  if (cached?.baseUrl === baseUrl) return cached.catalog;
  const catalog = absolutize(state.catalog.catalog, baseUrl);
  absoluteCatalogs.set(state.catalog, { baseUrl, catalog });
  return catalog;
}

/**
 * Patterns are anchored at both ends and matched against the path without the API root. Two
 * entries may share a path if their methods differ, as the extras routes do.
 */
const routes: Route[] = [
  {
    method: 'GET',
    pattern: /^catalog$/,
    handler: (ctx) => {
      // Called only for its 401: the answer is the same for visitors and users, but a stale token
      // is still refused.
      optionalUser(ctx);
      sendJson(ctx.res, 200, absoluteCatalog(ctx));
    },
  },
  {
    method: 'GET',
    pattern: /^catalog\/products$/,
    handler: (ctx) => {
      requireUser(ctx);
      sendJson(ctx.res, 200, absolutize(ctx.state.products, ctx.baseUrl));
    },
  },
  {
    method: 'GET',
    pattern: /^catalog\/products\/([^/]+)$/,
    handler: (ctx, [id]) => {
      requireUser(ctx);
      const product = ctx.state.products.find((p) => p._id === id);
      if (!product) throw new HttpError(404, `No product ${id}`);
      sendJson(ctx.res, 200, absolutize(product, ctx.baseUrl));
    },
  },
  {
    method: 'GET',
    pattern: /^catalog\/watch\/([^/]+)\/([^/]+)$/,
    handler: (ctx, [collectionId, itemId]) => {
      optionalUser(ctx);
      const record = ctx.state.catalog.findItem(collectionId, itemId);
      if (!record) throw new HttpError(404, `No item ${itemId} in collection ${collectionId}`);
      sendJson(ctx.res, 200, absolutize(record, ctx.baseUrl));
    },
  },
  {
    method: 'GET',
    pattern: /^frontendsettings\/mobile$/,
    handler: (ctx) => sendJson(ctx.res, 200, absolutize(ctx.state.settings, ctx.baseUrl)),
  },
  {
    method: 'GET',
    pattern: /^frontendsettings\/mobile\/customJSS$/,
    handler: (ctx) => sendJson(ctx.res, 200, ctx.state.customStyles),
  },
  {
    method: 'GET',
    pattern: /^settings\/?$/,
    // Answers line up with the requested names by position, so an unknown name yields null instead
    // of being left out. Asking for names[]=a&names[]=b when only b exists gives null followed by
    // b's value.
    handler: (ctx) =>
      sendJson(
        ctx.res,
        200,
        ctx.query.getAll('names[]').map((name) => serviceKeys[name] ?? null),
      ),
  },
  {
    method: 'POST',
    pattern: /^auth\/login$/,
    handler: async (ctx) => {
      const body = await readJson(ctx.req);
      const { accounts } = ctx.state;
      let user: PublicUser | undefined;
      if (ctx.rawQuery !== '') {
        // A Facebook sign-in: the query text is the access token itself.
        const match = FACEBOOK_TEST_TOKEN.exec(ctx.rawQuery);
        // Any non-empty query selects this branch, so an email login must arrive without one. The
        // body is not inspected here, which is why requireRecord runs only in the other branch.
        if (!match) throw new HttpError(401, 'Facebook token refused');
        // Lowercasing makes "fbtest-Jane.Doe" and "fbtest-jane.doe" reach the same account,
        // because facebookUser looks the address up as given.
        user = accounts.facebookUser(match[1].toLowerCase());
      } else {
        const credentials = requireRecord(body);
        const email = str(credentials.email);
        const password = str(credentials.password);
        if (email === undefined || password === undefined) {
          throw new HttpError(400, 'email and password are required');
        }
        user = accounts.authenticate(email, password);
        if (!user) throw new HttpError(401, 'Wrong credentials');
      }
      sendJson(ctx.res, 200, { token: accounts.issueToken(user._id), user });
    },
  },
  {
    method: 'POST',
    pattern: /^auth\/register$/,
    handler: async (ctx) => {
      const body = requireRecord(await readJson(ctx.req));
      // A missing or non-string field becomes an empty string, which the checks below then refuse.
      const [email, name, birthday, gender, password] = [
        'email',
        'name',
        'birthday',
        'gender',
        'password',
      ].map((key) => str(body[key]) ?? '');
      // Refusals go out with status 200 and success false, so a client has to read the flag. Only
      // a body that is not an object leads to a 400 here.
      const refuse = (msg: string) => sendJson(ctx.res, 200, { success: false, msg });
      if (!EMAIL_PATTERN.test(email.trim())) return refuse('Invalid email');
      if (!name.trim() || !birthday.trim() || !gender.trim()) {
        return refuse('name, birthday and gender are required');
      }
      if (Number.isNaN(Date.parse(birthday))) return refuse('birthday must be an ISO date');
      // Outer spaces do not count towards the eight characters, yet the password is hashed exactly
      // as sent: " abc1234" has seven that count and is refused.
      if (password.trim().length < 8) return refuse('Password must have at least 8 characters');
      // No await stands between this check and register, so two simultaneous requests for one
      // address cannot both get past it.
      if (ctx.state.accounts.hasEmail(email)) return refuse('This email is already registered');
      const user = ctx.state.accounts.register({ email, name, birthday, gender, password });
      sendJson(ctx.res, 200, { success: true, user });
    },
  },
  {
    method: 'POST',
    pattern: /^auth\/forgottenPassword$/,
    handler: async (ctx) => {
      const body = requireRecord(await readJson(ctx.req));
      const email = str(body.email) ?? '';
      const resetURL = str(body.resetURL) ?? '';
      if (!EMAIL_PATTERN.test(email.trim())) throw new HttpError(400, 'Invalid email');
      const problem = checkResetUrl(resetURL, ctx);
      if (problem) throw new HttpError(400, problem);
      const user = ctx.state.accounts.userByEmail(email);
      // Same answer for unknown addresses, so the endpoint does not reveal who has an account.
      if (user) {
        const token = ctx.state.accounts.issueResetToken(user._id, RESET_LINK_LIFETIME_MS);
        // The mail is appended to the state, with the unfilled template kept beside the finished
        // link.
        ctx.state.mails.push({
          to: user.email,
          subject: 'Reset your password',
          resetURL,
          link: resetURL.replace('<token>', token),
          sentAt: new Date().toISOString(),
        });
      }
      sendJson(ctx.res, 200, {
        success: true,
        msg: 'If the address is registered, a mail is on its way',
      });
    },
  },
  {
    method: 'GET',
    pattern: /^customers\/([^/]+)\/extras$/,
    handler: (ctx, [id]) => {
      const user = requireUser(ctx);
      // Compared after decoding, so the path must name the id of the token's own user.
      if (user._id !== id) throw new HttpError(403, 'These extras belong to another user');
      sendJson(ctx.res, 200, ctx.state.accounts.getExtras(id));
    },
  },
  {
    method: 'PUT',
    pattern: /^customers\/([^/]+)\/extras$/,
    handler: async (ctx, [id]) => {
      const user = requireUser(ctx);
      if (user._id !== id) throw new HttpError(403, 'These extras belong to another user');
      const body = requireRecord(await readJson(ctx.req));
      // Leaving out playingItems stores an empty list, because setExtras replaces the whole record
      // rather than merging. An explicit null does not trigger the default and is refused with a
      // 400.
      const { watchList, playingItems = [] } = body;
      if (!Array.isArray(watchList) || !watchList.every((v) => typeof v === 'string')) {
        throw new HttpError(400, 'watchList must be a list of item ids');
      }
      if (!Array.isArray(playingItems) || !playingItems.every(isPlayingItem)) {
        throw new HttpError(
          400,
          'playingItems must be a list of { itemID, collectionID, position, duration, updatedAt }',
        );
      }
      ctx.state.accounts.setExtras(id, { watchList, playingItems });
      sendJson(ctx.res, 200, { success: true });
    },
  },
  {
    method: 'POST',
    pattern: /^products\/buy\/([^/]+)$/,
    // Checks run in a fixed order: sign-in (401), product (404), payment token present (400), free
    // product (400), card accepted (402). The purchase is recorded only after all of them, so a
    // refused request leaves nothing behind.
    handler: async (ctx, [id]) => {
      const user = requireUser(ctx);
      const product = ctx.state.products.find((p) => p._id === id);
      if (!product) throw new HttpError(404, `No product ${id}`);
      const paymentToken = str(requireRecord(await readJson(ctx.req)).paymentToken);
      if (!paymentToken) throw new HttpError(400, 'paymentToken is required');
      if (product.type === 'free')
        throw new HttpError(400, 'Free products are not sold', 'Free product');
      // Only the start is compared, so "tok_test_ok_7" is accepted as well.
      if (!paymentToken.startsWith(ACCEPTED_PAYMENT_PREFIX)) {
        throw new HttpError(402, 'The card was declined', 'Card declined');
      }
      const purchase = {
        _id: `pur-${randomBytes(6).toString('hex')}`,
        productId: product._id,
        userId: user._id,
        at: new Date().toISOString(),
      };
      ctx.state.purchases.push(purchase);
      sendJson(ctx.res, 200, { success: true, purchase });
    },
  },
];

/** Answers a request under the API root; the path is what follows the root. */
export async function handleApi(ctx: Context, path: string) {
  // Paths are matched without regard to method first, which separates an unknown path (404) from a
  // known one with the wrong method (405). A POST to customers/u-1/extras matches two routes, so
  // the Allow header reads "GET, PUT".
  const matching = routes
    .map((route) => ({ route, match: route.pattern.exec(path) }))
    .filter((candidate) => candidate.match);
  if (matching.length === 0) throw new HttpError(404, `No endpoint ${path}`);
  const chosen = matching.find(({ route }) => route.method === ctx.req.method);
  if (!chosen) {
    ctx.res.setHeader('allow', matching.map(({ route }) => route.method).join(', '));
    throw new HttpError(405, `${ctx.req.method} is not allowed here`);
  }
  let params: string[];
  try {
    // Decoding after matching keeps an escaped slash inside its segment: catalog/products/a%2Fb
    // yields the id "a/b". A broken escape such as "%zz" makes decodeURIComponent throw, which
    // becomes a 400.
    params = chosen.match!.slice(1).map(decodeURIComponent);
  } catch {
    throw new HttpError(400, 'Badly encoded path');
  }
  // Awaited so that a rejection inside an async handler reaches the caller of handleApi.
  await chosen.route.handler(ctx, params);
}
