import type {
  Catalog,
  Category,
  ItemRecord,
  Product,
  ServicesKeys,
  SignInRecord,
} from '@/api/records';
import type { ResumeEntry } from '@/api/resumeViewing';
import type { Orientation } from '@/theme/device';

/** One input of a form. A field starts with only `value`; updates add the other members. */
export interface FormField<V = string> {
  value: V;
  error?: string;
  focus?: boolean;
  autoFocus?: boolean;
  errorAnimation?: boolean;
  open?: boolean;
  title?: string;
}

/** What an update lays over a field: any subset of its members. */
export type FormFieldUpdate = Partial<FormField<unknown>>;

/** The members of a form's state that are fields (records), as opposed to plain values. */
export type FieldName<S> = {
  [K in keyof S]: S[K] extends object ? K : never;
}[keyof S] &
  string;

export interface FormUpdatePayload<S> {
  name: FieldName<S>;
  data: FormFieldUpdate | Partial<S[FieldName<S>]>;
}

export interface AuthState {
  user: SignInRecord | null;
}

/** What the card field reports: never the card number or the security code. */
export interface CardDetails {
  valid: boolean;
  [key: string]: unknown;
}

export interface BillingState {
  checkoutState: string;
  name: FormField;
  addressLine1: FormField;
  addressLine2: FormField;
  city: FormField;
  state: FormField;
  zip: FormField;
  country: FormField;
  card: CardDetails;
}

/**
 * One fetch of an item record. Each fetch stores a new record and applies its answer only while
 * that very record is still the one in the slice, so a late answer for an entry the user has left
 * is dropped.
 */
export interface ItemRequest {
  collectionID: string;
  itemID: string;
  /** Set once the fetch has failed, so the owner can offer to try again. */
  failed?: boolean;
}

export interface ItemState {
  isFetchingItem?: boolean;
  playerReady: boolean;
  data: ItemRecord | null;
  preloadedItem: ItemRecord | null;
  actionablesLimit: number;
  /** The fetch whose answer the slice waits for; none once it has answered. */
  request: ItemRequest | null;
}

export interface MainState {
  isConnected: boolean;
  catalog: Catalog;
  watchList: string[];
  /** The bearer token whose extras were last read, or null: no save before that read. */
  extrasReadFor: string | null;
  /** Where each half-watched item was left, newest first. */
  resumeViewing: ResumeEntry[];
  GATrackers: string[];
  fetchingKeys: boolean;
  servicesKeys: ServicesKeys;
  isFetchingCatalog: boolean;
  item: ItemRecord | null;
  preloadedItem: ItemRecord | null;
  playerReady: boolean;
  /** Sequential play's last fetch of the playing record: on its way, or failed. */
  itemRequest: ItemRequest | null;
  /** Sequential play's last fetch of the record ahead: on its way, or failed. */
  preloadRequest: ItemRequest | null;
  products?: Product[];
}

/**
 * Starts as `{ navigation: {} }`; after start-up it is the navigation object itself,
 * so callers read it as the navigator they navigate with.
 */
export type NavigationState = Record<string, unknown>;

export interface ProductState {
  isFetchingProduct?: boolean;
  data?: Product | null;
}

export interface ResetPasswordState {
  email: FormField;
}

/** One row of an item list: a search result, a watch-list entry or a product. */
export interface ListEntry {
  id: string;
  title?: string;
  description?: string;
  poster?: string;
  /** `_id` of the collection the catalogue item was found in; absent for products. */
  collection?: string;
  categories?: Category[];
  [field: string]: unknown;
}

/** A category as the search offers and matches it. */
export interface SearchCategory {
  id: string;
  name: string;
}

export type Seconds = number;

export interface SearchState {
  focus: boolean;
  value: string;
  activeCategories: SearchCategory[];
  categoriesToShow: SearchCategory[];
  results: ListEntry[];
  /** How long, in seconds, the search waits after a change before it filters. */
  delay: Seconds;
  displayEmpty?: boolean;
}

export interface SignInState {
  email: FormField;
  password: FormField;
  rememberMe: FormField<boolean>;
}

export interface SignUpState {
  email: FormField;
  firstName: FormField;
  lastName: FormField;
  gender: FormField;
  password: FormField;
  confirmPassword: FormField;
  birthDate: FormField<Date | null>;
}

export interface SettingsState {
  orientation: Orientation;
  fetchingSettings: boolean;
  pageTitle: string;
  icon: string;
  useDefaultPoster: boolean;
  defaultPoster: string;
  layout: Record<string, unknown>;
  /** Colour name to colour. */
  colors: Record<string, string>;
  /** Style key to style: the server's overrides and those built from its colours. */
  customStyles: Record<string, object>;
  [member: string]: unknown;
}
