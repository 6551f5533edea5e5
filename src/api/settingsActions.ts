import type { AppThunk } from '@/store';
import { settingsActions } from '@/store/settings';
import { contructBaseStylesFromColors, type Orientation } from '@/theme';

import { fetchCustomStyles, fetchFrontEndSettings } from './endpoints';
import type { CustomStyles, FrontEndSettings } from './records';

/** Settings as stored: the server's record without its `_id`, with the styles the app built. */
export type StoredFrontEndSettings = Omit<FrontEndSettings, 'customStyles' | '_id'> & {
  customStyles: Record<string, object>;
};

export const setFrontEndSettings =
  (frontEndSettings?: StoredFrontEndSettings | null): AppThunk =>
  (dispatch) => {
    dispatch(settingsActions.setSettings(frontEndSettings));
  };

// Nothing dispatches these five yet: the settings load sets them all with setFrontEndSettings.
export const setTitle =
  (title: string): AppThunk =>
  (dispatch) => {
    dispatch(settingsActions.setTitle(title));
  };

export const setIcon =
  (icon: string): AppThunk =>
  (dispatch) => {
    dispatch(settingsActions.setIcon(icon));
  };

export const setColors =
  (colors: Record<string, string>): AppThunk =>
  (dispatch) => {
    dispatch(settingsActions.setColors(colors));
  };

export const setCustomStyles =
  (customStyles: CustomStyles): AppThunk =>
  (dispatch) => {
    dispatch(settingsActions.setCustomStyles(customStyles));
  };

export const resetFrontEndSettings = (): AppThunk => (dispatch) => {
  dispatch(settingsActions.reset());
};

export const setOrientation =
  (orientation: Orientation): AppThunk =>
  (dispatch) => {
    dispatch(settingsActions.setOrientation(orientation));
  };

/** Resolves with the answer, or with undefined for any failure, so neither blocks the other. */
function settle<T>(request: () => Promise<T>): Promise<T | undefined> {
  try {
    return request().then(
      (answer) => answer,
      () => undefined,
    );
  } catch {
    return Promise.resolve(undefined);
  }
}

/**
 * Without a settings record nothing from the server applies, not even styles that did arrive.
 * Entries built from the server's colours win over custom styles of the same key.
 */
export function buildFrontEndSettings(
  frontEndSettings: FrontEndSettings | undefined,
  customStyles: CustomStyles | undefined,
): StoredFrontEndSettings | null {
  if (!frontEndSettings) return null;
  const { _id: _serverId, ...members } = frontEndSettings;
  const styles: Record<string, object> = {
    ...customStyles,
    ...(members.colors ? contructBaseStylesFromColors(members.colors) : {}),
  };
  return { ...members, customStyles: styles };
}

/** Fetches the settings and the custom styles side by side; returns once both have started. */
export const getFrontEndSettings = (): AppThunk => (dispatch) => {
  const settingsRequest = settle(fetchFrontEndSettings);
  const stylesRequest = settle(fetchCustomStyles);
  Promise.all([settingsRequest, stylesRequest])
    .then(([frontEndSettings, customStyles]) => {
      dispatch(setFrontEndSettings(buildFrontEndSettings(frontEndSettings, customStyles)));
    })
    .catch(() => {
      // Whatever went wrong, the app must stop waiting for settings.
      dispatch(setFrontEndSettings());
    });
};
