import { createAction, type UnknownAction } from '@reduxjs/toolkit';

import { SET_NAVIGATION } from './actionTypes';
import type { NavigationState } from './types';

export const navigationActions = {
  setNavigation: createAction<NavigationState>(SET_NAVIGATION),
};

export const initialNavigationState: NavigationState = { navigation: {} };

/**
 * The slice becomes the navigation object itself. Kept out of immer, which would freeze an
 * object that belongs to the navigation library.
 */
export function navigationReducer(
  state: NavigationState = initialNavigationState,
  action: UnknownAction,
): NavigationState {
  return navigationActions.setNavigation.match(action) ? action.payload : state;
}
