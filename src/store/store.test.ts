/*
 * Checks the reducers through `rootReducer` and the configured store. Most cases go through
 * `reduce`, which freezes a state, applies one action and returns the next state, so a reducer
 * that writes in place fails loudly. A table pairs each action with the slice it may change, and
 * separate groups cover absent members, settings, form fields and resets. The last groups use real
 * stores, because thunks and the development checks live in the middleware and not in the
 * reducers.
 */
import * as types from './actionTypes';
import { initialBillingState } from './billing';
import { initialItemState } from './item';
import { initialMainState } from './main';
import { initialSearchState } from './search';
import { initialSettingsState } from './settings';
import { createAppStore, dispatcher, rootReducer, setNavigation, type RootState } from './index';

/**
 * Freezes a value and what it holds, then returns the same value. The `isFrozen` test also ends
 * the walk on shared or circular records, since each object is frozen before its members are
 * visited. An object that arrives frozen is not walked further.
 */
function deepFreeze<T>(value: T): T {
  if (value && typeof value === 'object' && !Object.isFrozen(value)) {
    Object.freeze(value);
    Object.values(value).forEach(deepFreeze);
  }
  return value;
}

/**
 * With an undefined state and a type no slice handles, each reducer returns its starting value.
 * Those are the modules' own records, so freezing the result freezes them as well.
 */
function initialState(): RootState {
  return rootReducer(undefined, { type: '@@INIT' });
}

/** Runs one action over a frozen state, so any change in place throws. */
function reduce(type: string, payload?: unknown, from: RootState = initialState()): RootState {
  // The state is frozen but the payload is not. Without a payload the action still has a `payload`
  // key, holding undefined.
  return rootReducer(deepFreeze(from), { type, payload });
}

const catalog = { collections: [{ _id: 'c1', title: 'One', content: [] }] };
/**
 * Used both as an item record and as a search result; the reducers store it without looking
 * inside.
 */
const record = { title: 'A', itemID: 'i1', collectionID: 'c1' };

describe('initial state', () => {
  it('has the eleven slices with their starting values', () => {
    const state = initialState();
    // Both lists are sorted, so the order in which the slices are combined does not matter.
    expect(Object.keys(state).sort()).toEqual(
      [
        'auth',
        'billing',
        'item',
        'main',
        'navigation',
        'product',
        'resetpassword',
        'search',
        'settings',
        'signin',
        'signup',
      ].sort(),
    );
    expect(state.auth).toEqual({ user: null });
    expect(state.navigation).toEqual({ navigation: {} });
    expect(state.main.isConnected).toBe(true);
    expect(state.main.fetchingKeys).toBe(true);
    expect(state.main.isFetchingCatalog).toBe(true);
    // `in` tells an absent key from one holding undefined, which `toEqual` would let pass.
    expect('products' in state.main).toBe(false);
    expect(state.item.actionablesLimit).toBe(3);
    expect(state.search.delay).toBe(0.5);
    expect('displayEmpty' in state.search).toBe(false);
    expect(state.signin.rememberMe).toEqual({ value: false });
    expect(state.signup.birthDate).toEqual({ value: null });
    expect(state.billing.card).toEqual({ valid: false });
    expect(state.settings.orientation).toBe('PORTRAIT');
    expect(state.settings.useDefaultPoster).toBe(true);
  });
});

describe('action types change only their slice, as the table says', () => {
  const user = { vorlaneToken: 't', vorlaneUser: { _id: 'u', name: 'N' } };
  // Each row is an action type, its payload, the slice it may change and that slice's full
  // expected value. Rows with missing or odd payloads pin the fallbacks: an empty `playerReady`
  // becomes false, a preloaded record's ready flag is ignored, and undefined service keys still
  // end the fetching.
  const cases: [string, unknown, keyof RootState, object][] = [
    [types.SET_AUTH, user, 'auth', { user }],
    [types.SET_AUTH, undefined, 'auth', { user: null }],
    [
      types.billing.SET_CHECKOUT_STATE,
      'BUYING',
      'billing',
      { ...initialBillingState, checkoutState: 'BUYING' },
    ],
    [
      types.item.SET_ITEM,
      { isFetchingItem: true, data: record, playerReady: true },
      'item',
      { ...initialItemState, isFetchingItem: true, data: record, playerReady: true },
    ],
    [
      types.item.SET_ITEM,
      { data: record },
      'item',
      { ...initialItemState, data: record, isFetchingItem: false, playerReady: false },
    ],
    [
      types.item.SET_PRELOADED_ITEM,
      { data: record, playerReady: true },
      'item',
      { ...initialItemState, preloadedItem: record, isFetchingItem: false },
    ],
    [
      types.item.SET_IS_FETCHING_ITEM,
      { isFetchingItem: true },
      'item',
      { ...initialItemState, isFetchingItem: true },
    ],
    [types.item.SET_PLAYER_READY, true, 'item', { ...initialItemState, playerReady: true }],
    [types.main.SET_CONNECTION_STATE, false, 'main', { ...initialMainState, isConnected: false }],
    [
      types.main.SET_CATALOG,
      { catalog, isFetchingCatalog: false },
      'main',
      { ...initialMainState, catalog, isFetchingCatalog: false },
    ],
    [types.main.SET_WATCH_LIST, ['a', 'b'], 'main', { ...initialMainState, watchList: ['a', 'b'] }],
    [types.main.SET_EXTRAS_READ, 'tok', 'main', { ...initialMainState, extrasReadFor: 'tok' }],
    [types.main.SET_EXTRAS_READ, undefined, 'main', initialMainState],
    [
      types.main.SET_PRODUCTS,
      [{ _id: 'p' }],
      'main',
      { ...initialMainState, products: [{ _id: 'p' }] },
    ],
    [
      types.main.SET_SERVICES_KEYS,
      { stripe_key: 'pk' },
      'main',
      { ...initialMainState, servicesKeys: { stripe_key: 'pk' }, fetchingKeys: false },
    ],
    [
      types.main.SET_SERVICES_KEYS,
      undefined,
      'main',
      { ...initialMainState, servicesKeys: undefined, fetchingKeys: false },
    ],
    [types.main.SET_GA_TRACKERS, ['UA-1'], 'main', { ...initialMainState, GATrackers: ['UA-1'] }],
    [
      types.main.SET_ITEM,
      { data: record, playerReady: '' },
      'main',
      { ...initialMainState, item: record, playerReady: false },
    ],
    [
      types.main.SET_PRELOADED_ITEM,
      { data: record, playerReady: true },
      'main',
      { ...initialMainState, preloadedItem: record },
    ],
    [types.main.SET_PLAYER_READY, true, 'main', { ...initialMainState, playerReady: true }],
    [types.SET_NAVIGATION, { navigate: 'fn' }, 'navigation', { navigate: 'fn' }],
    [
      types.product.SET_PRODUCT,
      { data: { _id: 'p' } },
      'product',
      { isFetchingProduct: false, data: { _id: 'p' } },
    ],
    [
      types.product.SET_IS_FETCHING_PRODUCT,
      { isFetchingProduct: true, data: null },
      'product',
      { isFetchingProduct: true, data: null },
    ],
    [types.search.SET_FOCUS, true, 'search', { ...initialSearchState, focus: true }],
    [types.search.SET_VALUE, 'jazz', 'search', { ...initialSearchState, value: 'jazz' }],
    [
      types.search.SET_ACTIVE_CATEGORIES,
      { activeCategories: [{ _id: '1', name: 'Jazz' }], categoriesToShow: [], value: 'x ' },
      'search',
      {
        ...initialSearchState,
        activeCategories: [{ _id: '1', name: 'Jazz' }],
        categoriesToShow: [],
        value: 'x ',
      },
    ],
    [
      types.search.SET_CATEGORIES_TO_SHOW,
      [{ _id: '2', name: 'Drama' }],
      'search',
      { ...initialSearchState, categoriesToShow: [{ _id: '2', name: 'Drama' }] },
    ],
    [
      types.search.SET_RESULTS,
      { results: [record], noResults: true },
      'search',
      { ...initialSearchState, results: [record], displayEmpty: true },
    ],
    [types.settings.SET_TITLE, 'QIV', 'settings', { ...initialSettingsState, pageTitle: 'QIV' }],
    [
      types.settings.SET_ICON,
      'icon.png',
      'settings',
      { ...initialSettingsState, icon: 'icon.png' },
    ],
    [
      types.settings.SET_COLORS,
      { title: '#fff' },
      'settings',
      { ...initialSettingsState, colors: { title: '#fff' } },
    ],
    [
      types.settings.SET_CUSTOM_STYLES,
      { title: { fontSize: 3 } },
      'settings',
      { ...initialSettingsState, customStyles: { title: { fontSize: 3 } } },
    ],
    [
      types.settings.SET_ORIENTATION,
      'LANDSCAPE',
      'settings',
      { ...initialSettingsState, orientation: 'LANDSCAPE' },
    ],
  ];

  it.each(cases)('%s with %j', (type, payload, slice, expected) => {
    // Kept so the untouched slices can be compared with the very objects that went in.
    const before = initialState();
    const after = reduce(type, payload, before);
    // The strict comparison treats a key holding undefined and a missing key as different, which
    // the row with undefined service keys depends on.
    expect(after[slice]).toStrictEqual(expected);
    for (const other of Object.keys(before) as (keyof RootState)[]) {
      // Identity, not equality: a reducer that copied its slice for a foreign action would make
      // selectors of that slice report a change.
      if (other !== slice) expect(after[other]).toBe(before[other]);
    }
  });
});

describe('members stored as they come', () => {
  it('ITEM_SET_IS_FETCHING_ITEM without the member leaves it absent, not false', () => {
    // The starting state has the flag as false, so the action has to delete the key, not merely
    // skip it.
    const { item } = reduce(types.item.SET_IS_FETCHING_ITEM, {});
    expect('isFetchingItem' in item).toBe(false);
  });

  it('PRODUCT_SET_IS_FETCHING_PRODUCT keeps absent members absent', () => {
    const { product } = reduce(types.product.SET_IS_FETCHING_PRODUCT, { isFetchingProduct: true });
    // `data` starts as null and is gone afterwards, because the payload does not name it.
    expect(product).toStrictEqual({ isFetchingProduct: true });
    expect('data' in product).toBe(false);
  });

  it('MAIN_SET_SERVICES_KEYS leaves the analytics trackers alone', () => {
    const withTrackers = reduce(types.main.SET_GA_TRACKERS, ['UA-1']);
    // The keys include an analytics id, yet the tracker list is a separate member and keeps
    // `UA-1`.
    const { main } = reduce(types.main.SET_SERVICES_KEYS, { ganalytics_id: 'x' }, withTrackers);
    expect(main.GATrackers).toEqual(['UA-1']);
  });
});

describe('front-end settings', () => {
  it('lays the payload one level deep and replaces records whole', () => {
    // Two colours are stored first, so that the next action can show whether records are merged or
    // replaced.
    const first = reduce(types.settings.SET_COLORS, { title: '#111', background: '#000' });
    const { settings } = reduce(
      types.settings.SET_SETTINGS,
      { colors: { title: '#fff' }, layout: { type: 'Sequential Play' }, extra: 7 },
      first,
    );
    // `background` has gone: the payload's `colors` took the place of the whole record.
    expect(settings.colors).toEqual({ title: '#fff' });
    expect(settings.layout).toEqual({ type: 'Sequential Play' });
    // A member the starting slice does not have is kept as well.
    expect(settings.extra).toBe(7);
    expect(settings.fetchingSettings).toBe(false);
  });

  it('with no payload only ends the fetching', () => {
    const { settings } = reduce(types.settings.SET_SETTINGS, undefined);
    // Strict, so spreading an undefined payload must not leave any extra key behind.
    expect(settings).toStrictEqual({ ...initialSettingsState, fetchingSettings: false });
  });
});

describe('form fields', () => {
  // Update type, reset type and slice for the four forms made by `createForm`; one set of tests
  // serves them all.
  const forms: [string, string, keyof RootState][] = [
    [types.billing.UPDATE_FORM, types.billing.RESET, 'billing'],
    [types.resetpassword.UPDATE_FORM, types.resetpassword.RESET, 'resetpassword'],
    [types.signin.UPDATE_FORM, types.signin.RESET, 'signin'],
    [types.signup.UPDATE_FORM, types.signup.RESET, 'signup'],
  ];

  it.each(forms)('%s lays data over the field and keeps the others', (update, _reset, slice) => {
    // The billing form starts without an `email` field, so there this update adds one, while in
    // the other three it changes an existing field.
    const typed = reduce(update, { name: 'email', data: { value: 'a@b.c' } });
    // The second update does not name `value`; it must survive beside the new error members.
    const flagged = reduce(
      update,
      { name: 'email', data: { error: 'Please enter a valid Email', errorAnimation: true } },
      typed,
    );
    // The slices have different field names, so the indexed union is read as a plain record.
    const form = flagged[slice] as Record<string, unknown>;
    expect(form.email).toEqual({
      value: 'a@b.c',
      error: 'Please enter a valid Email',
      errorAnimation: true,
    });
    // Goes through the starting fields, not the current ones, so a field that went missing would
    // be noticed.
    for (const [name, field] of Object.entries(initialState()[slice])) {
      if (name !== 'email') expect(form[name]).toEqual(field);
    }
  });

  it.each(forms)('%s adds a field for a name the form lacks', (update, _reset, slice) => {
    const form = reduce(update, { name: 'nickname', data: { focus: true } })[slice] as Record<
      string,
      unknown
    >;
    // There is no earlier field to lay the data over, so the new field holds just what was sent,
    // without a `value`.
    expect(form.nickname).toEqual({ focus: true });
  });

  it.each(forms)('%s is undone by %s', (update, reset, slice) => {
    const typed = reduce(update, { name: 'email', data: { value: 'x' } });
    // For billing this also proves that the added `email` field is removed, not just emptied.
    expect(reduce(reset, undefined, typed)[slice]).toEqual(initialState()[slice]);
  });
});

describe('resets and unknown types', () => {
  it('SEARCH_RESET brings back the delay and drops displayEmpty', () => {
    // `noResults: false` still creates the `displayEmpty` key, which gives the reset something to
    // remove.
    let state = reduce(types.search.SET_RESULTS, { results: [], noResults: false });
    state = reduce(types.search.SET_VALUE, 'abc', state);
    const { search } = reduce(types.search.RESET, undefined, state);
    expect(search).toStrictEqual(initialSearchState);
    // Repeats for one key what the strict comparison covers, so that a failure names it.
    expect('displayEmpty' in search).toBe(false);
  });

  it('SETTINGS_RESET and BILLING_RESET_FORM give back the initial slices', () => {
    // One state is carried through four actions, so each reset is also seen to leave the other
    // slice's work alone until its own turn.
    let state = reduce(types.settings.SET_ORIENTATION, 'LANDSCAPE');
    state = reduce(types.billing.SET_CHECKOUT_STATE, 'ERROR', state);
    state = reduce(types.settings.RESET, undefined, state);
    state = reduce(types.billing.RESET, undefined, state);
    expect(state.settings).toEqual(initialSettingsState);
    expect(state.billing).toEqual(initialBillingState);
  });

  it.each([
    types.billing.SET_ERROR,
    types.resetpassword.SET_ERROR,
    types.signin.SET_ERROR,
    types.signup.SET_ERROR,
    'SOMETHING_ELSE',
  ])('%s leaves the whole state as it was', (type) => {
    const before = initialState();
    // The payload has the shape of a valid field update, so only the type can be the reason that
    // nothing happens.
    const after = reduce(type, { name: 'email', data: { value: 'x' } }, before);
    for (const slice of Object.keys(before) as (keyof RootState)[]) {
      // No slice handles these types, the four `SET_ERROR` ones included, so each must hand back
      // the same object.
      expect(after[slice]).toBe(before[slice]);
    }
  });
});

describe('dispatcher and the store', () => {
  it('builds the record, dispatches it and returns what the dispatch returns', () => {
    const dispatch = jest.fn(() => 'done');
    expect(dispatcher(types.main.SET_WATCH_LIST, ['a'], dispatch)).toBe('done');
    // The type is spelled out instead of taken from the table, so a changed string behind the
    // constant is caught.
    expect(dispatch).toHaveBeenCalledWith({ type: 'MAIN_SET_WATCH_LIST', payload: ['a'] });
  });

  it('drops the action without a dispatch operation', () => {
    // The default dispatch returns undefined, and no error is raised for the lost action.
    expect(dispatcher(types.main.SET_WATCH_LIST, ['a'])).toBeUndefined();
  });

  it('runs thunks with dispatch and getState, returning their result', async () => {
    const store = createAppStore();
    // The thunk is typed loosely by hand, so it is cast to get past the store's dispatch type.
    const result = await store.dispatch(((
      dispatch: (a: object) => void,
      getState: () => RootState,
    ) => {
      dispatch({ type: types.main.SET_WATCH_LIST, payload: ['x'] });
      // The list is read straight after the dispatch, which is synchronous, so it already holds
      // `x`. The store returns the thunk's promise, and the test awaits it.
      return Promise.resolve(getState().main.watchList);
    }) as never);
    expect(result).toEqual(['x']);
  });

  it('setNavigation stores the navigation object as the slice', () => {
    const store = createAppStore();
    const navigation = { navigate: jest.fn() };
    store.dispatch(setNavigation(navigation));
    // The same object, not a copy: the navigation reducer stays out of immer and returns the
    // payload itself.
    expect(store.getState().navigation).toBe(navigation);
  });
});

// Redux Toolkit's default middleware checks the state outside production builds. These tests cover
// both sides: values the store is set up to accept, and one it must still report.
describe('the development checks', () => {
  // Built from the inside out in a loop, so the helper does not recurse itself. `nested(2)` gives
  // `{ inner: { inner: { end: true } } }`.
  function nested(levels: number): Record<string, unknown> {
    let value: Record<string, unknown> = { end: true };
    for (let level = 0; level < levels; level += 1) value = { inner: value };
    return value;
  }

  // Each row stores something the serialisability check would otherwise complain about or have to
  // walk very deeply.
  const actions: [string, string, unknown][] = [
    ['the navigation object', types.SET_NAVIGATION, { navigate: () => undefined }],
    [
      'a picked birth date',
      types.signup.UPDATE_FORM,
      { name: 'birthDate', data: { value: new Date(2000, 0, 1) } },
    ],
    ['settings nested 3,000 levels deep', types.settings.SET_SETTINGS, { extra: nested(3000) }],
    ['a catalogue nested 3,000 levels deep', types.main.SET_CATALOG, { catalog: nested(3000) }],
  ];

  it.each(actions)('take %s without a complaint', (_case, type, payload) => {
    // The checks report through the console, so both channels are silenced and recorded.
    const errors = jest.spyOn(console, 'error').mockImplementation(() => undefined);
    const warnings = jest.spyOn(console, 'warn').mockImplementation(() => undefined);
    try {
      const store = createAppStore();
      // A stack overflow while walking the deep records would come out here as a throw.
      expect(() => store.dispatch({ type, payload })).not.toThrow();
      // A second, unrelated action makes the checks look again at a state that already holds the
      // value.
      store.dispatch({ type: types.main.SET_PLAYER_READY, payload: true });
      expect(errors).not.toHaveBeenCalled();
      // Only a notice of the checks' own slowness may appear, on a very busy machine.
      const complaints = warnings.mock.calls.filter(([text]) => !/took \d+ms/.test(String(text)));
      // Slowness notices are filtered out first, so the result does not depend on the machine's
      // speed.
      expect(complaints).toEqual([]);
    } finally {
      // Restored in `finally`, so that a failed expectation does not leave the console silent for
      // later tests.
      errors.mockRestore();
      warnings.mockRestore();
    }
  });

  // The counterpart of the cases above: they would also pass with the checks switched off, and
  // this one would not.
  it('report a function stored in a slice of the app', () => {
    const errors = jest.spyOn(console, 'error').mockImplementation(() => undefined);
    try {
      // The watch list is not among the ignored paths, and a function cannot be serialised.
      createAppStore().dispatch({ type: types.main.SET_WATCH_LIST, payload: [() => 'x'] });
      // The path ends in 0, the function's index in the list. Actions are not checked, so the
      // report has to come from the state.
      expect(String(errors.mock.calls[0]?.[0])).toContain('`main.watchList.0`');
    } finally {
      errors.mockRestore();
    }
  });
});
