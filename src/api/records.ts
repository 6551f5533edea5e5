// Records the backend sends, and the decoders that turn its answers into them.
// Decoders run at the edge so that screens never guard against malformed answers:
// a wrong shape becomes the empty value the screens already handle.

import { decodeResumeEntries, type ResumeEntry } from './resumeViewing';

/** The sign-in record as the backend and storage hand it over. */
export interface SignInRecord {
  vorlaneToken: string;
  vorlaneUser: { _id?: string; name?: string; email?: string; [key: string]: unknown };
  facebookToken?: string;
}

export interface Category {
  _id: string;
  name: string;
}

export interface CatalogItem {
  _id: string;
  title: string;
  description?: string;
  defaultPoster?: string;
  defaultThumbnail?: string;
  vr: boolean;
  categories: Category[];
}

export interface Collection {
  _id: string;
  title: string;
  content: CatalogItem[];
}

/** The empty record (no `collections`) reads as a catalogue without collections. */
export interface Catalog {
  collections?: Collection[];
}

export interface Actionable {
  _id: string;
  type: string;
  displayText: string;
  url: string;
}

/** A WebVTT caption file the player page offers as one of the video's text tracks. */
export interface Subtitle {
  src: string;
  /** A BCP 47 language tag. */
  lang?: string;
  /** What the viewer picks it by. */
  label?: string;
}

/** The backend's item answer; every field it sends is kept, since the player page gets it whole. */
export interface ItemAnswer {
  title: string;
  description?: string;
  vr: boolean;
  defaultPoster?: string;
  poster?: string;
  actionables: Actionable[];
  videoUrl?: string;
  videoType?: string;
  subtitles?: Subtitle[];
  [field: string]: unknown;
}

/** An item answer with the identifiers it was fetched with. */
export interface ItemRecord extends ItemAnswer {
  collectionID: string;
  itemID: string;
}

export type ProductType = 'free' | 'transaction' | 'subscription';

export interface Product {
  _id: string;
  name: string;
  description?: string;
  /** "free", "transaction" or "subscription"; any other text is kept as sent. */
  type: string;
  price?: number;
  amount?: number;
  currency?: string;
  interval?: string;
  interval_count?: number;
  adFree?: boolean;
  defaultPoster?: string;
  poster?: string;
  defaultThumbnail?: string;
}

export interface PurchaseRequest {
  paymentToken: string;
}

export interface UserExtras {
  watchList: string[];
  /** Where the user left each half-watched item; empty when the answer has none that fit. */
  playingItems: ResumeEntry[];
}

export interface UserExtrasUpdate {
  watchList: string[];
  playingItems: ResumeEntry[];
}

export interface ServicesKeys {
  stripe_key?: string;
  facebook_client_id?: string;
  ganalytics_id?: string[];
}

export interface MainLayout {
  components?: string[];
  style?: string;
  [member: string]: unknown;
}

/** The front-end settings as the backend sends them; unknown members land in the settings slice. */
export interface FrontEndSettings {
  _id?: string;
  layout?: MainLayout;
  colors?: Record<string, string>;
  customStyles?: CustomStyles;
  pageTitle?: string;
  icon?: string;
  useDefaultPoster?: boolean;
  defaultPoster?: string;
  [member: string]: unknown;
}

export type CustomStyles = Record<string, Record<string, unknown>>;

export interface LoginCredentials {
  email: string;
  password: string;
}

export interface LoginAnswer {
  token?: string;
  user?: SignInRecord['vorlaneUser'];
}

export interface RegisterRequest {
  email: string;
  name: string;
  birthday: string;
  gender: string;
  password: string;
}

export interface RegisterAnswer {
  success: boolean;
  msg?: string;
}

export interface ResetPasswordRequest {
  email: string;
  resetURL: string;
}

type Json = Record<string, unknown>;

/** The error a request fails with when its body is not the record it should be. */
export class DecodeError extends Error {
  constructor(what: string) {
    super(`Malformed ${what}`);
    this.name = 'DecodeError';
  }
}

export function isRecord(value: unknown): value is Json {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}

function text(value: unknown): string | undefined {
  return typeof value === 'string' ? value : undefined;
}

function num(value: unknown): number | undefined {
  return typeof value === 'number' && Number.isFinite(value) ? value : undefined;
}

function bool(value: unknown): boolean | undefined {
  return typeof value === 'boolean' ? value : undefined;
}

function list(value: unknown): unknown[] {
  return Array.isArray(value) ? value : [];
}

/** Sets only the members that have a value, so absent stays absent. */
function withOptional<T extends object>(base: T, optional: Json): T {
  const out: Json = { ...(base as Json) };
  for (const [key, value] of Object.entries(optional)) {
    if (value === undefined) delete out[key];
    else out[key] = value;
  }
  return out as T;
}

function decodeList<T>(value: unknown, decode: (entry: unknown) => T | null): T[] {
  // Mapped, the list is allocated at its final length; pushed, every short list of a large
  // catalogue would keep room for a dozen more entries.
  const decoded = list(value).map((entry) => decode(entry));
  return decoded.includes(null)
    ? decoded.filter((entry): entry is T => entry !== null)
    : (decoded as T[]);
}

/**
 * What a catalogue's items have in common, each decoded once and shared: categories by id,
 * lists of the same categories, and picture addresses (a series' episodes, a default poster, an
 * item listed in several collections).
 */
interface CatalogPool {
  categories: Map<string, Category>;
  pictures: Map<string, string>;
  /** Category lists already made, found category by category. */
  lists: ListNode;
}

interface ListNode {
  list?: Category[];
  next?: Map<Category, ListNode>;
}

const newPool = (): CatalogPool => ({ categories: new Map(), pictures: new Map(), lists: {} });

/** The list made before with the same categories in the same order, else this one. */
function sharedList(categories: Category[], pool: CatalogPool): Category[] {
  let node = pool.lists;
  for (const category of categories) {
    node.next ??= new Map();
    let child = node.next.get(category);
    if (!child) {
      child = {};
      node.next.set(category, child);
    }
    node = child;
  }
  node.list ??= categories;
  return node.list;
}

export function decodeCategory(value: unknown, pool?: CatalogPool): Category | null {
  if (!isRecord(value) || text(value._id) === undefined) return null;
  const id = value._id as string;
  const name = text(value.name) ?? '';
  const shared = pool?.categories.get(id);
  if (shared?.name === name) return shared;
  const category = { _id: id, name };
  if (!shared) pool?.categories.set(id, category);
  return category;
}

function picture(value: unknown, pool: CatalogPool): string | undefined {
  if (typeof value !== 'string') return undefined;
  const shared = pool.pictures.get(value);
  if (shared !== undefined) return shared;
  pool.pictures.set(value, value);
  return value;
}

export function decodeCatalogItem(value: unknown, pool = newPool()): CatalogItem | null {
  if (!isRecord(value) || text(value._id) === undefined) return null;
  return withOptional(
    {
      ...value,
      _id: value._id as string,
      title: text(value.title) ?? '',
      vr: value.vr === true,
      categories: sharedList(
        decodeList(value.categories, (entry) => decodeCategory(entry, pool)),
        pool,
      ),
    },
    {
      description: text(value.description),
      defaultPoster: picture(value.defaultPoster, pool),
      defaultThumbnail: picture(value.defaultThumbnail, pool),
    },
  );
}

export function decodeCollection(value: unknown, pool = newPool()): Collection | null {
  if (!isRecord(value) || text(value._id) === undefined) return null;
  return {
    ...value,
    _id: value._id as string,
    title: text(value.title) ?? '',
    content: decodeList(value.content, (entry) => decodeCatalogItem(entry, pool)),
  };
}

/** Items share one copy of each category, category list and picture address they have in common. */
export function decodeCatalog(value: unknown): Catalog {
  if (!isRecord(value) || !Array.isArray(value.collections)) return {};
  const pool = newPool();
  return { collections: decodeList(value.collections, (entry) => decodeCollection(entry, pool)) };
}

export function decodeActionable(value: unknown): Actionable | null {
  if (!isRecord(value)) return null;
  return {
    _id: text(value._id) ?? '',
    type: text(value.type) ?? '',
    displayText: text(value.displayText) ?? '',
    url: text(value.url) ?? '',
  };
}

function decodeSubtitle(value: unknown): Subtitle | null {
  if (!isRecord(value) || !text(value.src)) return null;
  return withOptional(
    { src: value.src as string },
    { lang: text(value.lang), label: text(value.label) },
  );
}

/** Fails with a DecodeError when the answer is not a record at all. */
export function decodeItemAnswer(value: unknown): ItemAnswer {
  if (!isRecord(value)) throw new DecodeError('item record');
  return withOptional(
    {
      ...value,
      title: text(value.title) ?? '',
      vr: value.vr === true,
      actionables: decodeList(value.actionables, decodeActionable),
    },
    {
      description: text(value.description),
      defaultPoster: text(value.defaultPoster),
      poster: text(value.poster),
      subtitles: Array.isArray(value.subtitles)
        ? decodeList(value.subtitles, decodeSubtitle)
        : undefined,
    },
  );
}

/** The identifiers of the fetch replace any fields of the same names in the answer. */
export function toItemRecord(answer: ItemAnswer, collectionID: string, itemID: string): ItemRecord {
  return { ...answer, collectionID, itemID };
}

export function decodeProduct(value: unknown): Product | null {
  if (!isRecord(value) || text(value._id) === undefined) return null;
  return withOptional(
    {
      ...value,
      _id: value._id as string,
      name: text(value.name) ?? '',
      type: text(value.type) ?? '',
    },
    {
      description: text(value.description),
      price: num(value.price),
      amount: num(value.amount),
      currency: text(value.currency),
      interval: text(value.interval),
      interval_count: num(value.interval_count),
      adFree: bool(value.adFree),
      defaultPoster: text(value.defaultPoster),
      poster: text(value.poster),
      defaultThumbnail: text(value.defaultThumbnail),
    },
  );
}

export function decodeProducts(value: unknown): Product[] {
  return decodeList(value, decodeProduct);
}

export function decodeUserExtras(value: unknown): UserExtras {
  const watchList = isRecord(value) ? list(value.watchList) : [];
  return {
    watchList: watchList.filter((id): id is string => typeof id === 'string'),
    playingItems: decodeResumeEntries(isRecord(value) ? value.playingItems : undefined),
  };
}

export function decodeLoginAnswer(value: unknown): LoginAnswer {
  if (!isRecord(value)) return {};
  return withOptional(
    {},
    { token: text(value.token), user: isRecord(value.user) ? value.user : undefined },
  );
}

export function decodeRegisterAnswer(value: unknown): RegisterAnswer {
  if (!isRecord(value)) return { success: false };
  return withOptional({ success: value.success === true }, { msg: text(value.msg) });
}

/**
 * The answer lists the values of GANALYTICS_ID, QIV_GANALYTICS_ID, STRIPE_PUBLICKEY and
 * FACEBOOK_CLIENTID, read by position. Throws when the answer is not a list or the Stripe key
 * is neither text nor absent, so the caller stores no keys at all.
 */
export function decodeServicesKeys(value: unknown): ServicesKeys {
  if (!Array.isArray(value)) throw new DecodeError('service keys');
  const [firstId, secondId, stripeKey, facebookClientId] = value as unknown[];
  if (stripeKey !== undefined && typeof stripeKey !== 'string') {
    throw new DecodeError('Stripe key');
  }
  return withOptional(
    { ganalytics_id: [firstId, secondId].filter((id): id is string => typeof id === 'string') },
    { stripe_key: stripeKey, facebook_client_id: text(facebookClientId) },
  );
}

/** Fails with a DecodeError when the answer is not a record, which counts as no settings. */
export function decodeFrontEndSettings(value: unknown): FrontEndSettings {
  if (!isRecord(value)) throw new DecodeError('front-end settings');
  const settings: FrontEndSettings = { ...value };
  // These members are the app's own state in the settings slice, not the server's to set.
  delete settings.orientation;
  delete settings.fetchingSettings;
  for (const name of ['pageTitle', 'icon', 'defaultPoster'] as const) {
    if (name in settings && typeof settings[name] !== 'string') delete settings[name];
  }
  if ('useDefaultPoster' in settings && typeof settings.useDefaultPoster !== 'boolean') {
    delete settings.useDefaultPoster;
  }
  if ('colors' in value) {
    if (isRecord(value.colors)) {
      const colors: Record<string, string> = {};
      for (const [name, color] of Object.entries(value.colors)) {
        if (typeof color === 'string') colors[name] = color;
      }
      settings.colors = colors;
    } else {
      delete settings.colors;
    }
  }
  if ('layout' in value) {
    if (isRecord(value.layout)) {
      const layout: MainLayout = { ...value.layout };
      if (!Array.isArray(layout.components)) delete layout.components;
      else layout.components = layout.components.filter((c): c is string => typeof c === 'string');
      if (typeof layout.style !== 'string') delete layout.style;
      settings.layout = layout;
    } else {
      delete settings.layout;
    }
  }
  return settings;
}

/** Fails with a DecodeError when the answer is not a record; entries that are not styles are dropped. */
export function decodeCustomStyles(value: unknown): CustomStyles {
  if (!isRecord(value)) throw new DecodeError('custom styles');
  const styles: CustomStyles = {};
  for (const [key, style] of Object.entries(value)) {
    if (isRecord(style)) styles[key] = style;
  }
  return styles;
}

/** A stored or answered sign-in record, or null when it is not one. */
export function decodeSignInRecord(value: unknown): SignInRecord | null {
  if (!isRecord(value)) return null;
  const user = isRecord(value.vorlaneUser) ? value.vorlaneUser : {};
  return withOptional(
    { ...value, vorlaneToken: text(value.vorlaneToken) ?? '', vorlaneUser: user },
    { facebookToken: text(value.facebookToken) },
  ) as SignInRecord;
}
