import { SET_NAVIGATION } from './actionTypes';
import type { Action, NavigationState } from './types';

export const initialNavigationState: NavigationState = { navigation: {} };

export function navigationReducer(
  state: NavigationState = initialNavigationState,
  action: Action,
): NavigationState {
  if (action.type === SET_NAVIGATION) {
    // The slice becomes the navigation object itself.
    return action.payload as NavigationState;
  }
  return state;
}
