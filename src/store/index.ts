import {
  combineReducers,
  configureStore,
  type ThunkAction,
  type UnknownAction,
} from '@reduxjs/toolkit';
import { useDispatch, useSelector } from 'react-redux';

import { authReducer } from './auth';
import { billingReducer } from './billing';
import { resetPasswordReducer, signInReducer, signUpReducer } from './forms';
import { itemReducer } from './item';
import { mainReducer } from './main';
import { navigationActions, navigationReducer } from './navigation';
import { productReducer } from './product';
import { searchReducer } from './search';
import { settingsReducer } from './settings';

export const rootReducer = combineReducers({
  auth: authReducer,
  billing: billingReducer,
  item: itemReducer,
  main: mainReducer,
  navigation: navigationReducer,
  product: productReducer,
  resetpassword: resetPasswordReducer,
  search: searchReducer,
  signin: signInReducer,
  signup: signUpReducer,
  settings: settingsReducer,
});

export type RootState = ReturnType<typeof rootReducer>;

/**
 * The navigation slice is the navigation library's own object, functions and all, and the
 * sign-up form's birth date is a Date. The backend's records come from JSON, so they hold
 * nothing else; walking them on every dispatch made the decoders' property runs three times
 * slower (and 3,000 levels of nesting overflowed the stack).
 */
const NOT_CHECKED_FOR_SERIALISABLE = [
  'navigation',
  'signup.birthDate.value',
  'settings',
  'main.catalog',
  'main.products',
  'main.item',
  'main.preloadedItem',
  'item.data',
  'item.preloadedItem',
  'product.data',
  'search.results',
];

// The checks' own "took N ms" notice is about their speed, not a fault; a large catalogue on a
// busy machine passes the default 32 ms without anything being wrong.
const CHECK_SLOW_AFTER_MS = 250;

/** A fresh store; the app's one is in src/app/store.ts, tests make their own. */
export function createAppStore() {
  return configureStore({
    reducer: rootReducer,
    middleware: (getDefaultMiddleware) =>
      getDefaultMiddleware({
        serializableCheck: {
          // Every payload lands in the state, which is checked.
          ignoreActions: true,
          ignoredPaths: NOT_CHECKED_FOR_SERIALISABLE,
          warnAfter: CHECK_SLOW_AFTER_MS,
        },
        immutableCheck: { ignoredPaths: ['navigation'], warnAfter: CHECK_SLOW_AFTER_MS },
      }),
  });
}

export type AppStore = ReturnType<typeof createAppStore>;
export type AppDispatch = AppStore['dispatch'];
export type AppThunk<R = void> = ThunkAction<R, RootState, unknown, UnknownAction>;

export const useAppDispatch = useDispatch.withTypes<AppDispatch>();
export const useAppSelector = useSelector.withTypes<RootState>();

type Dispatch = (action: UnknownAction) => unknown;

const dropAction: Dispatch = () => undefined;

/**
 * Builds the action record and hands it to `dispatch`; without one the action is dropped.
 * The app's own actions dispatch the typed creators of their slices instead.
 */
export function dispatcher(type: string, payload?: unknown, dispatch: Dispatch = dropAction) {
  return dispatch({ type, payload });
}

export const setNavigation =
  (navigation: RootState['navigation']): AppThunk =>
  (dispatch) => {
    dispatch(navigationActions.setNavigation(navigation));
  };

export type { UnknownAction as Action } from '@reduxjs/toolkit';
