import type { Orientation } from '@/theme/device';

import { settings } from './actionTypes';
import type { Action, SettingsState } from './types';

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

export function settingsReducer(
  state: SettingsState = initialSettingsState,
  action: Action,
): SettingsState {
  const { payload } = action;
  switch (action.type) {
    case settings.SET_SETTINGS: {
      // One level deep: each member of the payload replaces the slice's member whole.
      const members = payload && typeof payload === 'object' ? payload : {};
      return { ...state, ...members, fetchingSettings: false };
    }
    case settings.SET_TITLE:
      return { ...state, pageTitle: payload as string };
    case settings.SET_ICON:
      return { ...state, icon: payload as string };
    case settings.SET_COLORS:
      return { ...state, colors: payload as SettingsState['colors'] };
    case settings.SET_CUSTOM_STYLES:
      return { ...state, customStyles: payload as SettingsState['customStyles'] };
    case settings.SET_ORIENTATION:
      return { ...state, orientation: payload as Orientation };
    case settings.RESET:
      return initialSettingsState;
    default:
      return state;
  }
}
