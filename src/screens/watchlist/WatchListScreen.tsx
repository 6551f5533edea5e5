import { useEffect, useMemo } from 'react';
import { View } from 'react-native';
import { useStore } from 'react-redux';

import { ItemList, type ListPressHandler } from '@/components/ItemList';
import { navigateTo } from '@/screens/routes';
import { useAppSelector, type RootState } from '@/store';
import { getStyle } from '@/theme';

import { stepBack } from './stepBack';
import { watchListEntries } from './watchListEntries';

export const WATCH_LIST_PLACEHOLDER = 'MY WATCH LIST';

/** The signed-in user's watch list, in catalogue order, one row per collection holding an item. */
export function WatchListScreen() {
  const catalog = useAppSelector((state) => state.main.catalog);
  const watchList = useAppSelector((state) => state.main.watchList);
  const user = useAppSelector((state) => state.auth.user);
  const navigation = useAppSelector((state) => state.navigation);

  // A new sequence each time what the screen reads changes, so the list starts at its first page.
  const entries = useMemo(
    () => watchListEntries(catalog ?? {}, watchList ?? []),
    // `user` and `navigation` are read too; their changes also start the list afresh.
    // eslint-disable-next-line react-hooks/exhaustive-deps
    [catalog, watchList, user, navigation],
  );

  // Signed in or not is read when the screen closes, not when it opened.
  const store = useStore<RootState>();
  useEffect(
    () => () => {
      const state = store.getState();
      if (!state.auth.user) stepBack(state.navigation);
    },
    [store],
  );

  const openItem: ListPressHandler = (id, collection) => {
    navigateTo(navigation, 'Item', { item: id, collection });
  };

  return (
    <View style={getStyle('container')}>
      <ItemList
        items={entries}
        numToRender={5}
        placeholder={WATCH_LIST_PLACEHOLDER}
        onPressItem={openItem}
      />
    </View>
  );
}
