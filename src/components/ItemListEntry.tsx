import { memo } from 'react';
import { Image, StyleSheet, TouchableHighlight, View } from 'react-native';

import { ItemDescription } from '@/components/ItemDescription';
import type { ListEntry } from '@/store/types';
import { colors, getStyle, padding } from '@/theme';

export type { ListEntry };

/** Gets the entry's id, its collection and every other field of the entry. */
export type ListPressHandler = (
  id: string,
  collection: string | undefined,
  rest: Record<string, unknown>,
) => void;

export interface ItemListEntryProps extends ListEntry {
  onPress?: ListPressHandler;
  onLongPress?: ListPressHandler;
}

const noop = () => undefined;

const ROW_BACKGROUND = '#303035';
const PICTURE_WIDTH = 100;

const styles = StyleSheet.create({
  listItemContainer: {
    marginTop: 5,
    padding: padding / 2,
    minHeight: PICTURE_WIDTH + padding,
    backgroundColor: ROW_BACKGROUND,
  },
  listItemImageWrapper: { flex: 1 },
  listItemImage: {
    width: PICTURE_WIDTH,
    marginRight: padding / 2,
    backgroundColor: colors.background,
  },
  listItemData: { flex: 1 },
});

function EntryRow({
  id,
  collection,
  onPress = noop,
  onLongPress = noop,
  ...rest
}: ItemListEntryProps) {
  const { title = '', description = '', poster } = rest;
  // The pressable lies under the row's content rather than around it: a control is named by
  // all the text it holds, and the row is named by its title alone. Presses go through the
  // content to it.
  return (
    <View style={getStyle('listItemContainer', styles)}>
      <TouchableHighlight
        style={StyleSheet.absoluteFill}
        onPress={() => onPress(id, collection, rest)}
        onLongPress={() => onLongPress(id, collection, rest)}
        accessibilityRole="button"
        accessibilityLabel={title}
      >
        <View style={StyleSheet.absoluteFill} />
      </TouchableHighlight>
      <View
        style={[getStyle('listItemImageWrapper', styles), getStyle('inLine')]}
        pointerEvents="none"
      >
        <Image
          source={poster ? { uri: poster } : undefined}
          resizeMode="cover"
          style={getStyle('listItemImage', styles)}
          accessibilityIgnoresInvertColors
          testID="listItemImage"
        />
        <View style={getStyle('listItemData', styles)}>
          <ItemDescription title={title} description={description} lines={4} compact />
        </View>
      </View>
    </View>
  );
}

/**
 * A list row with the picture on the left and the title and description on the right. It draws
 * once: the list keeps a row under its key, and later inputs do not change its look.
 */
export const ItemListEntry = memo(EntryRow, () => true);
