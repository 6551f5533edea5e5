import {
  applyMiddleware,
  combineReducers,
  legacy_createStore as createStore,
  type UnknownAction,
} from 'redux';
import { thunk, type ThunkAction, type ThunkDispatch } from 'redux-thunk';
import { useDispatch, useSelector } from 'react-redux';

import { SET_NAVIGATION } from './actionTypes';
import { authReducer } from './auth';
import { billingReducer } from './billing';
import { resetPasswordReducer, signInReducer, signUpReducer } from './forms';
import { itemReducer } from './item';
import { mainReducer } from './main';
import { navigationReducer } from './navigation';
import { productReducer } from './product';
import { searchReducer } from './search';
import { settingsReducer } from './settings';
import type { Action } from './types';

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
export type AppDispatch = ThunkDispatch<RootState, unknown, UnknownAction>;
export type AppThunk<R = void> = ThunkAction<R, RootState, unknown, UnknownAction>;

/** A fresh store; the app's one is in src/app/store.ts, tests make their own. */
export function createAppStore() {
  // thunk's dispatch typing is carried by AppDispatch below.
  return createStore(rootReducer, {}, applyMiddleware(thunk));
}

export type AppStore = ReturnType<typeof createAppStore>;

export const useAppDispatch = useDispatch.withTypes<AppDispatch>();
export const useAppSelector = useSelector.withTypes<RootState>();

type Dispatch = (action: Action) => unknown;

const dropAction: Dispatch = () => undefined;

/** Builds the action record and hands it to `dispatch`; without one the action is dropped. */
export function dispatcher<R = unknown>(
  type: string,
  payload?: unknown,
  dispatch: Dispatch = dropAction,
): R {
  return dispatch({ type, payload }) as R;
}

export const setNavigation =
  (navigation: unknown): AppThunk =>
  (dispatch) => {
    dispatcher(SET_NAVIGATION, navigation, dispatch as Dispatch);
  };

export type { Action } from './types';
