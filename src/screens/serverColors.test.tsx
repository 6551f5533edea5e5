/*
 * Checks that components which build style sheets of their own still take their colours from the
 * settings in the store. Each case draws one element twice in a real store: first with the
 * built-in colours, then after the server's colours have been stored. The style records of the
 * drawn host elements are collected and searched for the expected colour. The theme latch lives
 * outside the store, so it is reset and started again for each test.
 */
import { act, render, screen } from '@testing-library/react-native';
import type { ReactElement } from 'react';
import { Provider } from 'react-redux';

import type { Product } from '@/api/records';
import { createAppStore, type AppStore } from '@/store';
import { settings } from '@/store/actionTypes';
import {
  colors,
  contructBaseStylesFromColors,
  resetThemeLatch,
  startThemeLatch,
  type ColorName,
} from '@/theme';

import { CardSection } from './billing/CardSection';
import { CountryDropdown } from './billing/CountryDropdown';
import { PriceSection } from './billing/PriceSection';
import { ItemLoadingView } from '@/components/ItemLoadingView';
import { CollectionSliderItemView } from './main/CollectionSliderItem';
import { MainSliderItem } from './main/MainSliderItem';

// A jest.mock factory is hoisted above the imports, so it has to fetch React Native's Text with
// requireActual. Each icon is drawn as its name in plain text.
jest.mock('@/platform/icons', () => {
  const actual = jest.requireActual('@/platform/icons');
  const { Text } = jest.requireActual('react-native');
  const Icon = ({ name }: { name: string }) => <Text>{name}</Text>;
  return { ...actual, FontAwesome: Icon, MaterialIcons: Icon };
});

// Every colour differs from its built-in value and from the others.
const serverColors: Record<ColorName, string> = {
  background: '#010203',
  title: '#040506',
  primaryText: '#070809',
  secondaryText: '#0a0b0c',
  activeAction: '#0d0e0f',
  inactiveAction: '#101112',
  overlay: 'rgba(1, 2, 3, 0.5)',
  transparent: '#131415',
  underline: '#161718',
  placeholder: '#191a1b',
  connectWith: '#1c1d1e',
};

const product: Product = { _id: 'p', name: 'Pass', type: 'transaction', price: 5 };
const noop = () => undefined;

let store: AppStore;

// The reset comes first, so that no colours from the previous test carry over, and the latch is
// then started on the new store.
beforeEach(() => {
  resetThemeLatch();
  store = createAppStore();
  startThemeLatch(store);
});
afterAll(resetThemeLatch);

/** What start-up stores once the settings have loaded: the colours and the styles built from them. */
function storeServerSettings() {
  store.dispatch({
    type: settings.SET_SETTINGS,
    payload: { colors: serverColors, customStyles: contructBaseStylesFromColors(serverColors) },
  });
}

/** Every style record handed to a drawn element, before later entries override it. */
function drawnStyles(): object[] {
  // Style props may nest arrays and hold undefined or false entries. The walk flattens the arrays
  // and keeps the objects, so [a, [b, undefined]] gives a and b.
  const found: object[] = [];
  const collect = (style: unknown) => {
    if (Array.isArray(style)) style.forEach(collect);
    else if (style && typeof style === 'object') found.push(style);
  };
  // Host elements have a string as their type, while components have a function or an object.
  // Filtering on it leaves out style props that a component received but did not pass on.
  screen.UNSAFE_root.findAll((node) => typeof node.type === 'string').forEach((node) =>
    collect(node.props.style),
  );
  return found;
}

/**
 * Matches when at least one record holds this member with this colour. Its other members, and the
 * other records, do not matter.
 */
function draws(member: string, color: string) {
  return expect.arrayContaining([expect.objectContaining({ [member]: color })]);
}

describe('colours drawn by sheets of their own follow the server', () => {
  test.each<[string, () => ReactElement, [member: string, color: ColorName][]]>([
    [
      'the card box and its label',
      () => <CardSection label="Card" />,
      [
        ['backgroundColor', 'primaryText'],
        ['color', 'background'],
      ],
    ],
    [
      "the country picker's underline and placeholder",
      () => <CountryDropdown />,
      [
        ['borderBottomColor', 'underline'],
        ['color', 'placeholder'],
      ],
    ],
    [
      'the veil over the price',
      () => <PriceSection product={product} />,
      [['backgroundColor', 'overlay']],
    ],
    [
      "the Item screen's loading box",
      () => <ItemLoadingView poster="p.jpg" />,
      [['backgroundColor', 'overlay']],
    ],
    [
      "the main slider's page",
      () => <MainSliderItem id="a" collection="k" title="A" />,
      [['backgroundColor', 'overlay']],
    ],
    [
      "a collection tile's bar",
      () => <CollectionSliderItemView id="a" collection="k" title="A" showNotification={noop} />,
      [['backgroundColor', 'overlay']],
    ],
  ])('%s', async (_place, element, expected) => {
    // The country picker settles its state after the first draw.
    const draw = async () => {
      render(<Provider store={store}>{element()}</Provider>);
      // The empty async act lets pending promises and the updates they cause finish before the
      // styles are read.
      await act(async () => undefined);
    };

    await draw();
    for (const [member, name] of expected)
      expect(drawnStyles()).toEqual(draws(member, colors[name]));
    // The first tree has to go before the colours change, so that the second draw mounts from
    // nothing instead of updating what is there.
    screen.unmount();

    storeServerSettings();
    await draw();
    for (const [member, name] of expected) {
      expect(drawnStyles()).toEqual(draws(member, serverColors[name]));
      // The built-in colour must be gone from every record, even one that a later entry overrides.
      // For the card box, '#070809' has to appear as backgroundColor and colors.primaryText must
      // not.
      expect(drawnStyles()).not.toEqual(draws(member, colors[name]));
    }
  });
});
