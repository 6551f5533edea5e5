import type { NavigatorScreenParams, ParamListBase, RouteProp } from '@react-navigation/native';

import type { Product } from '@/api/records';

// Route params as the navigator hands them over. Every member may be missing (a deep link or a
// stale history can bring anything), so screens keep reading them defensively.

export interface ItemRouteParams {
  /** The entry's `_id`. */
  item?: string;
  /** The `_id` of the collection the entry was opened from. */
  collection?: string;
  /** The loading view's picture; the sliders pass one, the watch list and the search do not. */
  poster?: string;
}

export interface ProductRouteParams {
  /** The product's `_id`. */
  product?: string;
}

export interface BillingRouteParams {
  /** The whole product record, as the product screen hands it over. */
  product?: Product;
}

/** A screen that hands over to another once it is done: the in-app path it leads on to. */
export interface LinkRouteParams {
  link?: string;
}

export type WatchListDrawerParamList = { WatchList: undefined; Products: undefined };
export type MainDrawerParamList = { Main: undefined };
export type ItemDrawerParamList = { Item: ItemRouteParams | undefined };
export type BillingDrawerParamList = {
  Product: ProductRouteParams | undefined;
  Billing: BillingRouteParams | undefined;
};
export type SearchDrawerParamList = { Search: undefined };

// Each nested stack holds one route, the drawer. Main's stack route is named like the watch list's.
export type WatchListStackParamList = {
  DrawerStack: NavigatorScreenParams<WatchListDrawerParamList> | undefined;
};
export type MainStackParamList = {
  DrawerStack: NavigatorScreenParams<MainDrawerParamList> | undefined;
};
export type ItemStackParamList = {
  BackStack: NavigatorScreenParams<ItemDrawerParamList> | undefined;
};
export type BillingStackParamList = {
  BillingStack: NavigatorScreenParams<BillingDrawerParamList> | undefined;
};
export type SearchStackParamList = {
  SearchStack: NavigatorScreenParams<SearchDrawerParamList> | undefined;
};

export type RootStackParamList = {
  ResetPassword: undefined;
  SignIn: LinkRouteParams | undefined;
  SignUp: undefined;
  SplashScreen: LinkRouteParams | undefined;
  BackStack: NavigatorScreenParams<ItemStackParamList> | undefined;
  BillingStack: NavigatorScreenParams<BillingStackParamList> | undefined;
  DrawerStack: NavigatorScreenParams<WatchListStackParamList> | undefined;
  TransparentDrawerStack: NavigatorScreenParams<MainStackParamList> | undefined;
  SearchStack: NavigatorScreenParams<SearchStackParamList> | undefined;
};

/** What a screen reads of its route: the params. Tests hand a screen these alone. */
export type ScreenRoute<ParamList extends ParamListBase, Name extends keyof ParamList> = Pick<
  RouteProp<ParamList, Name>,
  'params'
>;

/** Every drawer screen with its params. */
export type DrawerScreenParamList = WatchListDrawerParamList &
  MainDrawerParamList &
  ItemDrawerParamList &
  BillingDrawerParamList &
  SearchDrawerParamList;
