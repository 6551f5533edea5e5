/*
 * Shows the search slice as category buttons above a result list, and turns presses into store
 * actions or navigation. It does no filtering of its own: a category press changes the slice, the
 * search field sees the change and starts a new run after its delay, and the new offers and
 * results come back through the selector. Field and screen have to share a store for this loop to
 * work.
 */
import { useEffect } from 'react';
import { Keyboard, StyleSheet, TouchableWithoutFeedback, View } from 'react-native';

import { ActionButton } from '@/components/ActionButton';
import { ItemList, type ListPressHandler } from '@/components/ItemList';
import { KeyboardAvoider } from '@/components/KeyboardAvoider';
import { navigateTo } from '@/screens/routes';
import { useAppDispatch, useAppSelector } from '@/store';
import { getStyle, padding } from '@/theme';
import { texts } from '@/theme/texts';

import type { SearchCategory } from './filterCatalog';
import { resetSearch, selectSearch, setActiveCategories } from './searchActions';

const styles = StyleSheet.create({
  searchCategoryContainer: { padding: padding / 4, backgroundColor: '#303035' },
  searchCategoryButton: { margin: padding / 4, width: 'auto' },
  searchContainerResults: { flex: 1 },
});

/** Active categories stay in the order they were switched on; a second press switches one off. */
export function toggleCategory(
  active: readonly SearchCategory[],
  pressed: SearchCategory,
): { activeCategories: SearchCategory[]; added: boolean } {
  // Builds a new array, so the list held in the store is not mutated. A shorter result means the
  // id was present: [a, b] with a pressed gives [b], while [a] with b pressed keeps its length and
  // goes on to the append.
  const without = active.filter((category) => category.id !== pressed.id);
  if (without.length < active.length) return { activeCategories: without, added: false };
  return { activeCategories: [...active, pressed], added: true };
}

/** The category buttons over the results of the search field in the header. */
export function SearchScreen() {
  const dispatch = useAppDispatch();
  const { activeCategories, categoriesToShow, results, displayEmpty } =
    useAppSelector(selectSearch);
  // May still be the plain initial record. `navigateTo` checks for that and returns false, so a
  // press then opens nothing.
  const navigation = useAppSelector((state) => state.navigation);

  // Leaving the search clears it, so the next search starts empty.
  useEffect(
    () => () => {
      // Runs from the cleanup, not the effect body. With `dispatch` as the sole dependency,
      // ordinary re-renders do not trigger it; otherwise typing would wipe the text.
      dispatch(resetSearch());
    },
    [dispatch],
  );

  // Serves both active and offered buttons. The `added` flag matters to the action: adding drops
  // the last typed word, removing leaves the text alone.
  const onCategoryPress = (category: SearchCategory) => {
    const next = toggleCategory(activeCategories, category);
    dispatch(setActiveCategories(next.activeCategories, next.added));
  };

  // The collection goes along because one item can stand in several collections and be listed once
  // for each.
  const openItem: ListPressHandler = (id, collection) => {
    navigateTo(navigation, 'Item', { item: id, collection });
  };

  const buttonStyle = getStyle('searchCategoryButton', styles);
  // With both lists empty the whole container is left out, so no padded empty bar remains.
  const showCategories = activeCategories.length > 0 || categoriesToShow.length > 0;

  // `accessible={false}` keeps the touchable from merging the buttons and rows into one element
  // for screen readers.
  return (
    <KeyboardAvoider behavior="padding" keyboardVerticalOffset={64} style={getStyle('container')}>
      <TouchableWithoutFeedback onPress={Keyboard.dismiss} accessible={false}>
        <View style={getStyle('container')}>
          {showCategories ? (
            <View
              style={[
                getStyle('inLine'),
                getStyle('searchCategoryContainer', styles),
                getStyle('center'),
              ]}
            >
              {activeCategories.map((category) => (
                <ActionButton
                  key={`active-${category.id}`}
                  title={category.name}
                  accessibilityState={{ selected: true }}
                  buttonStyle={[buttonStyle, getStyle('buttonSelected')]}
                  onPress={() => onCategoryPress(category)}
                />
              ))}
              {categoriesToShow.map((category) => (
                <ActionButton
                  key={`offered-${category.id}`}
                  title={category.name}
                  accessibilityState={{ selected: false }}
                  buttonStyle={buttonStyle}
                  onPress={() => onCategoryPress(category)}
                />
              ))}
            </View>
          ) : null}
          <View style={getStyle('searchContainerResults', styles)}>
            <ItemList
              items={results}
              numToRender={5}
              placeholder={displayEmpty ? texts.search.noResults : texts.search.search}
              onPressItem={openItem}
            />
          </View>
        </View>
      </TouchableWithoutFeedback>
    </KeyboardAvoider>
  );
}
