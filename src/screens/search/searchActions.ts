/*
 * Thunks that change the `search` slice, with the selector that reads it. The plain setters wrap
 * one slice action each. A filtering run goes from runSearch through filterCatalog and back into
 * two of the setters, so the store changes in two dispatches. setActiveCategories is the one thunk
 * that reads the current state before it writes.
 */
import type { Catalog } from '@/api/records';
import type { ListEntry } from '@/components/ItemListEntry';
import type { AppThunk, RootState } from '@/store';
import { searchActions } from '@/store/search';
import type { SearchState } from '@/store/types';
import { removeLastWordFromString } from '@/theme/validators';

import { filterCatalog, type SearchCategory } from './filterCatalog';

export type SearchView = SearchState;

export function selectSearch(state: RootState): SearchView {
  return state.search;
}

export const setFocus =
  (focus: boolean): AppThunk =>
  (dispatch) => {
    dispatch(searchActions.setFocus(focus));
  };

export const setValue =
  (value: string): AppThunk =>
  (dispatch) => {
    dispatch(searchActions.setValue(value));
  };

/**
 * Switching a category on (`added`) drops the typed word that found it and stops offering the
 * categories now active.
 */
export const setActiveCategories =
  (activeCategories: SearchCategory[], added = false): AppThunk =>
  (dispatch, getState) => {
    const { value, categoriesToShow } = selectSearch(getState());
    // Categories match by id, not by object identity. With ids 1 and 2 on offer and 2 switched on,
    // only 1 is still offered.
    const activeIds = new Set(activeCategories.map((category) => category.id));
    dispatch(
      searchActions.setActiveCategories({
        activeCategories,
        value: added ? removeLastWordFromString(value) : value,
        categoriesToShow: added
          ? categoriesToShow.filter((category) => !activeIds.has(category.id))
          : categoriesToShow,
      }),
    );
  };

export const setResults =
  (results: ListEntry[], text: string): AppThunk =>
  (dispatch) => {
    // The flag follows the text, not the length of the list: '' stores false, while 'abc' stores
    // true even when results were found.
    dispatch(searchActions.setResults({ results, noResults: text !== '' }));
  };

export const setCategoriesToShow =
  (categories: SearchCategory[]): AppThunk =>
  (dispatch) => {
    dispatch(searchActions.setCategoriesToShow(categories));
  };

export const resetSearch = (): AppThunk => (dispatch) => {
  dispatch(searchActions.reset());
};

/** One filtering run: first the categories to offer, then the results. */
export const runSearch =
  (catalog: Catalog, text: string, activeCategories: SearchCategory[]): AppThunk =>
  (dispatch) => {
    const { categoriesToShow, results } = filterCatalog(catalog, text, activeCategories);
    dispatch(setCategoriesToShow(categoriesToShow));
    dispatch(setResults(results, text));
  };
