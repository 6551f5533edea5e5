import { search } from './actionTypes';
import { member } from './formField';
import type { Action, SearchState } from './types';

export const initialSearchState: SearchState = {
  focus: false,
  value: '',
  activeCategories: [],
  categoriesToShow: [],
  results: [],
  delay: 0.5,
};

export function searchReducer(
  state: SearchState = initialSearchState,
  action: Action,
): SearchState {
  const { payload } = action;
  switch (action.type) {
    case search.SET_FOCUS:
      return { ...state, focus: payload as boolean };
    case search.SET_VALUE:
      return { ...state, value: payload as string };
    case search.SET_ACTIVE_CATEGORIES:
      return {
        ...state,
        activeCategories: member(payload, 'activeCategories') as SearchState['activeCategories'],
        categoriesToShow: member(payload, 'categoriesToShow') as SearchState['categoriesToShow'],
        value: member(payload, 'value') as string,
      };
    case search.SET_CATEGORIES_TO_SHOW:
      return { ...state, categoriesToShow: payload as SearchState['categoriesToShow'] };
    case search.SET_RESULTS:
      return {
        ...state,
        results: member(payload, 'results') as SearchState['results'],
        displayEmpty: member(payload, 'noResults') as boolean,
      };
    case search.RESET:
      return initialSearchState;
    default:
      return state;
  }
}
