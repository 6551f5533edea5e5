import { useMemo } from 'react';

import { getSevicesKeys, setConnectionState } from '@/api/catalogActions';
import { getFrontEndSettings, setOrientation } from '@/api/settingsActions';
import { ApplicationRoot } from '@/app/ApplicationRoot';
import { useAppDispatch, useAppSelector } from '@/store';
import type { Orientation } from '@/theme';

/** The Application root bound to the store: `main.isConnected` in, four actions out. */
export function ConnectedApplicationRoot() {
  const isConnected = useAppSelector((state) => state.main.isConnected);
  const dispatch = useAppDispatch();
  const actions = useMemo(
    () => ({
      getFrontEndSettingsAction: () => {
        dispatch(getFrontEndSettings());
      },
      getSevicesKeysAction: () => {
        dispatch(getSevicesKeys());
      },
      setConnectionStateAction: (connected: boolean) => {
        dispatch(setConnectionState(connected));
      },
      setOrientationAction: (orientation: Orientation) => {
        dispatch(setOrientation(orientation));
      },
    }),
    [dispatch],
  );
  return <ApplicationRoot isConnected={isConnected} {...actions} />;
}
