import { NavigationContext } from '@react-navigation/native';
import { Text } from '@/components/kit/Text';
import { useContext, useEffect } from 'react';
import { View } from 'react-native';

import type { Collection } from '@/api/records';
import { ActionButton } from '@/components/ActionButton';
import { SequentialPlayer } from '@/components/SequentialPlayer';
import { runAfterInteractions } from '@/platform/interactions';
import { subscribeKeyPress } from '@/platform/keyPress';
import { hideSplash } from '@/platform/splash';
import { navigateTo } from '@/screens/routes';
import { useAppSelector } from '@/store';
import { getStyle, padding } from '@/theme';

import { Collections } from './Collections';
import { ContinueWatching } from './ContinueWatching';
import { MainSlider } from './MainSlider';
import { mainSections } from './mainSections';

export const EMPTY_CATALOG = 'CATALOG';
const RETRY_TEXT = 'Retry';

const NO_COLLECTIONS: readonly Collection[] = [];

// The shared button style is a third of its parent's width, and this parent is only as wide as
// its text.
const retryButton = { width: 'auto', minWidth: 160, marginTop: padding } as const;

/** "CATALOG", and after a failed catalogue request a way to run start-up again. */
function EmptyCatalog() {
  // A failed or unreadable answer is stored as a catalogue without a collection list; an empty
  // list is the backend's honest answer.
  const failed = useAppSelector(
    (state) => !state.main.isFetchingCatalog && state.main.catalog?.collections === undefined,
  );
  const navigation = useAppSelector((state) => state.navigation);
  return (
    <View style={[getStyle('container'), getStyle('center')]}>
      <Text h2 accessibilityRole="header" style={getStyle('title')}>
        {EMPTY_CATALOG}
      </Text>
      {failed ? (
        <ActionButton
          title={RETRY_TEXT}
          onPress={() => navigateTo(navigation, 'SplashScreen')}
          buttonStyle={retryButton}
        />
      ) : null}
    </View>
  );
}

/** The home page: a highlight section over the collection sliders, as the server lays it out. */
export function MainScreen() {
  const layoutSettings = useAppSelector((state) => state.settings.layout);
  const collections = useAppSelector((state) => state.main.catalog?.collections) ?? NO_COLLECTIONS;
  const navigation = useAppSelector((state) => state.navigation);
  // The screen's own navigation object, to tell whether another screen lies over it.
  const screen = useContext(NavigationContext);

  // "/" goes to the search, as on many sites, while this screen is the one shown.
  useEffect(
    () =>
      subscribeKeyPress(
        '/',
        () => {
          if (screen?.isFocused() ?? true) navigateTo(navigation, 'Search');
        },
        { claim: true },
      ),
    [screen, navigation],
  );

  // The launch splash goes once the opening transition is over.
  useEffect(() => runAfterInteractions(hideSplash), []);

  if (collections.length === 0) return <EmptyCatalog />;

  const sections = mainSections(layoutSettings);
  let highlight = null;
  if (sections.includes('SequencialPlay')) {
    highlight = <SequentialPlayer key="SequencialPlay" collections={collections} />;
  } else if (sections.includes('MainSlider')) {
    highlight = <MainSlider key="MainSlider" collections={collections} />;
  }

  const sliders = sections.includes('Collections');
  // One virtualised list carries both sections, so the sliders below the highlight are built
  // only as they near the screen.
  return (
    <Collections
      collections={sliders ? collections : NO_COLLECTIONS}
      header={
        sliders ? (
          <>
            {highlight}
            <ContinueWatching collections={collections} />
          </>
        ) : (
          highlight
        )
      }
    />
  );
}
