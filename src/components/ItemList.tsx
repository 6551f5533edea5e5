import { Text } from './kit/Text';
import { useCallback, useLayoutEffect, useMemo, useRef, useState, type ComponentType } from 'react';
import { FlatList, View, type ListRenderItemInfo } from 'react-native';

import {
  ItemListEntry,
  type ItemListEntryProps,
  type ListEntry,
  type ListPressHandler,
} from '@/components/ItemListEntry';
import { getStyle, gridColumns, padding, useWideWindow } from '@/theme';

export type { ListEntry, ListPressHandler } from '@/components/ItemListEntry';

export interface ItemListProps {
  items?: readonly ListEntry[] | null;
  /** Page size; -1 shows every entry at once. */
  numToRender?: number;
  component?: ComponentType<ItemListEntryProps>;
  onPressItem?: ListPressHandler;
  onLongPressItem?: ListPressHandler;
  /** Shown in upper case while there are no entries. */
  placeholder?: string;
}

const ALL = -1;
const FIRST_DRAW_ROWS = 5;

const noop = () => undefined;

// One shared empty sequence, so an absent `items` never reads as a new one.
const NO_ENTRIES: readonly ListEntry[] = [];

interface Shown {
  entries: readonly ListEntry[];
  rows: readonly ListEntry[];
  /** Pages loaded so far. */
  pages: number;
}

function loadPages(entries: readonly ListEntry[], pageSize: number, pages: number): Shown {
  const rows = pageSize === ALL ? entries : entries.slice(0, pageSize * pages);
  return { entries, rows, pages };
}

/**
 * Row keys. An item that two collections hold appears twice with one id, so the collection is
 * part of the key; a repeat within one collection gets its occurrence number.
 */
function rowKeys(rows: readonly ListEntry[]): string[] {
  const seen = new Map<string, number>();
  return rows.map((row) => {
    const base = `${row.collection ?? ''}/${row.id}`;
    const count = (seen.get(base) ?? 0) + 1;
    seen.set(base, count);
    return count === 1 ? base : `${base}#${count}`;
  });
}

function Placeholder({ text }: { text: string }) {
  return (
    <View style={[getStyle('container'), getStyle('center')]}>
      <Text h2 accessibilityRole="header" style={getStyle('title')}>
        {text.toUpperCase()}
      </Text>
    </View>
  );
}

/**
 * The vertical list of the list screens. It grows by pages of `numToRender` as the user nears
 * its end, and starts again at the first page whenever it is handed a new `items` array.
 */
export function ItemList({
  items,
  numToRender = ALL,
  component: Entry = ItemListEntry,
  onPressItem = noop,
  onLongPressItem = noop,
  placeholder = '',
}: ItemListProps) {
  const entries = items ?? NO_ENTRIES;
  const [shown, setShown] = useState<Shown>(() => loadPages(entries, numToRender, 1));

  // A new array is a new sequence, even with equal contents; other input changes keep the pages.
  let current = shown;
  if (shown.entries !== entries) {
    current = loadPages(entries, numToRender, 1);
    setShown(current);
  }

  // Rows draw once, so they get handlers that always reach the owner's latest ones.
  const pressRef = useRef(onPressItem);
  const longPressRef = useRef(onLongPressItem);
  useLayoutEffect(() => {
    pressRef.current = onPressItem;
    longPressRef.current = onLongPressItem;
  });
  const onPress = useCallback<ListPressHandler>((...args) => pressRef.current(...args), []);
  const onLongPress = useCallback<ListPressHandler>((...args) => longPressRef.current(...args), []);

  const keys = useMemo(() => rowKeys(current.rows), [current.rows]);
  const keyOf = useCallback((_row: ListEntry, index: number) => keys[index], [keys]);

  const onEndReached = useCallback(() => {
    setShown((prev) => {
      if (numToRender === ALL || prev.rows.length >= prev.entries.length) return prev;
      return loadPages(prev.entries, numToRender, prev.pages + 1);
    });
  }, [numToRender]);

  // A wide window lays the rows out in a grid.
  const columns = gridColumns(useWideWindow().width);
  const renderRow = useCallback(
    ({ item }: ListRenderItemInfo<ListEntry>) => {
      const row = <Entry {...item} id={item.id} onPress={onPress} onLongPress={onLongPress} />;
      if (columns === 1) return row;
      return (
        <View style={{ width: `${100 / columns}%`, paddingHorizontal: padding / 4 }}>{row}</View>
      );
    },
    [Entry, onPress, onLongPress, columns],
  );

  if (entries.length === 0) return <Placeholder text={placeholder} />;

  return (
    <FlatList
      // A list cannot change its number of columns once drawn.
      key={columns}
      numColumns={columns}
      contentContainerStyle={columns === 1 ? undefined : { paddingHorizontal: padding / 4 }}
      data={current.rows}
      renderItem={renderRow}
      keyExtractor={keyOf}
      initialNumToRender={FIRST_DRAW_ROWS}
      removeClippedSubviews
      onEndReached={onEndReached}
      // Measured in visible heights: 0.4 with 5 rows shown, 0.2 with 10.
      onEndReachedThreshold={2 / current.rows.length}
    />
  );
}
