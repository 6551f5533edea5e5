// Record shapes this server answers with. URLs are stored as server-relative paths
// ("/media/...", "/echo?...") and made absolute when a response is written.

export interface Category {
  _id: string;
  name: string;
}

export interface CatalogEntry {
  _id: string;
  title: string;
  description?: string;
  defaultPoster?: string;
  defaultThumbnail?: string;
  vr?: boolean;
  categories: Category[];
}

export interface Collection {
  _id: string;
  title: string;
  content: CatalogEntry[];
}

export interface Catalog {
  collections: Collection[];
}

export interface Actionable {
  _id: string;
  type: string;
  displayText: string;
  url: string;
}

export interface ItemRecord {
  title: string;
  description?: string;
  vr?: boolean;
  defaultPoster?: string;
  poster?: string;
  /**
   * Required, so an item without actions carries an empty array.
   */
  actionables: Actionable[];
  videoUrl: string;
  videoType: 'video/mp4';
  /**
   * Allows further fields, but they read as `unknown` and must be narrowed before use.
   */
  [extra: string]: unknown;
}

/**
 * Doesn't narrow `Product`: price and interval fields stay optional whichever type is set, so code
 * must check them even for a subscription.
 */
export type ProductType = 'free' | 'transaction' | 'subscription';

export interface Product {
  _id: string;
  name: string;
  description: string;
  type: ProductType;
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

export interface Layout {
  components?: unknown;
  style?: unknown;
  [extra: string]: unknown;
}

export interface FrontEndSettings {
  _id: string;
  layout: Layout;
  /**
   * Colour name to colour text; the test API refuses values that aren't strings.
   */
  colors: Record<string, string>;
  /**
   * Lets a settings patch add keys that aren't declared here.
   */
  [extra: string]: unknown;
}

/**
 * Two levels: a style name leads to an object of properties, whose values are unchecked.
 */
export type StyleRecord = Record<string, Record<string, unknown>>;

export interface SeedAccount {
  _id: string;
  email: string;
  password: string;
  name: string;
  birthday: string;
  gender: string;
  watchList: string[];
  playingItems?: PlayingItem[];
}

/** Where a user left one video: seconds in, of how many, and when. */
export interface PlayingItem {
  itemID: string;
  collectionID: string;
  /**
   * In the same unit as `duration`: 90 of 360 is a quarter of the way in.
   */
  position: number;
  duration: number;
  updatedAt: string;
}
