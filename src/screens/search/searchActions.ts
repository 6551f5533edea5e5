import type { Catalog } from '@/api/records';
import type { ListEntry } from '@/components/ItemListEntry';
import { dispatcher, type AppThunk, type RootState } from '@/store';
import { search } from '@/store/actionTypes';
import type { Action, SearchState } from '@/store/types';
import { removeLastWordFromString } from '@/theme/validators';

import { filterCatalog, type SearchCategory } from './filterCatalog';

type Dispatch = (action: Action) => unknown;

export type SearchView = SearchState;

export function selectSearch(state: RootState): SearchView {
  return state.search;
}

export const setFocus =
  (focus: boolean): AppThunk =>
  (dispatch) => {
    dispatcher(search.SET_FOCUS, focus, dispatch as Dispatch);
  };

export const setValue =
  (value: string): AppThunk =>
  (dispatch) => {
    dispatcher(search.SET_VALUE, value, dispatch as Dispatch);
  };

/**
 * Switching a category on (`added`) drops the typed word that found it and stops offering the
 * categories now active.
 */
export const setActiveCategories =
  (activeCategories: SearchCategory[], added = false): AppThunk =>
  (dispatch, getState) => {
    const { value, categoriesToShow } = selectSearch(getState());
    const activeIds = new Set(activeCategories.map((category) => category.id));
    dispatcher(
      search.SET_ACTIVE_CATEGORIES,
      {
        activeCategories,
        value: added ? removeLastWordFromString(value) : value,
        categoriesToShow: added
          ? categoriesToShow.filter((category) => !activeIds.has(category.id))
          : categoriesToShow,
      },
      dispatch as Dispatch,
    );
  };

export const setResults =
  (results: ListEntry[], text: string): AppThunk =>
  (dispatch) => {
    dispatcher(search.SET_RESULTS, { results, noResults: text !== '' }, dispatch as Dispatch);
  };

export const setCategoriesToShow =
  (categories: SearchCategory[]): AppThunk =>
  (dispatch) => {
    dispatcher(search.SET_CATEGORIES_TO_SHOW, categories, dispatch as Dispatch);
  };

export const resetSearch = (): AppThunk => (dispatch) => {
  dispatcher(search.RESET, undefined, dispatch as Dispatch);
};

/** One filtering run: first the categories to offer, then the results. */
export const runSearch =
  (catalog: Catalog, text: string, activeCategories: SearchCategory[]): AppThunk =>
  (dispatch) => {
    const { categoriesToShow, results } = filterCatalog(catalog, text, activeCategories);
    dispatch(setCategoriesToShow(categoriesToShow));
    dispatch(setResults(results, text));
  };
