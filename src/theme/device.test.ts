/*
 * Runs the device helpers against a pretend device whose window, pixel ratio, platform and status
 * bar sit in one shared mutable object. The mocked platform functions read that object at each
 * call. Tests go through `loadDevice`, which resets the object and then evaluates a new copy of
 * the module, because the exported status-bar height is computed once, at evaluation. Changing the
 * object after a load shows which helpers read the device anew.
 */
import * as fc from 'fast-check';

interface MockEnv {
  width: number;
  height: number;
  ratio: number;
  os: string;
  pad: boolean;
  statusBar: number;
}

const defaultEnv: MockEnv = {
  width: 375,
  height: 667,
  ratio: 2,
  os: 'ios',
  pad: false,
  statusBar: 0,
};
/**
 * A copy, so that writing to it leaves the defaults intact for the next reset. Jest moves
 * `jest.mock` calls to the top of the file and lets their factories name outer variables only when
 * these start with `mock`.
 */
const mockEnv: MockEnv = { ...defaultEnv };

// The functions look into `mockEnv` when called, not when the factory runs, so one mock serves all
// the devices below.
jest.mock('@/platform/dimensions', () => ({
  getWindowSize: () => ({ width: mockEnv.width, height: mockEnv.height }),
  getPixelRatio: () => mockEnv.ratio,
  getPlatformName: () => mockEnv.os,
  isPad: () => mockEnv.pad,
  getReportedStatusBarHeight: () => mockEnv.statusBar,
  // 64 off iOS, 50 on an iPad, 44 on an iPhone.
  getStandardHeaderHeight: () => (mockEnv.os !== 'ios' ? 64 : mockEnv.pad ? 50 : 44),
}));

type DeviceModule = typeof import('./device');

/** A fresh copy of the module, so values fixed at start-up follow the given device. */
function loadDevice(env: Partial<MockEnv> = {}): DeviceModule {
  // The defaults are laid down before `env`, so nothing set by an earlier test leaks in. This must
  // come before the load, during which STATUSBAR_HEIGHT is computed.
  Object.assign(mockEnv, defaultEnv, env);
  let loaded: DeviceModule | undefined;
  // The callback runs synchronously, so `loaded` is set by the time it is returned.
  jest.isolateModules(() => {
    // Only './device' is asked for as the real module; its own import of the platform functions
    // still gets the mock.
    loaded = jest.requireActual<DeviceModule>('./device');
  });
  return loaded!;
}

const iPhoneX: Partial<MockEnv> = { os: 'ios', width: 375, height: 812, ratio: 3 };
const iPhoneXr: Partial<MockEnv> = { os: 'ios', width: 414, height: 896, ratio: 2 };
const iPhone8: Partial<MockEnv> = { os: 'ios', width: 375, height: 667, ratio: 2 };
const pixel: Partial<MockEnv> = { os: 'android', width: 360, height: 640, statusBar: 24 };

describe('isTablet', () => {
  // Sizes are multiplied by the ratio first. Below ratio 2 one side must reach 1000: 667 * 1.5 =
  // 1000.5 passes, 999 * 1 does not. At exactly 2 one side must reach 1920: 960 * 2 passes, 959 *
  // 2 = 1918 does not. Above 2 the answer is false whatever the size.
  it.each([
    [600, 960, 1.5, true],
    [360, 640, 2, false],
    [800, 1280, 2, true],
    [960, 540, 2, true],
    [959, 540, 2, false],
    [1000, 500, 1, true],
    [999, 999, 1, false],
    [667, 400, 1.5, true],
    [1024, 1366, 3, false],
    [1200, 1900, 2.625, false],
  ])('%p x %p at ratio %p is a tablet: %p', (width, height, ratio, expected) => {
    const device = loadDevice({ width, height, ratio });
    expect(device.isTablet()).toBe(expected);
  });
});

describe('iPhone X detection', () => {
  // One matching side is enough, which is why both orientations of a size give the same answer.
  it.each([
    [{ width: 812, height: 375 }, true, false],
    [{ width: 375, height: 812 }, true, false],
    [{ width: 414, height: 896 }, false, true],
    [{ width: 896, height: 414 }, false, true],
    [{ width: 375, height: 667 }, false, false],
  ])('sizes %p: X %p, XR %p', (size, x, xr) => {
    const device = loadDevice();
    expect(device.isIPhoneXSize(size)).toBe(x);
    expect(device.isIPhoneXrSize(size)).toBe(xr);
  });

  // `isIphoneX` covers the XR size as well, but only on iOS, so an Android window of 375 x 812 is
  // refused.
  it.each([
    ['iPhone X', iPhoneX, true],
    ['iPhone XR', iPhoneXr, true],
    ['iPhone X in landscape', { ...iPhoneX, width: 812, height: 375 }, true],
    ['iPhone 8', iPhone8, false],
    ['Android phone of iPhone X size', { ...pixel, width: 375, height: 812 }, false],
  ])('%s: %p', (_name, env, expected) => {
    const device = loadDevice(env);
    expect(device.isIphoneX()).toBe(expected);
  });
});

describe('platform flags and status bar', () => {
  // The mock reports a height of 24 on all three platforms; the iOS row expects 20 because the
  // module does not ask there.
  it.each([
    ['ios', true, false, 20],
    ['android', false, true, 24],
    ['web', false, false, 24],
  ])('%s', (os, ios, android, statusBarHeight) => {
    const device = loadDevice({ os, statusBar: 24 });
    expect(device.isIOS()).toBe(ios);
    expect(device.isAndroid()).toBe(android);
    expect(device.STATUSBAR_HEIGHT).toBe(statusBarHeight);
  });

  it('tells the safe-area provider the status-bar height on Android only', () => {
    const android = loadDevice(pixel);
    expect(android.initialSafeAreaMetrics()).toEqual({
      frame: { x: 0, y: 0, width: 360, height: 640 },
      insets: { top: 24, left: 0, right: 0, bottom: 0 },
    });
    // This load resets `mockEnv`, which the Android copy reads too, so the Android check has to
    // come first.
    const ios = loadDevice(iPhoneX);
    expect(ios.initialSafeAreaMetrics()).toBeNull();
  });
});

describe('deviceHeight', () => {
  // The expected values are 812 - 78 = 734 and 640 - 24 = 616. The web row keeps its full 800
  // although a status bar of 24 is reported.
  it.each([
    ['iPhone X', iPhoneX, 812 - 78],
    ['iPhone 8', iPhone8, 667],
    ['Android, status bar read at the call', pixel, 640 - 24],
    ['web', { os: 'web', width: 1280, height: 800, statusBar: 24 }, 800],
  ])('%s', (_name, env, expected) => {
    const device = loadDevice(env);
    expect(device.deviceHeight()).toBe(expected);
  });

  it('reads the Android status bar anew at each call', () => {
    const device = loadDevice(pixel);
    // Set after the load: STATUSBAR_HEIGHT would still hold 24 here, whereas `deviceHeight` asks
    // the platform again.
    mockEnv.statusBar = 0;
    expect(device.deviceHeight()).toBe(640);
  });
});

describe('orientation and viewport', () => {
  // Landscape needs a width strictly greater than the height, so a square window is portrait.
  it.each([
    [400, 400, 'PORTRAIT'],
    [400, 700, 'PORTRAIT'],
    [700, 400, 'LANDSCAPE'],
  ])('%p x %p is %s', (width, height, expected) => {
    const device = loadDevice({ width, height });
    expect(device.getOrientation()).toBe(expected);
  });

  it('reads the window anew at each call', () => {
    const device = loadDevice({ width: 360, height: 640 });
    expect(device.getViewportDimensions()).toEqual({ viewportWidth: 360, viewportHeight: 640 });
    // Rotates the device in place, without a reload, so a size cached at start-up would fail the
    // checks that follow.
    Object.assign(mockEnv, { width: 640, height: 360 });
    expect(device.getViewportDimensions()).toEqual({ viewportWidth: 640, viewportHeight: 360 });
    expect(device.getOrientation()).toBe(device.Orientation.LANDSCAPE);
  });
});

describe('header heights', () => {
  // The numbers are the safe-area height, the header height and the top margin. An iPhone X in
  // portrait adds 24 to the header: 44 + 24 = 68, with a margin of 20 - 34 = -14. In landscape an
  // iPhone drops to 32 with no addition, giving the X a margin of 20 - 16 = 4, while an iPad keeps
  // 50.
  it.each([
    ['iPhone 8 portrait', iPhone8, 44, 44, 0],
    ['iPhone 8 landscape', { ...iPhone8, width: 667, height: 375 }, 32, 32, 0],
    ['iPad landscape', { os: 'ios', pad: true, width: 1024, height: 768 }, 50, 50, 0],
    ['iPhone X portrait', iPhoneX, 44, 68, 20 - 68 / 2],
    ['iPhone X landscape', { ...iPhoneX, width: 812, height: 375 }, 32, 32, 20 - 32 / 2],
    ['Android', pixel, 64, 64, 24],
    ['Android without a status bar', { ...pixel, statusBar: 0 }, 64, 64, 0],
  ])('%s', (_name, env, safeArea, header, marginTop) => {
    const device = loadDevice(env);
    expect(device.getHeaderSafeAreaHeight()).toBe(safeArea);
    expect(device.getHeaderHeight()).toBe(header);
    expect(device.getMarginHeaderTop()).toBe(marginTop);
  });
});

describe('mapCatalogItem', () => {
  const item = {
    _id: 'i1',
    title: 'Night train',
    description: 'A ride',
    defaultPoster: 'poster.jpg',
    defaultThumbnail: 'thumb.jpg',
  };

  // An undefined flag takes the parameter's default, true. Even then an item without a poster
  // falls back to its thumbnail.
  it.each([
    ['the poster by default', item, undefined, 'poster.jpg'],
    ['the poster with the flag set', item, true, 'poster.jpg'],
    ['the thumbnail with the flag cleared', item, false, 'thumb.jpg'],
    ['the thumbnail when the poster is empty', { ...item, defaultPoster: '' }, true, 'thumb.jpg'],
    [
      'the thumbnail when there is no poster',
      { ...item, defaultPoster: undefined },
      true,
      'thumb.jpg',
    ],
  ])('takes %s', (_name, entry, flag, poster) => {
    const { mapCatalogItem } = loadDevice();
    expect(mapCatalogItem(entry, flag)).toEqual({
      id: 'i1',
      poster,
      title: 'Night train',
      description: 'A ride',
    });
  });
});

describe('isHtml', () => {
  // `<bread>` counts because the pattern only asks that the name begin with "br". A self-closing
  // tag needs a space somewhere before its slash and at most one after it, all on one line. Other
  // elements need an end tag of the same name on the same line, so `<p>one</b>` fails.
  it.each([
    ['<p>Hello</p>', true],
    ['one<br>two', true],
    ['one<br/>two', true],
    ['one <hr> two', true],
    ['<input type="text">', true],
    ['<bread>', true],
    ['<img src="a.png" />', true],
    ['<img src="a.png"/>', true],
    ['<img src="a.png"  / >', true],
    ['before <span class="x">text</span> after', true],
    ['first line\n<b>bold</b>', true],
    ['plain text', false],
    ['', false],
    ['1 < 2 and 3 > 2', false],
    ['<b>bold without its end', false],
    ['<!-- a comment -->', false],
    ['<P>Hello</P>', false],
    ['<BR>', false],
    ['<p>Hello\nworld</p>', false],
    ['<img src="a.png">', false],
    ['<img src="a.png" \n/>', false],
    ['<img src="a.png" /  >', false],
    ['<p>one</b>', false],
  ])('%j is HTML: %p', (text, expected) => {
    const { isHtml } = loadDevice();
    expect(isHtml(text)).toBe(expected);
  });

  it('is false for a missing text', () => {
    const { isHtml } = loadDevice();
    expect(isHtml(undefined)).toBe(false);
    expect(isHtml(null)).toBe(false);
  });
});

describe('arrayShuffle', () => {
  // Gives `Math.random` back its real behaviour, so the property test below shuffles with real
  // random numbers.
  afterEach(() => jest.restoreAllMocks());

  it.each([[[]], [['only']]])('returns %p unchanged', (list) => {
    const { arrayShuffle } = loadDevice();
    const copy = [...list];
    // `toBe` checks for the very same array. With fewer than two elements the loop never runs.
    expect(arrayShuffle(list)).toBe(list);
    expect(list).toEqual(copy);
  });

  it('swaps each index from the last down with one at or below it', () => {
    const { arrayShuffle } = loadDevice();
    jest.spyOn(Math, 'random').mockReturnValue(0);
    // i=2 swaps with 0 -> [c, b, a]; i=1 swaps with 0 -> [b, c, a]
    expect(arrayShuffle(['a', 'b', 'c'])).toEqual(['b', 'c', 'a']);
    // Just below 1, the index drawn is i itself: floor(2.999997) = 2, then floor(1.999998) = 1.
    // Each element swaps with itself and the order stays.
    jest.spyOn(Math, 'random').mockReturnValue(0.999999);
    expect(arrayShuffle(['a', 'b', 'c'])).toEqual(['a', 'b', 'c']);
  });

  it('shuffles in place and keeps every element', () => {
    const { arrayShuffle } = loadDevice();
    fc.assert(
      fc.property(fc.array(fc.integer()), (list) => {
        // Taken before the shuffle, which changes `list`. Comparing sorted copies catches lost and
        // repeated elements alike; the comparator is needed because the default sort compares
        // numbers as strings.
        const sorted = [...list].sort((a, b) => a - b);
        const result = arrayShuffle(list);
        expect(result).toBe(list);
        expect([...result].sort((a, b) => a - b)).toEqual(sorted);
      }),
    );
  });
});

describe('compareObject', () => {
  // With undefined or NaN both `>` and `<` are false, so the result is 0, as for equal values.
  it.each([
    [{ n: 2 }, { n: 1 }, 1],
    [{ n: 1 }, { n: 2 }, -1],
    [{ n: 1 }, { n: 1 }, 0],
    [{ n: 'b' }, { n: 'a' }, 1],
    [{ n: undefined }, { n: 1 }, 0],
    [{ n: NaN }, { n: 1 }, 0],
  ])('%p against %p gives %p', (a, b, expected) => {
    const { compareObject } = loadDevice();
    expect(compareObject<{ n: unknown }, 'n'>(a, b, 'n')).toBe(expected);
  });

  it('sorts records by a member', () => {
    const { compareObject } = loadDevice();
    const rows = [{ order: 3 }, { order: 1 }, { order: 2 }];
    expect(rows.sort((a, b) => compareObject(a, b, 'order')).map((r) => r.order)).toEqual([
      1, 2, 3,
    ]);
  });
});
