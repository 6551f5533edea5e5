/*
 * Renders the search field and the search screen side by side on one store, under fake timers, and
 * checks both the search slice and the buttons on screen. The two components share nothing but
 * that store: typing changes the slice, the field's timer starts the run, and the screen shows the
 * outcome. A test therefore fills the catalogue first, then types, then advances the clock before
 * it looks for results. The last two groups check the category toggle and its action without
 * rendering.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { View } from 'react-native';
import { Provider } from 'react-redux';

import type { Catalog } from '@/api/records';
import { createAppStore, setNavigation, type AppStore } from '@/store';
import { main } from '@/store/actionTypes';
import { initialSearchState } from '@/store/search';

import { concerts, films } from './search.fixture';
import { selectSearch, setActiveCategories, setValue } from './searchActions';
import { SearchBar } from './SearchBar';
import { SearchScreen, toggleCategory } from './SearchScreen';

// The icon font finishes loading on a later tick, outside the fake timers' act().
jest.mock('@/platform/icons', () => {
  // Jest hoists this mock above the imports, so the factory has to fetch `Text` itself instead of
  // using an imported binding.
  const actual = jest.requireActual('@/platform/icons');
  const { Text } = jest.requireActual('react-native');
  const Icon = ({ name }: { name: string }) => <Text>{name}</Text>;
  return { ...actual, FontAwesome: Icon, MaterialIcons: Icon };
});

/**
 * The fake navigator lists just 'SplashScreen' among its routes and has no `getParent`.
 * `navigateTo` therefore treats it as the root and hands its `navigate` the full nested path,
 * which the navigation test relies on.
 */
function makeStore(catalog: Catalog) {
  const store = createAppStore();
  const navigation = { navigate: jest.fn(), getState: () => ({ routeNames: ['SplashScreen'] }) };
  store.dispatch(setNavigation(navigation));
  store.dispatch({ type: main.SET_CATALOG, payload: { catalog, isFetchingCatalog: false } });
  return { store, navigation };
}

/**
 * Unmounting this tree runs both cleanups together: the field clears its timer and the screen
 * resets the slice.
 */
function Search({ store }: { store: AppStore }) {
  return (
    <Provider store={store}>
      <View>
        <SearchBar />
        <SearchScreen />
      </View>
    </Provider>
  );
}

/**
 * Replaces the whole text, so a second call passes the full new value, not the letters added.
 */
function type(text: string) {
  fireEvent.changeText(screen.getByLabelText('Search'), text);
}

/**
 * `act` lets the store updates and effects set off by a due timer finish before the next
 * assertion.
 */
function wait(ms: number) {
  act(() => {
    jest.advanceTimersByTime(ms);
  });
}

/**
 * Returns the category labels in render order, active ones before offered ones. Buttons without a
 * label pass the first filter and drop out at the list of names, so a category with a new name
 * stays invisible here until it is added to that list.
 */
function categoryButtons(): string[] {
  return screen
    .queryAllByRole('button')
    .filter((button) => !button.props.accessibilityLabel?.startsWith('row:'))
    .map((button) => button.props.accessibilityLabel as string)
    .filter((label) =>
      ['Action', 'Actors', 'Drama', 'Factual', 'Jazz', 'Live act'].includes(label),
    );
}

// Must come before any render, because the field starts its timer as soon as it mounts.
beforeEach(() => jest.useFakeTimers());
afterEach(() => jest.useRealTimers());

describe('the search run', () => {
  it('runs 500 ms after the last change only, restarting on every change', () => {
    const { store } = makeStore(films);
    render(<Search store={store} />);
    type('he');
    wait(400);
    type('heist');
    // 'he' was due at 500 ms, but 'heist' at 400 ms moved the run to 900. This stops at 899, where
    // a surviving first run would already have found The Heist.
    wait(499);
    expect(selectSearch(store.getState()).results).toEqual([]);
    wait(1);
    expect(selectSearch(store.getState()).results.map((entry) => entry.collection)).toEqual([
      'c-new',
      'c-best',
    ]);
    expect(screen.getAllByRole('button', { name: 'The Heist' })).toHaveLength(2);
  });

  it('restarts the wait when a category is switched on', () => {
    const { store } = makeStore(films);
    render(<Search store={store} />);
    type('act');
    wait(500);
    fireEvent.press(screen.getByRole('button', { name: 'Action' }));
    wait(499);
    // No title or description holds 'act', so the first run left this empty. The press restarts
    // the wait, and the two entries carrying Action arrive only with the second run.
    expect(selectSearch(store.getState()).results).toEqual([]);
    wait(1);
    expect(selectSearch(store.getState()).results).toHaveLength(2);
  });

  it('drops a run still pending when the search closes, so the reset slice stays empty', () => {
    const { store } = makeStore(films);
    const view = render(<Search store={store} />);
    type('heist');
    wait(200);
    view.unmount();
    // Passes the moment the cancelled run was due, 300 ms after the unmount.
    wait(1000);
    expect(store.getState().search).toStrictEqual(initialSearchState);
  });

  it('starts empty when reopened: an empty field, no categories and SEARCH RESULTS', () => {
    const { store } = makeStore(films);
    const first = render(<Search store={store} />);
    type('act');
    wait(500);
    // Catalogue order, not alphabetical: Stage fright brings Actors in before The Heist brings
    // Action.
    expect(categoryButtons()).toEqual(['Actors', 'Action', 'Factual']);
    first.unmount();

    // Same store as before, so anything the first visit left behind would show up here.
    render(<Search store={store} />);
    wait(500);
    expect(screen.getByLabelText('Search').props.value).toBe('');
    expect(categoryButtons()).toEqual([]);
    expect(screen.getByText('SEARCH RESULTS')).toBeTruthy();
  });
});

describe('the search screen', () => {
  it('switching on an offered category empties the typed word and offers the rest', () => {
    const { store } = makeStore(films);
    render(<Search store={store} />);
    type('act');
    wait(500);
    fireEvent.press(screen.getByRole('button', { name: 'Action' }));
    expect(selectSearch(store.getState()).value).toBe('');
    // No new run yet: Action has moved from the offers to the active buttons, and the other two
    // offers remain.
    expect(categoryButtons()).toEqual(['Action', 'Actors', 'Factual']);
    wait(500);
    // The run with an empty text matches every category name. With Action left out as active,
    // three remain, which is just within the limit, so Drama joins.
    expect(categoryButtons()).toEqual(['Action', 'Actors', 'Drama', 'Factual']);
    expect(screen.getByRole('button', { name: 'Action' }).props.accessibilityState).toEqual(
      expect.objectContaining({ selected: true }),
    );
    expect(screen.getAllByRole('button', { name: 'The Heist' })).toHaveLength(2);
  });

  it('shortens "jazz act" to "jazz" when the category found by "act" is switched on', () => {
    const { store } = makeStore(concerts);
    render(<Search store={store} />);
    type('jazz act');
    wait(500);
    // The last word is taken with its blank, ' act'. 'Live act' holds that, while 'Action' has no
    // blank before it and is not offered.
    expect(categoryButtons()).toEqual(['Live act']);
    fireEvent.press(screen.getByRole('button', { name: 'Live act' }));
    expect(selectSearch(store.getState()).value).toBe('jazz');
  });

  it('switching a category off leaves the text and the offers until the next run', () => {
    const { store } = makeStore(films);
    render(<Search store={store} />);
    type('act');
    wait(500);
    fireEvent.press(screen.getByRole('button', { name: 'Action' }));
    wait(500);
    type('ac');
    fireEvent.press(screen.getByRole('button', { name: 'Action' }));
    const search = selectSearch(store.getState());
    expect(search.value).toBe('ac');
    expect(search.activeCategories).toEqual([]);
    // Drama does not hold 'ac', so its presence shows that no run has followed the typing. Action
    // is in neither list until one does.
    expect(categoryButtons()).toEqual(['Actors', 'Drama', 'Factual']);
  });

  it.each([
    ['a text that matches nothing', 'zzz', false, 'NO RESULTS FOUND!'],
    ['an active category with no text and no match', '', true, 'SEARCH RESULTS'],
  ])('shows the placeholder for %s', (_label, text, withCategory, placeholder) => {
    // The catalogue's single entry does not carry this category, so switching it on leaves the
    // results empty while the text is empty too.
    const lonely = { _id: 'k-lonely', name: 'Lonely' };
    const catalog: Catalog = {
      collections: [
        { _id: 'c', title: 'C', content: [{ _id: 'x', title: 'X', vr: false, categories: [] }] },
      ],
    };
    const { store } = makeStore(catalog);
    render(<Search store={store} />);
    if (withCategory) {
      act(() => {
        store.dispatch(setActiveCategories([{ id: lonely._id, name: lonely.name }], true));
      });
    }
    type(text);
    wait(500);
    expect(screen.getByText(placeholder)).toBeTruthy();
  });

  it('opens a result with its item and collection through the stored navigation object', () => {
    const { store, navigation } = makeStore(films);
    render(<Search store={store} />);
    type('heist');
    wait(500);
    // Index 1 is the copy in 'c-best'. Both rows have the same item id, so the collection in the
    // params is what tells them apart.
    fireEvent.press(screen.getAllByRole('button', { name: 'The Heist' })[1]);
    expect(navigation.navigate).toHaveBeenCalledWith(
      'BackStack',
      {
        screen: 'BackStack',
        params: { screen: 'Item', params: { item: 'heist', collection: 'c-best' } },
      },
      { pop: true },
    );
  });
});

describe('toggleCategory', () => {
  const a = { id: 'a', name: 'A' };
  const b = { id: 'b', name: 'B' };
  // The second case presses a category with a known id but another name: the id alone decides.
  it.each([
    ['appends a new category', [a], b, [a, b], true],
    ['removes one with the same id', [a, b], { id: 'a', name: 'renamed' }, [b], false],
  ])('%s', (_label, active, pressed, activeCategories, added) => {
    expect(toggleCategory(active, pressed)).toEqual({ activeCategories, added });
  });
});

describe('setActiveCategories', () => {
  it.each([
    ['added: drops the last word and the now-active offers', 'jazz act', true, 'jazz', ['b']],
    ['added to a one-word text: empties it', 'act', true, '', ['b']],
    ['removed: keeps text and offers', 'jazz act', false, 'jazz act', ['a', 'b']],
  ])('%s', (_label, value, added, nextValue, offeredIds) => {
    const { store } = makeStore(films);
    store.dispatch(setValue(value));
    // Seeds the offers directly, since without a rendered field no run would fill them.
    store.dispatch({
      type: 'SEARCH_SET_CATEGORIES_TO_SHOW',
      payload: [
        { id: 'a', name: 'A' },
        { id: 'b', name: 'B' },
      ],
    });
    store.dispatch(setActiveCategories([{ id: 'a', name: 'A' }], added));
    const search = selectSearch(store.getState());
    expect(search.value).toBe(nextValue);
    expect(search.categoriesToShow.map((category) => category.id)).toEqual(offeredIds);
  });
});
