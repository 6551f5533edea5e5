/*
 * Checks when a themed sheet is built and when the earlier one is handed out again. A minimal
 * store announces new settings, the theme's latch takes over their colours, and the next call of
 * the sheet notices the changed palette. The latch is module state, so it is reset after the test.
 */
import { getColor, resetThemeLatch, startThemeLatch, type ThemeStore } from './theme';
import { themedSheet } from './themedSheet';

/** Just enough of a store for the latch: settings that a test changes, then announces. */
function settingsStore() {
  let settings: ReturnType<ThemeStore['getState']>['settings'] = { fetchingSettings: true };
  const listeners: (() => void)[] = [];
  const store: ThemeStore = {
    getState: () => ({ settings }),
    subscribe: (listener) => {
      listeners.push(listener);
      return () => listeners.splice(listeners.indexOf(listener), 1);
    },
  };
  const announce = (next: typeof settings) => {
    settings = next;
    listeners.forEach((listener) => listener());
  };
  return { store, announce };
}

afterEach(resetThemeLatch);

describe('themedSheet', () => {
  it('keeps one sheet while the colours stay, and builds it anew once they change', () => {
    const { store, announce } = settingsStore();
    startThemeLatch(store);
    const build = jest.fn(() => ({ box: { backgroundColor: getColor('overlay') } }));
    const sheet = themedSheet(build);
    expect(build).not.toHaveBeenCalled();

    const first = sheet();
    expect(sheet()).toBe(first);
    expect(first.box.backgroundColor).toBe('rgba(0,0,0,0.6)');

    announce({ fetchingSettings: false, colors: { overlay: '#123456' } });
    const second = sheet();
    expect(second.box.backgroundColor).toBe('#123456');
    expect(sheet()).toBe(second);
    // Four calls, two builds: one for the built-in overlay and one for #123456. The announcement
    // itself builds nothing.
    expect(build).toHaveBeenCalledTimes(2);
  });
});
