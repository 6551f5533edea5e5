/*
 * Runs the settings actions against a real store, with the two endpoint requests replaced by
 * mocks. A test sets the answers, dispatches the load, lets pending promises finish with `flush`
 * and then looks at the settings slice or the theme. The load joins both answers, so the cases
 * cover each one failing, being late or missing, and which styles win when keys collide. The theme
 * latch lives outside the store and has to be reset between tests.
 */
import { createAppStore } from '@/store';
import { fontSize, getColor, getStyle, resetThemeLatch, startThemeLatch } from '@/theme';

import { fetchCustomStyles, fetchFrontEndSettings } from './endpoints';
import {
  getFrontEndSettings,
  resetFrontEndSettings,
  setColors,
  setCustomStyles,
  setFrontEndSettings,
  setIcon,
  setOrientation,
  setTitle,
} from './settingsActions';

jest.mock('./endpoints', () => ({
  fetchFrontEndSettings: jest.fn(),
  fetchCustomStyles: jest.fn(),
}));

const mockSettings = jest.mocked(fetchFrontEndSettings);
const mockStyles = jest.mocked(fetchCustomStyles);

/**
 * The load returns nothing to await. A zero timeout runs after the promise callbacks already
 * queued, so mocked answers have passed through `settle`, `Promise.all` and the dispatch by then.
 */
const flush = () => new Promise((resolve) => setTimeout(resolve, 0));

/**
 * Two colours keep the built styles few enough to list in full, and `_id` is there to be dropped.
 */
const serverSettings = {
  _id: 'fs1',
  pageTitle: 'QIV',
  icon: 'qiv.png',
  useDefaultPoster: false,
  layout: { components: ['Highlight Carousel', 'Content sliders'], style: 'Default' },
  colors: { background: '#101010', secondaryText: '#ff8800' },
};
/**
 * `container` is also built from the background colour and so collides; `splashScreenContainer` is
 * not, and comes through as sent.
 */
const serverStyles = {
  container: { flex: 2, padding: 5 },
  splashScreenContainer: { justifyContent: 'center' as const },
};

function newStore() {
  return createAppStore();
}

afterEach(() => {
  // Drops the mocked answers as well as the recorded calls, so no test inherits an answer from the
  // one before.
  jest.resetAllMocks();
  resetThemeLatch();
});

describe('plain settings actions', () => {
  it.each([
    ['setTitle', setTitle('Films'), { pageTitle: 'Films' }],
    ['setIcon', setIcon('icon.png'), { icon: 'icon.png' }],
    ['setColors', setColors({ title: '#abc' }), { colors: { title: '#abc' } }],
    ['setCustomStyles', setCustomStyles({ bold: {} }), { customStyles: { bold: {} } }],
    ['setOrientation', setOrientation('LANDSCAPE'), { orientation: 'LANDSCAPE' }],
    [
      'setFrontEndSettings',
      setFrontEndSettings({ pageTitle: 'Films', customStyles: {} }),
      { pageTitle: 'Films', fetchingSettings: false },
    ],
    [
      'setFrontEndSettings without settings',
      setFrontEndSettings(),
      { pageTitle: '', fetchingSettings: false },
    ],
  ])('%s', (_name, action, expected) => {
    const store = newStore();
    store.dispatch(action);
    // Compares just the named fields; the rest of the slice may hold its defaults.
    expect(store.getState().settings).toMatchObject(expected);
  });

  it('resetFrontEndSettings brings the slice back', () => {
    const store = newStore();
    store.dispatch(setTitle('Films'));
    // Ends the fetching state first, so `fetchingSettings: true` below can come from nothing but
    // the reset.
    store.dispatch(setFrontEndSettings({ customStyles: {} }));
    store.dispatch(resetFrontEndSettings());
    expect(store.getState().settings).toMatchObject({ pageTitle: '', fetchingSettings: true });
  });
});

describe('getFrontEndSettings', () => {
  it('stores the settings without _id, with custom styles under the styles built from its colours', async () => {
    mockSettings.mockResolvedValue(serverSettings);
    mockStyles.mockResolvedValue(serverStyles);
    const store = newStore();
    store.dispatch(getFrontEndSettings());
    await flush();

    const { settings } = store.getState();
    expect(settings).not.toHaveProperty('_id');
    expect(settings).toMatchObject({
      fetchingSettings: false,
      pageTitle: 'QIV',
      icon: 'qiv.png',
      useDefaultPoster: false,
      layout: serverSettings.layout,
      colors: serverSettings.colors,
    });
    // The built `container` replaces the server's whole entry instead of merging with it: `flex`
    // is 1, not 2, and `padding: 5` is gone. The background colour feeds two entries and the
    // secondary text colour the other four.
    expect(settings.customStyles).toEqual({
      container: { flex: 1, backgroundColor: '#101010' },
      splashScreenContainer: { justifyContent: 'center' },
      background: { backgroundColor: '#101010' },
      secondaryText: { color: '#ff8800' },
      buttonSelected: { borderColor: '#ff8800', borderWidth: 1 },
      buttonTextStyle: { color: '#ff8800' },
      inputSelected: { borderColor: '#ff8800' },
    });
  });

  it.each([
    [
      'custom styles failed: only the styles built from colours',
      { colors: { primaryText: '#eee' } },
      null,
      { primaryText: { color: '#eee' }, label: { color: '#eee', fontSize } },
    ],
    ['no colours: the custom styles alone', { pageTitle: 'QIV' }, serverStyles, serverStyles],
    ['neither: no styles', { pageTitle: 'QIV' }, null, {}],
  ])('%s', async (_name, settingsAnswer, stylesAnswer, expectedStyles) => {
    mockSettings.mockResolvedValue(settingsAnswer);
    // A plain object, not an Error, is enough here: `settle` turns any rejection into undefined
    // without looking at the reason.
    if (stylesAnswer) mockStyles.mockResolvedValue(stylesAnswer);
    else mockStyles.mockRejectedValue({ status: 500, statusText: 'Server Error' });
    const store = newStore();
    store.dispatch(getFrontEndSettings());
    await flush();
    expect(store.getState().settings).toMatchObject({ fetchingSettings: false });
    expect(store.getState().settings.customStyles).toEqual(expectedStyles);
  });

  it.each([
    ['rejects', () => mockSettings.mockRejectedValue(new Error('Network request failed'))],
    [
      'throws before any request',
      () =>
        mockSettings.mockImplementation(() => {
          // Thrown before a promise exists, so the rejection handler in `settle` never sees it;
          // its try/catch does. Without that, the dispatch itself would throw and the styles
          // request would not start.
          throw new Error('boom');
        }),
    ],
  ])('drops arrived custom styles when the settings request %s', async (_name, fail) => {
    fail();
    mockStyles.mockResolvedValue(serverStyles);
    const store = newStore();
    const before = store.getState().settings;
    store.dispatch(getFrontEndSettings());
    await flush();
    // Compares the whole slice: with no settings record the build gives null, so the styles that
    // arrived leave no trace and just the waiting ends.
    expect(store.getState().settings).toEqual({ ...before, fetchingSettings: false });
  });

  it('starts both requests at once and returns before they finish', () => {
    // These promises never settle, so whatever the dispatch returns cannot depend on an answer.
    mockSettings.mockReturnValue(new Promise(() => {}));
    mockStyles.mockReturnValue(new Promise(() => {}));
    const store = newStore();
    expect(store.dispatch(getFrontEndSettings())).toBeUndefined();
    expect(mockSettings).toHaveBeenCalledTimes(1);
    expect(mockStyles).toHaveBeenCalledTimes(1);
    expect(store.getState().settings.fetchingSettings).toBe(true);
  });

  it('waits for the slower request', async () => {
    let answerStyles: (styles: typeof serverStyles) => void = () => {};
    mockSettings.mockResolvedValue({ pageTitle: 'QIV' });
    // The executor runs as soon as the promise is made, so `answerStyles` holds the real resolver
    // before the load starts.
    mockStyles.mockReturnValue(new Promise((resolve) => (answerStyles = resolve)));
    const store = newStore();
    store.dispatch(getFrontEndSettings());
    await flush();
    // The settings have arrived by now, but `Promise.all` still waits for the styles and nothing
    // is stored yet.
    expect(store.getState().settings.fetchingSettings).toBe(true);
    answerStyles(serverStyles);
    await flush();
    expect(store.getState().settings.customStyles).toEqual(serverStyles);
  });

  it('still stops waiting when storing the settings fails', async () => {
    mockSettings.mockResolvedValue(serverSettings);
    mockStyles.mockResolvedValue(serverStyles);
    const actions: unknown[] = [];
    let rejectFirst = true;
    // Stands in for the store's dispatch: functions are run as thunks, and the first plain action
    // throws. That is the one storing the built settings, so the error lands in the load's catch,
    // which dispatches again.
    const dispatch = (action: unknown): unknown => {
      if (typeof action === 'function') return action(dispatch, () => ({}), undefined);
      if (rejectFirst) {
        rejectFirst = false;
        throw new Error('a subscriber failed');
      }
      actions.push(action);
      return action;
    };
    getFrontEndSettings()(dispatch as never, () => ({}) as never, undefined);
    await flush();
    // The failed action threw before it was recorded, which leaves the fallback without a payload,
    // the one that ends the waiting.
    expect(actions).toEqual([{ type: 'SETTINGS_SET_SETTINGS', payload: undefined }]);
  });

  it('gives the theme the first settings only', async () => {
    const store = newStore();
    startThemeLatch(store);
    mockSettings.mockResolvedValue(serverSettings);
    mockStyles.mockResolvedValue(serverStyles);
    store.dispatch(getFrontEndSettings());
    await flush();

    // Different answers for a second load, so the store and the theme can be told apart
    // afterwards.
    mockSettings.mockResolvedValue({ colors: { background: '#ffffff' } });
    mockStyles.mockResolvedValue({ splashScreenContainer: { flex: 3 } });
    store.dispatch(getFrontEndSettings());
    await flush();

    // The store follows the second load, while the theme below keeps the first: #101010 rather
    // than #ffffff, and no `flex: 3`.
    expect(store.getState().settings.colors).toEqual({ background: '#ffffff' });
    expect(getColor('background')).toBe('#101010');
    expect(getStyle('container')).toEqual({ flex: 1, backgroundColor: '#101010' });
    expect(getStyle('splashScreenContainer')).toEqual({ justifyContent: 'center' });
  });
});
