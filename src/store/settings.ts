/*
 * Holds the front-end settings: orientation, title, icon, poster, layout, colours and styles.
 * `setSettings` lays a partial record over the slice and ends the fetching, while the other
 * setters each replace one member. A reset returns the starting record, so the slice counts as
 * fetching again until the next `setSettings`.
 */
import { createAction, createReducer } from '@reduxjs/toolkit';

import type { Orientation } from '@/theme/device';

import { settings } from './actionTypes';
import type { SettingsState } from './types';

export const settingsActions = {
  setSettings: createAction<Partial<SettingsState> | null | undefined>(settings.SET_SETTINGS),
  setTitle: createAction<string>(settings.SET_TITLE),
  setIcon: createAction<string>(settings.SET_ICON),
  setColors: createAction<SettingsState['colors']>(settings.SET_COLORS),
  setCustomStyles: createAction<SettingsState['customStyles']>(settings.SET_CUSTOM_STYLES),
  setOrientation: createAction<Orientation>(settings.SET_ORIENTATION),
  reset: createAction(settings.RESET),
};

export const initialSettingsState: SettingsState = {
  orientation: 'PORTRAIT',
  fetchingSettings: true,
  pageTitle: '',
  icon: '',
  useDefaultPoster: true,
  defaultPoster: '',
  layout: {},
  colors: {},
  customStyles: {},
};

/**
 * In `setSettings`, `fetchingSettings: false` follows the payload's spread, so a payload carrying
 * true cannot keep the fetching open. Spreading null or undefined adds nothing, so an empty answer
 * ends it too.
 */
export const settingsReducer = createReducer(initialSettingsState, (builder) => {
  builder
    // One level deep: each member of the payload replaces the slice's member whole. Spread,
    // not assigned, so a member named `__proto__` stays a plain member.
    .addCase(settingsActions.setSettings, (state, { payload }) => ({
      ...state,
      ...payload,
      fetchingSettings: false,
    }))
    .addCase(settingsActions.setTitle, (state, { payload }) => {
      state.pageTitle = payload;
    })
    .addCase(settingsActions.setIcon, (state, { payload }) => {
      state.icon = payload;
    })
    .addCase(settingsActions.setColors, (state, { payload }) => {
      // Replaces the whole record: after `{ title: '#fff' }` an earlier background colour is gone.
      state.colors = payload;
    })
    .addCase(settingsActions.setCustomStyles, (state, { payload }) => {
      state.customStyles = payload;
    })
    .addCase(settingsActions.setOrientation, (state, { payload }) => {
      state.orientation = payload;
    })
    .addCase(settingsActions.reset, () => initialSettingsState);
});
