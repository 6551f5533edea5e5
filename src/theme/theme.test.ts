/*
 * Checks how a colour record turns into style entries, and how colours and styles sent by the
 * server override the built-in look. The server cases run against the real app store: an action
 * changes the settings slice, the theme's subscription copies the slice into module-level state,
 * and getColor and getStyle answer from that copy before falling back to the built-in tables. That
 * state outlives a single test, so it is reset before a new store is attached.
 */
import { createAppStore } from '@/store';
import { settings as settingsTypes } from '@/store/actionTypes';

import {
  baseStyles,
  colors,
  contructBaseStylesFromColors,
  labelFontSize,
  getColor,
  getStyle,
  resetThemeLatch,
  startThemeLatch,
} from './theme';

describe('contructBaseStylesFromColors', () => {
  // Undefined falls to the default empty record. In the last row the empty background is falsy and
  // so counts as lacking, while overlay and unknown are names from which no style entry is
  // derived.
  it.each([[undefined], [{}], [{ background: '', overlay: 'black', unknown: '#123' }]])(
    'adds nothing for %p',
    (record) => {
      expect(contructBaseStylesFromColors(record)).toEqual({});
    },
  );

  it('builds each entry from its colour', () => {
    // One colour can feed several entries: background gives two, primaryText two and secondaryText
    // four. The label size is taken from the module because it depends on the screen seen at load.
    expect(
      contructBaseStylesFromColors({
        background: '#000',
        activeAction: '#111',
        inactiveAction: '#222',
        title: '#333',
        primaryText: '#444',
        secondaryText: '#555',
      }),
    ).toEqual({
      background: { backgroundColor: '#000' },
      container: { flex: 1, backgroundColor: '#000' },
      activeAction: { backgroundColor: '#111' },
      inactiveAction: { backgroundColor: '#222' },
      title: { color: '#333' },
      primaryText: { color: '#444' },
      label: { color: '#444', fontSize: labelFontSize },
      secondaryText: { color: '#555' },
      buttonSelected: { borderColor: '#555', borderWidth: 1 },
      buttonTextStyle: { color: '#555' },
      inputSelected: { borderColor: '#555' },
    });
  });

  it('fills the base table from the default colours plus the fixed entries', () => {
    expect(baseStyles.container).toEqual({ flex: 1, backgroundColor: colors.background });
    expect(baseStyles.label).toEqual({ color: colors.primaryText, fontSize: labelFontSize });
    // Only requires that these fixed entries are present; the entries derived from the colours are
    // in the table as well.
    expect(Object.keys(baseStyles)).toEqual(
      expect.arrayContaining([
        'backgroundTransparent',
        'bold',
        'textCenter',
        'inLine',
        'center',
        'button',
        'checkBox',
        'error',
        'labelText',
        'elevation',
      ]),
    );
  });
});

describe('the server look', () => {
  let store: ReturnType<typeof createAppStore>;

  beforeEach(() => {
    // Must come before the new subscription: with the latch still closed from an earlier test, the
    // listener would return at once and the old look would stay.
    resetThemeLatch();
    store = createAppStore();
    startThemeLatch(store);
  });
  afterAll(resetThemeLatch);

  const storeSettings = (payload?: object | null) =>
    store.dispatch({ type: settingsTypes.SET_SETTINGS, payload });

  it('answers with the built-in look before any settings', () => {
    expect(getColor('background')).toBe('#25252c');
    // Compared by identity: with neither a server entry nor a local sheet, getStyle hands out the
    // base table's own object, so callers must not change it.
    expect(getStyle('container')).toBe(baseStyles.container);
  });

  it('follows the slice while settings are awaited, then latches at the first stored settings', () => {
    // Colours that arrive alone do not close the latch, since the slice is still waiting for its
    // settings; the next dispatch can therefore replace them.
    store.dispatch({ type: settingsTypes.SET_COLORS, payload: { background: '#010101' } });
    expect(getColor('background')).toBe('#010101');

    storeSettings({
      colors: { background: '#0a0a0a' },
      customStyles: { container: { flex: 1, backgroundColor: '#0a0a0a' } },
    });
    expect(getColor('background')).toBe('#0a0a0a');
    // The server sent no title, so the built-in colour shows through; colours are merged name by
    // name.
    expect(getColor('title')).toBe('#ffffff');
    expect(getStyle('container')).toEqual({ flex: 1, backgroundColor: '#0a0a0a' });

    storeSettings({ colors: { background: '#fefefe' }, customStyles: {} });
    store.dispatch({ type: settingsTypes.SET_COLORS, payload: { title: '#999' } });
    store.dispatch({ type: settingsTypes.RESET });
    // Shows that the reset did reach the store, so the unchanged answers below come from the latch
    // and not from a dispatch without effect.
    expect(store.getState().settings.colors).toEqual({});
    expect(getColor('background')).toBe('#0a0a0a');
    expect(getColor('title')).toBe('#ffffff');
    expect(getStyle('container')).toEqual({ flex: 1, backgroundColor: '#0a0a0a' });
  });

  it('latches the built-in look when the first settings load failed', () => {
    // A dispatch without a payload stands for the failed load and already closes the latch. Had it
    // stayed open, the next one would turn the background to #0a0a0a and hide the built-in bold
    // behind an empty entry.
    storeSettings(undefined);
    storeSettings({ colors: { background: '#0a0a0a' }, customStyles: { bold: {} } });
    expect(getColor('background')).toBe('#25252c');
    expect(getStyle('bold')).toEqual({ fontWeight: 'bold' });
  });

  it('stops following a store once reset', () => {
    resetThemeLatch();
    storeSettings({ colors: { background: '#0a0a0a' } });
    expect(getColor('background')).toBe('#25252c');
  });

  describe('getStyle', () => {
    const local = {
      center: { flexDirection: 'column' as const, margin: 3 },
      signInBox: { padding: 4, color: 'blue' },
    };

    beforeEach(() => {
      storeSettings({
        customStyles: {
          center: { alignItems: 'flex-start' },
          signInBox: { color: 'green' },
          bold: {},
          broken: 'not a style',
        },
      });
    });

    // With a server entry or a local sheet the base table is left out entirely: center loses its
    // justifyContent even where the server sends just alignItems. An empty server entry is still
    // an object and therefore truthy, so it takes the merging branch and gives an empty record.
    // The string under broken is dropped when the settings are decoded.
    it.each([
      [
        'a server entry replaces the base entry whole',
        'center',
        undefined,
        { alignItems: 'flex-start' },
      ],
      [
        'server members win over local ones, the rest stay',
        'signInBox',
        local,
        { padding: 4, color: 'green' },
      ],
      ['server entry over a local sheet without that key', 'bold', local, {}],
      ['an empty server entry still hides the base entry', 'bold', undefined, {}],
      [
        'the local entry wins over the base entry',
        'center',
        { center: { margin: 3 } },
        { margin: 3, alignItems: 'flex-start' },
      ],
      [
        'the local entry without a server entry',
        'textCenter',
        { textCenter: { padding: 1 } },
        { padding: 1 },
      ],
      ['a local sheet without the key gives an empty record', 'textCenter', local, {}],
      [
        'the base entry without local sheet or server entry',
        'textCenter',
        undefined,
        { textAlign: 'center' },
      ],
      ['a server entry that is no record is ignored', 'broken', undefined, undefined],
      ['an unknown key', 'nowhere', undefined, undefined],
      ['a key inherited from Object', 'constructor', undefined, undefined],
    ])('%s', (_name, key, sheet, expected) => {
      expect(getStyle(key, sheet)).toEqual(expected);
    });

    it('leaves the local sheet unchanged', () => {
      getStyle('signInBox', local);
      // The merge spreads into a new object; writing into the sheet would leave the server's green
      // in a component's own styles.
      expect(local.signInBox).toEqual({ padding: 4, color: 'blue' });
    });
  });

  describe('getColor', () => {
    beforeEach(() => {
      storeSettings({ colors: { background: '#0a0a0a', title: '', brand: '#f00' } });
    });

    // The empty title is treated as not sent and gives the built-in white. brand exists only on
    // the server and is still found, while toString is not an own key of either table.
    it.each([
      ['background', '#0a0a0a'],
      ['title', '#ffffff'],
      ['primaryText', '#ddd'],
      ['brand', '#f00'],
      ['nowhere', undefined],
      ['toString', undefined],
    ])('%s -> %p', (name, expected) => {
      expect(getColor(name)).toBe(expected);
    });
  });
});
