import { render, screen } from '@testing-library/react-native';
import * as Font from 'expo-font';

import { defaultNavigationList, loggedInNavigationList } from '@/navigation/navigationLists';

import { Feather, FontAwesome, MaterialIcons } from './icons';

// Only the two calls that decide whether a font is ready are replaced; the rest of expo-font stays
// real for the icon sets.
jest.mock('expo-font', () => ({
  ...jest.requireActual('expo-font'),
  isLoaded: jest.fn(),
  loadAsync: jest.fn(),
}));

describe('icons whose font cannot be fetched', () => {
  const unhandled: unknown[] = [];
  const onUnhandled = (reason: unknown) => unhandled.push(reason);

  beforeEach(() => {
    // Emptied in place, because onUnhandled keeps pushing to this same array.
    unhandled.length = 0;
    process.on('unhandledRejection', onUnhandled);
    jest.mocked(Font.isLoaded).mockReturnValue(false);
    jest.mocked(Font.loadAsync).mockRejectedValue(new Error('A network error occurred.'));
  });

  afterEach(() => {
    process.off('unhandledRejection', onUnhandled);
  });

  it.each([
    ['Feather', () => <Feather name="wifi-off" testID="icon" />],
    ['FontAwesome', () => <FontAwesome name="search" testID="icon" />],
    ['MaterialIcons', () => <MaterialIcons name="close" testID="icon" />],
  ])('%s draws blank and raises nothing', async (_family, draw) => {
    render(draw());
    // Let the failed load settle and node report any rejection left unhandled.
    await new Promise((resolve) => setTimeout(resolve, 20));

    // Shows that a load was really tried; without it the empty list below would prove nothing.
    expect(Font.loadAsync).toHaveBeenCalled();
    expect(unhandled).toEqual([]);
    expect(screen.queryByTestId('icon')).toBeNull();
  });

  it('keeps the family statics the preloader and callers read', () => {
    expect(Object.keys(Feather.font)).toEqual(['feather']);
    expect(FontAwesome.glyphMap.search).toBeDefined();
    expect(typeof MaterialIcons.loadFont).toBe('function');
  });
});

describe('the glyphs the app ships', () => {
  const fullMaps = {
    Feather: [
      Feather,
      require('@expo/vector-icons/build/vendor/react-native-vector-icons/glyphmaps/Feather.json'),
    ],
    FontAwesome: [
      FontAwesome,
      require('@expo/vector-icons/build/vendor/react-native-vector-icons/glyphmaps/FontAwesome.json'),
    ],
    MaterialIcons: [
      MaterialIcons,
      require('@expo/vector-icons/build/vendor/react-native-vector-icons/glyphmaps/MaterialIcons.json'),
    ],
  } as const;

  it.each(Object.entries(fullMaps))(
    '%s draws each of its glyphs with the code point of the full family',
    (_family, [family, full]) => {
      for (const [name, code] of Object.entries(family.glyphMap)) {
        // Comparing pairs puts the glyph's name in the failure message.
        expect([name, code]).toEqual([name, (full as Record<string, number>)[name]]);
      }
    },
  );

  it('carries every icon of the side bar', () => {
    for (const entry of [...defaultNavigationList, ...loggedInNavigationList]) {
      // An entry of any type but 'font-awesome' is looked up in MaterialIcons.
      const family = entry.iconType === 'font-awesome' ? FontAwesome : MaterialIcons;
      expect([entry.name, entry.icon in family.glyphMap]).toEqual([entry.name, true]);
    }
  });
});
