import { FontAwesome } from '@/platform/icons';
import { Input } from '@/components/kit/Input';
import { useEffect } from 'react';
import { StyleSheet } from 'react-native';

import { useAppDispatch, useAppSelector } from '@/store';
import { getColor, getStyle, iconSize } from '@/theme';
import { texts } from '@/theme/texts';

import { releasePreparedCatalog } from './filterCatalog';
import { runSearch, selectSearch, setFocus, setValue } from './searchActions';

const styles = StyleSheet.create({
  searchBarContainerStyle: { marginVertical: 5, paddingHorizontal: 25, width: '100%' },
  searchBarInputContainerStyle: {
    height: 35,
    borderRadius: 50,
    borderStyle: 'solid',
    borderWidth: 1,
    borderColor: 'rgba(245, 245, 241, 0.8)',
    marginTop: 30,
    marginBottom: 30,
    width: '100%',
    overflow: 'hidden',
  },
  // Keeps the icon clear of the pill's rounded edge, and unshrunk in a narrow header.
  searchBarIconContainerStyle: { marginLeft: 10, flexShrink: 0 },
});

/**
 * The search field of the search header. Half a second after the last change of the text, the
 * focus, the active categories or the catalogue, it works out the offers and the results.
 */
export function SearchBar() {
  const dispatch = useAppDispatch();
  const catalog = useAppSelector((state) => state.main.catalog);
  const { value, focus, activeCategories, delay } = useAppSelector(selectSearch);

  // Each change cancels the pending run; leaving the search cancels it too, so a run that
  // comes due after the search was reset cannot refill the slice.
  useEffect(() => {
    const timer = setTimeout(() => {
      dispatch(runSearch(catalog ?? {}, value, activeCategories));
    }, delay * 1000);
    return () => clearTimeout(timer);
  }, [dispatch, catalog, value, focus, activeCategories, delay]);
  useEffect(() => releasePreparedCatalog, []);

  return (
    <Input
      value={value}
      autoFocus
      autoCorrect={false}
      autoComplete="off"
      accessibilityRole="search"
      accessibilityLabel="Search"
      placeholder={texts.search.placeholder}
      placeholderTextColor={getColor('placeholder')}
      leftIcon={<FontAwesome name="search" size={iconSize} color={getColor('primaryText')} />}
      leftIconContainerStyle={getStyle('searchBarIconContainerStyle', styles)}
      inputStyle={getStyle('primaryText')}
      containerStyle={getStyle('searchBarContainerStyle', styles)}
      inputContainerStyle={[
        getStyle('searchBarInputContainerStyle', styles),
        focus ? getStyle('inputSelected') : undefined,
      ]}
      onFocus={() => dispatch(setFocus(true))}
      onBlur={() => dispatch(setFocus(false))}
      onChangeText={(text) => dispatch(setValue(text))}
    />
  );
}
