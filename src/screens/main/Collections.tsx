import { useCallback, type ReactElement } from 'react';
import { FlatList, type ListRenderItemInfo } from 'react-native';

import type { Collection } from '@/api/records';
import { getStyle } from '@/theme';

import { CollectionSlider } from './CollectionSlider';

export interface CollectionsProps {
  collections?: readonly Collection[];
  /** What scrolls above the sliders: the Main screen's highlight section. */
  header?: ReactElement | null;
}

const NO_COLLECTIONS: readonly Collection[] = [];

// A catalogue can hold hundreds of collections: only the sliders near the screen are built.
const FIRST_DRAW_SLIDERS = 2;
const SLIDERS_PER_BATCH = 2;
const SCREENS_KEPT = 3;

const collectionKey = (collection: Collection) => collection._id;

/** The vertical page of collection sliders, one per collection, in catalogue order. */
export function Collections({ collections = NO_COLLECTIONS, header = null }: CollectionsProps) {
  const renderSlider = useCallback(
    ({ item: { _id, ...fields } }: ListRenderItemInfo<Collection>) => (
      <CollectionSlider {...fields} id={_id} />
    ),
    [],
  );
  return (
    <FlatList
      style={getStyle('container')}
      data={collections}
      renderItem={renderSlider}
      keyExtractor={collectionKey}
      ListHeaderComponent={header}
      initialNumToRender={FIRST_DRAW_SLIDERS}
      maxToRenderPerBatch={SLIDERS_PER_BATCH}
      windowSize={SCREENS_KEPT}
      removeClippedSubviews
    />
  );
}
