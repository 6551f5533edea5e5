/*
 * Tests the up-next offer through the whole item screen, and the `nextEntry` lookup on its own. A
 * real store holds a small catalogue, a fake navigation object records where the offer would go,
 * and the mocked deferral starts fetches at once. `playToTheEnd` brings the screen to the point
 * where an offer may appear and `wait` moves the fake clock. The fake navigation changes no
 * screen, so a test that needs the arrival renders the next entry's parameters itself.
 */
import { NavigationContainer, createNavigationContainerRef } from '@react-navigation/native';
import { createStackNavigator } from '@react-navigation/stack';
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import type { ReactElement } from 'react';
import { Text } from 'react-native';
import { Provider } from 'react-redux';

import { fetchItem } from '@/api/endpoints';
import type { ItemAnswer } from '@/api/records';
import { subscribeKeyPress } from '@/platform/keyPress';
import { routePath } from '@/screens/routes';
import { createAppStore, setNavigation, type AppStore } from '@/store';
import { main } from '@/store/actionTypes';

import { ItemScreen, type ItemRouteParams } from './ItemScreen';
import { nextEntry } from './UpNext';

jest.mock('@/api/endpoints', () => ({ fetchItem: jest.fn() }));
// The opening animation is over at once.
jest.mock('@/platform/interactions', () => ({
  runAfterInteractions: (task: () => void) => {
    // The task runs inside the call, so nothing is left to cancel and the returned function does
    // nothing.
    task();
    return () => undefined;
  },
}));
jest.mock('@/platform/keyPress', () => ({ subscribeKeyPress: jest.fn() }));

const fetchItemMock = fetchItem as jest.Mock;
const keyPressMock = subscribeKeyPress as jest.Mock;

function catalogEntry(id: string, thumbnail?: string) {
  return { _id: id, title: `Title ${id}`, vr: false, categories: [], defaultThumbnail: thumbnail };
}

/**
 * K ends with an entry that has no thumbnail, and L has a single entry, which is its first and
 * last at once.
 */
const collections = [
  {
    _id: 'K',
    title: 'Films',
    content: [catalogEntry('E1', 'E1.jpg'), catalogEntry('E2', 'E2.jpg'), catalogEntry('E3')],
  },
  { _id: 'L', title: 'Shows', content: [catalogEntry('S1', 'S1.jpg')] },
];

/**
 * Records are titled 'Record E1' where the catalogue says 'Title E1', so a test can tell the
 * player's title from the offer's.
 */
function answerFor(itemID: string): ItemAnswer {
  return { title: `Record ${itemID}`, vr: false, actionables: [] };
}

let store: AppStore;
let navigation: { navigate: jest.Mock; getState: () => unknown };
let escapeHandlers: Set<() => void>;

beforeEach(() => {
  jest.useFakeTimers();
  store = createAppStore();
  navigation = { navigate: jest.fn(), getState: () => ({ routeNames: ['SplashScreen'] }) };
  store.dispatch(setNavigation(navigation));
  // The next entry is looked up in this catalogue, so it has to be in the store before a video
  // ends.
  store.dispatch({
    type: main.SET_CATALOG,
    payload: { catalog: { collections }, isFetchingCatalog: false },
  });
  fetchItemMock.mockReset();
  fetchItemMock.mockImplementation((_collection: string, item: string) =>
    Promise.resolve(answerFor(item)),
  );
  escapeHandlers = new Set();
  // Keeps the live Escape handlers in a set: tests can call them to press the key, and an empty
  // set shows that the subscription was given up. Other keys are ignored.
  keyPressMock.mockImplementation((key: string, handler: () => void) => {
    if (key !== 'Escape') return () => undefined;
    escapeHandlers.add(handler);
    return () => escapeHandlers.delete(handler);
  });
});

afterEach(() => jest.useRealTimers());

const params = (item: string, collection = 'K'): ItemRouteParams => ({
  item,
  collection,
  poster: `${item}.jpg`,
});

function withStore(element: ReactElement) {
  return <Provider store={store}>{element}</Provider>;
}

/** The page's messages, as the web view hands them over. */
function fromPage(type: string, itemID: string, collectionID = 'K') {
  const data = JSON.stringify({ type, data: { itemID, collectionID } });
  fireEvent(screen.getByTestId('item-player-page'), 'message', { nativeEvent: { data } });
}

async function wait(ms: number) {
  // The async `act` also lets promise callbacks and renders caused by the timers finish before the
  // test goes on.
  await act(async () => {
    jest.advanceTimersByTime(ms);
  });
}

/** Opens the entry, lets its record arrive and the page get ready, then ends its video. */
async function playToTheEnd(item: string, collection = 'K') {
  const view = render(withStore(<ItemScreen route={{ params: params(item, collection) }} />));
  // The record has to arrive first: until then the loading view is shown and there is no page to
  // send messages from.
  await act(async () => undefined);
  fromPage('ready', item, collection);
  fromPage('finish', item, collection);
  return view;
}

/**
 * Uses the query form, which gives null instead of throwing, so that absence can be checked too.
 */
const upNext = () => screen.queryByTestId('up-next');

function OtherScreen() {
  return <Text>Another screen</Text>;
}

describe('nextEntry', () => {
  it.each([
    ['the following entry', 'K', 'E1', 'E2'],
    ['none after the last', 'K', 'E3', null],
    ['none for an entry not in the collection', 'K', 'S1', null],
    ['none for an unknown collection', 'X', 'E1', null],
  ])('gives %s', (_case, collection, entry, expected) => {
    // Turns a missing result into null, whether the lookup gave null or undefined.
    expect(nextEntry(collections, collection, entry)?._id ?? null).toBe(expected);
  });
});

describe('Up next on the Item screen', () => {
  it('offers the next entry when the video ends, counts down 10 s, then opens it', async () => {
    await playToTheEnd('E1');
    expect(upNext()).toBeTruthy();
    expect(screen.getByLabelText('Up next: Title E2')).toBeTruthy();
    expect(screen.getByText('Up next')).toBeTruthy();
    expect(screen.getByTestId('up-next-picture').props.source).toEqual([
      expect.objectContaining({ uri: 'E2.jpg' }),
    ]);
    expect(screen.getByText('Plays in 10 s')).toBeTruthy();

    // After 9 of the 10 seconds one is left and nothing has been opened; the next second brings
    // the count to zero and navigates.
    await wait(9000);
    expect(screen.getByText('Plays in 1 s')).toBeTruthy();
    expect(navigation.navigate).not.toHaveBeenCalled();

    await wait(1000);
    const expected = routePath('Item', { item: 'E2', collection: 'K', poster: 'E2.jpg' });
    expect(navigation.navigate).toHaveBeenCalledTimes(1);
    expect(navigation.navigate).toHaveBeenCalledWith(expected.name, expected.params, { pop: true });
    // Twice the length of the countdown passes without a second call, so the timer does not go on
    // after it has fired.
    await wait(20_000);
    expect(navigation.navigate).toHaveBeenCalledTimes(1);
  });

  it("gives way to the next entry's screen once the navigation lands", async () => {
    await playToTheEnd('E1');
    await wait(10_000);
    // The drawer gives the same screen the next entry's parameters.
    screen.rerender(withStore(<ItemScreen route={{ params: params('E2') }} />));
    // The ended mark is still `K/E1` while the screen now shows `K/E2`, so the offer is gone even
    // before the new record arrives.
    expect(upNext()).toBeNull();
    await act(async () => undefined);
    expect(screen.getByText('RECORD E2')).toBeTruthy();
    expect(fetchItemMock).toHaveBeenLastCalledWith('K', 'E2', undefined);
  });

  // Escape is pressed by calling the subscribed handlers, which needs an `act` of its own;
  // `fireEvent` brings one with it.
  it.each([
    ['"Cancel"', () => fireEvent.press(screen.getByRole('button', { name: 'Cancel' }))],
    ['Escape', () => act(() => escapeHandlers.forEach((handler) => handler()))],
  ])('stays on the ended item after %s, and offers again at the next end', async (_case, stay) => {
    await playToTheEnd('E1');
    await wait(4000);
    stay();
    expect(upNext()).toBeNull();
    // Staying must also give up the key subscription, or a later Escape would reach an offer that
    // is no longer there.
    expect(escapeHandlers.size).toBe(0);
    await wait(20_000);
    expect(navigation.navigate).not.toHaveBeenCalled();
    expect(screen.getByText('RECORD E1')).toBeTruthy();

    // Played again to its end, the countdown starts afresh.
    fromPage('finish', 'E1');
    // The first countdown was stopped after 4 seconds. The new one shows the full 10, not the
    // remaining 6.
    expect(screen.getByText('Plays in 10 s')).toBeTruthy();
  });

  it.each([
    ['the last entry of its collection', 'E3', 'K'],
    ['the only entry of its collection', 'S1', 'L'],
  ])('offers nothing after %s', async (_case, item, collection) => {
    await playToTheEnd(item, collection);
    expect(upNext()).toBeNull();
    await wait(20_000);
    expect(navigation.navigate).not.toHaveBeenCalled();
    expect(screen.getByText(`RECORD ${item}`)).toBeTruthy();
  });

  it('shows no picture for a next entry without a thumbnail', async () => {
    // E2 is followed by E3, the entry without a thumbnail: the offer still appears, but without a
    // picture.
    await playToTheEnd('E2');
    expect(screen.getByLabelText('Up next: Title E3')).toBeTruthy();
    expect(screen.queryByTestId('up-next-picture')).toBeNull();
  });

  it('navigates nowhere once the screen is closed during the countdown', async () => {
    const view = await playToTheEnd('E1');
    await wait(5000);
    // Closes with 5 seconds left. The long wait after it would bring out a timer that outlived the
    // screen.
    view.unmount();
    await wait(20_000);
    expect(navigation.navigate).not.toHaveBeenCalled();
    expect(escapeHandlers.size).toBe(0);
  });

  it('stops the countdown when another screen covers the Item screen', async () => {
    // Here a real navigator holds the screens, while the fake navigation in the store still
    // records what the offer would open. Animations are off so that screen changes need no extra
    // waiting.
    const Stack = createStackNavigator();
    const ref = createNavigationContainerRef<{ Item: ItemRouteParams; Other: undefined }>();
    render(
      withStore(
        <NavigationContainer ref={ref}>
          <Stack.Navigator screenOptions={{ animation: 'none' }}>
            <Stack.Screen name="Item" component={ItemScreen} initialParams={params('E1')} />
            <Stack.Screen name="Other" component={OtherScreen} />
          </Stack.Navigator>
        </NavigationContainer>,
      ),
    );
    await act(async () => undefined);
    fromPage('ready', 'E1');
    fromPage('finish', 'E1');
    expect(screen.getByLabelText('Up next: Title E2')).toBeTruthy();

    await wait(3000);
    // A stack keeps the covered screen mounted, so cleanup on unmount cannot be what stops the
    // countdown here. Seven seconds are left, and the 20 that follow would use them up.
    act(() => ref.navigate('Other'));
    expect(screen.getByText('Another screen')).toBeTruthy();
    await wait(20_000);
    expect(navigation.navigate).not.toHaveBeenCalled();

    act(() => ref.goBack());
    await wait(1000);
    // Coming back does not resume the offer: the ended entry stays on screen without it.
    expect(upNext()).toBeNull();
    expect(screen.getByText('RECORD E1')).toBeTruthy();
  });
});
