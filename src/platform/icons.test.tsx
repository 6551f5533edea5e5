import { render, screen } from '@testing-library/react-native';
import * as Font from 'expo-font';

import { Feather, FontAwesome, MaterialIcons } from './icons';

jest.mock('expo-font', () => ({
  ...jest.requireActual('expo-font'),
  isLoaded: jest.fn(),
  loadAsync: jest.fn(),
}));

describe('icons whose font cannot be fetched', () => {
  const unhandled: unknown[] = [];
  const onUnhandled = (reason: unknown) => unhandled.push(reason);

  beforeEach(() => {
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
