/*
 * Keeps the search screen's text, category choices and results. Nothing is searched here: the
 * cases store what the sender has worked out, so the text, the categories and the results agree
 * only if the sender keeps them so. A reset puts back the starting record whole.
 */
import { createAction, createReducer } from '@reduxjs/toolkit';

import { search } from './actionTypes';
import type { ListEntry, SearchCategory, SearchState } from './types';

export const searchActions = {
  setFocus: createAction<boolean>(search.SET_FOCUS),
  setValue: createAction<string>(search.SET_VALUE),
  setActiveCategories: createAction<
    Pick<SearchState, 'activeCategories' | 'categoriesToShow' | 'value'>
  >(search.SET_ACTIVE_CATEGORIES),
  setCategoriesToShow: createAction<SearchCategory[]>(search.SET_CATEGORIES_TO_SHOW),
  setResults: createAction<{ results: ListEntry[]; noResults: boolean }>(search.SET_RESULTS),
  reset: createAction(search.RESET),
};

/**
 * `displayEmpty` is absent here, which differs from false: false means results were stored and
 * were not reported empty.
 */
export const initialSearchState: SearchState = {
  focus: false,
  value: '',
  activeCategories: [],
  categoriesToShow: [],
  results: [],
  delay: 0.5,
};

export const searchReducer = createReducer(initialSearchState, (builder) => {
  builder
    .addCase(searchActions.setFocus, (state, { payload }) => {
      state.focus = payload;
    })
    .addCase(searchActions.setValue, (state, { payload }) => {
      state.value = payload;
    })
    .addCase(searchActions.setActiveCategories, (state, { payload }) => {
      // Choice, suggestions and text change in one action, so no render sees the new categories
      // beside the old text.
      state.activeCategories = payload.activeCategories;
      state.categoriesToShow = payload.categoriesToShow;
      state.value = payload.value;
    })
    .addCase(searchActions.setCategoriesToShow, (state, { payload }) => {
      state.categoriesToShow = payload;
    })
    .addCase(searchActions.setResults, (state, { payload }) => {
      state.results = payload.results;
      // The payload's `noResults` is stored under another name; it is not worked out from
      // `results`.
      state.displayEmpty = payload.noResults;
    })
    .addCase(searchActions.reset, () => initialSearchState);
});
