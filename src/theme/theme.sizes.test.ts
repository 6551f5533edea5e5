/**
 * Checks the sizes that the theme module fixes once, while it loads. A case writes its screen into
 * the shared mockEnv, loads a new copy of the module, which reads that screen through the mocked
 * platform calls, and then looks at the exported constants. The screen must be set before the
 * load, because later changes no longer reach those constants.
 */
type ThemeModule = typeof import('./theme');

interface MockEnv {
  width: number;
  height: number;
  ratio: number;
  os: string;
  statusBar: number;
}
const mockEnv: MockEnv = { width: 375, height: 667, ratio: 2, os: 'ios', statusBar: 0 };

jest.mock('@/platform/dimensions', () => ({
  getWindowSize: () => ({ width: mockEnv.width, height: mockEnv.height }),
  getPixelRatio: () => mockEnv.ratio,
  getPlatformName: () => mockEnv.os,
  isPad: () => false,
  getReportedStatusBarHeight: () => mockEnv.statusBar,
  getStandardHeaderHeight: () => 44,
}));

/** The theme as a device with this screen would build it at start-up. */
function loadThemeOn(env: Partial<MockEnv>): ThemeModule {
  // The defaults go in first so that nothing from the previous case is left over.
  Object.assign(mockEnv, { width: 375, height: 667, ratio: 2, os: 'ios', statusBar: 0 }, env);
  let loaded: ThemeModule | undefined;
  // A separate module registry makes the theme run its top-level code again; a plain require could
  // hand back the copy built for an earlier screen.
  jest.isolateModules(() => {
    loaded = jest.requireActual<ThemeModule>('./theme');
  });
  return loaded!;
}

describe('sizes by device class', () => {
  it.each([
    [1, 'xs', 10, 16, 12],
    [1.5, 'sm', 10, 16, 12],
    [2, 'md', 15, 18, 14],
    [3, 'lg', 20, 20, 16],
    [3.5, 'xl', 25, 20, 18],
    [2.625, 'lg', 20, 20, 16],
    [4, 'lg', 20, 20, 16],
  ])('pixel ratio %p is %s', (ratio, screenType, padding, iconSize, font) => {
    const theme = loadThemeOn({ ratio, height: 680 });
    expect(theme.deviceScreenType()).toBe(screenType);
    expect(theme.padding).toBe(padding);
    expect(theme.iconSize).toBe(iconSize);
    expect(theme.fontSize).toBe(font);
  });

  it.each([
    ['a 680 high window', { height: 680 }, [12, 14, 16, 18]],
    ['a 1020 high window', { height: 1020 }, [18, 21, 24, 27]],
    [
      'an Android window less its status bar',
      { os: 'android', height: 704, statusBar: 24 },
      [12, 14, 16, 18],
    ],
    [
      'an iPhone X less its notch',
      { width: 375, height: 812 },
      [12, 14, 16, 18].map((n) => Math.round((n * 734) / 680)),
    ],
    ['halves rounded up', { height: 170 }, [3, 4, 4, 5]],
  ])('scales font sizes by %s', (_name, env, [sm, md, lg, xl]) => {
    // At height 170 the factor is 0.25: 14 gives 3.5, rounded to 4, and 18 gives 4.5, rounded to
    // 5.
    const { fontSizeByDeviceType } = loadThemeOn(env);
    expect(fontSizeByDeviceType).toMatchObject({ sm, md, lg, xl });
  });

  it('takes font sizes from the shorter side when started in landscape, and keeps them', () => {
    const theme = loadThemeOn({ ratio: 3, width: 1020, height: 680 });
    expect(theme.fontSize).toBe(16);
    // A theme built at this height would have 16 * 1020 / 680 = 24, but fontSize is already fixed;
    // viewportDimensions is a function and reads the window again.
    Object.assign(mockEnv, { width: 680, height: 1020 });
    expect(theme.fontSize).toBe(16);
    expect(theme.viewportDimensions()).toEqual({ viewportWidth: 680, viewportHeight: 1020 });
  });

  it.each([
    ['a phone in landscape', { ratio: 2.625, width: 915, height: 412 }, 10, 12],
    ['a phone in portrait', { ratio: 2.625, width: 412, height: 915 }, 22, 22],
  ])('keeps form labels at 12 or more on %s', (_name, env, font, label) => {
    // Ratio 2.625 counts as lg, so 16 * 412 / 680 = 9.69 rounds to 10 and the label is lifted to
    // 12; at height 915 the result is 22 and the minimum has no effect.
    const theme = loadThemeOn(env);
    expect(theme.fontSize).toBe(font);
    expect(theme.baseStyles.label.fontSize).toBe(label);
    expect(theme.baseStyles.labelText.fontSize).toBe(label);
  });
});
