/*
 * Feeds the root component the connection flag from the store and turns its callbacks into
 * dispatches, using up requests begun before the first draw instead of sending them twice.
 */
import { useMemo } from 'react';
import { useStore } from 'react-redux';

import { getSevicesKeys, setConnectionState } from '@/api/catalogActions';
import { getFrontEndSettings, setOrientation } from '@/api/settingsActions';
import { closeEarlyRequests, takeEarlyRequest } from '@/api/startUp';
import { ApplicationRoot } from '@/app/ApplicationRoot';
import { linkContextOf } from '@/screens/linking';
import { useAppDispatch, useAppSelector, type AppStore } from '@/store';
import type { Orientation } from '@/theme';

/** The Application root bound to the store: `main.isConnected` in, four actions out. */
export function ConnectedApplicationRoot() {
  const isConnected = useAppSelector((state) => state.main.isConnected);
  const dispatch = useAppDispatch();
  const store = useStore() as AppStore;
  const actions = useMemo(
    () => ({
      // The first connected report finds both requests already begun at start.
      getFrontEndSettingsAction: () => {
        if (!takeEarlyRequest('settings')) dispatch(getFrontEndSettings());
      },
      getSevicesKeysAction: () => {
        if (!takeEarlyRequest('keys')) dispatch(getSevicesKeys());
      },
      setConnectionStateAction: (connected: boolean) => {
        // ApplicationRoot calls this after the two fetch callbacks, so a first connected report
        // has taken its requests by now. After an offline first report, the next connection finds
        // neither left and fetches both anew.
        closeEarlyRequests();
        dispatch(setConnectionState(connected));
      },
      setOrientationAction: (orientation: Orientation) => {
        dispatch(setOrientation(orientation));
      },
      // Reads the store when called instead of subscribing, so links and titles get the current
      // state without a render here.
      getLinkContext: () => linkContextOf(store.getState()),
    }),
    [dispatch, store],
  );
  return <ApplicationRoot isConnected={isConnected} {...actions} />;
}
